// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { installServices, resetServices } from '@/platform/registry';
import { dialogRoute } from './dialogRoute';
import { Navigator, rootNavigator } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { pageRoute } from './pageRoute';
import type { Route } from './Route';
import { sheetRoute } from './sheetRoute';
import { useWillPop } from './useWillPop';

// jsdom's window is 1024 pixels wide: half of it is 512, and a flick is a width (1024 px) per second.
const width = window.innerWidth;
const edge = width - 4;

let fakes: FakeServices;
beforeEach(() => {
  Navigator.resetForTests();
  fakes = createFakeServices();
  fakes.systemUi.edgeSwipeBack = true;
  installServices(fakes);
});
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
});

let clock = 0;

function touch(target: Element, type: string, x: number, y = 400): void {
  const point = { identifier: 0, clientX: x, clientY: y };
  const event = new Event(type, { bubbles: true, cancelable: true });
  const lifted = type === 'touchend' || type === 'touchcancel';
  Object.defineProperty(event, 'touches', { value: lifted ? [] : [point] });
  Object.defineProperty(event, 'changedTouches', { value: [point] });
  Object.defineProperty(event, 'timeStamp', { value: clock });
  act(() => {
    target.dispatchEvent(event);
  });
}

/** A finger from `path[0]` through each next point, `stepMs` apart; lifted at the last one unless `hold`. */
function drag(target: Element, path: number[], stepMs: number, { hold = false, y = 400 } = {}): void {
  touch(target, 'touchstart', path[0], y);
  for (const x of path.slice(1)) {
    clock += stepMs;
    touch(target, 'touchmove', x, y);
  }
  if (!hold) touch(target, 'touchend', path[path.length - 1], y);
}

/** `count` evenly spaced points from `from` to `to`. */
function line(from: number, to: number, count: number): number[] {
  return Array.from({ length: count + 1 }, (_, i) => from + ((to - from) * i) / count);
}

const layerOf = (name: string) => document.querySelector<HTMLElement>(`[data-route-name="${name}"]`)!;
const names = () => rootNavigator.routes.map((r) => r.name);
const afterSettling = () => act(() => new Promise((resolve) => setTimeout(resolve, 260)));

function Guarded() {
  useWillPop(() => true);
  return <p>guarded</p>;
}

/** A page element with its own touch handlers that stop the touches there, as a map does. */
function MapLike({ onMove, onEnd = () => {} }: { onMove: () => void; onEnd?: (type: string) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current!;
    const stop = (event: Event) => event.stopPropagation();
    const move = (event: Event) => {
      event.stopPropagation();
      onMove();
    };
    const end = (event: Event) => {
      event.stopPropagation();
      onEnd(event.type);
    };
    el.addEventListener('touchstart', stop);
    el.addEventListener('touchmove', move);
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
  }, [onMove, onEnd]);
  return <div ref={ref}>map</div>;
}

/** A strip that follows a finger by its pointer and its touch, as a carousel does; `record` hears every event. */
function Strip({ record }: { record: (event: { type: string }) => void }) {
  return (
    <div
      onPointerDown={record}
      onPointerMove={record}
      onPointerUp={record}
      onPointerCancel={record}
      onTouchStart={record}
      onTouchMove={record}
      onTouchEnd={record}
      onTouchCancel={record}
      onClick={record}
    >
      strip
    </div>
  );
}

function pageWith(name: string, route?: Route<unknown>) {
  render(<NavigatorHost initialRoute={pageRoute(() => <p>home</p>, { name: 'home' })} />);
  act(() => {
    void rootNavigator.push(route ?? pageRoute(() => <p>{name}</p>, { name }));
  });
}

