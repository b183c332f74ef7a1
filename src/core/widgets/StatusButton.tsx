import Button from '@mui/material/Button';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { LoadingWidget } from './LoadingWidget';

/** The states a submit button is drawn in; every holder's button status has these three. */
export type SubmitState = 'enabled' | 'loading' | 'disabled';

/**
 * A submit button rebuilt from its holder's status stream: the progress view while `loading`,
 * otherwise a contained button that acts only when `enabled`. Until the first status arrives it
 * is drawn without action. It fills the box it is given; `sx` styles the button itself.
 */
export function StatusButton({
  status,
  label,
  onPressed,
  elevated = false,
  sx,
}: {
  status: Observable<SubmitState>;
  label: ReactNode;
  onPressed: () => void;
  elevated?: boolean;
  sx?: SxProps<Theme>;
}) {
  return (
    <StreamBuilder stream={status}>
      {(snapshot) => {
        const current = snapshot.data ?? 'disabled';
        if (current === 'loading') return <LoadingWidget />;
        const enabled = current === 'enabled';
        return (
          <Button
            variant="contained"
            color="primary"
            fullWidth
            disableElevation={!elevated}
            disabled={!enabled}
            onClick={enabled ? onPressed : undefined}
            sx={[{ height: '100%' }, ...(Array.isArray(sx) ? sx : [sx])]}
          >
            {label}
          </Button>
        );
      }}
    </StreamBuilder>
  );
}
