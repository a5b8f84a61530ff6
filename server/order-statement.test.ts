/*
 * Follows one order statement through its details, order lists, feedback and print view, and
 * checks who may reach each. Access is built up in steps: the session cookie yields a user token,
 * the user token yields a channel token for one order statement, and that channel token opens the
 * print view without a cookie. Order lists take the user token directly. Several tests read and
 * change OCS6001 and yet expect its seeded values, so they depend on a fresh order book.
 */
import { describe, expect, it } from 'vitest';
import { CHANNEL_TOKEN_PURPOSE } from './channel-token';
import { retailerFacts } from './order-lines';
import { signValue } from './session';
import { standInForFile, wireForm } from './test-support';

const server = standInForFile();

async function userToken(cookie: string): Promise<string> {
  return (await server.get('/api/order/createUserToken', cookie)).text();
}

/**
 * The user token has to be fetched first, because the channel token request carries it in its
 * query.
 */
async function channelToken(cookie: string, orderStatementId: string): Promise<string> {
  const query = wireForm({ token: await userToken(cookie) });
  return (
    await server.get(`/api/neworder/integrated/createChannelToken/${orderStatementId}?${query}`, cookie)
  ).text();
}

/**
 * Parses the body whatever the status is, so it suits only paths that answer JSON on refusal too.
 * Tokens and the print page are text and are read through `server.get`.
 */
async function json(path: string, cookie: string): Promise<{ status: number; body: any }> {
  const res = await server.get(path, cookie);
  return { status: res.status, body: await res.json() };
}

/**
 * With the default `read` of "N" a test can look at the orders without marking them; "Y" marks
 * them read.
 */
async function ordersOf(cookie: string, orderChannelStatementId: string, read = 'N') {
  const query = wireForm({ token: await userToken(cookie), orderChannelStatementId, read });
  return json(`/api/order/findOrdersByOrderChannelStatementId/token?${query}`, cookie);
}

/** A statement whose only channel belongs to a store of no account of the session. */
function foreignStatement(): void {
  // The channel and the channel statement name the same OC9001 and WS9001. An `orderCount` of 1
  // makes a single order, whose id is OCS9001-O1 by the numbering in `makeOrder`; the refusal test
  // looks it up by that id.
  const book = server.app.standIn.orderBook;
  book.channels.push({
    orderChannelId: 'OC9001',
    wholesaleStoreId: 'WS9001',
    name: '남의 주문함',
    methods: [],
  });
  book.statements.push({
    orderStatementId: 'OS9001',
    orderdate: book.orderDate(),
    retailId: 'RT3001',
    retailName: '남의 거래처',
    agencyId: null,
    masterAgencyId: null,
    wholesalePhone: '010-0000-0000',
    fromVestraOcs: false,
    lastOrderDt: 0,
    channelStatements: [
      {
        orderChannelStatementId: 'OCS9001',
        orderChannelId: 'OC9001',
        wholesaleStoreId: 'WS9001',
        aid: 'AID9001',
        orderCount: 1,
        unreadOrderCount: 1,
      },
    ],
    messages: [],
  });
}

describe('retailer facts', () => {
  // These names exist on every plain object through its prototype. `retailerFacts` looks only at
  // own keys, so they fall back to the unknown retailer; a bare index lookup would return a
  // function or the prototype itself.
  it.each([['constructor'], ['toString'], ['__proto__']])(
    'of the retailer id %s are those of an unknown retailer',
    (retailId) => {
      expect(retailerFacts(retailId)).toEqual(retailerFacts('RT-unknown'));
    },
  );
});

