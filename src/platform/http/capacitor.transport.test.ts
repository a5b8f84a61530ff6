/*
 * Checks the phone transport against a fake native client, so no request leaves the test run. One
 * helper builds a request with defaults, and the other builds a client that records the options it
 * is given and then answers or throws as told. The tests look at both directions: what the
 * transport hands to the native side, and how it turns the answer or failure into bytes, header
 * pairs and typed errors. The cookie splitter is also tested by itself.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorHttpTransport, splitJoinedSetCookie } from './capacitor.transport';
import {
  type TransportRequest,
  TransportSocketError,
  TransportTimeoutError,
  TransportTlsError,
} from './transport';

function req(extra: Partial<TransportRequest> = {}): TransportRequest {
  return {
    method: 'GET',
    url: 'https://partner.example/api/x',
    headers: [],
    body: null,
    timeout: 1000,
    ...extra,
  };
}

/**
 * An Error is thrown from the call; anything else is spread last over the default answer, so a
 * test names only the fields it cares about.
 */
function nativeAnswering(answer: Partial<HttpResponse> | Error) {
  const calls: HttpOptions[] = [];
  return {
    calls,
    request: async (options: HttpOptions): Promise<HttpResponse> => {
      calls.push(options);
      if (answer instanceof Error) throw answer;
      return { data: '', status: 200, headers: {}, url: options.url, ...answer };
    },
  };
}

describe('CapacitorHttpTransport', () => {
  it('sends a form body as text and a multipart body as base64 bytes', async () => {
    const native = nativeAnswering({});
    const transport = new CapacitorHttpTransport(native);
    await transport.send(
      req({
        method: 'POST',
        headers: [['content-type', 'application/x-www-form-urlencoded']],
        body: new TextEncoder().encode('a=%25EA'),
      }),
    );
    await transport.send(
      req({
        method: 'POST',
        headers: [['content-type', 'multipart/form-data; boundary=--X']],
        body: new Uint8Array([0xff, 0x00, 0x41]),
      }),
    );
    expect(native.calls[0]).toMatchObject({ data: 'a=%25EA', method: 'POST', connectTimeout: 1000 });
    expect(native.calls[0]!.dataType).toBeUndefined();
    // The three bytes ff 00 41 regroup into the 6-bit values 63, 48, 1, 1, which base64 writes as
    // "/wBB"; the type "file" goes along only with such encoded bodies.
    expect(native.calls[1]).toMatchObject({ data: '/wBB', dataType: 'file' });
  });

  it('gives a JSON answer that the native side decoded back as its bytes, cookies one by one', async () => {
    const native = nativeAnswering({
      data: { a: 1 },
      headers: {
        'Content-Type': 'application/json',
        'Set-Cookie': 'SID=1; Expires=Wed, 21 Oct 2065 07:28:00 GMT; Path=/, T=2',
      },
    });
    const answer = await new CapacitorHttpTransport(native).send(req());
    expect(new TextDecoder().decode(await answer.body())).toBe('{"a":1}');
    expect(answer.headers.filter(([n]) => n === 'set-cookie')).toEqual([
      ['set-cookie', 'SID=1; Expires=Wed, 21 Oct 2065 07:28:00 GMT; Path=/'],
      ['set-cookie', 'T=2'],
    ]);
  });

  it('decodes a base64 answer of any other type', async () => {
    const native = nativeAnswering({ data: '/9j/', headers: { 'content-type': 'image/jpeg' } });
    const answer = await new CapacitorHttpTransport(native).send(req());
    expect([...(await answer.body())]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('fails with a time-out when the whole answer has not come within the limit', async () => {
    vi.useFakeTimers();
    try {
      const native = { request: () => new Promise<HttpResponse>(() => {}) };
      // The assertion is attached before the clock moves, so the rejection already has a handler
      // when it comes; the native call never settles, which leaves the timer as the only way out.
      const outcome = expect(new CapacitorHttpTransport(native).send(req())).rejects.toBeInstanceOf(
        TransportTimeoutError,
      );
      await vi.advanceTimersByTimeAsync(1000);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });

  // The first message matches on "ssl" and the second on "timeout"; the third matches neither
  // pattern and falls through to the socket failure.
  it.each([
    ['javax.net.ssl.SSLHandshakeException: Chain validation failed', TransportTlsError],
    ['java.net.SocketTimeoutException: timeout', TransportTimeoutError],
    ['Unable to resolve host "partner.example"', TransportSocketError],
  ])('classifies the native failure %j', async (message, kind) => {
    const transport = new CapacitorHttpTransport(nativeAnswering(new Error(message)));
    await expect(transport.send(req())).rejects.toBeInstanceOf(kind);
  });
});

describe('splitJoinedSetCookie', () => {
  it.each([
    ['a=1', ['a=1']],
    ['a=1, b=2', ['a=1', 'b=2']],
    [
      'a=1; Expires=Thu, 01 Jan 2099 00:00:00 GMT, b=2; Path=/',
      ['a=1; Expires=Thu, 01 Jan 2099 00:00:00 GMT', 'b=2; Path=/'],
    ],
  ])('splits %j', (joined, parts) => {
    expect(splitJoinedSetCookie(joined)).toEqual(parts);
  });
});
