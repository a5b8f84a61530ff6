/*
 * Checks the order list of a day over HTTP: which channel statements come back for a date, a set
 * of channels and a set of stores, and what their counts add up to. The `day` helper posts the
 * filter and returns the status with the parsed body, using a cookie the test obtained by signing
 * in. Some tests first change the order book, directly or through the `/__test__/` routes, so the
 * expected ids and totals hold only when a test starts from the seeded orders.
 */
import { describe, expect, it } from 'vitest';
import { standInForFile } from './test-support';

const server = standInForFile();
const DAY_PATH = '/api/neworder/integrated/statement/orderChannels';

type Row = {
  orderChannelStatement: Record<string, unknown>;
  unreadOrderCount: number;
  unreadMessageCount: number;
};

async function day(cookie: string, body: unknown) {
  const res = await server.post(DAY_PATH, body, cookie);
  return { status: res.status, json: (await res.json()) as any };
}

/**
 * Asked for on use instead of once at load, because the order date hook can change it in the
 * middle of a test.
 */
const today = () => server.app.standIn.orderBook.orderDate();
/**
 * OC1001 and OC1002 belong to WS1001, OC2001 to WS1002. Both lists are needed, since a row must
 * match by channel and by store.
 */
const ALL = { orderChannelIds: ['OC1001', 'OC1002', 'OC2001'], wholesaleStoreIds: ['WS1001', 'WS1002'] };

describe('order list', () => {
  it('lists the stores with their order channels and receiving numbers', async () => {
    const cookie = await server.session();
    const res = await server.get('/api/account/user/orderChangeable', cookie);
    const users = (await res.json()) as any[];
    expect(
      users.map((u) => [
        u.uid,
        u.wholesaleStore.wholesaleStoreId,
        u.wholesaleStore.orderChannels.map((c: any) => [c.orderChannelId, c.methods.map((m: any) => m.data)]),
      ]),
    ).toEqual([
      [
        'WS1001',
        'WS1001',
        [
          ['OC1001', ['01023456789']],
          ['OC1002', []],
        ],
      ],
      ['WS1002', 'WS1002', [['OC2001', ['01034567890']]]],
    ]);
  });

  it("answers one row per channel statement of the day's channels and stores, with the counts", async () => {
    const cookie = await server.session();
    const { json } = await day(cookie, { orderdate: today(), ...ALL });
    const rows = json.orderChannelStatementSummaries as Row[];
    // OCS6004 is missing because its statement lies on the day before. OCS6002 has an unread
    // message but no unread order, so the two counts are independent.
    expect(rows.map((r) => [r.orderChannelStatement.id, r.unreadOrderCount, r.unreadMessageCount])).toEqual([
      ['OCS6001', 2, 1],
      ['OCS6002', 0, 1],
      ['OCS6003', 1, 1],
      ['OCS6005', 0, 0],
      ['OCS6006', 0, 0],
    ]);
    expect(rows[0]!.orderChannelStatement).toMatchObject({
      orderStatementId: 'OS5001',
      retailName: '가로수길 셀렉트',
      agencyName: '가로수 사입',
      wholesaleStoreId: 'WS1001',
      orderdate: today(),
    });
    // The unread total is the sum of the rows, 2 + 0 + 1 + 0 + 0 = 3; the 9 counts orders already
    // read as well.
    expect([json.unreadOrderCount, json.totalOrderCount]).toEqual([3, 9]);
  });

  // An empty channel list selects nothing; it does not mean "no filter". In the last case the
  // channel exists but belongs to WS1002, so a filter that joined the two lists with "or" would
  // wrongly return rows.
  it.each([
    ['one channel', { orderChannelIds: ['OC2001'], wholesaleStoreIds: ['WS1002'] }, ['OCS6003', 'OCS6005']],
    ['a store without its channels', { orderChannelIds: [], wholesaleStoreIds: ['WS1001'] }, []],
    [
      'a channel of a store not asked for',
      { orderChannelIds: ['OC2001'], wholesaleStoreIds: ['WS1001'] },
      [],
    ],
  ])('asked for %s, answers only those rows', async (_name, filter, ids) => {
    const cookie = await server.session();
    const { json } = await day(cookie, { orderdate: today(), ...filter });
    expect((json.orderChannelStatementSummaries as Row[]).map((r) => r.orderChannelStatement.id)).toEqual(
      ids,
    );
  });

  it("a new retailer's order from the test hook joins the day as an unread row", async () => {
    const cookie = await server.session();
    const placed = await server.post('/__test__/order', {
      storeId: 'WS1002',
      channelId: 'OC2001',
      count: 2,
      retailId: 'RT3999',
      retailName: '신규 편집샵',
    });
    expect(placed.status).toBe(200);
    const { json } = await day(cookie, { orderdate: today(), ...ALL });
    const added = (json.orderChannelStatementSummaries as Row[]).at(-1)!;
    expect([
      added.orderChannelStatement.retailName,
      added.unreadOrderCount,
      added.unreadMessageCount,
    ]).toEqual(['신규 편집샵', 2, 0]);
    expect(added.orderChannelStatement.lastOrderDt).toBeGreaterThan(0);
    // The two orders placed raise both totals by 2: 3 to 5 unread, 9 to 11 in all.
    expect([json.unreadOrderCount, json.totalOrderCount]).toEqual([5, 11]);
  });

  it("never answers another owner's channel, even when asked for it by id", async () => {
    const book = server.app.standIn.orderBook;
    book.channels.push({
      orderChannelId: 'OC9001',
      wholesaleStoreId: 'WS9001',
      name: '남의 주문함',
      methods: [],
    });
    // Copied from a statement of today, so the date filter lets it through and only ownership can
    // keep it out of the answer.
    book.statements.push({
      ...structuredClone(book.statement('OS5001')!),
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
    const cookie = await server.session();
    const { json } = await day(cookie, {
      orderdate: today(),
      orderChannelIds: ['OC9001'],
      wholesaleStoreIds: ['WS9001'],
    });
    expect(json.orderChannelStatementSummaries).toEqual([]);
  });

  it('moves the statements along with a fixed order date, for tests', async () => {
    const cookie = await server.session();
    // With `moveOrders` the statements shift together with the date, so OCS6004 is still one day
    // behind: 20250301 against 20250302.
    await server.post('/__test__/orderdate', { orderdate: '20250302', moveOrders: true });
    expect(today()).toBe('20250302');
    const before = await day(cookie, { orderdate: '20250301', ...ALL });
    expect(before.json.orderChannelStatementSummaries.map((r: Row) => r.orderChannelStatement.id)).toEqual([
      'OCS6004',
    ]);
  });

  // A missing channel list is refused, unlike an empty one, which is answered with no rows.
  it.each([
    ['no date', { ...ALL }],
    ['a date of another shape', { orderdate: '2025-03-02', ...ALL }],
    ['no channel list', { orderdate: '20250302', wholesaleStoreIds: [] }],
  ])('refuses %s', async (_name, body) => {
    expect((await day(await server.session(), body)).status).toBe(400);
  });

  it('refuses a caller without a session', async () => {
    expect((await server.post(DAY_PATH, { orderdate: today(), ...ALL })).status).toBe(401);
  });
});
