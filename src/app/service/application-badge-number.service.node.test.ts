import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshLiveServices, type LiveStandIn, startLiveStandIn } from '../../../test-support/live-stand-in';
import { DEMO_ACCOUNT } from '../../../test-support/stand-in';
import { StreamBinding } from '../../framework/provider/stream.binding';
import { PushService } from '../../framework/service/push.service';
import { SocketConnectionState } from '../../framework/service/socket-client.service';
import { FakeChannel } from '../../platform/channel';
import { FakeDeviceInfoSource, setDeviceInfoSource } from '../../platform/device';
import { BrowserPushSource, iosPushMessage, setPushSource } from '../../platform/push';
import {
  ApplicationBadgeNumberService,
  TAG_APP_BADGE_STREAM,
  TAG_PUSH_BADGE_STREAM,
} from './application-badge-number.service';
import { BadgeService } from './badge.service';
import { MessageTransactionService } from './message-transaction.service';
import { OrderDateService } from './order-date.service';

let standIn: LiveStandIn;
let plugin: FakeChannel;
let push: BrowserPushSource;
const restores: (() => void)[] = [];
const defaultInquiryCount = ApplicationBadgeNumberService.getInquiryCount;

beforeAll(async () => {
  standIn = await startLiveStandIn();
});

beforeEach(async () => {
  freshLiveServices();
  // Without a fresh instance, the next read of `instance` would return the old service and neither
  // subscribe nor start the first recount.
  ApplicationBadgeNumberService.resetInstance();
  push = new BrowserPushSource('push-token');
  restores.push(setPushSource(push), setDeviceInfoSource(new FakeDeviceInfoSource('ios')));
  PushService.resetInstance();
  plugin = new FakeChannel('TavraPlugin').answer('setAppIconBadgeNumber', true);
  ApplicationBadgeNumberService.getInquiryCount = async () => 5;
  // Unread orders of 20240611: 2 + 1; unread chat: 1 + 2 of that date and 4 of the day before.
  BadgeService.instance._setMap([
    summary('20240610', [0, 4]),
    summary('20240611', [2, 1], [1, 2]),
    summary('20240612', [9, 0]),
  ]);
  OrderDateService.instance.storedOrderDate = '20240611';
});

afterEach(() => {
  vi.useRealTimers();
  plugin.dispose();
  for (const restore of restores.splice(0)) restore();
  ApplicationBadgeNumberService.getInquiryCount = defaultInquiryCount;
  MessageTransactionService.instance.disconnect();
  vi.unstubAllEnvs();
});

afterAll(async () => {
  freshLiveServices();
  PushService.resetInstance();
  await standIn.close();
});

/**
 * Makes the counts of one date for a single store, with a channel for each pair.
 * `summary('20240611', [2, 1], [1, 2])` gives C0 two orders and one message and C1 one order and
 * two messages, so 3 orders and 3 messages in all.
 */
function summary(orderdate: string, ...channels: [orders: number, messages: number][]) {
  return {
    orderdate,
    wholesales: [
      {
        wholesaleStoreId: 'WS1001',
        channels: channels.map(([orderCount, messageCount], i) => ({
          channelId: `C${i}`,
          orderCount,
          messageCount,
        })),
      },
    ],
  };
}

function badgeNumbers(): unknown[] {
  return plugin.calls.filter((c) => c.method === 'setAppIconBadgeNumber').map((c) => (c.args as any).count);
}

