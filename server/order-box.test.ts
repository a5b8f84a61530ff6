/*
 * Drives the order channel endpoints over HTTP and then checks the server's in-memory order book,
 * so an answer and its stored effect are both tested. Requests go through one JSON helper with a
 * session cookie. Those that register a receiving number first have a code sent to that number and
 * pass it on as `authToken`. The cases cover code expiry and reuse, input rules, moving a number
 * between boxes, and ownership of stores. Their counts rely on each test starting from the seeded
 * book.
 */
import { describe, expect, it } from 'vitest';
import { AUTH_CODE_TTL_MS } from './account-book';
import orderBookFixture from './fixtures/order-book.json' with { type: 'json' };
import { OrderBoxText } from './routes/order-box';
import { standInForFile, wireForm } from './test-support';

const server = standInForFile();

/**
 * No seeded box may hold this number: the cases below expect `deletedOrderMethodId` to be null
 * when it is added.
 */
const PHONE = '01055554444';

/**
 * The reply is always parsed as JSON, so an endpoint answering with an empty body would throw here
 * instead of giving its status.
 */
async function call(method: string, path: string, cookie: string, body?: unknown) {
  const res = await fetch(`${server.baseUrl}${path}`, {
    method,
    headers: { cookie, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

/** Sends a code to the phone as the app does and gives it. */
async function sendCode(phone: string): Promise<string> {
  const sent = await server.postForm('/api/security/v3/sendAuthorize', { authCode: phone });
  expect(await sent.json()).toEqual({ send: true });
  return (await server.lastCode(phone))!;
}

/**
 * Reads the live book on each call, so call it again after a request; an array taken earlier would
 * miss a box added since.
 */
const channels = (storeId: string) =>
  server.app.standIn.orderBook.channels.filter((c) => c.wholesaleStoreId === storeId);

describe('order boxes', () => {
  // The rows come straight from the fixture, so a box added there is covered without touching this
  // test. A seeded name that breaks the name rule fails here.
  it.each(orderBookFixture.channels.map((c) => [c.name, c.wholesaleStoreId, c.orderChannelId]))(
    'keeps the seeded box %s under its name, which the name rule takes',
    async (name, wholesaleStoreId, orderChannelId) => {
      const cookie = await server.session();
      const saved = await call('PUT', '/api/order/channel', cookie, {
        wholesaleStoreId,
        orderChannelId,
        name,
      });
      expect(saved).toMatchObject({ status: 200, body: { result: { name } } });
    },
  );

  it('registers a box with the code sent to its number, which it spends', async () => {
    const cookie = await server.session();
    const authToken = await sendCode(PHONE);
    const body = { wholesaleStoreId: 'WS1001', name: '새주문함', data: PHONE, authToken };
    const first = await call('POST', '/api/order/channel', cookie, body);
    expect(first.status).toBe(200);
    // `toMatchObject` lets objects have extra fields but compares array lengths, so the box must
    // have exactly one number.
    expect(first.body.result).toMatchObject({
      name: '새주문함',
      wholesaleStoreId: 'WS1001',
      methods: [{ data: PHONE }],
      deletedOrderMethodId: null,
    });
    expect(channels('WS1001').map((c) => c.name)).toContain('새주문함');
    // The code is spent: the same request makes no second box.
    expect((await call('POST', '/api/order/channel', cookie, body)).body).toEqual({
      message: OrderBoxText.BAD_CODE,
    });
    // Two seeded boxes plus the one from the first request; a reused code would have made four.
    expect(channels('WS1001')).toHaveLength(3);
  });

  it.each([
    ['a wrong code', { data: PHONE, authToken: '000000x' }, OrderBoxText.BAD_CODE],
    ['a malformed number', { data: '01|12345678', authToken: '123456' }, OrderBoxText.BAD_PHONE],
    ['a name of one letter', { name: '가' }, OrderBoxText.BAD_NAME],
    ['a name with a blank', { name: '새 주문함' }, OrderBoxText.BAD_NAME],
  ])('refuses %s', async (_case, change, message) => {
    const cookie = await server.session();
    const authToken = await sendCode(PHONE);
    // `change` is spread last, so each case spoils an otherwise valid request. The malformed
    // number was never sent a code, yet BAD_PHONE is expected, which requires the number to be
    // judged before the code.
    const body = { wholesaleStoreId: 'WS1001', name: '새주문함', data: PHONE, authToken, ...change };
    expect(await call('POST', '/api/order/channel', cookie, body)).toEqual({
      status: 400,
      body: { message },
    });
    expect(channels('WS1001')).toHaveLength(2);
  });

  it('refuses a code once its 120 s are over; a new code then registers', async () => {
    // The clock is held before the code is sent, so the code's age is exactly what the test
    // advances.
    await server.holdClock();
    const cookie = await server.session();
    const body = {
      wholesaleStoreId: 'WS1001',
      name: '새주문함',
      data: PHONE,
      authToken: await sendCode(PHONE),
    };
    // Advances by exactly the lifetime to test the boundary: a code sent at t must already be
    // refused at t + 120 s.
    await server.advanceClock(AUTH_CODE_TTL_MS);
    expect(await call('POST', '/api/order/channel', cookie, body)).toEqual({
      status: 400,
      body: { message: OrderBoxText.BAD_CODE },
    });
    expect(channels('WS1001')).toHaveLength(2);
    const again = await call('POST', '/api/order/channel', cookie, {
      ...body,
      authToken: await sendCode(PHONE),
    });
    expect(again.status).toBe(200);
    expect(channels('WS1001')).toHaveLength(3);
  });

  it('renames, deletes a number and adds another to a box of the active store', async () => {
    const cookie = await server.session();
    const renamed = await call('PUT', '/api/order/channel', cookie, {
      wholesaleStoreId: 'WS1001',
      orderChannelId: 'OC1001',
      name: '본점주문함',
    });
    expect(renamed.body.result).toMatchObject({ orderChannelId: 'OC1001', name: '본점주문함' });

    const query = wireForm({ wholesaleStoreId: 'WS1001', orderMethodId: 'OM1001' });
    const deleted = await call('DELETE', `/api/order/channel/method?${query}`, cookie);
    // OM1001 is the box's only number, and a box stays in the book with an empty list after losing
    // it.
    expect(deleted.body.result).toMatchObject({ orderChannelId: 'OC1001', methods: [] });

    const added = await call('POST', '/api/order/channel/method', cookie, {
      orderChannelId: 'OC1001',
      data: PHONE,
      authToken: await sendCode(PHONE),
    });
    expect(added.body.result).toMatchObject({
      orderChannelId: 'OC1001',
      data: PHONE,
      deletedOrderMethodId: null,
    });
    // Reads the book to show that the new number is stored and the deleted one has not come back;
    // either failure changes this one-entry list.
    expect(server.app.standIn.orderBook.channel('OC1001')!.methods.map((m) => m.data)).toEqual([PHONE]);
  });

  it('moves a number from the box that had it and names the method that box lost', async () => {
    const cookie = await server.session();
    // 01034567890 receives for the other store's box.
    const added = await call('POST', '/api/order/channel/method', cookie, {
      orderChannelId: 'OC1002',
      data: '01034567890',
      authToken: await sendCode('01034567890'),
    });
    // `addMethod` finds the number on OC2001, removes OM2001 there and returns its id. Had OC1002
    // itself held the number, the old entry would also be replaced, but the id returned would be
    // null.
    expect(added.body.result.deletedOrderMethodId).toBe('OM2001');
    expect(server.app.standIn.orderBook.channel('OC2001')!.methods).toEqual([]);
  });

  it("reaches the boxes of the account's stores only", async () => {
    const cookie = await server.session();
    // A store of nobody's account, with a box and a number of its own.
    const book = server.app.standIn.orderBook;
    // Set up directly on the book, since the API must refuse this store. The ids are generated
    // from a running serial, so the requests below take them from the returned objects.
    const foreign = book.addChannel('WS9001', '남의주문함');
    const { method } = book.addMethod(foreign, '01099998888');
    const other = { wholesaleStoreId: 'WS9001', orderChannelId: foreign.orderChannelId, name: '가져가기' };
    expect((await call('PUT', '/api/order/channel', cookie, other)).status).toBe(403);
    // Naming an own store beside the foreign box must not help: the box's actual store decides.
    expect(
      (await call('PUT', '/api/order/channel', cookie, { ...other, wholesaleStoreId: 'WS1001' })).status,
    ).toBe(403);
    const query = wireForm({ wholesaleStoreId: 'WS1001', orderMethodId: method.orderMethodId });
    expect((await call('DELETE', `/api/order/channel/method?${query}`, cookie)).status).toBe(403);
    expect(
      (
        await call('POST', '/api/order/channel/method', cookie, {
          orderChannelId: foreign.orderChannelId,
          data: PHONE,
          authToken: await sendCode(PHONE),
        })
      ).status,
    ).toBe(403);
    // The code is valid for the number, so the refusal can only come from the store's ownership.
    const foreignBox = {
      wholesaleStoreId: 'WS9001',
      name: '남의주문함',
      data: PHONE,
      authToken: await sendCode(PHONE),
    };
    expect((await call('POST', '/api/order/channel', cookie, foreignBox)).status).toBe(403);
    // After all the refusals the box still has its name and its single number, so none of them
    // changed it before answering.
    expect(book.channel(foreign.orderChannelId)).toMatchObject({ name: '남의주문함', methods: [method] });

    // The account's second store is its own, active or not: the store edit page opens its boxes.
    const second = { wholesaleStoreId: 'WS1002', orderChannelId: 'OC2001', name: '데일리둘째' };
    expect((await call('PUT', '/api/order/channel', cookie, second)).status).toBe(200);
    expect(book.channel('OC2001')?.name).toBe('데일리둘째');
  });

  it.each([
    ['POST', '/api/order/channel'],
    ['PUT', '/api/order/channel'],
    ['DELETE', '/api/order/channel/method'],
    ['POST', '/api/order/channel/method'],
  ])('%s %s needs a session', async (method, path) => {
    // The empty object lacks every field, so 401 rather than 400 shows that the session is checked
    // before the input.
    expect((await call(method, path, '', method === 'DELETE' ? undefined : {})).status).toBe(401);
  });
});
