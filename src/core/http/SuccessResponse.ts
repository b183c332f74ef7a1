/** The envelope of a back-end reply: `result`, `error` and a numeric `code`. */
export class SuccessResponse {
  private constructor(
    readonly result: unknown,
    readonly error: unknown,
    readonly code: number | undefined,
  ) {}

  /** An envelope with nothing in it (used when a request could not be made). */
  static empty(): SuccessResponse {
    return new SuccessResponse(undefined, undefined, undefined);
  }

  /**
   * Reads a decoded reply. Fails when the reply is not a JSON object; `result` and `error`
   * are taken as they are (null when absent), `code` only when it is an integer, else 0.
   */
  static fromJson(json: unknown): SuccessResponse {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('reply is not a JSON object');
    }
    const map = json as Record<string, unknown>;
    const code = map.code;
    return new SuccessResponse(
      map.result ?? null,
      map.error ?? null,
      typeof code === 'number' && Number.isInteger(code) ? code : 0,
    );
  }
}
