import type { IntakeAlert, ListedAlert } from '@/platform/notifications/intakePlan';
import { dropMethod, hideAllMethod, holdMethod, syncMethod } from '@/platform/ports';
import { services } from '@/platform/registry';

/** The title of every intake notification. */
export const notificationTitle = 'یادآور دارو';

/** Sends one method call to the native side; a failed call ends quietly. */
async function send(method: string, args: readonly unknown[]): Promise<void> {
  try {
    await services().notificationChannel.invokeMethod(method, args);
  } catch {
    // No native side (or it failed): nothing is shown or retried.
  }
}

/**
 * Hands the drugs of a reminder the back end has just accepted over to the native side, in one
 * call, held provisionally until the next active list names them. `mark` (the acceptance read)
 * and `sent` (the reminder sent) order it among the list loads. A failed call ends quietly: nothing is shown or retried.
 */
export function initLocalNotification(mark: number, alerts: readonly IntakeAlert[], sent: number = mark): Promise<void> {
  return send(holdMethod, [mark, alerts, sent]);
}

/**
 * Makes the drugs of the active list asked for at `mark` what the native side holds; quiet like
 * the hand-over. `seen` is null for the whole list; for a list of which a page could not be read,
 * the reminders that were read (the others keep what they hold).
 */
export function syncLocalNotifications(mark: number, listed: readonly ListedAlert[], seen: readonly string[] | null = null): Promise<void> {
  return send(syncMethod, [mark, listed, seen]);
}

/** Withdraws a reminder's drugs, or one drug record of it; quiet like the hand-over. */
export function withdrawLocalNotification(reminderId: string, drugId: string | null): Promise<void> {
  return send(dropMethod, [reminderId, drugId]);
}

/** Withdraws every schedule held on this phone ("hideallnotif"); quiet like the hand-over. */
export function withdrawAllLocalNotifications(): Promise<void> {
  return send(hideAllMethod, []);
}
