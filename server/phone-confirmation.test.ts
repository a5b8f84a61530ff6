import { describe, expect, it } from 'vitest';
import { PHONE_CONFIRMATION_COOKIE, PHONE_CONFIRMATION_TTL_MS } from './phone-confirmation';
import { AccountFindText } from './routes/account-find';
import { MyInfoText } from './routes/my-info';
import { DEMO_ACCOUNT, standInForFile } from './test-support';

const server = standInForFile();
const DEMO_PHONE = DEMO_ACCOUNT.phone;
const NOT_VERIFIED = { status: 400, json: { message: AccountFindText.PHONE_NOT_VERIFIED } };

async function findPassword(cookie?: string): Promise<{ status: number; json: unknown }> {
  const res = await server.post(
    '/api/security/v3/findPassword',
    { accountId: DEMO_ACCOUNT.id, authCode: DEMO_PHONE },
    cookie,
  );
  return { status: res.status, json: await res.json() };
}

const advance = (ms: number) => server.post('/__test__/clock', { advanceMs: ms });

describe('a phone confirmed by its code', () => {
  it.each([
    ['a client without a cookie', async () => undefined],
    ['a client that confirmed another number', () => server.verifyPhone('01011112222')],
    ['a forged cookie', async () => `${PHONE_CONFIRMATION_COOKIE}=forged.c2ln`],
    ['a session of the account', () => server.session()],
  ])('serves only the client that confirmed it, not %s', async (_other, otherClient) => {
    const owner = await server.verifyPhone(DEMO_PHONE);
    expect(await findPassword(await otherClient())).toEqual(NOT_VERIFIED);
    expect((await findPassword(owner)).status).toBe(200);
  });

  it.each([
    [PHONE_CONFIRMATION_TTL_MS - 1000, 200],
    [PHONE_CONFIRMATION_TTL_MS, 400],
  ])('%i ms after the code check answers %i', async (ms, status) => {
    const owner = await server.verifyPhone(DEMO_PHONE);
    await advance(ms);
    expect((await findPassword(owner)).status).toBe(status);
  });

  it('is used up by the request that succeeds with it', async () => {
    const owner = await server.verifyPhone(DEMO_PHONE);
    expect((await findPassword(owner)).status).toBe(200);
    expect(await findPassword(owner)).toEqual(NOT_VERIFIED);
  });

  it('outlives a sign-up refused for a taken ID, which goes through with another ID', async () => {
    const phone = await server.verifyPhone('01012345678');
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]), '1.jpg');
    const licence = await (
      await fetch(`${server.baseUrl}/api/cdn/public/uploadFile`, { method: 'POST', body: form })
    ).text();
    const signUp = async (accountId: string) =>
      (
        await server.post(
          '/api/security/v3/signup',
          {
            accountId,
            accountPassword: 'pass1234',
            authType: 'KAKAO',
            authCode: '01012345678',
            userName: '새상점',
            userPhone: '0212345678',
            wholesaleStore: { building: '디오트', floor: '2', section: '201', wsSeq: -1 },
            businessRegistration: { brNo: '1234567890', brName: '홍길동', brImgPath: licence },
          },
          phone,
        )
      ).json();
    expect(await signUp(DEMO_ACCOUNT.id)).toEqual({ isValid: false });
    expect(await signUp('newshop1')).toEqual({ isValid: true });
    expect(await signUp('newshop2')).toEqual({ isValid: false });
  });

  it('confirmed in a session serves my information of that session once', async () => {
    const session = await server.session();
    const elsewhere = await server.session();
    const cookie = await server.verifyPhone('010-9999-8888', session);
    const change = async (client: string) =>
      (
        await server.post(
          '/api/security/v3/changeInfo',
          { auth: { authType: 'KAKAO', authCode: '01099998888' } },
          client,
        )
      ).json();
    expect(await change(elsewhere)).toEqual({ auth: MyInfoText.UNVERIFIED_PHONE });
    expect(await change(cookie)).toEqual({ auth: 'OK' });
    expect(await change(cookie)).toEqual({ auth: MyInfoText.UNVERIFIED_PHONE });
  });
});
