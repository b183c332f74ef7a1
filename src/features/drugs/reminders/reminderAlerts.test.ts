import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/core/auth/AuthService';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { installServices, resetServices } from '@/platform/registry';
import { endReminderSession } from '..';
import { ReminderBlocLocal } from './local/ReminderBlocLocal';
import { ReminderLocal } from './local/ReminderLocal';
import { ReminderBlocServer } from './ReminderBlocServer';
import { Medicine } from './records/Medicine';
import { drugJson, FakeReminderDispatch, ok, reminderJson } from './testing/reminderTestKit';

let fakes: FakeServices;
let dispatch: FakeReminderDispatch;

beforeEach(() => {
  fakes = createFakeServices();
  installServices(fakes);
  AuthService.resetForTests();
  ReminderBlocServer.resetForTests();
  ReminderBlocLocal.resetForTests();
  dispatch = new FakeReminderDispatch();
});
afterEach(() => {
  ReminderBlocServer.resetForTests();
  ReminderBlocLocal.resetForTests();
  resetServices();
  vi.restoreAllMocks();
});

const calls = () => fakes.notificationChannel.calls;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const title = 'یادآور دارو';

const newDrugs = () => [
  new Medicine({ medicineId: '626001', medicinNameFa: 'آموکسی سیلین', period: 16, startTimeHour: 8, startTimeMinute: 0 }),
  new Medicine({ medicineId: '626002', medicinNameFa: null, period: 7, startTimeHour: 22, startTimeMinute: 0 }),
];

const add = () => ReminderBlocServer.shared.addReminder('', new Date(0), new Date(0), '', newDrugs());

/** The active list with one reminder "r": an alerting drug, a switched-off one, a deleted one and another alerting one. */
async function loadActive() {
  dispatch.next(
    'GetReminderActive',
    ok([
      reminderJson('r', {}, [
        drugJson('آموکسی سیلین', 8, 16, 30),
        drugJson('ستیریزین', 24, 22, 0, { isDisabled: true }),
        drugJson('لوزارتان', 12, 9, 0, { isDeleted: true }),
        drugJson('متفورمین', '12', '7', '15'),
      ]),
      reminderJson('s'),
    ]),
  );
  await ReminderBlocServer.shared.getReminderActiveAndArchive('GetReminderActive');
}

type Call = { method: string; args: readonly unknown[] };
const methods = () => calls().map((call) => call.method);
const last = (method: string): Call | undefined => calls().filter((call) => call.method === method).at(-1);
/** The drugs a "syncnotif" call lists, as reminder/drug/text/schedule. */
const listedIn = (call: Call | undefined) =>
  ((call?.args[1] ?? []) as { reminderId: string; drugId: string; body: string; hour: number; minute: number; period: number }[]).map(
    (a) => `${a.reminderId}/${a.drugId} ${a.body} ${a.hour}:${a.minute}/${a.period}`,
  );

describe('a stored reminder', () => {
  it('hands its drugs over in one call once the back end accepts it, by their codes, names cleaned of bidi controls', async () => {
    dispatch.next('AddReminder', ok(true));
    const drugs = [
      new Medicine({ medicineId: '626001', medicinNameFa: '\u202eآموکسی سیلین\u202c', period: 16, startTimeHour: 8, startTimeMinute: 0 }),
      new Medicine({ medicineId: '626002', medicinNameFa: null, period: 7, startTimeHour: 22, startTimeMinute: 0 }),
    ];
    expect(await ReminderBlocServer.shared.addReminder('', new Date(0), new Date(0), '', drugs)).toBe(true);
    await flush();
    expect(calls()).toEqual([
      {
        method: 'holdnotif',
        args: [
          expect.any(Number),
          [
            { hour: 8, minute: 0, period: 16, title, body: 'آموکسی سیلین', code: '626001' },
            { hour: 22, minute: 0, period: 7, title, body: '', code: '626002' },
          ],
          expect.any(Number),
        ],
      },
    ]);
  });

  it('is ordered by its sending as well as its acceptance: a list asked for in between lies between the two marks', async () => {
    dispatch.hold('AddReminder');
    const stored = add();
    dispatch.next('GetReminderActive', ok([]));
    await ReminderBlocServer.shared.getReminderActiveAndArchive('GetReminderActive');
    await dispatch.release('AddReminder', ok(true));
    await stored;
    await flush();
    const [listMark] = last('syncnotif')?.args ?? [];
    const [acceptedMark, , sentMark] = last('holdnotif')?.args ?? [];
    expect(sentMark).toBeLessThan(listMark as number);
    expect(listMark).toBeLessThan(acceptedMark as number);
  });

  it.each([
    ['"result" false', ok(false)],
    ['a refusal', { error: 0, result: true }],
    ['a failed transport', new TypeError('fetch failed')],
  ])('hands nothing over on %s', async (_case, reply) => {
    dispatch.next('AddReminder', reply);
    expect(await add()).toBe(false);
    await flush();
    expect(calls()).toEqual([]);
  });
});

