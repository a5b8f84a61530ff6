/*
 * Runs the notice popup against a fake back end, an in-memory image store and a fake clock, with
 * the app's own composition in place. Some tests open the popup directly through `show`; the
 * dismissal tests go through `NotificationService`, so that the stored dismissal time decides
 * whether it appears. Requests are counted in `transport`, opened links are read from `launcher`,
 * and routes from `stage`; all three are rebuilt before each test. Time moves only when a test
 * sets the clock or advances it, so call `settle` after an action and before looking at its
 * result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheService } from '../../framework/service/cache.service';
import { ContextService } from '../../framework/service/context.service';
import { DiskImageCacheService } from '../../framework/service/disk-image-cache.service';
import { RestService as FrameworkRestService } from '../../framework/service/rest.service';
import { PelTransparentImage } from '../../framework/util/pel-transparent.image';
import { advance } from '../../framework/widget/testing/button-press';
import { MemoryFileStore } from '../../platform/files';
import type { HttpTransport, TransportRequest, TransportResponse } from '../../platform/http/transport';
import { FakeUrlLauncher, setUrlLauncher } from '../../platform/launcher';
import { PageRouteBuilder } from '../../platform/navigator';
import { composeApp } from '../composition-root';
import { RestUrls } from '../config/app.config';
import { TavraNotification } from '../model/notification.model';
import { NotificationService } from '../service/notification.service';
import { composeShell } from '../shell';
import { TavraNotificationDialog } from './tavra-notification.dialog';
import { TavraNotificationDialogModel } from './tavra-notification-dialog.model';
import { type DialogStage, mountDialogStage, tap } from './testing/dialog-fixtures';

const DAY = 24 * 60 * 60 * 1000;
/**
 * The explicit offset pins the same instant in any machine time zone: 01:00 UTC on that day.
 */
const T0 = new Date('2024-06-14T10:00:00+09:00').getTime();
const IMAGE = '/api/cdn/public/notice/summer.png';

/**
 * A `Uint8Array` body is sent as raw bytes and anything else as JSON; without `type` the answer is
 * labelled as JSON.
 */
type Answer = { status: number; body: unknown; type?: string };

/** The back end: the notice and its image by path; the image answer is settable. */
class NoticeTransport implements HttpTransport {
  readonly requests: TransportRequest[] = [];
  /**
   * Settable like the image, so a test can publish a different notice between two showings.
   */
  notice: Record<string, unknown> = { imgUrl: IMAGE, linkUrl: 'https://example.com/event', invalid: false };
  image: Answer = { status: 200, body: PelTransparentImage, type: 'image/png' };

  async send(request: TransportRequest): Promise<TransportResponse> {
    // Recorded before the answer is chosen, so refused and unknown paths count as requests too.
    this.requests.push(request);
    const path = new URL(request.url).pathname;
    const answer: Answer =
      path === '/api/cms/event/voucher'
        ? { status: 200, body: this.notice }
        : path === IMAGE
          ? this.image
          : { status: 404, body: { message: 'not found' } };
    const bytes =
      answer.body instanceof Uint8Array ? answer.body : new TextEncoder().encode(JSON.stringify(answer.body));
    return {
      status: answer.status,
      headers: [['content-type', answer.type ?? 'application/json; charset=utf-8']],
      body: async () => bytes,
    };
  }

  /**
   * Compares the path alone; host and query play no part in the count.
   */
  count(path: string): number {
    return this.requests.filter((r) => new URL(r.url).pathname === path).length;
  }
}

let stage: DialogStage;
let transport: NoticeTransport;
let launcher: FakeUrlLauncher;
let restoreLauncher: () => void;

/**
 * Given fields override the defaults, so `notice({ linkUrl: null })` still has its image.
 */
function notice(fields: Record<string, unknown> = {}): TavraNotification {
  return TavraNotification.fromJson({
    imgUrl: IMAGE,
    linkUrl: 'https://example.com/event',
    invalid: false,
    ...fields,
  });
}

function show(record = notice()) {
  act(() => TavraNotificationDialog.show(stage.context, record));
}

/**
 * Queries the document again on each call, so the result reflects the popups present at that
 * moment.
 */
const popups = () => document.querySelectorAll('[data-notice-dialog]');

/** Lets the cache, the answers and the renders run. */
async function settle(ms = 0) {
  // The second advance of 0 gives work that was queued during the first one its turn.
  await advance(ms);
  await advance(0);
}

// The fake clock is installed before the stage and the services are built, so what they schedule
// runs on it. The image store reads `Date.now()`, which is faked as well. Its new memory store
// keeps one test's images from answering another test's load, which would upset the request
// counts.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  stage = mountDialogStage();
  ContextService.globalContext = stage.context;
  transport = new NoticeTransport();
  FrameworkRestService.transport = transport;
  DiskImageCacheService.resetInstance(
    new DiskImageCacheService({ store: new MemoryFileStore(), now: () => Date.now(), log: () => {} }),
  );
  NotificationService.resetInstance();
  composeShell();
  composeApp();
  launcher = new FakeUrlLauncher();
  restoreLauncher = setUrlLauncher(launcher);
  // The flag is static, so a value left by an earlier test would otherwise carry over into this
  // one.
  TavraNotificationDialog.isShow = false;
});

