import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/** The label of a button that tries again what failed. */
export const retryText = 'تلاش دوباره';

/** A message in the middle of its box with a button that tries again. */
export function RetryMessage({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box
      dir="rtl"
      sx={{
        width: '100%',
        height: '100%',
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        px: '24px',
        boxSizing: 'border-box',
      }}
    >
      <Typography sx={{ textAlign: 'center', fontSize: 14 }}>{text}</Typography>
      <Button variant="outlined" onClick={onRetry} sx={{ borderRadius: '8px' }}>
        {retryText}
      </Button>
    </Box>
  );
}
