/*
 * Draws a card of fixed width for a sideways scrolling strip, holding no state and leaving the tap
 * to its caller.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { ServerText } from '@/core/widgets/ServerText';
import type { AppModel } from '../records/AppModel';
import { NetworkImage } from './NetworkImage';

/** One app card of a category row: the icon and under it the title. */
export function AppsLists({ app, onTap }: { app: AppModel; onTap: () => void }) {
  // With `content-box` the 8px padding adds to the icon's 72px, making 88px of the 150px width.
  // `flexShrink: 0` stops a full row from squeezing its cards.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: 150, flexShrink: 0, height: '100%', flexDirection: 'column', justifyContent: 'flex-start', borderRadius: '8px' }}
    >
      <NetworkImage src={app.icon} sx={{ width: 72, height: 72, p: '8px', boxSizing: 'content-box', objectFit: 'contain' }} />
      <Typography noWrap sx={{ fontSize: 12, maxWidth: '100%', px: '4px' }}>
        <ServerText text={app.title} />
      </Typography>
    </ButtonBase>
  );
}
