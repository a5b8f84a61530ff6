import {
  type HeaderList,
  type HttpTransport,
  TransportError,
  type TransportRequest,
  type TransportResponse,
  TransportSocketError,
  TransportTimeoutError,
} from './transport';

// In a browser the page keeps the cookies and sets the connection headers itself: the headers a
// script may not set are left out here rather than left to each browser's own way of refusing them.
const FORBIDDEN = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'user-agent',
  'via',
]);

export function isForbiddenRequestHeader(name: string): boolean {
  const lower = name.toLowerCase();
  return FORBIDDEN.has(lower) || lower.startsWith('proxy-') || lower.startsWith('sec-');
}

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

function responseHeaders(response: Response): HeaderList {
  const pairs: HeaderList = [];
  response.headers.forEach((value, name) => {
    if (name.toLowerCase() !== 'set-cookie') pairs.push([name.toLowerCase(), value]);
  });
  // Only outside a browser page can the cookies of an answer be seen at all.
  const cookies = typeof response.headers.getSetCookie === 'function' ? response.headers.getSetCookie() : [];
  for (const cookie of cookies) pairs.push(['set-cookie', cookie]);
  return pairs;
}

/** The browser's fetch, on the page's own origin with the page's cookies. */
export class FetchTransport implements HttpTransport {
  private readonly fetchFn: FetchFn;

  constructor(fetchFn?: FetchFn) {
    this.fetchFn = fetchFn ?? ((input, init) => globalThis.fetch(input, init));
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    const method = request.method.toUpperCase();
    const hasBody = request.body !== null && request.body.length > 0;
    if (hasBody && (method === 'GET' || method === 'HEAD')) {
      throw new Error(`A ${method} request cannot carry a body in a browser`);
    }
    const headers = new Headers();
    for (const [name, value] of request.headers) {
      if (!isForbiddenRequestHeader(name)) headers.append(name, value);
    }

    // One limit for the whole answer: the abort ends a body that stalls after its head as well.
    const controller = new AbortController();
    let timedOut = false;
    let failBody: (error: Error) => void = () => {};
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      failBody(new TransportTimeoutError());
    }, request.timeout);

    let response: Response;
    try {
      response = await this.fetchFn(request.url, {
        method: request.method,
        headers,
        body: hasBody ? (request.body as Uint8Array<ArrayBuffer>) : undefined,
        credentials: 'same-origin',
        cache: 'no-store',
        signal: controller.signal,
      });
    } catch (error) {
      clearTimeout(timer);
      if (timedOut) throw new TransportTimeoutError(undefined, { cause: error });
      if (error instanceof TransportError) throw error;
      // A browser tells network, DNS and TLS failures apart from none of the others.
      throw new TransportSocketError(error instanceof Error ? error.message : String(error), {
        cause: error,
      });
    }

    // A fetch that ignored the abort and answered late is still too late.
    if (timedOut) throw new TransportTimeoutError();

    const body = new Promise<Uint8Array>((resolve, reject) => {
      failBody = reject;
      response.arrayBuffer().then(
        (buffer) => resolve(new Uint8Array(buffer)),
        (error: unknown) => {
          const message = error instanceof Error ? error.message : String(error);
          reject(
            timedOut
              ? new TransportTimeoutError(undefined, { cause: error })
              : new TransportSocketError(message, { cause: error }),
          );
        },
      );
    }).finally(() => clearTimeout(timer));
    body.catch(() => {});
    return { status: response.status, headers: responseHeaders(response), body: () => body };
  }
}
