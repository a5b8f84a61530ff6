/*
 * Runs one table of checks on how the mall and store registration repositories turn a back-end
 * reply into a result. A row gives a path, a call and a canned reply; the test hands the reply to
 * the fake back end, makes the call and compares the outcome in reduced form. The fake back end
 * and the spies are set up before each test and taken down after it, so rows do not depend on each
 * other's order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../framework/dialog/abstract.dialog';
import { VestraMall } from '../../model/mall.model';
import { WholesaleInfo } from '../../model/user.model';
import type { RepoResult } from '../../service/repo-result';
import { type FakeAnswer, FakeBackEnd, type FakeReply } from '../../service/testing/fake-back-end';
import { VestraMallPaths, VestraMallRepo } from './mall/vestra-mall.repo';
import { StoreRegisterPaths, StoreRegisterRepo } from './register/store-register.repo';

let backEnd: FakeBackEnd;

beforeEach(() => {
  backEnd = FakeBackEnd.install();
  // Failed requests raise an alert by default, so the dialog is silenced for the rows that expect
  // a failure.
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  backEnd.uninstall();
  vi.restoreAllMocks();
});

/**
 * A success becomes an object and a failure a bare string, so a row cannot mistake one for the
 * other.
 */
const shapeOf = (result: RepoResult<unknown>) => (result.ok ? { value: result.value } : result.failure.kind);
const ok = (json: unknown): FakeAnswer => ({ status: 200, json });
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

describe('the mall and store registration calls', () => {
  it.each<[string, string, () => Promise<RepoResult<unknown>>, FakeReply, unknown]>([
    [
      'a logo upload: its stored path',
      VestraMallPaths.logoUpload,
      () => new VestraMallRepo().uploadLogo(PHOTO),
      ok('public/logo.jpg'),
      { value: 'public/logo.jpg' },
    ],
    [
      'a logo upload that answers no path',
      VestraMallPaths.logoUpload,
      () => new VestraMallRepo().uploadLogo(PHOTO),
      ok({ message: 'OK' }),
      'unreadable',
    ],
    [
      'a shop photo upload offline',
      StoreRegisterPaths.upload,
      () => new StoreRegisterRepo().uploadShopPhoto(PHOTO, true),
      'offline',
      'network',
    ],
    [
      'a mall save: whether the answer held a value',
      VestraMallPaths.save,
      () => new VestraMallRepo().saveMall(new VestraMall()),
      ok(''),
      { value: false },
    ],
    [
      'a refused new store',
      StoreRegisterPaths.register,
      () => new StoreRegisterRepo().registerStore(new WholesaleInfo()),
      { status: 400, json: {} },
      'rejected',
    ],
    [
      'a directory search that is no list',
      StoreRegisterPaths.search,
      () => new StoreRegisterRepo().findWholeSale('청평화'),
      ok({}),
      'unreadable',
    ],
  ])('gives %s', async (_, path, call, answer, expected) => {
    // The reply has to be in place before the request starts, which is why rows hold functions
    // instead of running promises.
    backEnd.answer(path, answer);
    expect(shapeOf(await call())).toEqual(expected);
  });
});
