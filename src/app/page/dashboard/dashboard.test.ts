/*
 * Drives the dashboard's view models, its exit question and its mounted page against a fake back
 * end under fake timers. The setup gives default answers and an active store; a test overrides
 * single answers, then builds a model, which starts loading by itself, and flushes time so that
 * the replies arrive. Reloads are provoked through app events, the order date service or direct
 * calls, and results are read from model fields, captured log lines and the requests the back end
 * recorded. Account, event bus, notification and route table are shared singletons, so teardown
 * matters as much as setup.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../framework/dialog/abstract.dialog';
import { AppEvent, type IAppEvent } from '../../../framework/event/app.event';
import { ResolutionService } from '../../../framework/service/resolution.service';
import { TavraRouterObserver } from '../../../framework/service/tavra-router.observer';
import { Navigator, NavigatorView, PageRouteBuilder, SystemNavigator } from '../../../platform/navigator';
import { UserTooltipDialog } from '../../dialog/user-tooltip.dialog';
import type { UserTooltipItemModel } from '../../dialog/user-tooltip-item.model';
import { eagerPage } from '../../route/lazy.page';
import { RouteNames } from '../../route/route.names';
import { RouteService } from '../../route/route.service';
import { AccountService } from '../../service/account.service';
import type { BadgeService } from '../../service/badge.service';
import { NotificationService } from '../../service/notification.service';
import { OrderDateService } from '../../service/order-date.service';
import { INQUIRY_COUNT_PATH } from '../../service/promotion-inquiry.repo';
import { CHANGE_USER_PATH, STORE_LIST_PATH } from '../../service/store-switch.repo';
import { FakeBackEnd, type FakeReply } from '../../service/testing/fake-back-end';
import { freshBadges, holdCounts, orderMessage } from '../../widget/testing/badge-stage';
import { NamePage } from '../../widget/testing/name.page';
import { mountPageView } from '../../widget/testing/page-stage';
import { DASHBOARD_PRODUCTS_PATH, ORDER_COUNT_PATH, SUMMARY_PATH } from './dashboard.repo';
import { DashboardPageView, EXIT_DELAY_MS, showExitQuestion } from './dashboard-page.view';
import { DashboardPageViewModel } from './dashboard-page.viewmodel';
import { DashBoardSummaryViewModel, SummaryCallbackType } from './dashboard-summary.viewmodel';
import { DashboardSummaryOrderViewModel } from './dashboard-summary-order.viewmodel';

/**
 * No member of it is used by the tests; they only check that the same object is handed on to the
 * route service.
 */
const context = {} as never;
const NOTICE = '/api/cms/event/voucher';

const user = (uid: string, name: string) => ({
  uid,
  userType: 'wholesaleStore',
  userName: name,
  userStatus: 'N',
  wholesaleStore: { wholesaleStoreId: uid, building: '디오트', floor: '2', section: '213' },
});
const STORES = [user('wh_store_12', '청담스타일'), user('wh_store_15', '동대문데일리')];
/**
 * The three periods carry different countDisplay values, so reading 30 proves that the monthly
 * block was picked rather than the daily 1 or the weekly 7.
 */
const SUMMARY = {
  daily: { countDisplay: 1 },
  weekly: { countDisplay: 7 },
  monthly: { countDisplay: 30, countBrowse: 12 },
};
const ok = (json: unknown) => ({ status: 200, json });
/**
 * Kept as one shared object because a later table test recognises its failure case by comparing
 * the reply with this very constant.
 */
const failure = { status: 500, json: { message: 'boom' } };

let backEnd: FakeBackEnd;
let badges: BadgeService;
let logged: string[];
/**
 * Models built by the helpers or pushed by hand collect here for disposal after the test. A model
 * that is left out would keep its listeners into the next test.
 */
const models: { dispose(): void }[] = [];

function board(callback = vi.fn()): DashBoardSummaryViewModel {
  const model = new DashBoardSummaryViewModel(callback);
  models.push(model);
  return model;
}

