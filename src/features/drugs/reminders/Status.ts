/** The state of the reminder holder's one status stream, shared by the two lists and the form. */
export const Status = {
  /** A call is under way. */
  loading: 'loading',
  /** The latest call succeeded. */
  result: 'result',
  /** The latest call was refused or failed. */
  error: 'error',
  /** The form's submit button has nothing to send. */
  disabled: 'disabled',
} as const;

export type Status = (typeof Status)[keyof typeof Status];
