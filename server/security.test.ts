import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SIGN_IN_INCOMPLETE, SIGN_IN_REFUSED } from './routes/security';
import { SESSION_COOKIE } from './session';
import { makeDist, postJson, type Running, startServer } from './test-support';

const dist = makeDist();
let server: Running;

beforeAll(async () => {
  server = await startServer({ distDir: dist.dir, testMode: true });
});

beforeEach(async () => {
  await postJson(`${server.baseUrl}/__test__/reset`, {});
});

afterAll(async () => {
  await server.close();
  dist.remove();
});

/** A form body as the app writes it: each component encoded, then the whole text once more. */
function form(values: Record<string, string>): string {
  const once = Object.entries(values)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return encodeURI(once);
}

async function signIn(values: Record<string, string>): Promise<Response> {
  return fetch(`${server.baseUrl}/api/security/v3/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form(values),
  });
}

function sessionCookie(res: Response): string | null {
  for (const value of res.headers.getSetCookie()) {
    if (value.startsWith(`${SESSION_COOKIE}=`)) return value;
  }
  return null;
}

/** Signs the demo account in and gives the "cookie" header of its session. */
async function demoSession(autoSignin = 'true'): Promise<string> {
  const res = await signIn({ accountId: 'tessarodemo', accountPassword: 'demo1234', autoSignin });
  expect(res.status).toBe(200);
  const cookie = sessionCookie(res);
  expect(cookie).not.toBeNull();
  return cookie!.split(';', 1)[0]!;
}

function get(path: string, cookie?: string): Promise<Response> {
  return fetch(`${server.baseUrl}${path}`, { headers: cookie ? { cookie } : {} });
}

describe('POST /api/security/v3/signin', () => {
  it('signs the demo account in with a session cookie and answers the account fields', async () => {
    const res = await signIn({ accountId: 'tessarodemo', accountPassword: 'demo1234', autoSignin: 'true' });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      accountId: 'tessarodemo',
      uids: ['WS1001', 'WS1002'],
      roleIds: ['ROLE_WHOLESALE'],
    });
    const cookie = sessionCookie(res)!;
    expect(cookie).toMatch(/HttpOnly/);
    // Asked to stay signed in: the cookie outlives the app's run.
    expect(cookie).toMatch(/Expires=/);
  });

  it('gives a cookie for the run only without automatic sign-in', async () => {
    const res = await signIn({ accountId: 'tessarodemo', accountPassword: 'demo1234', autoSignin: 'false' });
    expect(res.status).toBe(200);
    expect(sessionCookie(res)).not.toMatch(/Expires=/);
  });

  it.each([
    ['a wrong password', { accountId: 'tessarodemo', accountPassword: 'demo12345' }, SIGN_IN_REFUSED],
    ['an unknown ID', { accountId: 'nobody', accountPassword: 'demo1234' }, SIGN_IN_REFUSED],
    ['no password', { accountId: 'tessarodemo', accountPassword: '' }, SIGN_IN_INCOMPLETE],
    ['no ID', { accountPassword: 'demo1234' }, SIGN_IN_INCOMPLETE],
  ])('refuses %s with its message and no session', async (_what, values, message) => {
    const res = await signIn({ ...values, autoSignin: 'true' });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message });
    expect(sessionCookie(res)).toBeNull();
  });
});

describe('GET /api/security/v3/signedin', () => {
  it('answers the account and its active store while the session lives', async () => {
    const cookie = await demoSession();
    const res = await get('/api/security/v3/signedin', cookie);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      signedIn: true,
      accountId: 'tessarodemo',
      uids: ['WS1001', 'WS1002'],
      roleIds: ['ROLE_WHOLESALE'],
      activeUserId: 'WS1001',
      activeUserName: '청담스타일',
    });
  });

  it.each([
    ['no cookie', undefined],
    ['a forged cookie', `${SESSION_COOKIE}=abc.def`],
  ])('answers signedIn false with %s', async (_what, cookie) => {
    const res = await get('/api/security/v3/signedin', cookie);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ signedIn: false });
  });
});

describe('GET /api/security/v3/signout', () => {
  it('ends the session and tells the app to drop its cookie', async () => {
    const cookie = await demoSession();
    const res = await get('/api/security/v3/signout', cookie);
    expect(res.status).toBe(200);
    expect(sessionCookie(res)).toMatch(/^SESSION=;.*Expires=Thu, 01 Jan 1970/);
    expect(await (await get('/api/security/v3/signedin', cookie)).json()).toEqual({ signedIn: false });
    expect((await get('/api/order/createUserToken', cookie)).status).toBe(401);
  });

  it('is no error without a session', async () => {
    expect((await get('/api/security/v3/signout')).status).toBe(200);
  });
});

describe('/api/order/createUserToken', () => {
  it.each(['GET', 'POST'])('%s answers a bare signed token that joins the account room', async (method) => {
    const cookie = await demoSession();
    const res = await fetch(`${server.baseUrl}/api/order/createUserToken`, { method, headers: { cookie } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    const token = await res.text();
    // Header, claims and signature; the claims name the room, the session and an expiry.
    expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString())).toEqual({
      sub: 'tessarodemo',
      sid: expect.any(String),
      exp: expect.any(Number),
    });
    expect(server.app.standIn.resolveJoinToken(token)).toBe('tessarodemo');
  });

  it('answers 401 without a session', async () => {
    const res = await get('/api/order/createUserToken');
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ signedIn: false, message: 'sign in required' });
  });
});

describe('POST /__test__/expire-sessions', () => {
  it('ends every session: private paths answer 401, the check answers signedIn false', async () => {
    const cookie = await demoSession();
    expect((await get('/api/order/createUserToken', cookie)).status).toBe(200);
    expect((await postJson(`${server.baseUrl}/__test__/expire-sessions`, {})).status).toBe(200);
    expect((await get('/api/order/createUserToken', cookie)).status).toBe(401);
    expect(await (await get('/api/security/v3/signedin', cookie)).json()).toEqual({ signedIn: false });
  });
});
