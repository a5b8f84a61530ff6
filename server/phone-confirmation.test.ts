/*
 * Checks that a confirmed phone number serves only the client that confirmed it, for a limited
 * time and for one successful request. Password reset stands for clients known by the confirmation
 * cookie, and the change of my information for clients known by their session.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_CONFIRMATION_COOKIE, PHONE_CONFIRMATION_TTL_MS } from './phone-confirmation';
import { AccountFindText } from './routes/account-find';
import { MyInfoText } from './routes/my-info';
import { DEMO_ACCOUNT, standInForFile } from './test-support';

const server = standInForFile();
const DEMO_PHONE = DEMO_ACCOUNT.phone;
const NOT_VERIFIED = { status: 400, json: { message: AccountFindText.PHONE_NOT_VERIFIED } };

/**
 * `authCode` carries the phone number itself, not the code that was sent to it.
 */
async function findPassword(cookie?: string): Promise<{ status: number; json: unknown }> {
  const res = await server.post(
    '/api/security/v3/findPassword',
    { accountId: DEMO_ACCOUNT.id, authCode: DEMO_PHONE },
    cookie,
  );
  return { status: res.status, json: await res.json() };
}

describe('a phone confirmed by its code', () => {
  it.each([
    ['a client without a cookie', async () => undefined],
    ['a client that confirmed another number', () => server.verifyPhone('01011112222')],
    ['a forged cookie', async () => `${PHONE_CONFIRMATION_COOKIE}=forged.c2ln`],
    ['a session of the account', () => server.session()],
  ])('serves only the client that confirmed it, not %s', async (_other, otherClient) => {
    // The other client must try first: the owner's success uses the confirmation up, after which a
    // refusal would prove nothing.
    const owner = await server.verifyPhone(DEMO_PHONE);
    expect(await findPassword(await otherClient())).toEqual(NOT_VERIFIED);
    expect((await findPassword(owner)).status).toBe(200);
  });

  // The end is exclusive, as `has` tests `now < expiresAt`: after 599000 ms the number still
  // counts, at exactly 600000 ms it doesn't.
  it.each([
    [PHONE_CONFIRMATION_TTL_MS - 1000, 200],
    [PHONE_CONFIRMATION_TTL_MS, 400],
  ])('%i ms after the code check answers %i', async (ms, status) => {
    // Held before confirming, so that real time passing can't blur the one-second margin.
    await server.holdClock();
    const owner = await server.verifyPhone(DEMO_PHONE);
    await server.advanceClock(ms);
    expect((await findPassword(owner)).status).toBe(status);
  });

  it('is used up by the request that succeeds with it', async () => {
    const owner = await server.verifyPhone(DEMO_PHONE);
    expect((await findPassword(owner)).status).toBe(200);
    expect(await findPassword(owner)).toEqual(NOT_VERIFIED);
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
    // The refused try from the other session must not use up the confirmation, or the next line
    // would fail.
    expect(await change(elsewhere)).toEqual({ auth: MyInfoText.UNVERIFIED_PHONE });
    expect(await change(cookie)).toEqual({ auth: 'OK' });
    expect(await change(cookie)).toEqual({ auth: MyInfoText.UNVERIFIED_PHONE });
  });
});
