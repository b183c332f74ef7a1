import { BehaviorSubject, combineLatest, map, type Observable, ReplaySubject } from 'rxjs';
import { ApiClient } from '@/core/http/ApiClient';
import { ApiKeys } from '@/core/http/ApiKeys';
import { dispatchEnvelope } from '@/core/http/dispatchEnvelope';
import { HttpParam } from '@/core/http/HttpParam';
import { SuccessResponse } from '@/core/http/SuccessResponse';
import type { Medicine } from './records/Medicine';
import { ReminderServer } from './records/ReminderServer';
import { Status } from './Status';

/** The two list loads. */
export type ReminderListAction = 'GetReminderActive' | 'GetReminderArchived';

/** The two whole-reminder actions of the active list. */
export type ReminderAction = 'ArchiveReminder' | 'DeleteReminder';

/**
 * Every call of the reminder dispatch, for the two reminder lists and the reminder form. One
 * holder for the whole run: its one status stream keeps the latest status of any call, so a
 * screen that starts listening shows the outcome of the latest call made from anywhere; calls
 * may overlap and the last publication wins.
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

  /** No value until the first call publishes one. */
  readonly statusSubject = new ReplaySubject<Status>(1);
  /** False from the start; nothing publishes on it afterwards. */
  readonly loadingSubject = new BehaviorSubject<boolean>(false);
  /** The form publishes true on it each time drugs come back from the search. */
  readonly drugAddedSubject = new ReplaySubject<boolean>(1);
  /**
   * The reminders of the latest successful list load, of either kind. Each load hands this
   * very list to its caller; the active list removes the reminders it archives or deletes.
   */
  reminderList: ReminderServer[] = [];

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
   * Loads the first 20 active or archived reminders. On success the list read replaces
   * `reminderList`; on a refusal or any failure the list stays. Completes with `reminderList`
   * as it then stands and never fails.
   */
  async getReminderActiveAndArchive(action: ReminderListAction): Promise<ReminderServer[]> {
    this.statusSubject.next(Status.loading);
    const payload = new HttpParam().add('limit', '20').add('offset', '0');
    try {
      const response = await send(action, payload);
      if (!succeeded(response)) {
        this.statusSubject.next(Status.error);
        return this.reminderList;
      }
      this.reminderList = readReminders(response.result);
      this.statusSubject.next(Status.result);
    } catch {
      this.statusSubject.next(Status.error);
    }
    return this.reminderList;
  }

  /**
   * Sends a new reminder with its drugs. Fails at once, sending and publishing nothing, when a
   * date is missing; otherwise completes with true only when the back end accepted it.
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
    return this.sendPublishing('AddReminder', new HttpParam().add('reminder', reminder.map));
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
   * back end accepted it and false on a refusal; a failed transport or an unreadable reply fails.
   */
  async archiveAndDeleteReminder(action: ReminderAction, reminderId: string | null): Promise<boolean> {
    const response = await send(action, new HttpParam().add('reminderId', reminderId));
    if (!succeeded(response)) return false;
    return readAccepted(response.result);
  }

  /**
   * Deletes one drug of a reminder (mode "delete") or switches its reminder off (any other
   * mode). `medicineId` is the drug record's own `id`.
   */
  async disableAndDeleteMedicine(reminderId: string | null, medicineId: string | null, mode: string): Promise<boolean> {
    const action = mode === 'delete' ? 'DeleteMedicine' : 'DisableMedicine';
    const payload = new HttpParam().add('reminderId', reminderId).add('medicineId', medicineId);
    return this.sendPublishing(action, payload);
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

/** An instant as seconds since the Unix epoch, with the milliseconds as its fraction. */
function epochSeconds(date: Date | null, name: string): number {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new TypeError(`${name} is missing`);
  return date.getTime() / 1000;
}
