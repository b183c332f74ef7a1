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

describe('a stored reminder', () => {
  it('hands each drug over once the back end accepts it, the name left empty when there is none', async () => {
    dispatch.next('AddReminder', ok(true));
    expect(await add()).toBe(true);
    await flush();
    expect(calls()).toEqual([
      { method: 'shownotif', args: [8, 0, 16, title, 'آموکسی سیلین'] },
      { method: 'shownotif', args: [22, 0, 7, title, ''] },
    ]);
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

describe('withdrawing', () => {
  it.each([
    ['archived', 'ArchiveReminder'],
    ['deleted', 'DeleteReminder'],
  ] as const)('a reminder %s withdraws the drugs that still alert, and only once accepted', async (_case, action) => {
    await loadActive();
    dispatch.next(action, ok(false), ok(true));
    await ReminderBlocServer.shared.archiveAndDeleteReminder(action, 'r');
    await flush();
    expect(calls()).toEqual([]);
    await ReminderBlocServer.shared.archiveAndDeleteReminder(action, 'r');
    await flush();
    expect(calls()).toEqual([
      { method: 'hidenotif', args: [16, 30, 8, title, 'آموکسی سیلین'] },
      { method: 'hidenotif', args: [7, 15, 12, title, 'متفورمین'] },
    ]);
  });

  it.each([
    ['switched off', 'edit', 'DisableMedicine'],
    ['deleted', 'delete', 'DeleteMedicine'],
  ])('a drug %s withdraws its schedule once accepted, and archiving its reminder later does not again', async (_case, mode, action) => {
    await loadActive();
    dispatch.next(action, { error: 'خطا' }, ok(true)).next('ArchiveReminder', ok(true));
    const bloc = ReminderBlocServer.shared;
    expect(await bloc.disableAndDeleteMedicine('r', 'r-m1', mode)).toBe(false);
    await flush();
    expect(calls()).toEqual([]);
    expect(await bloc.disableAndDeleteMedicine('r', 'r-m1', mode)).toBe(true);
    await bloc.archiveAndDeleteReminder('ArchiveReminder', 'r');
    await flush();
    expect(calls()).toEqual([
      { method: 'hidenotif', args: [16, 30, 8, title, 'آموکسی سیلین'] },
      { method: 'hidenotif', args: [7, 15, 12, title, 'متفورمین'] },
    ]);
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
    expect(calls()).toEqual([{ method: 'hideallnotif', args: [] }]);
    expect(ReminderBlocServer.shared).not.toBe(before);
    expect(ReminderBlocServer.shared.lists).toEqual({ GetReminderActive: [], GetReminderArchived: [] });
    expect(ReminderBlocLocal.shared.reminderLocalList).toEqual([]);
  });

  it('leaves the alerts alone when a reply of the ended session comes late', async () => {
    await loadActive();
    dispatch.hold('AddReminder').hold('ArchiveReminder');
    const stored = add();
    const archived = ReminderBlocServer.shared.archiveAndDeleteReminder('ArchiveReminder', 'r');
    // Sign-out, which ends the reminders' session.
    await AuthService.shared.logout();
    await endReminderSession();
    await dispatch.release('AddReminder', ok(true));
    await dispatch.release('ArchiveReminder', ok(true));
    await Promise.all([stored, archived]);
    await flush();
    expect(calls()).toEqual([{ method: 'hideallnotif', args: [] }]);
  });

  it('completes without a native side', async () => {
    fakes.notificationChannel.failure = new Error('not implemented on web');
    await expect(endReminderSession()).resolves.toBeUndefined();
  });
});
