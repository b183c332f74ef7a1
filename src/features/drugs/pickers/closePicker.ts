import { type Route, rootNavigator } from '@/platform/navigation';

/** Closes the picker's dialog, only while it is the top route (a second tap does nothing). */
export function closePicker(route: Route<unknown> | null): boolean {
  if (route !== null && !rootNavigator.isCurrent(route)) return false;
  rootNavigator.pop();
  return true;
}
