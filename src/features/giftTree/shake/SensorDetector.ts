import { type Observable, Subject, throttleTime } from 'rxjs';
import type { AccelerometerReading } from '@/platform/ports';
import { services } from '@/platform/registry';

const windowSize = 10;
/** A shake is a spread of the x axis (largest minus smallest of the window) above this, in m/s². */
const threshold = 10.0;
/** After a shake passes, further shakes are dropped for this long. */
const throttleMs = 2000;

/**
 * Turns accelerometer readings into shake events. Keeps the last ten x-axis readings in a ring
 * (zeros at the start and after each shake) with their smallest and largest value; a spread
 * above the threshold is a shake. Listens from construction until `dispose`.
 */
export class SensorDetector {
  private readonly window: number[] = new Array(windowSize).fill(0.0);
  private slot = 0;
  private min = 0.0;
  private max = 0.0;
  private readonly shakes = new Subject<boolean>();
  private stopWatching: (() => void) | null;

  /** True for each shake, at most one per 2 seconds (the first passes at once; others are dropped). */
  readonly shakeEvent: Observable<boolean> = this.shakes.pipe(
    throttleTime(throttleMs, undefined, { leading: true, trailing: false }),
  );

  constructor() {
    this.stopWatching = services().accelerometer.watch((reading) => this.onReading(reading));
  }

  /** Stops listening to the accelerometer and closes the shake stream. */
  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.shakes.complete();
  }

  private onReading({ x }: AccelerometerReading): void {
    // A reading that is not a number would stick in the window's extremes for good.
    if (this.stopWatching === null || !Number.isFinite(x)) return;
    this.slot = this.slot === windowSize - 1 ? 0 : this.slot + 1;
    const leaving = this.window[this.slot];
    this.window[this.slot] = x;
    if (leaving === this.max) this.max = Math.max(...this.window);
    if (leaving === this.min) this.min = Math.min(...this.window);
    if (x < this.min) this.min = x;
    if (x > this.max) this.max = x;
    if (this.max - this.min > threshold) {
      this.shakes.next(true);
      this.window.fill(0.0);
      this.min = 0.0;
      this.max = 0.0;
    }
  }
}
