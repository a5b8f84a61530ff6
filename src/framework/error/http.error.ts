/** A failed request: the HTTP status, or a transport code, and the decoded answer or transport text. */
export class HttpError {
  /** No whole answer (head and body) within the time limit. */
  static readonly TIMEOUT = 1001;
  /** The host could not be reached or the connection broke. */
  static readonly SOCKET = 2001;
  /** The TLS handshake failed. */
  static readonly HANDSHAKE = 3001;

  constructor(
    readonly statusCode: number,
    readonly data: unknown,
  ) {}

  toString(): string {
    return `HttpError{statusCode: ${this.statusCode}, data: ${typeof this.data === 'string' ? this.data : JSON.stringify(this.data)}}`;
  }
}
