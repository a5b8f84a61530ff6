/*
 * Runs four repository calls against a fake back end and checks the result each one resolves to.
 * Each table row names a path, a call, the reply to give and the expected outcome, and the single
 * test body plays them all. The fake and the stubs are set up afresh before each test and removed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../framework/dialog/abstract.dialog';
import type { RepoResult } from '../../service/repo-result';
import { FakeBackEnd, type FakeReply } from '../../service/testing/fake-back-end';
import { OrderBoxPaths, OrderBoxRepo } from './order-box.repo';

let backEnd: FakeBackEnd;

beforeEach(() => {
  backEnd = FakeBackEnd.install();
  // Failed requests pass through the REST wrapper's default handling, so its dialog call is
  // stubbed out here.
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  backEnd.uninstall();
  vi.restoreAllMocks();
});

/**
 * Reduces a success to its value and a failure to its kind, so one comparison serves both
 * outcomes.
 */
const shapeOf = (result: RepoResult<unknown>) => (result.ok ? { value: result.value } : result.failure.kind);

describe('OrderBoxRepo', () => {
  it.each<[string, string, (repo: OrderBoxRepo) => Promise<RepoResult<unknown>>, FakeReply, unknown]>([
    [
      'a number taken from another box',
      OrderBoxPaths.channelMethod,
      (r) => r.registerOrderNum('C1', '01012345678', '123456'),
      { status: 200, json: { result: { deletedOrderMethodId: 'M9' } } },
      { value: { tookFromOtherBox: true } },
    ],
    [
      'a refused new box',
      OrderBoxPaths.channel,
      (r) => r.registerOrderBox('S1', '본점', '01012345678', '1'),
      { status: 400, json: {} },
      'rejected',
    ],
    [
      'a new name',
      OrderBoxPaths.channel,
      (r) => r.editNickName('S1', 'C1', '본점'),
      { status: 200, json: null },
      { value: undefined },
    ],
    [
      'a number deleted offline',
      OrderBoxPaths.channelMethod,
      (r) => r.deleteOrderNum('S1', 'M1'),
      'offline',
      'network',
    ],
  ])('gives %s as a result', async (_, path, call, reply, expected) => {
    // The reply has to be in place before the call sends its request.
    backEnd.answer(path, reply);
    expect(shapeOf(await call(new OrderBoxRepo()))).toEqual(expected);
  });
});
