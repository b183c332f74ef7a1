import { type RefObject, useEffect } from 'react';
import type { Navigator } from './Navigator';
import { inputElement, routeLayerOf, tapAndKeyEvents } from './routeInput';

/** The events whose handlers may push a route: taps, clicks, keys and form changes. */
const inputEvents = [...tapAndKeyEvents, 'input', 'change', 'submit'] as const;

/**
 * Tells the navigator, while an input event is being handled, which route's layer holds its
 * target (see `Navigator.setInputRoute`). Set before any handler of the page runs (capture on
 * the document) and cleared after they all have (bubble on the window); an event whose
 * propagation was stopped is cleared at the next task.
 */
export function useInputRoute(navigator: Navigator, host: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const clear = () => navigator.setInputRoute(null);
    const onInput = (event: Event) => {
      const layer = routeLayerOf(inputElement(event), host.current);
      navigator.setInputRoute(layer !== null ? Number(layer.getAttribute('data-route-id')) : null);
      clearTimeout(timer);
      timer = setTimeout(clear, 0);
    };
    for (const type of inputEvents) {
      document.addEventListener(type, onInput, true);
      window.addEventListener(type, clear);
    }
    return () => {
      clearTimeout(timer);
      clear();
      for (const type of inputEvents) {
        document.removeEventListener(type, onInput, true);
        window.removeEventListener(type, clear);
      }
    };
  }, [navigator, host]);
}
