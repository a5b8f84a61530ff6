/*
 * Checks the product list over HTTP: paging, filters, sort orders, status changes and the refusals
 * of bad input. A default list body is varied one field at a time, and totals are compared with
 * the demo product counts, so the numbers follow the fixtures when these change. Changes made
 * through the update path are confirmed by listing again with the matching status filter. The
 * tests that count products need the full demo stock at their start, even after an earlier test
 * removed or replaced some.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PRODUCT_COUNTS } from './fixtures/products';
import { standInForFile } from './test-support';

const server = standInForFile();

/**
 * Only the fields the tests read are declared. The cast in `list` checks nothing at run time, so a
 * renamed field shows up as a failed expectation and not as a type error.
 */
interface Page {
  number: number;
  size: number;
  totalPages: number;
  totalElements: number;
  content: {
    id: string;
    storeId: string;
    displayName: string;
    status: string;
    storeImgPaths: string[];
    category: { item: { itemLarge: { key: string } } };
  }[];
}

const LIST = '/api/product/wholesaleStore/list';
/**
 * The defaults filter nothing: no category keys, status "A" for on-sale and hidden products alike,
 * no search text. `extra` comes last and so overrides them.
 */
const listBody = (extra: Record<string, unknown> = {}) => ({
  itemKeys: [],
  productStatus: 'A',
  productSortBy: 'L',
  searchText: '',
  ...extra,
});

/**
 * The status is checked here, so callers can go straight to the content and a refused request
 * fails at once. Pages count from 0.
 */
async function list(cookie: string, body: Record<string, unknown> = {}, page = 0): Promise<Page> {
  const res = await server.post(`${LIST}?page=${page}&size=50`, listBody(body), cookie);
  expect(res.status).toBe(200);
  return (await res.json()) as Page;
}

const updateList = (cookie: string, body: unknown) =>
  fetch(`${server.baseUrl}/api/product/wholesaleStore/updateList`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify(body),
  });