/**
 * Moves the fake clock and lets pending promises run in between. With the default of 0 no time
 * passes, yet answers already due still reach the models, which is why most tests flush once after
 * building one.
 */
async function flush(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // The clock is faked before any model exists, so timers that models start later fall under the
  // control of flush.
  vi.useFakeTimers();
  logged = [];
  // Log lines are captured instead of printed; the failure tests search them for the prefix each
  // loader writes.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  badges = freshBadges();
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  // Matches the first entry of STORES, which is why the first row is expected to be the current
  // one.
  AccountService.instance.activeUserId = 'wh_store_12';
  AccountService.instance.activeUserName = '청담스타일';
  backEnd = FakeBackEnd.install();
  backEnd.answer(SUMMARY_PATH, ok(SUMMARY));
  backEnd.answer(STORE_LIST_PATH, ok(STORES));
  backEnd.answer(DASHBOARD_PRODUCTS_PATH, ok([]));
  backEnd.answer(
    ORDER_COUNT_PATH,
    ok({ hasChannel: true, orderedProductCount: 1234, orderedRetailCount: 5, orderdate: '20210305' }),
  );
  // The event notice fails by default, so no notice is held unless a test sets one itself.
  backEnd.answer(NOTICE, failure);
});

afterEach(() => {
  // splice(0) empties the list while handing over its models, so none is disposed twice. This runs
  // while the fake back end is still installed.
  for (const model of models.splice(0)) model.dispose();
  backEnd.uninstall();
  AccountService.instance.account = null;
  AppEvent.clear();
  NotificationService.resetInstance();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("today's order summary", () => {
  it('shows the date and the counts with separators', async () => {
    const model = new DashboardSummaryOrderViewModel();
    models.push(model);
    // Loading is already true right after construction, before any answer: the constructor itself
    // starts the request.
    expect(model.isLoading).toBe(true);
    await flush();
    expect(model.isLoading).toBe(false);
    // The raw '20210305' becomes '2021.03.05' in front of the label, and 1234 gains its separator,
    // while 5 needs none.
    expect([model.dateText, model.oderCountText, model.retailCountText]).toEqual([
      '2021.03.05 주문현황',
      '1,234',
      '5',
    ]);
  });

  it('keeps the last counts through a failed reload after the order date moved', async () => {
    const model = new DashboardSummaryOrderViewModel();
    models.push(model);
    await flush();
    // Swapped only after the first answer has arrived, so the model holds counts that the failed
    // reload could wrongly wipe.
    backEnd.answer(ORDER_COUNT_PATH, failure);
    model._updateByDate();
    expect(model.isLoading).toBe(true);
    await flush();
    expect(model.isLoading).toBe(false);
    expect(model.oderCountText).toBe('1,234');
    expect(logged.some((l) => l.startsWith('DASHBOARD_ORDER_SUMMARY  Error : 500'))).toBe(true);
  });

  it('reloads when the order date service announces a new date', async () => {
    const model = new DashboardSummaryOrderViewModel();
    models.push(model);
    await flush();
    AccountService.instance.account = {} as never;
    backEnd.answer('/api/order/orderdate', ok('20240316'));
    await OrderDateService.instance.request();
    await flush();
    // One request comes from the construction, the second from the announced date.
    expect(backEnd.to(ORDER_COUNT_PATH).length).toBe(2);
  });

  // With no earlier counts to fall back on, a failed load leaves null rather than zeros, so a
  // missing answer stays distinguishable from a day without orders.
  it('without a first answer holds nothing, so the view shows the warning', async () => {
    backEnd.answer(ORDER_COUNT_PATH, failure);
    const model = new DashboardSummaryOrderViewModel();
    models.push(model);
    await flush();
    expect(model.orderCountSummary).toBeNull();
  });
});

describe('dashboard board', () => {
  it('shows the monthly figures and keeps them through a failed reload', async () => {
    const model = board();
    await flush();
    expect(model.currentMetricData?.countDisplay).toBe(30);
    backEnd.answer(SUMMARY_PATH, failure);
    // This event makes the board load its summary again, now against the failing answer. The 12
    // read afterwards can therefore only come from the first load.
    AppEvent.dispatch(AppEvent.EVENT_UPDATE_PRODUCTS);
    await flush();
    expect(model.currentMetricData?.countBrowse).toBe(12);
    expect(logged.some((l) => l.startsWith('SUMMARY  Error : 500'))).toBe(true);
  });

  it('has no figures when the first summary failed', async () => {
    backEnd.answer(SUMMARY_PATH, failure);
    const model = board();
    await flush();
    expect(model.isSummaryLoading).toBe(false);
    expect(model.currentMetricData).toBeNull();
  });

  it('opens one balloon for two presses within the lock, loading the stores first', async () => {
    // The promise never settles, so the first balloon counts as open for the whole test. The later
    // third press must therefore be let through by elapsed time, not by the balloon closing.
    const show = vi.spyOn(UserTooltipDialog.prototype, 'show').mockReturnValue(new Promise(() => {}));
    const model = board();
    const anchor = document.createElement('div');
    // Neither press is awaited: the second has to arrive while the first is still loading the
    // stores, and awaiting would hang on the unsettled show.
    void model.onActiveStoreButtonPressed(anchor);
    void model.onActiveStoreButtonPressed(anchor);
    await flush();
    expect(show).toHaveBeenCalledOnce();
    expect(model.stores?.map((row) => [row.title, row.isCurrent])).toEqual([
      ['청담스타일', true],
      ['동대문데일리', false],
    ]);
    // After 500 ms the lock is over, so the next press opens a second balloon.
    await flush(500);
    void model.onActiveStoreButtonPressed(anchor);
    await flush();
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('shows no balloon when the store list cannot be loaded', async () => {
    backEnd.answer(STORE_LIST_PATH, failure);
    const show = vi.spyOn(UserTooltipDialog.prototype, 'show');
    await board().onActiveStoreButtonPressed(document.createElement('div'));
    expect(show).not.toHaveBeenCalled();
    expect(logged.some((l) => l.startsWith('LIST_CHANGEABLE  Error : 500'))).toBe(true);
  });

  it('changes the store, marks the rows, tells the app and takes a new order summary', async () => {
    backEnd.answer(CHANGE_USER_PATH, ok({ activeUserId: 'wh_store_15', activeUserName: '동대문데일리' }));
    const heard: unknown[] = [];
    const listener: IAppEvent = { onEventReceived: (_name, value) => void heard.push(value) };
    AppEvent.register(AppEvent.EVENT_CHANGE_STORE, listener);
    const model = board();
    await model.getStores();
    // Kept to compare identity later: a store change replaces the order summary model with a new
    // object instead of reloading the old one.
    const before = model.orderSummaryModel;
    const rows = model.stores as UserTooltipItemModel[];
    // Closing the balloon with a row as its value is what triggers the change; rows[1] is the
    // store that is not active.
    await model.onTooltipClosed(context, rows[1]);
    expect(backEnd.bodies(CHANGE_USER_PATH)).toEqual([{ uid: 'wh_store_15', userType: 'wholesaleStore' }]);
    expect([AccountService.instance.activeUserId, model.title]).toEqual(['wh_store_15', '동대문데일리']);
    // These are the row objects taken before the change, so the flags are updated on the rows
    // themselves.
    expect(rows.map((row) => row.isCurrent)).toEqual([false, true]);
    expect(heard).toEqual(['동대문데일리']);
    expect(model.isChangingStore).toBe(false);
    expect(model.orderSummaryModel).not.toBe(before);
  });

  it.each<[string, FakeReply]>([
    ['a failed change', failure],
    ['an ended session', ok({ signedIn: false, message: 'sign in required' })],
  ])('after %s the active store stays and nothing is announced', async (_case, reply) => {
    backEnd.answer(CHANGE_USER_PATH, reply);
    const signIn = vi.spyOn(RouteService, 'gotoSignInPageWithAlert').mockImplementation(() => {});
    // The spy has no replacement, so events still go out while their calls are recorded.
    const dispatch = vi.spyOn(AppEvent, 'dispatch');
    const model = board();
    await model.getStores();
    const before = model.orderSummaryModel;
    await model.onTooltipClosed(context, (model.stores as UserTooltipItemModel[])[1]);
    expect(AccountService.instance.activeUserId).toBe('wh_store_12');
    expect(dispatch).not.toHaveBeenCalledWith(AppEvent.EVENT_CHANGE_STORE, expect.anything());
    expect(model.isChangingStore).toBe(false);
    // The order summary model is renewed even though the store stayed the same.
    expect(model.orderSummaryModel).not.toBe(before);
    // Only the ended session leads to the sign-in page; the failed change, recognised by identity
    // with the shared constant, must not.
    expect(signIn).toHaveBeenCalledTimes(reply === failure ? 0 : 1);
  });

  it("counts the active store's new orders and ignores another store's", async () => {
    const model = board();
    const notified = vi.fn();
    model.addListener(notified);
    holdCounts(badges, { orders: 120 });
    void badges.request();
    await flush(500);
    expect(model.badgeCount).toBe(120);
    // Taken after the 120 has arrived, so that only notifications from the two messages below are
    // counted.
    const calls = notified.mock.calls.length;
    // Switching the active store first makes the next message one for another store, and the count
    // falls to 0 instead of showing its 3.
    AccountService.instance.activeUserId = 'wh_store_15';
    badges._onOrder(orderMessage(3));
    await flush();
    expect(model.badgeCount).toBe(0);
    AccountService.instance.activeUserId = 'wh_store_12';
    // Set by hand to a number that no message carries: if the following message overwrote the
    // count, 123 would be gone.
    model.badgeCount = 123;
    badges._onOrder(orderMessage(0));
    await flush();
    expect(model.badgeCount).toBe(123);
    // The two messages together cause a single notification, so one of them passes without telling
    // the listeners.
    expect(notified.mock.calls.length).toBe(calls + 1);
  });
});

describe('dashboard page', () => {
  function page(): DashboardPageViewModel {
    const model = new DashboardPageViewModel();
    models.push(model);
    return model;
  }

  it('keeps the sections of the latest answer, with blank titles for missing names', async () => {
    // The first section has no name and the second has null products. They must come out as an
    // empty title with 1 product, and as '신상' with 0 products.
    backEnd.answer(
      DASHBOARD_PRODUCTS_PATH,
      ok([
        {
          productSortBy: 'F',
          products: [{ id: 'p1', displayName: '니트', price: 12000, storeImgPaths: ['a.jpg'] }],
        },
        { name: '신상', productSortBy: 'L', products: null },
      ]),
    );
    const model = page();
    await flush();
    expect(model.productSections?.map((s) => [s.title, s.products.length])).toEqual([
      ['', 1],
      ['신상', 0],
    ]);
    backEnd.answer(DASHBOARD_PRODUCTS_PATH, failure);
    // Adding a product reloads the sections. The reload fails, and both earlier sections have to
    // survive it.
    AppEvent.dispatch(AppEvent.EVENT_ADD_PRODUCT);
    await flush();
    expect(model.productSections).toHaveLength(2);
    expect(logged.some((l) => l.startsWith('DASHBOARD  Error : 500'))).toBe(true);
  });

  it.each<[string, unknown, boolean]>([
    ['nothing', undefined, false],
    ['no registration', { registration: false }, false],
    ['a registration', { registration: true }, true],
  ])('a registration page that pops %s', async (_case, result, registered) => {
    const popup = vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue(result);
    const gotoPage = vi.spyOn(RouteService, 'gotoPage').mockResolvedValue(undefined);
    const dispatch = vi.spyOn(AppEvent, 'dispatch');
    await page().onFloatingButtonPressed(context);
    expect(popup).toHaveBeenCalledWith(context, RouteNames.productRegister, {
      prevRoute: RouteNames.dashboard,
    });
    // Filtered by name, so other events dispatched meanwhile do not disturb the count.
    expect(dispatch.mock.calls.filter(([name]) => name === AppEvent.EVENT_ADD_PRODUCT)).toHaveLength(
      registered ? 1 : 0,
    );
    expect(gotoPage.mock.calls).toEqual(registered ? [[context, RouteNames.products]] : []);
  });

  it.each([
    [SummaryCallbackType.TYPE_ORDER, RouteNames.orderManagement, { params: {} }],
    [SummaryCallbackType.TYPE_SETTLEMENT, RouteNames.settlement, undefined],
    [SummaryCallbackType.TYPE_PRODUCT, RouteNames.products, undefined],
    [SummaryCallbackType.TYPE_STORE, RouteNames.stores, undefined],
  ])('main button %s replaces the dashboard by %s', (type, route, options) => {
    const gotoPage = vi.spyOn(RouteService, 'gotoPage').mockResolvedValue(undefined);
    page().summaryViewModel.onMainButtonsPressed(context, type);
    // Order management alone receives an options argument. The other routes must be called with
    // exactly two arguments, since the compared arrays also have to agree in length.
    expect(gotoPage.mock.calls).toEqual([options ? [context, route, options] : [context, route]]);
  });

  it('the logo leaves the event bus, forgets the badge counts and opens a fresh dashboard', () => {
    const fresh = vi.spyOn(RouteService, 'gotoDashboardPage').mockResolvedValue();
    const model = page();
    holdCounts(badges, { orders: 2 });
    model.onRefreshButtonPressed(context);
    expect(badges.counters).toBeNull();
    expect(fresh).toHaveBeenCalledWith(context);
    // Watched only from here on, so the check covers just the event below: a model still
    // registered on the bus would answer a store change by loading products again.
    const reload = vi.spyOn(model, 'getProducts');
    AppEvent.dispatch(AppEvent.EVENT_CHANGE_STORE);
    expect(reload).not.toHaveBeenCalled();
  });

  it('asks for the event notice only while none is held', async () => {
    page();
    await flush();
    expect(backEnd.to(NOTICE)).toHaveLength(1);
    // The first request failed and left no notice, so a second page asks again and the total
    // becomes 2. Once a notice is held, a third page leaves it at 2.
    page();
    await flush();
    expect(backEnd.to(NOTICE)).toHaveLength(2);
    NotificationService.instance.notice = {} as never;
    page();
    await flush();
    expect(backEnd.to(NOTICE)).toHaveLength(2);
  });
});

describe('exit question', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('answered %s closes the app %i times, after the delay', async (answer, closes) => {
    const popped = vi.fn();
    // Registers the listener for the app being closed and returns the function that removes it,
    // which the test calls at its end.
    const stop = SystemNavigator.onPop(popped);
    showExitQuestion(context);
    // The dialog is never drawn because show is mocked; the test takes it from the second argument
    // and presses its buttons through the callback.
    const dialog = vi.mocked(AbstractDialog.show).mock.calls[0][1];
    expect(dialog).toMatchObject({
      titleText: '앱을 종료하시겠습니까?',
      okButtonText: '종료',
      cancelButtonText: '취소',
    });
    dialog.onDialogButtonPressed?.(answer);
    // Stops one millisecond short of the delay to prove that nothing closes early; the next single
    // millisecond completes it. For the answer false, the same wait shows that no close follows.
    await flush(EXIT_DELAY_MS - 1);
    expect(popped).not.toHaveBeenCalled();
    await flush(1);
    expect(popped).toHaveBeenCalledTimes(closes);
    stop();
  });
});

describe('the dashboard page', () => {
  it('is drawn again by its own models only: not when its route settles, nor when a page covers it and leaves', async () => {
    const view = new DashboardPageView();
    // Every draw of the page reads its scroll controller.
    const controller = view.scrollController;
    let draws = 0;
    // Shadows the property on this one view with a counting getter that still returns the real
    // controller, so drawing works as before.
    Object.defineProperty(view, 'scrollController', {
      get: () => {
        draws++;
        return controller;
      },
    });
    const stage = mountPageView(view);
    try {
      // The answers are in while the route still fades in.
      await act(() => flush(100));
      expect(screen.getByTestId('dashboard-retail-count').textContent).toBe('5');
      // The baseline is taken once the answers are on screen; any later increase means a draw that
      // no model asked for.
      const answered = draws;
      await act(() => flush(900));
      expect(draws).toBe(answered);

      const cover = new PageRouteBuilder({
        settings: { name: '/cover' },
        pageBuilder: () => createElement('p', null, 'cover'),
      });
      act(() => void stage.navigator.push(cover));
      await act(() => flush(300));
      act(() => stage.navigator.pop());
      await act(() => flush(300));
      expect(draws).toBe(answered);
      expect(screen.getByTestId('dashboard-retail-count').textContent).toBe('5');
    } finally {
      // Runs even when an expectation fails, so the mounted page does not stay behind for the next
      // test.
      stage.dispose();
    }
  });
});

describe('the dashboard drawn ahead of its opening', () => {
  const UPDATE_CHECK = '/api/version/v2/checkUpdate';
  // The navigation's own checks first, then the board's requests in the order they are made.
  const OPENING = [
    UPDATE_CHECK,
    DASHBOARD_PRODUCTS_PATH,
    SUMMARY_PATH,
    ORDER_COUNT_PATH,
    NOTICE,
    INQUIRY_COUNT_PATH,
    STORE_LIST_PATH,
  ];

  it.each([
    ['drawn ahead', true],
    ['not drawn ahead', false],
  ])('%s, it sends nothing before it opens, then its requests in order', async (_what, ahead) => {
    // The route table is static, hence the reset to an empty one at the end of the test.
    RouteService.setTable([
      { name: RouteNames.start, transition: 'FADE', page: eagerPage(() => new NamePage('start')) },
      { name: RouteNames.dashboard, transition: 'FADE', page: eagerPage(() => new DashboardPageView()) },
    ]);
    const nav = new Navigator({
      initialRoute: RouteNames.start,
      onGenerateRoute: RouteService.routes,
      observers: [new TavraRouterObserver()],
    });
    const { unmount } = render(createElement(NavigatorView, { navigator: nav, backKey: null }));
    try {
      if (ahead) act(() => RouteService.prepareDashboardPage(null));
      // A full second passes with the page possibly already drawn, so a request sent too early
      // would show up in the recorded list.
      await act(() => flush(1000));
      expect(backEnd.sent.map((s) => s.path)).toEqual([]);
      // A function rather than a stored element, because the document is searched anew at each
      // call. Without drawing ahead it finds null, and the optional chain turns that into the
      // expected undefined.
      const board = () => document.querySelector('[data-testid="dashboard-board"]');
      // Drawn out of sight: there, but not shown, and no route yet.
      expect(board()?.closest('[data-phase]')?.getAttribute('data-phase')).toBe(
        ahead ? 'prepared' : undefined,
      );
      expect(nav.routes.map((r) => r.settings.name)).toEqual([RouteNames.start]);

      act(() => void RouteService.gotoDashboardPage(null));
      await act(() => flush(100));
      // Compares the whole list, so a missing, repeated or reordered request fails, as does one
      // sent in addition by the page drawn ahead.
      expect(backEnd.sent.map((s) => s.path)).toEqual(OPENING);
      // The dashboard takes the place of the start route instead of lying on top of it.
      expect(nav.routes.map((r) => r.settings.name)).toEqual([RouteNames.dashboard]);
      expect(screen.getByTestId('dashboard-retail-count').textContent).toBe('5');
    } finally {
      unmount();
      nav.dispose();
      RouteService.setTable([]);
    }
  });
});
