import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  freshLiveServices,
  type LiveStandIn,
  record,
  startLiveStandIn,
} from '../../../test-support/live-stand-in';
import { DEMO_ACCOUNT, shiftDate } from '../../../test-support/stand-in';
import { StreamBinding } from '../../framework/provider/stream.binding';
import { SocketConnectionState } from '../../framework/service/socket-client.service';
import { AccountService } from './account.service';
import {
  BadgeService,
  TAG_BADGE_SOCKET_CONNECT,
  TAG_BADGE_SUBSCRIBE_TO_ORDER,
  TAG_BADGE_SUBSCRIBE_TO_ORDER_READ,
  TAG_BADGE_SUBSCRIBE_TO_TALK,
  TAG_BADGE_SUBSCRIBE_TO_TALK_READ,
} from './badge.service';
import { MessageTransactionService } from './message-transaction.service';
import { OrderDateService } from './order-date.service';

const SUMMARY = '/api/neworder/integrated/count/unreadOrderAndMessage/wholesale';

let standIn: LiveStandIn;
let live: MessageTransactionService;
let badges: BadgeService;
let today: string;

beforeAll(async () => {
  standIn = await startLiveStandIn();
});

beforeEach(async () => {
  await standIn.post('/__test__/reset', {});
  freshLiveServices();
  live = MessageTransactionService.instance;
  badges = BadgeService.instance;
  today = standIn.server.app.standIn.orderBook.orderDate();
  await standIn.signIn();
});

afterEach(() => {
  live.disconnect();
  vi.unstubAllEnvs();
});

afterAll(async () => {
  freshLiveServices();
  await standIn.close();
});

/** Connects and joins; the connect loads the counts, so this waits for that load. */
async function connectAndLoad(): Promise<void> {
  const loaded = badges.onLoad().first();
  live.connectSocket();
  await loaded;
  await live.joinChatting();
  await vi.waitFor(async () => expect(await standIn.inRoom()).toBe(1));
}

async function tokenOf(orderStatementId: string, role = 'wholesale'): Promise<string> {
  return (await standIn.post('/__test__/channel-token', { orderStatementId, role })).token;
}

function emit(data: unknown): Promise<unknown> {
  return standIn.post('/__test__/socket/emit', { room: DEMO_ACCOUNT.id, event: 'msg', data });
}

describe('creation', () => {
  it('follows the live messages under its five names', () => {
    for (const name of [
      TAG_BADGE_SUBSCRIBE_TO_TALK,
      TAG_BADGE_SUBSCRIBE_TO_ORDER,
      TAG_BADGE_SUBSCRIBE_TO_TALK_READ,
      TAG_BADGE_SUBSCRIBE_TO_ORDER_READ,
      TAG_BADGE_SOCKET_CONNECT,
    ]) {
      expect(StreamBinding.instance.contains(name)).toBe(true);
    }
    expect(badges.counters).toBeNull();
  });
});

describe('loading', () => {
  it('reads the summary per order date, store and channel', async () => {
    await connectAndLoad();
    expect([...badges.counters!.keys()]).toEqual([shiftDate(today, -1), today]);
    expect(badges.getOrderCountByDate(today)).toBe(3);
    expect(badges.getOrderCountByWholesale(today, 'WS1001')).toBe(2);
    expect(badges.getOrderCountByWholesale(today, 'WS1002')).toBe(1);
    expect(badges.getOrderCountByDate(shiftDate(today, -1))).toBe(1);
    // Chat messages count over every date.
    expect(badges.getMessageCount()).toBe(4);
  });

  it('while counts are held only waits 500 ms, fetching nothing', async () => {
    await connectAndLoad();
    const loads = record(badges.onLoad());
    standIn.clear();
    const started = Date.now();
    expect(await badges.request()).toBe(true);
    expect(Date.now() - started).toBeGreaterThanOrEqual(490);
    await vi.waitFor(() => expect(loads).toEqual([true]));
    expect(standIn.paths()).toEqual([]);
  });

  it('signed out completes with false, fetches nothing and tells onLoad nothing', async () => {
    standIn.signOut();
    const loads = record(badges.onLoad());
    standIn.clear();
    expect(await badges.request()).toBe(false);
    expect(loads).toEqual([]);
    expect(standIn.paths()).toEqual([]);
  });

  it('a failed summary leaves nothing held, so the next request fetches again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    standIn.signOut();
    AccountService.instance.account = {} as never;
    expect(await badges.request()).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^REAL_COUNT {2}Error : 401, /));
    expect(badges.counters).toBeNull();
    log.mockRestore();
  });

  it('a load that started before a reset does not bring its counts back', async () => {
    standIn.gate.close(SUMMARY);
    const loading = badges.request();
    await vi.waitFor(() => expect(standIn.gate.heldCount(SUMMARY)).toBe(1));
    badges.reset();
    standIn.gate.open(SUMMARY);
    expect(await loading).toBe(false);
    expect(badges.counters).toBeNull();
  });

  it('keeps the later of two summaries of one date', () => {
    badges._setMap([
      {
        orderdate: '20240611',
        wholesales: [{ wholesaleStoreId: 'S', channels: [{ channelId: 'C', orderCount: 1 }] }],
      },
      {
        orderdate: '20240611',
        wholesales: [{ wholesaleStoreId: 'S', channels: [{ channelId: 'C', orderCount: 7 }] }],
      },
      'no summary',
    ]);
    expect(badges.getOrderCountByDate('20240611')).toBe(7);
    expect([...badges.counters!.keys()]).toEqual(['20240611']);
  });
});

