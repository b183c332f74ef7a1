import { type RefObject, useEffect, useRef } from 'react';

/**
 * Calls `onReached` each time the element comes into view (or within `margin` pixels below the
 * visible part of `root`), and once at the start when it already is. While the element stays in
 * view nothing more is called: it has to leave and come back. Without `IntersectionObserver`
 * the call happens once, when the element appears.
 */
export function useOnReachedEnd(
  target: RefObject<Element | null>,
  root: RefObject<Element | null>,
  onReached: () => void,
  margin = 200,
): void {
  const latest = useRef(onReached);
  latest.current = onReached;

  useEffect(() => {
    const element = target.current;
    if (element === null) return;
    if (typeof IntersectionObserver === 'undefined') {
      latest.current();
      return;
    }
    let inView = false;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.isIntersecting && !inView) latest.current();
          inView = entry.isIntersecting;
        }
      },
      { root: root.current, rootMargin: `0px 0px ${margin}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [target, root, margin]);
}
