import { type RefObject, useEffect } from 'react';
import type { Navigator } from './Navigator';
import { inputElement, routeLayerOf, tapAndKeyEvents } from './routeInput';

/** The events whose handlers may push a route: taps, clicks, keys and form changes. */
const inputEvents = [...tapAndKeyEvents, 'input', 'change', 'submit'] as const;

/**
 * Tells the navigator, while an input event is being handled, which route's layer holds its
 * target (see `Navigator.setInputRoute`). Set before any handler of the page runs (capture on
 * the document) and cleared after they all have (bubble on the window); an event whose
 * propagation was stopped is cleared at the next task. That task is a message, not a timer: a
 * page whose timers are held back (a busy or throttled page, a test clock) must not go on
 * counting a tap long gone as the input of a later reply or back key.
 */
export function useInputRoute(navigator: Navigator, host: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const clear = () => navigator.setInputRoute(null);
    const nextTask = typeof MessageChannel === 'undefined' ? null : new MessageChannel();
    let pending = false;
    const clearAtNextTask = () => {
      if (nextTask === null) {
        setTimeout(clear, 0);
        return;
      }
      if (pending) return;
      pending = true;
      nextTask.port2.postMessage(null);
    };
    if (nextTask !== null) {
      nextTask.port1.onmessage = () => {
        pending = false;
        clear();
      };
    }
    const onInput = (event: Event) => {
      const layer = routeLayerOf(inputElement(event), host.current);
      navigator.setInputRoute(layer !== null ? Number(layer.getAttribute('data-route-id')) : null);
      clearAtNextTask();
    };
    for (const type of inputEvents) {
      document.addEventListener(type, onInput, true);
      window.addEventListener(type, clear);
    }
    return () => {
      if (nextTask !== null) {
        nextTask.port1.onmessage = null;
        nextTask.port1.close();
        nextTask.port2.close();
      }
      clear();
      for (const type of inputEvents) {
        document.removeEventListener(type, onInput, true);
        window.removeEventListener(type, clear);
      }
    };
  }, [navigator, host]);
}
