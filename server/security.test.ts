/*
 * Drives sign-in, the session check, sign-out and the channel token over HTTP against one server
 * shared by the whole file. Most tests get a cookie by signing in and then watch what later
 * requests with that cookie answer, so a session's end is seen from outside. The wait after wrong
 * passwords is tested by moving the server's clock instead of sleeping, and its loops count from
 * the imported limits, so they follow a change of those limits.
 */
import { describe, expect, it } from 'vitest';
import { SIGN_IN_FAILURE_LIMITS } from './rate-limit';
import { SIGN_IN_INCOMPLETE, SIGN_IN_REFUSED, SIGN_IN_WAIT } from './routes/security';
import { SESSION_COOKIE } from './session';
import { DEMO_ACCOUNT, standInForFile } from './test-support';

const server = standInForFile();

/**
 * Returns the whole header value, attributes included, so that tests can match Expires and
 * HttpOnly; null means the answer set no session cookie. `getSetCookie` keeps several cookies
 * apart, which a joined header text would not.
 */
function sessionCookie(res: Response): string | null {
  for (const value of res.headers.getSetCookie()) {
    if (value.startsWith(`${SESSION_COOKIE}=`)) return value;
  }
  return null;
}

describe('POST /api/security/v3/signin', () => {
  it('signs the demo account in with a session cookie and answers the account fields', async () => {
    const res = await server.signIn({ autoSignin: 'true' });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      accountId: DEMO_ACCOUNT.id,
      uids: ['WS1001', 'WS1002'],
      roleIds: ['ROLE_WHOLESALE'],
    });
    const cookie = sessionCookie(res)!;
    expect(cookie).toMatch(/HttpOnly/);
    // Asked to stay signed in: the cookie outlives the app's run.
    expect(cookie).toMatch(/Expires=/);
  });

  // Only the cookie differs here: without Expires the client drops it at the end of its run, while
  // the session in the server's memory still has its own expiry.
  it('gives a cookie for the run only without automatic sign-in', async () => {
    const res = await server.signIn({ autoSignin: 'false' });
    expect(res.status).toBe(200);
    expect(sessionCookie(res)).not.toMatch(/Expires=/);
  });

  // A wrong password and an unknown ID share one message, so the answer does not tell which IDs
  // exist. An empty password counts as a missing one.
  it.each([
    [
      'a wrong password',
      { accountId: DEMO_ACCOUNT.id, accountPassword: `${DEMO_ACCOUNT.password}5` },
      SIGN_IN_REFUSED,
    ],
    ['an unknown ID', { accountId: 'nobody', accountPassword: DEMO_ACCOUNT.password }, SIGN_IN_REFUSED],
    ['no password', { accountId: DEMO_ACCOUNT.id, accountPassword: '' }, SIGN_IN_INCOMPLETE],
    ['no ID', { accountPassword: DEMO_ACCOUNT.password }, SIGN_IN_INCOMPLETE],
  ])('refuses %s with its message and no session', async (_what, values, message) => {
    // Posted directly because `signIn` fills in the demo account for fields left out, which would
    // hide the missing ID.
    const res = await server.postForm('/api/security/v3/signin', { ...values, autoSignin: 'true' });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message });
    expect(sessionCookie(res)).toBeNull();
  });
});

describe('wrong passwords', () => {
  const tryPassword = async (accountPassword: string, accountId: string = DEMO_ACCOUNT.id) => {
    const res = await server.signIn({ accountId, accountPassword });
    return { status: res.status, json: await res.json() };
  };
  const wrong = `${DEMO_ACCOUNT.password}5`;
  const refused = { status: 400, json: { message: SIGN_IN_REFUSED } };
  const waiting = { status: 400, json: { message: SIGN_IN_WAIT } };

  // An unknown ID is counted like a real one; otherwise the wait message alone would tell the two
  // apart.
  it.each([
    ['the account', DEMO_ACCOUNT.id],
    ['an unknown ID alike', 'nobody1'],
  ])('make %s wait after the last allowed one, the right password too', async (_what, accountId) => {
    // Starting at 1 makes max - 1 attempts: with a max of 5, four are plainly refused and the
    // fifth, below, already answers with the wait.
    for (let i = 1; i < SIGN_IN_FAILURE_LIMITS.max; i++)
      expect(await tryPassword(wrong, accountId)).toEqual(refused);
    expect(await tryPassword(wrong, accountId)).toEqual(waiting);
    // The right password must get the same answer during the wait, or guessing could go on
    // unhindered.
    expect(await tryPassword(DEMO_ACCOUNT.password, accountId)).toEqual(waiting);
  });

  it('let the account in again once the first of them is past the wait', async () => {
    await server.holdClock();
    for (let i = 0; i < SIGN_IN_FAILURE_LIMITS.max; i++) await tryPassword(wrong);
    // The two steps add up to exactly `windowMs`, which pins the boundary: one second short still
    // waits, and a failure exactly that old no longer counts. The attempt in between must not
    // start the wait anew.
    await server.advanceClock(SIGN_IN_FAILURE_LIMITS.windowMs - 1000);
    expect(await tryPassword(DEMO_ACCOUNT.password)).toEqual(waiting);
    await server.advanceClock(1000);
    expect((await tryPassword(DEMO_ACCOUNT.password)).status).toBe(200);
  });

  it('count again from none after the right password', async () => {
    // Stops one short of the limit on both sides of the good sign-in. With a max of 5 that is 4 +
    // 4 failures, which would reach the wait if the success had not cleared the first four.
    for (let i = 1; i < SIGN_IN_FAILURE_LIMITS.max; i++) await tryPassword(wrong);
    expect((await tryPassword(DEMO_ACCOUNT.password)).status).toBe(200);
    for (let i = 1; i < SIGN_IN_FAILURE_LIMITS.max; i++) expect(await tryPassword(wrong)).toEqual(refused);
  });

  it('are forgotten by the test reset', async () => {
    // Counts from 0, unlike the loops above, so the limit is really reached before the reset.
    for (let i = 0; i < SIGN_IN_FAILURE_LIMITS.max; i++) await tryPassword(wrong);
    await server.reset();
    expect((await tryPassword(DEMO_ACCOUNT.password)).status).toBe(200);
  });
});

