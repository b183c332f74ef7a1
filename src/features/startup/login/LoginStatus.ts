/** The state of a sign-in button. */
export const LoginStatus = {
  /** The input is acceptable; the button can be pressed. */
  enabled: 'enabled',
  /** A request is in flight; the progress view stands in place of the button. */
  loading: 'loading',
  /** The input is not acceptable yet; the button is shown without an action. */
  disabled: 'disabled',
} as const;

export type LoginStatus = (typeof LoginStatus)[keyof typeof LoginStatus];
