/*
 * Checks `StoreRepo` against canned answers: calls that ignore the body succeed on status 200, a
 * refusal becomes a failure, and a body of the wrong shape is unreadable. A row's answer is
 * registered with the fake back end first, then its call runs on a fresh repository.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../framework/dialog/abstract.dialog';
import type { RepoResult } from '../../service/repo-result';
import { type FakeAnswer, FakeBackEnd } from '../../service/testing/fake-back-end';
import { type StoreEdit, StorePaths, StoreRepo } from './store.repo';

let backEnd: FakeBackEnd;

beforeEach(() => {
  backEnd = FakeBackEnd.install();
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  backEnd.uninstall();
  vi.restoreAllMocks();
});

const EDIT: StoreEdit = {
  uid: 'S1',
  userName: '가게',
  userPhone: '0212345678',
  building: 'A',
  floor: '1',
  section: '101',
  wsSeq: -1,
  wholesaleStoreImgPath: '',
  userType: 'N',
};

/**
 * The delete row is answered with 'OK' yet expects an undefined value, which shows that the body
 * is not passed on. A failure would be a string, so it cannot match such a row.
 */
const shapeOf = (result: RepoResult<unknown>) => (result.ok ? { value: result.value } : result.failure.kind);

describe('StoreRepo', () => {
  it.each<[string, string, (repo: StoreRepo) => Promise<RepoResult<unknown>>, FakeAnswer, unknown]>([
    [
      'an edit: nothing read',
      `${StorePaths.put}/S1`,
      (r) => r.editStore('S1', EDIT),
      { status: 200, json: null },
      { value: undefined },
    ],
    [
      'a refused edit',
      `${StorePaths.put}/S1`,
      (r) => r.editStore('S1', EDIT),
      { status: 400, json: {} },
      'rejected',
    ],
    [
      'a delete',
      `${StorePaths.delete}/S1`,
      (r) => r.deleteStore('S1'),
      { status: 200, json: 'OK' },
      { value: undefined },
    ],
    ['a list that is no list', StorePaths.list, (r) => r.list(), { status: 200, json: {} }, 'unreadable'],
    [
      'order channels of the wrong shape',
      StorePaths.orderChannel,
      (r) => r.orderChannels('S1'),
      { status: 200, json: [1] },
      'unreadable',
    ],
  ])('gives %s as a result', async (_, path, call, answer, expected) => {
    // For edits and deletes the path in the row already ends in the store id, just as the
    // repository builds it.
    backEnd.answer(path, answer);
    expect(shapeOf(await call(new StoreRepo()))).toEqual(expected);
  });
});
