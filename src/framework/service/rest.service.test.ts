/*
 * Runs RestService against a raw HTTP server on the local machine and compares what arrives there,
 * down to header order and line ends. The server hands each request to the replaceable function in
 * answer, so a test first picks the reply, then sends, then reads the recorded requests or the
 * returned value. Where a real connection does not serve, a test puts its own transport into
 * RestService.transport. Settings, custom headers, the queue and the cookies are shared by all
 * requests, so they are put back after each test.
 */
import { createServer, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpTransport, TransportRequest } from '../../platform/http';
import { NodeHttpTransport } from '../../platform/http/node.transport';
import {
  RawHttpServer as Raw,
  type RawHttpServer,
  type RawRequest,
  rawAnswer,
} from '../../platform/http/testing/raw-server';
import { AsyncError } from '../error/async.error';
import { HttpError } from '../error/http.error';
import { CookieService } from './cookie.service';
import { HttpBinary } from './http-binary';
import { RestService, textForm } from './rest.service';

/**
 * The order counts: the first wire test compares the whole request head as one string.
 */
const DEFAULT_LINES = [
  'accept-language: ko-KR,ko;q=0.9,en-US;q=0.8,en;q=0.7',
  'accept-encoding: deflate',
  'accept: application/json, text/plain, */*',
  'expires: Sat, 01 Jan 2000 00:00:00 GMT',
  'cache-control: no-cache',
  'pragma: no-cache',
];

type Answer = (request: RawRequest, socket: Socket) => void;
let answer: Answer = (_r, socket) => socket.end(rawAnswer(200, [['Content-Type', 'application/json']], '{}'));
let server: RawHttpServer;

beforeEach(async () => {
  // The wrapper looks up answer at each request, so a test can change the reply while the server
  // is running. Passing answer itself would fix the reply at start.
  server = await Raw.start((request, socket) => answer(request, socket));
});

afterEach(async () => {
  await server.close();
  answer = (_r, socket) => socket.end(rawAnswer(200, [['Content-Type', 'application/json']], '{}'));
  // These are statics that outlive a test. A header, a short timeout or a cookie left behind would
  // change what the next test sends or expects.
  RestService._CUSTOM_HEADER.clear();
  RestService._reqQueue.length = 0;
  RestService.transport = null;
  RestService.timeout = 15_000;
  CookieService.reset();
});

/**
 * The body is sent as given, without being checked or serialized, which lets tests send broken
 * JSON under a JSON content type.
 */
function json(status: number, body: string, headers: [string, string][] = []): Answer {
  return (_r, socket) =>
    socket.end(rawAnswer(status, [['Content-Type', 'application/json'], ...headers], body));
}

/**
 * A function, because every test gets a new server and the origin is known only once it has
 * started.
 */
const url = (path: string) => `${server.origin}${path}`;
const last = () => server.requests.at(-1)!;
/**
 * Expects the name in lower case and gives the first match. Null means the header is absent, while
 * an empty string means it was sent without a value; the cookie and length tests rely on that
 * difference.
 */
const lineOf = (request: RawRequest, name: string) =>
  request.headers.find(([n]) => n.toLowerCase() === name)?.[1] ?? null;

