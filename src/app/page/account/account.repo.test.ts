/*
 * Runs the account calls against a fake back end and compares each outcome with a table row. A row
 * names the path, the call, the reply set for that path and the expected outcome; the test body
 * sets the reply first and then makes the call on a new repo. The first table looks only at the
 * value or the failure kind. The second covers the two calls that take their own error handler,
 * and so also checks whether the failure was told and what its error carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../framework/dialog/abstract.dialog';
import { AsyncError } from '../../../framework/error/async.error';
import { HttpError } from '../../../framework/error/http.error';
import type { RepoResult } from '../../service/repo-result';
import { FakeBackEnd, type FakeReply } from '../../service/testing/fake-back-end';
import { AccountPaths, AccountRepo } from './account.repo';

let backEnd: FakeBackEnd;

beforeEach(() => {
  backEnd = FakeBackEnd.install();
  // Calls without a handler of their own fall to the default failure handling, which may alert and
  // log; empty implementations keep the refused and offline rows from doing either.
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  backEnd.uninstall();
  vi.restoreAllMocks();
});

/**
 * A success becomes an object and a failure a bare string, so the two cannot be mistaken for each
 * other. A Set is spread into an array in insertion order: the answer { a: 'OK', b: 'NO' }
 * confirms only 'a' and is compared as { value: ['a'] }.
 */
const shapeOf = (result: RepoResult<unknown>) =>
  result.ok ? { value: result.value instanceof Set ? [...result.value] : result.value } : result.failure.kind;

describe('AccountRepo', () => {
  it.each<[string, string, (repo: AccountRepo) => Promise<RepoResult<unknown>>, FakeReply, unknown]>([
    [
      'a free ID',
      AccountPaths.checkId,
      (r) => r.checkId('tessaro1'),
      { status: 200, json: { isValid: true } },
      { value: { message: null, flag: true } },
    ],
    [
      'an upload that answers no path',
      AccountPaths.uploadFile,
      (r) => r.uploadFile(new Uint8Array([1])),
      { status: 200, json: {} },
      'unreadable',
    ],
    [
      'a refused sign-up',
      AccountPaths.signUp,
      (r) => r.signUp({}),
      { status: 400, json: { message: '실패' } },
      'rejected',
    ],
    [
      'the business name',
      AccountPaths.myInfo,
      (r) => r.getMyInfo(),
      { status: 200, json: { brName: '테사로' } },
      { value: '테사로' },
    ],
    [
      'no recommender code',
      AccountPaths.recommendationCode,
      (r) => r.getRecommendationCode(),
      { status: 200, json: {} },
      { value: null },
    ],
    [
      'the confirmed sections',
      AccountPaths.changeInfo,
      (r) => r.changeInfo({ a: 1, b: 2 }),
      { status: 200, json: { a: 'OK', b: 'NO' } },
      { value: ['a'] },
    ],
    [
      'a password reset offline',
      AccountPaths.resetPassword,
      (r) => r.resetPassword('K', 'pw'),
      'offline',
      'network',
    ],
  ])('gives %s as a result', async (_, path, call, reply, expected) => {
    backEnd.answer(path, reply);
    expect(shapeOf(await call(new AccountRepo()))).toEqual(expected);
  });

  // Passing a handler, even one that does nothing, replaces the default handling. It never calls
  // runDefault, yet the failures it receives count as told.
  const noHandling = () => {};
  // The content type promises JSON but the body is a lone brace, so decoding fails despite status
  // 200. The row expects 'unsent' and not told, with no status after it.
  const notJson = {
    status: 200,
    json: null,
    bytes: new TextEncoder().encode('{'),
    contentType: 'application/json',
  };

  // A failure is expected as kind, told, and then status and data when the error is an HttpError.
  // An answer without the ID is refused only when it is read, after the request succeeded, so told
  // is false and the status is 200. An empty 'result' counts as missing in the same way.
  it.each<[string, string, (repo: AccountRepo) => Promise<RepoResult<unknown>>, FakeReply, unknown]>([
    [
      'the masked ID',
      AccountPaths.findId,
      (r) => r.findId('테사로', '01012345678', noHandling),
      { status: 200, json: { maskedId: 'tes****' } },
      { value: 'tes****' },
    ],
    [
      'an answer without the ID',
      AccountPaths.findId,
      (r) => r.findId('테사로', '01012345678', noHandling),
      { status: 200, json: { other: 1 } },
      ['unreadable', false, 200, { other: 1 }],
    ],
    [
      'a refused search, told by its handler',
      AccountPaths.findId,
      (r) => r.findId('테사로', '01012345678', noHandling),
      { status: 400, json: { message: '없음' } },
      ['rejected', true, 400, { message: '없음' }],
    ],
    [
      'a body that is no JSON',
      AccountPaths.findId,
      (r) => r.findId('테사로', '01012345678', noHandling),
      notJson,
      ['unsent', false],
    ],
    [
      'the account key',
      AccountPaths.findPassword,
      (r) => r.findPassword('tessaro1', '010-1234-5678', noHandling),
      { status: 200, json: { result: 'KEY-1' } },
      { value: 'KEY-1' },
    ],
    [
      'an answer without the account key',
      AccountPaths.findPassword,
      (r) => r.findPassword('tessaro1', '010-1234-5678', noHandling),
      { status: 200, json: { result: '' } },
      ['unreadable', false, 200, { result: '' }],
    ],
    [
      'a search offline, told by its handler',
      AccountPaths.findPassword,
      (r) => r.findPassword('tessaro1', '010-1234-5678', noHandling),
      'offline',
      ['network', true, HttpError.SOCKET, expect.anything()],
    ],
  ])('finding the account gives %s', async (_, path, call, reply, expected) => {
    backEnd.answer(path, reply);
    const result = await call(new AccountRepo());
    if (result.ok) {
      expect({ value: result.value }).toEqual(expected);
      return;
    }
    const { kind, told, error } = result.failure;
    // The HttpError may come wrapped in an AsyncError; taking off one layer lets both forms be
    // compared alike.
    const cause = error instanceof AsyncError ? error.error : error;
    // Another kind of error adds nothing to the list, which then stays two entries long, as in
    // ['unsent', false].
    const answered = cause instanceof HttpError ? [cause.statusCode, cause.data] : [];
    expect([kind, told, ...answered]).toEqual(expected);
  });
});
