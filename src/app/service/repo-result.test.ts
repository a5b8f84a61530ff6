/*
 * Checks how `requestRecord` turns the outcome of a REST request into a record or a classified
 * failure. Each test sets the fake back end's reply for one path and then calls `ask`, which sends
 * the request and reads its answer with `readName`. Dialogs, log lines and the session-expired
 * handler are silenced meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../framework/dialog/abstract.dialog';
import { HttpError } from '../../framework/error/http.error';
import { requestRecord, valueOrThrow } from './repo-result';
import { RestService } from './rest.service';
import { FakeBackEnd, type FakeReply } from './testing/fake-back-end';

const PATH = '/api/some/record';
/**
 * Taken at load, before any test replaces the static handler, so that `afterEach` can put it back.
 */
const defaultSessionExpired = RestService.onSessionExpired;
let backEnd: FakeBackEnd;

beforeEach(() => {
  backEnd = FakeBackEnd.install();
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  RestService.onSessionExpired = () => {};
});

afterEach(() => {
  backEnd.uninstall();
  RestService.onSessionExpired = defaultSessionExpired;
  vi.restoreAllMocks();
});

/**
 * Throws for an answer without a string `name`; `requestRecord` turns that into `unreadable`.
 */
const readName = (answer: unknown): string => {
  const name = (answer as { name?: unknown } | null)?.name;
  if (typeof name !== 'string') throw new TypeError('no name');
  return name;
};

const ask = () => requestRecord(RestService.request(`http://127.0.0.1${PATH}`), readName);

describe('requestRecord', () => {
  it('gives the record read from a status-200 answer', async () => {
    backEnd.answer(PATH, { status: 200, json: { name: '가게' } });
    expect(await ask()).toEqual({ ok: true, value: '가게' });
  });

  // The last two rows both have status 200: `[1]` decodes and is refused by `readName`, while the
  // lone "{" fails in the REST client before `readName` runs. Neither runs the error callback, so
  // `told` is false.
  it.each<[string, FakeReply, string, boolean]>([
    ['401', { status: 401, json: { message: 'sign in required' } }, 'signedOut', true],
    ['an error status', { status: 500, json: { message: '실패' } }, 'rejected', true],
    ['no answer', 'offline', 'network', true],
    ['an answer of another shape', { status: 200, json: [1] }, 'unreadable', false],
    [
      'a status-200 body that is no JSON',
      { status: 200, json: null, bytes: new TextEncoder().encode('{'), contentType: 'application/json' },
      'unsent',
      false,
    ],
  ])(
    'gives the failure for %s, with what the request failed with and whether the owner was told',
    async (_, reply, kind, told) => {
      backEnd.answer(PATH, reply);
      const result = await ask();
      expect(result.ok).toBe(false);
      if (result.ok) return;
      expect([result.failure.kind, result.failure.told]).toEqual([kind, told]);
      expect(result.failure.error).toBeTruthy();
    },
  );

  it('keeps the status and answer of an error status for the log line', async () => {
    backEnd.answer(PATH, { status: 500, json: { message: '실패' } });
    const result = await ask();
    expect(() => valueOrThrow(result)).toThrow();
    // The failure holds the `AsyncError`; the `HttpError` with status and answer is inside it.
    const cause = !result.ok && (result.failure.error as { error?: unknown }).error;
    expect(cause).toEqual(new HttpError(500, { message: '실패' }));
  });
});
