/*
 * Checks what the detail path answers for one product: its fields, the titles of its category
 * records, and when it is not found. Status changes go through the list's update path and are read
 * back through the detail path, which shows that both work on the same stored products. The tests
 * name fixed demo ids, so they rely on the seeded products being present and, for the first one,
 * on sale at the start.
 */
import { describe, expect, it } from 'vitest';
import { standInForFile } from './test-support';

const server = standInForFile();

const DETAIL = '/api/product/productDetailById';
const OWN = 'WS1001-P00001';
const OTHER_STORE = 'WS1002-P00001';

const updateList = (cookie: string, productIds: string[], productStatus: string) =>
  fetch(`${server.baseUrl}/api/product/wholesaleStore/updateList`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify({ productIds, productStatus }),
  });

describe('product detail', () => {
  it('answers a product of the active store with what the detail screen reads', async () => {
    const cookie = await server.session();
    const res = await server.get(`${DETAIL}?id=${OWN}`, cookie);
    expect(res.status).toBe(200);
    const product = (await res.json()) as Record<string, unknown>;
    expect(product).toMatchObject({ id: OWN, storeId: 'WS1001', status: 'D' });
    // Further keys may be present; only a missing one of these fails the test.
    expect(Object.keys(product)).toEqual(
      expect.arrayContaining([
        'displayName',
        'price',
        'storeImgPaths',
        'productMetric',
        'productOption',
        'category',
        'made',
      ]),
    );
  });

  it.each([OWN, 'WS1001-P00008'])(
    'titles the category records of %s with the names of its option blocks, the values inside',
    async (id) => {
      const cookie = await server.session();
      const product = (await (await server.get(`${DETAIL}?id=${id}`, cookie)).json()) as Record<string, any>;
      const levels = ['gender', 'itemType', 'itemLarge', 'itemMiddle'];
      // The product keeps a record for each level, while the option map takes the bare keys, so
      // the four keys are picked out before asking for the map.
      const keys = Object.fromEntries(levels.map((level) => [level, product.category.item[level].key]));
      const map = (await (await server.post('/api/category/item/map', keys, cookie)).json()) as any[];
      // A block absent from the map gives undefined, which makes a titled record fail the
      // comparison below.
      const blockName = (type: string) => map.find((b) => b.type.type === type)?.type.displayName;
      expect(
        [product.sizes, product.colors, product.mixtures, product.made].map((r) => r.displayName),
      ).toEqual([blockName('sizes'), blockName('colors'), blockName('materials'), blockName('made')]);
      expect(product.sizes.attributes.map((a: any) => a.displayName)).toEqual(
        product.category.sizes.map((s: any) => s.displayName),
      );
      expect(product.made.attributes).toHaveLength(1);
    },
  );

  // The order matters: "H" keeps the product readable with its new status, while "R" hides it from
  // `find` for good, so the hiding has to be checked before the removal.
  it('follows status changes and no longer finds a removed product', async () => {
    const cookie = await server.session();
    expect((await updateList(cookie, [OWN], 'H')).status).toBe(200);
    expect(await (await server.get(`${DETAIL}?id=${OWN}`, cookie)).json()).toMatchObject({ status: 'H' });
    expect((await updateList(cookie, [OWN], 'R')).status).toBe(200);
    expect((await server.get(`${DETAIL}?id=${OWN}`, cookie)).status).toBe(404);
  });

  // `find` gives null for another store's product just as for an unknown id, so the answer does
  // not reveal that the id exists elsewhere.
  it.each([
    ['another store', OTHER_STORE],
    ['no product', 'nothing'],
  ])('answers 404 for %s', async (_label, id) => {
    const cookie = await server.session();
    expect((await server.get(`${DETAIL}?id=${id}`, cookie)).status).toBe(404);
  });

  it('answers 401 without a session', async () => {
    expect((await server.get(`${DETAIL}?id=${OWN}`)).status).toBe(401);
  });
});
