/*
 * Tests the dashboard's product summary, its product sections and its count of today's orders.
 * Answers are read over HTTP with a session cookie and compared with fixture numbers or with the
 * state inside the running server. Several tests then switch the session to WS1002 and read again,
 * since the figures must follow the active store.
 */
import { describe, expect, it } from 'vitest';
import { standInForFile } from './test-support';

const server = standInForFile();
const SUMMARY = '/api/product/wholesaleStore/summary';
const SECTIONS = '/api/product/wholesaleStore/dashboardProducts';
const COUNT = '/api/neworder/integrated/count/orderedRetailAndOrder';

/**
 * Leaves the status unchecked: an error answer in JSON would be returned too and show up as a
 * mismatch in the caller's comparison.
 */
async function json(path: string, cookie: string): Promise<Record<string, unknown>> {
  return (await server.get(path, cookie)).json() as Promise<Record<string, unknown>>;
}

/**
 * Changes the session behind the cookie, so the caller goes on using the same cookie. The answer
 * is ignored.
 */
async function switchTo(cookie: string, uid: string): Promise<void> {
  await server.post('/api/security/v3/changeUser', { uid, userType: 'wholesaleStore' }, cookie);
}

describe('dashboard figures', () => {
  it.each([SUMMARY, SECTIONS, COUNT])('%s needs a session', async (path) => {
    expect((await server.get(path, '')).status).toBe(401);
  });

  it("counts today's ordering retailers and their orders for the active store only", async () => {
    const cookie = await server.session();
    // The expected date comes from the server's order book, not from the wall clock, because an
    // order date can differ from the calendar date.
    const today = server.app.standIn.orderBook.orderDate();
    expect(await json(COUNT, cookie)).toEqual({
      hasChannel: true,
      orderedRetailCount: 3,
      orderedProductCount: 5,
      orderdate: today,
    });
    await switchTo(cookie, 'WS1002');
    expect(await json(COUNT, cookie)).toMatchObject({ orderedRetailCount: 2, orderedProductCount: 4 });
  });

  it('says when the store has no order box', async () => {
    const cookie = await server.session();
    const book = server.app.standIn.orderBook;
    // Replaces the list inside the running server, so the next request sees a store without a
    // channel. The route must still answer, with a count of 0.
    book.channels = book.channels.filter((c) => c.wholesaleStoreId !== 'WS1001');
    expect(await json(COUNT, cookie)).toMatchObject({ hasChannel: false, orderedRetailCount: 0 });
  });

  it("sums the store's product counters into the month and keeps a week below it", async () => {
    const cookie = await server.session();
    const summary = await json(SUMMARY, cookie);
    const month = summary.monthly as Record<string, number>;
    const week = summary.weekly as Record<string, number>;
    // The month must be above zero first, or no weekly count could be strictly below it.
    expect(month.countDisplay).toBeGreaterThan(0);
    expect(week.countDisplay).toBeLessThan(month.countDisplay);
    expect(summary.product).toMatchObject({ display: expect.any(Number), hidden: expect.any(Number) });
    await switchTo(cookie, 'WS1002');
    expect((await json(SUMMARY, cookie)).monthly).not.toEqual(month);
  });

  it("answers sections of the active store's products on sale, newest and most liked", async () => {
    const cookie = await server.session();
    const sections = (await (await server.get(SECTIONS, cookie)).json()) as {
      name: string;
      productSortBy: string;
      products: { storeId: string; status: string; createDt: number }[];
    }[];
    expect(sections.map((s) => s.productSortBy)).toEqual(['L', 'F']);
    for (const section of sections) {
      // `every` is true for an empty list, so without this check a section with no products would
      // pass the next line.
      expect(section.products.length).toBeGreaterThan(0);
      expect(section.products.every((p) => p.storeId === 'WS1001' && p.status === 'D')).toBe(true);
    }
    const dates = sections[0].products.map((p) => p.createDt);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the list under test
    // and make the comparison pass by itself. Equal dates are accepted.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it("answers what the store's full copies say: the sums over them and each section's first ten", async () => {
    const cookie = await server.session();
    const products = server.app.standIn.products;
    // The expected figures are worked out here from the full products, so this test keeps holding
    // when the fixtures change.
    const all = products.listed('WS1001');
    const sum = (key: 'countDisplay' | 'countBrowse' | 'countFavorite') =>
      all.reduce((total, p) => total + p.productMetric[key], 0);
    expect(await json(SUMMARY, cookie)).toMatchObject({
      monthly: {
        countDisplay: sum('countDisplay'),
        countBrowse: sum('countBrowse'),
        countFavorite: sum('countFavorite'),
      },
      product: {
        display: all.filter((p) => p.status === 'D').length,
        hidden: all.filter((p) => p.status === 'H').length,
      },
    });
    const sections = (await (await server.get(SECTIONS, cookie)).json()) as { products: unknown[] }[];
    // Filter and sort must come before the cut to ten: the first ten of an unsorted list would be
    // other products.
    expect(sections.map((s) => s.products)).toEqual(
      ['L', 'F'].map((sortBy) => products.listed('WS1001', { status: 'D', sortBy }).slice(0, 10)),
    );
  });
});
