/*
 * Replaces the HTTP layer in tests: install puts a fake into the static transport slot of the
 * framework's RestService, answers are scripted per path, and send records each request before
 * replying. The slot is static and therefore shared, so a test has to call uninstall to set it
 * back to null.
 */
import { RestService as FrameworkRestService } from '../../../../../framework/service/rest.service';
import {
  type HttpTransport,
  type TransportRequest,
  type TransportResponse,
  TransportSocketError,
} from '../../../../../platform/http';

export interface FakeAnswer {
  status: number;
  json: unknown;
}

/** A transport that answers by path, recording what the app sent; 'offline' fails the socket. */
export class FakeBackEnd implements HttpTransport {
  readonly sent: { path: string; body: string; contentType: string | null }[] = [];
  private readonly answers = new Map<string, FakeAnswer | 'offline'>();

  static install(): FakeBackEnd {
    const fake = new FakeBackEnd();
    FrameworkRestService.transport = fake;
    return fake;
  }

  uninstall(): void {
    FrameworkRestService.transport = null;
  }

  answer(path: string, answer: FakeAnswer | 'offline'): void {
    this.answers.set(path, answer);
  }

  /**
   * Returns the bodies in the order they were sent, parsed when the content type mentions json and
   * as raw text otherwise.
   */
  bodies(path: string): unknown[] {
    return this.sent
      .filter((s) => s.path === path)
      .map((s) => (s.contentType?.includes('json') ? JSON.parse(s.body) : s.body));
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    // Host and query are dropped, so requests that differ only there share one answer.
    const path = new URL(request.url).pathname;
    const contentType = request.headers.find(([n]) => n.toLowerCase() === 'content-type')?.[1] ?? null;
    // Recorded before the answer is looked up, so requests that end offline or with a 404 are
    // listed too.
    this.sent.push({ path, body: new TextDecoder().decode(request.body ?? new Uint8Array()), contentType });
    const answer = this.answers.get(path) ?? { status: 404, json: { message: 'no such path' } };
    if (answer === 'offline') throw new TransportSocketError('offline');
    const bytes = new TextEncoder().encode(JSON.stringify(answer.json));
    return {
      status: answer.status,
      headers: [['content-type', 'application/json; charset=utf-8']],
      body: async () => bytes,
    };
  }
}
