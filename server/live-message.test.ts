/*
 * Tests orders, chat and unread counts from the signed token to the socket message. Signed channel
 * tokens tie a request to an order statement, and the routes compare the token with the owner of
 * the session. Tests trigger events through the `/__test__/` routes or the chat routes, wait for
 * the message in an account's socket room, and read the unread summary to see the counts move. A
 * socket must have joined its room before the event, because the tests count what arrives after
 * that. The last part pins down how the order date follows from the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { issueChannelToken, verifyChannelToken } from './channel-token';
import { OrderBook, shiftDate } from './order-book';
import { LONG_MESSAGE, MESSAGE_MAX } from './routes/talk';
import { hashPassword } from './state';
import { DEMO_ACCOUNT, standInForFile, wireForm } from './test-support';

const server = standInForFile();

/**
 * The query is form-encoded, so token characters survive the trip. Without query values the `?` is
 * left off as well. The status comes back beside the parsed body, so a refusal is an ordinary
 * result.
 */
async function get(path: string, query: Record<string, string>, cookie?: string) {
  const q = Object.keys(query).length ? `?${wireForm(query)}` : '';
  const res = await server.get(`${path}${q}`, cookie);
  return { status: res.status, json: (await res.json()) as any };
}

/**
 * The body is read as JSON for refusals too; leaving out the cookie sends the request without a
 * session.
 */
async function post(path: string, body: unknown, cookie?: string) {
  const res = await server.post(path, body, cookie);
  return { status: res.status, json: (await res.json()) as any };
}

/**
 * Asks the server for a signed token of the statement. `extra` is spread last, so it can add
 * claims such as `role` or override the statement id.
 */
async function tokenOf(orderStatementId: string, extra: Record<string, string> = {}): Promise<string> {
  return (await post('/__test__/channel-token', { orderStatementId, ...extra })).json.token;
}

/** A socket in the account's room, recording every "msg". */
async function joined(room: string = DEMO_ACCOUNT.id): Promise<unknown[]> {
  const client = await server.socket();
  const seen: unknown[] = [];
  // Attached before joining, so a message sent right after the join is not lost.
  client.on('msg', (data) => seen.push(data));
  // Waiting for the acknowledgement guarantees that the socket is in the room when the helper
  // returns. The caller gets the live array, which keeps growing as messages arrive.
  expect(await client.emitWithAck('join', { token: server.app.standIn.issueUserToken(room) })).toEqual({
    joined: true,
  });
  return seen;
}

/**
 * Nested by order date, then store, then channel.
 */
type Summary = { orderdate: string; wholesales: { wholesaleStoreId: string; channels: any[] }[] }[];

/**
 * Finds one channel under one date and returns just its two counts, so `toEqual` is not disturbed
 * by the channel's other fields. `undefined` means that the date or the channel is absent, which
 * is different from counts of 0.
 */
function channelCounts(summary: Summary, date: string, channelId: string) {
  for (const store of summary.find((s) => s.orderdate === date)?.wholesales ?? []) {
    const channel = store.channels.find((c) => c.channelId === channelId);
    if (channel) return { orderCount: channel.orderCount, messageCount: channel.messageCount };
  }
  return undefined;
}

/** A second owner with a store and a channel of its own. */
function addOtherOwnerChannel(): void {
  const state = server.app.standIn;
  // Written straight into the server's state, with the password hashed, so that a test can sign in
  // as this account through the normal route.
  state.accounts.push({
    accountId: 'otherowner',
    passwordHash: hashPassword('other1234'),
    uids: ['WS9001'],
    roleIds: ['ROLE_WHOLESALE'],
    activeUserId: 'WS9001',
  });
  state.orderBook.channels.push({
    orderChannelId: 'OC9001',
    wholesaleStoreId: 'WS9001',
    name: '남의 주문함',
    methods: [],
  });
}

