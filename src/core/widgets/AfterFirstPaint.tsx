import { type ReactNode, startTransition, useEffect, useState } from 'react';

/**
 * Shows `children` one step after the surrounding page first mounts, built as a transition:
 * React builds them in slices that leave the browser room to paint and to take input, so a page
 * with many fields paints its frame (the title bar) within the tap that opened it and its content
 * in the frames after, instead of keeping the tap waiting for all of it.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    startTransition(() => setShown(true));
  }, []);
  return shown ? children : null;
}
