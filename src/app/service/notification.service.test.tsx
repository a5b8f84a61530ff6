/*
 * Drives the notice service over HTTP against a test server and records what reaches the presenter
 * instead of opening a popup. Before each test the clock is set to T0, the singletons and the file
 * store are renewed, and a rendered navigator supplies the current page. Dismissals go through the
 * cache service into the shared store, so a test can press the button, move the clock, start a new
 * run and see whether the notice is shown. The clock, the environment and the singletons are
 * global, which is why the teardown puts them back.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForFile } from '../../../test-support/stand-in';
import { CacheService } from '../../framework/service/cache.service';
import { ContextService } from '../../framework/service/context.service';
import { DiskImageCacheService } from '../../framework/service/disk-image-cache.service';
import { ResolutionService } from '../../framework/service/resolution.service';
import { RestService as FrameworkRestService } from '../../framework/service/rest.service';
import { PelTransparentImage } from '../../framework/util/pel-transparent.image';
import { FakeSystemChrome, setSystemChrome } from '../../platform/chrome';
import { MemoryFileStore } from '../../platform/files';
import { NodeHttpTransport } from '../../platform/http/node.transport';
import type { HttpTransport, TransportRequest } from '../../platform/http/transport';
import {
  type BuildContext,
  Navigator,
  NavigatorView,
  PageRouteBuilder,
  readMediaQuery,
} from '../../platform/navigator';
import { AppConfig, HOST_TYPE } from '../config/app.config';
import type { TavraNotification } from '../model/notification.model';
import { NotificationService } from './notification.service';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const T0 = new Date('2024-06-14T10:00:00+09:00').getTime();

const server = standInForFile();
/**
 * Made once per test and outlives `startRun`, so a dismissal recorded in one run can be found by
 * the next.
 */
let store: MemoryFileStore;
let sent: TransportRequest[];
let shown: [BuildContext | null, TavraNotification][];
let nav: Navigator;
let context: BuildContext;
let restoreChrome: () => void;

/** A new run of the app on the same device: no notice held, the cache files still there. */
function startRun(): void {
  // Both singletons go: the service would otherwise still hold its notice, and a new cache service
  // has to find the record in `store`. The clock is a function, so it follows later calls of
  // `vi.setSystemTime`.
  NotificationService.resetInstance();
  DiskImageCacheService.resetInstance(
    new DiskImageCacheService({ store, now: () => Date.now(), log: () => {} }),
  );
}

/**
 * Sets what the server answers to the next notice requests. Wait for it before asking the service,
 * or the earlier answer may still be served.
 */
function publish(notice: Record<string, unknown> | null, status = 200) {
  return server.post('/__test__/notice', { notice, status });
}

/**
 * Looked up at each call, because `startRun` drops the instance and a kept reference would still
 * hold the old notice.
 */
const service = () => NotificationService.instance;
const noticeRequests = () => sent.filter((r) => new URL(r.url).pathname === '/api/cms/event/voucher');

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, which the HTTP requests and the polling of
  // `findByText` rely on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.stubEnv('VITE_HOST_PROD', server.baseUrl);
  AppConfig.hostType = HOST_TYPE.prod;
  sent = [];
  const inner = new NodeHttpTransport();
  const transport: HttpTransport = {
    // Noted before it is passed on, so a request answered with status 500 counts too.
    send: (request) => {
      sent.push(request);
      return inner.send(request);
    },
  };
  FrameworkRestService.transport = transport;
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  restoreChrome = setSystemChrome(new FakeSystemChrome());
  nav = new Navigator({
    home: new PageRouteBuilder({ settings: { name: '/dashboard' }, pageBuilder: () => <p>dashboard</p> }),
  });
  render(<NavigatorView navigator={nav} backKey={null} />);
  context = { navigator: nav, overlay: nav.overlay, route: nav.currentRoute, mediaQuery: readMediaQuery() };
  ContextService.globalContext = context;
  // Has to be assigned before `startRun`, which hands it to the new cache service.
  store = new MemoryFileStore({ now: () => Date.now() });
  startRun();
  shown = [];
  // The setter writes to `NoticePopupLink`, not to the instance, so one assignment lasts through
  // every `startRun` of a test. For the same reason the teardown clears it separately.
  NotificationService.presenter = (ctx, notice) => shown.push([ctx, notice]);
});

