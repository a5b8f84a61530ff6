/*
 * Tests the side menu as the drawer of a key page: its rows, its badge counts, what an entry opens
 * and when the closed menu gets drawn. Each test mounts a staged page under fake timers, moves
 * time on with `settle`, and reads the result from the DOM, the navigator's routes or the number
 * of requests sent. Badge counts are fed through the badge service, and the inquiry count through
 * the stage's transport. The mounted page publishes its drawer and view in module variables, so
 * helpers and tests can drive them directly. Setup replaces the shared services before mounting,
 * and teardown expects a stage to exist.
 */
import { act, screen } from '@testing-library/react';
import { Suspense, use, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { identityHashCode } from '../../../framework/provider/stream.provider';
import { PushService } from '../../../framework/service/push.service';
import {
  type DrawerContainerState,
  DrawerContainerWidget,
} from '../../../framework/widget/drawer-container.widget';
import { tap } from '../../../framework/widget/testing/button-press';
import { emitLifecycleMessage } from '../../../platform/lifecycle';
import { SortStatus } from '../../model/order-statement.model';
import { RouteNames } from '../../route/route.names';
import type { BadgeService } from '../../service/badge.service';
import {
  type Counts,
  freshBadges,
  holdCounts,
  orderMessage,
  talkMessage,
  talkReadMessage,
} from '../../widget/testing/badge-stage';
import {
  FakePushSource,
  INQUIRY_PATH,
  mountPageStage,
  type PageStage,
  settle,
} from '../../widget/testing/menu-stage';
import { NAVI_BADGE_ACTIVE_COLOR, NAVI_BADGE_IDLE_COLOR, NaviRouteType } from './navi-item.model';
import { NAVI_DRAW_DELAY_MS, type NaviPageView, useNaviPageView } from './navi-page.view';
import { INQUIRY_LIFECYCLE_STREAM, INQUIRY_PUSH_STREAM, NaviPageViewModel } from './navi-page.viewmodel';

let badges: BadgeService;
let stage: PageStage;
let push: FakePushSource;
let drawer: DrawerContainerState | null;
let menu: NaviPageView | null;

/** A key page with the side menu as its drawer. */
function KeyPage() {
  const view = useNaviPageView();
  const ref = useRef<DrawerContainerState>(null);
  // Assigned during rendering, so after a mount the tests can reach the view and its view model.
  menu = view;
  return (
    <DrawerContainerWidget
      ref={(state) => {
        // React calls this with null when the container goes, so `drawer` does not keep pointing
        // at an unmounted one.
        ref.current = state;
        drawer = state;
      }}
      drawer={view}
      scaffold={<p>대시보드</p>}
    />
  );
}

// A promise that has come, as React reads one it need not wait for.
const come = Object.assign(Promise.resolve(), { status: 'fulfilled', value: undefined });
let waitingFor: Promise<void> | null = null;

/**
 * Waits for `waitingFor` while it is set: a page drawn ahead that waits on its first drawing has
 * that drawing thrown away, and is drawn again once it came.
 */
function Waiting() {
  // `use` suspends on a pending promise but returns at once for one already marked fulfilled, so
  // this component blocks drawing only while `waitingFor` is set.
  use(waitingFor ?? come);
  return null;
}

function pill(title: string): { text: string; color: string } {
  // The badge must be in the DOM: the non-null assertion checks nothing at run time, so a missing
  // badge fails on the next line.
  const element = document.querySelector(`[data-navi-count="${title}"]`)!;
  return { text: element.textContent ?? '', color: element.getAttribute('data-color') ?? '' };
}

/**
 * Matches the form of the `data-color` attribute: 255 becomes "0xFF". Leading zeros are not
 * padded.
 */
const hex = (color: number) => `0x${color.toString(16).toUpperCase()}`;
const GREY = hex(NAVI_BADGE_IDLE_COLOR);
const ACCENT = hex(NAVI_BADGE_ACTIVE_COLOR);

async function loaded(counts: Counts) {
  holdCounts(badges, counts);
  // Not awaited, because the clock is fake and only the `settle` below moves it on while the load
  // is under way.
  void badges.request();
  await settle(500);
}

async function openDrawer() {
  // The drawer must already be mounted. The 300 ms let its opening animation finish, which is also
  // what triggers a reload of the inquiry count.
  drawer!.open();
  await settle(300);
}

async function mountMenu() {
  stage = mountPageStage(() => <KeyPage />);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  badges = freshBadges();
  push = new FakePushSource();
  // The fake goes in before any mount, so the view model subscribes to a source whose messages the
  // tests can send.
  PushService.resetInstance(PushService._internal(push));
  drawer = null;
  menu = null;
  // These variables belong to the module and would otherwise carry over from the test before, and
  // a promise left here would suspend the next page.
  waitingFor = null;
});

