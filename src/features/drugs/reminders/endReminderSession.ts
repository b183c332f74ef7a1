import { withdrawAllLocalNotifications } from '../intake/initLocalNotification';
import { ReminderBlocLocal } from './local/ReminderBlocLocal';
import { ReminderBlocServer } from './ReminderBlocServer';

/**
 * Ends the signed-in user's reminders on this phone (at sign-out): the session's reminder
 * holders start again empty, replies to their calls still under way change nothing, and every
 * intake alert handed over on this phone is withdrawn with the schedules the native side kept.
 * Never fails: without a native side there is nothing to withdraw.
 */
export async function endReminderSession(): Promise<void> {
  ReminderBlocServer.endSession();
  ReminderBlocLocal.endSession();
  await withdrawAllLocalNotifications();
}
