import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../framework/dialog/abstract.dialog';
import type { AsyncError } from '../../framework/error/async.error';
import type { HttpError } from '../../framework/error/http.error';
import { RestService } from './rest.service';
import { type SessionCheck, SessionRepo, SIGNED_IN_PATH } from './session.repo';
import { FakeBackEnd, type FakeReply } from './testing/fake-back-end';

let backEnd: FakeBackEnd;
let shown: (string | null)[];
const defaultSessionExpired = RestService.onSessionExpired;

beforeEach(() => {
  backEnd = FakeBackEnd.install();
  shown = [];
  vi.spyOn(AbstractDialog, 'show').mockImplementation((_context, dialog) => {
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

type Fields = ReturnType<typeof fields>;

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
    const check = await new SessionRepo().signedIn();
    expect(fields(check)).toEqual({ ...EMPTY, ...expected });
    expect(shown).toEqual([]);
  });

  it.each<[string, FakeReply, number, string[]]>([
    ['a server failure', { status: 500, json: { message: '서버 오류' } }, 500, ['서버 오류']],
    [
      'a lost network',
      'offline',
      2001,
      ['죄송합니다.\n네트워크 오류가 발생했습니다.\n인터넷 접속 상태를 확인 해주세요.'],
    ],
  ])('fails after the default alert on %s', async (_what, reply, code, alerts) => {
    backEnd.answer(SIGNED_IN_PATH, reply);
    const failure = await new SessionRepo().signedIn().catch((e: unknown) => e);
    expect(((failure as AsyncError).error as HttpError).statusCode).toBe(code);
    expect(shown).toEqual(alerts);
  });

  it('fails after handing a 401 to the session-expired road', async () => {
    const expired = vi.fn();
    RestService.onSessionExpired = expired;
    backEnd.answer(SIGNED_IN_PATH, { status: 401, json: { message: 'unauthorized' } });
    const failure = await new SessionRepo().signedIn().catch((e: unknown) => e);
    expect(((failure as AsyncError).error as HttpError).statusCode).toBe(401);
    expect(expired).toHaveBeenCalledOnce();
    expect(shown).toEqual([]);
  });
});
