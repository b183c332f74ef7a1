import { BehaviorSubject } from 'rxjs';

export interface SnackBarEntry {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/** What the snack-bar area shows: an entry, still open or on its way out. */
export interface SnackBarState {
  readonly entry: SnackBarEntry;
  readonly open: boolean;
}

/** The default time a snack bar stays on screen. */
export const defaultSnackBarDurationMs = 3000;
/** The time a closing snack bar takes to slide away before the next one comes in. */
export const snackBarExitMs = 250;

/**
 * One text at a time: each entry is shown for its own duration, then slides away, and only
 * then does the next one start.
 */
export class SnackBarQueue {
  readonly state$ = new BehaviorSubject<SnackBarState | null>(null);

  private readonly waiting: SnackBarEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  get state(): SnackBarState | null {
    return this.state$.value;
  }

  /** Queues a text; it is shown at once when nothing else is on screen. */
  show(text: string, durationMs: number = defaultSnackBarDurationMs): void {
    const duration = Number.isFinite(durationMs) ? Math.max(0, durationMs) : defaultSnackBarDurationMs;
    this.waiting.push({ id: this.nextId++, text, durationMs: duration });
    if (this.state === null) this.startNext();
  }

  /** Drops the shown and the waiting texts. */
  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting.length = 0;
    this.state$.next(null);
  }

  private startNext(): void {
    const entry = this.waiting.shift();
    if (!entry) {
      this.state$.next(null);
      return;
    }
    this.state$.next({ entry, open: true });
    this.timer = setTimeout(() => {
      this.state$.next({ entry, open: false });
      this.timer = setTimeout(() => {
        this.timer = null;
        this.startNext();
      }, snackBarExitMs);
    }, entry.durationMs);
  }
}