describe('RestService.request: what goes on the wire', () => {
  it('sends the default headers, the custom ones, the charset, the content type and the cookies, in that order', async () => {
    RestService.setUserAgent('SM-G991N; Galaxy S21; android 14; korvik; 2.6.3;');
    RestService.addHeader({ 'app-referer': '/dashboard', 'app-referer-prev': '/' });
    // The null parameter is left out. Text is percent-encoded twice: 가 becomes %EA%B0%80 and then
    // %25EA%25B0%2580, while the space ends as a single plus sign.
    await RestService.request(url('/api/meta?appId=korvik'), { params: { empty: null, q: '가 나' } });
    expect(last().head).toBe(
      [
        'GET /api/meta?appId=korvik&q=%25EA%25B0%2580+%25EB%2582%2598 HTTP/1.1',
        `host: 127.0.0.1:${server.port}`,
        ...DEFAULT_LINES,
        'user-agent: SM-G991N; Galaxy S21; android 14; korvik; 2.6.3;',
        'app-referer: /dashboard',
        'app-referer-prev: /',
        'accept-charset: utf-8',
        'content-type: application/x-www-form-urlencoded',
        'cookie: ',
        'Connection: close',
      ].join('\r\n'),
    );
    expect(last().body.length).toBe(0);
  });

  // Without parameters the separator still stays at the end, a question mark or an ampersand
  // depending on whether the path already has a query. A list is written in its text form [1, 2]
  // before the double encoding, so its opening bracket turns into %255B.
  it.each([
    ['/api/a', {}, '/api/a?'],
    ['/api/a?x=1', {}, '/api/a?x=1&'],
    [
      '/api/a',
      { n: 5, ok: true, list: [1, 2], star: 'a*b~c' },
      '/api/a?n=5&ok=true&list=%255B1%252C+2%255D&star=a%252Ab~c',
    ],
  ])('builds the query of %s with %j as %s', async (path, params, target) => {
    await RestService.request(url(path), { params });
    expect(last().line).toBe(`GET ${target} HTTP/1.1`);
  });

  it.each([
    {
      label: 'params and body: the form of params, body ignored',
      options: { method: 'POST', params: { id: 'store01', name: '가' }, body: { ignored: true } },
      type: 'application/x-www-form-urlencoded',
      body: 'id=store01&name=%25EA%25B0%2580',
    },
    {
      label: 'body only: JSON',
      options: { method: 'PUT', body: { keys: ['app_info.korvik.android', 'building'] } },
      type: 'application/json',
      body: '{"keys":["app_info.korvik.android","building"]}',
    },
    {
      label: 'neither: no body and no length',
      options: { method: 'POST' },
      type: 'application/x-www-form-urlencoded',
      body: '',
    },
  ])('a body-carrying method with $label', async ({ options, type, body }) => {
    await RestService.request(url('/api/x'), options);
    const seen = last();
    expect(seen.line).toBe(`${options.method} /api/x HTTP/1.1`);
    expect(lineOf(seen, 'content-type')).toBe(type);
    // The length is counted in bytes, not characters. With an empty body the header must be
    // missing altogether, not 0.
    expect(lineOf(seen, 'content-length')).toBe(body === '' ? null : String(Buffer.byteLength(body)));
    expect(seen.body.toString()).toBe(body);
  });

  // DELETE is treated like GET here: parameters go in the URL, and a body given by the caller is
  // dropped without an error.
  it('puts the params of a DELETE in the query and ignores its body', async () => {
    await RestService.request(url('/api/x'), { method: 'DELETE', params: { id: '7' }, body: { no: 1 } });
    expect(last().line).toBe('DELETE /api/x?id=7 HTTP/1.1');
    expect(lineOf(last(), 'content-length')).toBeNull();
    expect(last().body.length).toBe(0);
  });

  it('writes a multipart file part with LF line ends, its boundary and no length', async () => {
    // Holds bytes that are not valid UTF-8, a line feed and a zero, so any detour through text or
    // any line-end conversion would show in the comparison below.
    const bytes = new Uint8Array([0xff, 0xd8, 0x0a, 0x00]);
    await RestService.request(url('/api/upload'), {
      method: 'POST',
      multipart: true,
      params: { file: new HttpBinary({ filename: '1700000000000.jpg', contentType: 'image/jpeg', bytes }) },
    });
    const seen = last();
    const type = lineOf(seen, 'content-type')!;
    // The captured boundary itself begins with two dashes. The delimiter lines in the body put two
    // more in front, so they start with four.
    const boundary = /^multipart\/form-data; boundary=(--WebKitFormBoundary.{15})$/.exec(type)?.[1];
    expect(boundary).toBeDefined();
    expect(lineOf(seen, 'content-length')).toBeNull();
    expect(seen.body).toEqual(
      Buffer.concat([
        Buffer.from(
          `--${boundary}\nContent-Disposition: form-data; name="file"; filename="1700000000000.jpg"\n` +
            'Content-Transfer-Encoding: binary\nContent-Type: image/jpeg\n\n',
        ),
        Buffer.from(bytes),
        Buffer.from(`\n--${boundary}--`),
      ]),
    );
  });

  it('writes every file of a list under one name, and plain values and files as parts of their own', async () => {
    const a = new HttpBinary({ filename: 'a.jpg', contentType: null, bytes: [1] });
    // The quote and the line feed would end the quoted file name or the header line. They are
    // expected as %22 and %0A.
    const b = new HttpBinary({ filename: 'b"\n.jpg', contentType: 'image/png', bytes: [2] });
    const file = new File([new Uint8Array([3])], 'c.txt');
    // The empty list adds no part at all. The File has no type and a has a null one, so neither
    // part carries a Content-Type line. The Korean field name is percent-encoded once here, not
    // twice as in a query.
    await RestService.request(url('/api/upload'), {
      method: 'POST',
      multipart: true,
      params: { 상품: 'x', images: [a, b], none: [], doc: file },
    });
    const boundary = /boundary=(.*)$/.exec(lineOf(last(), 'content-type')!)![1];
    const d = `--${boundary}\nContent-Disposition: form-data; name=`;
    // Latin-1 maps each byte to one character, so the file bytes 1, 2 and 3 can be written as
    // escapes within the expected text.
    expect(last().body.toString('latin1')).toBe(
      `${d}"%EC%83%81%ED%92%88"\n\nx\n` +
        `${d}"images"; filename="a.jpg"\nContent-Transfer-Encoding: binary\n\n\x01\n` +
        `${d}"images"; filename="b%22%0A.jpg"\nContent-Transfer-Encoding: binary\nContent-Type: image/png\n\n\x02\n` +
        `${d}"doc"; filename="c.txt"\nContent-Transfer-Encoding: binary\n\n\x03\n` +
        `--${boundary}--`,
    );
  });

  it('sends the custom headers as they were when the request was made', async () => {
    RestService.addHeader({ 'app-referer': '/first' });
    const first = RestService.request(url('/api/1'));
    // Changed while the first request is still under way. The first must keep the value it was
    // called with, so the headers have to be captured during the call and not when the request is
    // written.
    RestService.addHeader({ 'app-referer': '/second' });
    const second = RestService.request(url('/api/2'));
    await Promise.all([first, second]);
    // Searches by path, because two requests in flight at once may reach the server in either
    // order.
    const referer = (path: string) =>
      lineOf(server.requests.find((r) => r.line.includes(path))!, 'app-referer');
    expect(referer('/api/1')).toBe('/first');
    expect(referer('/api/2')).toBe('/second');
  });

  it("hands a request to the runtime's transport within the call once that transport has come", async () => {
    // A page asking while it builds would otherwise wait for the rest of the build.
    await RestService.request(url('/api/first'));
    // Set on the prototype to catch the transport that RestService holds by itself. The spy still
    // calls the real method, and it comes after the first request so that only the second is
    // counted.
    const send = vi.spyOn(NodeHttpTransport.prototype, 'send');
    try {
      const pending = RestService.request(url('/api/second'));
      // Nothing is awaited between the call and this check, so a send put off even by one promise
      // step would fail it.
      expect(send).toHaveBeenCalledTimes(1);
      await pending;
      expect(last().line).toContain('/api/second');
    } finally {
      // The afterEach of this suite restores no mocks, so the spy has to be removed here even when
      // an expectation fails.
      send.mockRestore();
    }
  });

  it('waits at most 15 seconds for the head by default', async () => {
    const seen: TransportRequest[] = [];
    // Records the request and answers at once, so the timeout can be read without waiting for it
    // to pass.
    const transport: HttpTransport = {
      send: async (request) => {
        seen.push(request);
        return { status: 200, headers: [], body: async () => new Uint8Array() };
      },
    };
    RestService.transport = transport;
    await RestService.request('https://partner.example/api/x');
    expect(seen[0]!.timeout).toBe(15_000);
  });
});

