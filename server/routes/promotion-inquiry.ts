import type { FastifyPluginAsync } from 'fastify';
import { requireSession } from '../session';

/** The number of new product inquiries of the signed-in account: one whole number. */
export const promotionInquiryRoutes: FastifyPluginAsync = async (api) => {
  api.get('/product/promotion/inquiry/count', { preHandler: requireSession }, async (request, reply) => {
    const accountId = request.session?.accountId ?? '';
    const count = api.standIn.inquiryCounts.get(accountId) ?? 0;
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(count));
  });
};
