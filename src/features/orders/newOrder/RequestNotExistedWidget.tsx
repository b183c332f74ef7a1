/*
 * Draws a fixed picture with a line of text below it, taking no input and offering nothing to tap.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import newOrder from '@/assets/images/ic_new_order.svg';
import { strTwoMethodForAddOrder } from '@/core/strings';

/** What the new-order tab shows before the user's first order. */
export function RequestNotExistedWidget() {
  // The picture is 160 px wide but at most half the content width, so 280 px of room gives 140 px.
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '24px', px: '16px', boxSizing: 'border-box' }}>
      <Box component="img" src={newOrder} alt="" sx={{ display: 'block', width: 160, maxWidth: '50%' }} />
      <Typography component="p" sx={{ m: 0, mt: '12px', fontSize: 14, color: '#68CAD6', textAlign: 'center' }}>
        {strTwoMethodForAddOrder}
      </Typography>
    </Box>
  );
}
