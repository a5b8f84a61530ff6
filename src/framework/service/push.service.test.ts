/*
 * Drives PushService with a BrowserPushSource, whose methods play the platform's part: they send
 * launch, resume and foreground messages, refresh the token and count what the service asks for.
 * Apart from the shared-instance test, a service is built with _internal, which registers its
 * handlers on the source at once, so a test sets up the source first. Messages arrive through
 * streams that deliver later, hence the waits before the expectations. The token tests follow
 * getToken through its retries and its cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { androidPushMessage, BrowserPushSource, iosPushMessage } from '../../platform/push';
import { PushService } from './push.service';

/**
 * A zero timer fires only after the pending promise callbacks have run, so stream deliveries and
 * caught rejections are done when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.restoreAllMocks();
  PushService.resetInstance();
});

const iosOrder = iosPushMessage(
  { title: '새 주문', body: '주문이 들어왔습니다' },
  { type: 'order', token: 't-1' },
  3,
);
const androidTalk = androidPushMessage(
  { title: '새 메시지', body: '안녕하세요' },
  { type: 'peltalk', token: 't-2' },
);

describe('PushService messages', () => {
  it('keeps a launch push that came before the listener and delivers it, as it came', async () => {
    const source = new BrowserPushSource();
    // No service exists yet, so the source itself has to hold this push until _init registers its
    // handlers. The resume push below comes after that and waits in the service's own controller
    // instead.
    source.launch(iosOrder);
    const service = PushService._internal(source);
    source.resume(androidTalk);
    await settle();
    const launched: unknown[] = [];
    const resumed: unknown[] = [];
    service.subscribeToLaunchMessage().listen((m) => launched.push(m));
    service.subscribeToResumeMessage().listen((m) => resumed.push(m));
    await settle();
    expect(launched).toEqual([iosOrder]);
    expect(launched[0]).toBe(iosOrder);
    expect(resumed).toEqual([androidTalk]);
  });

  it('gives foreground pushes only to the listeners present when they arrive', async () => {
    const source = new BrowserPushSource();
    const service = PushService._internal(source);
    // Nobody listens yet, so the broadcast channel drops this message and no later listener gets
    // it.
    source.foreground(iosOrder);
    const first: unknown[] = [];
    service.subscribeToOnMessage().listen((m) => first.push(m));
    source.foreground(androidTalk);
    // The second listener joins while androidTalk is still undelivered. It gets nothing even so,
    // because the receivers are settled when the message is added, not when it is delivered.
    const second: unknown[] = [];
    service.subscribeToOnMessage().listen((m) => second.push(m));
    expect(first).toEqual([]);
    await settle();
    expect(first).toEqual([androidTalk]);
    expect(second).toEqual([]);
  });

  it.each(['subscribeToLaunchMessage', 'subscribeToResumeMessage'] as const)(
    '%s refuses a second listener',
    (name) => {
      const service = PushService._internal(new BrowserPushSource());
      // Each call returns the stream of the same controller, so asking for the stream again does
      // not give a second listener a way in.
      service[name]().listen(() => {});
      expect(() => service[name]().listen(() => {})).toThrow(/already been listened to/);
    },
  );

  it.each([
    ['ios', 1],
    ['android', 0],
    ['web', 0],
  ] as const)('on %s asks for the notification permission %i time(s)', (platform, asks) => {
    const source = new BrowserPushSource();
    // Has to be set before _internal, since _init reads the platform once, while the service is
    // being built.
    source.platform = platform;
    PushService._internal(source);
    expect(source.permissionRequests).toBe(asks);
  });

  it('lives on when the permission request fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const source = new BrowserPushSource();
    source.platform = 'ios';
    source.requestPermission = () => Promise.reject(new Error('denied by the system'));
    PushService._internal(source);
    // Lets the catch handler in _requestIosPushPermission run; the request is not awaited by the
    // service.
    await settle();
    expect(warn).toHaveBeenCalledOnce();
  });

  it('passes refreshed tokens through without replacing the cached one', async () => {
    const source = new BrowserPushSource('first-token');
    const service = PushService._internal(source);
    expect(await service.getToken()).toBe('first-token');
    const refreshed: string[] = [];
    service.subscribeToTokenRefresh().listen((t) => refreshed.push(t));
    source.refreshToken('second-token');
    await settle();
    expect(refreshed).toEqual(['second-token']);
    expect(await service.getToken()).toBe('first-token');
  });
});

describe('PushService.getToken', () => {
  it('asks 11 times in a row when the platform never answers, then gives null; the next call asks again', async () => {
    const source = new BrowserPushSource(null);
    const service = PushService._internal(source);
    expect(await service.getToken()).toBeNull();
    // One first ask plus TOKEN_RETRIES (10) makes 11. The null is not cached, so the next call
    // starts again at retryCount 0 and the total becomes 22.
    expect(source.tokenQueries).toBe(11);
    expect(service.token).toBeNull();
    expect(await service.getToken()).toBeNull();
    expect(source.tokenQueries).toBe(22);
  });

  it('keeps the first token it gets and asks no more', async () => {
    const source = new BrowserPushSource(null);
    // The empty string is falsy and counts as no answer like null, so the token comes with the
    // fourth ask.
    const answers: (string | null)[] = [null, '', null, 'fcm-token'];
    source.getToken = async () => {
      source.tokenQueries++;
      return answers.shift() ?? null;
    };
    const service = PushService._internal(source);
    expect(await service.getToken()).toBe('fcm-token');
    expect(source.tokenQueries).toBe(4);
    expect(await service.getToken()).toBe('fcm-token');
    expect(source.tokenQueries).toBe(4);
    expect(service.token).toBe('fcm-token');
  });

  it('counts a failed ask as no answer', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const source = new BrowserPushSource(null);
    let asks = 0;
    source.getToken = async () => {
      asks++;
      // Asks 1 to 10 throw and the 11th, made with retryCount 10, is the last one allowed. One
      // more failure would have given null.
      if (asks < 11) throw new Error('SERVICE_NOT_AVAILABLE');
      return 'late-token';
    };
    expect(await PushService._internal(source).getToken()).toBe('late-token');
    expect(asks).toBe(11);
  });
});

describe('PushService.instance', () => {
  it('is one service, made at first use', () => {
    expect(PushService.instance).toBe(PushService.instance);
  });
});
