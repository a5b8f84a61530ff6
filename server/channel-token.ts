import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInStatement } from './order-book';
import { issueSignedToken, readSignedToken } from './signed-token';

export const INVALID_TOKEN = '유효하지 않은 토큰입니다.';
export const STATEMENT_NOT_FOUND = '주문서를 찾을 수 없습니다.';
export const NOT_YOURS = '권한이 없습니다.';

/**
 * What a channel token says: the statement and the party it was issued to. The app reads the
 * token's middle part as these members; "orderChannelStatement" is the stand-in's own addition,
 * naming the one channel statement an order token speaks for (the app drops keys it does not use).
 */
export interface ChannelTokenPayload {
  orderStatement: string;
  wholesale: string | null;
  role: string;
  agency: string | null;
  masterAgency: string | null;
  retail: string | null;
  orderdate: string;
  orderChannelStatement?: string;
}

/** What channel tokens are signed for, so that no other signed value passes as one. */
export const CHANNEL_TOKEN_PURPOSE = 'channelToken';

/**
 * A signed token whose payload anybody can read. The same kind travels in live messages, in chat
 * calls and in links.
 */
export function issueChannelToken(payload: ChannelTokenPayload): string {
  return issueSignedToken(payload, CHANNEL_TOKEN_PURPOSE);
}

/** The payload of a token the stand-in issued; null for a forged, altered or malformed one. */
export function verifyChannelToken(token: unknown): ChannelTokenPayload | null {
  const map = readSignedToken(token, CHANNEL_TOKEN_PURPOSE);
  if (map === null || typeof map.orderStatement !== 'string' || typeof map.role !== 'string') return null;
  return map as unknown as ChannelTokenPayload;
}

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
