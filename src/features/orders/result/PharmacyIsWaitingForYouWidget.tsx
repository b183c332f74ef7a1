import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The band of an order whose pharmacy awaits the user's visit. */
export function PharmacyIsWaitingForYouWidget() {
  return (
    <Box sx={{ bgcolor: '#2C9AB1', py: '10px', px: '16px' }}>
      <Typography sx={{ color: '#fff', fontWeight: 'bold', fontSize: 16, textAlign: 'center' }}>
        داروخانه در انتظار مراجعه شما
      </Typography>
    </Box>
  );
}
