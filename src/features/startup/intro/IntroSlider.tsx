import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type PointerEvent, useRef, useState } from 'react';
import type { IntroSlide } from './IntroSlide';

/** How far a finger must travel sideways to turn a page. */
const swipeThresholdPx = 48;

interface Props {
  slides: readonly IntroSlide[];
  prevLabel: string;
  nextLabel: string;
  doneLabel: string;
  onDonePressed: () => void;
}

/**
 * Pages through slides right to left: previous on every slide but the first, next on every
 * slide but the last, done on the last; a sideways swipe turns the page as well. No skip.
 */
export function IntroSlider({ slides, prevLabel, nextLabel, doneLabel, onDonePressed }: Props) {
  const [index, setIndex] = useState(0);
  const swipeStart = useRef<number | null>(null);
  const last = slides.length - 1;
  const isFirst = index === 0;
  const isLast = index === last;

  const goTo = (next: number) => setIndex(Math.max(0, Math.min(last, next)));

  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = event.clientX;
  };
  const onPointerUp = (event: PointerEvent) => {
    if (swipeStart.current === null) return;
    const dx = event.clientX - swipeStart.current;
    swipeStart.current = null;
    // Right to left: the next page lies to the left, so it is pulled in by a swipe to the right.
    if (dx > swipeThresholdPx) goTo(index + 1);
    else if (dx < -swipeThresholdPx) goTo(index - 1);
  };

  const slide = slides[index];
  const buttonSx = { color: '#FFFFFF', fontSize: 16, minWidth: 88 };

  return (
    <Box
      dir="rtl"
      sx={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        background: slide
          ? `linear-gradient(to bottom, ${slide.gradientBegin.css}, ${slide.gradientEnd.css})`
          : undefined,
      }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          swipeStart.current = null;
        }}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            // Written left to right like every style of the app; the style cache mirrors it, so on
            // screen the row moves right and brings in the later slides, which lie to the left.
            transform: `translateX(${-index * 100}%)`,
            transition: 'transform 300ms cubic-bezier(0.4, 0, 0.2, 1)',
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        >
          {slides.map((s, i) => (
            <Box
              key={s.title}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} / ${slides.length}`}
              aria-hidden={i !== index || undefined}
              inert={i !== index}
              sx={{
                flex: '0 0 100%',
                height: '100%',
                boxSizing: 'border-box',
                px: 4,
                py: 3,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
                color: '#FFFFFF',
              }}
            >
              <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, mb: 4 }}>
                {s.title}
              </Typography>
              <Box
                component="img"
                src={s.image}
                alt=""
                draggable={false}
                sx={{ width: '60%', maxWidth: 240, aspectRatio: '1', objectFit: 'contain', mb: 4 }}
              />
              <Typography sx={{ fontSize: 16, lineHeight: 1.9, maxWidth: 320 }}>{s.description}</Typography>
            </Box>
          ))}
        </Box>
      </Box>

      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 1,
          height: 56,
        }}
      >
        <Box sx={{ minWidth: 88 }}>
          {!isFirst && (
            <Button onClick={() => goTo(index - 1)} sx={buttonSx}>
              {prevLabel}
            </Button>
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }} aria-hidden>
          {slides.map((s, i) => (
            <Box
              key={s.title}
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: '#FFFFFF',
                opacity: i === index ? 1 : 0.45,
                transition: 'opacity 200ms',
              }}
            />
          ))}
        </Box>
        <Box sx={{ minWidth: 88, display: 'flex', justifyContent: 'flex-end' }}>
          {isLast ? (
            <Button onClick={onDonePressed} sx={{ ...buttonSx, fontWeight: 700 }}>
              {doneLabel}
            </Button>
          ) : (
            <Button onClick={() => goTo(index + 1)} sx={buttonSx}>
              {nextLabel}
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}
