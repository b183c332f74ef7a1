import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { OrderCardRow } from '../cards/OrderCardRow';
import type { Request } from '../records/Request';

/** The card of one order of the history, tappable as a whole. */
export function orderIsSearched(requestModel: Request, onTap: () => void) {
  return (
    <Paper elevation={2} sx={{ mt: '12px', mx: '12px', borderRadius: '12px', overflow: 'hidden' }}>
      <ButtonBase onClick={onTap} focusRipple data-testid="history-order" sx={{ display: 'flex', width: '100%', textAlign: 'start' }}>
        <OrderCardRow order={requestModel} />
      </ButtonBase>
    </Paper>
  );
}

/** One row of the order history. */
export function RecordedOrderList({ requestModel, onTap }: { requestModel: Request; onTap: () => void }) {
  return orderIsSearched(requestModel, onTap);
}
