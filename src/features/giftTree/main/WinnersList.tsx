/*
 * Lays out a single record in two rows, though the prop is called `winners`. The name's flex of 1
 * takes the free width and pushes the date to the row's end, while `minWidth: 0` lets either text
 * shrink below its content width. Null fields go to `ServerText` as they are.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { ServerText } from '@/core/widgets/ServerText';
import type { WinnerAround } from '../records/WinnerAround';

/** The card of one winner near the user: the name and the date, then the award and the distance. */
export function WinnersList({ winners }: { winners: WinnerAround }) {
  return (
    <Paper data-testid="winner-card" elevation={1} sx={{ mx: '12px', mt: '12px', p: '10px', borderRadius: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 'bold' }}>
          <ServerText text={winners.name} />
        </Typography>
        <Typography variant="body2" sx={{ minWidth: 0 }}>
          <ServerText text={winners.date} />
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ mt: '8px', color: '#68CAD6' }}>
        <ServerText text={winners.award} /> <ServerText text={winners.distance} />
      </Typography>
    </Paper>
  );
}