/** A second owner with a store, a channel and a statement of its own. */
function addOtherOwner(): void {
  addOtherOwnerChannel();
  const state = server.app.standIn;
  // Starts from a deep copy of OS5001, so the fixture shares no nested object with the new
  // statement. The id and the channel statements are then replaced, which leaves WS9001 as the one
  // store in it. OS5001 must exist for this to work.
  state.orderBook.statements.push({
    ...structuredClone(state.orderBook.statement('OS5001')!),
    orderStatementId: 'OS9999',
    channelStatements: [
      {
        orderChannelStatementId: 'OCS9999',
        orderChannelId: 'OC9001',
        wholesaleStoreId: 'WS9001',
        aid: 'AID9999',
        orderCount: 1,
        unreadOrderCount: 1,
      },
    ],
  });
}

describe('channel tokens', () => {
  it('carry a readable payload and fail once anything in them is changed', () => {
    const token = issueChannelToken({
      orderStatement: 'OS5001',
      wholesale: '010',
      role: 'wholesale',
      agency: null,
      masterAgency: null,
      retail: 'RT3001',
      orderdate: '20240611',
    });
    const [header, payload, signature] = token.split('.');
    // The payload is plain base64url JSON that anyone can read without the key; the signature
    // protects it against change, not against reading.
    expect(JSON.parse(Buffer.from(payload!, 'base64url').toString())).toMatchObject({ role: 'wholesale' });
    expect(verifyChannelToken(token)?.orderStatement).toBe('OS5001');
    const forged = Buffer.from(JSON.stringify({ orderStatement: 'OS5001', role: 'retail' })).toString(
      'base64url',
    );
    // A new payload under the old signature must fail, and so must the old payload under a changed
    // signature.
    expect(verifyChannelToken(`${header}.${forged}.${signature}`)).toBeNull();
    expect(verifyChannelToken(`${header}.${payload}.${signature!.slice(0, -1)}x`)).toBeNull();
    // Input with too few parts, or that is no string at all, gives `null` and does not throw, so
    // callers have one failure to handle.
    expect(verifyChannelToken('a.b')).toBeNull();
    expect(verifyChannelToken(42)).toBeNull();
  });
});

describe('the token checks', () => {
  it('answer the order token of a new order with its one channel statement', async () => {
    const cookie = await server.session();
    const order = await post('/__test__/order', {
      storeId: 'WS1002',
      channelId: 'OC2001',
      retailId: 'RT3002',
    });
    // The new order joins the existing statement OS5002 of the same retailer as another channel
    // statement, and does not open a statement of its own.
    expect(order.json.orderChannelStatementId).toBe('OCS6003');
    const checked = await get('/api/order/channel/isValid', { token: order.json.token }, cookie);
    expect(checked.status).toBe(200);
    // The order's token names one channel statement, so the answer has a single entry although
    // OS5002 spans two stores.
    expect(checked.json).toEqual([
      {
        aid: 'AID8003',
        wholesaleStoreId: 'WS1002',
        orderChannelId: 'OC2001',
        orderStatementId: 'OS5002',
        orderChannelStatementId: 'OCS6003',
        orderdate: server.app.standIn.orderBook.orderDate(),
      },
    ]);
    const integrated = await get(
      '/api/neworder/integrated/channel/isValid',
      { token: order.json.token },
      cookie,
    );
    // The integrated path answers the same entry with one more flag, so both checks must agree on
    // everything else.
    expect(integrated.json).toEqual([{ fromVestraOcs: true, ...checked.json[0] }]);
  });

  it('answer a statement token of the chat with every channel statement', async () => {
    const cookie = await server.session();
    // This token names the statement and no channel in it, so the answer lists the channel
    // statements of both stores of the owner.
    const checked = await get(
      '/api/order/channel/isValidForMessage',
      { token: await tokenOf('OS5002') },
      cookie,
    );
    expect(checked.json.map((v: any) => [v.wholesaleStoreId, v.orderChannelId])).toEqual([
      ['WS1001', 'OC1001'],
      ['WS1002', 'OC2001'],
    ]);
  });

  it.each([
    ['/api/order/channel/isValid'],
    ['/api/order/channel/isValidForMessage'],
    ['/api/neworder/integrated/channel/isValid'],
  ])('%s refuses altered, foreign and session-less checks', async (path) => {
    addOtherOwner();
    const cookie = await server.session();
    const token = await tokenOf('OS5001');
    const [h, p, s] = token.split('.');
    // Swaps the last but one character of the payload for a different one and keeps the length.
    // The final character is left alone because in base64url it can hold unused bits, so that
    // changing it might decode to the same bytes.
    const flip = p!.at(-2) === 'A' ? 'B' : 'A';
    const altered = `${h}.${p!.slice(0, -2)}${flip}${p!.slice(-1)}.${s}`;
    // An altered or absent token is a bad request, 400. A genuine token for another owner's
    // statement is 403, and a request without a session is 401.
    expect((await get(path, { token: altered }, cookie)).status).toBe(400);
    expect((await get(path, {}, cookie)).status).toBe(400);
    expect((await get(path, { token: await tokenOf('OS9999') }, cookie)).status).toBe(403);
    expect((await get(path, { token }, undefined)).status).toBe(401);
    // The reverse case: the token is genuine, but the session belongs to the other owner.
    const other = await server.session({ accountId: 'otherowner', accountPassword: 'other1234' });
    expect((await get(path, { token }, other)).status).toBe(403);
  });
});

