/*
 * Asks a yes or no question and passes the choice to the parent through one of two callbacks; it
 * keeps no state, so nothing here blocks a second tap.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/** The purchase question of an order whose pharmacy awaits the user: bought, or not. */
export function QuestionTwoButtonsWidget({ onConfirm, onCancel }: { onConfirm: () => void; onCancel: () => void }) {
  // flex 1 gives both buttons equal width whatever their labels. Each sets its own hover colour,
  // because a contained button would otherwise turn to the theme's primary shade under the
  // pointer.
  return (
    <Box sx={{ px: '16px', py: '16px' }}>
      <Typography sx={{ fontWeight: 'bold', fontSize: 14, mb: '12px' }}>
        آیا خرید خود را از این داروخانه انجام داده اید؟
      </Typography>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Button
          variant="contained"
          disableElevation
          onClick={onConfirm}
          sx={{ flex: 1, bgcolor: '#00C8AF', color: '#fff', fontSize: 14, '&:hover': { bgcolor: '#00B39C' } }}
        >
          بله خرید کردم
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={onCancel}
          sx={{ flex: 1, bgcolor: '#F2F2F2', color: '#888888', fontSize: 14, '&:hover': { bgcolor: '#E6E6E6' } }}
        >
          خیر منصرف شدم
        </Button>
      </Box>
    </Box>
  );
}
