import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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

async function demoSession(): Promise<string> {
  const res = await fetch(`${server.baseUrl}/api/security/v3/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'accountId=tessarodemo&accountPassword=demo1234&autoSignin=true',
  });
  expect(res.status).toBe(200);
  const cookie = res.headers.getSetCookie().find((c) => c.startsWith(`${SESSION_COOKIE}=`));
  return cookie!.split(';', 1)[0]!;
}

function post(path: string, body: unknown, cookie?: string): Promise<Response> {
  return fetch(`${server.baseUrl}/api/message/fcm/token/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
}

const tokens = () => server.app.standIn.pushTokens;

describe('push token registration', () => {
  it.each(['add', 'remove'])('/%s answers 401 without a session and changes nothing', async (path) => {
    tokens().set('device-1', 'someone');
    const res = await post(path, { key: 'device-1' });
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ signedIn: false });
    expect([...tokens()]).toEqual([['device-1', 'someone']]);
  });

  it('registers a device for the account and unregisters it again', async () => {
    const cookie = await demoSession();
    const added = await post('add', { key: 'device-1' }, cookie);
    expect(added.status).toBe(200);
    expect(await added.json()).toEqual({ success: true });
    expect(tokens().get('device-1')).toBe('tessarodemo');

    const removed = await post('remove', { key: 'device-1' }, cookie);
    expect(removed.status).toBe(200);
    expect(tokens().has('device-1')).toBe(false);
  });

  it('moves a device registered for another account over to the one signing in', async () => {
    tokens().set('device-1', 'other-account');
    await post('add', { key: 'device-1' }, await demoSession());
    expect(tokens().get('device-1')).toBe('tessarodemo');
  });

  it.each([
    ['a null key', { key: null }],
    ['a token of another account', { key: 'device-2' }],
    ['an unknown token', { key: 'device-9' }],
  ])('removal with %s removes nothing and still answers 200', async (_name, body) => {
    tokens().set('device-2', 'other-account');
    const res = await post('remove', body, await demoSession());
    expect(res.status).toBe(200);
    expect([...tokens()]).toEqual([['device-2', 'other-account']]);
  });

  it.each([
    ['no key', {}],
    ['an empty key', { key: '  ' }],
    ['a number', { key: 42 }],
    ['an overlong key', { key: 'x'.repeat(4097) }],
  ])('refuses to register %s', async (_name, body) => {
    const res = await post('add', body, await demoSession());
    expect(res.status).toBe(400);
    expect(tokens().size).toBe(0);
  });

  it('forgets every registration on the test reset', async () => {
    await post('add', { key: 'device-1' }, await demoSession());
    await postJson(`${server.baseUrl}/__test__/reset`, {});
    expect(tokens().size).toBe(0);
  });
});
