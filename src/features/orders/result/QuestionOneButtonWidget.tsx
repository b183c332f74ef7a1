import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

/** The way on for an answer the user has not acted on yet: go to the pharmacy. */
export function QuestionOneButtonWidget({ onBuy }: { onBuy: () => void }) {
  return (
    <Box sx={{ px: '16px', py: '16px' }}>
      <Button
        variant="contained"
        disableElevation
        fullWidth
        onClick={onBuy}
        sx={{ bgcolor: '#00C8AF', color: '#fff', fontWeight: 'bold', fontSize: 20, '&:hover': { bgcolor: '#00B39C' } }}
      >
        برای خرید مراجعه میکنم
      </Button>
    </Box>
  );
}