describe('the unread summary', () => {
  it('gives every store and channel of the owner for the order date and each dated statement', async () => {
    const cookie = await server.session();
    const { status, json } = await get(
      '/api/neworder/integrated/count/unreadOrderAndMessage/wholesale',
      {},
      cookie,
    );
    expect(status).toBe(200);
    const today = server.app.standIn.orderBook.orderDate();
    const yesterday = shiftDate(today, -1);
    // Yesterday appears because a statement is dated then, and today because it is the current
    // order date. Dates run upwards.
    expect(json.map((s: any) => s.orderdate)).toEqual([yesterday, today]);
    expect(json[1].wholesales.map((w: any) => w.wholesaleStoreId)).toEqual(['WS1001', 'WS1002']);
    // A message for the agency only is no unread message of the wholesale side.
    expect(channelCounts(json, today, 'OC1001')).toEqual({ orderCount: 2, messageCount: 2 });
    // A channel without activity is listed with zeros, not left out. Its entry for yesterday has
    // counts of its own, so dates are not added together.
    expect(channelCounts(json, today, 'OC1002')).toEqual({ orderCount: 0, messageCount: 0 });
    expect(channelCounts(json, today, 'OC2001')).toEqual({ orderCount: 1, messageCount: 1 });
    expect(channelCounts(json, yesterday, 'OC1002')).toEqual({ orderCount: 1, messageCount: 1 });
  });

  it('needs a session', async () => {
    expect((await get('/api/neworder/integrated/count/unreadOrderAndMessage/wholesale', {})).status).toBe(
      401,
    );
  });
});

