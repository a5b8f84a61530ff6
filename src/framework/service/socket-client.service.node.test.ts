/*
 * Drives the socket client against live Socket.IO servers: one shared by most tests, and a second
 * with a short heartbeat interval. Tests attach recorders to a service's streams before the action
 * whose events they check, then poll with `vi.waitFor`, because the events arrive asynchronously.
 * Sockets are closed after each test, while the shared server lives until the end, so a test must
 * remove whatever it hooks onto that server. The address function is checked on its own, without a
 * connection.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer } from 'socket.io';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeDist, postJson, type Running, startServer } from '../../../test-support/stand-in';
import {
  SocketConnectionState as S,
  SocketClientService,
  SocketState,
  socketAddress,
} from './socket-client.service';

const dist = makeDist();
let server: Running;
/**
 * Holds what `newService` made since the last clean-up, so sockets are closed even when a test
 * fails halfway.
 */
const services: SocketClientService[] = [];

beforeAll(async () => {
  server = await startServer({ distDir: dist.dir, testMode: true });
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a service is not disconnected
  // again after later tests.
  for (const service of services.splice(0)) service.disconnect();
});

afterAll(async () => {
  await server.close();
  dist.remove();
});

function newService(): SocketClientService {
  const service = new SocketClientService();
  services.push(service);
  return service;
}

/**
 * Returns the live array, which is still empty at first and grows as values arrive; a `waitFor`
 * callback sees the new items each time it looks again.
 */
function record<T>(stream: { listen(onData: (value: T) => void): unknown }): T[] {
  const seen: T[] = [];
  stream.listen((value) => seen.push(value));
  return seen;
}

/**
 * Sends "msg" from the server's side to a room and returns the delivery count the server reports,
 * which a test can compare with the one socket it expects there.
 */
async function emitToRoom(room: string, data: unknown): Promise<number> {
  const res = await postJson(`${server.baseUrl}/__test__/socket/emit`, { room, event: 'msg', data });
  return ((await res.json()) as { delivered: number }).delivered;
}

/** Sockets of the stand-in that joined `room`. */
async function inRoom(room: string): Promise<number> {
  return (await server.app.io.in(room).fetchSockets()).length;
}

describe('socketAddress', () => {
  // The port comes from the option, then from the host text, then from the scheme. `isSecure` is
  // applied before that last step, so a bare host with `isSecure: true` gets 443, not 80. The
  // colons inside "[::1]" must not be taken for the start of a port.
  it.each([
    ['https://partner.example.com', {}, 'https://partner.example.com:443'],
    ['http://partner.example.com', {}, 'http://partner.example.com:80'],
    ['partner.example.com', {}, 'http://partner.example.com:80'],
    ['http://localhost:5200', {}, 'http://localhost:5200'],
    ['https://127.0.0.1:8443', {}, 'https://127.0.0.1:8443'],
    ['localhost:5200', {}, 'http://localhost:5200'],
    ['http://[::1]:5200', {}, 'http://[::1]:5200'],
    ['https://[::1]', {}, 'https://[::1]:443'],
    ['https://partner.example.com', { port: 9000 }, 'https://partner.example.com:9000'],
    ['partner.example.com', { isSecure: true }, 'https://partner.example.com:443'],
  ])('%s %j -> %s', (host, options, expected) => {
    expect(socketAddress(host, options)).toBe(expected);
  });
});

