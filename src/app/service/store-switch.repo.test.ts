/*
 * Checks how StoreSwitchRepo turns back-end answers into results, for the switch of the active
 * store and for the list of stores. Each test sets one answer for the path, makes the call, and
 * compares either the value or just the kind of the failure. Dialogs, logging and the
 * session-expired handler are silenced, so only the returned result counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../framework/dialog/abstract.dialog';
import { RestService } from './rest.service';
import { CHANGE_USER_PATH, STORE_LIST_PATH, StoreSwitchRepo } from './store-switch.repo';
import { type FakeAnswer, FakeBackEnd } from './testing/fake-back-end';

let backEnd: FakeBackEnd;
const defaultSessionExpired = RestService.onSessionExpired;

beforeEach(() => {
  backEnd = FakeBackEnd.install();
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The 401 row would otherwise run the default handler.
  RestService.onSessionExpired = () => {};
});

afterEach(() => {
  backEnd.uninstall();
  RestService.onSessionExpired = defaultSessionExpired;
  vi.restoreAllMocks();
});

const ok = (json: unknown): FakeAnswer => ({ status: 200, json });
const store = (uid: string) => ({ uid, userType: 'wholesaleStore', userStatus: 'N' });

describe('StoreSwitchRepo.changeUser', () => {
  // The two 'signedOut' rows take different ways: `{ signedIn: false }` arrives as a success and
  // is turned into a failure by `changeUser`, while the 401 has already failed in the request.
  it.each<[string, FakeAnswer, unknown]>([
    [
      'the new active store',
      ok({ activeUserId: 'S2', activeUserName: '둘째 가게' }),
      { ok: true, value: { activeUserId: 'S2', activeUserName: '둘째 가게' } },
    ],
    ['signed out for an answer asking for a new sign-in', ok({ signedIn: false }), 'signedOut'],
    ['signed out for 401', { status: 401, json: { message: 'sign in required' } }, 'signedOut'],
    ['unreadable for an answer of another shape', ok('OK'), 'unreadable'],
  ])('gives %s', async (_, answer, expected) => {
    backEnd.answer(CHANGE_USER_PATH, answer);
    const result = await new StoreSwitchRepo().changeUser('S2');
    expect(result.ok ? result : result.failure.kind).toEqual(expected);
  });
});

describe('StoreSwitchRepo.listChangeable', () => {
  it.each<[string, FakeAnswer, unknown]>([
    ['the stores in answer order', ok([store('S1'), store('S2')]), ['S1', 'S2']],
    ['unreadable for an answer that is no list', ok(store('S1')), 'unreadable'],
  ])('gives %s', async (_, answer, expected) => {
    backEnd.answer(STORE_LIST_PATH, answer);
    const result = await new StoreSwitchRepo().listChangeable();
    expect(result.ok ? result.value.map((user) => user.uid) : result.failure.kind).toEqual(expected);
  });
});
