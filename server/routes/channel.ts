import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { resolveChannelToken, STATEMENT_NOT_FOUND } from '../channel-token';
import { requireSession } from '../session';

function queryToken(request: FastifyRequest): unknown {
  return (request.query as Record<string, unknown>).token;
}

/**
 * The token checks. Each answers the list of validation objects of the statement the token
 * names: the order check only the channel statement of an order token (all of the statement's
 * for a statement token), the chat check every channel statement of the statement, the
 * integrated check of links as the order check, with "fromVestraOcs".
 */
export const channelRoutes: FastifyPluginAsync = async (api) => {
  const orderCheck =
    (integrated: boolean) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | unknown> => {
      const resolved = resolveChannelToken(request, reply, queryToken(request));
      if (!resolved) return reply;
      const { payload, statement } = resolved;
      let only = statement.channelStatements;
      if (payload.orderChannelStatement !== undefined) {
        only = only.filter((cs) => cs.orderChannelStatementId === payload.orderChannelStatement);
        if (only.length === 0) return reply.code(404).send({ message: STATEMENT_NOT_FOUND });
      }
      return api.standIn.orderBook.validations(statement, only, { integrated });
    };

  api.get('/order/channel/isValid', { preHandler: requireSession }, orderCheck(false));
  api.get('/neworder/integrated/channel/isValid', { preHandler: requireSession }, orderCheck(true));

  api.get('/order/channel/isValidForMessage', { preHandler: requireSession }, async (request, reply) => {
    const resolved = resolveChannelToken(request, reply, queryToken(request));
    if (!resolved) return reply;
    return api.standIn.orderBook.validations(resolved.statement);
  });
};
