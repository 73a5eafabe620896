// The ways the one service call can fail. Kept apart from the adapter so the test fake can
// raise the same classes without loading the adapter it replaces.

/** No answer at all: no network, name not resolved, connection refused or reset, TLS failure,
 * or the connection closed before the whole body arrived. */
export class NoResponseError extends Error {
  override name = 'NoResponseError';
}

/** The answer began (status and headers came) but the connection broke before its body ended. */
export class CutOffResponseError extends NoResponseError {
  override name = 'CutOffResponseError';
}

/** No complete answer within the time allowed. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
  constructor(
    message: string,
    readonly timeoutMs: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** An answer arrived but its body cannot be turned into text: unknown charset or invalid bytes. */
export class UnreadableResponseError extends Error {
  override name = 'UnreadableResponseError';
  constructor(
    message: string,
    readonly status: number,
    readonly charset: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
