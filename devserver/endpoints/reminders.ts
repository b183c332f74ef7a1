import { type ApiRoute, type FileDepot, type RouteContext, signedInPhone } from '../core/ApiRoute';
import { HttpError, type Reply } from '../core/Reply';
import type { DevState } from '../state/DevState';
import { ReminderBook, type StoredReminder } from '../state/ReminderBook';

export const reminderDispatchPath = 'reminder/dispatch';

/** The reminders of a running devserver. */
export function reminderBookOf(state: DevState): ReminderBook {
  return state.feature('reminders', () => new ReminderBook());
}

/** What a test asked of the next dispatch call of an action: its reply lost, or held until released. */
type ReplyOutcome = 'lose' | 'hold';

interface ReminderControl {
  /** By phone and action: what happens to the reply of the next call. */
  next: Map<string, ReplyOutcome>;
  /** Replies held, by phone and action, each waiting for its release. */
  held: Map<string, (() => void)[]>;
}

function reminderControlOf(state: DevState): ReminderControl {
  return state.feature('reminderControl', () => ({ next: new Map(), held: new Map() }));
}

const controlKey = (phone: string, action: string) => `${phone} ${action}`;

/**
 * The test-only control of the reminders (POST reminders), for one phone:
 * - {phone, reply: {action, outcome: "lose" | "hold"}}: the next call of that action is carried
 *   out, but its reply is lost (the connection cut) or held until released;
 * - {phone, release: action}: sends the oldest held reply of that action;
 * - {phone, archive: doctorName}: archives the newest active reminder of that doctor, as another
 *   device of the user would; its drugs are switched off;
 * - {phone, empty: true}: the user has no reminders at all (none seeded).
 */
export async function controlReminders(
  state: DevState,
  files: FileDepot,
  phone: string,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const control = reminderControlOf(state);
  if (body.reply !== undefined) {
    const { action, outcome } = (body.reply ?? {}) as Record<string, unknown>;
    if (typeof action !== 'string' || !Object.hasOwn(actions, action)) throw new HttpError(400, '"reply.action" must be a dispatch action');
    if (outcome !== 'lose' && outcome !== 'hold') throw new HttpError(400, '"reply.outcome" must be lose or hold');
    control.next.set(controlKey(phone, action), outcome);
    return { action, outcome };
  }
  if (typeof body.release === 'string') {
    const waiting = control.held.get(controlKey(phone, body.release))?.shift();
    if (!waiting) throw new HttpError(409, `no ${body.release} reply is held`);
    waiting();
    return { released: body.release };
  }
  if (typeof body.archive === 'string') {
    const doctorName = body.archive;
    const reminder = (await reminderBookOf(state).remindersOf(phone, files)).find(
      (r) => !r.isDeleted && !r.isArchived && r.doctorName === doctorName,
    );
    if (!reminder) throw new HttpError(404, `no active reminder of ${doctorName}`);
    reminder.isArchived = true;
    for (const medicine of reminder.medicines) medicine.isDisabled = true;
    return { archived: reminder.id };
  }
  if (body.empty === true) {
    reminderBookOf(state).empty(phone);
    return { empty: true };
  }
  if (isObject(body.add)) {
    const doctorName = read(body.add, 'doctorName', isText, 'add.doctorName');
    const sent = read(body.add, 'medicines', isList, 'add.medicines');
    const medicines = sent.map((item, i) => {
      const label = `add.medicines[${i}]`;
      if (!isObject(item)) throw invalid(label);
      const medicineId = read(item, 'medicineId', isText, `${label}.medicineId`);
      if (reminderBookOf(state).drug(medicineId) === undefined) throw new HttpError(400, `${label}.medicineId is no drug of the catalogue`);
      return {
        medicineId,
        period: readInRange(item, 'period', 1, 24, `${label}.period`),
        startTimeHour: readInRange(item, 'startTimeHour', 0, 23, `${label}.startTimeHour`),
        startTimeMinute: readInRange(item, 'startTimeMinute', 0, 59, `${label}.startTimeMinute`),
      };
    });
    const now = new Date();
    const stored = await reminderBookOf(state).add(phone, files, { doctorName, visitDate: now, nextVisitDate: now, imageAddress: null, medicines });
    return { added: stored.id };
  }
  throw new HttpError(400, 'give "reply", "release", "archive", "empty" or "add"');
}

/** Carries out a call, then loses or holds its reply when a test asked so. */
async function underControl(state: DevState, phone: string, action: string, run: () => Promise<Reply>): Promise<Reply> {
  const control = reminderControlOf(state);
  const key = controlKey(phone, action);
  const outcome = control.next.get(key);
  control.next.delete(key);
  const reply = await run();
  if (outcome === 'lose') return { ...reply, lost: true };
  if (outcome === 'hold') {
    await new Promise<void>((release) => control.held.set(key, [...(control.held.get(key) ?? []), release]));
  }
  return reply;
}