afterEach(() => {
  // Unmounting comes first, while the fake clock and the fake push service are still in place for
  // whatever the page cancels. It also means that each test has to have mounted a stage.
  stage.unmount();
  PushService.resetInstance();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the rows', () => {
  it('lists the eight areas in order, with the badge entries in their rows', async () => {
    await mountMenu();
    const rows = [...document.querySelectorAll('[data-navi-row]')].map((row) =>
      row.getAttribute('data-navi-row'),
    );
    expect(rows).toEqual([
      '주문관리',
      '입금/자료',
      '상품관리',
      '상점관리',
      '신상품 홍보',
      '내정보',
      '고객센터',
      '설정',
    ]);
    const icons = [...document.querySelectorAll('[data-navi-row] > img:first-child')].map((img) =>
      img.getAttribute('src'),
    );
    expect(icons[0]).toBe('/assets/svg/img/icon/list/order.svg');
    expect(icons[7]).toBe('/assets/svg/img/icon/list/setting.svg');
    // The count entries are searched inside their row, which proves where they sit and in which
    // order, not merely that they exist.
    const order = document.querySelector('[data-navi-row="주문관리"]')!;
    expect(
      [...order.querySelectorAll('[data-navi-count]')].map((p) => p.getAttribute('data-navi-count')),
    ).toEqual(['신규주문', '신규대화']);
    const promotion = document.querySelector('[data-navi-row="신상품 홍보"]')!;
    expect(promotion.querySelectorAll('[data-navi-count]')).toHaveLength(1);
    expect(document.querySelector('[data-app-bar-title]')!.textContent).toBe('메뉴');
  });

  it('shows "0" in grey on every badge before the first load', async () => {
    await mountMenu();
    for (const title of ['신규주문', '신규대화', '신상문의'])
      expect(pill(title)).toEqual({ text: '0', color: GREY });
  });
});

