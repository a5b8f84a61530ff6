import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { requireSession } from '../session';

/**
 * /api/order/createUserToken: the signed token with which the app joins the live-message socket,
 * as a bare text. It joins only while the session it was issued in lives, and for a day at most. The socket's room is the account, so every store of the account hears its
 * messages. The app sends GET; POST is answered the same.
 */
export const userTokenRoutes: FastifyPluginAsync = async (api) => {
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const session = request.session;
    if (!session) return reply.code(401).send({ signedIn: false, message: 'sign in required' });
    return reply
      .type('text/plain; charset=utf-8')
      .send(api.standIn.issueUserToken(session.accountId, session));
  };
  api.get('/order/createUserToken', { preHandler: requireSession }, handler);
  api.post('/order/createUserToken', { preHandler: requireSession }, handler);
};