describe('texts and numbers of an alert', () => {
  it.each([
    ['an empty Persian name', '', 'Amoxicillin'],
    ['a null Persian name', null, 'Amoxicillin'],
    ['an English name with bidi controls', null, '\u202eAmoxicillin\u202c'],
  ])('falls back to the English name, cleaned, for %s', async (_case, nameFa, nameEn) => {
    dispatch.next('GetReminderActive', ok([reminderJson('r', {}, [drugJson(nameFa, 8, 16, 30, { medicineNameEn: nameEn })])]));
    await ReminderBlocServer.shared.getReminderActiveAndArchive('GetReminderActive');
    await flush();
    expect(listedIn(last('syncnotif'))).toEqual(['r/r-m1 Amoxicillin 16:30/8']);
  });

  it('reads a schedule number only from a JSON number or a text of plain decimal digits', async () => {
    const drugs = [
      ['0x10', 8, 0],
      ['1e1', 8, 0],
      [' 8', 8, 0],
      ['8.0', 8, 0],
      ['-8', 8, 0],
      [8, '0x10', 0],
      [8, 8, '1e1'],
      ['08', '09', '05'],
      [12, 7, 15],
    ].map(([period, hour, minute], i) => drugJson(`دارو ${i}`, period, hour, minute));
    dispatch.next('GetReminderActive', ok([reminderJson('r', {}, drugs)]));
    await ReminderBlocServer.shared.getReminderActiveAndArchive('GetReminderActive');
    await flush();
    expect(listedIn(last('syncnotif'))).toEqual(['r/r-m8 دارو 7 9:5/8', 'r/r-m9 دارو 8 7:15/12']);
  });
});

describe('every active reminder counts, not only the first page', () => {
  const page = (from: number, count: number) =>
    ok(Array.from({ length: count }, (_, i) => reminderJson(`r${from + i}`, {}, [drugJson(`دارو ${from + i}`, 8, 16, 30)])));
  const offsets = () => dispatch.calls.filter((c) => c.action === 'GetReminderActive').map((c) => (c.payload as { offset: string }).offset);

  it('reads the following pages for the alerts, publishing nothing and keeping the first page on screen', async () => {
    dispatch.next('GetReminderActive', page(0, 20), page(20, 20), page(40, 3));
    const bloc = ReminderBlocServer.shared;
    const statuses: string[] = [];
    bloc.statusSubject.subscribe((status) => statuses.push(String(status)));
    const load = await bloc.getReminderActiveAndArchive('GetReminderActive');
    await vi.waitFor(() => expect(methods()).toEqual(['syncnotif']));
    expect(offsets()).toEqual(['0', '20', '40']);
    expect(listedIn(last('syncnotif'))).toHaveLength(43);
    expect(last('syncnotif')?.args[2]).toBeNull();
    expect(load.list).toHaveLength(20);
    expect(bloc.lists.GetReminderActive).toHaveLength(20);
    expect(statuses).toHaveLength(2);
  });

  it('a list of fewer than 20 reads no other page', async () => {
    dispatch.next('GetReminderActive', page(0, 19));
    await ReminderBlocServer.shared.getReminderActiveAndArchive('GetReminderActive');
    await vi.waitFor(() => expect(methods()).toEqual(['syncnotif']));
    expect(offsets()).toEqual(['0']);
  });

  it('a following page that fails withdraws nothing it alone could have listed', async () => {
    dispatch.next('GetReminderActive', page(0, 20), new TypeError('fetch failed'));
    await ReminderBlocServer.shared.getReminderActiveAndArchive('GetReminderActive');
    await vi.waitFor(() => expect(methods()).toEqual(['syncnotif']));
    expect(listedIn(last('syncnotif'))).toHaveLength(20);
    expect(last('syncnotif')?.args[2]).toEqual(Array.from({ length: 20 }, (_, i) => `r${i}`));
  });
});