afterEach(() => {
  NotificationService.presenter = null;
  NotificationService.resetInstance();
  DiskImageCacheService.resetInstance();
  FrameworkRestService.transport = null;
  ContextService.globalContext = null;
  nav.dispose();
  restoreChrome();
  vi.unstubAllEnvs();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('showNotification', () => {
  it('shows a valid notice on the current page and holds it', async () => {
    await service().showNotification();
    expect(shown).toHaveLength(1);
    const [ctx, notice] = shown[0]!;
    expect(ctx).toBe(context);
    expect(notice.imgUrl).toBe(`${server.baseUrl}/api/cdn/cms/notice-voucher.png`);
    expect(notice.invalid).toBe(false);
    expect(service().notice).toBe(notice);
  });

  // The notice is held before its `invalid` flag is looked at, so even an unusable answer, null
  // included, leaves a notice object behind and is not fetched again in this run.
  it.each([
    ['without "invalid"', { imgUrl: 'https://cdn.example.com/a.png' }],
    ['marked invalid', { imgUrl: 'https://cdn.example.com/a.png', invalid: true }],
    ['when nothing is published', null],
  ])('shows nothing for a notice %s', async (_what, notice) => {
    await publish(notice);
    await service().showNotification();
    expect(shown).toEqual([]);
    expect(service().notice).not.toBeNull();
  });

  it('asks the back end once per run: a held notice is used again', async () => {
    await service().showNotification();
    await service().showNotification();
    expect(noticeRequests()).toHaveLength(1);
    expect(await service().getNotification()).toBe(service().notice);
    expect(noticeRequests()).toHaveLength(1);
  });

  it('fails on a failed fetch with the alert and the log line, holds nothing and asks again next time', async () => {
    await publish(null, 500);
    // The service throws the answer's data, a plain object and not an `Error`, so the rejection is
    // compared by content.
    await expect(service().showNotification()).rejects.toEqual({ message: '일시적인 오류가 발생했습니다.' });
    expect(shown).toEqual([]);
    expect(service().notice).toBeNull();
    expect(console.log).toHaveBeenCalledWith(
      'CMS_NOTIFICATION_BY_APP  Error : 500, {message: 일시적인 오류가 발생했습니다.}',
    );
    expect(await screen.findByText('일시적인 오류가 발생했습니다.')).toBeTruthy();

    // The failure left `notice` null, so this call fetches again: two requests in all, and only
    // the second leads to a popup.
    await publish({ invalid: false });
    nav.pop();
    await service().showNotification();
    expect(noticeRequests()).toHaveLength(2);
    expect(shown).toHaveLength(1);
  });
});

describe('"일주일 그만보기"', () => {
  // The notice stays hidden while now < press + 604,800,000 ms. Pressed 7 days less 1 ms ago, the
  // limit is T0 + 1 and the notice is hidden; at exactly 7 days the limit is T0 itself, the
  // comparison fails and the notice is shown.
  it.each([
    ['6 days and 23 hours', 6 * DAY + 23 * HOUR, false],
    ['7 days less 1 ms', 7 * DAY - 1, false],
    ['exactly 7 days', 7 * DAY, true],
    ['7 days and 1 minute', 7 * DAY + MINUTE, true],
  ])('pressed %s ago: shown %s', async (_ago, ago, expected) => {
    // The press is moved into the past and the check stays at T0. The new run in between makes the
    // check depend on the stored record.
    vi.setSystemTime(T0 - ago);
    await service().ignoreToday();
    vi.setSystemTime(T0);
    startRun();
    await service().showNotification();
    expect(shown.length > 0).toBe(expected);
  });

  it('keeps the notice hidden for 7 days of daily starts, then shows it again', async () => {
    await service().ignoreToday();
    // Days 1 to 6 each start a new run. The checks must not renew the record: if they did, day 7
    // would still be hidden.
    for (let day = 1; day < 7; day++) {
      vi.setSystemTime(T0 + day * DAY);
      startRun();
      await service().showNotification();
      expect(shown, `day ${day}`).toEqual([]);
    }
    vi.setSystemTime(T0 + 7 * DAY);
    startRun();
    await service().showNotification();
    expect(shown).toHaveLength(1);
  });

  it('a newer press replaces the older one', async () => {
    await service().ignoreToday();
    vi.setSystemTime(T0 + 3 * DAY);
    await service().ignoreToday();
    // The key is written out, so a change of `TavraNotification.CACHE_KEY`, which would lose the
    // records already on devices, fails here.
    expect((await CacheService.instance.get('notification1234567890')).date).toBe(T0 + 3 * DAY);
    // Day 8 is past the first press's limit (day 7) but before the second's (3 + 7 = day 10), so
    // only the newer record can hide the notice.
    vi.setSystemTime(T0 + 8 * DAY);
    startRun();
    await service().showNotification();
    expect(shown).toEqual([]);
    vi.setSystemTime(T0 + 10 * DAY);
    // No new run here: the held notice is used again, while the dismissal is read anew at each
    // call.
    await service().showNotification();
    expect(shown).toHaveLength(1);
  });

  it('keeps the record when the press is not waited for and the notice is checked at once', async () => {
    // The removal of the old record and the writing of the new one are still under way when the
    // check starts; neither may be lost to it.
    void service().ignoreToday();
    await service().showNotification();
    expect(shown).toEqual([]);
    expect((await CacheService.instance.get('notification1234567890')).date).toBe(T0);
  });

  it('records the press with the placeholder image', async () => {
    await service().ignoreToday();
    // Both sides are spread into plain arrays, so the bytes are compared whatever array type the
    // cache returns.
    expect([...(await CacheService.instance.getImage('notification1234567890'))!]).toEqual([
      ...PelTransparentImage,
    ]);
  });
});