describe('orders over the socket', () => {
  it('a test order reaches the owner room as a signed "order" message and raises the counts', async () => {
    const cookie = await server.session();
    const seen = await joined();
    // A second socket in another room, there to show that the order stays within the owner's room.
    const elsewhere = await joined('someone-else');
    const res = await post('/__test__/order', { storeId: 'WS1001', channelId: 'OC1002', count: 3 });
    expect(res.json.delivered).toBe(1);
    // The socket delivers on its own time, after the HTTP answer, so the test has to poll. By the
    // time this passes, a message to the other room would have had its chance to arrive too.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const message = seen[0] as any;
    expect(message).toMatchObject({ type: 'order', contentsType: 'order', contents: { count: 3 } });
    // The token in the message is verified, not just compared, and must name the channel statement
    // that the order created.
    expect(verifyChannelToken(message.token)?.orderChannelStatement).toBe(res.json.orderChannelStatementId);
    expect(elsewhere).toEqual([]);
    const summary = await get('/api/neworder/integrated/count/unreadOrderAndMessage/wholesale', {}, cookie);
    const today = server.app.standIn.orderBook.orderDate();
    // The channel starts the day at 0 orders, so one order with `count: 3` gives 3. The message
    // count does not move.
    expect(channelCounts(summary.json, today, 'OC1002')).toEqual({ orderCount: 3, messageCount: 0 });
  });

  it('a read receipt lowers the orders, never below nothing', async () => {
    const cookie = await server.session();
    const seen = await joined();
    // Asks to mark five orders read where two are unread. Two are marked, the answer and the
    // receipt both say 2, and the count stops at 0 instead of reaching -3.
    const res = await post('/__test__/order/read', { orderChannelStatementId: 'OCS6001', readCount: 5 });
    expect(res.json).toEqual({ delivered: 1, readCount: 2 });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject({
      type: 'orderRead',
      contents: { reader: 'wholesale', orderStatementId: 'OS5001', readCount: 2 },
    });
    const summary = await get('/api/neworder/integrated/count/unreadOrderAndMessage/wholesale', {}, cookie);
    expect(channelCounts(summary.json, server.app.standIn.orderBook.orderDate(), 'OC1001')?.orderCount).toBe(
      0,
    );
  });

  it('orders of one retailer to two owners on one day make a statement for each owner', async () => {
    addOtherOwnerChannel();
    const demo = await server.session();
    const other = await server.session({ accountId: 'otherowner', accountPassword: 'other1234' });
    const demoSeen = await joined();
    const otherSeen = await joined('otherowner');
    // The same retailer orders from both owners on the same day. Grouping by retailer and date
    // alone would put the two orders into one statement and let each owner see the other's part.
    const retailer = { retailId: 'RT7777', retailName: '두집거래처' };
    const first = await post('/__test__/order', { storeId: 'WS1001', channelId: 'OC1001', ...retailer });
    const second = await post('/__test__/order', { storeId: 'WS9001', channelId: 'OC9001', ...retailer });
    // One delivery for each order means that neither went to both rooms.
    expect([first.json.delivered, second.json.delivered]).toEqual([1, 1]);
    expect(second.json.orderStatementId).not.toBe(first.json.orderStatementId);
    await vi.waitFor(() => expect([demoSeen.length, otherSeen.length]).toEqual([1, 1]));
    // The token sent over the socket is the very one from the HTTP answer, so either can be used
    // for the check below.
    expect((demoSeen[0] as any).token).toBe(first.json.token);
    expect((otherSeen[0] as any).token).toBe(second.json.token);
    const check = (token: string, cookie: string) => get('/api/order/channel/isValid', { token }, cookie);
    expect((await check(first.json.token, demo)).json).toMatchObject([{ wholesaleStoreId: 'WS1001' }]);
    expect((await check(second.json.token, other)).json).toMatchObject([{ wholesaleStoreId: 'WS9001' }]);
    // Crossing tokens and sessions must fail in both directions, though the retailer and the day
    // are the same.
    expect((await check(first.json.token, other)).status).toBe(403);
    expect((await check(second.json.token, demo)).status).toBe(403);
  });

  // Bad input is 400: no store, a count of 0, or a date with dashes. The last row is well formed,
  // but its channel belongs to another store, so nothing is found and the answer is 404.
  it.each([
    [{ channelId: 'OC1001' }, 400],
    [{ storeId: 'WS1001', channelId: 'OC1001', count: 0 }, 400],
    [{ storeId: 'WS1001', channelId: 'OC1001', orderdate: '2024-06-11' }, 400],
    [{ storeId: 'WS1002', channelId: 'OC1001' }, 404],
  ])('refuses the test order %j with %i', async (body, status) => {
    expect((await post('/__test__/order', body)).status).toBe(status);
  });
});

