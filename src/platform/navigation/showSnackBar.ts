import { rootNavigator } from './Navigator';
import { defaultSnackBarDurationMs } from './SnackBarQueue';

/** Queues a snack bar at the bottom of the screen; texts are shown one after another. */
export function showSnackBar(text: string, durationMs: number = defaultSnackBarDurationMs): void {
  rootNavigator.snackBars.show(text, durationMs);
}
