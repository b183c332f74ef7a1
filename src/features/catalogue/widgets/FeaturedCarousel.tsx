import Box from '@mui/material/Box';
import { type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import { NetworkImage } from './NetworkImage';

/** A new page every 4 seconds. */
export const autoPlayIntervalMs = 4000;
/** A page change slides for 800 ms. */
export const pageAnimationMs = 800;
/** After a touch the auto play starts again this much later, counting a full interval anew. */
export const pauseOnTouchMs = 10;
const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** A drag shorter than this is a tap. */
const tapSlopPx = 8;
/** A drag over this share of the width turns the page. */
const swipeShare = 0.2;

interface Drag {
  pointerId: number;
  startX: number;
  dx: number;
}

/**
 * An auto-playing strip of banners, one whole page at a time, twice as wide as high, laid out
 * right to left: the first page shows first and the next one comes in from the left. It wraps
 * endlessly both ways. A touch stops the auto play and starts it again `pauseOnTouchMs` later;
 * a swipe turns the page; a tap runs `onTap`. `onPageChanged` hears the index of each new page.
 */
export function FeaturedCarousel({
  images,
  initialPage = 0,
  onPageChanged,
  onTap,
}: {
  images: readonly (string | null)[];
  initialPage?: number;
  onPageChanged: (page: number) => void;
  onTap: () => void;
}) {
  const count = images.length;
  const wraps = count > 1;
  // With wrapping the track is [last, ...pages, first]: positions 1..count are the real pages.
  const slides = wraps ? [images[count - 1], ...images, images[0]] : images;
  const startPage = initialPage >= 0 && initialPage < count ? initialPage : 0;
  const [position, setPosition] = useState(wraps ? startPage + 1 : startPage);
  const [animating, setAnimating] = useState(false);
  const [drag, setDrag] = useState<Drag | null>(null);

  const positionRef = useRef(position);
  const dragRef = useRef<Drag | null>(null);
  const movedRef = useRef(false);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const interval = useRef<ReturnType<typeof setInterval> | null>(null);
  const resume = useRef<ReturnType<typeof setTimeout> | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onPageChangedRef = useRef(onPageChanged);
  onPageChangedRef.current = onPageChanged;

  const moveTo = useCallback((next: number, animate: boolean) => {
    positionRef.current = next;
    setPosition(next);
    setAnimating(animate);
  }, []);

  /** Ends a slide onto a copy at either end by standing on the real page it copies. */
  const finishSlide = useCallback(() => {
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = null;
    const at = positionRef.current;
    if (at === 0) moveTo(count, false);
    else if (at === count + 1) moveTo(1, false);
    else setAnimating(false);
  }, [count, moveTo]);

  /** Slides one page on (+1, to the left) or back (-1), finishing a slide still under way. */
  const slideBy = useCallback(
    (step: 1 | -1) => {
      if (settle.current !== null) finishSlide();
      const target = positionRef.current + step;
      moveTo(target, true);
      onPageChangedRef.current((((target - 1) % count) + count) % count);
      settle.current = setTimeout(finishSlide, pageAnimationMs);
    },
    [count, finishSlide, moveTo],
  );

  const stopAutoPlay = useCallback(() => {
    if (interval.current !== null) clearInterval(interval.current);
    if (resume.current !== null) clearTimeout(resume.current);
    interval.current = null;
    resume.current = null;
  }, []);

  const startAutoPlay = useCallback(() => {
    stopAutoPlay();
    if (!wraps) return;
    interval.current = setInterval(() => {
      // A page held under a finger does not move on its own.
      if (dragRef.current === null) slideBy(1);
    }, autoPlayIntervalMs);
  }, [slideBy, stopAutoPlay, wraps]);

  useEffect(() => {
    startAutoPlay();
    return () => {
      stopAutoPlay();
      if (settle.current !== null) clearTimeout(settle.current);
    };
  }, [startAutoPlay, stopAutoPlay]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    stopAutoPlay();
    resume.current = setTimeout(startAutoPlay, pauseOnTouchMs);
    if (settle.current !== null) finishSlide();
    movedRef.current = false;
    const started = { pointerId: event.pointerId, startX: event.clientX, dx: 0 };
    dragRef.current = started;
    setDrag(started);
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = dragRef.current;
    if (current === null || current.pointerId !== event.pointerId || !wraps) return;
    const moved = { ...current, dx: event.clientX - current.startX };
    if (Math.abs(moved.dx) > tapSlopPx) movedRef.current = true;
    dragRef.current = moved;
    setDrag(moved);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = dragRef.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    dragRef.current = null;
    setDrag(null);
    const width = boxRef.current?.clientWidth ?? 0;
    const threshold = Math.max(tapSlopPx * 4, width * swipeShare);
    // Right to left: a finger moving right brings in the next page from the left.
    if (wraps && current.dx > threshold) slideBy(1);
    else if (wraps && current.dx < -threshold) slideBy(-1);
    else setAnimating(current.dx !== 0);
  };

  const onClick = () => {
    if (movedRef.current) {
      movedRef.current = false;
      return;
    }
    if (count > 0) onTap();
  };

  const pageOf = (index: number) => (wraps ? (((index - 1) % count) + count) % count : index);
  const offset = drag === null ? '' : ` + ${drag.dx}px`;
  return (
    <Box
      ref={boxRef}
      role="button"
      aria-label="برنامه‌های ویژه"
      data-testid="featured-carousel"
      data-page={pageOf(position)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={onClick}
      sx={{ position: 'relative', width: '100%', aspectRatio: '2 / 1', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
    >
      <Box
        dir="rtl"
        sx={{
          display: 'flex',
          width: '100%',
          height: '100%',
          transform: `translateX(calc(${position * 100}%${offset}))`,
          transition: animating && drag === null ? `transform ${pageAnimationMs}ms ${fastOutSlowIn}` : 'none',
        }}
      >
        {slides.map((src, index) => (
          <Box
            // The copies at either end share their page's address; the index keeps them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: slides are fixed for the carousel's life
            key={index}
            aria-hidden={index !== position}
            data-slide-page={pageOf(index)}
            sx={{ flex: '0 0 100%', height: '100%', cursor: 'pointer' }}
          >
            <NetworkImage src={src} alt={`بنر ${pageOf(index) + 1}`} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
