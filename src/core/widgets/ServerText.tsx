import Box from '@mui/material/Box';
import { withoutBidiControls } from '../text/bidi';

/** The base direction of a text's own bidi context. */
export type TextDirection = 'rtl' | 'ltr';

/**
 * An inline run in its own bidi context (a `bdi`: isolated from the texts beside it), laid out
 * in the given direction whatever letter it starts with, whose long unbroken words wrap inside
 * the box instead of running out of it. A `bdi` left to itself takes its direction from its
 * first strong letter, which would lay out "COVID-19 واکسن…" left to right in a right-to-left
 * page; the direction is therefore always set.
 */
function Isolated({ text, dir }: { text: string; dir: TextDirection }) {
  return (
    <Box component="bdi" dir={dir} sx={{ unicodeBidi: 'isolate', overflowWrap: 'anywhere' }}>
      {text}
    </Box>
  );
}

/**
 * A text from the back end as shown on a screen: isolated, right to left (unless `dir` says the
 * screen lays it out left to right), long words wrapped, without the bidi controls that could
 * turn it around (see `withoutBidiControls`). An absent text shows nothing; a number shows as
 * written.
 */
export function ServerText({ text, dir = 'rtl' }: { text: string | number | null | undefined; dir?: TextDirection }) {
  return <Isolated dir={dir} text={withoutBidiControls(typeof text === 'number' ? String(text) : text)} />;
}

/**
 * A text the user typed (or the app's own), shown exactly as written but isolated from the
 * texts beside it, right to left like the app.
 */
export function IsolatedText({ text }: { text: string | null | undefined }) {
  return <Isolated dir="rtl" text={text ?? ''} />;
}
