/** What a handler answers: an HTTP status and a JSON body. */
export interface Reply {
  status: number;
  body: unknown;
  /** The handler ran, but its answer never reaches the client: the connection is cut in its first byte. */
  lost?: boolean;
}

/** The success envelope: `{result, error: null, code: 200}`. */
export function ok(result: unknown): Reply {
  return { status: 200, body: { result, error: null, code: 200 } };
}

/**
 * A refusal: the error envelope with the HTTP status repeated as `code`. `result` is null unless
 * an endpoint's clients expect something else there.
 */
export function refuse(status: number, error: string, result: unknown = null): Reply {
  return { status, body: { result, error, code: status } };
}

/** A refusal raised from deep inside a handler or a check. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly result: unknown = null,
  ) {
    super(message);
  }

  toReply(): Reply {
    return refuse(this.status, this.message, this.result);
  }
}