describe('product list', () => {
  it('pages the active store own products, 50 at a time, newest first, each with photos', async () => {
    const cookie = await server.session();
    const first = await list(cookie);
    expect(first).toMatchObject({ number: 0, size: 50, totalElements: DEMO_PRODUCT_COUNTS.WS1001 });
    expect(first.totalPages).toBe(Math.ceil(DEMO_PRODUCT_COUNTS.WS1001 / 50));
    expect(first.content).toHaveLength(50);
    expect(first.content.every((p) => p.storeId === 'WS1001' && p.storeImgPaths.length > 0)).toBe(true);
    // With pages counted from 0, the last one is `totalPages - 1`.
    const last = await list(cookie, {}, first.totalPages - 1);
    // A remainder of 0 means the last page is full, hence the fallback to 50: 120 products would
    // leave 20, while 100 would leave 50.
    expect(last.content).toHaveLength(DEMO_PRODUCT_COUNTS.WS1001 % 50 || 50);
    // One page past the end is an empty page with status 200, not an error.
    expect((await list(cookie, {}, first.totalPages)).content).toEqual([]);
    // Ids that repeat between the first and last page would shrink the set, so equal sizes show
    // that the pages do not overlap. This needs a store with more than one page.
    const ids = new Set([...first.content, ...last.content].map((p) => p.id));
    expect(ids.size).toBe(first.content.length + last.content.length);
  });

  it('lists the other store after the session switched to it', async () => {
    const cookie = await server.session();
    // The same cookie is used before and after the switch, so the list has to follow the session's
    // current store.
    await server.post('/api/security/v3/changeUser', { uid: 'WS1002', userType: 'wholesaleStore' }, cookie);
    const page = await list(cookie);
    expect(page.totalElements).toBe(DEMO_PRODUCT_COUNTS.WS1002);
    expect(page.content.every((p) => p.storeId === 'WS1002')).toBe(true);
  });

  // Each row pairs a request body with a predicate that the products on the returned page must
  // meet. A null level in a category key matches any value, so the last row takes in all middle
  // items under the shirt key.
  it.each([
    ['on sale', { productStatus: 'D' }, (p: Page['content'][0]) => p.status === 'D'],
    ['hidden', { productStatus: 'H' }, (p: Page['content'][0]) => p.status === 'H'],
    ['a search word', { searchText: '린넨' }, (p: Page['content'][0]) => p.displayName.includes('린넨')],
    [
      'a middle-item category',
      {
        itemKeys: [
          {
            gender: 'gender/male',
            itemType: 'gender/male/top',
            itemLarge: 'gender/male/top/shirt',
            itemMiddle: null,
          },
        ],
      },
      (p: Page['content'][0]) => p.category.item.itemLarge.key === 'gender/male/top/shirt',
    ],
  ])('filters by %s', async (_name, body, holds) => {
    const cookie = await server.session();
    const all = await list(cookie);
    const page = await list(cookie, body);
    // An empty page would pass the `every` check below, and an ignored filter would return the
    // full total, so both bounds are needed to show that the filter acted.
    expect(page.totalElements).toBeGreaterThan(0);
    expect(page.totalElements).toBeLessThan(all.totalElements);
    expect(page.content.every(holds)).toBe(true);
  });

  // Apart from "Z", these are names that a plain object inherits. `SORTS` is a Map, so looking
  // them up finds nothing and the list falls back to the latest first.
  it.each([['Z'], ['__proto__'], ['constructor'], ['toString']])(
    'lists the latest first for the unknown sort %s',
    async (productSortBy) => {
      const cookie = await server.session();
      const ids = async (sort: string) =>
        (await list(cookie, { productSortBy: sort })).content.map((p) => p.id);
      expect(await ids(productSortBy)).toEqual(await ids('L'));
    },
  );

  it('sorts by name', async () => {
    const cookie = await server.session();
    const names = (await list(cookie, { productSortBy: 'A' })).content.map((p) => p.displayName);
    // The names are copied before sorting because `sort` works in place and would otherwise
    // reorder the very array under test. The collator has the same locale as the one in the store.
    expect(names).toEqual([...names].sort(new Intl.Collator('ko').compare));
  });

  it('hides, shows and removes products; removed ones are no longer listed', async () => {
    const cookie = await server.session();
    // Products on sale are picked so that finding them under "H" afterwards proves the change.
    const ids = (await list(cookie, { productStatus: 'D' })).content.slice(0, 3).map((p) => p.id);
    expect((await updateList(cookie, { productIds: ids, productStatus: 'H' })).status).toBe(200);
    const hidden = (await list(cookie, { productStatus: 'H' })).content.map((p) => p.id);
    expect(hidden).toEqual(expect.arrayContaining(ids));
    expect((await updateList(cookie, { productIds: ids, productStatus: 'R' })).status).toBe(200);
    const after = await list(cookie);
    // The total covers all three removed products; the next check looks for the first id only.
    expect(after.totalElements).toBe(DEMO_PRODUCT_COUNTS.WS1001 - 3);
    expect(after.content.map((p) => p.id)).not.toEqual(expect.arrayContaining([ids[0]]));
  });

  it('refuses, changing nothing, when any id is another store product', async () => {
    const cookie = await server.session();
    // The product is picked from the on-sale list, so hiding it would drop it from that list and
    // the last check would notice. `setStatus` checks all ids before it writes, so the valid id
    // listed first stays unchanged too.
    const own = (await list(cookie, { productStatus: 'D' })).content[0].id;
    const res = await updateList(cookie, { productIds: [own, 'WS1002-P00001'], productStatus: 'H' });
    expect(res.status).toBe(403);
    expect((await list(cookie, { productStatus: 'D' })).content[0].id).toBe(own);
  });

  // The rows are an empty id list, "A", which is a filter value and not a status a product can be
  // given, and a bare string in place of an array.
  it.each([
    [{ productIds: [], productStatus: 'H' }],
    [{ productIds: ['WS1001-P00001'], productStatus: 'A' }],
    [{ productIds: 'WS1001-P00001', productStatus: 'H' }],
  ])('answers 400 to %j', async (body) => {
    expect((await updateList(await server.session(), body)).status).toBe(400);
  });

  // An unreadable page becomes 0 and the size is held between 1 and 200. `ProductStore.list`
  // itself only enforces the lower bound, so the cap of 200 has to be applied before it is called.
  it.each([
    ['page=abc&size=50', 0, 50],
    ['page=1&size=100000', 1, 200],
    ['page=0&size=0', 0, 1],
  ])('reads the query %s as page %i of size %i', async (query, number, size) => {
    const res = await server.post(`${LIST}?${query}`, listBody(), await server.session());
    expect(await res.json()).toMatchObject({ number, size });
  });

  it('finds a search word with blanks around it', async () => {
    const cookie = await server.session();
    const exact = await list(cookie, { searchText: '린넨' });
    const loose = await list(cookie, { searchText: '  린넨 ' });
    expect(loose.totalElements).toBe(exact.totalElements);
  });

  it('needs a session', async () => {
    expect((await server.post(`${LIST}?page=0&size=50`, listBody(), '')).status).toBe(401);
    expect((await updateList('', { productIds: ['WS1001-P00001'], productStatus: 'H' })).status).toBe(401);
  });

  // Filling replaces the store's earlier products, so the total is exactly 5000: at 50 a page that
  // makes 100 pages, and page 99 is the last and a full one.
  it('fills a store for the bench in test mode', async () => {
    const res = await server.post('/__test__/products/fill', { storeId: 'WS1001', count: 5000 });
    expect(await res.json()).toEqual({ storeId: 'WS1001', count: 5000 });
    const page = await list(await server.session(), {}, 99);
    expect(page).toMatchObject({ totalElements: 5000, totalPages: 100 });
    expect(page.content).toHaveLength(50);
  });
});
