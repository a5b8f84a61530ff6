import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emitLifecycleMessage } from '../../platform/lifecycle';
import { BroadcastStreamController } from '../../platform/stream';
import { GlobalServiceManager, type GlobalServices } from './global-service.manager';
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
  let recount: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let signedIn: boolean;
  let started: number;
  let disposed: number;

  beforeEach(() => {
    live = new FakeLive();
    recount = vi.fn(async () => {});
    signedIn = false;
    started = 0;
    disposed = 0;
    const owner = {
      disposeStream: () => {
        disposed += 1;
      },
    };
    const services: GlobalServices = {
      start: () => {
        started += 1;
      },
      live: () => live,
      isSignedIn: () => signedIn,
      recountLauncherBadge: recount,
      cancelAllNotifications: async () => {},
      streamOwners: () => [owner, owner, owner],
    };
    GlobalServiceManager.services = services;
    GlobalServiceManager.resetInstance();
  });

  afterEach(() => {
    GlobalServiceManager.instance.dispose();
    GlobalServiceManager.services = null;
  });

  it('starts the services first, and ends their subscriptions with its own', async () => {
    GlobalServiceManager.instance.init();
    expect(started).toBe(1);
    GlobalServiceManager.instance.dispose();
    expect(disposed).toBe(3);
    GlobalServiceManager.resetInstance();
    GlobalServiceManager.instance.init();
  });

  it('connects on launch, joins on every connect, and reconnects on a return to the foreground', async () => {
    signedIn = true;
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
