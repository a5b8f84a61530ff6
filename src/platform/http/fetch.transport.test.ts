/*
 * Tests the browser transport with fake fetch functions passed to its constructor, so neither a
 * network nor a page is needed. The first cases check what is handed to fetch and how its answer
 * or failure is translated. The two time-out cases run on a fake clock and stop one millisecond
 * before the limit and then on it, which pins down when the abort happens. The last checks a
 * request that is turned down before fetch is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { FetchTransport } from './fetch.transport';
import { type TransportRequest, TransportSocketError, TransportTimeoutError } from './transport';

function req(extra: Partial<TransportRequest> = {}): TransportRequest {
  return {
    method: 'GET',
    url: 'http://localhost/api/x',
    headers: [],
    body: null,
    timeout: 1000,
    ...extra,
  };
}

describe('FetchTransport', () => {
  it('leaves out the headers a page may not set and sends with the page credentials', async () => {
    let seen: RequestInit | undefined;
    const transport = new FetchTransport(async (_url, init) => {
      seen = init;
      return new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } });
    });
    await transport.send(
      req({
        method: 'POST',
        headers: [
          ['accept-language', 'ko-KR'],
          ['accept-encoding', 'deflate'],
          ['user-agent', 'phone'],
          ['app-referer', '/home'],
          ['accept-charset', 'utf-8'],
          ['content-length', '3'],
          ['cookie', 'SID=1'],
          ['content-type', 'application/x-www-form-urlencoded'],
        ],
        body: new TextEncoder().encode('a=1'),
      }),
    );
    // Names are dropped on an exact match, so "app-referer" survives although "referer" is on the
    // list. Iterating a Headers object yields names in sorted order, and the expected list has to
    // follow that.
    expect([...(seen!.headers as Headers)]).toEqual([
      ['accept-language', 'ko-KR'],
      ['app-referer', '/home'],
      ['content-type', 'application/x-www-form-urlencoded'],
    ]);
    expect(seen!.credentials).toBe('same-origin');
    expect(new TextDecoder().decode(seen!.body as Uint8Array)).toBe('a=1');
  });

  it('answers status, headers and body', async () => {
    const transport = new FetchTransport(
      async () => new Response('hello', { status: 404, headers: { 'Content-Type': 'text/plain' } }),
    );
    const answer = await transport.send(req());
    expect(answer.status).toBe(404);
    expect(answer.headers).toContainEqual(['content-type', 'text/plain']);
    expect(new TextDecoder().decode(await answer.body())).toBe('hello');
  });

  it('turns a network failure into a socket failure', async () => {
    const transport = new FetchTransport(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(transport.send(req())).rejects.toBeInstanceOf(TransportSocketError);
  });

  it('aborts and fails with a time-out when no head arrives within the limit', async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const transport = new FetchTransport(
        (_url, init) =>
          new Promise((_resolve, reject) => {
            signal = init.signal ?? undefined;
            // Rejects as a real fetch does on abort. The transport reports a time-out rather than
            // a socket failure because its timer sets a flag before it aborts.
            signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      );
      const pending = transport.send(req({ timeout: 15_000 }));
      // Attached before the clock advances, so that the rejection never goes without a handler.
      const outcome = expect(pending).rejects.toBeInstanceOf(TransportTimeoutError);
      await vi.advanceTimersByTimeAsync(14_999);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails the body with a time-out when it stalls after the head, at the same limit', async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // A body that sends its first bytes and then nothing more; only the abort ends it.
      const transport = new FetchTransport(async (_url, init) => {
        signal = init.signal ?? undefined;
        const stream = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"a"'));
          },
        });
        // This Response is not wired to the signal, so its stream stays open after the abort; the
        // body rejects because the timer also fails the body promise directly.
        return new Response(stream, { status: 200, headers: { 'content-type': 'application/json' } });
      });
      const answer = await transport.send(req({ timeout: 15_000 }));
      const outcome = expect(answer.body()).rejects.toBeInstanceOf(TransportTimeoutError);
      // The limit runs from send, not from the head: the 15,000 ms are used up here as 14,999 + 1.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
      expect(signal?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses a body on a GET instead of sending something else', async () => {
    const transport = new FetchTransport(async () => new Response(''));
    // One byte is enough to be refused; an empty array would count as no body.
    await expect(transport.send(req({ body: new Uint8Array([1]) }))).rejects.toThrow(/cannot carry a body/);
  });
});
