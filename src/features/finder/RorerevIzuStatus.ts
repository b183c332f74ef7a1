/** The state of one of the finder's lists. */
export const RorerevIzuStatus = {
  /** A request is under way. */
  loading: 'loading',
  /** The list holds the latest reply. */
  result: 'result',
  /** The request failed or its reply was unusable. */
  error: 'error',
  /** The search text is too short to search (the search list only). */
  empty: 'empty',
} as const;

export type RorerevIzuStatus = (typeof RorerevIzuStatus)[keyof typeof RorerevIzuStatus];