describe('RestService.request: the answer', () => {
  // The content type decides the result: JSON is parsed, text is decoded with the named charset,
  // and other types or none give the bytes. An empty JSON or image body gives null instead of a
  // parse error or an empty array.
  it.each([
    ['application/json; charset=utf-8', '{"a":[1,"가"]}', { a: [1, '가'] }],
    ['application/json', '', null],
    ['text/html', '<p>가</p>', '<p>가</p>'],
    ['text/plain; charset=euc-kr', Buffer.from([0xb0, 0xa1]), '가'],
    ['image/jpeg', Buffer.from([0xff, 0xd8]), new Uint8Array([0xff, 0xd8])],
    ['image/jpeg', '', null],
    [null, 'raw', new Uint8Array([0x72, 0x61, 0x77])],
  ])('decodes a %s answer', async (type, body, expected) => {
    answer = (_r, socket) => socket.end(rawAnswer(200, type ? [['Content-Type', type]] : [], body));
    const value = await RestService.request(url('/api/x'));
    // Spreading both sides compares plain lists of byte values, whatever kind of byte array the
    // service returned.
    if (expected instanceof Uint8Array) expect([...(value as Uint8Array)]).toEqual([...expected]);
    else expect(value).toEqual(expected);
  });

  it('treats only 200 as success: any other status calls onError, then fails with the HttpError', async () => {
    answer = json(201, '{"message":"created"}');
    const onError = vi.fn();
    // Turns the rejection into a value, so that the wrapper and the error inside it can be checked
    // one by one.
    const failure = await RestService.request(url('/api/x'), { onError }).catch((e: unknown) => e);
    expect(onError).toHaveBeenCalledWith(201, { message: 'created' });
    expect(failure).toBeInstanceOf(AsyncError);
    expect((failure as AsyncError).stackTrace).toBe('');
    expect((failure as AsyncError).error).toEqual(new HttpError(201, { message: 'created' }));
  });

  it('completes with the decoded error body when no onError is given', async () => {
    answer = json(400, '{"message":"bad"}');
    // The promise resolves here, so a caller without onError gets the error body just as it would
    // get a result and cannot see the status.
    await expect(RestService.request(url('/api/x'))).resolves.toEqual({ message: 'bad' });
  });

  it('reports an error answer whose JSON does not parse with its text, and fails a 200 of that kind', async () => {
    // The body is HTML under a JSON content type, so parsing fails. For an error status the raw
    // text takes the place of the parsed value and the status still reaches onError.
    answer = json(502, '<html>Bad Gateway</html>');
    const onError = vi.fn();
    await expect(RestService.request(url('/api/x'), { onError })).rejects.toBeInstanceOf(AsyncError);
    expect(onError).toHaveBeenCalledWith(502, '<html>Bad Gateway</html>');
    answer = json(200, '{"a":');
    // With status 200 the parse error comes through as it is, neither wrapped in an AsyncError nor
    // turned into a status code.
    await expect(RestService.request(url('/api/x'), { onError: vi.fn() })).rejects.toBeInstanceOf(
      SyntaxError,
    );
    expect(RestService.isRequesting).toBe(false);
  });

  it('fails with the error itself, without onError, for a charset it does not know', async () => {
    answer = (_r, socket) =>
      socket.end(rawAnswer(200, [['Content-Type', 'text/plain; charset=x-martian']], 'a'));
    const onError = vi.fn();
    // The decoding error is passed on unwrapped. onError is kept for error statuses and transport
    // failures, and this answer was a 200.
    await expect(RestService.request(url('/api/x'), { onError })).rejects.toBeInstanceOf(RangeError);
    expect(onError).not.toHaveBeenCalled();
    expect(RestService.isRequesting).toBe(false);
  });

  it('keeps isRequesting true until the head of the last request in flight has arrived', async () => {
    const held: Socket[] = [];
    // Keeps the sockets open without replying, so the test decides when each request gets its
    // answer.
    answer = (_r, socket) => held.push(socket);
    const first = RestService.request(url('/api/1'));
    const second = RestService.request(url('/api/2'));
    // Already true before anything is awaited, so a request counts from the moment of the call.
    expect(RestService.isRequesting).toBe(true);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[0]!.end(rawAnswer(200, [['Content-Type', 'application/json']], '{"n":1}'));
    await first;
    expect(RestService.isRequesting).toBe(true);
    held[1]!.end(rawAnswer(200, [['Content-Type', 'application/json']], '{"n":2}'));
    await second;
    expect(RestService.isRequesting).toBe(false);
  });
});

