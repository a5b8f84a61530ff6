import type { FastifyPluginAsync } from 'fastify';

/** GET /api/ping: a cheap sign of life of the REST router. */
export const pingRoutes: FastifyPluginAsync = async (api) => {
  api.get('/ping', async () => ({ ok: true }));
};
