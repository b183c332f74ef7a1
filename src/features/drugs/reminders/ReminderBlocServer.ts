import { BehaviorSubject, combineLatest, map, type Observable, ReplaySubject } from 'rxjs';
import { AuthService } from '@/core/auth/AuthService';
import { ApiClient } from '@/core/http/ApiClient';
import { ApiKeys } from '@/core/http/ApiKeys';
import { dispatchEnvelope } from '@/core/http/dispatchEnvelope';
import { HttpParam } from '@/core/http/HttpParam';
import { SuccessResponse } from '@/core/http/SuccessResponse';
import { JsonDouble } from '@/core/json/JsonDouble';
import { initLocalNotification, notificationTitle, withdrawLocalNotification } from '../intake/initLocalNotification';
import { NotificationValueObject } from '../intake/NotificationValueObject';
import type { Medicine } from './records/Medicine';
import { ReminderServer } from './records/ReminderServer';
import { Status } from './Status';

/** The two list loads. */
export type ReminderListAction = 'GetReminderActive' | 'GetReminderArchived';

/** The two whole-reminder actions of the active list. */
export type ReminderAction = 'ArchiveReminder' | 'DeleteReminder';

/** The outcome of one list load. */
export interface ReminderListLoad {
  /** The list of this load's kind: the one read, or after a failure the one of the last good load of that kind. */
  readonly list: ReminderServer[];
  readonly failed: boolean;
  /** False when a later load of the same kind was started before this one was answered; such a reply changes nothing. */
  readonly current: boolean;
}

/**
 * Every call of the reminder dispatch, for the two reminder lists and the reminder form. One
 * holder per signed-in session (`endSession` starts a fresh one): its one status stream keeps
 * the latest status of any call; calls may overlap and the last publication wins. The active
 * and the archived reminders are held apart, each replaced only by its own loads.
 *
 * The holder also keeps the phone's intake alerts in step with what the back end stores: when
 * the back end accepts a new reminder, the schedule of each of its drugs is handed over to the
 * native side; when it accepts the archiving or deletion of a reminder, or the switching off or
 * deletion of a drug, the schedules of the drugs concerned that still alert are withdrawn. No
 * other path hands a schedule over, so a drug chosen in the form but never stored (a row
 * deleted or re-scheduled, a form left unsent, a refused save) raises no alert. A reply that
 * arrives after the session ended changes nothing.
 */
export class ReminderBlocServer {
  private static instance: ReminderBlocServer | null = null;

  /** The holder of the run, made on first use. */
  static get shared(): ReminderBlocServer {
    if (ReminderBlocServer.instance === null) ReminderBlocServer.instance = new ReminderBlocServer();
    return ReminderBlocServer.instance;
  }

  /** Drops the holder of the run, so that the next use makes a fresh one. */
  static resetForTests(): void {
    ReminderBlocServer.instance = null;
  }

  /** Ends the session's holder: the next use makes a fresh, empty one. */
  static endSession(): void {
    ReminderBlocServer.instance = null;
  }

  /** No value until the first call publishes one. */
  readonly statusSubject = new ReplaySubject<Status>(1);
  /** False from the start; nothing publishes on it afterwards. */
  readonly loadingSubject = new BehaviorSubject<boolean>(false);
  /** The form publishes true on it each time drugs come back from the search. */
  readonly drugAddedSubject = new ReplaySubject<boolean>(1);
  /**
   * The reminders of the latest successful load of each kind. Each load hands its kind's very
   * list to its caller; the active tab removes the reminders it archives or deletes.
   */
  readonly lists: Record<ReminderListAction, ReminderServer[]> = { GetReminderActive: [], GetReminderArchived: [] };

  /** The session the holder was made in: replies that come after it has ended hand over and withdraw nothing. */
  private readonly session = AuthService.shared.session;
  /** The latest load started of each kind. */
  private readonly latestLoad: Record<ReminderListAction, number> = { GetReminderActive: 0, GetReminderArchived: 0 };
  /** Drugs of active reminders, as loaded, whose schedule may be alerting on this phone. */
  private readonly alerting = new WeakSet<Medicine>();

  private constructor() {}

