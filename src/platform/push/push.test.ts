/*
 * Exercises the push message builders, the browser and phone sources and the window hook that
 * drives the browser ones. The phone sources run against fake plugins: a test calls `listen`,
 * fires plugin events by name and compares what the handlers collected. All kinds of message land
 * in one list, so the order of delivery is checked along with the content. The hook tests write to
 * the shared `window`, so they have to clear what they put there.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserLinkSource, BrowserPushSource, DEFAULT_BROWSER_PUSH_TOKEN } from './browser-push.source';
import { type AppLinkEvents, NativeLinkSource } from './native-link.source';
import { type AppPauseEvents, type MessagingPlugin, NativePushSource } from './native-push.source';
import type { PushMessage, PushMessageHandlers } from './push';
import { androidPushMessage, iosPushMessage, pushMessageFromNotification } from './push-message';
import { installPushTestHooks } from './push-test.hooks';

/**
 * A zero timer runs only after the pending promise callbacks, so awaiting this lets chains of
 * already resolved promises finish before the assertions.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Plugin stand-in: keeps one listener per event and lets a test fire it. */
class FakePlugin {
  /**
   * Keyed by event name, so a second listener for the same event replaces the first. `any` lets
   * one map hold listeners with different payloads.
   */
  readonly listeners = new Map<string, (event?: any) => void>();
  /**
   * Counts calls to `remove` on this fake's handles. Removing does not take the listener out of
   * the map, so `fire` would still reach it.
   */
  removed = 0;
  /**
   * The listener is stored before the promise is handed back, which lets a test fire an event
   * straight after `listen` without awaiting anything.
   */
  addListener(eventName: string, fn: (event?: any) => void): Promise<PluginListenerHandle> {
    this.listeners.set(eventName, fn);
    return Promise.resolve({ remove: async () => void this.removed++ });
  }
  /**
   * Calls the listener synchronously, so its effects can be asserted on the next line. An event
   * nobody listens to is ignored.
   */
  fire(eventName: string, event?: unknown): void {
    this.listeners.get(eventName)?.(event);
  }
}

/**
 * Both fields are read at call time, so a test can change the answer between two calls on the same
 * fake.
 */
class FakeMessaging extends FakePlugin {
  token = 'fcm-token';
  receive = 'granted';
  async getToken() {
    return { token: this.token };
  }
  async requestPermissions() {
    return { receive: this.receive };
  }
}

/**
 * `seen` is returned by reference and fills up later, as handlers are called. Each entry carries
 * its kind, so a launch delivered as a resume fails the comparison even when the payload is the
 * same.
 */
function collect(): PushMessageHandlers & { seen: [string, PushMessage][] } {
  const seen: [string, PushMessage][] = [];
  return {
    seen,
    onMessage: (m) => seen.push(['message', m]),
    onLaunch: (m) => seen.push(['launch', m]),
    onResume: (m) => seen.push(['resume', m]),
  };
}

describe('message shapes', () => {
  it('builds the iOS shape: alert and badge under "aps", the app members at the top', () => {
    expect(iosPushMessage({ title: '주문', body: '새 주문' }, { type: 'order', token: 't' }, 2)).toEqual({
      type: 'order',
      token: 't',
      aps: { alert: { title: '주문', body: '새 주문' }, badge: 2 },
    });
    // Without a badge argument no badge is expected. `toEqual` treats a property set to undefined
    // like an absent one, so it does not tell these two apart.
    expect(iosPushMessage({}, { n10nType: 'PushPopup' })).toEqual({
      n10nType: 'PushPopup',
      aps: { alert: {} },
    });
  });

  it('builds the Android shape: alert under "notification", the members under "data"', () => {
    expect(androidPushMessage({ title: '채팅', body: '안녕' }, { type: 'peltalk' })).toEqual({
      notification: { title: '채팅', body: '안녕' },
      data: { type: 'peltalk' },
    });
  });

  // In the second row the empty body is expected to vanish from the rebuilt alert, and in the last
  // row data that is no object becomes an empty one. `as const` keeps the platform a literal type,
  // which a plain `string` would not satisfy.
  it.each([
    [
      'iOS with the whole payload as data',
      'ios',
      { title: 'T', body: 'B', data: { aps: { alert: { title: 'T', body: 'B' }, badge: 4 }, type: 'order' } },
      { aps: { alert: { title: 'T', body: 'B' }, badge: 4 }, type: 'order' },
    ],
    [
      'iOS without "aps"',
      'ios',
      { title: 'T', body: '', data: { type: 'order' } },
      { type: 'order', aps: { alert: { title: 'T' } } },
    ],
    [
      'Android',
      'android',
      { title: 'T', body: 'B', data: { type: 'peltalk', token: 'x' } },
      { notification: { title: 'T', body: 'B' }, data: { type: 'peltalk', token: 'x' } },
    ],
    ['Android tap without alert or data', 'android', { data: 'junk' }, { notification: {}, data: {} }],
  ] as const)('puts the plugin notification back: %s', (_name, platform, notification, expected) => {
    expect(pushMessageFromNotification(platform, notification)).toEqual(expected);
  });
});