// This family's success has `error` the text "0"; refusals carry a Persian text (HttpError).
function accepted(result: unknown): Reply {
  return { status: 200, body: { result, error: '0', code: 200 } };
}

type Payload = Record<string, unknown>;

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isObject = (v: unknown): v is Payload => typeof v === 'object' && v !== null && !Array.isArray(v);
const isList = (v: unknown): v is unknown[] => Array.isArray(v);
const isTextOrNull = (v: unknown): v is string | null => v === null || isText(v);

function invalid(name: string): HttpError {
  return new HttpError(400, `مقدار «${name}» نامعتبر است`);
}

/** A required member of the given type; `label` names it in the refusal. */
function read<T>(payload: Payload, name: string, test: (v: unknown) => v is T, label = name): T {
  if (!Object.hasOwn(payload, name) || !test(payload[name])) throw invalid(label);
  return payload[name] as T;
}

/** A count sent as a text of decimal digits, as the list loads send it. */
function readCount(payload: Payload, name: string, min: number, max: number): number {
  const text = read(payload, name, isText);
  if (!/^[0-9]{1,9}$/.test(text)) throw invalid(name);
  const n = Number(text);
  if (n < min || n > max) throw invalid(name);
  return n;
}

function readInRange(payload: Payload, name: string, min: number, max: number, label: string): number {
  const n = read(payload, name, isInteger, label);
  if (n < min || n > max) throw invalid(label);
  return n;
}

function readText(payload: Payload, name: string, maxLength: number, label = name): string {
  const text = read(payload, name, isText, label);
  if (text.length > maxLength) throw invalid(label);
  return text;
}

// Between 1900 and 2200: a date the Jalali picker can give.
const earliest = Date.UTC(1900, 0, 1) / 1000;
const latest = Date.UTC(2200, 0, 1) / 1000;

/** A date sent as seconds since the Unix epoch, a JSON number. */
function readDate(payload: Payload, name: string, label: string): Date {
  const seconds = read(payload, name, isNumber, label);
  if (seconds < earliest || seconds > latest) throw invalid(label);
  return new Date(Math.round(seconds * 1000));
}

