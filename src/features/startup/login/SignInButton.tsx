import Box from '@mui/material/Box';
import type { Observable } from 'rxjs';
import { StatusButton } from '@/core/widgets/StatusButton';
import type { LoginStatus } from './LoginStatus';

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
    <Box sx={{ height: '100%', px: '16px', py: '5px', boxSizing: 'border-box' }}>
      <StatusButton
        status={status}
        label={label}
        onPressed={onPressed}
        elevated
        sx={{
          borderRadius: '8px',
          fontSize: 18,
          color: '#fff',
          '&.Mui-disabled': { color: '#fff', backgroundColor: '#BDBDBD' },
        }}
      />
    </Box>
  );
}
