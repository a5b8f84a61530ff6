import type { FastifyPluginAsync } from 'fastify';
import { signedInStore } from '../signed-in';

/**
 * GET /api/product/productDetailById?id=: one product of the session's active store, as the detail
 * and edit screens read it; 404 for a removed product, another store's or none.
 */
export const productDetailRoutes: FastifyPluginAsync = async (api) => {
  const state = api.standIn;

  api.get('/product/productDetailById', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const id = (request.query as Record<string, string | undefined>).id ?? '';
    const product = state.products.find(caller.storeId, id);
    if (!product) return reply.code(404).send({ message: '상품을 찾을 수 없습니다.' });
    return product;
  });
};
