import { isValidJalaaliDate, toGregorian, toJalaali } from 'jalaali-js';

/**
 * The instant that a visit-date field's Jalali text "YYYY/MM/DD" stands for: 00:00 of that day
 * in the device's time zone. In edit mode the field may hold the stored text as the back end
 * sent it, where "-" may separate the parts. Null when the text does not name a Jalali date
 * (empty, fewer than three integer parts, or a day the calendar does not have).
 */
export function visitDateOf(text: string, editMode: boolean): Date | null {
  const parts = (editMode ? text.replaceAll('-', '/') : text).split('/');
  if (parts.length < 3) return null;
  const numbers = parts.slice(0, 3).map((part) => part.trim());
  if (!numbers.every((part) => /^[0-9]{1,4}$/.test(part))) return null;
  const [jy, jm, jd] = numbers.map(Number);
  if (!isValidJalaaliDate(jy, jm, jd)) return null;
  const { gy, gm, gd } = toGregorian(jy, jm, jd);
  const midnight = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years below 100 as they are.
  midnight.setFullYear(gy, gm - 1, gd);
  return midnight;
}

/** The field text of a day: its Jalali date as "YYYY/MM/DD" in Latin digits. */
export function visitDateText(day: Date): string {
  const { jy, jm, jd } = toJalaali(day);
  return `${String(jy).padStart(4, '0')}/${String(jm).padStart(2, '0')}/${String(jd).padStart(2, '0')}`;
}
