import { keyframes } from '@mui/material/styles';
import { type RefObject, useEffect } from 'react';
import { inputElement, routeLayerOf, tapAndKeyEvents } from './routeInput';

/**
 * How long a route pushed by a tap, click or key takes no input, and a route uncovered by one
 * (a back arrow, a dialog's button or barrier): as long as a phone waits for the second tap of a
 * double tap (300 ms on Android and in the common touch toolkits), so that the second tap of a
 * double tap on a button that opens or closes a page is lost rather than delivered to whatever
 * lies under the finger on the page that has just come on top.
 */
export const entranceGuardMs = 300;

/**
 * The guard is a clear shield over the whole layer (dialog surfaces and map panes included,
 * which take pointers of their own) that is there only while an animation runs: the browser
 * itself finds the shield, and nothing of the page, under the finger. Both its visibility and
 * its pointer-events are animated, each of which alone takes it out of the browser's hit test
 * once the animation is over. The animation runs on the page's display clock, so held-back
 * timers (a busy page, a test clock) cannot keep the page closed longer.
 */
const entranceGuard = keyframes`
  from { visibility: visible; pointer-events: auto; }
  to { visibility: visible; pointer-events: auto; }
`;

/** Marks the shield of an entering layer. */
const shieldAttribute = 'data-entrance-shield';

/** The styles (`sx`) of the shield that a layer pushed or uncovered by an input holds as its last child. */
export const entranceShieldSx = {
  position: 'absolute',
  inset: 0,
  zIndex: 2147483647,
  visibility: 'hidden',
  pointerEvents: 'none',
  animation: `${entranceGuard} ${entranceGuardMs}ms step-end`,
} as const;

/** The attributes of the shield element. */
export const entranceShieldProps = { [shieldAttribute]: '', 'aria-hidden': true } as const;

/** The events that the entering route must not take. */
const heldEvents = [...tapAndKeyEvents, 'dblclick', 'contextmenu', 'keypress'] as const;

/** The layer's entrance guard is still running. */
function isEntering(layer: Element): boolean {
  const shield = layer.querySelector(`:scope > [${shieldAttribute}]`);
  if (shield === null || typeof shield.getAnimations !== 'function') return false;
  return shield
    .getAnimations()
    .some((a) => a.playState === 'running' && 'animationName' in a && a.animationName === entranceGuard.name);
}

/**
 * Holds back the taps, clicks and keys aimed at a route layer under `host` while its entrance
 * guard runs: those that reach it anyway (a key on a focused element, an event sent to an element
 * directly) stop before any handler of the page sees them. A key with nothing focused counts as
 * aimed at the top route.
 */
export function useEntranceGuard(host: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const onInput = (event: Event) => {
      const root = host.current;
      if (root === null) return;
      const element = inputElement(event);
      let layer = routeLayerOf(element, root);
      if (layer === null) {
        const unfocused = element === null || element === document.body || element === document.documentElement;
        if (!unfocused || !event.type.startsWith('key')) return;
        const layers = root.querySelectorAll(':scope > [data-route-id]');
        layer = layers.length > 0 ? layers[layers.length - 1] : null;
        if (layer === null) return;
      }
      if (!isEntering(layer)) return;
      event.stopImmediatePropagation();
      if (event.cancelable && !event.type.startsWith('touch')) event.preventDefault();
    };
    // On the window, capturing: before every other listener, the app's own included.
    for (const type of heldEvents) window.addEventListener(type, onInput, { capture: true, passive: type.startsWith('touch') });
    return () => {
      for (const type of heldEvents) window.removeEventListener(type, onInput, { capture: true });
    };
  }, [host]);
}
