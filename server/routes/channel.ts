import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { type ChannelTokenPayload, verifyChannelToken } from '../channel-token';
import type { StandInStatement } from '../order-book';
import { requireSession } from '../session';

export const INVALID_TOKEN = '유효하지 않은 토큰입니다.';
export const STATEMENT_NOT_FOUND = '주문서를 찾을 수 없습니다.';
export const NOT_YOURS = '권한이 없습니다.';

export interface ResolvedToken {
  payload: ChannelTokenPayload;
  statement: StandInStatement;
}

/**
 * The statement a channel token names, checked as the back end checks it: the token must carry
 * the stand-in's signature, name a known statement and belong to the session's account. Sends
 * the refusal and gives null otherwise.
 */
export function resolveChannelToken(
  request: FastifyRequest,
  reply: FastifyReply,
  token: unknown,
): ResolvedToken | null {
  const payload = verifyChannelToken(token);
  if (!payload) {
    reply.code(400).send({ message: INVALID_TOKEN });
    return null;
  }
  const book = request.server.standIn.orderBook;
  const statement = book.statement(payload.orderStatement);
  if (!statement) {
    reply.code(404).send({ message: STATEMENT_NOT_FOUND });
    return null;
  }
  if (book.ownerOf(statement) !== request.session?.accountId) {
    reply.code(403).send({ message: NOT_YOURS });
    return null;
  }
  return { payload, statement };
}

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
