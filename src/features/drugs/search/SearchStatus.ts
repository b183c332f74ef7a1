/** The state of one drug search. */
export const SearchStatus = {
  /** A request is under way. */
  loading: 'loading',
  /** The latest reply has been read into the results. */
  result: 'result',
  /** The latest request failed. */
  error: 'error',
  /** The phrase is too short to search; also how the screen reads "nothing published yet". */
  empty: 'empty',
} as const;

export type SearchStatus = (typeof SearchStatus)[keyof typeof SearchStatus];
