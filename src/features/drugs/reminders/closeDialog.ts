import { type Route, rootNavigator } from '@/platform/navigation';

/**
 * Closes a dialog of the reminder screens, but only while it is the top route: a reply that
 * arrives after the user closed the dialog, or a second quick tap, closes nothing else.
 */
export function closeDialog(route: Route<unknown> | null, result?: unknown): void {
  if (route === null) {
    rootNavigator.pop(result);
    return;
  }
  if (rootNavigator.isCurrent(route)) rootNavigator.pop(result);
}
