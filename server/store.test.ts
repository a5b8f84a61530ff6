/*
 * Checks the store list, store edits, deletion and the deposit account over HTTP. A case signs in,
 * sends a change through `call`, and mostly reads the outcome back with `stores`, so that an
 * answer alone is not taken as proof of what was kept. The cases rely on starting from the same
 * seed: one renames WS1002 and another deletes it, while later ones expect both stores with their
 * first names. List positions matter too, with WS1001 at index 0 and WS1002 at index 1.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { standInForFile } from './test-support';

const server = standInForFile();

type Json = Record<string, unknown>;

/**
 * Sends a JSON body and its content type together, or neither when `body` is undefined, so GET and
 * DELETE go out without a body. The answer is parsed as JSON whatever its status, which means
 * refusals have to answer JSON as well.
 */
async function call(method: string, path: string, cookie: string, body?: unknown) {
  const res = await fetch(`${server.baseUrl}${path}`, {
    method,
    headers: { cookie, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

/**
 * Gives the body without its status. A refused request therefore shows up later, as a failed
 * comparison in the calling case.
 */
const stores = async (cookie: string) =>
  (await call('GET', '/api/account/wholesaleStore/v2/list', cookie)).body as Json[];

/**
 * A valid edit of WS1002, the store that is not active after sign-in. Name, building and phone
 * differ from the seed, so an edit that was wrongly kept is visible in the list.
 */
const EDIT = {
  uid: 'WS1002',
  userName: '동대문데일리2',
  userPhone: '0212345678',
  building: 'apM',
  floor: '3',
  section: '301',
  wsSeq: -1,
  wholesaleStoreImgPath: '',
  userType: 'wholesaleStore',
};

/**
 * The id -1 stands for an account not saved before. WS1002 has none in the seed, so this body is a
 * valid first save; the same id sent for WS1001, which already has account 501, is refused.
 */
const BANK = {
  id: -1,
  wholesaleStoreId: 'WS1002',
  type: null,
  bankCode: '004',
  accountNumber: '123456789012',
  accountName: '박동대',
  feeDelivery: 3000,
};

describe('store list', () => {
  it('lists the account stores flat, with their channels, mall and (when saved) bank account', async () => {
    const list = await stores(await server.session());
    expect(list.map((s) => [s.uid, s.userName, s.building, s.wholesaleStoreStatus])).toEqual([
      ['WS1001', '청담스타일', '디오트', 'A'],
      ['WS1002', '동대문데일리', '청평화', 'A'],
    ]);
    expect(list[0]).toMatchObject({
      userType: 'wholesaleStore',
      userStatus: 'N',
      bank: { id: 501, bankCode: '088', feeDelivery: 3500 },
      mall: { wholesaleStoreId: 'WS1001' },
    });
    expect((list[0]!.orderChannels as Json[]).map((c) => c.orderChannelId)).toEqual(['OC1001', 'OC1002']);
    // A store without a deposit account must lack the `bank` key altogether; a null value would
    // fail here.
    expect(list[1]).not.toHaveProperty('bank');
  });

  it('answers the bank list and one own store channels, and refuses another owner store', async () => {
    const cookie = await server.session();
    const codes = (await call('GET', '/api/settlement/bank/code', cookie)).body as Json[];
    expect(codes[0]).toEqual({ code: '004', name: '국민은행' });
    const channels = await call('GET', '/api/order/channel?wholesaleStoreId=WS1002', cookie);
    expect((channels.body as Json[]).map((c) => c.orderChannelId)).toEqual(['OC2001']);
    expect((await call('GET', '/api/order/channel?wholesaleStoreId=WS9999', cookie)).status).toBe(403);
  });

  // The deletion row names a store that exists, so its 401 comes from the empty cookie and not
  // from an unknown store.
  it.each([
    ['GET', '/api/account/wholesaleStore/v2/list'],
    ['GET', '/api/settlement/bank/code'],
    ['DELETE', '/api/account/wholesaleStore/delete/WS1002'],
  ])('asks for a sign-in on %s %s', async (method, path) => {
    expect((await call(method, path, '')).status).toBe(401);
  });
});

describe('store edit and deletion', () => {
  it('saves an edit of a store that is not the active one', async () => {
    const cookie = await server.session();
    const answer = await call('PUT', '/api/account/wholesaleStore/put/WS1002', cookie, EDIT);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ uid: 'WS1002', userName: '동대문데일리2', floor: '3' });
    expect((await stores(cookie))[1]).toMatchObject({ userPhone: '0212345678', building: 'apM' });
  });

  // Each change is laid over the valid `EDIT`, leaving one fault per row. The id goes into the
  // path and `uid` into the body: the second row has the two disagree, and that is refused
  // although both stores belong to the account.
  it.each([
    ['another owner store', 'WS9999', { uid: 'WS9999' }, 403],
    ['a body naming another store', 'WS1002', { uid: 'WS1001' }, 403],
    ['a name of 31 characters', 'WS1002', { userName: 'ㄱ'.repeat(31) }, 400],
    ['a phone with hyphens', 'WS1002', { userPhone: '02-1234-5678' }, 400],
    ['a floor the building lacks', 'WS1002', { floor: '9' }, 400],
    ['an empty unit', 'WS1002', { section: '' }, 400],
    [
      'a photo that was never uploaded',
      'WS1002',
      { wholesaleStoreImgPath: 'wholesale/x/uploads/a.jpg' },
      400,
    ],
  ])('refuses %s and keeps the store', async (_what, id, change, status) => {
    const cookie = await server.session();
    const answer = await call('PUT', `/api/account/wholesaleStore/put/${id}`, cookie, { ...EDIT, ...change });
    expect(answer.status).toBe(status);
    // Looks at the name and the building together, so that an edit refused halfway, with some
    // fields already written, would fail as well.
    expect((await stores(cookie))[1]).toMatchObject({ userName: '동대문데일리', building: '청평화' });
  });

  it('takes a shop photo this account uploaded, and no other', async () => {
    const cookie = await server.session();
    // Draws a real 8 x 8 JPEG, so the upload path receives a picture that can be decoded.
    const picture = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#336699' } })
      .jpeg()
      .toBuffer();
    const form = new FormData();
    form.append('file', new Blob([picture as BlobPart], { type: 'image/jpeg' }), '1.jpg');
    const uploaded = await fetch(`${server.baseUrl}/api/cdn/uploadFile`, {
      method: 'POST',
      body: form,
      headers: { cookie },
    });
    const path = await uploaded.text();
    const edit = { ...EDIT, wholesaleStoreImgPath: path };
    expect((await call('PUT', '/api/account/wholesaleStore/put/WS1002', cookie, edit)).status).toBe(200);
    expect((await stores(cookie))[1]).toMatchObject({ wholesaleStoreImgPath: path });
    // Swaps the "tessarodemo" part of the path for "other", which gives a well-formed path that
    // this account did not upload. If upload paths stopped containing that part, `replace` would
    // change nothing and the case would lose its meaning.
    const elsewhere = { ...EDIT, uid: 'WS1001', wholesaleStoreImgPath: path.replace('tessarodemo', 'other') };
    expect((await call('PUT', '/api/account/wholesaleStore/put/WS1001', cookie, elsewhere)).status).toBe(400);
  });

  it('deletes a store that is not the active one, with its channels', async () => {
    const cookie = await server.session();
    const answer = await call('DELETE', '/api/account/wholesaleStore/delete/WS1002', cookie);
    expect(answer.status).toBe(200);
    expect((await stores(cookie)).map((s) => s.uid)).toEqual(['WS1001']);
    // Asking for the deleted store's channels gives 403 and not an empty list, because the store
    // no longer counts as one of the account's own.
    expect((await call('GET', '/api/order/channel?wholesaleStoreId=WS1002', cookie)).status).toBe(403);
  });

  // An own store that is active conflicts with the session's state and gives 409; a store of
  // someone else gives 403. Both stores must still be listed afterwards.
  it.each([
    ['the active store', 'WS1001', 409],
    ['another owner store', 'WS9999', 403],
  ])('refuses to delete %s', async (_what, id, status) => {
    const cookie = await server.session();
    expect((await call('DELETE', `/api/account/wholesaleStore/delete/${id}`, cookie)).status).toBe(status);
    expect(await stores(cookie)).toHaveLength(2);
  });
});

describe('a deleted store', () => {
  const activeStore = async (cookie: string) => {
    const { activeUserId, activeUserName } = (await call('GET', '/api/security/v3/signedin', cookie))
      .body as Json;
    return { activeUserId, activeUserName };
  };

  // `asker` yields the session to examine. The first row hands back the cookie opened before the
  // deletion; the second ignores it and signs in anew. Together they cover both things
  // `deleteStore` moves: the sessions already on the store, and the account's default.
  it.each([
    ['another session that worked on it', (earlier: string) => Promise.resolve(earlier)],
    ['a later sign-in', () => server.session()],
  ])('moves %s to the store the deleting session works on', async (_what, asker) => {
    // This session stays on WS1001 while the second one switches to WS1002 and deletes WS1001. Its
    // own store thus disappears without any request from it.
    const earlier = await server.session();
    const cookie = await server.session();
    const switched = { uid: 'WS1002', userType: 'wholesaleStore' };
    expect((await call('POST', '/api/security/v3/changeUser', cookie, switched)).status).toBe(200);
    expect((await call('DELETE', '/api/account/wholesaleStore/delete/WS1001', cookie)).status).toBe(200);

    // Runs after the deletion on purpose: a sign-in made earlier would not show which default the
    // account is left with.
    const session = await asker(earlier);
    expect(await activeStore(session)).toEqual({ activeUserId: 'WS1002', activeUserName: '동대문데일리' });
    expect(((await call('GET', '/api/brand/mall/get', session)).body as Json).wholesaleStoreId).toBe(
      'WS1002',
    );
    const edit = { ...EDIT, uid: 'WS1001' };
    expect((await call('PUT', '/api/account/wholesaleStore/put/WS1001', session, edit)).status).toBe(403);
  });
});

describe('bank account', () => {
  // The first save sends id -1 and receives an id from the store book, whose counter is raised
  // before use, so it starts at 9001. The second save must send that id back and keeps it.
  it('saves a first account of a store and then edits it under its own id', async () => {
    const cookie = await server.session();
    const first = await call('POST', '/api/brand/mall/bankAccount/save', cookie, BANK);
    expect(first.status).toBe(200);
    const saved = first.body as Json;
    expect(saved).toMatchObject({ wholesaleStoreId: 'WS1002', bankCode: '004', feeDelivery: 3000 });
    expect(saved.id).toBeGreaterThan(0);
    // The fee goes from 3000 to 0 because zero is a valid fee. Code that took 0 for a missing
    // value would keep 3000 and fail here.
    const again = await call('POST', '/api/brand/mall/bankAccount/save', cookie, {
      ...BANK,
      id: saved.id,
      type: saved.type,
      feeDelivery: 0,
    });
    expect(again.body).toMatchObject({ id: saved.id, feeDelivery: 0 });
    expect((await stores(cookie))[1]).toMatchObject({ bank: { id: saved.id, feeDelivery: 0 } });
  });

  // Changes are laid over `BANK`, so rows without a store id aim at WS1002 and still carry id -1.
  // The "second first account" row sends that -1 for WS1001, where account 501 already exists.
  it.each([
    ['another owner store', { wholesaleStoreId: 'WS9999' }, 403],
    ['another account id', { wholesaleStoreId: 'WS1001', id: 77 }, 403],
    ['a second first account', { wholesaleStoreId: 'WS1001' }, 403],
    ['an unknown bank', { bankCode: '999' }, 400],
    ['an empty account number', { accountNumber: '' }, 400],
    ['a holder of 21 characters', { accountName: 'ㄱ'.repeat(21) }, 400],
    ['a fee with a fraction', { feeDelivery: 10.5 }, 400],
    ['a negative fee', { feeDelivery: -1 }, 400],
    ['a fee as text', { feeDelivery: '3000' }, 400],
  ])('refuses %s', async (_what, change, status) => {
    const cookie = await server.session();
    const answer = await call('POST', '/api/brand/mall/bankAccount/save', cookie, { ...BANK, ...change });
    expect(answer.status).toBe(status);
    const list = await stores(cookie);
    // Checks both stores whichever one the row named: WS1001 keeps account 501 with its fee of
    // 3500, and WS1002 still has no account.
    expect(list[0]).toMatchObject({ bank: { id: 501, feeDelivery: 3500 } });
    expect(list[1]).not.toHaveProperty('bank');
  });
});
