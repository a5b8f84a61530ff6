/*
 * Checks the in-memory state directly, without a server: its seed, its reset, its password check
 * and its join tokens. Each test builds its own StandInState, so changes in one cannot reach
 * another.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from './fixtures/demo-account';
import { signValue } from './session';
import { defaultSeed, hashPassword, StandInState, USER_TOKEN_PURPOSE } from './state';

describe('StandInState', () => {
  it('seeds the demo wholesaler with store users in wire shape', () => {
    const state = new StandInState();
    const account = state.findAccount(DEMO_ACCOUNT.id)!;
    expect(account.uids.map((uid) => state.findUser(uid)?.userType)).toEqual([
      'wholesaleStore',
      'wholesaleStore',
    ]);
    expect(state.findUser(account.activeUserId)?.wholesaleStore).toMatchObject({ wholesaleStoreStatus: 'A' });
  });

  it('reset restores the seed after deep changes, and a changed seed object does not leak in', () => {
    const seed = defaultSeed();
    const state = new StandInState(seed);
    state.users[0]!.userName = 'changed';
    // A change inside a nested object: a reset from a shallow copy of the seed would keep it.
    (state.users[0]!.wholesaleStore as Record<string, unknown>).floor = '9';
    state.accounts.push({ ...state.accounts[0]!, accountId: 'other' });
    // The caller's seed is altered after the state was built, so reset must work from the state's
    // own copy. The comparison below therefore uses a new defaultSeed().
    seed.users[0]!.userName = 'also changed';

    state.reset();
    expect(state.users).toEqual(defaultSeed().users);
    expect(state.findAccount('other')).toBeUndefined();
  });

  // The second row adds one character to the right password, so a match on its beginning is not
  // enough.
  it.each([
    [DEMO_ACCOUNT.id, DEMO_ACCOUNT.password, true],
    [DEMO_ACCOUNT.id, `${DEMO_ACCOUNT.password}5`, false],
    [DEMO_ACCOUNT.id, '', false],
    ['nobody', DEMO_ACCOUNT.password, false],
  ])('verifyPassword(%s, %s) is %s', (id, password, expected) => {
    expect(new StandInState().verifyPassword(id, password)).toBe(expected);
  });

  it('keeps only password hashes, and checks a hash made at run time', () => {
    const state = new StandInState();
    // Searches the whole serialized list, so the plain password may not appear in any field.
    expect(JSON.stringify(state.accounts)).not.toContain(DEMO_ACCOUNT.password);
    state.accounts[0]!.passwordHash = hashPassword('새 비밀번호!');
    expect(state.verifyPassword(DEMO_ACCOUNT.id, '새 비밀번호!')).toBe(true);
    expect(state.verifyPassword(DEMO_ACCOUNT.id, DEMO_ACCOUNT.password)).toBe(false);
  });

  it('resolves a user token it issued to its room', () => {
    const state = new StandInState();
    const token = state.issueUserToken('tessarodemo');
    expect(token).not.toBe('tessarodemo');
    expect(state.resolveJoinToken(token)).toBe('tessarodemo');
    // Blanks around a token are ignored.
    expect(state.resolveJoinToken(` ${token} `)).toBe('tessarodemo');
  });

  // The last row has a valid signature for the right purpose and is still refused, because a join
  // token must also carry its session and expiry.
  it.each([
    ['an empty text', ''],
    ['blanks', '   '],
    ['an unsigned room name', 'tessarodemo'],
    ['a forged signature', 'tessarodemo.AAAA'],
    ['a token signed for another purpose', signValue('tessarodemo', 'session')],
    ['a token signed with another secret', signValue('tessarodemo', USER_TOKEN_PURPOSE, 'other-secret')],
    ['a signed room without session or expiry', signValue('tessarodemo', USER_TOKEN_PURPOSE)],
  ])('refuses %s as a join token', (_what, token) => {
    expect(new StandInState().resolveJoinToken(token)).toBeNull();
  });

  it('reset brings back the update answer and the metadata', () => {
    const state = new StandInState();
    state.update = { type: 'F', message: '업데이트' };
    // Replaces a list inside meta, so the reset has to restore nested metadata too.
    state.meta.buildings = [];
    state.reset();
    expect(state.update).toEqual({ type: 'N', message: '' });
    expect(state.meta.buildings.length).toBeGreaterThan(0);
  });
});
