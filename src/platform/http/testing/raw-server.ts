import { createServer, type Server, type Socket } from 'node:net';

// A bare TCP peer for tests that check requests byte for byte: it records each request exactly as
// it arrived and answers with whatever bytes the test gives.

export interface RawRequest {
  /** The request line and the header lines, exactly as sent (CR LF line ends). */
  head: string;
  /** The request line. */
  line: string;
  /** Header lines as [name, value], in order, names as sent. */
  headers: [string, string][];
  /** The body with any chunked framing removed. */
  body: Buffer;
  /** Everything that arrived for this request. */
  raw: Buffer;
  chunked: boolean;
}

export type RawResponder = (request: RawRequest, socket: Socket) => void;

function parseHeaders(head: string): { line: string; headers: [string, string][] } {
  const lines = head.split('\r\n');
  const headers: [string, string][] = [];
  for (const l of lines.slice(1)) {
    const colon = l.indexOf(':');
    if (colon > 0) headers.push([l.slice(0, colon), l.slice(colon + 1).trim()]);
  }
  return { line: lines[0] ?? '', headers };
}

/** The decoded body once it is complete, or null while more must arrive. */
function dechunk(data: Buffer): Buffer | null {
  const parts: Buffer[] = [];
  let at = 0;
  for (;;) {
    const lineEnd = data.indexOf('\r\n', at);
    if (lineEnd < 0) return null;
    const size = Number.parseInt(data.subarray(at, lineEnd).toString('latin1'), 16);
    if (Number.isNaN(size)) throw new Error('bad chunk size');
    const start = lineEnd + 2;
    if (size === 0) return data.length >= start + 2 ? Buffer.concat(parts) : null;
    if (data.length < start + size + 2) return null;
    parts.push(data.subarray(start, start + size));
    at = start + size + 2;
  }
}

export class RawHttpServer {
  readonly requests: RawRequest[] = [];
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    readonly port: number,
  ) {}

  /** Listens on a free loopback port; `respond` answers every complete request. */
  static start(respond: RawResponder): Promise<RawHttpServer> {
    return new Promise((resolve) => {
      let instance: RawHttpServer;
      const server = createServer((socket) => {
        instance.sockets.add(socket);
        socket.on('close', () => instance.sockets.delete(socket));
        socket.on('error', () => {});
        let data = Buffer.alloc(0);
        let done = false;
        socket.on('data', (chunk: Buffer) => {
          if (done) return;
          data = Buffer.concat([data, chunk]);
          const end = data.indexOf('\r\n\r\n');
          if (end < 0) return;
          const head = data.subarray(0, end).toString('utf8');
          const { line, headers } = parseHeaders(head);
          const rest = data.subarray(end + 4);
          const find = (name: string) => headers.find(([n]) => n.toLowerCase() === name)?.[1];
          const chunked = find('transfer-encoding')?.toLowerCase() === 'chunked';
          let body: Buffer | null;
          if (chunked) body = dechunk(rest);
          else {
            const length = Number(find('content-length') ?? 0);
            body = rest.length >= length ? rest.subarray(0, length) : null;
          }
          if (body === null) return;
          done = true;
          const request: RawRequest = { head, line, headers, body, raw: data, chunked };
          instance.requests.push(request);
          respond(request, socket);
        });
      });
      server.listen(0, '127.0.0.1', () => {
        const address = server.address();
        instance = new RawHttpServer(server, typeof address === 'object' && address ? address.port : 0);
        resolve(instance);
      });
    });
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** An answer's bytes: status line, headers in order, and the body with its length. */
export function rawAnswer(status: number, headers: [string, string][], body: string | Buffer = ''): Buffer {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const lines = [
    `HTTP/1.1 ${status} X`,
    ...headers.map(([n, v]) => `${n}: ${v}`),
    `Content-Length: ${bytes.length}`,
  ];
  return Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1'), bytes]);
}