describe('the iOS edge swipe back', () => {
  it('drags the page with the finger from the right edge, the page beneath showing, and pops it past half the width', async () => {
    pageWith('gallery');
    const content = screen.getByText('gallery');
    drag(content, line(edge, edge - 300, 15), 100, { hold: true });
    expect(layerOf('gallery').style.transform).toBe('translateX(-300px)');
    expect(getComputedStyle(layerOf('home')).visibility).toBe('visible');

    for (const x of line(edge - 300, edge - 600, 15).slice(1)) {
      clock += 100;
      touch(content, 'touchmove', x);
    }
    touch(content, 'touchend', edge - 600);
    await afterSettling();
    expect(names()).toEqual(['home']);
    expect(getComputedStyle(layerOf('home')).visibility).toBe('visible');
  });

  it.each([
    { name: 'released slowly short of half the width', path: line(edge, edge - 400, 20), stepMs: 100, pops: false },
    { name: 'flicked to the left, however short', path: line(edge, edge - 120, 4), stepMs: 15, pops: true },
    { name: 'pulled past half, then flicked back toward the edge', path: [...line(edge, edge - 800, 20), edge - 700, edge - 600], stepMs: 50, pops: false },
    { name: 'started away from the edge', path: line(width - 200, 0, 20), stepMs: 100, pops: false },
    { name: 'moving down the page rather than across it', path: [edge, edge - 6, edge - 10], stepMs: 100, pops: false, down: true },
  ])('$name: popped $pops', async ({ path, stepMs, pops, down }) => {
    pageWith('gallery');
    const content = screen.getByText('gallery');
    if (down) {
      touch(content, 'touchstart', path[0], 100);
      for (const [i, x] of path.slice(1).entries()) {
        clock += stepMs;
        touch(content, 'touchmove', x, 100 + 60 * (i + 1));
      }
      touch(content, 'touchend', path[path.length - 1], 220);
    } else {
      drag(content, path, stepMs);
    }
    await afterSettling();
    expect(names()).toEqual(pops ? ['home'] : ['home', 'gallery']);
    if (!pops) {
      expect(layerOf('gallery').style.transform).toBe('');
      expect(getComputedStyle(layerOf('home')).visibility).toBe('hidden');
    }
  });

  it.each([
    { kind: 'a page with a will-pop guard', route: () => pageRoute(() => <Guarded />, { name: 'top' }), text: 'guarded' },
    { kind: 'a page whose route has its own guard', route: () => pageRoute(() => <p>own</p>, { name: 'top', willPop: () => true }), text: 'own' },
    { kind: 'a dialog', route: () => dialogRoute(() => <p>dialog</p>, { name: 'top' }), text: 'dialog' },
    { kind: 'a sheet', route: () => sheetRoute(() => <p>sheet</p>, { name: 'top' }), text: 'sheet' },
  ])('leaves $kind where it is, not even following the finger', async ({ route, text }) => {
    pageWith('top', route());
    const content = screen.getByText(text);
    drag(content, line(edge, edge - 700, 10), 100, { hold: true });
    expect(layerOf('top').style.transform).toBe('');
    touch(content, 'touchend', edge - 700);
    await afterSettling();
    expect(names()).toEqual(['home', 'top']);
  });

  it('takes the finger from a page that keeps its touches to itself (a map), which then sees no move', async () => {
    const mapMoves = vi.fn();
    pageWith('map', pageRoute(() => <MapLike onMove={mapMoves} />, { name: 'map' }));
    drag(screen.getByText('map'), line(edge, edge - 700, 10), 100);
    await afterSettling();
    expect(names()).toEqual(['home']);
    // The first move already decided for the swipe: the map saw none of them.
    expect(mapMoves).not.toHaveBeenCalled();
  });

  it('tells the page its touch was cancelled in a swipe that springs back, so a map is not left dragging', async () => {
    const mapMoves = vi.fn();
    const mapEnds = vi.fn();
    pageWith('map', pageRoute(() => <MapLike onMove={mapMoves} onEnd={mapEnds} />, { name: 'map' }));
    drag(screen.getByText('map'), line(edge, edge - 100, 10), 100);
    await afterSettling();
    expect(names()).toEqual(['home', 'map']);
    expect(mapMoves).not.toHaveBeenCalled();
    // The cancel, when the swipe took the finger; the lifted finger's end never reaches the map.
    expect(mapEnds.mock.calls).toEqual([['touchcancel']]);
  });

  it('cancels the pointer and the touch of a pointer-driven strip once it owns the finger, which then sees nothing more of it', async () => {
    const seen: string[] = [];
    const record = (event: { type: string }) => seen.push(event.type);
    pageWith('strip', pageRoute(() => <Strip record={record} />, { name: 'strip' }));
    const strip = screen.getByText('strip');
    const pointerEvent = (type: string, x: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      for (const [key, value] of Object.entries({ pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: x, clientY: 400 })) {
        Object.defineProperty(event, key, { value });
      }
      act(() => {
        strip.dispatchEvent(event);
      });
    };
    // As a browser sends them: each pointer event ahead of its touch event.
    const path = line(edge, edge - 100, 10);
    pointerEvent('pointerdown', path[0]);
    touch(strip, 'touchstart', path[0]);
    for (const x of path.slice(1)) {
      clock += 16;
      pointerEvent('pointermove', x);
      touch(strip, 'touchmove', x);
    }
    pointerEvent('pointerup', path[path.length - 1]);
    touch(strip, 'touchend', path[path.length - 1]);
    await afterSettling();

    expect(names()).toEqual(['home', 'strip']);
    // The first move past the slop (10 px) reached the strip before the swipe decided; then the
    // cancels, and nothing more.
    expect(seen).toEqual(['pointerdown', 'touchstart', 'pointermove', 'touchcancel', 'pointercancel']);
  });

  it('is not there on a phone with a back key, nor on the last route', async () => {
    render(<NavigatorHost initialRoute={pageRoute(() => <p>home</p>, { name: 'home' })} />);
    drag(screen.getByText('home'), line(edge, edge - 700, 10), 100, { hold: true });
    expect(layerOf('home').style.transform).toBe('');
    touch(screen.getByText('home'), 'touchend', edge - 700);
    cleanup();

    fakes.systemUi.edgeSwipeBack = false;
    pageWith('gallery');
    drag(screen.getByText('gallery'), line(edge, edge - 700, 10), 100);
    await afterSettling();
    expect(names()).toEqual(['home', 'gallery']);
  });
});
