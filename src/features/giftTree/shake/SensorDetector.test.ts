/*
 * Drives the detector with made-up accelerometer readings and notes the time of each shake that
 * gets through. Every test gets a new detector whose window holds ten zeros, so a first reading is
 * judged against 0. The fake services go in before the detector is built, because its constructor
 * takes the accelerometer from the registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { installServices, resetServices } from '@/platform/registry';
import { SensorDetector } from './SensorDetector';

let fakes: FakeServices;
let detector: SensorDetector;
let shakes: number[];
let completed: boolean;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = createFakeServices();
  installServices(fakes);
  detector = new SensorDetector();
  shakes = [];
  completed = false;
  detector.shakeEvent.subscribe({ next: () => shakes.push(Date.now()), complete: () => (completed = true) });
});
afterEach(() => {
  detector.dispose();
  vi.useRealTimers();
  resetServices();
});

/** Feeds x-axis readings (the other axes carry gravity and must not matter). */
function feed(...xs: number[]): void {
  // If y or z were read, 30 against the zeros would already be a shake and the still phone would
  // fail.
  for (const x of xs) fakes.accelerometer.emit({ x, y: 30, z: -30 });
}
/** Milliseconds since the detector started, for each passed shake. */
const shakeTimes = (t0: number) => shakes.map((t) => t - t0);

describe('SensorDetector', () => {
  it('listens to the accelerometer from its construction', () => {
    expect(fakes.accelerometer.watching).toBe(1);
  });

  it.each([
    ['a phone lying still', [0.1, -0.2, 0.05, 0.3, -0.1, 0.2, 0, 0.1, -0.3, 0.2, 0.1, 0]],
    ['a single reading of exactly 10.0 after the start', [10.0]],
    ['a single reading of exactly -10.0 after the start', [-10.0]],
    ['a slow turn from -9.8 to +9.8', Array.from({ length: 21 }, (_, i) => -9.8 + i * 0.98)],
    ['a slow turn from +9.8 to -9.8', Array.from({ length: 21 }, (_, i) => 9.8 - i * 0.98)],
    ['a reading that is not a number', [Number.NaN]],
  ])('sees no shake in %s', (_, xs) => {
    // The slow turn covers 19.6 in all, but ten readings span nine steps of 0.98, a spread of only
    // 8.82.
    feed(...xs);
    expect(shakes).toHaveLength(0);
  });

  it.each([
    ['10.01 after the start', [10.01]],
    ['-10.01 after the start', [-10.01]],
    ['a swing from -6 to +6 within ten readings', [-6, -3, 0, 3, 6]],
    ['a swing after a reading that is not a number', [Number.NaN, 10.5]],
  ])('sees a shake in %s', (_, xs) => {
    feed(...xs);
    expect(shakes).toHaveLength(1);
  });

  it('judges the last ten readings only', () => {
    // -6 leaves the window before +6 arrives: spreads of 6 at most.
    feed(-6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 6);
    expect(shakes).toHaveLength(0);
  });

  it('starts again from a window of zeros after a shake', () => {
    feed(11);
    // Goes past the 2-second throttle, so a missing shake below can only be due to the spread.
    vi.advanceTimersByTime(2500);
    // Against the 11 that caused the shake, -9 would be a spread of 20.
    feed(-9);
    expect(shakes).toHaveLength(1);
    // With -9 still in the window the spread is now 11.
    feed(2);
    expect(shakes).toHaveLength(2);
  });

  it('drops shakes within 2 seconds of a passed one and lets a later one pass', () => {
    const t0 = Date.now();
    // Dropped shakes do not restart the 2 seconds: if they did, the one at 1900 would also block
    // the one at 2500.
    for (const at of [0, 500, 1000, 1900, 2500]) {
      vi.advanceTimersByTime(t0 + at - Date.now());
      feed(11);
    }
    expect(shakeTimes(t0)).toEqual([0, 2500]);
  });

  it('after dispose stops reading the accelerometer and closes the stream', () => {
    detector.dispose();
    expect(fakes.accelerometer.watching).toBe(0);
    expect(completed).toBe(true);
    feed(20, -20);
    expect(shakes).toHaveLength(0);
  });
});
