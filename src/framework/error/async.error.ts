/**
 * The failure value of an asynchronous operation that carries its cause in `error`, the way every
 * caller of the REST client reads it (`e.error.statusCode`). The stack trace is deliberately empty:
 * the cause, not this wrapper, is what callers report.
 */
export class AsyncError extends Error {
  readonly stackTrace = '';

  constructor(readonly error: unknown) {
    super(String(error));
    this.name = 'AsyncError';
  }

  override toString(): string {
    return String(this.error);
  }
}
