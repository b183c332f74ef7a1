import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

/** The two flat buttons under a picker, from the right edge: choose, then back. */
export function PickerActions({ onChoose, onBack }: { onChoose: () => void; onBack: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-start', gap: '8px', px: '8px', pb: '8px' }}>
      <Button variant="text" onClick={onChoose} sx={{ fontSize: 16, color: '#367E8D' }}>
        انتخاب
      </Button>
      <Button variant="text" onClick={onBack} sx={{ fontSize: 16, color: '#888888' }}>
        بازگشت
      </Button>
    </Box>
  );
}
