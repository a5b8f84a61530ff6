// One HTTP exchange as the REST client sees it, whatever carries it: Node's client in tests and
// scripts, fetch in a browser, the native client on a phone.

/** Header pairs in the order they travel; a name may occur more than once. */
export type HeaderList = [name: string, value: string][];

export interface TransportRequest {
  method: string;
  url: string;
  headers: HeaderList;
  /** Bytes to send, or null for none. */
  body: Uint8Array | null;
  /**
   * Longest wait, in milliseconds, from the start of the request until the whole answer, head and
   * body, has arrived: a body that stalls after its head fails the same way as a head that never
   * comes.
   */
  timeout: number;
}

export interface TransportResponse {
  status: number;
  /** Names in lower case, in arrival order; every "set-cookie" value is an entry of its own. */
  headers: HeaderList;
  /**
   * The body, read after the head; fails with a `TransportError` when the connection breaks, and
   * with a `TransportTimeoutError` when the request's time limit runs out before the body ends.
   */
  body(): Promise<Uint8Array>;
}

export interface HttpTransport {
  /** Resolves with the head of the answer; fails with a `TransportError` for network failures. */
  send(request: TransportRequest): Promise<TransportResponse>;
}

export type TransportFailure = 'timeout' | 'socket' | 'tls';

/** A failure of the connection itself, as opposed to an answer the server gave. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'TransportError';
  }
}

export class TransportTimeoutError extends TransportError {
  constructor(message = 'No whole answer within the time limit', options?: { cause?: unknown }) {
    super('timeout', message, options);
    this.name = 'TransportTimeoutError';
  }
}

export class TransportSocketError extends TransportError {
  constructor(message: string, options?: { cause?: unknown }) {
    super('socket', message, options);
    this.name = 'TransportSocketError';
  }
}

export class TransportTlsError extends TransportError {
  constructor(message: string, options?: { cause?: unknown }) {
    super('tls', message, options);
    this.name = 'TransportTlsError';
  }
}

/** Every value of a header, in order (names compare without regard to case). */
export function headerValues(headers: HeaderList, name: string): string[] {
  const wanted = name.toLowerCase();
  return headers.filter(([n]) => n.toLowerCase() === wanted).map(([, v]) => v);
}

/** The first value of a header, or null. */
export function headerValue(headers: HeaderList, name: string): string | null {
  return headerValues(headers, name)[0] ?? null;
}

/** Whether this code runs under Node (tests, scripts, jsdom included) rather than in a browser. */
export function isNodeRuntime(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof proc?.versions?.node === 'string';
}