  /**
   * The form's submit button: `loading` while the loading flag is set, else `result` once drugs
   * were added, else `disabled`. Yields nothing until the form first publishes on
   * `drugAddedSubject`.
   */
  get isButtonEnabled(): Observable<Status> {
    return combineLatest([this.drugAddedSubject, this.loadingSubject]).pipe(
      map(([drugAdded, loading]) => {
        if (loading) return Status.loading;
        return drugAdded ? Status.result : Status.disabled;
      }),
    );
  }

  /**
   * Loads the first 20 active or archived reminders. On success the list read replaces that
   * kind's list; on a refusal or any failure the list stays. Never fails. A reply to a load
   * after which another load of the same kind was started changes nothing and publishes nothing.
   */
  async getReminderActiveAndArchive(action: ReminderListAction): Promise<ReminderListLoad> {
    const load = ++this.latestLoad[action];
    this.statusSubject.next(Status.loading);
    const payload = new HttpParam().add('limit', '20').add('offset', '0');
    let read: ReminderServer[] | null = null;
    try {
      const response = await send(action, payload);
      if (succeeded(response)) read = readReminders(response.result);
    } catch {
      read = null;
    }
    if (load !== this.latestLoad[action]) return { list: this.lists[action], failed: read === null, current: false };
    if (read === null) {
      this.statusSubject.next(Status.error);
      return { list: this.lists[action], failed: true, current: true };
    }
    this.lists[action] = read;
    if (action === 'GetReminderActive') {
      for (const reminder of read) {
        for (const medicine of reminder.medicineModel) {
          if (medicine.isDisabled !== true && medicine.isDeleted !== true) this.alerting.add(medicine);
        }
      }
    }
    this.statusSubject.next(Status.result);
    return { list: read, failed: false, current: true };
  }

  /**
   * Sends a new reminder with its drugs. Fails at once, sending and publishing nothing, when a
   * date is missing; otherwise completes with true only when the back end accepted it, and then
   * hands each drug's schedule over to the native side (its text: the drug's `medicinNameFa`).
   */
  async addReminder(
    doctorName: string,
    visitDate: Date | null,
    nextVisitDate: Date | null,
    imageBase64: string | null,
    medicines: readonly Medicine[],
  ): Promise<boolean> {
    const reminder = new HttpParam()
      .add('doctorName', doctorName)
      .add('visitDate', epochSeconds(visitDate, 'visitDate'))
      .add('nextVisitDate', epochSeconds(nextVisitDate, 'nextVisitDate'))
      .add('imageBase64', imageBase64)
      .add(
        'medicines',
        medicines.map((medicine) => medicine.toJson()),
      );
    const accepted = await this.sendPublishing('AddReminder', new HttpParam().add('reminder', reminder.map));
    if (accepted && AuthService.shared.isCurrent(this.session)) {
      for (const medicine of medicines) {
        const value = notificationOf(medicine);
        if (value !== null) void initLocalNotification(value);
      }
    }
    return accepted;
  }

  /** Sends the changed details of a reminder; its drugs are not sent. As `addReminder` otherwise. */
  async updateReminder(
    id: string | null,
    doctorName: string,
    visitDate: Date | null,
    nextVisitDate: Date | null,
    imageBase64: string | null,
  ): Promise<boolean> {
    const reminder = new HttpParam()
      .add('id', id)
      .add('doctorName', doctorName)
      .add('visitDate', epochSeconds(visitDate, 'visitDate'))
      .add('nextVisitDate', epochSeconds(nextVisitDate, 'nextVisitDate'))
      .add('imageBase64', imageBase64);
    return this.sendPublishing('UpdateReminder', new HttpParam().add('reminder', reminder.map));
  }

  /**
   * Archives or deletes a whole reminder, publishing nothing. Completes with true only when the
   * back end accepted it, and then withdraws its drugs' schedules; false on a refusal; a failed
   * transport or an unreadable reply fails.
   */
  async archiveAndDeleteReminder(action: ReminderAction, reminderId: string | null): Promise<boolean> {
    const response = await send(action, new HttpParam().add('reminderId', reminderId));
    if (!succeeded(response)) return false;
    const accepted = readAccepted(response.result);
    if (accepted) {
      const reminder = this.activeReminder(reminderId);
      for (const medicine of reminder?.medicineModel ?? []) this.withdraw(medicine);
    }
    return accepted;
  }

