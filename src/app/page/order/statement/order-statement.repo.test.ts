/*
 * Checks how the statement repository turns back end answers into results, using one table of
 * cases. Each row gives a name, the path to answer, the call to make, the reply and the expected
 * shape. A single test body installs the reply, makes the call on a new repository and compares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { Order } from '../../../model/order.model';
import type { RepoResult } from '../../../service/repo-result';
import { FakeBackEnd, type FakeReply } from '../../../service/testing/fake-back-end';
import {
  CHANNEL_STATEMENT_PATH,
  CHANNEL_TOKEN_PATH,
  FEEDBACK_PATH,
  ORDERS_PATH,
  OrderStatementRepo,
  RECENT_ORDERS_PATH,
  StatementLoadError,
  VESTRA_ORDERS_PATH,
} from './order-statement.repo';

let backEnd: FakeBackEnd;

beforeEach(() => {
  backEnd = FakeBackEnd.install();
  // Failed requests can raise an alert and write to the log; both are silenced so the 500 rows run
  // quietly.
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  backEnd.uninstall();
  vi.restoreAllMocks();
});

/** The value, or the failure's kind and, for an empty answer, its text. */
const shapeOf = (result: RepoResult<unknown>) => {
  // A success is wrapped in an object, so an empty list as a value can't be mistaken for a
  // failure.
  if (result.ok) return { value: result.value };
  const { kind, error } = result.failure;
  // An empty answer gives a pair such as 'unreadable' and its text, while a refused request gives
  // the bare kind, 'rejected'.
  return error instanceof StatementLoadError ? [kind, error.message] : kind;
};

describe('OrderStatementRepo', () => {
  // The same reply can mean different things: an empty object is a failure for the recent orders
  // but reads as an empty list for the statement's orders. To cover another call, add a row whose
  // path matches the one the repository builds, including any id at its end.
  it.each<[string, string, (repo: OrderStatementRepo) => Promise<RepoResult<unknown>>, FakeReply, unknown]>([
    [
      'an empty channel statement',
      CHANNEL_STATEMENT_PATH,
      (r) => r.channelStatement('OCS1', false),
      { status: 200, json: null },
      ['unreadable', 'Cannot find OrderChannelStatement!!!'],
    ],
    [
      'a channel token',
      `${CHANNEL_TOKEN_PATH}/OS1`,
      (r) => r.channelToken('OS1', 'U', false),
      { status: 200, json: 'ct' },
      { value: 'ct' },
    ],
    [
      'no recent orders',
      RECENT_ORDERS_PATH,
      (r) => r.recentOrders('R1', 30),
      { status: 200, json: {} },
      ['unreadable', 'No recent orders'],
    ],
    [
      'the answered order as decoded',
      FEEDBACK_PATH,
      (r) => r.feedback(new Order(), false),
      { status: 200, json: { id: 'O1' } },
      { value: { id: 'O1' } },
    ],
    [
      "the statement's orders",
      ORDERS_PATH,
      (r) => r.orders('OCS1', 'U', false),
      { status: 200, json: [{ id: 'O1' }] },
      { value: [Order.fromJson({ id: 'O1' })] },
    ],
    [
      'no orders for an answer that is no list',
      ORDERS_PATH,
      (r) => r.orders('OCS1', 'U', false),
      { status: 200, json: {} },
      { value: [] },
    ],
    [
      'the orders of the sibling app',
      `${VESTRA_ORDERS_PATH}OCS1`,
      (r) => r.orders('OCS1', 'U', true),
      { status: 200, json: [] },
      { value: [] },
    ],
    [
      'a refused order load',
      ORDERS_PATH,
      (r) => r.orders('OCS1', 'U', false),
      { status: 500, json: {} },
      'rejected',
    ],
    [
      'a refused feedback',
      FEEDBACK_PATH,
      (r) => r.feedback(new Order(), false),
      { status: 500, json: {} },
      'rejected',
    ],
  ])('gives %s as a result', async (_, path, call, reply, expected) => {
    // The reply has to be in place before the call, which sends its request at once.
    backEnd.answer(path, reply);
    expect(shapeOf(await call(new OrderStatementRepo()))).toEqual(expected);
  });
});
