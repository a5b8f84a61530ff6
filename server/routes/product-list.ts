import type { FastifyPluginAsync } from 'fastify';
import { readJsonBody } from '../body';
import type { ProductItemKey } from '../product-store';
import { signedInStore } from '../signed-in';

const PAGE_SIZE_LIMIT = 200;
const STATUS_LETTERS = new Set(['D', 'H', 'R']);
const FILL_LIMIT = 20_000;

const whole = (text: unknown, fallback: number): number => {
  const n = typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : Number.NaN;
  return Number.isSafeInteger(n) ? n : fallback;
};

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function itemKeysOf(value: unknown): ProductItemKey[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const e = entry as Record<string, unknown>;
    return [
      {
        gender: text(e.gender),
        itemType: text(e.itemType),
        itemLarge: text(e.itemLarge),
        itemMiddle: text(e.itemMiddle),
      },
    ];
  });
}

/**
 * The product list of the session's active store and its bulk status change:
 * - POST /api/product/wholesaleStore/list?page=&size= {itemKeys, productStatus, productSortBy,
 *   searchText}: a paged envelope {number, size, totalPages, totalElements, content} of product
 *   records; removed products are never listed;
 * - PUT /api/product/wholesaleStore/updateList {productIds, productStatus "D"|"H"|"R"}: all or
 *   nothing; 403 when any id is not a product of the active store.
 */
export const productListRoutes: FastifyPluginAsync = async (api) => {
  const state = api.standIn;

  api.post('/product/wholesaleStore/list', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const query = request.query as Record<string, string>;
    const body = readJsonBody(request.body) ?? {};
    return state.products.list(caller.storeId, {
      page: whole(query.page, 0),
      size: Math.min(PAGE_SIZE_LIMIT, Math.max(1, whole(query.size, 20))),
      itemKeys: itemKeysOf(body.itemKeys),
      status: text(body.productStatus),
      sortBy: text(body.productSortBy) ?? 'L',
      searchText: text(body.searchText) ?? '',
    });
  });

  api.put('/product/wholesaleStore/updateList', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const body = readJsonBody(request.body);
    const ids = body?.productIds;
    const status = body?.productStatus;
    if (
      !Array.isArray(ids) ||
      ids.length === 0 ||
      !ids.every((id) => typeof id === 'string') ||
      typeof status !== 'string' ||
      !STATUS_LETTERS.has(status)
    ) {
      return reply.code(400).send({ message: 'productIds and productStatus "D", "H" or "R" are required' });
    }
    if (!state.products.setStatus(caller.storeId, ids, status as 'D' | 'H' | 'R', state.now())) {
      return reply.code(403).send({ message: '변경할 수 없는 상품입니다.' });
    }
    return { count: ids.length };
  });
};

/**
 * Test mode only: POST /__test__/products/fill {storeId, count}: the store's products become
 * `count` made ones (the bench lists 5,000); answers the store's new count.
 */
export const productListTestRoutes: FastifyPluginAsync = async (app) => {
  app.post('/__test__/products/fill', async (request, reply) => {
    const body = readJsonBody(request.body);
    const storeId = body?.storeId;
    const count = body?.count;
    if (typeof storeId !== 'string' || !app.standIn.findUser(storeId)) {
      return reply.code(400).send({ message: 'storeId must name a store user' });
    }
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > FILL_LIMIT) {
      return reply.code(400).send({ message: `count must be a whole number up to ${FILL_LIMIT}` });
    }
    app.standIn.products.fill(storeId, count);
    return { storeId, count: app.standIn.products.count(storeId) };
  });
};