// The navigator is disposed while the fake timers are still active; the real ones come back after
// the statics are cleared.
afterEach(() => {
  act(() => stage.navigator.dispose());
  restoreLauncher();
  FrameworkRestService.transport = null;
  ContextService.globalContext = null;
  NotificationService.presenter = null;
  DiskImageCacheService.resetInstance();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('showing', () => {
  it('opens one popup at a time, over a barrier that a tap does not close', async () => {
    show();
    show();
    // Matches the 200 ms transition checked below, so the popup has finished opening.
    await settle(200);
    expect(popups()).toHaveLength(1);
    expect(TavraNotificationDialog.isShow).toBe(true);
    const route = stage.dialogs()[0];
    expect(route.barrierDismissible).toBe(false);
    expect(route.barrierLabel).toBe('Dismiss');
    expect(route.transitionDuration).toBe(200);
    expect(screen.getByText('일주일 그만보기')).toBeTruthy();
    expect(screen.getByText('닫기')).toBeTruthy();
  });

  it('"닫기" closes it, and the next notice may show again', async () => {
    show();
    await settle(200);
    await tap(screen.getByTestId('notice-close'));
    await settle(200);
    expect(popups()).toHaveLength(0);
    expect(TavraNotificationDialog.isShow).toBe(false);
    show();
    await settle(200);
    expect(popups()).toHaveLength(1);
  });

  it('the back key closes it once and leaves the page beneath', async () => {
    show();
    await settle(200);
    act(() => stage.backKey.press());
    await settle(200);
    expect(popups()).toHaveLength(0);
    expect(TavraNotificationDialog.isShow).toBe(false);
    // The second press finds the page alone. `/page` must still be there, so the popup may not
    // leave an extra route or a pending close behind.
    act(() => stage.backKey.press());
    await settle(300);
    expect(stage.navigator.routes.map((r) => r.settings.name)).toEqual(['/page']);
  });

  // Popping the topmost route would remove `/above` and leave the popup. Finding `/above` still
  // present and no dialog left shows that the popup removes its own route.
  it('closes only its own route when something was opened above it', async () => {
    show();
    await settle(200);
    const above = new PageRouteBuilder({ settings: { name: '/above' }, pageBuilder: () => <p>above</p> });
    void stage.navigator.push(above);
    await settle(300);
    act(() =>
      fireEvent.pointerDown(screen.getByTestId('notice-close'), { pointerId: 90, pointerType: 'touch' }),
    );
    act(() =>
      fireEvent.pointerUp(screen.getByTestId('notice-close'), { pointerId: 90, pointerType: 'touch' }),
    );
    await settle(450);
    expect(stage.navigator.routes).toContain(above);
    expect(stage.dialogs()).toHaveLength(0);
  });

  it('is ready to show again when a navigation took the popup away', async () => {
    show();
    await settle(200);
    // No popup button is pressed here, so the flag has to follow the end of the route itself.
    stage.navigator.removeRoute(stage.dialogs()[0]);
    await settle(200);
    expect(TavraNotificationDialog.isShow).toBe(false);
  });
});

describe('TavraNotificationDialogModel', () => {
  it.each([
    ['/api/cdn/a.png', `${RestUrls.BASE_URL}/api/cdn/a.png`],
    ['cdn/a.png', `${RestUrls.BASE_URL}cdn/a.png`], // no separator is added
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('loads %s from %s and caches it under the notice key', (imgUrl, path) => {
    const model = new TavraNotificationDialogModel(notice({ imgUrl }));
    expect(model.imagePath).toBe(path);
    // The key uses the raw `imgUrl`, not the resolved path: `/api/cdn/a.png` gives
    // `notification1234567890/api/cdn/a.png`, without the host.
    expect(model.hashKey).toBe(`notification1234567890${imgUrl}`);
  });
});

describe('the image', () => {
  it('shows the progress box while loading, then the image fetched from the partner host', async () => {
    show();
    // Looked at before any time is advanced, while the image is still pending.
    expect(document.querySelector('[data-notice-loading]')).not.toBeNull();
    await settle(200);
    expect(document.querySelector('[data-notice-loading]')).toBeNull();
    expect(document.querySelector('[data-notice-image]')).not.toBeNull();
    expect(transport.count(IMAGE)).toBe(1);
  });

  it('takes an image already in the cache without any request', async () => {
    // Seeded under the string that `hashKey` gives for this notice; with any other key the popup
    // would miss it and send a request.
    await CacheService.instance.add(`notification1234567890${IMAGE}`, { imageBytes: PelTransparentImage });
    show();
    await settle(200);
    expect(document.querySelector('[data-notice-image]')).not.toBeNull();
    expect(transport.count(IMAGE)).toBe(0);
  });

  it('stores a fetched image under its key, so the next popup needs no request', async () => {
    show();
    await settle(200);
    await tap(screen.getByTestId('notice-close'));
    await settle(200);
    show();
    await settle(200);
    expect(document.querySelector('[data-notice-image]')).not.toBeNull();
    // Still 1 after two popups: the first one fetched the image and the second one read it from
    // the cache.
    expect(transport.count(IMAGE)).toBe(1);
  });

  it.each([404, 500])(
    'leaves the area empty when the host answers %d; the buttons still work',
    async (status) => {
      transport.image = { status, body: { message: 'gone' } };
      show();
      await settle(200);
      expect(document.querySelector('[data-notice-loading]')).toBeNull();
      expect(document.querySelector('[data-notice-image]')).toBeNull();
      await tap(screen.getByTestId('notice-close'));
      await settle(200);
      expect(popups()).toHaveLength(0);
    },
  );

  it('retries a 403 a bounded number of times and then shows nothing', async () => {
    transport.image = { status: 403, body: { message: 'forbidden' } };
    show();
    await settle(200);
    // Six requests in all, the first attempt and five repeats.
    expect(transport.count(IMAGE)).toBe(6);
    expect(document.querySelector('[data-notice-loading]')).toBeNull();
  });

  it('a tap opens the link outside the app and leaves the popup open', async () => {
    show();
    await settle(200);
    await tap(screen.getByTestId('notice-image'));
    await settle();
    expect(launcher.launched).toEqual(['https://example.com/event']);
    expect(popups()).toHaveLength(1);
  });

  it.each([[''], [null]])('with the link %j a tap does nothing', async (linkUrl) => {
    show(notice({ linkUrl }));
    await settle(200);
    await tap(screen.getByTestId('notice-image'));
    await settle();
    // Checks `asked` rather than `launched`: with an empty or null link the launcher is not even
    // consulted.
    expect(launcher.asked).toEqual([]);
    expect(popups()).toHaveLength(1);
  });

  it('a link that cannot be opened leaves the popup as it is', async () => {
    show(notice({ linkUrl: 'ftp://example.com/file' }));
    await settle(200);
    await tap(screen.getByTestId('notice-image'));
    await settle();
    // Here a link exists, but the launcher does not open it; the popup must survive that failure.
    expect(launcher.launched).toEqual([]);
    expect(popups()).toHaveLength(1);
  });
});

describe('"일주일 그만보기"', () => {
  /** Presses "일주일 그만보기" on the popup shown at `time`; answers the moment it was kept for. */
  async function dismissAt(time: number): Promise<number> {
    vi.setSystemTime(time);
    await act(() => NotificationService.instance.showNotification());
    await settle(200);
    await tap(screen.getByTestId('notice-ignore'));
    await settle(200);
    expect(popups()).toHaveLength(0);
    const { date } = await CacheService.instance.get(TavraNotification.CACHE_KEY);
    // The clock moves on while the popup opens and is tapped, so the stored moment is later than
    // `time`. Callers need this exact value, not `time`, to test the limit to the millisecond.
    expect(date).toBeGreaterThan(time);
    return date!;
  }

  // Asks the service to show the notice at `time` and answers whether it did. Setting the clock
  // jumps there without firing the timers in between.
  async function shownAt(time: number): Promise<boolean> {
    vi.setSystemTime(time);
    await act(() => NotificationService.instance.showNotification());
    await settle(200);
    const shown = popups().length === 1;
    // A popup that appeared is closed again, so the next call starts with none open. This uses
    // "닫기", which stores no dismissal.
    if (shown) {
      await tap(screen.getByTestId('notice-close'));
      await settle(200);
    }
    return shown;
  }

  // The limit is 604,800,000 ms after the press: one millisecond earlier the notice is still
  // hidden, and at the limit itself it shows again.
  it('hides the notice until exactly seven days later', async () => {
    expect(await shownAt(T0)).toBe(true);
    const pressed = await dismissAt(T0 + 1000);
    expect(await shownAt(pressed + DAY)).toBe(false);
    expect(await shownAt(pressed + 7 * DAY - 1)).toBe(false);
    expect(await shownAt(pressed + 7 * DAY)).toBe(true);
  });

  it('hides a different notice published within the seven days too', async () => {
    await dismissAt(T0);
    // A new service instance must still find the dismissal, since that is kept in the cache and
    // not in the service. The changed `imgUrl` shows that it is not tied to one notice.
    NotificationService.resetInstance();
    transport.notice = { imgUrl: '/api/cdn/public/notice/autumn.png', linkUrl: '', invalid: false };
    expect(await shownAt(T0 + 3 * DAY)).toBe(false);
    // One fetch for the dismissed notice and one after the reset: the back end is asked even while
    // notices are hidden.
    expect(transport.count('/api/cms/event/voucher')).toBe(2);
  });

  it('"닫기" hides nothing', async () => {
    expect(await shownAt(T0)).toBe(true);
    // The first `shownAt` closed its popup with "닫기", so being shown one second later proves that
    // no dismissal was stored.
    expect(await shownAt(T0 + 1000)).toBe(true);
  });
});
