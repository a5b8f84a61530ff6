/*
 * Checks how the server reads requests and writes cookies, sessions and signed values, largely by
 * letting the app's own `RestService` talk to a real Fastify instance. A test that needs HTTP
 * calls `start` with its routes, which sets the shared `app` and `base`; requests then go to
 * `base`, and the hooks close the server and empty the app's cookie state between tests. The
 * parsers, the session store and the signing functions are also called directly, with input the
 * app's client would not produce.
 */
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CookieService } from '../src/framework/service/cookie.service';
import { HttpBinary } from '../src/framework/service/http-binary';
import { RestService } from '../src/framework/service/rest.service';
import {
  endSession,
  requireSession,
  SessionStore,
  signValue,
  standInSecret,
  startSession,
  verifySignedValue,
} from './session';
import { clearCookie, serializeCookie, setCookie } from './set-cookie';
import {
  type BodyRules,
  decodeTwice,
  isMultipartBody,
  parseCookieHeader,
  parseMultipart,
  parseWireQuery,
  registerWire,
} from './wire';

let app: FastifyInstance;
let base: string;

// The test paths that read forms and multipart bodies; the others read JSON only.
const BODY_RULES: BodyRules = new Map([
  ['/echo', { kind: 'form' }],
  ['/signin', { kind: 'form' }],
  ['/echo/parts', { kind: 'multipart' }],
]);

/**
 * Call it once per test and before using `base`: a second call would overwrite `app`, and only the
 * last instance gets closed. The wire layer is registered before the routes that depend on it, and
 * port 0 lets the system pick a free port, so the address is known only after `listen`.
 */
