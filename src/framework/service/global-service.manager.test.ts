/*
 * Drives the global service manager through launch, background, return, lost socket and disposal,
 * and checks what it asks of the live-message service. The manager gets its collaborators from the
 * static `services` object, which `beforeEach` fills with fakes before it resets the shared
 * instance. Lifecycle messages, socket events and network changes go in from the test, and
 * `FakeLive.calls` shows the resulting order of connect, disconnect and join. Deliveries arrive in
 * later turns, so each stimulus is followed by a wait before the expectation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emitLifecycleMessage } from '../../platform/lifecycle';
import { FakeNetworkSource, setNetworkStateSource } from '../../platform/network';
import { BroadcastStreamController } from '../../platform/stream';
import {
  GlobalServiceManager,
  type GlobalServices,
  SOCKET_RECONNECT_INTERVAL_MS,
} from './global-service.manager';
import { Lifecycle, LifecycleService } from './lifecycle.service';
import { SocketConnectionState } from './socket-client.service';

// A live-message service that records what the manager asks of it and lets the test raise
// connection events, as the socket would.
class FakeLive {
  readonly calls: string[] = [];
  readonly events = new BroadcastStreamController<SocketConnectionState>();
  connected = false;
  /**
   * Filters as the caller asks, so the manager hears just the states it subscribed to.
   */
  subscribeConnectionState(filter: readonly SocketConnectionState[]) {
    return this.events.stream.where((e) => filter.includes(e));
  }
  /**
   * Only records the request and leaves `connected` as it was. A test has to call `up` to make the
   * connection succeed, which lets it also play a back end that stays unreachable.
   */
  connectSocket() {
    this.calls.push('connect');
  }
  isConnected() {
    return this.connected;
  }
  disconnect() {
    this.calls.push('disconnect');
    this.connected = false;
  }
  /** The socket connects, as after a `connectSocket` that reached the back end. */
  up() {
    // The flag changes before the event goes out, so a listener that calls `isConnected` on
    // hearing it gets the new state. `giveUp` keeps the same order.
    this.connected = true;
    this.events.add(SocketConnectionState.connect);
  }
  /** The client's reconnection attempts ran out: the socket stays closed. */
  giveUp() {
    this.connected = false;
    this.events.add(SocketConnectionState.reconnect_failed);
  }
  async joinChatting() {
    this.calls.push('join');
  }
  leave() {}
}

