/*
 * Runs the Node transport over real loopback connections to servers that the tests start for
 * themselves, so that they decide which bytes are sent and when. The server variable is shared: a
 * test that fills it leaves the closing to the hook that runs after each test, while the tests
 * with a bare TCP server close theirs on their own. The cases go from the request as written on
 * the wire, through reading the answer, to the failures of each stage: before the head, during the
 * body, at connect and in the TLS handshake.
 */
import { createServer, type Socket } from 'node:net';
import { deflateSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NodeHttpTransport } from './node.transport';
import { type RawHttpServer, rawAnswer, RawHttpServer as Server } from './testing/raw-server';
import {
  type TransportRequest,
  TransportSocketError,
  TransportTimeoutError,
  TransportTlsError,
} from './transport';

let server: RawHttpServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

const transport = new NodeHttpTransport();

function req(url: string, extra: Partial<TransportRequest> = {}): TransportRequest {
  return { method: 'GET', url, headers: [], body: null, timeout: 2000, ...extra };
}

describe('NodeHttpTransport', () => {
  it('sends the headers in the given order, repeated names included, with the body', async () => {
    server = await Server.start((_r, socket) => socket.end(rawAnswer(200, [], 'ok')));
    const answer = await transport.send(
      req(`${server.origin}/a/b?x=%25EA`, {
        method: 'POST',
        headers: [
          ['b-second', '2'],
          ['a-first', '1'],
          ['cookie', ''],
          ['a-first', '3'],
          ['content-length', '3'],
        ],
        body: new TextEncoder().encode('x=1'),
      }),
    );
    expect(new TextDecoder().decode(await answer.body())).toBe('ok');
    const [seen] = server.requests;
    // The host line comes first because the transport puts it ahead of the caller's headers. The
    // closing line is added by Node, since the request uses no shared agent.
    expect(seen!.head).toBe(
      [
        'POST /a/b?x=%25EA HTTP/1.1',
        `host: 127.0.0.1:${server.port}`,
        'b-second: 2',
        'a-first: 1',
        'cookie: ',
        'a-first: 3',
        'content-length: 3',
        'Connection: close',
      ].join('\r\n'),
    );
    expect(seen!.body.toString()).toBe('x=1');
  });

  it('keeps every set-cookie value of the answer, names in lower case', async () => {
    server = await Server.start((_r, socket) =>
      socket.end(
        rawAnswer(201, [
          ['Set-Cookie', 'a=1; Path=/'],
          ['Content-Type', 'text/plain'],
          ['set-cookie', 'b=2'],
        ]),
      ),
    );
    const answer = await transport.send(req(server.origin));
    expect(answer.status).toBe(201);
    expect(answer.headers).toEqual([
      ['set-cookie', 'a=1; Path=/'],
      ['content-type', 'text/plain'],
      ['set-cookie', 'b=2'],
      ['content-length', '0'],
    ]);
  });

  it('inflates a deflate body', async () => {
    server = await Server.start((_r, socket) =>
      socket.end(rawAnswer(200, [['Content-Encoding', 'deflate']], deflateSync(Buffer.from('{"a":1}')))),
    );
    const answer = await transport.send(req(server.origin));
    expect(new TextDecoder().decode(await answer.body())).toBe('{"a":1}');
  });

  it('fails with a time-out when no head arrives within the limit', async () => {
    server = await Server.start(() => {});
    const started = Date.now();
    await expect(transport.send(req(server.origin, { timeout: 150 }))).rejects.toBeInstanceOf(
      TransportTimeoutError,
    );
    // Shows that the failure was not early; the bound sits 10 ms below the limit to allow for
    // timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('lets a slow body arrive within the limit, and fails a stalled one with a time-out at its end', async () => {
    const held: Socket[] = [];
    server = await Server.start((_r, socket) => {
      // Two of the four announced bytes: the head is complete, so send resolves, while the body
      // stays pending.
      socket.write('HTTP/1.1 200 OK\r\nContent-Length: 4\r\n\r\nab');
      held.push(socket);
    });
    // Only the request's time limit runs on this clock: the test steps it around the body's end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const slow = await transport.send(req(server.origin, { timeout: 1_000 }));
      vi.advanceTimersByTime(999);
      held[0]!.end('cd');
      expect(new TextDecoder().decode(await slow.body())).toBe('abcd');
      // Moves past the first request's limit. Its timer was cleared when the body ended, so
      // nothing fires, and the next request starts a limit of its own.
      vi.advanceTimersByTime(1_000);

      const stalled = await transport.send(req(server.origin, { timeout: 1_000 }));
      const outcome = expect(stalled.body()).rejects.toBeInstanceOf(TransportTimeoutError);
      vi.advanceTimersByTime(1_000);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails the body with a socket failure when the connection drops half-way', async () => {
    let held: Socket | null = null;
    server = await Server.start((_r, socket) => {
      socket.write('HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\nabc');
      held = socket;
    });
    const answer = await transport.send(req(server.origin));
    // The head is in: the drop comes while the body arrives.
    held!.destroy();
    // Only 3 of 10 bytes came. The body promise is made with the head, so a failure that precedes
    // this call is still seen here.
    await expect(answer.body()).rejects.toBeInstanceOf(TransportSocketError);
  });

  it('fails with a socket failure when the connection is refused', async () => {
    const probe = createServer();
    const port = await new Promise<number>((resolve) =>
      probe.listen(0, '127.0.0.1', () => resolve((probe.address() as { port: number }).port)),
    );
    // The port was free a moment ago and has no listener once the close is done, so a connection
    // to it is refused.
    await new Promise((resolve) => probe.close(resolve));
    await expect(transport.send(req(`http://127.0.0.1:${port}/`))).rejects.toBeInstanceOf(
      TransportSocketError,
    );
  });

  it('fails with a TLS failure when the handshake does not come about', async () => {
    const sockets: Socket[] = [];
    const plain = createServer((socket) => {
      sockets.push(socket);
      socket.on('error', () => {});
      // Plain HTTP where the client expects a TLS reply: the handshake never completes, and an
      // error in that span is classed as TLS whatever its code.
      socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
    });
    const port = await new Promise<number>((resolve) =>
      plain.listen(0, '127.0.0.1', () => resolve((plain.address() as { port: number }).port)),
    );
    try {
      await expect(transport.send(req(`https://127.0.0.1:${port}/`))).rejects.toBeInstanceOf(
        TransportTlsError,
      );
    } finally {
      // The close callback runs only when every connection has ended, so leftover sockets are
      // destroyed first.
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => plain.close(resolve));
    }
  });

  it('refuses a scheme other than http and https', async () => {
    await expect(transport.send(req('ftp://127.0.0.1/'))).rejects.toThrow(/Unsupported URL scheme/);
  });
});
