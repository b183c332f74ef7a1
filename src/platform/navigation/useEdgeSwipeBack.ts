import { type RefObject, useEffect, useState } from 'react';
import { services } from '@/platform/registry';
import type { Navigator } from './Navigator';
import type { Route } from './Route';

/**
 * The app is right to left: a page that opens comes in over the one before it from the left,
 * so going back pulls it away from the right edge, as iOS does for right-to-left languages.
 * A swipe starts within this many pixels of the right edge of the screen.
 */
const edgeWidth = 24;
/** Movement before the gesture decides between a horizontal swipe and anything else. */
const slop = 8;
/** A release this fast (screen widths per second, toward the left) pops whatever the distance. */
const flingWidthsPerSecond = 1;
/** Only the finger's last movement counts for its speed at release. */
const velocityWindowMs = 100;
/** How long the page takes to slide the rest of the way, out or back. */
export const settleMs = 200;

/** Where the swiped page is drawn: pulled `offset` pixels to the left, following the finger or settling. */
export interface EdgeSwipe {
  routeId: number;
  offset: number;
  settling: boolean;
}

interface Tracking {
  route: Route<unknown>;
  startX: number;
  startY: number;
  width: number;
  dragging: boolean;
  samples: { x: number; t: number }[];
}

/** A plain page above another route, without a will-pop guard: the only routes that swipe. */
function swipeable(navigator: Navigator, route: Route<unknown> | undefined): route is Route<unknown> {
  return route !== undefined && route.kind === 'page' && navigator.canPop() && !route.hasWillPopGuard;
}

function edgeSwipeBackOnThisPhone(): boolean {
  try {
    return services().systemUi.hasEdgeSwipeBack();
  } catch {
    return false;
  }
}

/**
 * The iOS edge swipe back, on phones whose system UI asks for it. A touch that starts at the
 * right edge of a swipeable top page and moves left drags the page with the finger, the route
 * beneath showing through; released past half the width, or on a fast flick to the left, the
 * page slides out and is popped; otherwise it springs back. Dialogs, sheets and guarded pages
 * do not follow the finger at all. Returns the current swipe, for the host to draw.
 */
export function useEdgeSwipeBack(navigator: Navigator, host: RefObject<HTMLElement | null>): EdgeSwipe | null {
  const [enabled] = useState(edgeSwipeBackOnThisPhone);
  const [swipe, setSwipe] = useState<EdgeSwipe | null>(null);

  useEffect(() => {
    const element = host.current;
    if (!enabled || element === null) return;
    let tracking: Tracking | null = null;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    let settling = false;

    const top = () => navigator.routes[navigator.routes.length - 1];

    const settle = (route: Route<unknown>, width: number, pop: boolean) => {
      setSwipe({ routeId: route.id, offset: pop ? width : 0, settling: true });
      settling = true;
      clearTimeout(settleTimer);
      settleTimer = setTimeout(() => {
        settling = false;
        // The stack may have changed while the page was sliding; pop only what was swiped.
        if (pop && navigator.isCurrent(route) && swipeable(navigator, route)) navigator.pop();
        setSwipe(null);
      }, settleMs);
    };

    const onStart = (event: TouchEvent) => {
      tracking = null;
      // A page still sliding out or back is not caught again halfway.
      if (settling || event.touches.length !== 1) return;
      const touch = event.touches[0];
      const width = window.innerWidth;
      if (touch.clientX < width - edgeWidth) return;
      const route = top();
      if (!swipeable(navigator, route)) return;
      tracking = {
        route,
        startX: touch.clientX,
        startY: touch.clientY,
        width,
        dragging: false,
        samples: [{ x: touch.clientX, t: event.timeStamp }],
      };
    };

    const onMove = (event: TouchEvent) => {
      const t = tracking;
      if (t === null) return;
      if (event.touches.length !== 1 || top() !== t.route) {
        tracking = null;
        if (t.dragging) settle(t.route, t.width, false);
        return;
      }
      const touch = event.touches[0];
      const pulled = t.startX - touch.clientX;
      if (!t.dragging) {
        const down = Math.abs(touch.clientY - t.startY);
        if (Math.abs(pulled) < slop && down < slop) return;
        if (pulled <= down) {
          // Vertical, or away from the screen: a scroll or a tap, not a swipe.
          tracking = null;
          return;
        }
        t.dragging = true;
      }
      // The swipe has the finger now: neither the browser's scrolling nor the page (a map, a
      // scrolling strip) moves with it.
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
      t.samples.push({ x: touch.clientX, t: event.timeStamp });
      while (t.samples.length > 2 && event.timeStamp - t.samples[0].t > velocityWindowMs) t.samples.shift();
      setSwipe({ routeId: t.route.id, offset: Math.min(Math.max(pulled, 0), t.width), settling: false });
    };

    const onEnd = (event: TouchEvent) => {
      const t = tracking;
      tracking = null;
      if (t === null || !t.dragging) return;
      // The end goes on to the page: a map that saw the touch start must see it end too, or it
      // would still be dragging at the next touch.
      if (event.type === 'touchcancel') {
        settle(t.route, t.width, false);
        return;
      }
      const touch = event.changedTouches[0];
      const x = touch?.clientX ?? t.samples[t.samples.length - 1].x;
      const pulled = t.startX - x;
      const first = t.samples[0];
      const elapsed = event.timeStamp - first.t;
      // Pixels per millisecond toward the left; a width per second is width / 1000 of them.
      const speed = elapsed > 0 ? (first.x - x) / elapsed : 0;
      const fling = (flingWidthsPerSecond * t.width) / 1000;
      const pop = speed >= fling ? true : speed <= -fling ? false : pulled > t.width / 2;
      settle(t.route, t.width, pop && swipeable(navigator, t.route));
    };

    // Captured on the host, so that the gesture sees the finger before the page's own handlers.
    element.addEventListener('touchstart', onStart, { capture: true, passive: true });
    element.addEventListener('touchmove', onMove, { capture: true, passive: false });
    element.addEventListener('touchend', onEnd, true);
    element.addEventListener('touchcancel', onEnd, true);
    return () => {
      clearTimeout(settleTimer);
      element.removeEventListener('touchstart', onStart, true);
      element.removeEventListener('touchmove', onMove, true);
      element.removeEventListener('touchend', onEnd, true);
      element.removeEventListener('touchcancel', onEnd, true);
    };
  }, [enabled, navigator, host]);

  return swipe;
}
