/** The state of a new order's send button. */
export const InsertStatus = {
  /** Nothing to send; the button has no action. */
  disabled: 'disabled',
  /** The order can be sent. */
  enabled: 'enabled',
  /** A submission is under way; a progress view stands in place of the button. */
  loading: 'loading',
} as const;

export type InsertStatus = (typeof InsertStatus)[keyof typeof InsertStatus];
