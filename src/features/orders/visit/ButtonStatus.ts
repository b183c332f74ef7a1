/** The state of the visit-day sheet's submit button. */
export const ButtonStatus = {
  /** A press sends the chosen visit day. */
  enabled: 'enabled',
  /** A visit-day request is under way; a progress view stands in place of the button. */
  loading: 'loading',
  /** The button has no action. */
  disabled: 'disabled',
} as const;

export type ButtonStatus = (typeof ButtonStatus)[keyof typeof ButtonStatus];
