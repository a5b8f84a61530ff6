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

/**
 * Paths whose further segments are a key of their own: the print view opens with the channel
 * token as its last segments.
 */
const SECRET_PATH_PREFIXES: readonly (readonly string[])[] = [['limited', 'compat']];

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The path with what follows a secret prefix masked; matched as the router reads it, decoded. */
function maskPath(path: string): string {
  const segments = path.split('/');
  const decoded = segments.map(decodedSegment);
  for (const prefix of SECRET_PATH_PREFIXES) {
    const after = prefix.length + 1;
    if (segments.length <= after || !prefix.every((name, i) => decoded[i + 1] === name)) continue;
    return `${segments.slice(0, after).join('/')}/${MASK}`;
  }
  return path;
}

/** A phone number (digits) with its middle digits masked, first 3 and last 4 kept: "010****5678". */
export function maskPhone(digits: string): string {
  if (digits.length <= 7) return '*'.repeat(digits.length);
  return `${digits.slice(0, 3)}${'*'.repeat(digits.length - 7)}${digits.slice(-4)}`;
}

/** The URL with secret path segments and the value of every secret query key masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return maskPath(url);
  const masked = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0 || !SECRET_KEY.test(decodedKey(pair.slice(0, eq)))) return pair;
      return `${pair.slice(0, eq + 1)}${MASK}`;
    });
  return `${maskPath(url.slice(0, q))}?${masked.join('&')}`;
}

/** The request logs of --verbose: Fastify's own request fields, with secrets of the URL masked. */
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