describe('the active list decides what alerts', () => {
  it('every successful load lists the enabled, not deleted drugs by reminder and drug record, with the list\'s texts', async () => {
    await loadActive();
    await flush();
    expect(listedIn(last('syncnotif'))).toEqual(['r/r-m1 آموکسی سیلین 16:30/8', 'r/r-m4 متفورمین 7:15/12', 's/s-m1 آموکسی سیلین 16:30/8']);
    // Archived elsewhere, renamed with an override: the next load says so.
    dispatch.next('GetReminderActive', ok([reminderJson('s', {}, [drugJson('\u202dآموکسی\u202c', 8, 16, 30)])]));
    await ReminderBlocServer.shared.getReminderActiveAndArchive('GetReminderActive');
    await flush();
    expect(listedIn(last('syncnotif'))).toEqual(['s/s-m1 آموکسی 16:30/8']);
    // An empty list drops everything.
    dispatch.next('GetReminderActive', ok([]));
    await ReminderBlocServer.shared.getReminderActiveAndArchive('GetReminderActive');
    await flush();
    expect(last('syncnotif')?.args[1]).toEqual([]);
    expect(methods()).toEqual(['syncnotif', 'syncnotif', 'syncnotif']);
  });

  it('a failed load, an archive load or a load answered after a later one changes nothing', async () => {
    dispatch.next('GetReminderActive', { error: 'خطا' }, new TypeError('fetch failed')).next('GetReminderArchived', ok([reminderJson('a')]));
    const bloc = ReminderBlocServer.shared;
    await bloc.getReminderActiveAndArchive('GetReminderActive');
    await bloc.getReminderActiveAndArchive('GetReminderActive');
    await bloc.getReminderActiveAndArchive('GetReminderArchived');
    await flush();
    expect(calls()).toEqual([]);

    dispatch.hold('GetReminderActive');
    const older = bloc.getReminderActiveAndArchive('GetReminderActive');
    const newer = bloc.getReminderActiveAndArchive('GetReminderActive');
    await dispatch.release('GetReminderActive', ok([]), true);
    await dispatch.release('GetReminderActive', ok([reminderJson('r')]));
    await Promise.all([older, newer]);
    await flush();
    // The older list (asked for first) came last: the newer one, already followed, stands.
    expect(calls().filter((call) => call.method === 'syncnotif')).toHaveLength(1);
    expect(last('syncnotif')?.args[1]).toEqual([]);
  });

  it('a hand-over answered after a load was asked for carries a later mark than that load', async () => {
    dispatch.hold('GetReminderActive').next('AddReminder', ok(true));
    const load = ReminderBlocServer.shared.getReminderActiveAndArchive('GetReminderActive');
    await add();
    await dispatch.release('GetReminderActive', ok([]));
    await load;
    await flush();
    const [hold, sync] = [last('holdnotif'), last('syncnotif')];
    expect(Number(hold?.args[0])).toBeGreaterThan(Number(sync?.args[0]));
  });
});

