/*
 * Drives the live-message socket with real socket.io clients. A client joins a room with a signed
 * token, the test-only emit path sends into that room, and the count it answers tells how many
 * sockets are there. The same count shows when a later join, a disconnect or an ended session has
 * taken a socket out. Further groups cut the socket off, read join payloads without a server, and
 * close a server while a client is connected.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { joinToken } from './socket';
import { USER_TOKEN_TTL_MS } from './state';
import { DEMO_ACCOUNT, makeDist, standInForFile, startServer } from './test-support';

const server = standInForFile();
const connected = () => server.socket();

/**
 * Keeps both status and body: refused emits are checked by status, deliveries by the count.
 */
async function emit(body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await server.post(`/__test__/socket/emit`, body);
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** The signed token of a room, as "/api/order/createUserToken" issues it. */
function tokenOf(room: string): string {
  return server.app.standIn.issueUserToken(room);
}

/**
 * Call this before the action that causes the event and await the promise afterwards; an event
 * that fires before the listener is set would be missed.
 */
function next(client: Socket, event: string): Promise<unknown> {
  return new Promise((resolve) => client.once(event, resolve));
}

describe('the socket at /msg/ws', () => {
  it('delivers a test emit as "msg" to the sockets that joined with the token', async () => {
    const [a, b, other] = [await connected(), await connected(), await connected()];
    // Waiting for each acknowledgement makes sure the socket is in its room before the emit counts
    // it.
    expect(await a.emitWithAck('join', { token: tokenOf('tok-1') })).toEqual({ joined: true });
    expect(await b.emitWithAck('join', { token: tokenOf('tok-1') })).toEqual({ joined: true });
    expect(await other.emitWithAck('join', { token: tokenOf('tok-2') })).toEqual({ joined: true });
    let otherGot = false;
    other.on('msg', () => {
      otherGot = true;
    });

    const data = { type: 'order', body: '주문이 들어왔습니다' };
    const received = Promise.all([next(a, 'msg'), next(b, 'msg')]);
    expect(await emit({ room: 'tok-1', data })).toEqual({ status: 200, json: { delivered: 2 } });
    expect(await received).toEqual([data, data]);
    // The count of 2 above already leaves the third socket out; this checks that nothing reached
    // it either.
    expect(otherGot).toBe(false);
  });

  it('takes a join payload sent as JSON text, and emits a named event when one is given', async () => {
    const client = await connected();
    expect(await client.emitWithAck('join', JSON.stringify({ token: tokenOf('tok-json') }))).toEqual({
      joined: true,
    });
    const got = next(client, 'custom');
    expect((await emit({ room: 'tok-json', event: 'custom', data: 'x' })).json).toEqual({ delivered: 1 });
    expect(await got).toBe('x');
  });

  it('a later join moves the socket to the new room', async () => {
    const client = await connected();
    await client.emitWithAck('join', { token: tokenOf('first') });
    await client.emitWithAck('join', { token: tokenOf('second') });
    // The second join takes the socket out of its first room, so one socket never listens for two
    // users.
    expect((await emit({ room: 'first', data: 1 })).json).toEqual({ delivered: 0 });
    expect((await emit({ room: 'second', data: 1 })).json).toEqual({ delivered: 1 });
  });

  it.each([
    [{ token: '' }],
    [{ token: '  ' }],
    [{}],
    [null],
    ['not json'],
    [{ token: 7 }],
    [{ token: 'unsigned-room' }],
    [{ token: 'room.forgedsignature' }],
  ])('refuses the join payload %j', async (payload) => {
    const client = await connected();
    expect(await client.emitWithAck('join', payload)).toEqual({ joined: false });
    // A refused join is told through the acknowledgement alone; the connection stays open, so the
    // client can try again with another token.
    expect(client.connected).toBe(true);
  });

  it('a disconnected socket no longer counts', async () => {
    const client = await connected();
    await client.emitWithAck('join', { token: tokenOf('gone') });
    client.disconnect();
    // The server learns of the disconnect a little later than the client, so the count is polled
    // until it falls to 0.
    await expect.poll(async () => (await emit({ room: 'gone' })).json).toEqual({ delivered: 0 });
  });

  // A reserved socket.io name such as disconnect makes the emit throw, which becomes a 400. A room
  // with nobody in it is no error and answers 200.
  it.each([
    [{}, 400],
    [{ room: '' }, 400],
    [{ room: 'r', event: 5 }, 400],
    [{ room: 'r', event: 'disconnect' }, 400],
    [{ room: 'nobody-here' }, 200],
  ])('answers the emit body %j with %i', async (body, status) => {
    expect((await emit(body)).status).toBe(status);
  });
});

describe('cutting the socket off', () => {
  const cut = async (on: boolean) => (await server.post('/__test__/socket/cut', { cut: on })).json();
  const cutState = async () => (await server.get('/__test__/socket/cut')).json();

  it('drops the open sockets and refuses every reconnection until it is lifted', async () => {
    // This client has its own settings so that it gives up quickly: three reconnection attempts,
    // 10 ms apart.
    const own = connect(server.baseUrl, {
      path: '/msg/ws',
      transports: ['websocket'],
      reconnectionAttempts: 3,
      reconnectionDelay: 10,
      reconnectionDelayMax: 10,
    });
    try {
      await next(own, 'connect');
      // Both listeners are set before the cut, because the drop and the failed attempts may follow
      // at once.
      const dropped = next(own, 'disconnect');
      const gaveUp = new Promise<void>((resolve) => own.io.once('reconnect_failed', () => resolve()));
      expect(await cut(true)).toEqual({ cut: true, refused: 0 });
      // This reason means the connection closed with no disconnect packet. After a disconnect sent
      // by the server, the client would not reconnect by itself and no refusals would be counted.
      expect(await dropped).toBe('transport close');
      await gaveUp;
      // One refusal for each of the three attempts, since a client limited to websocket makes a
      // single request per attempt.
      expect(await cutState()).toEqual({ cut: true, refused: 3 });

      expect(await cut(false)).toEqual({ cut: false, refused: 0 });
      const back = next(own, 'connect');
      // Having given up, the client no longer tries by itself and must be told to connect.
      own.connect();
      await back;
      expect(own.connected).toBe(true);
    } finally {
      own.disconnect();
    }
  });

  it('is lifted by a reset, and takes only true or false', async () => {
    await cut(true);
    await server.reset();
    expect(await cutState()).toEqual({ cut: false, refused: 0 });
    expect((await connected()).connected).toBe(true);
    expect((await server.post('/__test__/socket/cut', { cut: 'yes' })).status).toBe(400);
  });
});

describe('the user token of a session', () => {
  /** Signs the demo account in and fetches its user token, as the app does at start. */
  async function signedIn(): Promise<{ cookie: string; token: string }> {
    const cookie = await server.session();
    const token = await (await server.get('/api/order/createUserToken', cookie)).text();
    return { cookie, token };
  }

  // Signing out ends the one session the cookie names, while the second row ignores the cookie and
  // expires sessions on the server.
  it.each([
    ['signing out', (cookie: string) => server.get('/api/security/v3/signout', cookie)],
    ['the session running out', () => server.post(`/__test__/expire-sessions`, {})],
  ])('%s refuses the token and takes the room from sockets joined with it', async (_what, end) => {
    const { cookie, token } = await signedIn();
    const joined = await connected();
    expect(await joined.emitWithAck('join', { token })).toEqual({ joined: true });
    await end(cookie);
    // A new socket shows that the token itself is dead; the count below shows that the socket
    // which joined earlier lost its room as well.
    expect(await (await connected()).emitWithAck('join', { token })).toEqual({ joined: false });
    expect((await emit({ room: DEMO_ACCOUNT.id, data: 'after' })).json).toEqual({ delivered: 0 });
  });

  it('refuses the token once its lifetime is over, though the session lives', async () => {
    await server.holdClock();
    const { cookie, token } = await signedIn();
    // The token works one second before its lifetime ends and is refused at exactly that age.
    await server.advanceClock(USER_TOKEN_TTL_MS - 1000);
    expect(await (await connected()).emitWithAck('join', { token })).toEqual({ joined: true });
    await server.advanceClock(1000);
    expect(await (await connected()).emitWithAck('join', { token })).toEqual({ joined: false });
    // The session is still signed in, so the refusal came from the token's own expiry.
    const signedInCheck = await server.get('/api/security/v3/signedin', cookie);
    expect(await signedInCheck.json()).toMatchObject({ signedIn: true });
  });
});

describe('joinToken', () => {
  // Only the shape of the payload is read here, so an unsigned text like a passes; the signature
  // is checked later, when the socket joins.
  it.each([
    [{ token: 'a' }, 'a'],
    ['{"token":"b"}', 'b'],
    [{ token: null }, null],
    [[], null],
    [undefined, null],
  ])('reads %j as %j', (payload, token) => {
    expect(joinToken(payload)).toBe(token);
  });
});

describe('closing', () => {
  it('closes promptly with sockets still open', async () => {
    const dist = makeDist();
    // A separate server, because this test closes it and the shared one must stay up.
    const own = await startServer({ distDir: dist.dir });
    const client = connect(own.baseUrl, { path: '/msg/ws', transports: ['websocket'], reconnection: false });
    await new Promise<void>((resolve) => client.once('connect', () => resolve()));
    const closed = new Promise((resolve) => client.once('disconnect', resolve));
    // An open socket would keep the HTTP server from finishing its close, so this would hang if
    // the server did not end its sockets first.
    await own.close();
    dist.remove();
    await closed;
    expect(client.connected).toBe(false);
  });
});
