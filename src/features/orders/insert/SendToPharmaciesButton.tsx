import Box from '@mui/material/Box';
import type { Observable } from 'rxjs';
import { strSendToPharmacies } from '@/core/strings';
import { StatusButton } from '@/core/widgets/StatusButton';
import type { InsertStatus } from './InsertStatus';

/**
 * The send bar of both order screens, rebuilt from the order's status: the progress view while
 * a submission is under way, otherwise the send button, which acts only when `enabled`. Until
 * the first status arrives it is shown without action.
 */
export function SendToPharmaciesButton({
  status,
  onPressed,
}: {
  status: Observable<InsertStatus>;
  onPressed: () => void;
}) {
  return (
    <Box sx={{ height: '100%', px: '16px', py: '5px', boxSizing: 'border-box' }}>
      <StatusButton
        status={status}
        label={strSendToPharmacies}
        onPressed={onPressed}
        sx={{ borderRadius: '8px', border: '1px solid #B4B4B4', fontSize: 20, lineHeight: 1.2, color: '#F2F2F2' }}
      />
    </Box>
  );
}
