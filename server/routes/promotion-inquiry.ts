import type { FastifyPluginAsync } from 'fastify';
import { newInquiriesOf } from '../promotion-book';
import { requireSession } from '../session';

/**
 * The number of new product inquiries of the signed-in account, one whole number: the inquiries
 * its links received that the owner has not yet seen, plus those counted outside the links (the
 * demo account starts with a few).
 */
export const promotionInquiryRoutes: FastifyPluginAsync = async (api) => {
  api.get('/product/promotion/inquiry/count', { preHandler: requireSession }, async (request, reply) => {
    const accountId = request.session?.accountId ?? '';
    const state = api.standIn;
    const count = (state.inquiryCounts.get(accountId) ?? 0) + newInquiriesOf(state, accountId);
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(count));
  });
};
