/*
 * Sends a request through Capacitor's HTTP plugin and reshapes the result into the transport's
 * common form. Request headers are folded into one map and the body is encoded by its content
 * type; the native call then races a timer, and a failure is sorted into a TLS, time-out or socket
 * error. On success the joined cookies are split again and the data is turned back into bytes
 * before send resolves. The instance holds only the client it calls, so requests share no other
 * state.
 */
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import {
  type HeaderList,
  type HttpTransport,
  type TransportRequest,
  type TransportResponse,
  TransportSocketError,
  TransportTimeoutError,
  TransportTlsError,
} from './transport';

// The phone's native client. It takes headers as one map and hands the whole answer back at once,
// so the request's time limit covers the body too; bodies cross the bridge as text or base64.

type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

const TEXT_BODY = /^(application\/json|application\/x-www-form-urlencoded)\b/i;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    // Spreading passes each byte as an argument, and engines cap how many a call may take, hence
    // the slices of 32,768: 70,000 bytes go in three rounds, the last of 4,464.
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Splits a header value in which the native side joined several "set-cookie" values with commas;
 * a comma inside an Expires date is not followed by a "name=" and stays.
 */
export function splitJoinedSetCookie(joined: string): string[] {
  const parts: string[] = [];
  let start = 0;
  for (let i = 0; i < joined.length; i++) {
    if (joined[i] !== ',') continue;
    // Looks ahead for a non-empty name ending in "=" before any ";" or ",". In "Expires=Thu, 01
    // Jan 2099 00:00:00 GMT, b=2" the scan after the first comma stops at the second, so no cut is
    // made; after the second it stops at "=", and "b=2" starts a new part.
    let j = i + 1;
    while (j < joined.length && (joined[j] === ' ' || joined[j] === '\t')) j++;
    let k = j;
    while (k < joined.length && !'=;,'.includes(joined[k]!)) k++;
    if (k < joined.length && joined[k] === '=' && k > j) {
      parts.push(joined.slice(start, i).trim());
      start = j;
      i = j - 1;
    }
  }
  parts.push(joined.slice(start).trim());
  return parts.filter((p) => p !== '');
}

function classify(error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  // TLS is tested before time-outs, so a message such as "SSL handshake timed out" counts as a TLS
  // failure.
  if (/ssl|tls|certificate|handshake|-1200|-120[1-6]/i.test(message) || code === 'SSL_ERROR') {
    return new TransportTlsError(message, { cause: error });
  }
  if (/timed? ?out|-1001/i.test(message)) return new TransportTimeoutError(message, { cause: error });
  return new TransportSocketError(message, { cause: error });
}

function answerBytes(response: HttpResponse, contentType: string): Uint8Array {
  const data: unknown = response.data;
  if (data === null || data === undefined || data === '') return new Uint8Array(0);
  if (/^application\/json\b/i.test(contentType)) {
    // The native side hands JSON answers over already decoded.
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    return new TextEncoder().encode(text);
  }
  if (typeof data === 'string') return fromBase64(data);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new TextEncoder().encode(JSON.stringify(data));
}

export class CapacitorHttpTransport implements HttpTransport {
  private readonly native: NativeHttp;

  constructor(native?: NativeHttp) {
    this.native = native ?? CapacitorHttp;
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    const headers: Record<string, string> = {};
    let contentType = '';
    for (const [name, value] of request.headers) {
      const key = name.toLowerCase();
      if (key === 'content-type') contentType = value;
      // Repeated names must share one map entry: two cookie values "a=1" and "b=2" become "a=1;
      // b=2", while other headers are joined with a comma.
      const joiner = key === 'cookie' ? '; ' : ', ';
      headers[name] = name in headers ? `${headers[name]}${joiner}${value}` : value;
    }
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers,
      connectTimeout: request.timeout,
      readTimeout: request.timeout,
      disableRedirects: true,
      responseType: 'arraybuffer',
      // The REST client has built the query already.
      shouldEncodeUrlParams: false,
    };
    if (request.body && request.body.length > 0) {
      if (TEXT_BODY.test(contentType)) {
        options.data = new TextDecoder().decode(request.body);
      } else {
        options.data = toBase64(request.body);
        options.dataType = 'file';
      }
    }

    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TransportTimeoutError()), request.timeout);
    });
    let response: HttpResponse;
    try {
      // The connect and read limits bound one phase each; this race caps the total. It also
      // handles the losing promise, so a native failure arriving after the time-out is not left
      // unhandled.
      response = await Promise.race([this.native.request(options), timeout]);
    } catch (error) {
      if (error instanceof TransportTimeoutError) throw error;
      throw classify(error);
    } finally {
      clearTimeout(timer);
    }

    const pairs: HeaderList = [];
    let answerType = '';
    for (const [name, raw] of Object.entries(response.headers ?? {})) {
      const key = name.toLowerCase();
      const values: string[] = Array.isArray(raw) ? raw.map(String) : [String(raw)];
      for (const value of values) {
        if (key === 'set-cookie') {
          for (const cookie of splitJoinedSetCookie(value)) pairs.push([key, cookie]);
        } else {
          pairs.push([key, value]);
        }
        if (key === 'content-type') answerType = value;
      }
    }
    const bytes = answerBytes(response, answerType);
    // The bytes are complete by now, so each body() call resolves at once with the same array.
    return { status: response.status, headers: pairs, body: () => Promise.resolve(bytes) };
  }
}
