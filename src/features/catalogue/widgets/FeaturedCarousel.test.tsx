// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeaturedCarousel } from './FeaturedCarousel';

/**
 * Three banners give a track of five slides, with the real pages at positions 1 to 3 and copies at
 * 0 and 4.
 */
const banners = ['http://img.test/1.png', 'http://img.test/2.png', 'http://img.test/3.png'];

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so that the carousel clears its timers while the fake clock that made
// them is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `pages` fills up as the carousel reports turns, and `page()` reads the attribute afresh on each
 * call.
 */
function show(images: readonly (string | null)[] = banners, initialPage = 0) {
  const pages: number[] = [];
  const onTap = vi.fn();
  render(<FeaturedCarousel images={images} initialPage={initialPage} onPageChanged={(p) => pages.push(p)} onTap={onTap} />);
  const carousel = screen.getByTestId('featured-carousel');
  return { pages, onTap, carousel, page: () => Number(carousel.getAttribute('data-page')) };
}

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * Fired pointer events bring no click of their own, so one is sent by hand, as a browser does
 * after a press. jsdom lays nothing out, so the width is 0 and the turning threshold falls back to
 * 4 * 8 = 32px.
 */
function swipe(el: HTMLElement, dx: number) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 200 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + dx });
  fireEvent.click(el);
}

describe('FeaturedCarousel auto play', () => {
  it('turns a page every 4 seconds and wraps from the last page to the first', async () => {
    const { pages, page } = show();
    await wait(3999);
    expect(pages).toEqual([]);
    await wait(1);
    expect(pages).toEqual([1]);
    expect(page()).toBe(1);
    await wait(8000);
    expect(pages).toEqual([1, 2, 0]);
    // The slide onto the copy of the first page ends standing on the first page itself.
    await wait(800);
    expect(page()).toBe(0);
    // The interval keeps running during a slide: turns fall at 4, 8, 12 and 16 seconds, and this
    // wait ends at 16.8.
    await wait(4000);
    expect(pages).toEqual([1, 2, 0, 1]);
  });

  it('after a touch starts again 10 ms later, so the next page comes a full interval after it', async () => {
    const { pages, carousel } = show();
    await wait(3000);
    fireEvent.pointerDown(carousel, { pointerId: 1, clientX: 100 });
    fireEvent.pointerUp(carousel, { pointerId: 1, clientX: 100 });
    // The touch at 3000 ms restarts the auto play at 3010, so the next turn is due at 7010. This
    // wait ends at 7009, one millisecond short.
    await wait(1000 + 10 + 2999);
    expect(pages).toEqual([]);
    await wait(1);
    expect(pages).toEqual([1]);
  });

  it('does not turn a page held under a finger', async () => {
    const { pages, carousel } = show();
    fireEvent.pointerDown(carousel, { pointerId: 1, clientX: 100 });
    // The auto play does restart under the finger and its interval fires at 4010 ms, but the tick
    // is skipped while a drag is open.
    await wait(10 + 4000);
    expect(pages).toEqual([]);
  });

  it('starts on the page it is given', async () => {
    // Page 2 stands at position 3; one step on is the copy at 4, reported as (4 - 1) % 3 = 0.
    const { pages, page } = show(banners, 2);
    expect(page()).toBe(2);
    await wait(4000);
    expect(pages).toEqual([0]);
  });

  it('with one page or none stays still', async () => {
    for (const images of [[banners[0]], []]) {
      const { pages } = show(images);
      await wait(20_000);
      expect(pages).toEqual([]);
      // Without this the second round would find two carousels under the same test id.
      cleanup();
    }
  });
});

describe('FeaturedCarousel touches', () => {
  it('brings the next page in from the left on a swipe to the right, and the previous back', async () => {
    const { pages, carousel, onTap } = show();
    swipe(carousel, 150);
    expect(pages).toEqual([1]);
    await wait(800);
    swipe(carousel, -150);
    await wait(800);
    // From page 0 at position 1 this slides to the copy at 0, reported as page 2; once the slide
    // has ended the track stands on position 3.
    swipe(carousel, -150);
    expect(pages).toEqual([1, 0, 2]);
    await wait(800);
    expect(Number(carousel.getAttribute('data-page'))).toBe(2);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('takes a touch without travel as a tap, and a short drag as neither tap nor page turn', () => {
    const { pages, carousel, onTap } = show();
    swipe(carousel, 0);
    expect(onTap).toHaveBeenCalledTimes(1);
    // 20px is over the 8px tap limit, so the click is swallowed, yet under the 32px needed to turn
    // the page.
    swipe(carousel, 20);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(pages).toEqual([]);
  });

  it('shows a placeholder for a banner without address or one that fails to load', () => {
    show([null, 'http://img.test/broken.png']);
    const broken = () => document.querySelectorAll('img[src="http://img.test/broken.png"]');
    expect(broken().length).toBeGreaterThan(0);
    // The broken address is on two slides, the page and its copy, and each image has to fail by
    // itself.
    for (const img of broken()) fireEvent.error(img);
    expect(broken()).toHaveLength(0);
    // The track holds both pages and a copy of each for the wrap.
    expect(document.querySelectorAll('[data-placeholder="true"]')).toHaveLength(4);
  });
});
