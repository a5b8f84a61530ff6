import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { type Socket, Server as SocketServer } from 'socket.io';
import { readJsonBody } from './body';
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

function onJoin(state: StandInState, socket: Socket, payload: unknown, ack?: JoinAck): void {
  const token = joinToken(payload);
  const room = token === null ? null : state.resolveJoinToken(token);
  if (room === null) {
    ack?.({ joined: false });
    return;
  }
  // One socket speaks for one user: a later join replaces the earlier room.
  for (const joined of socket.rooms) {
    if (joined !== socket.id && joined !== room) socket.leave(joined);
  }
  socket.join(room);
  ack?.({ joined: true });
}

/** Puts socket.io on the Fastify instance's own HTTP server, at the app's socket path. */
export function attachSocket(app: FastifyInstance, state: StandInState): SocketServer {
  const io = new SocketServer(app.server, { path: SOCKET_PATH, serveClient: false });
  io.on('connection', (socket) => {
    socket.on('join', (payload: unknown, ack?: unknown) => {
      onJoin(state, socket, payload, typeof ack === 'function' ? (ack as JoinAck) : undefined);
    });
  });
  // Open sockets would hold the HTTP server's close forever; end them before Fastify closes it.
  app.addHook('preClose', async () => {
    io.local.disconnectSockets(true);
    io.engine.close();
  });
  return io;
}

/** Test mode only: POST /__test__/socket/emit {room, event = "msg", data} -> {"delivered": sockets reached}. */
export const socketTestRoutes: FastifyPluginAsync = async (app) => {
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