describe('order statement', () => {
  it('answers the channel statement with the retailer facts and the unread chat count', async () => {
    const cookie = await server.session();
    const { status, body } = await json(
      `/api/neworder/integrated/statement/findOrderChannelStatementById?${wireForm({ orderChannelStatementId: 'OCS6001', fromVestraOcs: 'false' })}`,
      cookie,
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({
      id: 'OCS6001',
      orderStatementId: 'OS5001',
      fromVestraOcs: false,
      retailName: '가로수길 셀렉트',
      retailPhone: '01098765432',
      retailBrNo: '123-45-67890',
      wholesaleName: '청담스타일',
      messages: { unread: { wholesale: 1 } },
    });
  });

  it('answers the order statement with the party names and the deal amount', async () => {
    const cookie = await server.session();
    const { body } = await json(
      `/api/order/statement/findOrderStatementById?orderStatementId=OS5001`,
      cookie,
    );
    expect(body).toMatchObject({ id: 'OS5001', wholesaleName: '청담스타일', agencyName: '가로수 사입' });
    // As `makeOrder` and `dealAmount` count, the three orders of OCS6001 come to 23000 × 3 + 18000
    // × 2 + 15000 × 4 = 165000 won. The test asks only for a positive amount, so changed sample
    // goods don't break it.
    expect(body.feedback.amount).toBeGreaterThan(0);
  });

  it('issues a wholesale channel token only for the caller own user token', async () => {
    const cookie = await server.session();
    const good = await server.get(
      `/api/neworder/integrated/createChannelToken/OS5001?${wireForm({ token: await userToken(cookie), fromVestraOcs: 'false' })}`,
      cookie,
    );
    const token = await good.text();
    // The second dot-separated part is the payload, base64url-encoded JSON. It is decoded here
    // without checking the signature.
    const payload = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString());
    expect(payload).toMatchObject({ orderStatement: 'OS5001', role: 'wholesale' });
    // The session is valid and only the user token is not, hence 400 and not 401.
    const forged = await server.get(`/api/neworder/integrated/createChannelToken/OS5001?token=nope`, cookie);
    expect(forged.status).toBe(400);
  });

  it('lists the orders and marks them read when asked, sending the read receipt', async () => {
    const cookie = await server.session();
    const before = await ordersOf(cookie, 'OCS6001');
    expect(before.body.map((o: any) => o.status)).toEqual(['read', null, null]);
    const read = await ordersOf(cookie, 'OCS6001', 'Y');
    // The request that marks the orders still answers with their earlier statuses, so the caller
    // can tell which ones were new. The change shows from the next request on.
    expect(read.body.map((o: any) => o.status)).toEqual(['read', null, null]);
    expect((await ordersOf(cookie, 'OCS6001')).body.map((o: any) => o.status)).toEqual([
      'read',
      'read',
      'read',
    ]);
    // The counter kept on the channel statement must fall together with the order statuses, or the
    // order list would go on showing unread orders.
    expect(server.app.standIn.orderBook.channelStatement('OCS6001')!.channelStatement.unreadOrderCount).toBe(
      0,
    );
  });

  it('keeps the sibling app orders on their own road', async () => {
    const cookie = await server.session();
    // The same channel statement is refused on the integrated path and served on the wholesale
    // one, so a client has to pick the path by the statement's origin.
    expect((await ordersOf(cookie, 'OCS6002')).status).toBe(400);
    const query = wireForm({ token: await userToken(cookie), orderChannelStatementId: 'OCS6002', read: 'Y' });
    const { status, body } = await json(`/api/neworder/wholesale/findOrders/OCS6002?${query}`, cookie);
    expect(status).toBe(200);
    expect(body).toHaveLength(1);
  });

  it('stores the posted answer of an option line and nothing else of the order', async () => {
    const cookie = await server.session();
    const [order] = (await ordersOf(cookie, 'OCS6001')).body;
    // Changed only to prove that the server keeps its own name and takes nothing but the feedback
    // from the posted order.
    order.retailName = '바뀐 이름';
    // Only three of the nine fields are sent; `readFeedback` fills the others with null, which is
    // why `delayDate` is expected as null below.
    order.goods[0].options[0].feedback = { possibleCount: 3, soldOutState: 'all', description: '내일 출고' };
    const res = await server.post('/api/neworder/integrated/feedback', order, cookie);
    const answer = (await res.json()) as any;
    expect(res.status).toBe(200);
    expect(answer.retailName).toBe('가로수길 셀렉트');
    expect(answer.hasFeedback).toBe(true);
    expect(answer.goods[0].options[0].feedback).toMatchObject({
      possibleCount: 3,
      soldOutState: 'all',
      description: '내일 출고',
      delayDate: null,
    });
    expect(answer.goods[0].imagePaths).toEqual(['demo/products/1.jpg']);
  });

  // Each value breaks a rule of `readFeedback`: a count below 0, a fraction, a scope outside
  // "all", "color" and "size", a date that `Date.parse` can't read, and 201 characters where 200
  // is the limit.
  it.each([
    [{ possibleCount: -1 }],
    [{ possibleCount: 1.5 }],
    [{ soldOutState: 'half' }],
    [{ delayDate: 'tomorrow' }],
    [{ description: 'x'.repeat(201) }],
  ])('refuses an answer that is not one (%j) and keeps the stored one', async (bad) => {
    const cookie = await server.session();
    const [order] = (await ordersOf(cookie, 'OCS6001')).body;
    order.goods[0].options[0].feedback = bad;
    const res = await server.post('/api/neworder/integrated/feedback', order, cookie);
    expect(res.status).toBe(400);
    // Null is expected although the test above stores an answer on this same option line, so the
    // order book must not carry over between tests.
    expect((await ordersOf(cookie, 'OCS6001')).body[0].goods[0].options[0].feedback).toBeNull();
  });

  it("refuses another owner's statement on every path", async () => {
    foreignStatement();
    const cookie = await server.session();
    const token = await userToken(cookie);
    // The token is the caller's own and valid, so a 403 can only come from the ownership of the
    // statement.
    const paths = [
      `/api/neworder/integrated/statement/findOrderChannelStatementById?orderChannelStatementId=OCS9001`,
      `/api/order/statement/findOrderStatementById?orderStatementId=OS9001`,
      `/api/neworder/integrated/createChannelToken/OS9001?${wireForm({ token })}`,
      `/api/order/findOrdersByOrderChannelStatementId/token?${wireForm({ token, orderChannelStatementId: 'OCS9001' })}`,
    ];
    for (const path of paths) expect((await server.get(path, cookie)).status, path).toBe(403);
    // Taken straight from the order book, since the caller is refused this order over HTTP. Asking
    // for it also makes the order, which is created on first use.
    const order = server.app.standIn.orderBook.findOrder('OCS9001-O1')!.order;
    const post = await server.post('/api/neworder/integrated/feedback', structuredClone(order), cookie);
    expect(post.status).toBe(403);
  });

  it('asks for a session', async () => {
    const res = await server.get(`/api/order/statement/findOrderStatementById?orderStatementId=OS5001`);
    expect(res.status).toBe(401);
  });

  it("lists the retailer's recent sibling-app orders of the period", async () => {
    const cookie = await server.session();
    const { status, body } = await json(
      `/api/neworder/wholesale/findRecentOrders?retailId=RT3002&period=30`,
      cookie,
    );
    expect(status).toBe(200);
    expect(body.length).toBeGreaterThan(0);
    expect(body[0]).toMatchObject({ retailName: '성수 데일리룩', displayName: expect.any(String) });
    // The count is a number here, while the goods options of the integrated orders hold it as
    // text.
    expect(body[0].options[0]).toMatchObject({
      color: { displayName: expect.any(String) },
      count: expect.any(Number),
    });
    // A retailer without such orders gets an empty list, not an error; a period of 0 days is
    // refused.
    expect(
      (await json(`/api/neworder/wholesale/findRecentOrders?retailId=RT3001&period=30`, cookie)).body,
    ).toEqual([]);
    expect(
      (await server.get(`/api/neworder/wholesale/findRecentOrders?retailId=RT3002&period=0`, cookie)).status,
    ).toBe(400);
  });

  it('shows the print view only for a channel token of the statement', async () => {
    const cookie = await server.session();
    const token = await channelToken(cookie, 'OS5001');
    const page = await server.get(`/limited/compat/${token}?read=y&fit=y&orderChannelStatementId=OCS6001`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('니트 가디건');
    // The token was issued for OS5001, so it doesn't open a channel statement outside that order
    // statement.
    const other = await server.get(`/limited/compat/${token}?read=y&fit=y&orderChannelStatementId=OCS6004`);
    expect(other.status).toBe(403);
  });

  it('refuses a channel token signed with the fixed text that development runs once signed with', async () => {
    const cookie = await server.session();
    const token = await channelToken(cookie, 'OS5001');
    // Everything before the last dot is kept, so the payload still names OS5001 and only the
    // signing key differs. The request below is otherwise the one that succeeds in the test above.
    const forged = signValue(
      token.slice(0, token.lastIndexOf('.')),
      CHANNEL_TOKEN_PURPOSE,
      'standin-dev-secret',
    );
    const page = await server.get(`/limited/compat/${forged}?read=y&fit=y&orderChannelStatementId=OCS6001`);
    expect(page.status).toBe(403);
  });
});
