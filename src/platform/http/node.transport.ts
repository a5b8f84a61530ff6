import * as http from 'node:http';
import * as https from 'node:https';
import type { Socket } from 'node:net';
import * as zlib from 'node:zlib';
import {
  type HeaderList,
  type HttpTransport,
  TransportError,
  type TransportRequest,
  type TransportResponse,
  TransportSocketError,
  TransportTimeoutError,
  TransportTlsError,
} from './transport';

// Loaded only under Node, through a dynamic import the bundler does not follow: this file must
// never reach the browser bundle.

/** TLS settings for tests that talk to a server with a certificate of their own. */
export interface NodeTlsOptions {
  ca?: string | Buffer | (string | Buffer)[];
}

const TLS_CODE = /^(ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|HOSTNAME_MISMATCH|ERR_OSSL_)/;

function classify(error: NodeJS.ErrnoException, inHandshake: boolean): TransportError {
  if (error instanceof TransportError) return error;
  const code = error.code ?? '';
  if (inHandshake || TLS_CODE.test(code)) {
    return new TransportTlsError(error.message, { cause: error });
  }
  return new TransportSocketError(error.message, { cause: error });
}

function decompress(bytes: Buffer, encoding: string): Buffer {
  switch (encoding.trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return zlib.gunzipSync(bytes);
    case 'deflate':
      // Servers send either the zlib wrapper or bare deflate data under this name.
      try {
        return zlib.inflateSync(bytes);
      } catch {
        return zlib.inflateRawSync(bytes);
      }
    case 'br':
      return zlib.brotliDecompressSync(bytes);
    default:
      return bytes;
  }
}

function lowerCasePairs(raw: string[]): HeaderList {
  const pairs: HeaderList = [];
  for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i]!.toLowerCase(), raw[i + 1]!]);
  return pairs;
}

/** Node's own client: one connection per request, the headers exactly in the order given. */
export class NodeHttpTransport implements HttpTransport {
  constructor(private readonly tls: NodeTlsOptions = {}) {}

  send(request: TransportRequest): Promise<TransportResponse> {
    return new Promise<TransportResponse>((resolve, reject) => {
      let url: URL;
      try {
        url = new URL(request.url);
      } catch (error) {
        reject(error);
        return;
      }
      const secure = url.protocol === 'https:';
      if (!secure && url.protocol !== 'http:') {
        reject(new Error(`Unsupported URL scheme: ${url.protocol}`));
        return;
      }

      const flat: string[] = ['host', url.host];
      for (const [name, value] of request.headers) flat.push(name, value);

      let headArrived = false;
      let failed = false;
      let inHandshake = false;
      let failBody: (error: TransportError) => void = () => {};

      const options: https.RequestOptions = {
        method: request.method,
        hostname: url.hostname.replace(/^\[(.*)\]$/, '$1'),
        port: url.port || (secure ? 443 : 80),
        // A lone "?" (empty params) has an empty search but is still sent.
        path: `${url.pathname}${url.search || (url.href.split('#')[0]!.endsWith('?') ? '?' : '')}`,
        headers: flat as unknown as http.OutgoingHttpHeaders,
        agent: false,
      };
      if (secure && this.tls.ca) options.ca = this.tls.ca;

      const req = (secure ? https : http).request(options);

      const fail = (error: TransportError) => {
        if (failed) return;
        failed = true;
        clearTimeout(timer);
        if (headArrived) failBody(error);
        else reject(error);
      };

      // One limit for the whole answer: a head that comes and a body that then stalls would
      // otherwise keep the caller waiting for as long as the server holds the connection.
      const timer = setTimeout(() => {
        const part = headArrived ? 'whole answer' : 'answer head';
        fail(new TransportTimeoutError(`No ${part} from ${url.host} within ${request.timeout} ms`));
        req.destroy();
      }, request.timeout);

      if (secure) {
        req.once('socket', (socket: Socket) => {
          // Between the TCP connect and the end of the handshake, any failure is a TLS one.
          socket.once('connect', () => {
            inHandshake = true;
          });
          socket.once('secureConnect', () => {
            inHandshake = false;
          });
        });
      }

      req.on('error', (error: NodeJS.ErrnoException) => fail(classify(error, inHandshake)));

      req.on('response', (res: http.IncomingMessage) => {
        headArrived = true;
        const headers = lowerCasePairs(res.rawHeaders);
        const body = new Promise<Uint8Array>((resolveBody, rejectBody) => {
          failBody = rejectBody;
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('error', (error: NodeJS.ErrnoException) => fail(classify(error, false)));
          res.on('close', () => {
            if (!res.complete)
              fail(new TransportSocketError('The connection closed while the body was arriving'));
          });
          res.on('end', () => {
            clearTimeout(timer);
            if (failed) return;
            try {
              const encoding = res.headers['content-encoding'];
              const bytes = Buffer.concat(chunks);
              const plain =
                typeof encoding === 'string' && bytes.length > 0 ? decompress(bytes, encoding) : bytes;
              resolveBody(new Uint8Array(plain.buffer, plain.byteOffset, plain.byteLength));
            } catch (error) {
              rejectBody(error);
            }
          });
        });
        // The caller may never read the body; its failure must not become an unhandled rejection.
        body.catch(() => {});
        resolve({ status: res.statusCode ?? 0, headers, body: () => body });
      });

      req.end(request.body && request.body.length > 0 ? request.body : undefined);
    });
  }
}
