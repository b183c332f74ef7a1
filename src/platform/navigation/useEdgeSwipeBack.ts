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
  /** Where the finger went down: the element the page's touch handlers know it by. */
  target: EventTarget | null;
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

/** The finger's pointer, as the page's pointer handlers know it. */
interface TouchPointer {
  id: number;
  target: EventTarget | null;
  /** The element that took the pointer to itself (`setPointerCapture`), if any. */
  captured: Element | null;
}

/** The events that the swipe itself sends to the page. */
const ownEvents = new WeakSet<Event>();

/** An event that the swipe itself sends to the page. */
function cancelEvent(type: 'touchcancel' | 'pointercancel', init: TouchEventInit & PointerEventInit): Event {
  const base = { bubbles: true, cancelable: false, composed: true };
  try {
    let event: Event | undefined;
    if (type === 'touchcancel' && typeof TouchEvent === 'function') event = new TouchEvent(type, { ...base, ...init });
    if (type === 'pointercancel' && typeof PointerEvent === 'function') event = new PointerEvent(type, { ...base, ...init });
    if (event !== undefined) {
      ownEvents.add(event);
      return event;
    }
  } catch {
    // A browser that cannot make one from script: a plain event of the same name below.
  }
  const event = new Event(type, base);
  for (const [key, value] of Object.entries(init)) Object.defineProperty(event, key, { value });
  ownEvents.add(event);
  return event;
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
 * do not follow the finger at all. Once the swipe owns the finger, the page hears that its
 * touch and pointer were cancelled (touchcancel, pointercancel, as when the system takes a
 * gesture) and sees nothing more of that finger, so a strip, a tab panel or a map under it
 * neither moves nor takes the lifted finger for a tap or a fling. Returns the current swipe,
 * for the host to draw.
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
    let pointer: TouchPointer | null = null;
    /** The swipe owns this finger's pointer: the page is told no more of it. */
    let ownedPointer: number | null = null;
    /** The swipe owns the finger's touch until it is lifted. */
    let ownsTouch = false;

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

    /** Tells the page that the finger is no longer its own: its touch and its pointer are cancelled. */
    const cancelForPage = (t: Tracking, touch: Touch) => {
      ownsTouch = true;
      t.target?.dispatchEvent(
        cancelEvent('touchcancel', { touches: [], targetTouches: [], changedTouches: [touch] }),
      );
      const p = pointer;
      if (p === null) return;
      ownedPointer = p.id;
      const at = p.captured ?? p.target;
      at?.dispatchEvent(
        cancelEvent('pointercancel', {
          pointerId: p.id,
          pointerType: 'touch',
          isPrimary: true,
          clientX: touch.clientX,
          clientY: touch.clientY,
        }),
      );
      if (p.captured?.hasPointerCapture?.(p.id)) p.captured.releasePointerCapture(p.id);
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' || !event.isPrimary) return;
      pointer = { id: event.pointerId, target: event.target, captured: null };
      ownedPointer = null;
    };
    const onCapture = (event: PointerEvent) => {
      if (pointer !== null && event.pointerId === pointer.id && event.target instanceof Element) pointer.captured = event.target;
    };
    /** The finger's pointer events, once the swipe owns it, stop before the page. */
    const onPointer = (event: PointerEvent) => {
      if (ownEvents.has(event) || ownedPointer === null || event.pointerId !== ownedPointer) return;
      event.stopPropagation();
      if (event.type === 'pointerup' || event.type === 'pointercancel') ownedPointer = null;
    };

    const onStart = (event: TouchEvent) => {
      tracking = null;
      ownsTouch = false;
      // A page still sliding out or back is not caught again halfway.
      if (settling || event.touches.length !== 1) return;
      const touch = event.touches[0];
      const width = window.innerWidth;
      if (touch.clientX < width - edgeWidth) return;
      const route = top();
      if (!swipeable(navigator, route)) return;
      tracking = {
        route,
        target: touch.target ?? event.target,
        startX: touch.clientX,
        startY: touch.clientY,
        width,
        dragging: false,
        samples: [{ x: touch.clientX, t: event.timeStamp }],
      };
    };

    const onMove = (event: TouchEvent) => {
      if (ownsTouch) event.stopPropagation();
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
        cancelForPage(t, touch);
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
      // The swipe's own cancel, on its way to the page.
      if (ownEvents.has(event)) return;
      // The page has heard of this finger's end already, by the cancel.
      if (ownsTouch) {
        event.stopPropagation();
        if (event.touches.length === 0) ownsTouch = false;
      }
      const t = tracking;
      tracking = null;
      if (t === null || !t.dragging) return;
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
    element.addEventListener('pointerdown', onPointerDown, true);
    element.addEventListener('gotpointercapture', onCapture, true);
    for (const type of ['pointermove', 'pointerup', 'pointercancel'] as const) element.addEventListener(type, onPointer, true);
    return () => {
      clearTimeout(settleTimer);
      element.removeEventListener('touchstart', onStart, true);
      element.removeEventListener('touchmove', onMove, true);
      element.removeEventListener('touchend', onEnd, true);
      element.removeEventListener('touchcancel', onEnd, true);
      element.removeEventListener('pointerdown', onPointerDown, true);
      element.removeEventListener('gotpointercapture', onCapture, true);
      for (const type of ['pointermove', 'pointerup', 'pointercancel'] as const) element.removeEventListener(type, onPointer, true);
    };
  }, [enabled, navigator, host]);

  return swipe;
}
