import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { type ReactNode, type Ref, useRef, useState } from 'react';

/** Where the indicator rests while the refresh runs, from the list's top edge. */
const restOffset = 40;
/** How far the indicator must be pulled before letting go starts a refresh. */
const triggerOffset = 64;
const maxOffset = 96;
const indicatorSize = 36;

/**
 * A scrolling area that refreshes when pulled down from its top: letting go after a long
 * enough pull calls `onRefresh`, and the indicator rests 40 pixels below the top edge until the
 * returned promise has settled. A pull while a refresh runs does nothing.
 */
export function PullToRefresh({
  onRefresh,
  scrollRef,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  scrollRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  // Read at the end of a pull, which may come before the last move has been drawn.
  const pulled = useRef(0);
  const container = useRef<HTMLDivElement | null>(null);

  const setContainer = (element: HTMLDivElement | null) => {
    container.current = element;
    if (typeof scrollRef === 'function') scrollRef(element);
    else if (scrollRef) scrollRef.current = element;
  };

  const onTouchStart = (y: number) => {
    start.current = !refreshing && (container.current?.scrollTop ?? 0) <= 0 ? y : null;
  };

  const onTouchMove = (y: number) => {
    if (start.current === null) return;
    const distance = y - start.current;
    // Half the finger's travel, as a resistance, up to a ceiling.
    pulled.current = distance > 0 ? Math.min(distance / 2, maxOffset) : 0;
    setPull(pulled.current);
  };

  const onTouchEnd = () => {
    const distance = pulled.current;
    start.current = null;
    pulled.current = 0;
    setPull(0);
    if (distance < triggerOffset || refreshing) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  const offset = refreshing ? restOffset : pull;
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box
        ref={setContainer}
        data-testid="pull-to-refresh"
        onTouchStart={(event) => onTouchStart(event.touches[0]?.clientY ?? 0)}
        onTouchMove={(event) => onTouchMove(event.touches[0]?.clientY ?? 0)}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {children}
      </Box>
      {offset > 0 && (
        <Paper
          elevation={3}
          data-testid="refresh-indicator"
          sx={{
            position: 'absolute',
            top: offset,
            left: '50%',
            transform: 'translateX(-50%)',
            width: indicatorSize,
            height: indicatorSize,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {refreshing ? (
            <CircularProgress size={22} thickness={5} />
          ) : (
            <CircularProgress variant="determinate" size={22} thickness={5} value={Math.min(100, (pull / triggerOffset) * 100)} />
          )}
        </Paper>
      )}
    </Box>
  );
}