describe('GET /api/security/v3/signedin', () => {
  it('answers the account and its active store while the session lives', async () => {
    const cookie = await server.session();
    const res = await server.get('/api/security/v3/signedin', cookie);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      signedIn: true,
      accountId: DEMO_ACCOUNT.id,
      uids: ['WS1001', 'WS1002'],
      roleIds: ['ROLE_WHOLESALE'],
      activeUserId: 'WS1001',
      activeUserName: '청담스타일',
    });
  });

  // The check reports a missing session as a normal 200 answer, not a 401. The forged cookie has
  // the "value.signature" shape, but "def" is shorter than a real signature, so
  // `verifySignedValue` gives null.
  it.each([
    ['no cookie', undefined],
    ['a forged cookie', `${SESSION_COOKIE}=abc.def`],
  ])('answers signedIn false with %s', async (_what, cookie) => {
    const res = await server.get('/api/security/v3/signedin', cookie);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ signedIn: false });
  });
});

describe('GET /api/security/v3/signout', () => {
  it('ends the session and tells the app to drop its cookie', async () => {
    const cookie = await server.session();
    const res = await server.get('/api/security/v3/signout', cookie);
    expect(res.status).toBe(200);
    expect(sessionCookie(res)).toMatch(/^SESSION=;.*Expires=Thu, 01 Jan 1970/);
    // Sends the old cookie again on purpose: the session must be gone on the server, even for a
    // client that ignores the deletion.
    expect(await (await server.get('/api/security/v3/signedin', cookie)).json()).toEqual({ signedIn: false });
    expect((await server.get('/api/order/createUserToken', cookie)).status).toBe(401);
  });

  it('is no error without a session', async () => {
    expect((await server.get('/api/security/v3/signout')).status).toBe(200);
  });
});

describe('/api/order/createUserToken', () => {
  it.each(['GET', 'POST'])('%s answers a bare signed token that joins the account room', async (method) => {
    const cookie = await server.session();
    const res = await fetch(`${server.baseUrl}/api/order/createUserToken`, { method, headers: { cookie } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    const token = await res.text();
    // Header, claims and signature; the claims name the room, the session and an expiry.
    expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    // The middle part holds the claims. `toEqual` also fails on an extra claim; the session id and
    // expiry differ per run, so only their types are checked.
    expect(JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString())).toEqual({
      sub: DEMO_ACCOUNT.id,
      sid: expect.any(String),
      exp: expect.any(Number),
    });
    expect(server.app.standIn.resolveJoinToken(token)).toBe(DEMO_ACCOUNT.id);
  });

  it('answers 401 without a session', async () => {
    const res = await server.get('/api/order/createUserToken');
    expect(res.status).toBe(401);
    // Matches loosely because the answer of `requireSession` also carries a `statusCode`.
    expect(await res.json()).toMatchObject({ signedIn: false, message: 'sign in required' });
  });
});

describe('POST /__test__/expire-sessions', () => {
  it('ends every session: private paths answer 401, the check answers signedIn false', async () => {
    const cookie = await server.session();
    // Shows that the cookie worked before, so the 401 below can only come from the expiry.
    expect((await server.get('/api/order/createUserToken', cookie)).status).toBe(200);
    expect((await server.post('/__test__/expire-sessions', {})).status).toBe(200);
    expect((await server.get('/api/order/createUserToken', cookie)).status).toBe(401);
    expect(await (await server.get('/api/security/v3/signedin', cookie)).json()).toEqual({ signedIn: false });
  });
});
