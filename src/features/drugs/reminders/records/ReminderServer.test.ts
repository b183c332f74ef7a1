import { describe, expect, it } from 'vitest';
import { encodeJson } from '@/core/http/HttpParam';
import { intakeText, Medicine } from './Medicine';
import { ReminderServer } from './ReminderServer';

describe('ReminderServer.fromJson', () => {
  it('reads every member and the drugs in order, keeping intake numbers as they came', () => {
    const reminder = ReminderServer.fromJson({
      id: 'r1',
      medicineModel: [
        { id: 'm1', medicineId: 'c1', medicinNameFa: 'آموکسی سیلین', period: '8', startTimeHour: 9.5, startTimeMinute: null },
        { id: 'm2', medicineId: 'c2', medicineNameEn: 'Cetirizine', isDisabled: true, isDeleted: false },
      ],
      doctorName: null,
      visitShamsiDate: '1399/05/12',
      nextVisitShamsiDate: '',
      imageAddress: '',
      isDeleted: null,
      isArchived: true,
    });
    expect(reminder.id).toBe('r1');
    expect(reminder.doctorName).toBeNull();
    expect(reminder.hasImage).toBe(false);
    expect(reminder.isArchived).toBe(true);
    expect(reminder.medicineModel.map((m) => m.id)).toEqual(['m1', 'm2']);
    const [first, second] = reminder.medicineModel;
    expect([first.period, first.startTimeHour, first.startTimeMinute]).toEqual(['8', 9.5, null]);
    expect([second.medicinNameFa, second.medicineNameEn, second.isDisabled, second.period]).toEqual([
      null,
      'Cetirizine',
      true,
      null,
    ]);
  });

  it.each([
    ['no drugs list', { id: 'r' }],
    ['a drugs object', { id: 'r', medicineModel: {} }],
    ['a numeric doctor name', { id: 'r', medicineModel: [], doctorName: 7 }],
    ['a text flag', { id: 'r', medicineModel: [], isArchived: 'true' }],
    ['a drug that is no object', { id: 'r', medicineModel: ['m'] }],
    ['a drug with a numeric code', { id: 'r', medicineModel: [{ medicineId: 626 }] }],
    ['a reminder that is a list', []],
  ])('fails on %s', (_case, json) => {
    expect(() => ReminderServer.fromJson(json)).toThrow(TypeError);
  });
});

describe('Medicine', () => {
  it('sends exactly its code and schedule, in that order', () => {
    const medicine = Medicine.fromJson({
      id: 'm1',
      medicineId: 'c1',
      medicineNameEn: 'x',
      medicinNameFa: 'y',
      startTimeMinute: 5,
      startTimeHour: 9,
      period: 8,
      isDeleted: false,
      isDisabled: false,
    });
    expect(encodeJson(medicine.toJson())).toBe('{"medicineId":"c1","period":8,"startTimeHour":9,"startTimeMinute":5}');
  });

  it.each([
    [8, '8'],
    ['8', '8'],
    [0, '0'],
    [null, '-'],
  ])('shows the intake value %j as %j', (value, text) => {
    expect(intakeText(value)).toBe(text);
  });
});
