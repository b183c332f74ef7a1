/** The latest state of a stream as a view sees it. */
export interface AsyncSnapshot<T> {
  /** A value has arrived (or `initialData` was given) and no error came after it. */
  readonly hasData: boolean;
  readonly data: T | undefined;
  /** The stream's error, once it failed; undefined otherwise. */
  readonly error: unknown;
}