describe('SocketClientService against the stand-in', () => {
  it('connects, joins the room of its token and passes every "msg" on as it came', async () => {
    const service = newService();
    const events = record(service.subscribeConnectionState());
    const states = record(service.subscribeSocketState());
    const messages = record(service.subscribeMessages());
    service.connect(server.baseUrl, { path: '/msg/ws' });
    await vi.waitFor(() => expect(events).toEqual([S.connect]));
    // The state starts as closed and only changes are published, so the first value seen is open.
    expect(states).toEqual([SocketState.open]);
    expect(service.lastSocketState).toBe(SocketState.open);

    service.join({ userToken: server.app.standIn.issueUserToken('user-token-1') });
    // `join` gets no answer, so the room itself is polled. A message emitted before the socket is
    // in the room would reach nobody and would not be repeated.
    await vi.waitFor(async () => expect(await inRoom('user-token-1')).toBe(1));
    const order = { type: 'order', token: 'channel-token', extra: null };
    // Each emit is awaited before the next, which fixes the order checked below. The mix of
    // object, string, number and array shows that the payload is neither parsed nor wrapped.
    for (const data of [order, 'plain text', 42, [1, 2]])
      expect(await emitToRoom('user-token-1', data)).toBe(1);
    await vi.waitFor(() => expect(messages).toEqual([order, 'plain text', 42, [1, 2]]));
  });

  it('sends no "join" for a null token', async () => {
    const joins: unknown[] = [];
    const onConnection = (socket: { on(event: string, fn: (payload: unknown) => void): void }) =>
      socket.on('join', (payload) => joins.push(payload));
    server.app.io.on('connection', onConnection);
    try {
      const service = newService();
      // The promise is taken before `connect`, so the event cannot slip by before anyone listens.
      const connected = service.subscribeConnectionState([S.connect]).first();
      service.connect(server.baseUrl);
      await connected;
      service.join({ userToken: null });
      service.join({});
      // This join serves as a marker. Events of one socket arrive in order, so a join wrongly sent
      // for the two calls above would stand before it in `joins`; no fixed wait is needed to prove
      // that nothing was sent.
      service.join({ userToken: 'after-nulls' });
      await vi.waitFor(() => expect(joins).toEqual([{ token: 'after-nulls' }]));
    } finally {
      // The server is shared, so a handler left here would go on recording the sockets of later
      // tests.
      server.app.io.off('connection', onConnection);
    }
  });

  it('disconnect closes the socket and connect opens the same socket object again', async () => {
    const service = newService();
    // With no socket yet, this only clears the wish to open and must not throw.
    service.disconnect();
    expect(service.socket).toBeNull();

    const events = record(service.subscribeConnectionState());
    const connects = record(service.subscribeConnectionState([S.connect]));
    const nothing = record(service.subscribeConnectionState([]));
    const states = record(service.subscribeSocketState());
    service.connect(server.baseUrl);
    await vi.waitFor(() => expect(events).toEqual([S.connect]));
    const socket = service.socket;

    service.disconnect();
    await vi.waitFor(() => expect(events).toEqual([S.connect, S.disconnect]));
    expect(service.lastSocketState).toBe(SocketState.closed);

    service.connect(server.baseUrl);
    await vi.waitFor(() => expect(events).toEqual([S.connect, S.disconnect, S.connect]));
    expect(service.socket).toBe(socket);
    expect(states).toEqual([SocketState.open, SocketState.closed, SocketState.open]);
    expect(connects).toEqual([S.connect, S.connect]);
    expect(nothing).toEqual([]);

    // Rooms belong to the server's side of a connection, so the reopened socket has to join again.
    // The message that follows also shows that the "msg" handler, registered once at creation,
    // still works after reopening.
    service.join({ userToken: server.app.standIn.issueUserToken('after-reopen') });
    await vi.waitFor(async () => expect(await inRoom('after-reopen')).toBe(1));
    const messages = record(service.subscribeMessages());
    await emitToRoom('after-reopen', { type: 'peltalk' });
    await vi.waitFor(() => expect(messages).toEqual([{ type: 'peltalk' }]));
  });

  it('a disconnect before the client has loaded keeps the socket closed until the next connect', async () => {
    const service = newService();
    const events = record(service.subscribeConnectionState());
    service.connect(server.baseUrl);
    // Both calls run before the import can settle. `disconnect` finds no socket and just clears
    // `_wantsOpen`, which the load callback reads before opening.
    service.disconnect();
    // The socket is made once the client's code is there, and not opened.
    await vi.waitFor(() => expect(service.socket).not.toBeNull());
    expect(service.socket!.connected).toBe(false);
    expect(events).toEqual([]);
    // The socket exists now, so this call takes the path that disconnects and reconnects. Closing
    // a socket that was never connected reports nothing, hence the single event expected next.
    service.connect(server.baseUrl);
    await vi.waitFor(() => expect(events).toEqual([S.connect]));
  });

  it('a second connect while connected closes and reopens the connection', async () => {
    const service = newService();
    const events = record(service.subscribeConnectionState());
    service.connect(server.baseUrl);
    await vi.waitFor(() => expect(events).toEqual([S.connect]));
    service.connect(server.baseUrl);
    await vi.waitFor(() => expect(events).toEqual([S.connect, S.disconnect, S.connect]));
  });

  it('sends an event repeated with nothing between once, and a time-out as connect_timeout', async () => {
    const service = newService();
    const events = record(service.subscribeConnectionState());
    service.connect(server.baseUrl);
    await vi.waitFor(() => expect(events).toEqual([S.connect]));
    // Stand in for the client's own reports, which a live peer cannot be made to repeat on cue.
    const socket = service.socket as unknown as { emitReserved(event: string, ...args: unknown[]): void };
    const manager = service.socket!.io as unknown as {
      emitReserved(event: string, ...args: unknown[]): void;
    };
    // A state equal to the last one is dropped, so two pings give one event. Of the three errors,
    // "timeout" maps to `connect_timeout` and the other two both map to `connect_error`, so they
    // also merge into one.
    manager.emitReserved('ping');
    manager.emitReserved('ping');
    socket.emitReserved('connect_error', new Error('timeout'));
    socket.emitReserved('connect_error', new Error('xhr poll error'));
    socket.emitReserved('connect_error', new Error('websocket error'));
    await vi.waitFor(() => expect(events).toEqual([S.connect, S.ping, S.connect_timeout, S.connect_error]));
    expect(service.lastConnectionState).toBe(S.connect_error);
  });

  it('after a drop the client reconnects by itself, reporting its progress', async () => {
    const service = newService();
    const events = record(service.subscribeConnectionState());
    service.connect(server.baseUrl);
    await vi.waitFor(() => expect(events).toEqual([S.connect]));
    service.join({ userToken: server.app.standIn.issueUserToken('dropped') });
    await vi.waitFor(async () => expect(await inRoom('dropped')).toBe(1));
    // Cut the transport from the server side, as a lost network would.
    const live = server.app.io.of('/').sockets;
    // This closes the underlying connection rather than calling the socket's own `disconnect`,
    // after which the client would not reconnect by itself. The room picks out this test's socket
    // on the shared server.
    for (const socket of live.values()) if (socket.rooms.has('dropped')) socket.conn.close();
    // The first retry comes after roughly 1000 ms, the default delay, which could use up the usual
    // `waitFor` limit, so the limit is raised.
    await vi.waitFor(
      () => expect(events).toEqual([S.connect, S.disconnect, S.reconnect_attempt, S.reconnect, S.connect]),
      { timeout: 4000 },
    );
  });

  it('gives up after the allowed attempts and reports it', async () => {
    // A port that refuses: listen, note the port, close.
    const probe = createServer();
    // Port 0 lets the system pick a free port.
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise<void>((resolve) => probe.close(() => resolve()));

    const service = newService();
    const events = record(service.subscribeConnectionState());
    service.connect(`http://127.0.0.1:${port}`, { retryCount: 2, retryDelay: 5 });
    // The v4 client announces the give-up before the last attempt's own error.
    await vi.waitFor(() => expect(events.slice(-2)).toEqual([S.reconnect_failed, S.reconnect_error]), {
      timeout: 4000,
    });
    // One first try and two retries make three failures, each giving `error` then `connect_error`.
    // Every retry adds `reconnect_attempt` before and `reconnect_error` after, and the last one
    // also `reconnect_failed`: 2 + 4 + 5 = 11 events.
    expect(events).toEqual([
      S.error,
      S.connect_error,
      S.reconnect_attempt,
      S.error,
      S.connect_error,
      S.reconnect_error,
      S.reconnect_attempt,
      S.error,
      S.connect_error,
      S.reconnect_failed,
      S.reconnect_error,
    ]);
    expect(service.lastSocketState).toBe(SocketState.closed);
  });
});

describe('SocketClientService heartbeats', () => {
  let http: HttpServer;
  let io: SocketServer;
  let baseUrl: string;

  beforeAll(async () => {
    http = createServer();
    // The path has to equal the service's default, since the test connects without options. A ping
    // every 40 ms brings four beats within a few intervals.
    io = new SocketServer(http, { path: '/msg/ws', pingInterval: 40, pingTimeout: 1000 });
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // Closing the Socket.IO server also closes the HTTP server it is attached to.
    await io.close();
  });

  it('reports ping and pong of each heartbeat, in turn', async () => {
    const service = newService();
    const beats = record(service.subscribeConnectionState([S.ping, S.pong]));
    service.connect(baseUrl);
    // Were pongs not reported, the repeated pings would merge into one and the count would never
    // reach four. More beats may arrive before the check, so only the first four are compared.
    await vi.waitFor(() => expect(beats.length).toBeGreaterThanOrEqual(4));
    expect(beats.slice(0, 4)).toEqual([S.ping, S.pong, S.ping, S.pong]);
  });
});
