import { hideAllMethod, hideMethod, showMethod } from '@/platform/ports';
import { services } from '@/platform/registry';
import type { NotificationValueObject } from './NotificationValueObject';

/** The title of every intake notification. */
export const notificationTitle = 'یادآور دارو';

/** The five values of a schedule, as the channel takes them. */
function scheduleArgs(value: NotificationValueObject): unknown[] {
  return [value.hour, value.minute, value.period, value.title, value.body];
}

/** Sends one method call to the native side; a failed call ends quietly. */
async function send(method: string, args: readonly unknown[]): Promise<void> {
  try {
    await services().notificationChannel.invokeMethod(method, args);
  } catch {
    // No native side (or it failed): nothing is shown or retried.
  }
}

/**
 * Sends the schedule to the native side once ("shownotif" with hour, minute, period, title and
 * body) and waits for it. What the native side answers is not read, and a failed call ends
 * quietly: nothing is shown or retried.
 */
export function initLocalNotification(value: NotificationValueObject): Promise<void> {
  return send(showMethod, scheduleArgs(value));
}

/** Withdraws one schedule handed over before ("hidenotif" with the same five values); quiet like the hand-over. */
export function withdrawLocalNotification(value: NotificationValueObject): Promise<void> {
  return send(hideMethod, scheduleArgs(value));
}

/** Withdraws every schedule handed over on this phone ("hideallnotif"); quiet like the hand-over. */
export function withdrawAllLocalNotifications(): Promise<void> {
  return send(hideAllMethod, []);
}
