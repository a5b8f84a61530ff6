import { errorCodes, type FastifyInstance, type FastifyRequest } from 'fastify';
import { SessionStore } from './session';

// The app's wire as the stand-in reads it: query and form values percent-encoded twice,
// multipart bodies with LF line ends, and a "cookie" header on every request.

declare module 'fastify' {
  interface FastifyRequest {
    /** The request's cookies by name (the first of a repeated name). */
    cookies: Record<string, string>;
  }
}

/** Bad input of the wire; Fastify answers it with this status (400 unless said) and message. */
export class WireError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
    this.name = 'WireError';
  }
}

function decodeComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/**
 * A query or form value as the app meant it. The app encodes each key and value as a query
 * component and then the whole text once more, so "가" arrives as "%25EA%25B0%2580".
 */
export function decodeTwice(text: string): string {
  try {
    return decodeComponent(decodeURIComponent(text));
  } catch {
    throw new WireError(`Malformed percent-encoding: ${text.slice(0, 80)}`);
  }
}

/** The pairs of a twice-encoded query or form text; a repeated key keeps its last value. */
export function parseWireQuery(text: string): Record<string, string> {
  const result: Record<string, string> = Object.create(null);
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeTwice(eq < 0 ? pair : pair.slice(0, eq));
    try {
      result[key] = eq < 0 ? '' : decodeTwice(pair.slice(eq + 1));
    } catch (error) {
      // The value may be a token or a password: the message, which reaches logs, names only its key.
      if (error instanceof WireError)
        throw new WireError(`Malformed percent-encoding in the value of ${key}`);
      throw error;
    }
  }
  return { ...result };
}

export interface MultipartFile {
  field: string;
  filename: string;
  contentType: string | null;
  data: Buffer;
}

export interface MultipartBody {
  /** Text parts by name (the last of a repeated name). */
  fields: Record<string, string>;
  /** File parts in the order they came. */
  files: MultipartFile[];
}

export function isMultipartBody(body: unknown): body is MultipartBody {
  return (
    typeof body === 'object' &&
    body !== null &&
    'fields' in body &&
    'files' in body &&
    Array.isArray((body as MultipartBody).files)
  );
}

/** The boundary named by a "multipart/form-data" content type, or null. */
export function multipartBoundary(contentType: string | undefined): string | null {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  return match ? (match[1] ?? match[2] ?? null) : null;
}

function dispositionParams(line: string): Record<string, string> {
  const params: Record<string, string> = {};
  const pattern = /;\s*([A-Za-z0-9_*-]+)=(?:"([^"]*)"|([^;]*))/g;
  for (let m = pattern.exec(line); m !== null; m = pattern.exec(line)) {
    params[m[1]!.toLowerCase()] = m[2] ?? m[3]!.trim();
  }
  return params;
}

/**
 * Parts a multipart body may hold. The app's largest form is the banner upload (five files at
 * most); a body of many tiny parts would only keep the stand-in busy parsing them.
 */
export const MULTIPART_PARTS_MAX = 20;

/**
 * A multipart body. Lines may end with LF (as the app writes them) or CR LF (as browsers do);
 * a part's content ends at the line end before the next delimiter. More than `maxParts` parts
 * are refused with 413 as soon as the next one starts.
 */
