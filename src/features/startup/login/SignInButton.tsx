import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Observable } from 'rxjs';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { LoginStatus } from './LoginStatus';

/**
 * The submit button of a sign-in screen, rebuilt from a `LoginStatus` stream: the progress view
 * while loading, otherwise a raised button that has an action only when enabled. Until the
 * first status arrives it is shown disabled.
 */
export function SignInButton({
  status,
  label,
  onPressed,
}: {
  status: Observable<LoginStatus>;
  label: string;
  onPressed: () => void;
}) {
  return (
    <StreamBuilder stream={status}>
      {(snapshot) => {
        const current = snapshot.data ?? LoginStatus.disabled;
        if (current === LoginStatus.loading) return <LoadingWidget />;
        const enabled = current === LoginStatus.enabled;
        return (
          <Box sx={{ height: '100%', px: '16px', py: '5px', boxSizing: 'border-box' }}>
            <Button
              variant="contained"
              color="primary"
              fullWidth
              disabled={!enabled}
              onClick={enabled ? onPressed : undefined}
              sx={{
                height: '100%',
                borderRadius: '8px',
                fontSize: 18,
                color: '#fff',
                '&.Mui-disabled': { color: '#fff', backgroundColor: '#BDBDBD' },
              }}
            >
              {label}
            </Button>
          </Box>
        );
      }}
    </StreamBuilder>
  );
}
