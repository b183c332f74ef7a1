/** The states of the order detail screen. */
export const DetailStatus = {
  loading: 'loading',
  result: 'result',
  error: 'error',
} as const;

export type DetailStatus = (typeof DetailStatus)[keyof typeof DetailStatus];
