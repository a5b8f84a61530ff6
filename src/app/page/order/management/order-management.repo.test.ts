/*
 * Runs `OrderManagementRepo` against a fake back end and checks which failure kind each bad answer
 * turns into. Every row of the table names a path, the call that requests it and the reply given
 * there, so one test body serves both repo methods. The fake is installed anew for each test, and
 * the dialog and log calls are stubbed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import type { RepoResult } from '../../../service/repo-result';
import { FakeBackEnd, type FakeReply } from '../../../service/testing/fake-back-end';
import { ORDER_CHANGEABLE_PATH, ORDER_STATEMENTS_PATH, OrderManagementRepo } from './order-management.repo';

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

/**
 * A complete query for the day list; the reply is set by path, so no assertion depends on these
 * values.
 */
const day = { orderdate: '20261228', orderChannelIds: ['C1'], wholesaleStoreIds: ['S1'] };

describe('OrderManagementRepo', () => {
  it.each<[string, string, (repo: OrderManagementRepo) => Promise<RepoResult<unknown>>, FakeReply, string]>([
    [
      'a store list that is no list',
      ORDER_CHANGEABLE_PATH,
      (r) => r.orderChangeable(),
      { status: 200, json: {} },
      'unreadable',
    ],
    ['a store list offline', ORDER_CHANGEABLE_PATH, (r) => r.orderChangeable(), 'offline', 'network'],
    [
      'a refused day list',
      ORDER_STATEMENTS_PATH,
      (r) => r.statements(day),
      { status: 500, json: {} },
      'rejected',
    ],
  ])('gives the failure of %s', async (_, path, call, reply, kind) => {
    backEnd.answer(path, reply);
    const result = await call(new OrderManagementRepo());
    // An unexpected success puts the whole result into the comparison, so the test fails and
    // prints what came back.
    expect(result.ok ? result : result.failure.kind).toBe(kind);
  });
});
