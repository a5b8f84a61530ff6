import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { type Socket, Server as SocketServer } from 'socket.io';
import { readJsonBody } from './body';
import {
  type LiveMessage,
  OrderBook,
  type StandInStatement,
  type StandInTalkMessage,
  TALK_ROLES,
  type TalkRole,
} from './order-book';
import type { StandInState } from './state';

export const SOCKET_PATH = '/msg/ws';

type JoinAck = (answer: { joined: boolean }) => void;

/** The token of a "join" payload: the app sends {"token": text}; a JSON text of that object is read too. */
export function joinToken(payload: unknown): string | null {
  let value = payload;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null) return null;
  const token = (value as { token?: unknown }).token;
  return typeof token === 'string' ? token : null;
}

/** Takes the socket out of every room it joined with a user token. */
function leaveRooms(socket: Socket, keep?: string): void {
  for (const joined of [...socket.rooms]) {
    if (joined !== socket.id && joined !== keep) socket.leave(joined);
  }
}

function onJoin(state: StandInState, socket: Socket, payload: unknown, ack?: JoinAck): void {
  const token = joinToken(payload);
  const joining = token === null ? null : state.readJoinToken(token);
  if (joining === null) {
    ack?.({ joined: false });
    return;
  }
  // One socket speaks for one user: a later join replaces the earlier room.
  leaveRooms(socket, joining.room);
  socket.join(joining.room);
  socket.data.sessionId = joining.sessionId;
  ack?.({ joined: true });
}

/** Sends a live message to the socket room of an account (the user token names it). */
export function emitToAccount(request: FastifyRequest, accountId: string | null, data: LiveMessage): void {
  if (accountId === null) return;
  request.server.io.to(accountId).emit('msg', data);
}

/** The socket room of the other parties of a statement's chat (the retailer, the agent). */
export function partyRoom(orderStatementId: string, role: TalkRole): string {
  return `party:${orderStatementId}:${role}`;
}

/**
 * Sends a stored chat message to every party that may see it, the sender included: the owner's
 * room for the wholesale side, the party rooms for the others.
 */
export function distributeTalk(
  server: FastifyInstance,
  statement: StandInStatement,
  message: StandInTalkMessage,
): void {
  const book = server.standIn.orderBook;
  const live = book.talkMessage(statement, message);
  for (const role of TALK_ROLES) {
    if (!OrderBook.visibleTo(message, role)) continue;
    if (role === 'wholesale') {
      const owner = book.ownerOf(statement);
      if (owner !== null) server.io.to(owner).emit('msg', live);
    } else server.io.to(partyRoom(statement.orderStatementId, role)).emit('msg', live);
  }
}

/** Puts socket.io on the Fastify instance's own HTTP server, at the app's socket path. */
export function attachSocket(app: FastifyInstance, state: StandInState): SocketServer {
  const io = new SocketServer(app.server, {
    path: SOCKET_PATH,
    serveClient: false,
    // A test may cut the socket off, as a dropped network would: every new connection is refused.
    allowRequest: (_request, answer) => {
      const cut = state.socketCut;
      if (cut) cut.refused += 1;
      answer(cut ? 'the socket is cut' : null, cut === null);
    },
  });
  io.on('connection', (socket) => {
    socket.on('join', (payload: unknown, ack?: unknown) => {
      onJoin(state, socket, payload, typeof ack === 'function' ? (ack as JoinAck) : undefined);
    });
  });
  // A session that ends takes its user token's room away from the sockets that joined with it.
  const unsubscribe = state.sessions.onEnd((sessionId) => {
    for (const socket of io.of('/').sockets.values()) {
      if (socket.data.sessionId !== sessionId) continue;
      leaveRooms(socket);
      socket.data.sessionId = undefined;
    }
  });
  // Open sockets would hold the HTTP server's close forever; end them before Fastify closes it.
  app.addHook('preClose', async () => {
    unsubscribe();
    io.local.disconnectSockets(true);
    io.engine.close();
  });
  return io;
}

/**
 * Test mode only:
 * - POST /__test__/socket/emit {room, event = "msg", data} -> {"delivered": sockets reached};
 * - POST /__test__/socket/cut {"cut": true | false}: `true` drops every open socket and refuses
 *   every connection until `false` (or a reset); GET gives {"cut", "refused": connections refused
 *   since the cut began}.
 */
export const socketTestRoutes: FastifyPluginAsync = async (app) => {
  const cutState = () => {
    const cut = app.standIn.socketCut;
    return { cut: cut !== null, refused: cut?.refused ?? 0 };
  };
  app.get('/__test__/socket/cut', async () => cutState());
  app.post('/__test__/socket/cut', async (request, reply) => {
    const cut = readJsonBody(request.body)?.cut;
    if (typeof cut !== 'boolean') return reply.code(400).send({ message: '"cut" must be true or false' });
    if (!cut) app.standIn.socketCut = null;
    else if (app.standIn.socketCut === null) {
      app.standIn.socketCut = { refused: 0 };
      // The connections close under the sockets, with no disconnect sent: the clients try again.
      for (const socket of app.io.of('/').sockets.values()) socket.conn.close();
    }
    return cutState();
  });

  app.post('/__test__/socket/emit', async (request, reply) => {
    const body = readJsonBody(request.body);
    const room = body?.room;
    const event = body?.event ?? 'msg';
    if (typeof room !== 'string' || room === '') {
      return reply.code(400).send({ message: 'room must be a non-empty text' });
    }
    if (typeof event !== 'string' || event === '') {
      return reply.code(400).send({ message: 'event must be a non-empty text' });
    }
    const delivered = (await app.io.in(room).fetchSockets()).length;
    try {
      app.io.to(room).emit(event, body?.data);
    } catch (error) {
      // socket.io refuses its reserved event names ("connect", "disconnect", ...).
      return reply.code(400).send({ message: (error as Error).message });
    }
    return { delivered };
  });
};
