import type { FastifyPluginAsync } from 'fastify';
import { requireSession } from '../session';

/** The back end's current order date: one JSON text of eight digits. */
export const orderDateRoutes: FastifyPluginAsync = async (api) => {
  api.get('/order/orderdate', { preHandler: requireSession }, async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(api.standIn.orderBook.orderDate())),
  );
};
