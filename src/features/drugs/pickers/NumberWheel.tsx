import Box from '@mui/material/Box';
import { type KeyboardEvent, useEffect, useLayoutEffect, useRef } from 'react';

const itemHeight = 40;
/** Rows shown at once: the current value in the middle, one neighbour above and below. */
const visibleRows = 3;

export interface NumberWheelProps {
  min: number;
  max: number;
  step?: number;
  value: number;
  onChange: (value: number) => void;
  /** The accessible name of the wheel. */
  label: string;
}

/**
 * A scrolling integer picker: the values from `min` to `max` in steps of `step`, scrolled
 * vertically and snapping to the middle row, which is the current value. The arrow keys, Page
 * Up/Down, Home and End move it as well, and a tap on a row chooses that row. A value outside
 * the range is never reported.
 */
export function NumberWheel({ min, max, step = 1, value, onChange, label }: NumberWheelProps) {
  const count = Math.floor((max - min) / step) + 1;
  const values = Array.from({ length: count }, (_, i) => min + i * step);
  const indexOf = (v: number) => Math.min(count - 1, Math.max(0, Math.round((v - min) / step)));
  const current = indexOf(value);

  const listRef = useRef<HTMLDivElement>(null);
  // The value last reported from a scroll: the wheel is already there, so it is not moved again.
  const scrolledTo = useRef<number | null>(null);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (list === null) return;
    if (scrolledTo.current === value) return;
    list.scrollTop = current * itemHeight;
  }, [current, value]);

  useEffect(() => {
    scrolledTo.current = null;
  });

  const choose = (index: number) => {
    const next = values[Math.min(count - 1, Math.max(0, index))];
    if (next !== value) onChange(next);
  };

  const onScroll = () => {
    const list = listRef.current;
    if (list === null) return;
    const index = Math.min(count - 1, Math.max(0, Math.round(list.scrollTop / itemHeight)));
    const next = values[index];
    if (next === value) return;
    scrolledTo.current = next;
    onChange(next);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowUp: current + 1,
      ArrowDown: current - 1,
      PageUp: current + 5,
      PageDown: current - 5,
      Home: 0,
      End: count - 1,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    choose(target);
  };

  return (
    <Box
      role="spinbutton"
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={values[current]}
      tabIndex={0}
      onKeyDown={onKeyDown}
      sx={{
        position: 'relative',
        width: 72,
        height: itemHeight * visibleRows,
        outline: 'none',
        borderRadius: '8px',
        '&:focus-visible': { boxShadow: '0 0 0 2px #68CAD6' },
      }}
    >
      {/* The two lines that frame the current value. */}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          insetInline: 8,
          top: itemHeight,
          height: itemHeight,
          borderTop: '2px solid #00C8AF',
          borderBottom: '2px solid #00C8AF',
          pointerEvents: 'none',
        }}
      />
      <Box
        ref={listRef}
        data-testid={`wheel-${label}`}
        onScroll={onScroll}
        sx={{
          height: '100%',
          overflowY: 'scroll',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          overscrollBehavior: 'contain',
        }}
      >
        <Box aria-hidden sx={{ height: itemHeight }} />
        {values.map((v, index) => (
          <Box
            key={v}
            aria-hidden
            onClick={() => choose(index)}
            sx={{
              height: itemHeight,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              scrollSnapAlign: 'center',
              cursor: 'pointer',
              userSelect: 'none',
              fontSize: index === current ? 24 : 16,
              fontWeight: index === current ? 'bold' : 'normal',
              color: index === current ? '#00C8AF' : '#5A5A5A',
            }}
          >
            {v}
          </Box>
        ))}
        <Box aria-hidden sx={{ height: itemHeight }} />
      </Box>
    </Box>
  );
}
