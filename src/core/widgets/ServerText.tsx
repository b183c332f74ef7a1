import Box from '@mui/material/Box';
import { withoutBidiControls } from '../text/bidi';

/**
 * An inline run in its own bidi context (a `bdi`: isolated from the texts beside it, its
 * direction taken from its own first strong letter), whose long unbroken words wrap inside
 * the box instead of running out of it.
 */
function Isolated({ text }: { text: string }) {
  return (
    <Box component="bdi" sx={{ unicodeBidi: 'isolate', overflowWrap: 'anywhere' }}>
      {text}
    </Box>
  );
}

/**
 * A text from the back end as shown on a screen: isolated, long words wrapped, without the
 * bidi controls that could turn it around (see `withoutBidiControls`). An absent text shows
 * nothing; a number shows as written.
 */
export function ServerText({ text }: { text: string | number | null | undefined }) {
  return <Isolated text={withoutBidiControls(typeof text === 'number' ? String(text) : text)} />;
}

/**
 * A text the user typed (or the app's own), shown exactly as written but isolated from the
 * texts beside it.
 */
export function IsolatedText({ text }: { text: string | null | undefined }) {
  return <Isolated text={text ?? ''} />;
}
