const dateFormat = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});

const timeFormat = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
  timeZone: 'Asia/Tehran',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** A moment as the back end shows it: Jalali date and Tehran time in Persian, "۱ دی ۱۴۰۵ - ۰۹:۳۰". */
export function persianDateTime(at: Date): string {
  return `${dateFormat.format(at)} - ${timeFormat.format(at)}`;
}
