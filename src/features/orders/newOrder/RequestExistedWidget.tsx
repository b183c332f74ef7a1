/*
 * Draws the order it is given inside a single button and passes a tap to the caller, which decides
 * what page to open.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { strLastOrder } from '@/core/strings';
import { OrderCardRow } from '../cards/OrderCardRow';
import type { Request } from '../records/Request';

/** The user's latest order: a heading and the order's card, tappable as a whole. */
export function RequestExistedWidget({ requestModel, onTap }: { requestModel: Request; onTap: () => void }) {
  // The start alignment undoes the centred text of a native button. The test id is on the button,
  // so a lookup within it covers the row but not the heading.
  return (
    <Box sx={{ width: '100%', px: '16px', pt: '16px', boxSizing: 'border-box' }}>
      <Typography component="h2" sx={{ m: 0, mb: '8px', fontSize: 16, fontWeight: 'bold', color: '#68CAD6' }}>
        {strLastOrder}
      </Typography>
      <Paper elevation={2} sx={{ borderRadius: '12px', overflow: 'hidden' }}>
        <ButtonBase onClick={onTap} focusRipple data-testid="last-order" sx={{ display: 'flex', width: '100%', textAlign: 'start' }}>
          <OrderCardRow order={requestModel} />
        </ButtonBase>
      </Paper>
    </Box>
  );
}
