/*
 * Checks that both network sources tell a watcher only real changes and fall silent once stopped.
 * The browser source is driven by events dispatched on the window, the native one by a fake plugin
 * whose status and events the test controls. The native cases depend on microtask order, since the
 * starting status and the listener handle both arrive through promises.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { BrowserNetworkSource } from './browser-network.source';
import { NativeNetworkSource, type NetworkStatusEvents } from './native-network.source';

describe('BrowserNetworkSource', () => {
  it('reports the page going offline and online again, each change once, until stopped', () => {
    const seen: boolean[] = [];
    const stop = new BrowserNetworkSource().watch((connected) => seen.push(connected));
    // jsdom's page starts online: a first "online" is no change.
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });
});

describe('NativeNetworkSource', () => {
  // The network plugin as a phone drives it: a status to ask for and change events.
  class FakeNetworkPlugin implements NetworkStatusEvents {
    listener: ((status: { connected: boolean }) => void) | null = null;
    removed = 0;
    constructor(readonly status: { connected: boolean }) {}
    getStatus() {
      return Promise.resolve(this.status);
    }
    addListener(_eventName: 'networkStatusChange', fn: (status: { connected: boolean }) => void) {
      this.listener = fn;
      const handle: PluginListenerHandle = { remove: async () => void this.removed++ };
      return Promise.resolve(handle);
    }
    fire(connected: boolean) {
      this.listener?.({ connected });
    }
  }

  it.each([
    [false, [false, true, true, false], [true, false]],
    [true, [true, false, false, true], [false, true]],
  ])('starting with connected %s, the plugin reporting %j tells %j', async (initial, fired, expected) => {
    const plugin = new FakeNetworkPlugin({ connected: initial });
    const seen: boolean[] = [];
    const stop = new NativeNetworkSource(plugin).watch((connected) => seen.push(connected));
    // Lets the starting status arrive before any event. With false known, the events false, true,
    // true, false tell only true, false; without the wait the first false would be told too.
    await Promise.resolve();
    for (const connected of fired) plugin.fire(connected);
    expect(seen).toEqual(expected);
    stop();
    // The opposite of the last value would count as a change, so only the stop can keep it from
    // the watcher.
    plugin.fire(!fired.at(-1));
    expect(seen).toEqual(expected);
    // The listener is removed through the handle's promise, so the count rises only after `stop()`
    // has returned.
    await Promise.resolve();
    await Promise.resolve();
    expect(plugin.removed).toBe(1);
  });
});