describe('the chat', () => {
  it('lists what the wholesale side may see, oldest first, each with its sender token', async () => {
    const cookie = await server.session();
    const { status, json } = await get(
      '/api/msg/messages',
      { token: await tokenOf('OS5002'), orderStatementId: 'OS5002' },
      cookie,
    );
    expect(status).toBe(200);
    expect(json.map((m: any) => [m.id, m.role])).toEqual([['MSG9011', 'agency']]);
    // The token attached to a message speaks for its sender, here the agency, and not for the
    // wholesale session that reads the list.
    expect(verifyChannelToken(json[0].token)?.role).toBe('agency');
  });

  it('saves a wholesale message and sends it back as "peltalk"', async () => {
    const cookie = await server.session();
    const seen = await joined();
    const token = await tokenOf('OS5001');
    const body = {
      orderStatementId: 'OS5001',
      role: 'wholesale',
      receiver: null,
      contentsType: 'text',
      contents: '오후 3시 출고 예정입니다.',
      token,
      imagePaths: null,
    };
    const saved = await post('/api/msg/save', body, cookie);
    expect(saved.status).toBe(200);
    expect(saved.json).toMatchObject({ role: 'wholesale', contents: body.contents, receiver: null });
    // The sender's own account gets the message back over the socket. It carries the token of the
    // request unchanged.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject({ type: 'peltalk', contents: body.contents, token });
  });

  // `change` alters the body, while `role` goes into the token. In the second row the body claims
  // `retail` and the token says `wholesale`; in the third the token is valid but for a different
  // statement. A wrong role is 403, and content that does not fit is 400.
  it.each([
    ['a retail token', { role: 'retail' }, 'retail', 403],
    ['a claimed role', { role: 'retail' }, 'wholesale', 403],
    ['another statement', { orderStatementId: 'OS5002' }, 'wholesale', 400],
    ['no text', { contents: 3 }, 'wholesale', 400],
    ['an unknown receiver', { receiver: 'everyone' }, 'wholesale', 400],
    ['image paths of numbers', { imagePaths: [1] }, 'wholesale', 400],
  ])('refuses a message with %s', async (_name, change, role, status) => {
    const cookie = await server.session();
    const token = await tokenOf('OS5001', { role });
    const body = { orderStatementId: 'OS5001', contents: '안녕하세요', token, ...change };
    expect((await post('/api/msg/save', body, cookie)).status).toBe(status);
  });

  it('refuses a message over the longest one: nothing is stored or sent', async () => {
    const cookie = await server.session();
    const seen = await joined();
    const token = await tokenOf('OS5001');
    const contents = '가'.repeat(MESSAGE_MAX + 1);
    const refused = await post('/api/msg/save', { orderStatementId: 'OS5001', contents, token }, cookie);
    expect(refused).toEqual({ status: 400, json: { message: LONG_MESSAGE } });
    // A message sent after the refusal arrives alone.
    await post('/api/msg/save', { orderStatementId: 'OS5001', contents: '확인', token }, cookie);
    // Messages on one socket arrive in order, so a refused message that had been sent after all
    // would be here first and make the length 2.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject({ contents: '확인' });
    const listed = await get('/api/msg/messages', { token, orderStatementId: 'OS5001' }, cookie);
    // The socket shows that nothing was sent; the list shows that nothing was stored.
    expect(listed.json.map((m: any) => m.contents)).not.toContain(contents);
  });

  it('takes a message of the longest length, counting letters outside the basic plane once', async () => {
    const cookie = await server.session();
    const token = await tokenOf('OS5001');
    // The emoji takes two UTF-16 units, so `contents.length` is twice `MESSAGE_MAX`. The save
    // succeeds only if the limit counts code points.
    const contents = '😀'.repeat(MESSAGE_MAX);
    const saved = await post('/api/msg/save', { orderStatementId: 'OS5001', contents, token }, cookie);
    expect(saved.status).toBe(200);
    expect(saved.json.contents).toBe(contents);
  });

  it('marks the chat read by form, sends the receipt and lowers the message counts', async () => {
    const cookie = await server.session();
    const seen = await joined();
    const res = await server.postForm(
      '/api/msg/readMessages',
      { orderStatementId: 'OS5002', token: await tokenOf('OS5002') },
      cookie,
    );
    expect(res.status).toBe(200);
    // Counts the messages that were newly marked, here the one unread message of OS5002.
    expect(await res.json()).toEqual({ readCount: 1 });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject({ type: 'peltalkRead', contents: { reader: 'wholesale', readCount: 1 } });
    const summary = await get('/api/neworder/integrated/count/unreadOrderAndMessage/wholesale', {}, cookie);
    const today = server.app.standIn.orderBook.orderDate();
    // The message of OS5002 counted for both of its channels, so reading it lowers OC2001 from 1
    // to 0 and OC1001 from 2 to 1. What remains on OC1001 belongs to another statement.
    expect(channelCounts(summary.json, today, 'OC2001')?.messageCount).toBe(0);
    expect(channelCounts(summary.json, today, 'OC1001')?.messageCount).toBe(1);
  });

  it('a retailer message for the agency only is not sent to the owner', async () => {
    const seen = await joined();
    const res = await post('/__test__/talk', {
      orderStatementId: 'OS5001',
      contents: '비밀',
      receiver: 'agency',
    });
    // The send itself succeeds, but nobody in the owner's room receives it.
    expect(res.json.delivered).toBe(0);
    const shown = await post('/__test__/talk', { orderStatementId: 'OS5001', contents: '안녕하세요' });
    expect(shown.json.delivered).toBe(1);
    // The second message has no receiver and is delivered. Finding it alone confirms that the
    // first did not arrive late.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject({ type: 'peltalk', contents: '안녕하세요' });
  });
});

