/** The taps, clicks and keys by which a person acts on a route's page. */
export const tapAndKeyEvents = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
  'keydown',
  'keyup',
] as const;

/** The element an input event is aimed at: its target, or the parent of a text node. */
export function inputElement(event: Event): Element | null {
  const target = event.target;
  return target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
}

/** The route layer of `host`'s stack that holds `element`; null for none, or another host's. */
export function routeLayerOf(element: Element | null, host: HTMLElement | null): Element | null {
  const layer = element?.closest('[data-route-id]') ?? null;
  return layer !== null && host?.contains(layer) === true ? layer : null;
}
