import { BehaviorSubject } from 'rxjs';
import type { ReminderLocal } from './ReminderLocal';

/**
 * The intake schedules chosen in the drug search for the reminder form, one per drug
 * registered, in the order they were registered. One holder per signed-in session; only
 * `clearReminders` removes entries, all at once.
 */
export class ReminderBlocLocal {
  private static instance: ReminderBlocLocal | null = null;

  /** The holder of the run, made on first use. */
  static get shared(): ReminderBlocLocal {
    if (ReminderBlocLocal.instance === null) ReminderBlocLocal.instance = new ReminderBlocLocal();
    return ReminderBlocLocal.instance;
  }

  /** Drops the holder of the run, so that the next use makes a fresh one. */
  static resetForTests(): void {
    ReminderBlocLocal.instance = null;
  }

  /** Ends the session's schedules: the next use makes a fresh, empty holder. */
  static endSession(): void {
    ReminderBlocLocal.instance = null;
  }

  /** The schedules, oldest first. Append through `appendReminder` so that listeners hear of it. */
  readonly reminderLocalList: ReminderLocal[] = [];

  /** Publishes `reminderLocalList` itself (the same array) after every change, and holds it from the start. */
  readonly reminderLocalListSubject = new BehaviorSubject<readonly ReminderLocal[]>(this.reminderLocalList);

  private constructor() {}

  /** Appends one schedule at the end. */
  appendReminder(reminder: ReminderLocal): void {
    this.reminderLocalList.push(reminder);
    this.reminderLocalListSubject.next(this.reminderLocalList);
  }

  /** Empties the list in place. */
  clearReminders(): void {
    this.reminderLocalList.length = 0;
    this.reminderLocalListSubject.next(this.reminderLocalList);
  }
}
