/** The state of the cancellation's send button. */
export const ButtonStatus = {
  /** At least one reason is ticked: a press sends the cancellation. */
  enabled: 'enabled',
  /** A cancellation is under way; a progress view stands in place of the button. */
  loading: 'loading',
  /** No reason is ticked; the button has no action. */
  disabled: 'disabled',
} as const;

export type ButtonStatus = (typeof ButtonStatus)[keyof typeof ButtonStatus];
