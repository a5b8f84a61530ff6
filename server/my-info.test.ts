import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MyInfoText } from './routes/my-info';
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

const wire = (value: string) => encodeURIComponent(encodeURIComponent(value));
const form = (map: Record<string, string>) =>
  Object.entries(map)
    .map(([k, v]) => `${wire(k)}=${wire(v)}`)
    .join('&');

async function signIn(password = 'demo1234'): Promise<string> {
  const res = await fetch(`${server.baseUrl}/api/security/v3/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form({ accountId: 'tessarodemo', accountPassword: password, autoSignin: 'true' }),
  });
  expect(res.status).toBe(200);
  return (res.headers.get('set-cookie') ?? '').split(';')[0]!;
}

async function call(cookie: string, path: string, init: RequestInit = {}) {
  const res = await fetch(`${server.baseUrl}/api${path}`, {
    ...init,
    headers: { cookie, ...(init.headers as Record<string, string>) },
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const change = (cookie: string, body: unknown) =>
  call(cookie, '/security/v3/changeInfo', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('my information', () => {
  it.each([['/account/bizReg/get/byUser'], ['/account/promotion/recommendationCode?pcodeType=R']])(
    '%s needs a session',
    async (path) => {
      expect((await call('', path)).status).toBe(401);
    },
  );

  it('gives the business name and no recommender code for the demo account', async () => {
    const cookie = await signIn();
    expect((await call(cookie, '/account/bizReg/get/byUser')).body).toEqual({ brName: '(주)청담스타일' });
    expect((await call(cookie, '/account/promotion/recommendationCode?pcodeType=R')).body).toEqual({});
  });

  it('changes the password, which the next sign-in needs', async () => {
    const cookie = await signIn();
    expect((await change(cookie, { password: { newPassword: 'next5678' } })).body).toEqual({
      password: 'OK',
    });
    await signIn('next5678');
  });

  it('refuses an unverified phone and keeps one recommender code', async () => {
    const cookie = await signIn();
    const first = await change(cookie, {
      auth: { authType: 'KAKAO', authCode: '01099998888' },
      promotionCode: { pcodeType: 'R', pcode: 'ABCD1234' },
    });
    expect(first.body).toEqual({ auth: MyInfoText.UNVERIFIED_PHONE, promotionCode: 'OK' });
    const again = await change(cookie, { promotionCode: { pcodeType: 'R', pcode: 'OTHER' } });
    expect(again.body).toEqual({ promotionCode: MyInfoText.PCODE_EXISTS });
    expect((await call(cookie, '/account/promotion/recommendationCode?pcodeType=R')).body).toEqual({
      pcode: 'ABCD1234',
    });
  });

  it('accepts a phone verified by its code', async () => {
    const cookie = await signIn();
    const post = (path: string, map: Record<string, string>) =>
      call(cookie, path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form(map),
      });
    await post('/security/v3/sendAuthorize', { authCode: '010-9999-8888' });
    const code = await fetch(`${server.baseUrl}/__test__/last-code?phone=${wire('01099998888')}`);
    const token = ((await code.json()) as { code: string }).code;
    expect(
      (await post('/security/v3/authorizeByType', { authCode: '010-9999-8888', authToken: token })).body,
    ).toEqual({ isValid: true });
    expect((await change(cookie, { auth: { authType: 'KAKAO', authCode: '01099998888' } })).body).toEqual({
      auth: 'OK',
    });
  });
});
