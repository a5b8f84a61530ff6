/*
 * Sends the session check through SessionRepo to a fake back end and compares the outcome with
 * what is expected. Answers with status 200 are flattened by `fields` and compared with `EMPTY`
 * plus the differences a row names. The failure table instead checks the failure's kind, its
 * `told` flag, the wrapped status code and the alerts. Alerts never open: the dialog spy puts
 * their texts into `shown`, which starts empty before each test, as does the back end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../framework/dialog/abstract.dialog';
import { AsyncError } from '../../framework/error/async.error';
import { HttpError } from '../../framework/error/http.error';
import type { RepoFailure, RepoResult } from './repo-result';
import { RestService } from './rest.service';
import { type SessionCheck, SessionRepo, SIGNED_IN_PATH } from './session.repo';
import { FakeBackEnd, type FakeReply } from './testing/fake-back-end';

let backEnd: FakeBackEnd;
let shown: (string | null)[];
/**
 * Kept from module load, before a test replaces the handler. The replacement is a plain
 * assignment, which `vi.restoreAllMocks` does not undo, so `afterEach` puts this value back.
 */
const defaultSessionExpired = RestService.onSessionExpired;

beforeEach(() => {
  backEnd = FakeBackEnd.install();
  shown = [];
  vi.spyOn(AbstractDialog, 'show').mockImplementation((_context, dialog) => {
    // A dialog without text is recorded as null, so it still counts as shown and would break an
    // expectation of an empty list.
    shown.push(dialog.contentText ?? null);
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  backEnd.uninstall();
  RestService.onSessionExpired = defaultSessionExpired;
  vi.restoreAllMocks();
});

/** The fields every reader goes by. */
const fields = (check: SessionCheck) => ({
  signedIn: check.signedIn,
  hasMessage: check.hasMessage,
  message: check.message,
  activeUserId: check.activeUserId,
  activeUserName: check.activeUserName,
  signInRequired: check.signInRequired,
  accountId: check.account.accountId,
  fault: check.fault,
});

/**
 * Derived from `fields`, so a key added there must also be given in `EMPTY` before the types
 * agree.
 */
type Fields = ReturnType<typeof fields>;

/**
 * What the reader gives for an answer of `{}`. A row lists only what differs: `{ accountId: 'a1'
 * }` changes `accountId` and leaves `signedIn` at 'absent'.
 */
const EMPTY: Fields = {
  signedIn: 'absent',
  hasMessage: false,
  message: null,
  activeUserId: null,
  activeUserName: null,
  signInRequired: false,
  accountId: null,
  fault: null,
};

describe('SessionRepo.signedIn', () => {
  it('asks with a plain GET: no query of its own (the app id aside), no body', async () => {
    backEnd.answer(SIGNED_IN_PATH, { status: 200, json: { signedIn: true } });
    await new SessionRepo().signedIn();
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(backEnd.sent).toEqual([
      {
        method: 'GET',
        path: SIGNED_IN_PATH,
        body: '',
        contentType: 'application/x-www-form-urlencoded',
        params: {},
      },
    ]);
  });

  // Each row holds a title, the answer and its differences from `EMPTY`. For `{ signedIn: 'yes' }`
  // the flag becomes 'other' and `fault` is set, which keeps `signInRequired` false. A list is
  // read as an empty map, so its flag stays 'absent' and only `fault` differs.
  it.each<[string, unknown, Partial<Fields>]>([
    [
      'a live session with its store',
      { signedIn: true, accountId: 'tessarodemo', activeUserId: 'WS1001', activeUserName: '청담스타일' },
      { signedIn: true, accountId: 'tessarodemo', activeUserId: 'WS1001', activeUserName: '청담스타일' },
    ],
    ['an ended session', { signedIn: false }, { signedIn: false, signInRequired: true }],
    ['no "signedIn"', { accountId: 'a1' }, { accountId: 'a1' }],
    ['a null "signedIn"', { signedIn: null }, { signedIn: 'null', fault: '"signedIn" is no boolean: null' }],
    [
      'a "signedIn" of text',
      { signedIn: 'yes' },
      { signedIn: 'other', fault: '"signedIn" is no boolean: yes' },
    ],
    [
      'the message that asks for a sign-in',
      { message: 'sign in required' },
      { hasMessage: true, message: 'sign in required', signInRequired: true },
    ],
    [
      'another message beside a live session',
      { signedIn: true, message: '점검 중입니다.' },
      { signedIn: true, hasMessage: true, message: '점검 중입니다.' },
    ],
    ['a null message', { message: null }, { hasMessage: true, message: null }],
    ['a message that is a number', { message: 7 }, { hasMessage: true, message: '7' }],
    [
      'an active store that is no text',
      { signedIn: true, activeUserId: 9, activeUserName: 'y' },
      { signedIn: true, activeUserId: null, activeUserName: 'y' },
    ],
    ['a list', ['signedIn', false], { fault: 'Unexpected signed-in answer: [signedIn, false]' }],
    ['a bare text', 'ok', { fault: 'Unexpected signed-in answer: ok' }],
  ])('reads %s once', async (_what, json, expected) => {
    backEnd.answer(SIGNED_IN_PATH, { status: 200, json });
    const result = await new SessionRepo().signedIn();
    // A failed result makes the left side `false`, which equals no expected object, so the row
    // fails instead of passing unseen.
    expect(result.ok && fields(result.value)).toEqual({ ...EMPTY, ...expected });
    expect(shown).toEqual([]);
  });

  // The columns are title, reply, expected failure, status code and alert texts. A lone `{` is
  // broken JSON under status 200: it ends as `unsent` with `told` false, and neither an alert nor
  // the expired handler has run.
  it.each<[string, FakeReply, Pick<RepoFailure, 'kind' | 'told'>, number | null, string[]]>([
    [
      'a server failure',
      { status: 500, json: { message: '서버 오류' } },
      { kind: 'rejected', told: true },
      500,
      ['서버 오류'],
    ],
    [
      'a lost network',
      'offline',
      { kind: 'network', told: true },
      2001,
      ['죄송합니다.\n네트워크 오류가 발생했습니다.\n인터넷 접속 상태를 확인 해주세요.'],
    ],
    [
      'a 401, on the session-expired road',
      { status: 401, json: {} },
      { kind: 'signedOut', told: true },
      401,
      [],
    ],
    [
      'a body that is no JSON',
      { status: 200, json: null, bytes: new TextEncoder().encode('{'), contentType: 'application/json' },
      { kind: 'unsent', told: false },
      null,
      [],
    ],
  ])('gives a failure on %s, after the default handling', async (_what, reply, failure, code, alerts) => {
    const expired = vi.fn();
    RestService.onSessionExpired = expired;
    backEnd.answer(SIGNED_IN_PATH, reply);
    const result: RepoResult<SessionCheck> = await new SessionRepo().signedIn();
    expect(result.ok ? null : { kind: result.failure.kind, told: result.failure.told }).toEqual(failure);
    const error = result.ok ? null : result.failure.error;
    // The code is read only from an HttpError wrapped in an AsyncError; any other error gives
    // null, as the broken JSON row expects.
    const status =
      error instanceof AsyncError && error.error instanceof HttpError ? error.error.statusCode : null;
    expect(status).toBe(code);
    // Only the 401 row may reach the expired handler, and exactly once; its alert list is empty
    // because this stub shows nothing.
    expect(expired).toHaveBeenCalledTimes(code === 401 ? 1 : 0);
    expect(shown).toEqual(alerts);
  });
});
