import Box from '@mui/material/Box';
import Slide from '@mui/material/Slide';
import { useCallback, useSyncExternalStore } from 'react';
import { safeArea } from '../systemUi/safeArea';
import { type SnackBarQueue, snackBarExitMs } from './SnackBarQueue';

/** The snack bar of the queue's current entry: across the bottom, right to left, in the app font. */
export function SnackBarView({ queue }: { queue: SnackBarQueue }) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = queue.state$.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    [queue],
  );
  const state = useSyncExternalStore(
    subscribe,
    () => queue.state,
    () => queue.state,
  );
  if (state === null) return null;
  return (
    <Slide key={state.entry.id} in={state.open} direction="up" appear timeout={{ enter: 250, exit: snackBarExitMs }}>
      <Box
        role="status"
        aria-live="polite"
        dir="rtl"
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: (theme) => theme.zIndex.snackbar,
          bgcolor: '#323232',
          color: '#ffffff',
          typography: 'body2',
          fontSize: 14,
          textAlign: 'start',
          px: 3,
          pt: '14px',
          // Down to the screen's edge, its text above the home indicator or navigation bar.
          pb: `calc(14px + ${safeArea.bottom})`,
          boxShadow: 6,
        }}
      >
        {state.entry.text}
      </Box>
    </Slide>
  );
}
