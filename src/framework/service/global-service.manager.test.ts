import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Account } from '../../app/model/user.model';
import { AccountService } from '../../app/service/account.service';
import { ApplicationBadgeNumberService } from '../../app/service/application-badge-number.service';
import { BadgeService } from '../../app/service/badge.service';
import { MessageTransactionService } from '../../app/service/message-transaction.service';
import { OrderDateService } from '../../app/service/order-date.service';
import { emitLifecycleMessage } from '../../platform/lifecycle';
import { BroadcastStreamController } from '../../platform/stream';
import { GlobalServiceManager } from './global-service.manager';
import { Lifecycle, LifecycleService } from './lifecycle.service';
import { SocketConnectionState } from './socket-client.service';

// A live-message service that records what the manager asks of it and lets the test raise
// connection events, as the socket would.
class FakeLive {
  readonly calls: string[] = [];
  readonly events = new BroadcastStreamController<SocketConnectionState>();
  subscribeConnectionState(filter: readonly SocketConnectionState[]) {
    return this.events.stream.where((e) => filter.includes(e));
  }
  connectSocket() {
    this.calls.push('connect');
  }
  disconnect() {
    this.calls.push('disconnect');
  }
  async joinChatting() {
    this.calls.push('join');
  }
  leave() {}
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GlobalServiceManager', () => {
  let live: FakeLive;
  let recount: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    live = new FakeLive();
    MessageTransactionService.resetInstance(live as unknown as MessageTransactionService);
    recount = vi.fn(async () => {});
    ApplicationBadgeNumberService.resetInstance({
      setAppIconBadgeByCount: recount,
      disposeStream: () => {},
    } as unknown as ApplicationBadgeNumberService);
    BadgeService.resetInstance({ disposeStream: () => {} } as unknown as BadgeService);
    OrderDateService.resetInstance({
      disposeStream: () => {},
      request: async () => {},
    } as unknown as OrderDateService);
    AccountService.instance.account = null;
    GlobalServiceManager.resetInstance();
  });

  afterEach(() => {
    GlobalServiceManager.instance.dispose();
    MessageTransactionService.resetInstance();
    ApplicationBadgeNumberService.resetInstance();
    BadgeService.resetInstance();
    OrderDateService.resetInstance();
    AccountService.instance.account = null;
  });

  it('connects on launch, joins on every connect, and reconnects on a return to the foreground', async () => {
    AccountService.instance.account = Account.fromJson({ id: 'tessarodemo' });
    GlobalServiceManager.instance.init();
    // The launch reaches the manager in a later turn, after init has returned.
    expect(live.calls).toEqual([]);
    await flush();
    expect(live.calls).toEqual(['connect']);
    live.events.add(SocketConnectionState.connect);
    await flush();
    expect(live.calls).toEqual(['connect', 'join']);

    emitLifecycleMessage('AppLifecycleState.paused');
    emitLifecycleMessage('AppLifecycleState.resumed');
    await flush();
    live.events.add(SocketConnectionState.connect);
    await flush();
    expect(live.calls).toEqual(['connect', 'join', 'disconnect', 'connect', 'join']);
    expect(recount).toHaveBeenCalledTimes(2);
  });

  it('with nobody signed in still connects, but recounts no launcher badge', async () => {
    GlobalServiceManager.instance.init();
    await flush();
    expect(live.calls).toEqual(['connect']);
    expect(recount).not.toHaveBeenCalled();
  });

  it.each(['AppLifecycleState.inactive', 'AppLifecycleState.detached'])(
    '%s neither connects nor disconnects',
    async (msg) => {
      GlobalServiceManager.instance.init();
      await flush();
      live.calls.length = 0;
      emitLifecycleMessage(msg);
      await flush();
      expect(live.calls).toEqual([]);
    },
  );

  it('ends with "finished" for the other listeners, but does not hear it itself', async () => {
    GlobalServiceManager.instance.init();
    await flush();
    const seen: Lifecycle[] = [];
    const sub = LifecycleService.instance.subscribe([]).listen((s) => seen.push(s));
    live.calls.length = 0;
    GlobalServiceManager.instance.dispose();
    await flush();
    expect(seen).toEqual([Lifecycle.finished]);
    expect(live.calls).toEqual([]);
    sub.cancel();
    GlobalServiceManager.resetInstance();
    GlobalServiceManager.instance.init();
  });
});