describe('BrowserPushSource', () => {
  // Message 1 and message 2 arrive before `listen` and are replayed in that order, 3 arrives live,
  // and 4 comes after `stop` and must not show up.
  it('keeps launch and resume messages for a later listener, drops foreground ones without one', () => {
    const source = new BrowserPushSource();
    source.foreground({ lost: true });
    source.launch({ n: 1 });
    source.resume({ n: 2 });
    const handlers = collect();
    const stop = source.listen(handlers);
    source.foreground({ n: 3 });
    stop();
    source.foreground({ n: 4 });
    expect(handlers.seen).toEqual([
      ['launch', { n: 1 }],
      ['resume', { n: 2 }],
      ['message', { n: 3 }],
    ]);
  });

  it('answers the configured token', async () => {
    expect(await new BrowserPushSource().getToken()).toBe(DEFAULT_BROWSER_PUSH_TOKEN);
  });
});

describe('NativePushSource', () => {
  // The fakes implement only part of the plugin interfaces, hence the casts through `unknown`.
  // Listening starts before the return, so events fired by a test find the handlers attached.
  // Messaging and app are separate fakes with separate `removed` counters.
  function make(platform: 'ios' | 'android') {
    const plugin = new FakeMessaging();
    const app = new FakePlugin();
    const source = new NativePushSource(
      plugin as unknown as MessagingPlugin,
      app as unknown as AppPauseEvents,
      platform,
    );
    const handlers = collect();
    const stop = source.listen(handlers);
    return { plugin, app, source, handlers, stop };
  }

  // "order" is the launch because it is the first tap; "peltalk" is already a resume although no
  // pause has come. The dismiss action must deliver nothing, so only three entries are expected
  // from four actions.
  it('takes the first tap before any pause as the launch, later taps as resumes', () => {
    const { plugin, app, handlers } = make('android');
    const tap = (type: string) =>
      plugin.fire('notificationActionPerformed', { actionId: 'tap', notification: { data: { type } } });
    tap('order');
    tap('peltalk');
    app.fire('pause');
    plugin.fire('notificationActionPerformed', { actionId: 'dismiss', notification: { data: {} } });
    tap('promotion-inquiry');
    expect(handlers.seen).toEqual([
      ['launch', { notification: {}, data: { type: 'order' } }],
      ['resume', { notification: {}, data: { type: 'peltalk' } }],
      ['resume', { notification: {}, data: { type: 'promotion-inquiry' } }],
    ]);
  });

  // The payload already has "aps", so it is expected unchanged, without the notification's own
  // title and body added at the top.
  it('passes foreground notifications on in the platform shape', () => {
    const { plugin, handlers } = make('ios');
    const payload = { aps: { alert: { title: 'T', body: 'B' }, badge: 1 }, type: 'order', token: 'k' };
    plugin.fire('notificationReceived', { notification: { title: 'T', body: 'B', data: payload } });
    expect(handlers.seen).toEqual([['message', payload]]);
  });

  it('broadcasts refreshed tokens, answers the token and the permission, and stops its listeners', async () => {
    const { plugin, source, stop } = make('ios');
    const refreshed: string[] = [];
    source.tokenRefresh.listen((t) => refreshed.push(t));
    plugin.fire('tokenReceived', { token: 'new-token' });
    // An empty token counts as no token: it must not be broadcast here, and `getToken` answers
    // null for it below.
    plugin.fire('tokenReceived', { token: '' });
    await settle();
    expect(refreshed).toEqual(['new-token']);
    expect(await source.getToken()).toBe('fcm-token');
    plugin.token = '';
    expect(await source.getToken()).toBeNull();
    expect(await source.requestPermission()).toBe(true);
    plugin.receive = 'denied';
    expect(await source.requestPermission()).toBe(false);
    stop();
    // Listener handles arrive through promises, so the removals may complete only after `stop` has
    // returned. The count that follows covers the messaging fake alone, not the app fake.
    await settle();
    expect(plugin.removed).toBe(2);
  });
});

