import { describe, expect, it } from 'vitest';
import { visitDateOf, visitDateText } from './visitDate';

/** The local calendar day of an instant, and whether it is that day's midnight. */
function localDay(date: Date | null): string | null {
  if (date === null) return null;
  const midnight = date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0 && date.getMilliseconds() === 0;
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}${midnight ? '' : ' (not midnight)'}`;
}

describe('visitDateOf', () => {
  it.each([
    ['1399/01/01', '2020-3-20'], // Farvardin 1
    ['1399/05/12', '2020-8-2'],
    ['1399/12/30', '2021-3-20'], // Esfand 30 of the leap year 1399
    ['1400/01/01', '2021-3-21'], // the day after it
    ['1403/12/30', '2025-3-20'], // Esfand 30 of the leap year 1403
    ['1404/01/01', '2025-3-21'],
    ['1402/12/29', '2024-3-19'], // last day of a common year
    ['1403/01/01', '2024-3-20'],
    ['1401/06/31', '2022-9-22'], // the last 31-day month
    ['1401/07/01', '2022-9-23'],
  ])('reads %s as local midnight of %s', (text, day) => {
    expect(localDay(visitDateOf(text, false))).toBe(day);
  });

  it.each([
    ['UTC', Date.UTC(2020, 2, 20)],
    ['Asia/Tehran', Date.UTC(2020, 2, 19, 20, 30)],
    ['America/New_York', Date.UTC(2020, 2, 20, 4)],
  ])('takes the midnight of the device zone %s', (zone, instant) => {
    const before = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(visitDateOf('1399/01/01', false)!.getTime()).toBe(instant);
    } finally {
      process.env.TZ = before;
      if (before === undefined) delete process.env.TZ;
    }
  });

  it('reads "-" as a separator only in edit mode', () => {
    expect(localDay(visitDateOf('1399-05-12', true))).toBe('2020-8-2');
    expect(visitDateOf('1399-05-12', false)).toBeNull();
  });

  it.each([
    [''],
    ['1399/05'],
    ['1399/05/x'],
    ['۱۳۹۹/۰۵/۱۲'], // the back end's display text, not a field text
    ['1399/13/01'],
    ['1400/12/30'], // 1400 is not a leap year
    ['1399/07/31'], // Mehr has 30 days
    ['1399/00/10'],
    ['-1399/05/12'],
  ])('cannot convert %j', (text) => {
    expect(visitDateOf(text, true)).toBeNull();
  });

  it('reads only the first three parts', () => {
    expect(localDay(visitDateOf('1399/05/12/ignored', false))).toBe('2020-8-2');
  });
});

describe('visitDateText', () => {
  it.each([
    [new Date(2020, 2, 20), '1399/01/01'],
    [new Date(2021, 2, 20, 23, 59), '1399/12/30'],
    [new Date(2021, 2, 21), '1400/01/01'],
    [new Date(2020, 7, 2, 12), '1399/05/12'],
  ])('writes %s as %s, month and day on two digits', (day, text) => {
    expect(visitDateText(day)).toBe(text);
  });

  it('reads back what it writes', () => {
    const day = new Date(2025, 2, 20);
    expect(visitDateOf(visitDateText(day), false)!.getTime()).toBe(day.getTime());
  });
});
