import { strToday, strTomorrow } from '@/core/strings';

/** When the user means to go to the pharmacy, as the code the back end takes. */
export const VisitDay = {
  today: 0,
  tomorrow: 1,
  nextFewDays: 2,
} as const;

export type VisitDay = (typeof VisitDay)[keyof typeof VisitDay];

/** The sheet's choices, in their order on the sheet. */
export const visitDayChoices: readonly { readonly code: VisitDay; readonly label: string }[] = [
  { code: VisitDay.today, label: strToday },
  { code: VisitDay.tomorrow, label: strTomorrow },
  { code: VisitDay.nextFewDays, label: 'طی چند روز آینده' },
];

export function isVisitDay(value: unknown): value is VisitDay {
  return value === VisitDay.today || value === VisitDay.tomorrow || value === VisitDay.nextFewDays;
}