/**
 * Waits on a real timer, so it would hang once fake timers are on; the nested block has its own
 * `settle` for that.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GlobalServiceManager', () => {
  let live: FakeLive;
  let network: FakeNetworkSource;
  let restoreNetwork: () => void;
  let recount: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let signedIn: boolean;
  let started: number;
  let disposed: number;
  let startSignal: AbortSignal | null;

  beforeEach(() => {
    live = new FakeLive();
    network = new FakeNetworkSource();
    restoreNetwork = setNetworkStateSource(network);
    recount = vi.fn(async () => {});
    signedIn = false;
    started = 0;
    disposed = 0;
    startSignal = null;
    const owner = {
      disposeStream: () => {
        disposed += 1;
      },
    };
    const services: GlobalServices = {
      start: (signal) => {
        started += 1;
        startSignal = signal;
      },
      live: () => live,
      isSignedIn: () => signedIn,
      recountLauncherBadge: recount,
      cancelAllNotifications: async () => {},
      // The same owner stands in the list three times, so one complete dispose raises `disposed`
      // to 3, one for each entry.
      streamOwners: () => [owner, owner, owner],
    };
    GlobalServiceManager.services = services;
    GlobalServiceManager.resetInstance();
  });

  afterEach(() => {
    // Runs while the fakes are still in place; `services` is cleared and the network source
    // restored only afterwards. Tests that dispose the manager themselves reset and start a new
    // one at their end, so this call meets a started manager.
    GlobalServiceManager.instance.dispose();
    GlobalServiceManager.services = null;
    restoreNetwork();
    vi.useRealTimers();
  });

  it('starts the services first, and ends their subscriptions with its own', async () => {
    GlobalServiceManager.instance.init();
    expect(started).toBe(1);
    GlobalServiceManager.instance.dispose();
    expect(disposed).toBe(3);
    GlobalServiceManager.resetInstance();
    GlobalServiceManager.instance.init();
  });

  it('tells the start of its end, so that what comes too late for it is not made', () => {
    GlobalServiceManager.instance.init();
    expect(startSignal?.aborted).toBe(false);
    GlobalServiceManager.instance.dispose();
    expect(startSignal?.aborted).toBe(true);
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

    // Both messages go out with no wait between them, and the manager still has to handle them in
    // order: disconnect for the pause, then connect for the return.
    emitLifecycleMessage('AppLifecycleState.paused');
    emitLifecycleMessage('AppLifecycleState.resumed');
    await flush();
    live.events.add(SocketConnectionState.connect);
    await flush();
    expect(live.calls).toEqual(['connect', 'join', 'disconnect', 'connect', 'join']);
    // One recount belongs to the launch and one to the return to the foreground.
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
      // Empties the array in place, since the field is readonly, and so drops the launch's connect
      // from the comparison.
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
    // The listener passes an empty filter and still receives `finished`.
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

  describe('a socket that gave up', () => {
    // The manager's timer and the streams' later turns under one fake clock.
    const settle = () => vi.advanceTimersByTimeAsync(0);

    // Brings the manager to the state after a lost connection: launched, connected, joined, then
    // given up. The fake clock goes in before `init`, so that timers the manager sets are under
    // the test's control. `settle` advances the clock by zero, so no part of the reconnect
    // interval has passed when a test begins, and the cleared list holds only later calls.
    beforeEach(async () => {
      vi.useFakeTimers();
      signedIn = true;
      GlobalServiceManager.instance.init();
      await settle();
      live.up();
      await settle();
      live.giveUp();
      await settle();
      live.calls.length = 0;
    });

    // Each row gives a preparation and a trigger. The network row goes offline first so that the
    // trigger is a real change to online; the timer row needs only the last millisecond.
    it.each<[string, () => void, () => Promise<unknown>]>([
      ['the network comes back', () => network.setConnected(false), async () => network.setConnected(true)],
      ['the slow timer runs out', () => {}, () => vi.advanceTimersByTimeAsync(1)],
    ])(
      'is connected again in the foreground when %s, and joins once it is up',
      async (_when, before, trigger) => {
        before();
        // Stops one millisecond short of the interval. In the network row the clock then stays
        // there, so the connect can only come from the network's return, not from the timer.
        await vi.advanceTimersByTimeAsync(SOCKET_RECONNECT_INTERVAL_MS - 1);
        expect(live.calls).toEqual([]);

        await trigger();
        await settle();
        expect(live.calls).toEqual(['connect']);
        live.up();
        await settle();
        expect(live.calls).toEqual(['connect', 'join']);
      },
    );

    it('tries again at every interval while the socket stays down, and never while it is up', async () => {
      await vi.advanceTimersByTimeAsync(SOCKET_RECONNECT_INTERVAL_MS * 3);
      // The fake never comes up by itself, so each of the three elapsed intervals finds the socket
      // down and asks again.
      expect(live.calls).toEqual(['connect', 'connect', 'connect']);
      live.up();
      await settle();
      network.setConnected(false);
      network.setConnected(true);
      await vi.advanceTimersByTimeAsync(SOCKET_RECONNECT_INTERVAL_MS * 3);
      // A connect would close the open socket and open it again.
      expect(live.calls).toEqual(['connect', 'connect', 'connect', 'join']);
    });

    it('tries nothing in the background, and counts the interval again from the return', async () => {
      emitLifecycleMessage('AppLifecycleState.paused');
      await settle();
      network.setConnected(false);
      network.setConnected(true);
      await vi.advanceTimersByTimeAsync(SOCKET_RECONNECT_INTERVAL_MS * 2);
      // The one call comes from the pause itself; the network's return and two full intervals add
      // nothing.
      expect(live.calls).toEqual(['disconnect']);

      // The return comes two and a half intervals after the pause. A timer still counting from
      // before would fire half an interval later, so the silence up to one millisecond before a
      // full interval shows that the count began anew.
      await vi.advanceTimersByTimeAsync(SOCKET_RECONNECT_INTERVAL_MS / 2);
      emitLifecycleMessage('AppLifecycleState.resumed');
      await settle();
      // The return connects at once, without waiting for the interval.
      expect(live.calls).toEqual(['disconnect', 'connect']);
      await vi.advanceTimersByTimeAsync(SOCKET_RECONNECT_INTERVAL_MS - 1);
      expect(live.calls).toEqual(['disconnect', 'connect']);
      await vi.advanceTimersByTimeAsync(1);
      expect(live.calls).toEqual(['disconnect', 'connect', 'connect']);
    });

    it('stops watching the network and the clock when it ends', async () => {
      GlobalServiceManager.instance.dispose();
      expect(network.watcherCount).toBe(0);
      // Counts timers pending on the fake clock, so a reconnect timer left running after dispose
      // would show here.
      expect(vi.getTimerCount()).toBe(0);
      GlobalServiceManager.resetInstance();
      GlobalServiceManager.instance.init();
    });
  });
});
