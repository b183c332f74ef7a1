import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** The rows to draw and the room that stands in for the rows left out above and below them. */
export interface RowWindow {
  /** The first row drawn and the one after the last (`first === end` when none is). */
  readonly first: number;
  readonly end: number;
  /** The height of the rows above `first`, and of those from `end` on. */
  readonly spaceAbove: number;
  readonly spaceBelow: number;
  /** To be given to each drawn row's outer element (its height, margins included, is measured). */
  readonly rowRef: (index: number) => (element: HTMLElement | null) => void;
}

interface Options {
  /** The height taken for a row before it has been drawn, while no row has been measured. */
  readonly estimate: number;
  /** How far above and below the visible part rows are drawn, in pixels. */
  readonly overscan: number;
}

interface View {
  readonly top: number;
  readonly height: number;
}

/** Drawn rows cover [from, to) of the list's height; null for every row (no size to go by). */
type Range = { first: number; end: number } | null;

function rangeOf(starts: readonly number[], count: number, view: View | null, overscan: number): Range {
  if (view === null) return null;
  const from = view.top - overscan;
  const to = view.top + view.height + overscan;
  let first = 0;
  while (first < count && starts[first + 1] <= from) first += 1;
  let end = first;
  while (end < count && starts[end] < to) end += 1;
  return { first, end };
}

/**
 * Draws only the rows of a long list that are on or near the screen of the scrolling element
 * `container`, whose content the list starts. Rows may differ in height: each drawn row is
 * measured, and rows not yet drawn count as the first one measured. When a row above the
 * visible part turns out taller or shorter than it was counted, the list is scrolled by the
 * difference, so that what the user sees stays in place. A container that has no height (not
 * laid out) draws every row.
 */
export function useWindowedRows(count: number, container: HTMLElement | null, { estimate, overscan }: Options): RowWindow {
  const heights = useRef<(number | undefined)[]>([]);
  const elements = useRef(new Map<number, HTMLElement>());
  const refs = useRef(new Map<number, (element: HTMLElement | null) => void>());
  // Until the container has been read: its top, and the window's height.
  const view = useRef<View | null>(typeof window === 'undefined' ? null : { top: 0, height: window.innerHeight });
  const [, redraw] = useState(0);

  // Rows not drawn yet count as the first row measured. Once set, this never changes: a change
  // would move every row below rows counted so, the visible ones too.
  const firstMeasured = useRef<number | null>(null);
  const guess = firstMeasured.current ?? estimate;
  const starts = new Array<number>(count + 1);
  starts[0] = 0;
  for (let i = 0; i < count; i++) starts[i + 1] = starts[i] + (heights.current[i] ?? guess);

  const range = rangeOf(starts, count, view.current, overscan);
  const first = range?.first ?? 0;
  const end = range?.end ?? count;

  // Read by the scroll handler, which runs between renders.
  const latest = useRef({ starts, count, first, end });
  latest.current = { starts, count, first, end };

  useEffect(() => {
    if (container === null) return;
    // The list keeps its place itself (below); the browser's own anchoring would move it twice.
    container.style.overflowAnchor = 'none';
    const update = () => {
      const next: View | null = container.clientHeight > 0 ? { top: container.scrollTop, height: container.clientHeight } : null;
      const { starts: s, count: n, first: f, end: e } = latest.current;
      view.current = next;
      const nextRange = rangeOf(s, n, next, overscan);
      if (nextRange === null ? f === 0 && e === n : nextRange.first === f && nextRange.end === e) return;
      redraw((k) => k + 1);
    };
    update();
    container.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    resize?.observe(container);
    return () => {
      container.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, [container, overscan]);

  // After each drawing: measure the drawn rows, and keep the visible part in place when rows
  // above it came out taller or shorter than they were counted.
  useLayoutEffect(() => {
    let changed = false;
    let shift = 0;
    const top = container?.scrollTop ?? 0;
    for (const [index, element] of elements.current) {
      if (index >= count) continue;
      const height = element.offsetHeight;
      if (height <= 0) continue;
      const counted = heights.current[index] ?? guess;
      if (heights.current[index] === height) continue;
      heights.current[index] = height;
      firstMeasured.current ??= height;
      changed = true;
      if (starts[index] + counted <= top) shift += height - counted;
    }
    heights.current.length = count;
    if (shift !== 0 && container !== null) container.scrollTop = top + shift;
    if (changed) redraw((k) => k + 1);
  });

  const rowRef = useCallback((index: number) => {
    let ref = refs.current.get(index);
    if (ref === undefined) {
      ref = (element: HTMLElement | null) => {
        if (element === null) elements.current.delete(index);
        else elements.current.set(index, element);
      };
      refs.current.set(index, ref);
    }
    return ref;
  }, []);

  return { first, end, spaceAbove: starts[first], spaceBelow: starts[count] - starts[end], rowRef };
}