describe('the order date', () => {
  it('is the Seoul date twelve hours ahead on the stand-in clock unless fixed', async () => {
    const cookie = await server.session();
    // Half an hour before the order date turns at noon in Seoul, on the stand-in's clock, not the wall's.
    server.app.standIn.clock.hold(Date.parse('2026-12-27T11:30:00+09:00'));
    // At 11:30 in Seoul, twelve hours ahead is 23:30 on the same day. After one more hour it is
    // 00:30 on the 28th.
    const res = await server.get('/api/order/orderdate', cookie);
    // The body is a bare JSON string, quotes included, so the content type must say JSON for
    // clients to parse it.
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    expect(await res.json()).toBe('20261227');
    await server.advanceClock(60 * 60_000);
    expect(await (await server.get('/api/order/orderdate', cookie)).json()).toBe('20261228');
    // A fixed date wins over the clock from here on. It must have eight digits; the seven sent
    // below are refused.
    await post('/__test__/orderdate', { orderdate: '20240611' });
    expect(await (await server.get('/api/order/orderdate', cookie)).json()).toBe('20240611');
    expect((await post('/__test__/orderdate', { orderdate: '2024611' })).status).toBe(400);
    expect((await get('/api/order/orderdate', {})).status).toBe(401);
  });

  // Seoul is nine hours ahead of UTC, so the order date is the UTC date 21 hours on, and it turns
  // at 03:00 UTC. 02:00 becomes 23:00 on the same day and 03:00 becomes midnight of the next. The
  // last two rows put that turn across a year's end. Months in `Date.UTC` count from 0, so 5 is
  // June.
  it.each([
    [Date.UTC(2024, 5, 11, 2, 0), '20240611'],
    [Date.UTC(2024, 5, 11, 3, 0), '20240612'],
    [Date.UTC(2024, 11, 31, 2, 59), '20241231'],
    [Date.UTC(2024, 11, 31, 3, 0), '20250101'],
  ])('follows Seoul time twelve hours ahead at %i', (now, expected) => {
    // The date depends on the injected `now` alone, so an empty book is enough and no server clock
    // is involved.
    const book = new OrderBook(
      { channels: [], statements: [] },
      { now: () => now, ownerOfStore: () => null },
    );
    expect(book.orderDate()).toBe(expected);
  });
});
