/** Thrown by view models to carry a text for the user. */
export class TavraException extends Error {
  override readonly cause: unknown;

  constructor(message: string, cause?: unknown) {
    super(message);
    this.name = 'TavraException';
    this.cause = cause;
  }

  override toString(): string {
    const cause = this.cause === undefined || this.cause === null ? 'null' : String(this.cause);
    return `TavraException - cause : ${cause}, message : ${this.message}`;
  }
}
