// Pieces of the navigation tests. Used by tests only.
import { useState } from 'react';

/** A button that counts its taps: "<label> <taps>". */
export function Tapper({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps((t) => t + 1)}>
      {`${label} ${taps}`}
    </button>
  );
}

/** Whether the route layer that holds `el` is drawn (not hidden beneath the top page). */
export const isDrawn = (el: HTMLElement) => getComputedStyle(el.closest<HTMLElement>('[data-route-id]')!).visibility !== 'hidden';
