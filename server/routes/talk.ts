/*
 * Serves the chat of one order statement to a signed-in session: listing, marking read and
 * sending. Each handler first turns the request's channel token into a statement and stops if that
 * yields nothing. An order statement id sent beside the token is only a cross-check; the statement
 * worked on is the token's. The order book then reads or changes the messages, and the two posting
 * routes push the result over the socket before they answer.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { readJsonBody } from '../body';
import { resolveChannelToken } from '../channel-token';
import { isTalkRole, OrderBook, type TalkRole } from '../order-book';
import { requireSession } from '../session';
import { distributeTalk, emitToAccount } from '../socket';

export const WRONG_STATEMENT = '주문서 정보가 토큰과 다릅니다.';
export const NOT_YOUR_PARTY = '도매 계정으로만 보낼 수 있습니다.';
export const BAD_MESSAGE = '메시지를 확인해 주세요.';
/** The longest chat message, in characters. */
export const MESSAGE_MAX = 1000;
export const LONG_MESSAGE = `메시지는 ${MESSAGE_MAX.toLocaleString('en-US')}자까지 보낼 수 있습니다.`;

/** A value of the form body, else of the query (the app has sent both ways). */
function paramOf(request: FastifyRequest, key: string): unknown {
  const body = request.body;
  if (typeof body === 'object' && body !== null && !Buffer.isBuffer(body)) {
    const value = (body as Record<string, unknown>)[key];
    // Only a missing key falls through to the query: a null or an empty text in the body still
    // wins over a query value.
    if (value !== undefined) return value;
  }
  return (request.query as Record<string, unknown>)[key];
}

function isTextList(value: unknown): value is string[] {
  // An empty list passes, since "every" holds for no elements.
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/**
 * The chat of an order statement: the stored messages, marking them read (a "peltalkRead"
 * receipt goes to the owner's room), and a new message from the wholesale side, which comes back
 * over the socket as "peltalk". Every call carries the statement's channel token.
 */
export const talkRoutes: FastifyPluginAsync = async (api) => {
  api.get('/msg/messages', { preHandler: requireSession }, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const resolved = resolveChannelToken(request, reply, query.token);
    // The handler adds no answer of its own here, so the refusal has to come from the token
    // helper.
    if (!resolved) return reply;
    const { statement } = resolved;
    // The comparison is strict and runs only when an id was sent; a repeated query key arrives as
    // a list and is refused too.
    if (query.orderStatementId !== undefined && query.orderStatementId !== statement.orderStatementId) {
      return reply.code(400).send({ message: WRONG_STATEMENT });
    }
    // The filter makes a new array, so the in-place sort leaves the statement's stored order
    // alone.
    return statement.messages
      .filter(OrderBook.visibleToWholesale)
      .sort((a, b) => a.datetime - b.datetime)
      .map((m) => api.standIn.orderBook.messageMap(statement, m));
  });

  api.post('/msg/readMessages', { preHandler: requireSession }, async (request, reply) => {
    const resolved = resolveChannelToken(request, reply, paramOf(request, 'token'));
    if (!resolved) return reply;
    const { statement } = resolved;
    const asked = paramOf(request, 'orderStatementId');
    if (asked !== undefined && asked !== statement.orderStatementId) {
      return reply.code(400).send({ message: WRONG_STATEMENT });
    }
    const book = api.standIn.orderBook;
    // Marking comes first because its count goes into both the receipt and the answer.
    const readCount = book.readMessages(statement);
    emitToAccount(request, book.ownerOf(statement), book.talkReadMessage(statement, readCount, 'wholesale'));
    return { readCount };
  });

  api.post('/msg/save', { preHandler: requireSession }, async (request, reply) => {
    const body = readJsonBody(request.body);
    if (!body) return reply.code(400).send({ message: BAD_MESSAGE });
    const resolved = resolveChannelToken(request, reply, body.token);
    if (!resolved) return reply;
    const { payload, statement } = resolved;
    // The owner's session speaks for the wholesale party only, whatever the body claims.
    if (payload.role !== 'wholesale' || (body.role !== undefined && body.role !== payload.role)) {
      return reply.code(403).send({ message: NOT_YOUR_PARTY });
    }
    if (body.orderStatementId !== undefined && body.orderStatementId !== statement.orderStatementId) {
      return reply.code(400).send({ message: WRONG_STATEMENT });
    }
    // A missing receiver and null are one case, and "all" is stored as null as well.
    const receiver = body.receiver ?? null;
    const imagePaths = body.imagePaths ?? null;
    if (
      typeof body.contents !== 'string' ||
      (body.contentsType !== undefined && body.contentsType !== 'text') ||
      (receiver !== null && receiver !== 'all' && !isTalkRole(receiver)) ||
      (imagePaths !== null && !isTextList(imagePaths))
    ) {
      return reply.code(400).send({ message: BAD_MESSAGE });
    }
    // Spreading counts code points, not UTF-16 units: 1000 emoji of two units each have a length
    // of 2000 but still pass, and 1001 letters do not.
    if ([...body.contents].length > MESSAGE_MAX) return reply.code(400).send({ message: LONG_MESSAGE });
    const book = api.standIn.orderBook;
    const message = book.addMessage(statement, {
      role: 'wholesale',
      receiver: receiver === 'all' ? null : (receiver as TalkRole | null),
      contents: body.contents,
      imagePaths,
    });
    // The message is added to the book before it is sent out, so listeners and the caller get the
    // same stored one.
    distributeTalk(request.server, statement, message);
    return book.messageMap(statement, message);
  });
};
