/*
 * Drives the account-finding API over HTTP: a masked ID found by name and phone, and a password
 * reset. The reset is a chain: verifyPhone confirms a number and returns the cookie, findPassword
 * takes that cookie and answers with a key, and resetPassword takes the key in its accountId
 * field. Signing in afterwards shows which password holds. Some tests change the demo password and
 * later ones sign in with the seeded one, so each test depends on starting from the seeded state.
 */
import { describe, expect, it } from 'vitest';
import { AccountFindText, maskAccountId } from './routes/account-find';
import { DEMO_ACCOUNT, standInForFile } from './test-support';

const server = standInForFile();
const DEMO_PHONE = DEMO_ACCOUNT.phone;

/**
 * Returns status and body together so that one toEqual checks both. The body is parsed whatever
 * the status, so an answer that is not JSON fails the test here.
 */
async function api(path: string, body: unknown, cookie?: string): Promise<{ status: number; json: any }> {
  const res = await server.post(`/api${path}`, body, cookie);
  return { status: res.status, json: await res.json() };
}

/**
 * Names no account, so the helper's default signs in; the tests rely on that being the demo
 * account.
 */
async function signIn(password: string): Promise<number> {
  return (await server.signIn({ accountPassword: password, autoSignin: 'false' })).status;
}

describe('POST /api/security/v3/findId', () => {
  // The authCode field carries a phone number here, not a code. The rows give it with and without
  // dashes, and both forms must match.
  it.each([
    ['the business name', '청담스타일', DEMO_PHONE],
    ['the business number', '1234567890', '010-2345-6789'],
    ['the second store', '동대문데일리', '010-2345-6789'],
  ])('finds the masked ID by %s', async (_what, userName, authCode) => {
    expect(await api('/security/v3/findId', { userName, authCode })).toEqual({
      status: 200,
      json: { maskedId: 'tes********' },
    });
  });

  // Every row expects the same answer, so a caller cannot tell which of the two entries was wrong.
  it.each([
    ['a wrong phone', '청담스타일', '01099998888'],
    ['an unknown name', '없는상호', DEMO_PHONE],
    ["the store's phone in place of the owner's mobile", '동대문데일리', '01034567890'],
    ['empty entries', '', ''],
  ])('answers "not found" with a message for %s', async (_what, userName, authCode) => {
    expect(await api('/security/v3/findId', { userName, authCode })).toEqual({
      status: 400,
      json: { message: AccountFindText.NOT_FOUND },
    });
  });
});

describe('a new owner', () => {
  // The store's phone is a landline; the number confirmed at sign-up is the owner's own.
  const NEW_OWNER = { authCode: '01012345678', userPhone: '0212345678' };

  it.each([
    ['his licensee name', '홍길동'],
    ['his business number', '1234567890'],
    ['his store name', '새상점'],
  ])('finds his ID by %s and the mobile number he confirmed at sign-up', async (_what, userName) => {
    // Each row signs up the same account again, which works only if the previous row's account is
    // gone.
    await server.signUp(NEW_OWNER);
    expect(await api('/security/v3/findId', { userName, authCode: '010-1234-5678' })).toEqual({
      status: 200,
      json: { maskedId: maskAccountId('newshop1') },
    });
    // The store's landline finds nothing: the lookup goes by the number the owner confirmed, not
    // by userPhone.
    expect((await api('/security/v3/findId', { userName, authCode: '0212345678' })).status).toBe(400);
  });

  it('resets his password by that number', async () => {
    await server.signUp(NEW_OWNER);
    const phone = await server.verifyPhone('01012345678');
    const found = await api(
      '/security/v3/findPassword',
      { accountId: 'newshop1', authCode: '010-1234-5678' },
      phone,
    );
    expect(found.status).toBe(200);
    // The key from findPassword goes into accountId; the real ID is refused there, as a test below
    // checks.
    await api('/security/v3/resetPassword', { accountId: found.json.result, newPassword: 'fresh123' });
    expect((await server.signIn({ accountId: 'newshop1', accountPassword: 'fresh123' })).status).toBe(200);
  });
});

