import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  freshLiveServices,
  type LiveStandIn,
  startLiveStandIn,
} from '../../../../../../test-support/live-stand-in';
import { SortStatus } from '../../../../model/order-statement.model';
import { MessageTransactionService } from '../../../../service/message-transaction.service';
import { ORDER_STATEMENTS_PATH } from '../order-management.repo';
import { OrderManagementDetailViewModel } from './order-management-detail.viewmodel';

// The day list against the stand-in: its answers, and the live messages over a real socket.

let standIn: LiveStandIn;
let live: MessageTransactionService;
let model: OrderManagementDetailViewModel | null;

beforeAll(async () => {
  standIn = await startLiveStandIn();
});

beforeEach(async () => {
  await standIn.post('/__test__/reset', {});
  freshLiveServices();
  live = MessageTransactionService.instance;
  await standIn.signIn();
  live.connectSocket();
  await live.joinChatting();
  await vi.waitFor(async () => expect(await standIn.inRoom()).toBe(1));
  model = null;
});

afterEach(() => {
  model?.dispose();
  live.disconnect();
  vi.unstubAllEnvs();
});

afterAll(async () => {
  freshLiveServices();
  await standIn.close();
});

/** Today's list of both demo stores, loaded. */
async function allStores(): Promise<OrderManagementDetailViewModel> {
  const today = standIn.server.app.standIn.orderBook.orderDate();
  model = new OrderManagementDetailViewModel(
    today,
    SortStatus.STATUS_ORDER_UPDATE_DATE,
    ['OC1001', 'OC1002', 'OC2001'],
    [],
    false,
    ['WS1001', 'WS1002'],
  );
  await model.requestFuture;
  return model;
}

const requests = () => standIn.paths().filter((p) => p === `POST ${ORDER_STATEMENTS_PATH}`).length;
const row = (m: OrderManagementDetailViewModel, id: string) =>
  m.orderItems.find((r) => r.statement.id === id)!;

describe('the day list on the live socket', () => {
  it('loads the day in its one order, with the counts of every row', async () => {
    const m = await allStores();
    expect(m.orderItems.map((r) => r.statement.id)).toEqual([
      'OCS6001',
      'OCS6003',
      'OCS6002',
      'OCS6006',
      'OCS6005',
    ]);
    expect([m.totalFilter, m.unReadOrderFilter, m.unReadMessageFilter]).toEqual([
      '전체 5',
      '미확인 주문 2',
      '미확인 대화 3',
    ]);
  });

  it('a new order over the socket loads the day again and shows the new retailer first', async () => {
    const m = await allStores();
    const notified = vi.fn();
    m.addListener(notified);
    await standIn.post('/__test__/order', {
      storeId: 'WS1002',
      channelId: 'OC2001',
      count: 2,
      retailId: 'RT3999',
      retailName: '신규 편집샵',
    });
    await vi.waitFor(() => expect(m.totalFilter).toBe('전체 6'));
    expect(m.unReadOrderFilter).toBe('미확인 주문 3');
    expect(m.orderItems.filter((r) => r.unreadOrderCount > 0).map((r) => r.retailName)).toContain(
      '신규 편집샵',
    );
    expect(notified).toHaveBeenCalled();
  });

  it("a retailer's chat raises its rows in place; the owner's read clears them", async () => {
    const m = await allStores();
    standIn.clear();
    await standIn.post('/__test__/talk', { orderStatementId: 'OS5001', contents: '오늘 출고 되나요?' });
    await vi.waitFor(() => expect(row(m, 'OCS6001').unReadMessageCount).toBe(2));
    expect(row(m, 'OCS6001').lastMessageDt).toBeGreaterThan(0);
    const token = (await standIn.post('/__test__/channel-token', { orderStatementId: 'OS5001' })).token;
    await live.read({ channelToken: token, orderStatementId: 'OS5001' });
    await vi.waitFor(() => expect(row(m, 'OCS6001').unreadMessageCount).toBe('0'));
    expect(m.unReadMessageFilter).toBe('미확인 대화 2');
    expect(requests()).toBe(0);
  });

  it("an order read receipt loads the day again with the statement's orders read", async () => {
    const m = await allStores();
    await standIn.post('/__test__/order/read', { orderChannelStatementId: 'OCS6001' });
    await vi.waitFor(() => expect(row(m, 'OCS6001').unreadOrderCount).toBe(0));
    expect(m.unReadOrderFilter).toBe('미확인 주문 1');
  });

  it('after dispose a new order asks for nothing', async () => {
    const m = await allStores();
    m.dispose();
    model = null;
    standIn.clear();
    const seen: unknown[] = [];
    const probe = live.subscribe().listen((message) => seen.push(message));
    await standIn.post('/__test__/order', { storeId: 'WS1001', channelId: 'OC1001' });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    probe.cancel();
    // A live list started after the message asks once; the disposed one never did.
    await (await allStores()).requestFuture;
    expect(requests()).toBe(1);
  });
});
