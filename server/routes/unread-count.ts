import type { FastifyPluginAsync } from 'fastify';
import { requireSession } from '../session';

/**
 * The unread summary of the signed-in owner: per order date, every store of the account and
 * every order channel of the store with its unread new orders and chat messages.
 */
export const unreadCountRoutes: FastifyPluginAsync = async (api) => {
  api.get(
    '/neworder/integrated/count/unreadOrderAndMessage/wholesale',
    { preHandler: requireSession },
    async (request, reply) => {
      const account = api.standIn.findAccount(request.session!.accountId);
      if (!account) return reply.code(401).send({ signedIn: false, message: 'sign in required' });
      return api.standIn.orderBook.unreadSummary(account.accountId, account.uids);
    },
  );
};
