/*
 * Checks what a signed-in owner can read and change: business name, recommender code, password and
 * phone. A session gives a cookie, call() reads with it and change() posts to changeInfo, which
 * answers separately for each part sent. Several tests change the demo account, while the others
 * expect it in its first state, so no change may carry over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { MyInfoText } from './routes/my-info';
import { standInForFile } from './test-support';

const server = standInForFile();

/**
 * Takes the pending answer, so a request can be passed in directly. The body is parsed whatever
 * the status, so refusals must be JSON too.
 */
async function read(answer: Promise<Response>) {
  const res = await answer;
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const call = (cookie: string, path: string) => read(server.get(`/api${path}`, cookie));
const change = (cookie: string, body: unknown) =>
  read(server.post('/api/security/v3/changeInfo', body, cookie));

describe('my information', () => {
  it.each([['/account/bizReg/get/byUser'], ['/account/promotion/recommendationCode?pcodeType=R']])(
    '%s needs a session',
    async (path) => {
      // The empty cookie stands for a visitor who has not signed in.
      expect((await call('', path)).status).toBe(401);
    },
  );

  it('gives the business name and no recommender code for the demo account', async () => {
    const cookie = await server.session();
    expect((await call(cookie, '/account/bizReg/get/byUser')).body).toEqual({ brName: '(주)청담스타일' });
    expect((await call(cookie, '/account/promotion/recommendationCode?pcodeType=R')).body).toEqual({});
  });

  // An empty code at sign-up counts as none: the answer is an empty object, not a pcode with an
  // empty string.
  it.each([
    ['a recommender code', 'ABCD1234', { pcode: 'ABCD1234' }],
    ['no recommender code', '', {}],
  ])('answers what a new owner sent at sign-up, with %s', async (_what, pcode, code) => {
    await server.signUp({
      businessRegistration: { brNo: '1234567890', brName: '김도매', brOwner: '김도매', brImgPath: '' },
      promotionCode: { pcodeType: 'R', pcode },
    });
    // The ID and password must be those of the account signUp creates; they are not among the
    // fields set above.
    const cookie = await server.session({ accountId: 'newshop1', accountPassword: 'pass1234' });
    expect((await call(cookie, '/account/bizReg/get/byUser')).body).toEqual({ brName: '김도매' });
    expect((await call(cookie, '/account/promotion/recommendationCode?pcodeType=R')).body).toEqual(code);
  });

  it('changes the password, which the next sign-in needs', async () => {
    const cookie = await server.session();
    expect((await change(cookie, { password: { newPassword: 'next5678' } })).body).toEqual({
      password: 'OK',
    });
    await server.session({ accountPassword: 'next5678' });
  });

  it('refuses an unverified phone and keeps one recommender code', async () => {
    const cookie = await server.session();
    // Two parts in one request: the phone is refused because no code verified it, yet the
    // recommender code is still saved.
    const first = await change(cookie, {
      auth: { authType: 'KAKAO', authCode: '01099998888' },
      promotionCode: { pcodeType: 'R', pcode: 'ABCD1234' },
    });
    expect(first.body).toEqual({ auth: MyInfoText.UNVERIFIED_PHONE, promotionCode: 'OK' });
    // The first code stays: OTHER is refused, and the read below still gives ABCD1234.
    const again = await change(cookie, { promotionCode: { pcodeType: 'R', pcode: 'OTHER' } });
    expect(again.body).toEqual({ promotionCode: MyInfoText.PCODE_EXISTS });
    expect((await call(cookie, '/account/promotion/recommendationCode?pcodeType=R')).body).toEqual({
      pcode: 'ABCD1234',
    });
  });

  it('accepts a phone verified by its code', async () => {
    const cookie = await server.session();
    const post = (path: string, map: Record<string, string>) =>
      read(server.postForm(`/api${path}`, map, cookie));
    // The number is written with dashes here and as plain digits in lastCode and changeInfo, and
    // both forms must lead to the same phone.
    await post('/security/v3/sendAuthorize', { authCode: '010-9999-8888' });
    const token = (await server.lastCode('01099998888'))!;
    // This step has to come before the change: the same auth part without it is refused in the
    // test above.
    expect(
      (await post('/security/v3/authorizeByType', { authCode: '010-9999-8888', authToken: token })).body,
    ).toEqual({ isValid: true });
    expect((await change(cookie, { auth: { authType: 'KAKAO', authCode: '01099998888' } })).body).toEqual({
      auth: 'OK',
    });
    // The ID is found by the new number from now on; the stores keep their own phones.
    const found = await read(
      server.post('/api/security/v3/findId', { userName: '청담스타일', authCode: '01099998888' }),
    );
    expect(found.status).toBe(200);
    // The list is an array while read() types its body as an object, hence the cast through
    // unknown.
    const stores = (await call(cookie, '/account/wholesaleStore/v2/list')).body as unknown as {
      userPhone: string;
    }[];
    expect(stores.map((s) => s.userPhone)).toEqual(['010-2345-6789', '010-3456-7890']);
  });
});
