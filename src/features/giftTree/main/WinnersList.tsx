import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { shown } from '@/core/json/jsonFields';
import type { WinnerAround } from '../records/WinnerAround';

/** The card of one winner near the user: the name and the date, then the award and the distance. */
export function WinnersList({ winners }: { winners: WinnerAround }) {
  return (
    <Paper data-testid="winner-card" elevation={1} sx={{ mx: '12px', mt: '12px', p: '10px', borderRadius: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 'bold' }}>{shown(winners.name)}</Typography>
        <Typography variant="body2">{shown(winners.date)}</Typography>
      </Box>
      <Typography variant="body2" sx={{ mt: '8px', color: '#68CAD6' }}>
        {`${shown(winners.award)} ${shown(winners.distance)}`}
      </Typography>
    </Paper>
  );
}
