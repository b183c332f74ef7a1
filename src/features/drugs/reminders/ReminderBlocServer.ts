import { BehaviorSubject, combineLatest, map, type Observable, ReplaySubject } from 'rxjs';
import { AuthService } from '@/core/auth/AuthService';
import { ApiClient } from '@/core/http/ApiClient';
import { ApiKeys } from '@/core/http/ApiKeys';
import { dispatchEnvelope } from '@/core/http/dispatchEnvelope';
import { HttpParam } from '@/core/http/HttpParam';
import { SuccessResponse } from '@/core/http/SuccessResponse';
import { JsonDouble } from '@/core/json/JsonDouble';
import { withoutBidiControls } from '@/core/text/bidi';
import type { IntakeAlert, ListedAlert } from '@/platform/notifications/intakePlan';
import {
  initLocalNotification,
  notificationTitle,
  syncLocalNotifications,
  withdrawLocalNotification,
} from '../intake/initLocalNotification';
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
 * The holder also keeps the phone's intake alerts in step with what the back end stores. What
 * alerts is exactly the enabled, not deleted drugs of the active reminders as the back end last
 * listed them to this phone, each known by its reminder's id and its drug record's id, plus the
 * drugs of a reminder the back end has just accepted, held provisionally until the next list:
 * - every successful active load replaces what is held by what it lists (texts and schedules
 *   from the list), unless a later load has done so already;
 * - an accepted new reminder hands its drugs over, as sent, in one call;
 * - an accepted archiving or deletion of a reminder, or switching off or deletion of a drug,
 *   withdraws exactly that reminder's or drug record's alerts; a load asked for before that
 *   acceptance does not bring them back;
 * - a refusal or a failed call changes nothing: the next load corrects what is held.
 * No other path hands a schedule over, so a drug chosen in the form but never stored raises no
 * alert. A reply that arrives after the session ended changes nothing.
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
  /** The send mark of the active load whose list the alerts follow now. */
  private syncedMark = 0;
  /** Reminders and drug records whose withdrawal was accepted, with the mark of that acceptance. */
  private readonly withdrawn = new Map<string, number>();
  /** The reminders whose ArchiveReminder or DeleteReminder call is under way. */
  readonly reminderActions = new BehaviorSubject<ReadonlySet<string>>(new Set());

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
    const sentAt = nextMark();
    this.statusSubject.next(Status.loading);
    const read = await readPage(action, 0);
    // Every successful active list corrects the alerts, unless a list asked for later already did.
    if (read !== null && action === 'GetReminderActive') void this.followAllPages(sentAt, read);
    if (load !== this.latestLoad[action]) return { list: this.lists[action], failed: read === null, current: false };
    if (read === null) {
      this.statusSubject.next(Status.error);
      return { list: this.lists[action], failed: true, current: true };
    }
    this.lists[action] = read;
    this.statusSubject.next(Status.result);
    return { list: read, failed: false, current: true };
  }

  /**
   * Sends a new reminder with its drugs. Fails at once, sending and publishing nothing, when a
   * date is missing; otherwise completes with true only when the back end accepted it, and then
   * hands the drugs' schedules over to the native side in one call, held by their codes until
   * the next active list (their text: the drug's `medicinNameFa`, or its `medicineNameEn` when that is empty, without bidi controls).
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
    // Lists asked for from here on may already name the drugs sent.
    const sentAt = nextMark();
    const accepted = await this.sendPublishing('AddReminder', new HttpParam().add('reminder', reminder.map));
    if (accepted && AuthService.shared.isCurrent(this.session)) {
      const alerts = medicines.map(alertOf).filter((alert) => alert !== null);
      if (alerts.length > 0) void initLocalNotification(nextMark(), alerts, sentAt);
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
   * back end accepted it, and then withdraws that reminder's alerts; false on a refusal; a failed
   * transport or an unreadable reply fails. While it runs the reminder is in `reminderActions`.
   */
  async archiveAndDeleteReminder(action: ReminderAction, reminderId: string | null): Promise<boolean> {
    if (reminderId !== null) this.setActing(reminderId, true);
    try {
      const response = await send(action, new HttpParam().add('reminderId', reminderId));
      if (!succeeded(response)) return false;
      const accepted = readAccepted(response.result);
      if (accepted && reminderId !== null) this.withdraw(reminderId, null);
      return accepted;
    } finally {
      if (reminderId !== null) this.setActing(reminderId, false);
    }
  }

  /** Whether an ArchiveReminder or DeleteReminder call for this reminder is under way. */
  isActing(reminderId: string | null): boolean {
    return reminderId !== null && this.reminderActions.value.has(reminderId);
  }

  /**
   * Deletes one drug of a reminder (mode "delete") or switches its reminder off (any other
   * mode). `medicineId` is the drug record's own `id`. Once accepted, that drug record's alerts
   * are withdrawn.
   */
  async disableAndDeleteMedicine(reminderId: string | null, medicineId: string | null, mode: string): Promise<boolean> {
    const action = mode === 'delete' ? 'DeleteMedicine' : 'DisableMedicine';
    const payload = new HttpParam().add('reminderId', reminderId).add('medicineId', medicineId);
    const accepted = await this.sendPublishing(action, payload);
    if (accepted && reminderId !== null && medicineId !== null) this.withdraw(reminderId, medicineId);
    return accepted;
  }

  private setActing(reminderId: string, acting: boolean): void {
    const next = new Set(this.reminderActions.value);
    if (acting) next.add(reminderId);
    else next.delete(reminderId);
    this.reminderActions.next(next);
  }

  /**
   * Reads the pages after a full first page of active reminders (20, the size every load asks
   * for) until one holds fewer, then has the alerts follow them all. These reads publish nothing
   * and change no list: the screen shows the first page. When a following page cannot be read,
   * the alerts follow the pages read and keep those of every reminder they do not name.
   */
  private async followAllPages(sentAt: number, first: readonly ReminderServer[]): Promise<void> {
    const all = [...first];
    let page = first;
    let complete = true;
    while (page.length >= pageSize) {
      if (!AuthService.shared.isCurrent(this.session)) return;
      const next = await readPage('GetReminderActive', all.length);
      if (next === null) {
        complete = false;
        break;
      }
      all.push(...next);
      page = next;
    }
    this.followList(sentAt, all, complete);
  }

  /**
   * The alerts follow the active list asked for at `sentAt`: its enabled, not deleted drugs,
   * less those whose withdrawal was accepted after it was asked for. When the list is not
   * `complete`, reminders it does not name keep their alerts.
   */
  private followList(sentAt: number, reminders: readonly ReminderServer[], complete: boolean): void {
    if (!AuthService.shared.isCurrent(this.session) || sentAt <= this.syncedMark) return;
    this.syncedMark = sentAt;
    const since = (reminderId: string, drugId: string | null) => this.withdrawn.get(withdrawalKey(reminderId, drugId)) ?? 0;
    const listed: ListedAlert[] = [];
    for (const reminder of reminders) {
      if (reminder.id === null || reminder.isArchived === true || reminder.isDeleted === true) continue;
      if (since(reminder.id, null) > sentAt) continue;
      for (const medicine of reminder.medicineModel) {
        if (medicine.id === null || medicine.isDisabled === true || medicine.isDeleted === true) continue;
        if (since(reminder.id, medicine.id) > sentAt) continue;
        const alert = alertOf(medicine);
        if (alert !== null) listed.push({ ...alert, reminderId: reminder.id, drugId: medicine.id });
      }
    }
    const seen = complete ? null : reminders.flatMap((reminder) => (reminder.id === null ? [] : [reminder.id]));
    void syncLocalNotifications(sentAt, listed, seen);
  }

  /** Withdraws a reminder's alerts, or one drug record's, at once. */
  private withdraw(reminderId: string, drugId: string | null): void {
    if (!AuthService.shared.isCurrent(this.session)) return;
    this.withdrawn.set(withdrawalKey(reminderId, drugId), nextMark());
    void withdrawLocalNotification(reminderId, drugId);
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

/** How many reminders every list load asks for at once. */
const pageSize = 20;

/** Orders the calls that change the alerts, across the holders of a run: list loads and sent reminders when sent, acceptances when answered. */
let lastMark = 0;

function nextMark(): number {
  lastMark += 1;
  return lastMark;
}

/** One page of a list from `offset`, or null when it was refused or failed. */
async function readPage(action: ReminderListAction, offset: number): Promise<ReminderServer[] | null> {
  const payload = new HttpParam().add('limit', String(pageSize)).add('offset', String(offset));
  try {
    const response = await send(action, payload);
    return succeeded(response) ? readReminders(response.result) : null;
  } catch {
    return null;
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

function withdrawalKey(reminderId: string, drugId: string | null): string {
  return JSON.stringify([reminderId, drugId]);
}

/** A drug's alert as handed to the native side, or null when its numbers make none. */
function alertOf(medicine: Medicine): IntakeAlert | null {
  const period = wholeIn(medicine.period, 1, 24);
  const hour = wholeIn(medicine.startTimeHour, 0, 23);
  const minute = wholeIn(medicine.startTimeMinute, 0, 59);
  if (period === null || hour === null || minute === null) return null;
  const persian = withoutBidiControls(medicine.medicinNameFa ?? '');
  const body = persian !== '' ? persian : withoutBidiControls(medicine.medicineNameEn ?? '');
  return { hour, minute, period, title: notificationTitle, body, code: medicine.medicineId };
}

/** An intake number as received (a JSON number, or a text of plain decimal digits) when it is whole and within bounds. */
function wholeIn(value: unknown, min: number, max: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^[0-9]+$/.test(value) ? Number(value) : Number.NaN;
  return Number.isInteger(n) && n >= min && n <= max ? n : null;
}
