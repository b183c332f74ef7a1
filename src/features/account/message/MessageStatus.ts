/** The state of the inbox. */
export const MessageStatus = {
  loading: 'loading',
  result: 'result',
  error: 'error',
} as const;

export type MessageStatus = (typeof MessageStatus)[keyof typeof MessageStatus];
