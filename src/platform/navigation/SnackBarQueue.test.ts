/*
 * Drives a SnackBarQueue on a fake clock and reads its public state after each step. A text is
 * first open, then leaving for snackBarExitMs, and then gives way to the next one or to null. The
 * fake timers are installed before each queue is created, so its timeouts run on the clock that
 * the tests advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarQueue, snackBarExitMs } from './SnackBarQueue';

const shown = (q: SnackBarQueue) => (q.state === null ? null : `${q.state.entry.text}${q.state.open ? '' : ' (leaving)'}`);

describe('SnackBarQueue', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows queued texts one after another, each for its own duration', () => {
    const q = new SnackBarQueue();
    q.show('first');
    q.show('second', 4000);
    const timeline: [number, string | null][] = [];
    // Takes an absolute time and advances by the difference from the last recorded one: at(3000)
    // after at(2999) moves the clock 1 ms. Calls must therefore go in rising order.
    const at = (ms: number) => {
      vi.advanceTimersByTime(ms - (timeline.at(-1)?.[0] ?? 0));
      timeline.push([ms, shown(q)]);
    };
    timeline.push([0, shown(q)]);
    at(2999);
    at(3000);
    at(3000 + snackBarExitMs - 1);
    at(3000 + snackBarExitMs);
    at(3000 + snackBarExitMs + 3999);
    // The 4000 ms of the second text count from when it appears, not from when it was queued.
    at(3000 + snackBarExitMs + 4000);
    at(3000 + snackBarExitMs + 4000 + snackBarExitMs);
    expect(timeline).toEqual([
      [0, 'first'],
      [2999, 'first'],
      [3000, 'first (leaving)'],
      [3000 + snackBarExitMs - 1, 'first (leaving)'],
      [3000 + snackBarExitMs, 'second'],
      [3000 + snackBarExitMs + 3999, 'second'],
      [3000 + snackBarExitMs + 4000, 'second (leaving)'],
      [3000 + snackBarExitMs + 4000 + snackBarExitMs, null],
    ]);
  });

  it('shows a text queued while idle at once, for the default 3 seconds', () => {
    const q = new SnackBarQueue();
    q.show('a');
    vi.advanceTimersByTime(3000 + snackBarExitMs);
    expect(q.state).toBeNull();
    q.show('b');
    expect(shown(q)).toBe('b');
    vi.advanceTimersByTime(2999);
    expect(shown(q)).toBe('b');
    vi.advanceTimersByTime(1);
    expect(shown(q)).toBe('b (leaving)');
  });

  it('gives the same text queued twice two turns', () => {
    const q = new SnackBarQueue();
    q.show('same');
    q.show('same');
    // Both entries read the same, so only the id shows that the second turn is a new entry.
    const first = q.state!.entry.id;
    vi.advanceTimersByTime(3000 + snackBarExitMs);
    expect(shown(q)).toBe('same');
    expect(q.state!.entry.id).not.toBe(first);
  });

  it('clear drops the shown and the waiting texts', () => {
    const q = new SnackBarQueue();
    q.show('a');
    q.show('b');
    q.clear();
    // Gives a timer left over from before the clear time to fire and bring a text back.
    vi.advanceTimersByTime(10_000);
    expect(q.state).toBeNull();
  });
});