/**
 * Listening on port 0 lets the system choose a free port. Once the probe is closed nothing listens
 * there, and a connection to it is refused.
 */
async function closedPort(): Promise<number> {
  const probe = createServer();
  const port = await new Promise<number>((resolve) =>
    probe.listen(0, '127.0.0.1', () => resolve((probe.address() as { port: number }).port)),
  );
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * Answers in plain HTTP behind an https URL, so the client gets something other than a TLS reply
 * and its handshake fails.
 */
async function notTls(): Promise<{ url: string; close(): Promise<void> }> {
  const sockets: Socket[] = [];
  const plain = createServer((socket) => {
    sockets.push(socket);
    // A socket error without a handler would be thrown and end the test process; the client
    // breaking off the handshake can cause one.
    socket.on('error', () => {});
    socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
  });
  const port = await new Promise<number>((resolve) =>
    plain.listen(0, '127.0.0.1', () => resolve((plain.address() as { port: number }).port)),
  );
  return {
    url: `https://127.0.0.1:${port}/api/x`,
    close: async () => {
      // The close callback waits until all connections have ended, so sockets still open are
      // destroyed first.
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => plain.close(resolve));
    },
  };
}

describe('RestService.request: transport failures', () => {
  it.each([
    ['no head in time', 1001, 'TIMEOUT_EXCEPTION'],
    ['a body that stalls after its head', 1001, 'TIMEOUT_EXCEPTION'],
    ['a refused connection', 2001, 'SOCKET_EXCEPTION'],
    ['a failed handshake', 3001, 'HANDSHAKE_EXCEPTION'],
  ])('reports %s as %i "%s", the queue entry already gone', async (label, code, text) => {
    let target = url('/api/x');
    let tls: Awaited<ReturnType<typeof notTls>> | null = null;
    if (label === 'no head in time') {
      // The request is taken in but never answered, so the shortened timeout has to end it.
      answer = () => {};
      RestService.timeout = 100;
    } else if (label === 'a body that stalls after its head') {
      // Promises 50 bytes and sends 4, then leaves the connection open. The head has arrived in
      // time, so this shows that the limit also covers the wait for the body.
      answer = (_r, socket) =>
        socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{"a"');
      RestService.timeout = 100;
    } else if (label === 'a refused connection') {
      target = `http://127.0.0.1:${await closedPort()}/api/x`;
    } else {
      tls = await notTls();
      target = tls.url;
    }
    try {
      const requestingInCallback: boolean[] = [];
      // Notes the state at the moment of the callback, which shows that the entry is removed
      // before onError runs and not merely before the promise settles.
      const onError = vi.fn(() => requestingInCallback.push(RestService.isRequesting));
      const failure = await RestService.request(target, { onError }).catch((e: unknown) => e);
      expect(onError).toHaveBeenCalledWith(code, text);
      expect(requestingInCallback).toEqual([false]);
      expect((failure as AsyncError).error).toEqual(new HttpError(code, text));
      // The same failure without onError resolves to null instead of rejecting, so a caller cannot
      // tell it from an empty answer.
      await expect(RestService.request(target)).resolves.toBeNull();
    } finally {
      await tls?.close();
    }
  });

  it('reports a connection that breaks while the body arrives as a socket failure', async () => {
    let held: Socket | null = null;
    answer = (_r, socket) => {
      socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{"a"');
      held = socket;
    };
    // The drop comes once the head is in, while the body arrives.
    const inner = new NodeHttpTransport();
    // Wraps the real transport to gain a fixed point in time: send has resolved, so the head is
    // in, and the rest of the announced 50 bytes can no longer come.
    RestService.transport = {
      send: async (request) => {
        const head = await inner.send(request);
        held!.destroy();
        return head;
      },
    };
    const onError = vi.fn();
    await expect(RestService.request(url('/api/x'), { onError })).rejects.toBeInstanceOf(AsyncError);
    // The code is the same as for a refused connection. A body that merely stalls is reported as
    // 1001 instead.
    expect(onError).toHaveBeenCalledWith(2001, 'SOCKET_EXCEPTION');
  });

  it('fails with the parse error, and no queue entry left, for a URL that is no URL', async () => {
    // The error must arrive as a rejection. If request threw during the call itself, the
    // expectation would never get a promise to look at.
    await expect(RestService.request('not a url')).rejects.toBeInstanceOf(TypeError);
    expect(RestService.isRequesting).toBe(false);
  });
});

describe('RestService and the cookie store', () => {
  it('sends a cookie set without Expires back to the same host and port only', async () => {
    answer = json(200, '{}', [['Set-Cookie', 'SID=s1; Path=/; HttpOnly']]);
    await RestService.request(url('/api/signin'));
    // The second answer sets no cookie, so the SID seen in the next request can only come from the
    // store.
    answer = json(200, '{}');
    await RestService.request(url('/api/next'));
    expect(lineOf(last(), 'cookie')).toBe('SID=s1');
    // Another server on another port, which is enough to keep the cookie from being sent. The
    // expected value is an empty string and not null, because the cookie header goes out even with
    // nothing in it.
    const other = await Raw.start((_r, socket) => socket.end(rawAnswer(200, [], '')));
    try {
      await RestService.request(`${other.origin}/api/x`);
      expect(lineOf(other.requests[0]!, 'cookie')).toBe('');
    } finally {
      await other.close();
    }
  });

  it('skips a set-cookie value that is no cookie and still completes the request', async () => {
    // The bad value comes first on purpose: T=1 is stored only if reading goes on after the one
    // that was skipped.
    answer = json(200, '{"ok":true}', [
      ['Set-Cookie', 'garbage-without-equals'],
      ['Set-Cookie', 'T=1'],
    ]);
    await expect(RestService.request(url('/api/x'))).resolves.toEqual({ ok: true });
    await RestService.request(url('/api/y'));
    expect(lineOf(last(), 'cookie')).toBe('T=1');
  });
});

describe('text forms of parameter values', () => {
  // Unlike JSON, text inside lists and maps has no quotes and keys stand bare, so [1, 'a'] reads
  // [1, a]. This is the form list parameters take in a query before they are encoded.
  it.each([
    ['가', '가'],
    [5, '5'],
    [true, 'true'],
    [[1, 'a'], '[1, a]'],
    [{ k: 1, l: [2] }, '{k: 1, l: [2]}'],
  ])('%j reads %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});
