import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { readJsonBody } from '../body';
import { type ChannelTokenPayload, verifyChannelToken } from '../channel-token';
import type { LiveMessage } from '../order-book';
import { isOrderDate, isTalkRole, OrderBook, type TalkRole } from '../order-book';
import { distributeTalk, joinToken, partyRoom } from '../socket';
import type { StandInState } from '../state';

function bad(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ message });
}

function optionalText(value: unknown): value is string | undefined {
  return value === undefined || (typeof value === 'string' && value !== '');
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/**
 * Test mode only, at the root; each sends what the back end would send over the socket to the
 * owner's room and answers {"delivered": sockets reached, ...}:
 * - POST /__test__/order {storeId, channelId, count = 1, retailId?, retailName?, orderdate?}: new
 *   orders on the channel (the retailer's statement of the date, or a new one of that name), as a
 *   signed "order" message;
 * - POST /__test__/order/read {orderChannelStatementId, readCount?, reader = "wholesale"}: marks
 *   orders read and sends the "orderRead" receipt;
 * - POST /__test__/talk {orderStatementId, contents, role = "retail", receiver = null}: a chat
 *   message of another party, sent as "peltalk" to every party that may see it; with {token,
 *   contents, receiver} instead, the party and statement are those of the verified channel token
 *   (a retailer or agent speaking for itself), and a body naming others is refused;
 * - GET /__test__/talk/messages?token=: the stored chat as the token's party may see it, oldest
 *   first;
 * - socket event "joinParty" {token} (ack {joined}): the socket receives the chat of the token's
 *   statement as that party (retail or agency);
 * - POST /__test__/channel-token {orderStatementId, role = "wholesale", orderChannelStatementId?}:
 *   the statement's channel token for that party;
 * - POST /__test__/orderdate {orderdate: "yyyyMMdd" | null, moveOrders = false}: fixes the order
 *   date (null: the clock); with `moveOrders` every statement moves along by as many days.
 */
export const liveMessageTestRoutes: FastifyPluginAsync = async (app) => {
  const state = (): StandInState => app.standIn;

  async function emit(accountId: string | null, data: LiveMessage): Promise<number> {
    if (accountId === null) return 0;
    const delivered = (await app.io.in(accountId).fetchSockets()).length;
    app.io.to(accountId).emit('msg', data);
    return delivered;
  }

  app.post('/__test__/order', async (request, reply) => {
    const body = readJsonBody(request.body) ?? {};
    const { storeId, channelId, retailId, retailName, orderdate } = body;
    const count = body.count ?? 1;
    if (typeof storeId !== 'string' || typeof channelId !== 'string') {
      return bad(reply, 'storeId and channelId must be texts');
    }
    if (!isCount(count) || count === 0) return bad(reply, 'count must be a whole number above 0');
    if (!optionalText(retailId)) return bad(reply, 'retailId must be a non-empty text');
    if (!optionalText(retailName)) return bad(reply, 'retailName must be a non-empty text');
    if (orderdate !== undefined && !isOrderDate(orderdate)) return bad(reply, 'orderdate must be "yyyyMMdd"');
    const book = state().orderBook;
    const channel = book.channel(channelId);
    if (!channel || channel.wholesaleStoreId !== storeId) {
      return reply.code(404).send({ message: `no channel ${channelId} of store ${storeId}` });
    }
    const { statement, channelStatement } = book.addOrders(channel, {
      count,
      retailId,
      retailName,
      orderdate: orderdate ?? book.orderDate(),
    });
    const message = book.orderMessage(statement, channelStatement, count);
    return {
      delivered: await emit(book.ownerOf(statement), message),
      orderStatementId: statement.orderStatementId,
      orderChannelStatementId: channelStatement.orderChannelStatementId,
      token: message.token,
    };
  });

  app.post('/__test__/order/read', async (request, reply) => {
    const body = readJsonBody(request.body) ?? {};
    const { orderChannelStatementId, readCount } = body;
    const reader = body.reader ?? 'wholesale';
    if (typeof orderChannelStatementId !== 'string')
      return bad(reply, 'orderChannelStatementId must be a text');
    if (readCount !== undefined && !isCount(readCount)) return bad(reply, 'readCount must be a whole number');
    if (!isTalkRole(reader)) return bad(reply, 'reader must be "wholesale", "retail" or "agency"');
    const book = state().orderBook;
    const found = book.channelStatement(orderChannelStatementId);
    if (!found) return reply.code(404).send({ message: `no channel statement ${orderChannelStatementId}` });
    const marked = book.readOrders(found.channelStatement, readCount);
    const message = book.orderReadMessage(found.statement, found.channelStatement, marked, reader);
    return { delivered: await emit(book.ownerOf(found.statement), message), readCount: marked };
  });

  // A party other than the owner, from a channel token the stand-in signed; null for the owner's.
  const otherParty = (token: unknown): ChannelTokenPayload | null => {
    const payload = verifyChannelToken(token);
    return payload && payload.role !== 'wholesale' && isTalkRole(payload.role) ? payload : null;
  };

  app.io.on('connection', (socket) => {
    socket.on('joinParty', (data: unknown, ack?: unknown) => {
      const payload = otherParty(joinToken(data));
      if (payload) socket.join(partyRoom(payload.orderStatement, payload.role as TalkRole));
      if (typeof ack === 'function') ack({ joined: payload !== null });
    });
  });

  app.get('/__test__/talk/messages', async (request, reply) => {
    const payload = otherParty((request.query as Record<string, unknown>).token);
    if (!payload) return bad(reply, 'token must be a retail or agency channel token');
    const book = state().orderBook;
    const statement = book.statement(payload.orderStatement);
    if (!statement) return reply.code(404).send({ message: `no statement ${payload.orderStatement}` });
    const role = payload.role as TalkRole;
    return statement.messages
      .filter((m) => OrderBook.visibleTo(m, role))
      .sort((a, b) => a.datetime - b.datetime)
      .map((m) => book.messageMap(statement, m));
  });

  app.post('/__test__/talk', async (request, reply) => {
    const body = readJsonBody(request.body) ?? {};
    const { contents } = body;
    let { orderStatementId } = body;
    let role = body.role ?? 'retail';
    if (body.token !== undefined) {
      const payload = otherParty(body.token);
      if (!payload) return bad(reply, 'token must be a retail or agency channel token');
      // The sender is the token's party; a body that names another is refused, not obeyed.
      if (
        (body.role !== undefined && body.role !== payload.role) ||
        (orderStatementId !== undefined && orderStatementId !== payload.orderStatement)
      ) {
        return reply.code(403).send({ message: 'the body names another party than the token' });
      }
      orderStatementId = payload.orderStatement;
      role = payload.role;
    }
    const receiver = body.receiver ?? null;
    if (typeof orderStatementId !== 'string' || typeof contents !== 'string') {
      return bad(reply, 'orderStatementId and contents must be texts');
    }
    if (!isTalkRole(role)) return bad(reply, 'role must be "wholesale", "retail" or "agency"');
    if (receiver !== null && !isTalkRole(receiver)) return bad(reply, 'receiver must be a role or null');
    const book = state().orderBook;
    const statement = book.statement(orderStatementId);
    if (!statement) return reply.code(404).send({ message: `no statement ${orderStatementId}` });
    const message = book.addMessage(statement, {
      role,
      receiver: receiver as TalkRole | null,
      contents,
      imagePaths: null,
    });
    const owner = book.ownerOf(statement);
    const delivered =
      OrderBook.visibleToWholesale(message) && owner !== null
        ? (await app.io.in(owner).fetchSockets()).length
        : 0;
    distributeTalk(app, statement, message);
    return { delivered, message: book.messageMap(statement, message) };
  });

  app.post('/__test__/channel-token', async (request, reply) => {
    const body = readJsonBody(request.body) ?? {};
    const { orderStatementId, orderChannelStatementId } = body;
    const role = body.role ?? 'wholesale';
    if (typeof orderStatementId !== 'string') return bad(reply, 'orderStatementId must be a text');
    if (!isTalkRole(role)) return bad(reply, 'role must be "wholesale", "retail" or "agency"');
    const book = state().orderBook;
    const statement = book.statement(orderStatementId);
    if (!statement) return reply.code(404).send({ message: `no statement ${orderStatementId}` });
    const channelStatement =
      orderChannelStatementId === undefined
        ? undefined
        : statement.channelStatements.find((cs) => cs.orderChannelStatementId === orderChannelStatementId);
    if (orderChannelStatementId !== undefined && !channelStatement) {
      return reply.code(404).send({ message: `no channel statement ${String(orderChannelStatementId)}` });
    }
    return { token: book.tokenFor(statement, role, channelStatement) };
  });

  app.post('/__test__/orderdate', async (request, reply) => {
    const body = readJsonBody(request.body) ?? {};
    const orderdate = body.orderdate ?? null;
    if (orderdate !== null && !isOrderDate(orderdate))
      return bad(reply, 'orderdate must be "yyyyMMdd" or null');
    const book = state().orderBook;
    if (body.moveOrders === true) {
      if (orderdate === null) return bad(reply, 'moveOrders needs an orderdate');
      book.moveOrderDate(orderdate);
    } else book.fixedOrderDate = orderdate;
    return { orderdate: state().orderBook.orderDate() };
  });
};