describe('withdrawing', () => {
  it.each([
    ['archived', 'ArchiveReminder'],
    ['deleted', 'DeleteReminder'],
  ] as const)('a reminder %s withdraws exactly its own alerts by its id, and only once accepted', async (_case, action) => {
    await loadActive();
    await flush();
    dispatch.next(action, ok(false), ok(true));
    await ReminderBlocServer.shared.archiveAndDeleteReminder(action, 'r');
    await flush();
    expect(methods()).toEqual(['syncnotif']);
    await ReminderBlocServer.shared.archiveAndDeleteReminder(action, 'r');
    await flush();
    expect(calls().at(-1)).toEqual({ method: 'dropnotif', args: ['r', null] });
  });

  it.each([
    ['switched off', 'edit', 'DisableMedicine'],
    ['deleted', 'delete', 'DeleteMedicine'],
  ])('a drug %s withdraws that drug record\'s alerts once accepted', async (_case, mode, action) => {
    dispatch.next(action, { error: 'خطا' }, ok(true));
    const bloc = ReminderBlocServer.shared;
    expect(await bloc.disableAndDeleteMedicine('r', 'r-m1', mode)).toBe(false);
    await flush();
    expect(calls()).toEqual([]);
    expect(await bloc.disableAndDeleteMedicine('r', 'r-m1', mode)).toBe(true);
    await flush();
    expect(calls()).toEqual([{ method: 'dropnotif', args: ['r', 'r-m1'] }]);
  });

  it('a list asked for before an accepted withdrawal does not bring the withdrawn alerts back', async () => {
    dispatch.hold('GetReminderActive').next('ArchiveReminder', ok(true)).next('DisableMedicine', ok(true));
    const bloc = ReminderBlocServer.shared;
    const load = bloc.getReminderActiveAndArchive('GetReminderActive');
    await bloc.archiveAndDeleteReminder('ArchiveReminder', 'r');
    await bloc.disableAndDeleteMedicine('s', 's-m1', 'edit');
    await dispatch.release(
      'GetReminderActive',
      ok([reminderJson('r'), reminderJson('s', {}, [drugJson('الف', 8, 8, 0), drugJson('ب', 6, 9, 0)]), reminderJson('t')]),
    );
    await load;
    await flush();
    expect(listedIn(last('syncnotif'))).toEqual(['s/s-m2 ب 9:0/6', 't/t-m1 آموکسی سیلین 16:30/8']);
  });

  it('one call at a time is told per reminder, whatever its outcome', async () => {
    dispatch.hold('ArchiveReminder');
    const bloc = ReminderBlocServer.shared;
    const archived = bloc.archiveAndDeleteReminder('ArchiveReminder', 'r').catch((error: unknown) => error);
    expect([bloc.isActing('r'), bloc.isActing('s')]).toEqual([true, false]);
    await dispatch.release('ArchiveReminder', new TypeError('fetch failed'));
    expect(await archived).toBeInstanceOf(TypeError);
    expect(bloc.isActing('r')).toBe(false);
  });
});

describe('endReminderSession', () => {
  it('starts both holders afresh and withdraws every alert', async () => {
    await loadActive();
    const before = ReminderBlocServer.shared;
    ReminderBlocLocal.shared.appendReminder(
      new ReminderLocal({ period: 8, startTimeHour: 8, startTimeMinute: 0, isDeleted: false, isDisabled: false }),
    );
    await endReminderSession();
    expect(calls().map((call) => call.method)).toEqual(['syncnotif', 'hideallnotif']);
    expect(ReminderBlocServer.shared).not.toBe(before);
    expect(ReminderBlocServer.shared.lists).toEqual({ GetReminderActive: [], GetReminderArchived: [] });
    expect(ReminderBlocLocal.shared.reminderLocalList).toEqual([]);
  });

  it('leaves the alerts alone when a reply of the ended session comes late', async () => {
    await loadActive();
    dispatch.hold('AddReminder').hold('ArchiveReminder').hold('GetReminderActive');
    const stored = add();
    const archived = ReminderBlocServer.shared.archiveAndDeleteReminder('ArchiveReminder', 'r');
    const listed = ReminderBlocServer.shared.getReminderActiveAndArchive('GetReminderActive');
    // Sign-out, which ends the reminders' session.
    await AuthService.shared.logout();
    await endReminderSession();
    await dispatch.release('AddReminder', ok(true));
    await dispatch.release('ArchiveReminder', ok(true));
    await dispatch.release('GetReminderActive', ok([reminderJson('x')]));
    await Promise.all([stored, archived, listed]);
    await flush();
    expect(calls().slice(1)).toEqual([{ method: 'hideallnotif', args: [] }]);
  });

  it('completes without a native side', async () => {
    fakes.notificationChannel.failure = new Error('not implemented on web');
    await expect(endReminderSession()).resolves.toBeUndefined();
  });
});