  /**
   * Deletes one drug of a reminder (mode "delete") or switches its reminder off (any other
   * mode). `medicineId` is the drug record's own `id`. Once accepted, the drug's schedule is
   * withdrawn.
   */
  async disableAndDeleteMedicine(reminderId: string | null, medicineId: string | null, mode: string): Promise<boolean> {
    const action = mode === 'delete' ? 'DeleteMedicine' : 'DisableMedicine';
    const payload = new HttpParam().add('reminderId', reminderId).add('medicineId', medicineId);
    const accepted = await this.sendPublishing(action, payload);
    if (accepted) {
      const medicine = this.activeReminder(reminderId)?.medicineModel.find((m) => m.id !== null && m.id === medicineId);
      if (medicine !== undefined) this.withdraw(medicine);
    }
    return accepted;
  }

  private activeReminder(reminderId: string | null): ReminderServer | undefined {
    if (reminderId === null) return undefined;
    return this.lists.GetReminderActive.find((reminder) => reminder.id === reminderId);
  }

  /** Withdraws a drug's schedule when it may still be alerting, once. */
  private withdraw(medicine: Medicine): void {
    if (!AuthService.shared.isCurrent(this.session) || !this.alerting.has(medicine)) return;
    this.alerting.delete(medicine);
    const value = notificationOf(medicine);
    if (value !== null) void withdrawLocalNotification(value);
  }

  /** Publishes `loading`, then exactly one of `result` (accepted) or `error` (anything else). */
  private async sendPublishing(action: string, payload: HttpParam): Promise<boolean> {
    this.statusSubject.next(Status.loading);
    let accepted: boolean;
    try {
      const response = await send(action, payload);
      if (!succeeded(response)) {
        this.statusSubject.next(Status.error);
        return false;
      }
      accepted = readAccepted(response.result);
    } catch {
      this.statusSubject.next(Status.error);
      return false;
    }
    this.statusSubject.next(Status.result);
    return accepted;
  }
}

async function send(action: string, payload: HttpParam): Promise<SuccessResponse> {
  return SuccessResponse.fromJson(await ApiClient.newV5Post(ApiKeys.api_key, dispatchEnvelope(action, payload)));
}

/** This family succeeds only with "error" the text "0"; the number 0 is a refusal. */
function succeeded(response: SuccessResponse): boolean {
  return response.error === '0';
}

function readReminders(result: unknown): ReminderServer[] {
  if (!Array.isArray(result)) throw new TypeError('the reply\'s "result" is not a list');
  return result.map((item) => ReminderServer.fromJson(item));
}

/** An accepted reply's "result": true only for the boolean true; null means no; another kind fails. */
function readAccepted(result: unknown): boolean {
  if (typeof result === 'boolean') return result;
  if (result === null || result === undefined) return false;
  throw new TypeError('the reply\'s "result" is not a boolean');
}

/**
 * An instant as seconds since the Unix epoch, with the milliseconds as its fraction, written as
 * a floating-point number (a whole second keeps ".0").
 */
function epochSeconds(date: Date | null, name: string): JsonDouble {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new TypeError(`${name} is missing`);
  return new JsonDouble(date.getTime() / 1000);
}

/** A drug's schedule as handed to the native side, or null when its numbers make none. */
function notificationOf(medicine: Medicine): NotificationValueObject | null {
  const period = wholeIn(medicine.period, 1, 24);
  const hour = wholeIn(medicine.startTimeHour, 0, 23);
  const minute = wholeIn(medicine.startTimeMinute, 0, 59);
  if (period === null || hour === null || minute === null) return null;
  return new NotificationValueObject(hour, minute, period, notificationTitle, medicine.medicinNameFa ?? '');
}

/** An intake number as received (a number or its text) when it is whole and within bounds. */
function wholeIn(value: unknown, min: number, max: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isInteger(n) && n >= min && n <= max ? n : null;
}