export function parseMultipart(
  body: Buffer,
  boundary: string,
  maxParts: number = MULTIPART_PARTS_MAX,
): MultipartBody {
  const delimiter = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.from(`\n--${boundary}`);
  // Keyed by the request's names: no name reaches a prototype member.
  const fields: Record<string, string> = Object.create(null);
  const files: MultipartFile[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new WireError('Multipart body without its boundary');
  for (let parts = 0; ; parts++) {
    const afterDelimiter = at + delimiter.length;
    if (body[afterDelimiter] === 0x2d && body[afterDelimiter + 1] === 0x2d) break;
    if (parts === maxParts) throw new WireError(`Multipart body of more than ${maxParts} parts`, 413);
    const lineEnd = body.indexOf(0x0a, afterDelimiter);
    if (lineEnd < 0) throw new WireError('Multipart part without content');
    const partStart = lineEnd + 1;
    const next = body.indexOf(nextDelimiter, partStart - 1);
    if (next < 0) throw new WireError('Multipart body without its closing delimiter');
    const contentEnd = next > partStart && body[next - 1] === 0x0d ? next - 1 : next;

    const part = body.subarray(partStart, Math.max(partStart, contentEnd));
    let split = part.indexOf('\n\n');
    let sepLength = 2;
    const crlf = part.indexOf('\r\n\r\n');
    if (crlf >= 0 && (split < 0 || crlf < split)) {
      split = crlf;
      sepLength = 4;
    }
    // A part whose headers run to its end has empty content.
    const headerText = (split < 0 ? part : part.subarray(0, split)).toString('utf8');
    const content = split < 0 ? Buffer.alloc(0) : part.subarray(split + sepLength);

    let disposition: Record<string, string> | null = null;
    let contentType: string | null = null;
    for (const line of headerText.split(/\r?\n/)) {
      const colon = line.indexOf(':');
      if (colon < 0) continue;
      const name = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (name === 'content-disposition') disposition = dispositionParams(value);
      else if (name === 'content-type') contentType = value;
    }
    if (!disposition || disposition.name === undefined) throw new WireError('Multipart part without a name');
    let field: string;
    try {
      field = decodeComponent(disposition.name);
    } catch {
      throw new WireError(`Malformed part name: ${disposition.name}`);
    }
    if (disposition.filename !== undefined) {
      files.push({ field, filename: disposition.filename, contentType, data: Buffer.from(content) });
    } else {
      fields[field] = content.toString('utf8');
    }
    at = next + 1;
  }
  return { fields: { ...fields }, files };
}

/** The cookies of a "cookie" header (an empty header has none). */
export function parseCookieHeader(header: string | string[] | undefined): Record<string, string> {
  const cookies: Record<string, string> = Object.create(null);
  const text = Array.isArray(header) ? header.join('; ') : (header ?? '');
  for (const piece of text.split(';')) {
    const eq = piece.indexOf('=');
    if (eq < 0) continue;
    const name = piece.slice(0, eq).trim();
    if (name === '' || Object.hasOwn(cookies, name)) continue;
    cookies[name] = piece.slice(eq + 1).trim();
  }
  return { ...cookies };
}

/** The bodies a page of another site can post without the browser asking first (a "simple" request). */
export type SimpleBodyKind = 'form' | 'multipart';

/** What a path reads besides JSON, as its contract names it. */
export interface BodyRule {
  kind: SimpleBodyKind;
  /** The largest body the path takes, in bytes; Fastify's default (1 MiB) when absent. */
  bodyLimit?: number;
}

/**
 * Body rules by a route's full path ("/api/cdn/uploadFile"). A path without one reads JSON only:
 * a form or multipart body is answered with 415, as "text/plain" is everywhere.
 */
export type BodyRules = ReadonlyMap<string, BodyRule>;

export async function registerWire(
  app: FastifyInstance,
  sessions: SessionStore = new SessionStore(),
  bodyRules: BodyRules = new Map(),
): Promise<void> {
  app.decorate('sessions', sessions);
  app.decorateRequest('cookies', null as unknown as Record<string, string>);
  app.decorateRequest('session', null);

  // Each route registered later takes the body limit of its rule.
  app.addHook('onRoute', (route) => {
    const bodyLimit = bodyRules.get(route.url)?.bodyLimit;
    if (bodyLimit !== undefined) route.bodyLimit = bodyLimit;
  });

  app.addHook('onRequest', async (request: FastifyRequest) => {
    request.cookies = parseCookieHeader(request.headers.cookie);
    const url = request.raw.url ?? '';
    const q = url.indexOf('?');
    request.query = q < 0 ? {} : parseWireQuery(url.slice(q + 1));
  });

  // A page of another site may post "text/plain" without asking first; the back end reads no such
  // body, so Fastify answers it with 415.
  app.removeContentTypeParser('text/plain');

  /**
   * The parser of a form or multipart body. A page of another site may post either without the
   * browser asking first, so a path reads one only where its rule names that kind, and answers
   * 415 otherwise, as "text/plain" everywhere. An empty body carries nothing and passes (the app
   * names a form type on every request). JSON needs the browser to ask first; any path reads it.
   */
  const simpleBodyParser =
    (kind: SimpleBodyKind, parse: (request: FastifyRequest, body: Buffer) => unknown) =>
    (request: FastifyRequest, body: Buffer, done: (error: Error | null, body?: unknown) => void) => {
      const path = request.routeOptions.url;
      if (body.length > 0 && path !== undefined && bodyRules.get(path)?.kind !== kind) {
        done(new errorCodes.FST_ERR_CTP_INVALID_MEDIA_TYPE(), undefined);
        return;
      }
      try {
        done(null, parse(request, body));
      } catch (error) {
        done(error as Error, undefined);
      }
    };

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    simpleBodyParser('form', (_request, body) => parseWireQuery(body.toString('utf8'))),
  );

  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer' },
    simpleBodyParser('multipart', (request, body) => {
      const boundary = multipartBoundary(request.headers['content-type']);
      if (!boundary) throw new WireError('Multipart body without a boundary');
      return parseMultipart(body, boundary);
    }),
  );
}
