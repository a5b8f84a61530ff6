import {
  createDefaultTransport,
  type HeaderList,
  type HttpTransport,
  headerValue,
  TransportError,
  type TransportRequest,
  type TransportResponse,
} from '../../platform/http';
import { AsyncError } from '../error/async.error';
import { HttpError } from '../error/http.error';
import { textForm } from '../util/json.util';
import { CookieService } from './cookie.service';
import { HttpBinary } from './http-binary';
import { IdService } from './id.service';

// Callers of the wrapper name the text form of its parameters here.
export { textForm };

export type RestErrorCallback = (statusCode: number, data: unknown) => void;

export interface RestRequestOptions {
  method?: string;
  /** The query (no body), the form body (POST, PUT, PATCH) or, with `multipart`, the parts. */
  params?: Record<string, unknown> | null;
  /** Sent as JSON by POST, PUT and PATCH when there are no `params`. */
  body?: unknown;
  multipart?: boolean;
  onError?: RestErrorCallback | null;
  /** Accepted for older callers; has no effect. */
  contentType?: string;
  /** Accepted for older callers; has no effect. */
  charset?: string;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const CHARSET = 'utf-8';
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH']);

/** How an answer's body is read: as text (JSON or plain) in its charset, or as bytes. */
interface AnswerDecoder {
  json: boolean;
  text: TextDecoder | null;
}

const TRANSPORT_FAILURES: Record<TransportError['kind'], [number, string]> = {
  timeout: [HttpError.TIMEOUT, 'TIMEOUT_EXCEPTION'],
  socket: [HttpError.SOCKET, 'SOCKET_EXCEPTION'],
  tls: [HttpError.HANDSHAKE, 'HANDSHAKE_EXCEPTION'],
};

function isUnreservedByte(b: number): boolean {
  return (
    (b >= 0x30 && b <= 0x39) || // 0-9
    (b >= 0x41 && b <= 0x5a) || // A-Z
    (b >= 0x61 && b <= 0x7a) || // a-z
    b === 0x2d || // -
    b === 0x2e || // .
    b === 0x5f || // _
    b === 0x7e // ~
  );
}

function entriesOf(params: Record<string, unknown> | Map<string, unknown>): [string, unknown][] {
  return params instanceof Map ? [...params] : Object.entries(params);
}

function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

function isBinaryList(value: unknown): value is HttpBinary[] {
  return Array.isArray(value) && value.every((v) => v instanceof HttpBinary);
}

/** A file name for a disposition line: quotes and line ends would end the line or the part early. */
function quotedFilename(name: string): string {
  return name.replace(/["\r\n]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
}

function concatBytes(chunks: Uint8Array[]): Uint8Array {
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

function parseContentType(value: string | null): { mime: string; charset: string | null } | null {
  if (value === null) return null;
  const [type, ...params] = value.split(';');
  const mime = type!.trim().toLowerCase();
  if (mime === '') return null;
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = param
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1');
    }
  }
  return { mime, charset };
}

/**
 * The framework's HTTP client: default and custom headers, the cookie store, form, JSON and
 * multipart bodies, a 15-second limit on the whole answer, and one way of reporting failures.
 */
export class RestService {
  static readonly _DEFAULT_HEADER: ReadonlyArray<readonly [string, string]> = [
    ['accept-language', 'ko-KR,ko;q=0.9,en-US;q=0.8,en;q=0.7'],
    ['accept-encoding', 'deflate'],
    ['accept', 'application/json, text/plain, */*'],
    ['expires', 'Sat, 01 Jan 2000 00:00:00 GMT'],
    ['cache-control', 'no-cache'],
    ['pragma', 'no-cache'],
  ];

  static _CUSTOM_HEADER = new Map<string, string>();

  /** Final URLs of the requests still waiting for their answer's head; only its emptiness counts. */
  static _reqQueue: string[] = [];

  /** What carries the requests; null chooses the runtime's own on first use. */
  static transport: HttpTransport | null = null;

  /**
   * Longest wait for an answer, in milliseconds: one deadline from the start of the request to the
   * end of its body, so that a body stalling after its head fails as a time-out too.
   */
  static timeout = 15_000;

  private static defaultTransport: Promise<HttpTransport> | null = null;
  /**
   * The runtime's transport once it has come. A request then goes out in the call that makes it,
   * not after whatever the caller runs next (a page asking during its first build would otherwise
   * wait for the whole build and its first frame).
   */
  private static readyTransport: HttpTransport | null = null;

  static get isRequesting(): boolean {
    return RestService._reqQueue.length > 0;
  }

  static setUserAgent(userAgent: string): void {
    RestService._CUSTOM_HEADER.set('user-agent', userAgent);
  }

  static addHeader(headers: Record<string, string> | Map<string, string>): void {
    for (const [name, value] of entriesOf(headers)) RestService._CUSTOM_HEADER.set(name, String(value));
  }

  static loadLocalCookie(): Promise<void> {
    return CookieService.loadLocalCookie();
  }

  /** Percent-encodes a query component: letters, digits and "-._~" stay, a space becomes "+". */
  static _encodeQuery(text: string, encoding: string = CHARSET): string {
    if (!/^utf-?8$/i.test(encoding)) throw new RangeError(`Unsupported encoding: ${encoding}`);
    let out = '';
    for (const b of new TextEncoder().encode(text)) {
      if (isUnreservedByte(b)) out += String.fromCharCode(b);
      else if (b === 0x20) out += '+';
      else out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
    }
    return out;
  }

  /** "key=value&..." of the entries whose value is not null, each side encoded as a query component. */
  static _mapToQuery(
    params: Record<string, unknown> | Map<string, unknown>,
    encoding: string = CHARSET,
  ): string {
    const pairs: string[] = [];
    for (const [key, value] of entriesOf(params)) {
      if (value === null || value === undefined) continue;
      pairs.push(
        `${RestService._encodeQuery(key, encoding)}=${RestService._encodeQuery(textForm(value), encoding)}`,
      );
    }
    return pairs.join('&');
  }

  /**
   * Sends one request. Only status 200 is success: with `onError`, any other status or a transport
   * failure calls it and then fails the returned promise with an `AsyncError` holding the
   * `HttpError`; without it, an error answer completes with its decoded body and a transport
   * failure with null.
   */
  static async request<T = unknown>(url: string, options: RestRequestOptions = {}): Promise<T> {
    const method = options.method ?? 'GET';
    const params = options.params ?? null;
    const body = options.body ?? null;
    const multipart = options.multipart ?? false;
    const onError = options.onError ?? null;
    const carriesBody = BODY_METHODS.has(method.toUpperCase());

    // The once-encoded pairs are encoded again as a whole: the back end expects "%25" for "%".
    const query = !multipart && params !== null ? encodeURI(RestService._mapToQuery(params)) : null;
    let finalUrl = url;
    if (query !== null && !carriesBody) finalUrl += `${url.includes('?') ? '&' : '?'}${query}`;

    RestService._reqQueue.push(finalUrl);
    let queued = true;
    const dequeue = () => {
      if (!queued) return;
      queued = false;
      RestService._reqQueue.shift();
    };

    let request: TransportRequest;
    let response: TransportResponse;
    try {
      // Headers and cookies are taken now: a later addHeader belongs to a later request.
      const headers: HeaderList = [];
      for (const [name, value] of RestService._DEFAULT_HEADER) headers.push([name, value]);
      for (const [name, value] of RestService._CUSTOM_HEADER) headers.push([name, value]);
      headers.push(['accept-charset', CHARSET]);

      let contentType = FORM_CONTENT_TYPE;
      let bytes: Uint8Array | null = null;
      let boundary: string | null = null;
      if (multipart) {
        boundary = `--WebKitFormBoundary${IdService.generateId(15)}`;
        contentType = `multipart/form-data; boundary=${boundary}`;
      } else if (carriesBody) {
        let text: string | null = null;
        if (query !== null) {
          text = query;
        } else if (body !== null) {
          text = JSON.stringify(body);
          contentType = 'application/json';
        }
        if (text !== null) bytes = new TextEncoder().encode(text);
      }
      headers.push(['content-type', contentType]);
      if (bytes !== null && bytes.length > 0) headers.push(['content-length', String(bytes.length)]);

      request = { method, url: finalUrl, headers, body: bytes, timeout: RestService.timeout };
      CookieService.setCookies(request);

      if (boundary !== null && params !== null)
        request.body = await RestService.multipartBody(params, boundary);

      const transport =
        RestService.transport ?? RestService.readyTransport ?? (await RestService.runtimeTransport());
      response = await transport.send(request);
    } catch (error) {
      dequeue();
      if (error instanceof TransportError) return RestService.transportFailure<T>(error, onError);
      throw error;
    }

    let decoder: AnswerDecoder;
    try {
      CookieService.updateCookies(request, response);
      decoder = RestService.decoderFor(response);
    } finally {
      dequeue();
    }

    let bytes: Uint8Array;
    try {
      bytes = await response.body();
    } catch (error) {
      if (error instanceof TransportError) return RestService.transportFailure<T>(error, onError);
      throw error;
    }
    const value = RestService.decodeBody(decoder, bytes, response.status);
    if (response.status !== 200 && onError) {
      onError(response.status, value);
      throw new AsyncError(new HttpError(response.status, value));
    }
    return value as T;
  }

  private static runtimeTransport(): Promise<HttpTransport> {
    RestService.defaultTransport ??= createDefaultTransport();
    RestService.defaultTransport.then(
      (transport) => {
        RestService.readyTransport = transport;
      },
      () => {
        RestService.defaultTransport = null;
      },
    );
    return RestService.defaultTransport;
  }

  private static transportFailure<T>(error: TransportError, onError: RestErrorCallback | null): T {
    const [code, text] = TRANSPORT_FAILURES[error.kind];
    if (!onError) return null as T;
    onError(code, text);
    throw new AsyncError(new HttpError(code, text));
  }

  /** Chosen from the answer's head, so that an unknown charset fails before the body is read. */
  private static decoderFor(response: TransportResponse): AnswerDecoder {
    const type = parseContentType(headerValue(response.headers, 'content-type'));
    if (type && (type.mime === 'application/json' || type.mime.startsWith('text/'))) {
      return { json: type.mime === 'application/json', text: new TextDecoder(type.charset ?? CHARSET) };
    }
    return { json: false, text: null };
  }

  private static decodeBody(decoder: AnswerDecoder, bytes: Uint8Array, status: number): unknown {
    if (decoder.text === null) return bytes.length === 0 ? null : bytes;
    const text = decoder.text.decode(bytes);
    if (!decoder.json) return text;
    if (text.trim() === '') return null;
    try {
      return JSON.parse(text);
    } catch (error) {
      // An error answer is still reported, with its text; a 200 that is no JSON is a failure.
      if (status !== 200) return text;
      throw error;
    }
  }

  private static async multipartBody(
    params: Record<string, unknown> | Map<string, unknown>,
    boundary: string,
  ): Promise<Uint8Array> {
    const encoder = new TextEncoder();
    const chunks: Uint8Array[] = [];
    const line = (text: string) => chunks.push(encoder.encode(text));
    const disposition = (name: string) => {
      line(`--${boundary}\n`);
      line(`Content-Disposition: form-data; name="${RestService._encodeQuery(name)}"`);
    };
    const binary = (name: string, part: HttpBinary) => {
      disposition(name);
      line(`; filename="${quotedFilename(part.filename)}"\n`);
      line('Content-Transfer-Encoding: binary\n');
      if (part.contentType !== null) line(`Content-Type: ${part.contentType}\n`);
      line('\n');
      chunks.push(part.bytes);
      line('\n');
    };
    for (const [name, value] of entriesOf(params)) {
      if (value instanceof HttpBinary) {
        binary(name, value);
      } else if (isBinaryList(value)) {
        // An empty list of files is no part at all.
        for (const part of value) binary(name, part);
      } else if (isBlob(value)) {
        disposition(name);
        line(`; filename="${quotedFilename((value as Blob & { name?: string }).name ?? 'blob')}"\n`);
        line('Content-Transfer-Encoding: binary\n');
        line('\n');
        chunks.push(new Uint8Array(await value.arrayBuffer()));
        line('\n');
      } else {
        disposition(name);
        line('\n');
        line('\n');
        line(`${textForm(value)}\n`);
      }
    }
    line(`--${boundary}--`);
    return concatBytes(chunks);
  }
}
