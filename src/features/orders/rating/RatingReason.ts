/** A reason for a rating: its code as the back end takes it and its label on the screen. */
export interface RatingReason {
  readonly code: string;
  readonly label: string;
}

/** The three reasons, in their order on the rating screen. The third code is sent as spelled. */
export const ratingReasons: readonly RatingReason[] = [
  { code: 'veryQuick', label: 'خیلی سریع کارم انجام شد' },
  { code: 'veryKind', label: 'بسیار خوش برخورد بودند' },
  { code: 'AlredyPacked', label: 'داروها از قبل اماده شده بود' },
];