async function start(routes: (app: FastifyInstance) => void): Promise<void> {
  app = Fastify();
  await registerWire(app, undefined, BODY_RULES);
  routes(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

function echo(app: FastifyInstance): void {
  // Answers with what the server parsed, so a test can compare it with what the client was given.
  // File data is spread into an array of numbers because JSON would turn a Buffer into a wrapper
  // object, and a missing body becomes null, which keeps it distinct from an empty form.
  const handler = async (request: { query: unknown; body: unknown; cookies: unknown }) => ({
    query: request.query,
    body: isMultipartBody(request.body)
      ? {
          fields: request.body.fields,
          files: request.body.files.map((f) => ({ ...f, data: [...f.data] })),
        }
      : (request.body ?? null),
    cookies: request.cookies,
  });
  app.get('/echo', handler);
  app.post('/echo', handler);
  app.put('/echo', handler);
  app.delete('/echo', handler);
  app.post('/echo/parts', handler);
}

interface Echo {
  query: Record<string, string>;
  body: unknown;
  cookies: Record<string, string>;
}

beforeEach(() => {
  // The app's cookies live outside any one server, so without this a session from one test would
  // be sent in the next.
  CookieService.reset();
});

afterEach(async () => {
  // The optional call covers a run in which no test has started a server yet, such as the helper
  // tests alone.
  await app?.close();
});

describe('the stand-in reads the app request as the app wrote it', () => {
  // Values that break if encoded or decoded once too few or too many times. The null entry is
  // missing from `decoded` because the client leaves it out, while the empty string is sent and
  // kept.
  const tricky = { name: '가 나', symbols: 'a&b=c+d%e', plus: '1+1', empty: '', skipped: null };
  const decoded = { name: '가 나', symbols: 'a&b=c+d%e', plus: '1+1', empty: '' };

  it('decodes query values twice', async () => {
    await start(echo);
    // `appId` is already in the address, so this also covers params being appended to an existing
    // query.
    const answer = await RestService.request<Echo>(`${base}/echo?appId=korvik`, { params: tricky });
    expect(answer.query).toEqual({ appId: 'korvik', ...decoded });
  });

  it('decodes form values twice, and an empty form as none', async () => {
    await start(echo);
    const answer = await RestService.request<Echo>(`${base}/echo`, { method: 'POST', params: tricky });
    expect(answer.body).toEqual(decoded);
    const empty = await RestService.request<Echo>(`${base}/echo`, { method: 'POST' });
    // An empty object, not the null that the echo gives for an absent body.
    expect(empty.body).toEqual({});
  });

  it('reads a JSON body, and the params of a DELETE from its query', async () => {
    await start(echo);
    const json = await RestService.request<Echo>(`${base}/echo`, {
      method: 'PUT',
      body: { keys: ['building'], n: 1 },
    });
    expect(json.body).toEqual({ keys: ['building'], n: 1 });
    const del = await RestService.request<Echo>(`${base}/echo`, {
      method: 'DELETE',
      params: { id: '상품1' },
    });
    expect(del.query).toEqual({ id: '상품1' });
  });

  it('reads LF multipart fields and files, bytes intact', async () => {
    await start(echo);
    // Line ends and dashes resemble the start of a boundary line, and 0xff is not valid UTF-8, so
    // the content survives only if the parser matches the whole boundary and never passes file
    // bytes through text.
    const tricky = new Uint8Array([0x0a, 0x2d, 0x2d, 0x0d, 0x0a, 0x00, 0xff]);
    const answer = await RestService.request<Echo>(`${base}/echo/parts`, {
      method: 'POST',
      multipart: true,
      params: {
        상품명: '니트 원피스',
        images: [
          new HttpBinary({ filename: '1.jpg', contentType: 'image/jpeg', bytes: tricky }),
          new HttpBinary({ filename: '2.jpg', bytes: [1, 2] }),
        ],
      },
    });
    // An array param becomes one part per element under the same field name, in order. A part
    // without a content type reports null rather than a default.
    expect(answer.body).toEqual({
      fields: { 상품명: '니트 원피스' },
      files: [
        { field: 'images', filename: '1.jpg', contentType: 'image/jpeg', data: [...tricky] },
        { field: 'images', filename: '2.jpg', contentType: null, data: [1, 2] },
      ],
    });
  });

  it('answers 400 to encoding that does not decode', async () => {
    await start(echo);
    // The first decoding gives `%E0%A4%A`, whose last escape is cut short, so the second one
    // fails. Plain `fetch` is used because the app's client would encode the value properly.
    const answer = await fetch(`${base}/echo?q=%25E0%25A4%25A`);
    expect(answer.status).toBe(400);
  });
});

describe('wire helpers', () => {
  // A plus sign must become a space before the last decoding: `1%252B1` turns into `1%2B1` and
  // then `1+1`, and replacing afterwards would wrongly give `1 1`.
  it.each([
    ['%25EA%25B0%2580', '가'],
    ['a+b', 'a b'],
    ['1%252B1', '1+1'],
    ['%2525', '%'],
  ])('decodes %s twice as %j', (wire, text) => {
    expect(decodeTwice(wire)).toBe(text);
  });

  it('reads lone keys and repeated keys of a query', () => {
    // A key without a value reads as empty, the last of repeated keys wins, and the empty piece
    // between `&&` is skipped.
    expect(parseWireQuery('a&b=1&b=2&&c=')).toEqual({ a: '', b: '2', c: '' });
  });

  it('reads a multipart body with CR LF line ends as browsers write it', () => {
    const body = Buffer.from(
      '--X\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n' +
        '--X\r\nContent-Disposition: form-data; name="f"; filename="x.txt"\r\nContent-Type: text/plain\r\n\r\nhi\r\n' +
        '--X--\r\n',
    );
    // The line end before a boundary belongs to the boundary, so the file is exactly `hi`.
    expect(parseMultipart(body, 'X')).toEqual({
      fields: { a: '1' },
      files: [{ field: 'f', filename: 'x.txt', contentType: 'text/plain', data: Buffer.from('hi') }],
    });
  });

  // The second body has a well-formed part but lacks the closing `--X--`, so a truncated upload is
  // an error and not a shorter result.
  it.each([['no boundary at all'], ['--X\nContent-Disposition: form-data; name="a"\n\n1\n']])(
    'refuses the broken multipart body %j',
    (text) => {
      expect(() => parseMultipart(Buffer.from(text), 'X')).toThrow();
    },
  );

  it('keeps cookie and part names that name object members as entries of their own', () => {
    // The computed key makes `__proto__` an ordinary own property; written plainly in a literal it
    // would address the prototype and the entry would vanish.
    const members = { constructor: '1', toString: '2', ['__proto__']: '3' };
    expect(parseCookieHeader('constructor=1; toString=2; __proto__=3')).toEqual(members);
    const parts = Object.entries(members)
      .map(([name, value]) => `--X\nContent-Disposition: form-data; name="${name}"\n\n${value}\n`)
      .join('');
    const { fields } = parseMultipart(Buffer.from(`${parts}--X--\n`), 'X');
    // Compares own keys explicitly, since assigning `__proto__` on a normal object would silently
    // drop that part.
    expect(Object.keys(fields)).toEqual(Object.keys(members));
    expect(fields).toEqual(members);
  });

  it('reads the cookie header, an empty one included', () => {
    expect(parseCookieHeader('')).toEqual({});
    // Here the first of repeated names wins, unlike in a query. The value is split off at the
    // first `=`, so `b=c` stays whole, and a piece without `=` is ignored.
    expect(parseCookieHeader('SID=a; T=b=c; SID=later; junk')).toEqual({ SID: 'a', T: 'b=c' });
  });

  it('writes cookies with and without Expires and refuses what a cookie cannot carry', () => {
    expect(serializeCookie('SID', 'abc')).toBe('SID=abc; Path=/; HttpOnly; SameSite=Lax');
    // Months count from zero in `Date.UTC`, so 9 is October.
    expect(
      serializeCookie('SID', 'abc', { expires: new Date(Date.UTC(2065, 9, 21, 7, 28)), httpOnly: false }),
    ).toBe('SID=abc; Expires=Wed, 21 Oct 2065 07:28:00 GMT; Path=/; SameSite=Lax');
    // A semicolon would end the value early and let the rest be read as attributes; a space is not
    // allowed in a cookie name.
    expect(() => serializeCookie('SID', 'a;b')).toThrow(TypeError);
    expect(() => serializeCookie('S D', 'a')).toThrow(TypeError);
  });
});

describe('cookies between the stand-in and the app', () => {
  it('has the app send back cookies with and without Expires, and stop sending a cleared one', async () => {
    await start((app) => {
      echo(app);
      app.post('/set', async (_request, reply) => {
        setCookie(reply, 'RUN', 'r1');
        setCookie(reply, 'KEEP', 'k1', { expires: new Date(Date.now() + 86_400_000) });
        return {};
      });
      app.post('/clear', async (_request, reply) => {
        clearCookie(reply, 'KEEP');
        return {};
      });
    });
    await RestService.request(`${base}/set`, { method: 'POST' });
    // The echo shows what the app sent back, so this proves that the app stored both cookies, not
    // merely that they were set.
    expect((await RestService.request<Echo>(`${base}/echo`)).cookies).toEqual({ RUN: 'r1', KEEP: 'k1' });
    await RestService.request(`${base}/clear`, { method: 'POST' });
    expect((await RestService.request<Echo>(`${base}/echo`)).cookies).toEqual({ RUN: 'r1' });
  });
});

describe('sessions', () => {
  async function withSessions(): Promise<void> {
    await start((app) => {
      // The flag is compared with the text `'true'` because form values arrive as strings, even
      // when the app passes a boolean.
      app.post<{ Body: { accountId: string; autoSignin?: string } }>('/signin', async (request, reply) => {
        startSession(request, reply, request.body.accountId, {
          persistent: request.body.autoSignin === 'true',
        });
        return { accountId: request.body.accountId };
      });
      app.get('/signout', async (request, reply) => {
        endSession(request, reply);
        return {};
      });
      // `requireSession` runs first and answers 401 itself, so the handler runs only for a request
      // with a session.
      app.get('/private', { preHandler: requireSession }, async (request) => ({
        accountId: request.session?.accountId,
      }));
    });
  }

  it('opens private paths to a signed-in app and answers 401 otherwise', async () => {
    await withSessions();
    const onError = vi.fn();
    // The request rejects even though `onError` handles the answer, so both the callback and the
    // promise are checked.
    await expect(RestService.request(`${base}/private`, { onError })).rejects.toThrow();
    expect(onError).toHaveBeenCalledWith(401, {
      statusCode: 401,
      signedIn: false,
      message: 'sign in required',
    });
    await RestService.request(`${base}/signin`, {
      method: 'POST',
      params: { accountId: 'store01', autoSignin: true },
    });
    // Nothing is passed along here: the app's cookie store carries the session from the sign-in
    // call.
    await expect(RestService.request(`${base}/private`)).resolves.toEqual({ accountId: 'store01' });
    await RestService.request(`${base}/signout`);
    await expect(RestService.request(`${base}/private`, { onError: () => {} })).rejects.toThrow();
  });

  it('keeps the cookie of a session that asked to stay signed in, with Expires', async () => {
    await withSessions();
    const answer = await fetch(`${base}/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accountId: 'store01', autoSignin: 'true' }),
    });
    // `Expires` is what lets the cookie outlive the browser session; the value is two parts joined
    // by a dot, the id and its signature.
    expect(answer.headers.get('set-cookie')).toMatch(
      /^SESSION=[\w-]+\.[\w-]+; Expires=.+ GMT; Path=\/; HttpOnly/,
    );
  });

  it('refuses a forged, an unknown and an expired session', async () => {
    let now = 1_000;
    const store = new SessionStore(() => now);
    // Issued at 1000 for 500 ms, so it ends at 1500. The check below at exactly 1500 expects null:
    // the end moment itself no longer counts as valid.
    const { token } = store.issue('store01', 500);
    expect(store.verify(token)?.accountId).toBe('store01');
    const [id, signature] = token.split('.');
    expect(store.verify(`${id}x.${signature}`)).toBeNull();
    // Another store issued this token, so its session is unknown here.
    expect(store.verify(new SessionStore(() => now).issue('other').token)).toBeNull();
    now = 1_500;
    expect(store.verify(token)).toBeNull();
  });
});

describe('signed values', () => {
  afterEach(() => {
    // Restores the environment, so that a secret stubbed in one test does not change signatures in
    // the next.
    vi.unstubAllEnvs();
  });

  it('verifies only the value it signed, for the purpose it was signed for', () => {
    const signed = signValue('room-7', 'channel');
    expect(verifySignedValue(signed, 'channel')).toBe('room-7');
    expect(verifySignedValue(signed, 'session')).toBeNull();
    // The replacement relies on the value standing readable in the signed text; it alters the
    // value but keeps the old signature.
    expect(verifySignedValue(signed.replace('room-7', 'room-8'), 'channel')).toBeNull();
    expect(verifySignedValue('unsigned', 'channel')).toBeNull();
  });

  it('takes its secret from STANDIN_SECRET, a random one of the process without it', () => {
    vi.stubEnv('STANDIN_SECRET', '');
    const own = standInSecret();
    expect(own).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The random secret must stay the same within the process, or values signed earlier would stop
    // verifying.
    expect(standInSecret()).toBe(own);
    const before = signValue('v', 'p');
    vi.stubEnv('STANDIN_SECRET', 'a-shared-secret');
    expect(standInSecret()).toBe('a-shared-secret');
    // Changing the variable takes effect at once and invalidates what was signed under the
    // previous secret.
    expect(verifySignedValue(before, 'p')).toBeNull();
  });
});