describe('orders', () => {
  it('a new order raises its store and channel and fires the order stream', async () => {
    await connectAndLoad();
    const fired = record(badges.subscribeToOrder());
    await standIn.post('/__test__/order', { storeId: 'WS1001', channelId: 'OC1002', count: 3 });
    await vi.waitFor(() => expect(fired).toEqual([true]));
    expect(badges.getOrderCountByWholesale(today, 'WS1001')).toBe(5);
    expect(badges.getOrderCountByWholesale(today, 'WS1002')).toBe(1);
    expect(badges.counters!.get(today)!.getOrderCount('WS1001')).toBe(5);
  });

  it('an order message without a count counts one', async () => {
    await connectAndLoad();
    const fired = record(badges.subscribeToOrder());
    const { token } = await standIn.post('/__test__/order', { storeId: 'WS1002', channelId: 'OC2001' });
    await vi.waitFor(() => expect(fired).toHaveLength(1));
    await emit({ type: 'order', contentsType: 'order', token, contents: {} });
    await vi.waitFor(() => expect(fired).toHaveLength(2));
    expect(badges.getOrderCountByWholesale(today, 'WS1002')).toBe(3);
  });

  it('its read receipt lowers them again, never below 0, whoever read', async () => {
    await connectAndLoad();
    const fired = record(badges.subscribeToOrderRead());
    const order = await standIn.post('/__test__/order', { storeId: 'WS1001', channelId: 'OC1002', count: 2 });
    await vi.waitFor(() => expect(badges.getOrderCountByWholesale(today, 'WS1001')).toBe(4));
    await standIn.post('/__test__/order/read', {
      orderChannelStatementId: order.orderChannelStatementId,
      reader: 'agency',
    });
    await vi.waitFor(() => expect(fired).toEqual([true]));
    expect(badges.getOrderCountByWholesale(today, 'WS1001')).toBe(2);
    const { token } = await standIn.post('/__test__/channel-token', {
      orderStatementId: order.orderStatementId,
      orderChannelStatementId: order.orderChannelStatementId,
    });
    await emit({ type: 'orderRead', token, contents: { reader: 'wholesale', readCount: 9 } });
    await vi.waitFor(() => expect(fired).toHaveLength(2));
    expect(badges.getOrderCountByWholesale(today, 'WS1001')).toBe(2);
    expect(badges.counters!.get(today)!.getAllOrderCount()).toBe(3);
  });

  it('an order and the receipt right behind it are counted in that order', async () => {
    await connectAndLoad();
    const seen: string[] = [];
    badges.subscribeToOrder().listen(() => seen.push('order'));
    badges.subscribeToOrderRead().listen(() => seen.push('read'));
    const check = '/api/order/channel/isValid';
    standIn.gate.close(check);
    const raw = record(live.subscribeAll()) as { type: string; extra?: unknown }[];
    const order = await standIn.post('/__test__/order', { storeId: 'WS1001', channelId: 'OC1002', count: 1 });
    await standIn.post('/__test__/order/read', { orderChannelStatementId: order.orderChannelStatementId });
    await vi.waitFor(() => expect(standIn.gate.heldCount(check)).toBe(2));
    // The receipt's check answers first; the receipt still waits for the order.
    standIn.gate.releaseLatest(check);
    // Its answer is written into the message.
    await vi.waitFor(() => expect(raw.find((m) => m.type === 'orderRead')?.extra).toBeDefined());
    expect(seen).toEqual([]);
    standIn.gate.open(check);
    await vi.waitFor(() => expect(seen).toEqual(['order', 'read']));
    expect(badges.getOrderCountByWholesale(today, 'WS1001')).toBe(2);
  });
});

