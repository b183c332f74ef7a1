import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Observable } from 'rxjs';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { strSendToPharmacies } from '@/core/strings';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { InsertStatus } from './InsertStatus';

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
    <StreamBuilder stream={status}>
      {(snapshot) => {
        const current = snapshot.data ?? InsertStatus.disabled;
        if (current === InsertStatus.loading) return <LoadingWidget />;
        const enabled = current === InsertStatus.enabled;
        return (
          <Box sx={{ height: '100%', px: '16px', py: '5px', boxSizing: 'border-box' }}>
            <Button
              variant="contained"
              color="primary"
              fullWidth
              disableElevation
              disabled={!enabled}
              onClick={enabled ? onPressed : undefined}
              sx={{
                height: '100%',
                borderRadius: '8px',
                border: '1px solid #B4B4B4',
                fontSize: 20,
                lineHeight: 1.2,
                color: '#F2F2F2',
              }}
            >
              {strSendToPharmacies}
            </Button>
          </Box>
        );
      }}
    </StreamBuilder>
  );
}
