import type { FastifyPluginAsync } from 'fastify';

/**
 * GET /api/category/meta: the product category metadata {"attributes": {name: [entries]}}, the
 * gender, item type, large and middle item entries of the catalogue. Public, like the catalogue.
 */
export const categoryRoutes: FastifyPluginAsync = async (api) => {
  api.get('/category/meta', async () => structuredClone(api.standIn.categoryMeta));
};
