import Box from '@mui/material/Box';
import { type PointerEvent, type ReactNode, useRef } from 'react';

/** How far a finger must travel sideways for a swipe to turn the page. */
const SWIPE_PX = 40;

/**
 * A horizontal pager of full-width pages, right to left: page 0 at the right, the next ones
 * to its left. A swipe turns one page (animated); a change of `page` from outside jumps there
 * at once when `animate` is false. Pages out of view are hidden from touch and from readers.
 */
export function CardStrip({
  page,
  animate,
  onSwipe,
  children,
}: {
  page: number;
  animate: boolean;
  onSwipe: (page: number) => void;
  children: readonly ReactNode[];
}) {
  const start = useRef<number | null>(null);
  const swiped = useRef(false);
  const count = children.length;

  const onPointerDown = (event: PointerEvent) => {
    start.current = event.clientX;
    swiped.current = false;
  };
  const onPointerUp = (event: PointerEvent) => {
    if (start.current === null) return;
    const dx = event.clientX - start.current;
    start.current = null;
    if (Math.abs(dx) < SWIPE_PX) return;
    swiped.current = true;
    // Right to left: drawing the strip to the right brings the next page in from the left.
    const next = Math.min(count - 1, Math.max(0, page + (dx > 0 ? 1 : -1)));
    if (next !== page) onSwipe(next);
  };

  return (
    <Box
      dir="rtl"
      sx={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        start.current = null;
      }}
      onClickCapture={(event) => {
        // The lift of a swipe is no tap on the card under it.
        if (!swiped.current) return;
        swiped.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      <Box
        data-testid="card-strip"
        data-page={page}
        sx={{ display: 'flex', height: '100%' }}
        // Changes with every page: kept off the style sheet.
        style={{ transform: `translateX(${page * 100}%)`, transition: animate ? 'transform 250ms ease-out' : 'none' }}
      >
        {children.map((child, index) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are the list's positions
            key={index}
            aria-hidden={index !== page}
            inert={index !== page}
            sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', display: 'flex', alignItems: 'center' }}
          >
            {child}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
