/*
 * Follows lifecycle messages from the state tracker, through the one installed handler, to the
 * browser and native sources. Each source is driven by faked platform signals, and the tests
 * compare the exact list of messages, so a repeated or missing step fails. The handler and the
 * source override are module state shared between tests, which is why they are put back
 * afterwards.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserLifecycleSource } from './browser-lifecycle.source';
import { emitLifecycleMessage } from './fake-lifecycle';
import { type LifecycleSource, setLifecycleMessageHandler, setLifecycleSource } from './lifecycle';
import { type AppLifecycleState, LifecycleStateTracker } from './lifecycle-state.tracker';
import { type AppStateEvents, NativeLifecycleSource } from './native-lifecycle.source';

// Clearing the handler also stops a running source, even when a test fails halfway. It does not
// undo a source override; that takes the function `setLifecycleSource` returned.
afterEach(() => setLifecycleMessageHandler(null));

describe('LifecycleStateTracker', () => {
  // Only a direct jump between resumed and paused adds inactive. In the third row the step from
  // inactive to paused adds nothing and the second paused is dropped; detached is sent alone.
  it.each<[AppLifecycleState, AppLifecycleState[], string[]]>([
    ['resumed', ['paused'], ['inactive', 'paused']],
    ['paused', ['resumed'], ['inactive', 'resumed']],
    ['resumed', ['inactive', 'paused', 'paused'], ['inactive', 'paused']],
    ['resumed', ['resumed', 'inactive', 'resumed'], ['inactive', 'resumed']],
    ['resumed', ['detached'], ['detached']],
  ])('from %s through %j sends %j', (initial, moves, expected) => {
    const sent: string[] = [];
    const tracker = new LifecycleStateTracker((m) => sent.push(m), initial);
    for (const move of moves) tracker.moveTo(move);
    expect(sent).toEqual(expected.map((state) => `AppLifecycleState.${state}`));
  });
});

describe('setLifecycleMessageHandler', () => {
  it('gives every message to the one current handler and starts the source once', () => {
    let starts = 0;
    let stops = 0;
    const source: LifecycleSource = {
      start: () => {
        starts++;
        return () => stops++;
      },
    };
    // No handler is set yet, so this only stores the source; the first handler starts it.
    const restore = setLifecycleSource(source);
    const first: string[] = [];
    const second: string[] = [];
    setLifecycleMessageHandler((m) => first.push(m));
    emitLifecycleMessage('AppLifecycleState.paused');
    // Swapping one handler for another leaves the source running, so `starts` stays at 1.
    setLifecycleMessageHandler((m) => second.push(m));
    emitLifecycleMessage('AppLifecycleState.resumed');
    expect(first).toEqual(['AppLifecycleState.paused']);
    expect(second).toEqual(['AppLifecycleState.resumed']);
    expect(starts).toBe(1);
    setLifecycleMessageHandler(null);
    expect(stops).toBe(1);
    emitLifecycleMessage('AppLifecycleState.paused');
    expect(second).toHaveLength(1);
    restore();
  });
});

describe('BrowserLifecycleSource', () => {
  it('turns page visibility and page hide/show into lifecycle messages', () => {
    let hidden = false;
    // An own property on the document hides the inherited getter, so the test can switch
    // visibility through `hidden`.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    const sent: string[] = [];
    const stop = new BrowserLifecycleSource().start((m) => sent.push(m));
    // The source reads the visibility when an event fires, so the flag must change before the
    // dispatch. The pagehide then asks for paused again and is dropped; on the way back pageshow
    // does the work and visibilitychange is the repeat.
    hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    hidden = false;
    window.dispatchEvent(new Event('pageshow'));
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    // A listener still attached would add inactive and paused to the list here.
    hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(sent).toEqual([
      'AppLifecycleState.inactive',
      'AppLifecycleState.paused',
      'AppLifecycleState.inactive',
      'AppLifecycleState.resumed',
    ]);
  });
});

describe('NativeLifecycleSource', () => {
  class FakeApp implements AppStateEvents {
    /**
     * One listener per event name is enough, since the source registers once for each.
     */
    readonly listeners = new Map<string, (arg?: any) => void>();
    removed = 0;
    addListener(eventName: string, fn: (arg?: any) => void): Promise<PluginListenerHandle> {
      this.listeners.set(eventName, fn);
      return Promise.resolve({ remove: async () => void this.removed++ });
    }
    fire(eventName: string, arg?: unknown) {
      this.listeners.get(eventName)?.(arg);
    }
  }

  it('follows the app plugin: leaving, background, foreground, active again', async () => {
    const app = new FakeApp();
    const sent: string[] = [];
    const stop = new NativeLifecycleSource(app).start((m) => sent.push(m));
    // Losing focus gives inactive, so the pause adds only paused. The resume crosses back through
    // inactive to resumed, and the final active report changes nothing.
    app.fire('appStateChange', { isActive: false });
    app.fire('pause');
    app.fire('resume');
    app.fire('appStateChange', { isActive: true });
    expect(sent).toEqual([
      'AppLifecycleState.inactive',
      'AppLifecycleState.paused',
      'AppLifecycleState.inactive',
      'AppLifecycleState.resumed',
    ]);
    stop();
    // The handles arrive through promises, so `remove` runs in a microtask after `stop` returns.
    // Yielding lets all three removals happen before the count is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(app.removed).toBe(3);
  });
});
