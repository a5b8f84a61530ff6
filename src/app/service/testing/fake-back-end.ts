import { RestService as FrameworkRestService } from '../../../framework/service/rest.service';
import {
  type HttpTransport,
  type TransportRequest,
  type TransportResponse,
  TransportSocketError,
} from '../../../platform/http';

export interface FakeAnswer {
  status: number;
  json: unknown;
  /** Sent instead of `json` (a picture, for example), as "image/jpeg" unless `contentType` says. */
  bytes?: Uint8Array;
  contentType?: string;
}

/** A 200 with an HTML page, as a network in the way (a public Wi-Fi's login) answers any request. */
export function loginPageAnswer(): FakeAnswer {
  const page = '<!DOCTYPE html>\n<html><body><form action="/login">Wi-Fi 로그인</form></body></html>';
  return {
    status: 200,
    json: null,
    bytes: new TextEncoder().encode(page),
    contentType: 'text/html; charset=utf-8',
  };
}

/** What the app sent, as the back end reads it. */
export interface SentRequest {
  method: string;
  path: string;
  /** The body as text (JSON, a form, or multipart). */
  body: string;
  contentType: string | null;
  /** The query (GET) or form (POST) values, decoded as the back end decodes them: twice. */
  params: Record<string, string>;
}

/** A fixed answer, 'offline' (the socket fails), or one made for each request; it may keep the app waiting. */
export type FakeReply =
  | FakeAnswer
  | 'offline'
  | ((request: SentRequest) => FakeAnswer | 'offline' | Promise<FakeAnswer | 'offline'>);

/** The app encodes each query component and then the whole text once more. */
function decodeTwice(text: string): string {
  return decodeURIComponent(decodeURIComponent(text).replace(/\+/g, ' '));
}

function parseParams(text: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    params[decodeTwice(eq < 0 ? pair : pair.slice(0, eq))] = eq < 0 ? '' : decodeTwice(pair.slice(eq + 1));
  }
  return params;
}

/**
 * The back end at the transport: answers by path and records what the app sent. A path without an
 * answer gets 404.
 */
export class FakeBackEnd implements HttpTransport {
  readonly sent: SentRequest[] = [];
  private readonly answers = new Map<string, FakeReply>();

  static install(): FakeBackEnd {
    const fake = new FakeBackEnd();
    FrameworkRestService.transport = fake;
    return fake;
  }

  uninstall(): void {
    FrameworkRestService.transport = null;
  }

  answer(path: string, reply: FakeReply): void {
    this.answers.set(path, reply);
  }

  /** The requests sent to `path`. */
  to(path: string): SentRequest[] {
    return this.sent.filter((s) => s.path === path);
  }

  /** The bodies sent to `path`; JSON bodies decoded. */
  bodies(path: string): unknown[] {
    return this.to(path).map((s) => (s.contentType?.includes('json') ? JSON.parse(s.body) : s.body));
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    const url = new URL(request.url);
    const contentType = request.headers.find(([n]) => n.toLowerCase() === 'content-type')?.[1] ?? null;
    const body = new TextDecoder().decode(request.body ?? new Uint8Array());
    const form = contentType?.startsWith('application/x-www-form-urlencoded') ? body : '';
    // Every address carries the app's "appId" (the REST wrapper's tests cover it); left out here.
    const { appId: _appId, ...query } = parseParams(url.search.slice(1));
    const sent: SentRequest = {
      method: request.method,
      path: url.pathname,
      body,
      contentType,
      params: { ...query, ...parseParams(form) },
    };
    this.sent.push(sent);
    const reply = this.answers.get(sent.path) ?? { status: 404, json: { message: 'no such path' } };
    const answer = typeof reply === 'function' ? await reply(sent) : reply;
    if (answer === 'offline') throw new TransportSocketError('offline');
    const bytes = answer.bytes ?? new TextEncoder().encode(JSON.stringify(answer.json));
    const type = answer.bytes ? (answer.contentType ?? 'image/jpeg') : 'application/json; charset=utf-8';
    return {
      status: answer.status,
      headers: [['content-type', type]],
      body: async () => bytes,
    };
  }
}