describe('on iOS', () => {
  it('recounts once when created and again a second after a foreground push', async () => {
    // Only `setTimeout` is faked, which is enough to hold the recount delay; the async advance
    // also lets the promises after it run.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Reading the getter is the action here: it creates the service.
    ApplicationBadgeNumberService.instance;
    expect(StreamBinding.instance.contains(TAG_APP_BADGE_STREAM)).toBe(true);
    expect(StreamBinding.instance.contains(TAG_PUSH_BADGE_STREAM)).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(badgeNumbers()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Orders of the order date 3, chat messages of every date 7, inquiries 5.
    expect(badgeNumbers()).toEqual([15]);

    ApplicationBadgeNumberService.getInquiryCount = async () => 0;
    push.foreground(iosPushMessage({ title: '새 주문', body: '주문이 들어왔습니다.' }));
    await vi.advanceTimersByTimeAsync(1000);
    // Without inquiries the sum is 3 + 7 + 0 = 10.
    expect(badgeNumbers()).toEqual([15, 10]);
  });

  it('recounts a second after any live message, checked or not', async () => {
    const service = ApplicationBadgeNumberService.instance;
    // The recount a second after creation.
    await vi.waitFor(() => expect(badgeNumbers()).toEqual([15]), { timeout: 2000 });
    await standIn.signIn();
    const live = MessageTransactionService.instance;
    // Subscribed before connecting, so that the connect event can't pass unseen.
    const connected = live.subscribeConnectionState([SocketConnectionState.connect]).first();
    live.connectSocket();
    await connected;
    await live.joinChatting();
    await vi.waitFor(async () => expect(await standIn.inRoom()).toBe(1));
    await standIn.post('/__test__/socket/emit', {
      room: DEMO_ACCOUNT.id,
      data: { type: 'order', token: 'bad' },
    });
    // The connect reloaded the counts from the stand-in; only the recount itself matters here.
    await vi.waitFor(() => expect(badgeNumbers()).toHaveLength(2), { timeout: 2000 });
    service.disposeStream();
  });

  it('keeps the number when the inquiry count fails', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    ApplicationBadgeNumberService.getInquiryCount = async () => {
      throw new Error('offline');
    };
    ApplicationBadgeNumberService.instance;
    await vi.advanceTimersByTimeAsync(1000);
    // A failed inquiry count ends the recount before the plugin is called, so no partial sum of 10
    // is sent.
    expect(badgeNumbers()).toEqual([]);
    log.mockRestore();
  });

  it('the latest recount wins even when an earlier one answers later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const answers: ((n: number) => void)[] = [];
    ApplicationBadgeNumberService.getInquiryCount = () => new Promise((resolve) => answers.push(resolve));
    const service = ApplicationBadgeNumberService.instance;
    void service.setAppIconBadgeByCount();
    await vi.advanceTimersByTimeAsync(1000);
    // Creation started recount 1 and the explicit call recount 2; both now wait for their inquiry
    // count.
    expect(answers).toHaveLength(2);
    answers[1]!(1);
    await vi.advanceTimersByTimeAsync(0);
    answers[0]!(100);
    await vi.advanceTimersByTimeAsync(0);
    // Recount 2 answers first and sets 3 + 7 + 1 = 11. Recount 1 would give 110, but its number no
    // longer equals the latest one, so it stops before the plugin call.
    expect(badgeNumbers()).toEqual([11]);
  });

  it('disposeStream ends both subscriptions', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const service = ApplicationBadgeNumberService.instance;
    await vi.advanceTimersByTimeAsync(1000);
    service.disposeStream();
    expect(StreamBinding.instance.contains(TAG_APP_BADGE_STREAM)).toBe(false);
    expect(StreamBinding.instance.contains(TAG_PUSH_BADGE_STREAM)).toBe(false);
    push.foreground(iosPushMessage({ title: 't', body: 'b' }));
    await vi.advanceTimersByTimeAsync(1000);
    // The only number is the one from creation; the push after disposal starts no recount.
    expect(badgeNumbers()).toEqual([15]);
  });
});

it('does nothing on Android', async () => {
  // Replaces the iOS source before the service exists, since the recount started at creation
  // checks the platform at once.
  restores.push(setDeviceInfoSource(new FakeDeviceInfoSource('android')));
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const service = ApplicationBadgeNumberService.instance;
  push.foreground(iosPushMessage({ title: 't', body: 'b' }));
  await service.setAppIconBadgeByCount();
  await vi.advanceTimersByTimeAsync(2000);
  // The platform check comes before the delay and the sum, so creation, the push and the direct
  // call all leave the channel untouched.
  expect(plugin.calls).toEqual([]);
});