describe('order and talk counts', () => {
  it.each([
    [0, '0', GREY],
    [1, '1', ACCENT],
    [99, '99', ACCENT],
    [100, '99+', ACCENT],
    [250, '99+', ACCENT],
  ])('%d gives "%s" in %s', async (count, text, color) => {
    // The cases sit on both edges: colour changes between 0 and 1, and the text is capped between
    // 99 and 100.
    await mountMenu();
    await loaded({ orders: count, talks: count });
    expect(pill('신규주문')).toEqual({ text, color });
    expect(pill('신규대화')).toEqual({ text, color });
  });

  it('asks the badge service for the counts when it is made', async () => {
    // Spied before mounting, since the request is made while the menu is being created.
    const request = vi.spyOn(badges, 'request');
    await mountMenu();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('follows new orders of the current date and new talks from the other party', async () => {
    await mountMenu();
    await loaded({ orders: 1, talks: 0 });
    // The message adds to the loaded count: 1 loaded and 3 new orders give 4.
    badges._onOrder(orderMessage(3));
    badges._onTalk(talkMessage());
    await settle();
    expect(pill('신규주문')).toEqual({ text: '4', color: ACCENT });
    expect(pill('신규대화')).toEqual({ text: '2', color: ACCENT }); // one in each of two channels
    badges._onTalkRead(talkReadMessage(5));
    await settle();
    expect(pill('신규대화')).toEqual({ text: '0', color: GREY });
  });

  it('does not notify for a read that leaves the count as it was; a load always notifies', async () => {
    await mountMenu();
    await loaded({ talks: 0 });
    const model = menu!.viewModel!;
    // The spy is placed after the first load, so that load's own notification is not counted.
    const notify = vi.spyOn(model, 'notifyListeners');
    badges._onTalkRead(talkReadMessage(1));
    await settle();
    expect(notify).not.toHaveBeenCalled();
    // The second load brings the same counts again and still notifies exactly once, unlike the
    // read message above.
    void badges.request();
    await settle(500);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('keeps its seven subscriptions under their names and cancels them when the drawer goes', async () => {
    await mountMenu();
    const model = menu!.viewModel!;
    const hash = identityHashCode(model);
    // Comparing the spread keys as an array also fixes the order of subscribing. The hash of the
    // model in the first five names keeps them distinct for each view model.
    expect([...model.streamManager.subscriptions.keys()]).toEqual([
      `${hash}TAG_BadgeServiceONLOAD`,
      `${hash}TAG_BadgeServiceSUBSCRIBE_TO_TALK`,
      `${hash}TAG_BadgeServiceSUBSCRIBE_TO_ORDER`,
      `${hash}TAG_BadgeServiceSUBSCRIBE_TO_TALK_READ`,
      `${hash}TAG_BadgeServiceSUBSCRIBE_TO_ORDER_RED`,
      INQUIRY_PUSH_STREAM,
      INQUIRY_LIFECYCLE_STREAM,
    ]);
    stage.unmount();
    expect(model.streamManager.subscriptions.size).toBe(0);
    // Once disposed, the model must refuse new streams; one added now would have nobody left to
    // cancel it.
    expect(() => model.addStream('late', { cancel() {}, isCanceled: false })).toThrow();
    // The stage was already unmounted above, so an empty one is mounted for the teardown to
    // unmount.
    stage = mountPageStage(() => null);
  });
});

describe('the inquiry count', () => {
  it.each<[unknown, string, string]>([
    [null, '0', GREY],
    [0, '0', GREY],
    [7, '7', ACCENT],
    [120, '99+', ACCENT],
  ])('an answer of %s shows "%s" in %s', async (answer, text, color) => {
    stage = mountPageStage(() => <KeyPage />, { inquiry: answer });
    await settle();
    expect(pill('신상문의')).toEqual({ text, color });
  });

  it('reloads each time the drawer has opened, not when it closes', async () => {
    await mountMenu();
    // Mounting sends the first request, which makes 1; each completed opening then adds one, and
    // closing adds none.
    expect(stage.transport.count(INQUIRY_PATH)).toBe(1);
    await openDrawer();
    expect(stage.transport.count(INQUIRY_PATH)).toBe(2);
    drawer!.close();
    await settle(300);
    expect(stage.transport.count(INQUIRY_PATH)).toBe(2);
    await openDrawer();
    expect(stage.transport.count(INQUIRY_PATH)).toBe(3);
  });

  it('reloads on every foreground push and every return to the foreground', async () => {
    await mountMenu();
    // The type is arbitrary, which shows that the reload does not depend on what the push carries.
    push.message({ data: { type: 'whatever' } });
    await settle();
    expect(stage.transport.count(INQUIRY_PATH)).toBe(2);
    emitLifecycleMessage('AppLifecycleState.paused');
    await settle();
    expect(stage.transport.count(INQUIRY_PATH)).toBe(2);
    emitLifecycleMessage('AppLifecycleState.resumed');
    await settle();
    expect(stage.transport.count(INQUIRY_PATH)).toBe(3);
  });

  it('is asked once at the push of a page drawn ahead, when the first drawing of that page was thrown away', async () => {
    let release = () => {};
    stage = mountPageStage(() => (
      <Suspense fallback={null}>
        <KeyPage />
        <Waiting />
      </Suspense>
    ));
    await settle();
    expect(stage.transport.count(INQUIRY_PATH)).toBe(1);
    // A plain pending promise makes the page drawn ahead suspend. Releasing it clears `waitingFor`
    // as well, so the second drawing reads the fulfilled one and goes through.
    waitingFor = new Promise<void>((resolve) => {
      release = () => {
        waitingFor = null;
        resolve();
      };
    });
    // The same name and arguments go to both calls, so that the push takes up the page that was
    // prepared.
    const again = { arguments: { again: true } };
    act(() => stage.navigator.prepareNamed(RouteNames.dashboard, again));
    await settle();
    release();
    await settle();
    // Neither the discarded drawing nor the repeated one may send a request; the second request
    // comes only with the push.
    expect(stage.transport.count(INQUIRY_PATH)).toBe(1);
    void stage.navigator.pushNamed(RouteNames.dashboard, again);
    await settle();
    expect(stage.transport.count(INQUIRY_PATH)).toBe(2);
  });

  it('leaves the badge as it was and shows nothing when the request fails', async () => {
    stage = mountPageStage(() => <KeyPage />, { inquiry: 5 });
    await settle();
    // The first answer of 5 is already on the badge. The failure is set afterwards, so it hits the
    // reload that opening the drawer sends.
    stage.transport.inquiry = { status: 500, body: { message: '서버 오류' } };
    await openDrawer();
    expect(pill('신상문의')).toEqual({ text: '5', color: ACCENT });
    // A single route means that no error dialog was pushed over the page.
    expect(stage.navigator.routes).toHaveLength(1);
  });
});

describe('opening an entry', () => {
  it.each<[string, string[], unknown]>([
    ['navi-row-ORDER_MANAGEMENT', ['/order/management'], {}],
    ['navi-badge-NEW_ORDER_MANAGEMENT', ['/order/management'], {}],
    [
      'navi-badge-NEW_ORDER_STATEMENT',
      ['/order/management'],
      { sortStatus: SortStatus.STATUS_TALK_RECENT_DATE },
    ],
    ['navi-row-SETTLEMENT', ['/settlement'], null],
    ['navi-row-PRODUCT_MANAGEMENT', ['/products'], null],
    ['navi-row-STORE_MANAGEMENT', ['/stores'], null],
    ['navi-row-PROMOTION_MANAGEMENT', ['/v2/promotion/management'], null],
    ['navi-badge-PROMOTION_MANAGEMENT', ['/v2/promotion/management'], {}],
    ['navi-row-MY_INFO', ['/dashboard', '/menu/myinfo'], null],
    ['navi-row-SERVICE_CENTER', ['/dashboard', '/setting/service-center'], null],
    ['navi-row-SETTING', ['/dashboard', '/menu/setting'], null],
  ])('%s opens %j with %j', async (testId, names, params) => {
    await mountMenu();
    await openDrawer();
    await tap(screen.getByTestId(testId));
    await settle(200); // the kit button fires 200 ms after the finger lifts
    expect(drawer!.status).toBe('forward'); // closing
    // The route changes when the drawer has had its 300 ms to close: after 290 the key page is
    // still alone, and 10 more bring the new one. Names with '/dashboard' in front are pushed over
    // the key page; the others replace it.
    await settle(290);
    expect(stage.names()).toEqual(['/dashboard']);
    await settle(10);
    expect(stage.names()).toEqual(names);
    expect(stage.topParams()).toEqual(params);
  });

  it('a badge entry opens only its own route, not its row', async () => {
    await mountMenu();
    const model = menu!.viewModel!;
    const opened = vi.spyOn(model, 'onNaviItemButtonPressed');
    await tap(screen.getByTestId('navi-badge-NEW_ORDER_STATEMENT'));
    await settle(200);
    // One call shows that the press on the badge did not also reach the row around it. The second
    // argument of that call is the entry.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0][1].routeType).toBe(NaviRouteType.NEW_ORDER_STATEMENT);
  });

  it('opens nothing when the key page is gone before the 300 ms have passed', async () => {
    await mountMenu();
    await openDrawer();
    await tap(screen.getByTestId('navi-row-SETTLEMENT'));
    await settle(200);
    // Replaces the key page after the press was handled but before the 300 ms are over; waiting
    // 400 ms then passes the moment at which the entry would have opened.
    void stage.navigator.pushReplacementNamed('/products');
    await settle(400);
    expect(stage.names()).toEqual(['/products']);
  });

  it('the close button closes the drawer', async () => {
    await mountMenu();
    await openDrawer();
    await tap(screen.getByTestId('navi-close'));
    // 200 ms for the button to fire and 300 for the drawer to close. The status runs towards
    // closed here, so 'completed' means fully closed.
    await settle(200 + 300);
    expect(drawer!.status).toBe('completed');
    expect(stage.names()).toEqual(['/dashboard']);
  });
});

describe('drawing in a web view that tells its idle moments', () => {
  let idle: (() => void)[];
  const rows = () => document.querySelectorAll('[data-navi-row]').length;
  const pictures = () => document.querySelectorAll('[data-navi-page] img').length;
  /** Runs the idle waits one moment after another; answers the rows drawn after each. */
  async function idleMoments(): Promise<number[]> {
    const drawn: number[] = [];
    while (idle.length > 0) {
      // `splice(0)` empties the queue before running it, so a wait requested by one of these
      // callbacks lands in the next round and each round stands for one idle moment.
      for (const run of idle.splice(0)) run();
      // The commit, then the next idle wait it asks for.
      await settle();
      await settle(16);
      drawn.push(rows());
    }
    return drawn;
  }

  beforeEach(() => {
    idle = [];
    // Stubbed only in this group: the groups above find the rows right after mounting, while here
    // drawing is held until a test runs the queue. `push` returns the new length, which serves as
    // the numeric handle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    // Cancelling does nothing, so a cancelled wait stays in `idle` and is still run by the tests.
    vi.stubGlobal('cancelIdleCallback', () => {});
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('leaves the closed menu undrawn until the page has been shown a while and is idle', async () => {
    await mountMenu();
    expect([rows(), pictures()]).toEqual([0, 0]);
    await settle(NAVI_DRAW_DELAY_MS);
    // The delay alone draws nothing; it only leads to an idle wait, which the test then runs by
    // hand.
    expect(rows()).toBe(0);
    await idleMoments();
    expect(rows()).toBe(8);
    expect(pictures()).toBeGreaterThan(8);
  });

  it('lets the rows of a closed menu join a few at a time, one commit per idle moment', async () => {
    await mountMenu();
    await settle(NAVI_DRAW_DELAY_MS);
    // The counts are cumulative: three rows, three more, then the last two of the eight.
    expect(await idleMoments()).toEqual([3, 6, 8]);
  });

  it('draws the rows still missing as soon as the menu starts to open', async () => {
    await mountMenu();
    await settle(NAVI_DRAW_DELAY_MS);
    // Runs a single idle moment, not the whole series, to leave the menu partly drawn before it
    // opens.
    for (const run of idle.splice(0)) run();
    await settle();
    expect(rows()).toBe(3);
    drawer!.open();
    // 16 ms is about one frame, far less than the 300 ms of the opening, so the rows are there
    // while the drawer is still moving.
    await settle(16);
    expect(rows()).toBe(8);
  });

  it('waits while a page pushed over its own covers it, and goes on once that page is gone', async () => {
    await mountMenu();
    void stage.navigator.pushNamed(RouteNames.products);
    await settle(NAVI_DRAW_DELAY_MS);
    // One wait was queued and run, but it drew no rows because the page was covered.
    expect(await idleMoments()).toEqual([0]);
    stage.navigator.pop();
    // The full delay passes again after the return, and only then does the next idle moment draw
    // the first three rows.
    await settle(NAVI_DRAW_DELAY_MS);
    for (const run of idle.splice(0)) run();
    await settle();
    expect(rows()).toBe(3);
    // Covered again after its first rows: the rest wait too.
    void stage.navigator.pushNamed(RouteNames.products);
    await settle(NAVI_DRAW_DELAY_MS);
    expect(rows()).toBe(3);
    stage.navigator.pop();
    await settle(NAVI_DRAW_DELAY_MS);
    // Drawing resumes from the three rows already there and does not start over.
    expect(await idleMoments()).toEqual([6, 8]);
    expect(rows()).toBe(8);
  });

  it('draws the menu as soon as it starts to open, badges included', async () => {
    await mountMenu();
    // The counts arrive while the menu is still undrawn, so its first drawing has to show the
    // stored value and not the initial "0".
    await loaded({ orders: 3, talks: 0 });
    drawer!.open();
    await settle(16);
    expect(rows()).toBe(8);
    expect(pill('신규주문')).toEqual({ text: '3', color: ACCENT });
  });
});

describe('NaviPageViewModel', () => {
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
  ])('_getCountText(%d) is "%s"', (count, text) => {
    // The view model is built by hand here; the empty stage is there for the teardown to unmount.
    stage = mountPageStage(() => null);
    const model = new NaviPageViewModel(() => {});
    expect(model._getCountText(count)).toBe(text);
    // No view owns this model, so the test has to dispose of it itself.
    model.dispose();
  });
});
