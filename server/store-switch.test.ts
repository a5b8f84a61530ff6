/*
 * Checks how a session moves between the stores of one account. The cases list the stores a
 * session may choose, post the choice to the change path, and then ask the signed-in check which
 * store is active. That second request matters because the choice has to last in the session
 * beyond the answer that confirms it.
 */
import { describe, expect, it } from 'vitest';
import { standInForFile } from './test-support';

const server = standInForFile();

/**
 * The body stays `unknown`, so a case must cast it to the fields it reads; whole answers can still
 * be compared without a cast.
 */
const json = async (answer: Promise<Response>) => {
  const res = await answer;
  return { status: res.status, body: (await res.json()) as unknown };
};

describe('store switch', () => {
  it('lists the account own stores as users', async () => {
    const cookie = await server.session();
    const { body } = await json(server.get('/api/account/user/listChangeable/v2', cookie));
    expect((body as { uid: string; userName: string }[]).map((u) => [u.uid, u.userName])).toEqual([
      ['WS1001', '청담스타일'],
      ['WS1002', '동대문데일리'],
    ]);
  });

  it('switches the session to another own store, which the signed-in check then names', async () => {
    const cookie = await server.session();
    const changed = await json(
      server.post('/api/security/v3/changeUser', { uid: 'WS1002', userType: 'wholesaleStore' }, cookie),
    );
    expect(changed.body).toEqual({ activeUserId: 'WS1002', activeUserName: '동대문데일리' });
    const check = await json(server.get('/api/security/v3/signedin', cookie));
    expect(check.body).toMatchObject({ activeUserId: 'WS1002', activeUserName: '동대문데일리' });
  });

  // Each refusal is a 403, even the body without a uid, which might be expected to give 400. The
  // signed-in check afterwards must still name WS1001, the store the session began with.
  it.each([
    ['a store of another owner', { uid: 'WS9999', userType: 'wholesaleStore' }],
    ['another user type', { uid: 'WS1002', userType: 'retailStore' }],
    ['no uid', { userType: 'wholesaleStore' }],
  ])('refuses %s and keeps the store', async (_name, body) => {
    const cookie = await server.session();
    expect((await json(server.post('/api/security/v3/changeUser', body, cookie))).status).toBe(403);
    const check = await json(server.get('/api/security/v3/signedin', cookie));
    expect(check.body).toMatchObject({ activeUserId: 'WS1001' });
  });

  // Stores made at sign-up must carry the same id in two places, as `uid` and inside
  // `wholesaleStore`. The switch sends the inner one, so if the two differed, a new owner could
  // not choose his own store.
  it('lets an owner made through sign-up choose his store by the store id it lists', async () => {
    await server.signUp();
    const cookie = await server.session({ accountId: 'newshop1', accountPassword: 'pass1234' });
    const { body } = await json(server.get('/api/account/user/listChangeable/v2', cookie));
    const [user] = body as { uid: string; wholesaleStore: { wholesaleStoreId: string } }[];
    expect(user!.wholesaleStore.wholesaleStoreId).toBe(user!.uid);
    const changed = await json(
      server.post(
        '/api/security/v3/changeUser',
        { uid: user!.wholesaleStore.wholesaleStoreId, userType: 'wholesaleStore' },
        cookie,
      ),
    );
    expect(changed).toEqual({ status: 200, body: { activeUserId: user!.uid, activeUserName: '새상점' } });
  });

  it.each([['/api/account/user/listChangeable/v2']])('%s needs a session', async (path) => {
    expect((await json(server.get(path, ''))).status).toBe(401);
  });
});
