import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/** Query keys whose values never reach a log line: tokens, passwords, keys and codes. */
const SECRET_KEY = /token|passw|secret|key|code/i;
export const MASK = '***';

function decodedKey(key: string): string {
  // The app encodes query components twice; a key that does not decode is matched as it stands.
  let text = key;
  for (let i = 0; i < 2; i++) {
    try {
      text = decodeURIComponent(text.replace(/\+/g, ' '));
    } catch {
      break;
    }
  }
  return text;
}

/** The URL with the value of every secret query key masked; path and other values as they came. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const masked = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0 || !SECRET_KEY.test(decodedKey(pair.slice(0, eq)))) return pair;
      return `${pair.slice(0, eq + 1)}${MASK}`;
    });
  return `${url.slice(0, q + 1)}${masked.join('&')}`;
}

/** The request logs of --verbose: Fastify's own request fields, with secret query values masked. */
export function verboseLogger(stream: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    stream,
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: maskUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket?.remotePort,
      }),
    },
  };
}
