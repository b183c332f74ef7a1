import { afterEach, describe, expect, it } from 'vitest';
import { ReminderBlocLocal } from './ReminderBlocLocal';
import { ReminderLocal } from './ReminderLocal';

const schedule = (period: number) =>
  new ReminderLocal({ period, startTimeHour: 8, startTimeMinute: 0, isDeleted: false, isDisabled: false });

afterEach(() => ReminderBlocLocal.resetForTests());

describe('ReminderBlocLocal', () => {
  it('keeps one list for the run, in registration order, emptied in place by clearReminders', () => {
    const bloc = ReminderBlocLocal.shared;
    const list = bloc.reminderLocalList;
    const published: number[][] = [];
    bloc.reminderLocalListSubject.subscribe((entries) => published.push(entries.map((e) => e.period)));

    bloc.appendReminder(schedule(8));
    bloc.appendReminder(schedule(12));
    expect(ReminderBlocLocal.shared).toBe(bloc);
    expect(list.map((e) => e.period)).toEqual([8, 12]);

    bloc.clearReminders();
    expect(bloc.reminderLocalList).toBe(list);
    bloc.appendReminder(schedule(6));
    expect(list.map((e) => e.period)).toEqual([6]);
    expect(published).toEqual([[], [8], [8, 12], [], [6]]);
  });

  it('starts afresh after a reset', () => {
    ReminderBlocLocal.shared.appendReminder(schedule(4));
    ReminderBlocLocal.resetForTests();
    expect(ReminderBlocLocal.shared.reminderLocalList).toEqual([]);
  });
});