describe('chat messages', () => {
  it('one from another party raises every channel of its statement and fires the talk stream', async () => {
    await connectAndLoad();
    const fired = record(badges.subscribeToTalk());
    await standIn.post('/__test__/talk', { orderStatementId: 'OS5002', contents: '픽업 가능할까요?' });
    await vi.waitFor(() => expect(fired).toEqual([true]));
    const counter = badges.counters!.get(today)!;
    expect(counter.wholesales!.map((w) => w.getMessageCount())).toEqual([3, 2]);
    expect(badges.getMessageCount()).toBe(6);
  });

  it("the owner's own message changes nothing and fires nothing", async () => {
    await connectAndLoad();
    const fired = record(badges.subscribeToTalk());
    const validated = record(live.subscribe());
    await live.send('네, 가능합니다.', await tokenOf('OS5002'));
    // The counters saw the checked message as it was passed on.
    await vi.waitFor(() => expect(validated).toHaveLength(1));
    expect(fired).toEqual([]);
    expect(badges.getMessageCount()).toBe(4);
  });

  it("the owner's read lowers the statement's channels; another reader's changes nothing", async () => {
    await connectAndLoad();
    const fired = record(badges.subscribeToTalkRead());
    const validated = record(live.subscribe());
    await emit({
      type: 'peltalkRead',
      token: await tokenOf('OS5002', 'retail'),
      contents: { reader: 'retail', readCount: 1 },
    });
    await vi.waitFor(() => expect(validated).toHaveLength(1));
    expect(fired).toEqual([]);
    expect(await live.read({ channelToken: await tokenOf('OS5002'), orderStatementId: 'OS5002' })).toEqual({
      readCount: 1,
    });
    await vi.waitFor(() => expect(fired).toEqual([true]));
    expect(badges.getMessageCount()).toBe(2);
  });

  it('changes nothing and tells listeners nothing while no counts are held', async () => {
    await connectAndLoad();
    badges.reset();
    const heard = [badges.subscribeToTalk(), badges.subscribeToOrder()].map(record);
    const validated = record(live.subscribe());
    await standIn.post('/__test__/talk', { orderStatementId: 'OS5002', contents: '안녕하세요' });
    await standIn.post('/__test__/order', { storeId: 'WS1001', channelId: 'OC1001' });
    await vi.waitFor(() => expect(validated).toHaveLength(2));
    expect(heard).toEqual([[], []]);
    expect(badges.incOrderCount(today, 'WS1001', 'OC1001', 1)).toBe(false);
    expect(badges.getMessageCount()).toBe(0);
  });
});

describe('the socket reconnecting', () => {
  it('drops the counts, reads 0 while the reload runs, then holds the new counts and order date', async () => {
    const dates = OrderDateService.instance;
    const changed = record(dates.subscribeOrderDate());
    await connectAndLoad();
    await vi.waitFor(() => expect(dates.storedOrderDate).toBe(today));
    live.disconnect();
    const tomorrow = shiftDate(today, 1);
    await standIn.post('/__test__/orderdate', { orderdate: tomorrow });
    await standIn.post('/__test__/order', {
      storeId: 'WS1002',
      channelId: 'OC2001',
      orderdate: tomorrow,
      count: 4,
    });

    standIn.gate.close(SUMMARY);
    const connected = live.subscribeConnectionState([SocketConnectionState.connect]).first();
    live.connectSocket();
    await connected;
    await vi.waitFor(() => expect(standIn.gate.heldCount(SUMMARY)).toBe(1));
    expect(badges.counters).toBeNull();
    expect([badges.getOrderCountByDate(today), badges.getMessageCount()]).toEqual([0, 0]);

    const loaded = badges.onLoad().first();
    standIn.gate.open(SUMMARY);
    await loaded;
    expect(badges.getOrderCountByDate(tomorrow)).toBe(4);
    await vi.waitFor(() => expect(changed).toEqual([tomorrow]));
    expect(dates.orderDate).toBe(tomorrow);
  });
});