const imageSignatures: ((b: Buffer) => boolean)[] = [
  (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  (b) => b.subarray(0, 4).toString('latin1') === 'GIF8',
  (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
];

/**
 * The prescription photo: standard Base64 on one line of a JPEG, PNG, GIF or WebP file, kept on
 * the file server; null for no photo (null or the empty text).
 */
async function savePhoto(text: string | null, files: FileDepot): Promise<string | null> {
  if (text === null || text === '') return null;
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) throw new HttpError(400, 'تصویر نسخه معتبر نیست');
  const bytes = Buffer.from(text, 'base64');
  if (!imageSignatures.some((matches) => matches(bytes))) throw new HttpError(400, 'قالب تصویر نسخه پشتیبانی نمی‌شود');
  return files.save(bytes);
}

interface ActionContext {
  phone: string;
  payload: Payload;
  book: ReminderBook;
  files: FileDepot;
}

async function reminderOf(a: ActionContext, label = 'reminderId'): Promise<StoredReminder> {
  const id = read(a.payload, label, isText);
  const reminder = await a.book.find(a.phone, a.files, id);
  if (!reminder) throw new HttpError(404, 'یادآور مورد نظر پیدا نشد');
  return reminder;
}

function activeOnly(reminder: StoredReminder): void {
  if (reminder.isArchived) throw new HttpError(409, 'این یادآور آرشیو شده است و تغییر نمی‌کند');
}

/** The details common to a new reminder and a changed one. */
function readDetails(reminder: Payload) {
  const doctorName = readText(reminder, 'doctorName', 100, 'reminder.doctorName').trim();
  const visitDate = readDate(reminder, 'visitDate', 'reminder.visitDate');
  const nextVisitDate = readDate(reminder, 'nextVisitDate', 'reminder.nextVisitDate');
  const imageBase64 = read(reminder, 'imageBase64', isTextOrNull, 'reminder.imageBase64');
  return { doctorName, visitDate, nextVisitDate, imageBase64 };
}

/** A list of the user's reminders, newest first, `limit` of them from `offset`. */
async function list(a: ActionContext, archived: boolean): Promise<Reply> {
  const limit = readCount(a.payload, 'limit', 1, 100);
  const offset = readCount(a.payload, 'offset', 0, 999_999_999);
  const all = await a.book.remindersOf(a.phone, a.files);
  const shown = all.filter((r) => !r.isDeleted && r.isArchived === archived);
  return accepted(shown.slice(offset, offset + limit).map((r) => a.book.reminderJson(r)));
}

function medicineOf(a: ActionContext, reminder: StoredReminder) {
  const id = read(a.payload, 'medicineId', isText);
  const medicine = reminder.medicines.find((m) => m.id === id && !m.isDeleted);
  if (!medicine) throw new HttpError(404, 'داروی مورد نظر در این یادآور پیدا نشد');
  return medicine;
}

const actions: Record<string, (a: ActionContext) => Promise<Reply>> = {
  GetReminderActive: (a) => list(a, false),
  GetReminderArchived: (a) => list(a, true),

  /** A new active reminder with its drugs, each a drug of the catalogue with its intake schedule. */
  async AddReminder(a) {
    const reminder = read(a.payload, 'reminder', isObject);
    const details = readDetails(reminder);
    const sent = read(reminder, 'medicines', isList, 'reminder.medicines');
    if (sent.length === 0) throw new HttpError(400, 'حداقل یک دارو برای یادآور لازم است');
    if (sent.length > a.book.data.maxDrugs) throw invalid('reminder.medicines');
    const medicines = sent.map((item, i) => {
      const label = `reminder.medicines[${i}]`;
      if (!isObject(item)) throw invalid(label);
      const medicineId = read(item, 'medicineId', isText, `${label}.medicineId`);
      if (a.book.drug(medicineId) === undefined) throw new HttpError(400, 'داروی انتخاب‌شده در فهرست داروها نیست');
      return {
        medicineId,
        period: readInRange(item, 'period', 1, 24, `${label}.period`),
        startTimeHour: readInRange(item, 'startTimeHour', 0, 23, `${label}.startTimeHour`),
        startTimeMinute: readInRange(item, 'startTimeMinute', 0, 59, `${label}.startTimeMinute`),
      };
    });
    const imageAddress = await savePhoto(details.imageBase64, a.files);
    await a.book.add(a.phone, a.files, {
      doctorName: details.doctorName,
      visitDate: details.visitDate,
      nextVisitDate: details.nextVisitDate,
      imageAddress,
      medicines,
    });
    return accepted(true);
  },

  /**
   * New details of an active reminder. A new photo replaces the stored one; an empty or null
   * "imageBase64" keeps it, since the app sends the empty text whenever no photo was picked.
   */
  async UpdateReminder(a) {
    const sent = read(a.payload, 'reminder', isObject);
    const id = read(sent, 'id', isText, 'reminder.id');
    const details = readDetails(sent);
    const reminder = await a.book.find(a.phone, a.files, id);
    if (!reminder) throw new HttpError(404, 'یادآور مورد نظر پیدا نشد');
    activeOnly(reminder);
    const imageAddress = await savePhoto(details.imageBase64, a.files);
    reminder.doctorName = details.doctorName;
    reminder.visitDate = details.visitDate;
    reminder.nextVisitDate = details.nextVisitDate;
    if (imageAddress !== null) reminder.imageAddress = imageAddress;
    return accepted(true);
  },

  /** The reminder goes to the archive, and every one of its drugs is switched off. */
  async ArchiveReminder(a) {
    const reminder = await reminderOf(a);
    activeOnly(reminder);
    reminder.isArchived = true;
    for (const medicine of reminder.medicines) medicine.isDisabled = true;
    return accepted(true);
  },

  async DeleteReminder(a) {
    const reminder = await reminderOf(a);
    reminder.isDeleted = true;
    return accepted(true);
  },

  /** Takes one drug off an active reminder; "medicineId" is the drug record's own id. */
  async DeleteMedicine(a) {
    const reminder = await reminderOf(a);
    activeOnly(reminder);
    medicineOf(a, reminder).isDeleted = true;
    return accepted(true);
  },

  /** Switches one drug's reminder off. */
  async DisableMedicine(a) {
    const reminder = await reminderOf(a);
    activeOnly(reminder);
    medicineOf(a, reminder).isDisabled = true;
    return accepted(true);
  },
};

/** The reminder dispatch: one path, the operation named by "action". */
export const reminderRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: reminderDispatchPath,
    key: 'api_key',
    session: true,
    body: { action: 'string', payload: 'object' },
    handle(ctx: RouteContext) {
      const phone = signedInPhone(ctx);
      const { action, payload } = ctx.body as { action: string; payload: Payload };
      const run = Object.hasOwn(actions, action) ? actions[action] : undefined;
      if (!run) throw new HttpError(400, 'عملیات درخواستی شناخته نشد');
      return underControl(ctx.state, phone, action, () =>
        run({ phone, payload, book: reminderBookOf(ctx.state), files: ctx.files }),
      );
    },
  },
];
