/** A request that failed on the wire, kept apart from other failures so the log can describe it. */

export type HttpFailureCode = 'ERR_NETWORK' | 'ETIMEDOUT' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE';

/**
 * A request that got no answer (`response` absent), none in time, or an answer with a failed
 * status. It holds the method and address it was sent to, for the log; the log prints the path.
 */
export class HttpFailure extends Error {
  name = 'HttpFailure';

  constructor(
    message: string,
    readonly code: HttpFailureCode,
    readonly request: { method: string; url: string },
    readonly response?: { status: number; data: unknown },
  ) {
    super(message);
  }
}