describe('password reset', () => {
  it('needs a confirmed phone, then resets once with the key, and the new password signs in', async () => {
    // Sent without a cookie: the number is the account's own, yet it is refused until it has been
    // confirmed.
    const refused = await api('/security/v3/findPassword', {
      accountId: DEMO_ACCOUNT.id,
      authCode: '010-2345-6789',
    });
    expect(refused).toEqual({ status: 400, json: { message: AccountFindText.PHONE_NOT_VERIFIED } });

    const phone = await server.verifyPhone(DEMO_PHONE);
    const found = await api(
      '/security/v3/findPassword',
      { accountId: DEMO_ACCOUNT.id, authCode: '010-2345-6789' },
      phone,
    );
    expect(found.status).toBe(200);
    const key = found.json.result as string;
    // The key must be long and made of URL-safe characters, and the next check makes sure it does
    // not give away the account it belongs to.
    expect(key).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(key).not.toContain(DEMO_ACCOUNT.id);

    expect(await api('/security/v3/resetPassword', { accountId: key, newPassword: 'new!pass9' })).toEqual({
      status: 200,
      json: { result: true },
    });
    expect(await signIn('new!pass9')).toBe(200);
    // The old password must stop working, not merely be joined by the new one.
    expect(await signIn(DEMO_ACCOUNT.password)).toBe(400);
    // The key is spent.
    expect(
      (await api('/security/v3/resetPassword', { accountId: key, newPassword: 'other123' })).status,
    ).toBe(400);
  });

  it('refuses a phone that does not belong to the account, even when verified', async () => {
    // This number really is confirmed, so the refusal can only come from its not being the
    // account's number.
    const phone = await server.verifyPhone('01011112222');
    const res = await api(
      '/security/v3/findPassword',
      { accountId: DEMO_ACCOUNT.id, authCode: '010-1111-2222' },
      phone,
    );
    expect(res).toEqual({ status: 400, json: { message: AccountFindText.ACCOUNT_MISMATCH } });
  });

  it.each([
    ['an unknown key', 'not-a-key', 'good1234'],
    ['the account ID instead of a key', DEMO_ACCOUNT.id, 'good1234'],
  ])('refuses %s', async (_what, accountId, newPassword) => {
    const res = await api('/security/v3/resetPassword', { accountId, newPassword });
    expect(res).toEqual({ status: 400, json: { message: AccountFindText.RESET_EXPIRED } });
    // A refused reset must leave the password as it was.
    expect(await signIn(DEMO_ACCOUNT.password)).toBe(200);
  });

  it('keeps the key for another try when the password breaks the rule, and not past its time', async () => {
    // With the clock held, time passes only through advanceClock, so the key cannot run out
    // because the test is slow.
    await server.holdClock();
    const phone = await server.verifyPhone(DEMO_PHONE);
    const key = (
      await api('/security/v3/findPassword', { accountId: DEMO_ACCOUNT.id, authCode: DEMO_PHONE }, phone)
    ).json.result;
    // "a b" breaks the password rule twice, being three characters long, one under the minimum,
    // and holding a space. The answer names the password rather than an expired reset, so the key
    // was still recognised.
    expect((await api('/security/v3/resetPassword', { accountId: key, newPassword: 'a b' })).json).toEqual({
      message: AccountFindText.BAD_PASSWORD,
    });
    // Eleven minutes have to be longer than the key's life. The password sent next keeps the rule,
    // so only the key can be the reason for the refusal.
    await server.advanceClock(11 * 60_000);
    expect(
      (await api('/security/v3/resetPassword', { accountId: key, newPassword: 'good1234' })).status,
    ).toBe(400);
  });

  it('restores the demo password on reset', async () => {
    const phone = await server.verifyPhone(DEMO_PHONE);
    const key = (
      await api('/security/v3/findPassword', { accountId: DEMO_ACCOUNT.id, authCode: DEMO_PHONE }, phone)
    ).json.result;
    // Changes the password first, so that the reset has something to undo.
    await api('/security/v3/resetPassword', { accountId: key, newPassword: 'changed1' });
    await server.reset();
    expect(await signIn(DEMO_ACCOUNT.password)).toBe(200);
  });
});

describe('maskAccountId', () => {
  // The mask keeps the ID's length and shows at most three characters. "abcd" still shows three,
  // while "ab" shows one, so that something stays hidden.
  it.each([
    ['tessarodemo', 'tes********'],
    ['abcd', 'abc*'],
    ['ab', 'a*'],
  ])('%s -> %s', (id, masked) => {
    expect(maskAccountId(id)).toBe(masked);
  });
});
