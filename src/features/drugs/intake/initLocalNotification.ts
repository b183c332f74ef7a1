import { services } from '@/platform/registry';
import type { IntakeChoices } from './IntakeChoices';
import { NotificationValueObject } from './NotificationValueObject';

/** The title of every intake notification. */
export const notificationTitle = 'یادآور دارو';

/**
 * Sends the schedule to the native side once ("shownotif" with hour, minute, period, title and
 * body) and waits for it. What the native side answers is not read, and a failed call ends
 * quietly: nothing is shown or retried.
 */
export async function initLocalNotification(value: NotificationValueObject): Promise<void> {
  try {
    await services().notificationChannel.invokeMethod('shownotif', [
      value.hour,
      value.minute,
      value.period,
      value.title,
      value.body,
    ]);
  } catch {
    // The schedule stays registered in the app; the native side simply raises no notification.
  }
}

/**
 * Hands the schedule of `choices` to the native side when both choices are made, without
 * waiting for it; with a choice missing nothing is sent.
 */
export function handOverSchedule(choices: IntakeChoices, productNameFa: string | null): void {
  const schedule = choices.schedule;
  if (schedule === null) return;
  const value = new NotificationValueObject(schedule.hour, schedule.minute, schedule.period, notificationTitle, productNameFa ?? '');
  void initLocalNotification(value);
}