describe('NativeLinkSource', () => {
  class FakeApp extends FakePlugin {
    launchUrl: string | undefined = 'https://partner.example.com/limited/abc';
    /**
     * Without a launch link the whole answer is undefined, not an object with an empty `url`.
     */
    async getLaunchUrl() {
      return this.launchUrl === undefined ? undefined : { url: this.launchUrl };
    }
  }

  // Of the three "abc" events only the first is swallowed as the echo of the launch link. The
  // second, after "other", and the third, after the pause, are real openings, so three links
  // remain. The events are fired before the test itself asks for the launch link, so the echo has
  // to be recognised without that call.
  it('answers the launch link and drops its one echo as an opened link', async () => {
    const app = new FakeApp();
    const source = new NativeLinkSource(app as unknown as AppLinkEvents);
    const links: string[] = [];
    source.listen({ onLink: (url) => links.push(url), onError: () => {} });
    app.fire('appUrlOpen', { url: 'https://partner.example.com/limited/abc' });
    app.fire('appUrlOpen', { url: 'https://partner.example.com/limited/other' });
    app.fire('appUrlOpen', { url: 'https://partner.example.com/limited/abc' });
    app.fire('pause');
    app.fire('appUrlOpen', { url: 'https://partner.example.com/limited/abc' });
    await settle();
    expect(await source.getLaunchLink()).toBe('https://partner.example.com/limited/abc');
    expect(links).toEqual([
      'https://partner.example.com/limited/other',
      'https://partner.example.com/limited/abc',
      'https://partner.example.com/limited/abc',
    ]);
  });

  it('answers null without a launch link', async () => {
    const app = new FakeApp();
    app.launchUrl = undefined;
    expect(await new NativeLinkSource(app as unknown as AppLinkEvents).getLaunchLink()).toBeNull();
  });
});

describe('installPushTestHooks', () => {
  afterEach(() => {
    // The preset lives on the shared `window`; left in place, it would be applied by a later
    // install over browser sources.
    delete window.__pushPreset;
  });

  it('applies the preset and drives the browser sources through window.__push', async () => {
    const push = new BrowserPushSource();
    const links = new BrowserLinkSource();
    window.__pushPreset = {
      platform: 'ios',
      token: null,
      launchMessage: { type: 'order' },
      launchLink: 'https://h/limited/t',
    };
    // The preset is read once, during this call, so it must be set before it. The launch message
    // is handed over now and waits in the source until `listen`.
    const remove = installPushTestHooks(push, links);
    const hook = window.__push!;
    expect(push.platform).toBe('ios');
    expect(await push.getToken()).toBeNull();
    expect(await links.getLaunchLink()).toBe('https://h/limited/t');

    const handlers = collect();
    push.listen(handlers);
    hook.foreground(hook.android({ title: 'T', body: 'B' }, { type: 'peltalk' }));
    hook.resume(hook.ios({ title: 'T' }, { type: 'order' }, 1));
    expect(handlers.seen).toEqual([
      ['launch', { type: 'order' }],
      ['message', { notification: { title: 'T', body: 'B' }, data: { type: 'peltalk' } }],
      ['resume', { type: 'order', aps: { alert: { title: 'T' }, badge: 1 } }],
    ]);

    const opened: string[] = [];
    // Links and errors share one array, so their relative order is checked too.
    links.listen({ onLink: (url) => opened.push(url), onError: (e) => opened.push(`error:${e.code}`) });
    hook.openLink('https://h/wholesale');
    hook.linkError('E1', 'broken');
    expect(opened).toEqual(['https://h/wholesale', 'error:E1']);

    remove();
    expect(window.__push).toBeUndefined();
  });

  it('puts no hook over a phone source', () => {
    const phone = new NativePushSource(
      new FakeMessaging() as unknown as MessagingPlugin,
      new FakePlugin() as unknown as AppPauseEvents,
      'android',
    );
    // One source of the wrong kind is enough to prevent the hook, even though the link source is
    // the browser's. The check below also relies on the previous test having removed its own hook.
    installPushTestHooks(phone, new BrowserLinkSource());
    expect(window.__push).toBeUndefined();
  });
});
