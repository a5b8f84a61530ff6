/*
 * Drives the order page's view model without a view, against a fake back end that answers the
 * store list, the day's statements and the store switch. The tests follow the store list into the
 * selector entries, the current entry into the ids a day request carries, and a choice into a new
 * day list and a switch on the server. `opened` builds a model, waits for its first load and notes
 * it for disposal. Entries are compared as short label strings, so a whole selector fits in one
 * expected array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { ResolutionService } from '../../../../framework/service/resolution.service';
import { UserByOrderSelectDialog } from '../../../dialog/user-by-order-select.dialog';
import { SortStatus } from '../../../model/order-statement.model';
import { RouteService } from '../../../route/route.service';
import { AccountService } from '../../../service/account.service';
import { CHANGE_USER_PATH } from '../../../service/store-switch.repo';
import { type FakeAnswer, FakeBackEnd } from '../../../service/testing/fake-back-end';
import { ORDER_CHANGEABLE_PATH, ORDER_STATEMENTS_PATH } from './order-management.repo';
import type { CommonItemModel } from './order-management-item.model';
import { OrderManagementPageViewModel } from './order-management-page.viewmodel';
import { userMap } from './testing/order-management-fixtures';

const ok = (json: unknown): FakeAnswer => ({ status: 200, json });

/**
 * Store A has two order boxes (one without a number) and a channel without "methods"; B has one
 * box; C has no "orderChannels" at all.
 */
const STORES = [
  userMap('WSA', '가게A', [
    ['A1', '본매장', ['01023456789']],
    ['A2', '사입', []],
    ['A3', '옛주문함'],
  ]),
  userMap('WSB', '가게B', [['B1', '도매', ['0212345678']]]),
  userMap('WSC', '가게C', null),
];

let backEnd: FakeBackEnd;
let pages: OrderManagementPageViewModel[];

beforeEach(() => {
  backEnd = FakeBackEnd.install();
  // Default answers; a test that needs another one sets it for the same path before the request
  // goes out.
  backEnd.answer(ORDER_CHANGEABLE_PATH, ok(STORES));
  backEnd.answer(ORDER_STATEMENTS_PATH, ok({ orderChannelStatementSummaries: [] }));
  // The answer names store B whichever store was asked for, so the active user is worth checking
  // only after a switch to B.
  backEnd.answer(CHANGE_USER_PATH, ok({ activeUserId: 'WSB', activeUserName: '가게B' }));
  pages = [];
  // No page is rendered here to set up the size service, so it gets a fixed 360 by 640 screen by
  // hand.
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } } as never,
    { width: 360, height: 640 },
  );
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  // This keeps the output quiet and also records the calls, which the failure tests check.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // A day list registers for app events and socket streams when it is built, so a model left
  // undisposed could go on reacting during later tests.
  for (const page of pages) page.dispose();
  backEnd.uninstall();
  vi.restoreAllMocks();
});

async function opened(params: Record<string, unknown> = {}) {
  const page = new OrderManagementPageViewModel(null, params);
  // Noted before the wait, so the model is disposed even if the load throws.
  pages.push(page);
  // The load future also completes after a failed load; failure shows in `loadState`, not as a
  // rejection.
  await page.loadFuture;
  return page;
}

/** An item as the chooser shows it: type, store, box name and number text. */
const label = (item: CommonItemModel) =>
  `${item.type}:${item.wholesaleStoreId ?? '-'}:${item.orderNickName ?? ''}:${item.orderNum}`;

/**
 * An unknown label gives undefined in spite of the `!`, and the test then fails where the item is
 * used.
 */
const byLabel = (page: OrderManagementPageViewModel, text: string) =>
  page.storeItems.find((item) => label(item) === text)!;

/**
 * All stores have no store id, box name or number, so the label is a dash and two empty parts.
 */
const ALL = 'ALL_STORE:-::';
/**
 * A whole store has no box name, and "전체" stands where a box shows its number.
 */
const A = 'STORE:WSA::전체';
/**
 * The digits 01023456789 are grouped as 3-4-4.
 */
const A1 = 'STORE_ORDER_NUMBER:WSA:본매장:010-2345-6789';
/**
 * A2 has a list of numbers, but an empty one: it still gets an entry, with "번호없음" in place of a
 * number.
 */
const A2 = 'STORE_ORDER_NUMBER:WSA:사입:번호없음';
const B = 'STORE:WSB::전체';
/**
 * 0212345678 has a two-digit prefix and is grouped as 2-4-4.
 */
const B1 = 'STORE_ORDER_NUMBER:WSB:도매:02-1234-5678';
const C = 'STORE:WSC::전체';

describe('the store list', () => {
  it('becomes the selector: all stores, then each store and its order boxes with "methods"', async () => {
    const page = await opened();
    // A3 has no "methods" and gets no entry of its own, while C keeps its store entry although it
    // has no channels.
    expect(page.storeItems.map(label)).toEqual([ALL, A, A1, A2, B, B1, C]);
    expect([label(page.currentItem!), page.storeName, page.currentItem!.isCurrent]).toEqual([
      ALL,
      '전체상점',
      true,
    ]);
    // A3 is still among the requested channels, so being left out of the selector does not take
    // its orders out of the list.
    expect(page.orderChannelIds).toEqual(['A1', 'A2', 'A3', 'B1']);
    expect(page.wholesaleStoreIds).toEqual(['WSA', 'WSB', 'WSC']);
    // The all-stores item switches nothing on the server.
    expect(backEnd.to(CHANGE_USER_PATH)).toHaveLength(0);
  });

  // A asks for its three channels, A3 included, and A2 for itself alone, both under store A. C has
  // no channels, and its store list is empty too, though its address is still shown.
  it.each([
    [A, ['A1', 'A2', 'A3'], ['WSA'], '디오트 2 WSA'],
    [A2, ['A2'], ['WSA'], '디오트 2 WSA'],
    [C, [], [], '디오트 2 WSC'],
  ])('the item %s asks for channels %o and stores %o', async (text, channels, stores, address) => {
    const page = await opened();
    // Setting the entry and rebuilding the day list directly goes round the chooser, so a store
    // with one box would not be swapped for that box here.
    page.currentItem = byLabel(page, text);
    page.restDetailDatas();
    expect([page.orderChannelIds, page.wholesaleStoreIds]).toEqual([channels, stores]);
    expect(page.selectedStoreViewModel!.wholesaleAddress).toBe(address);
    await page.detailViewModel!.requestFuture;
    // Opening the page already sent a request for all stores, so the last body is the one under
    // test.
    expect(backEnd.bodies(ORDER_STATEMENTS_PATH).at(-1)).toMatchObject({
      orderChannelIds: channels,
      wholesaleStoreIds: stores,
    });
  });

  it('opened on a store, makes its store item current and switches the server to it', async () => {
    // B has a single box, yet opening by store id makes the store entry current and not the box;
    // the swap to the box belongs to a choice in the selector.
    const page = await opened({ wholesaleStoreId: 'WSB', orderDate: '20250301', checkUnreadOrder: true });
    expect([label(page.currentItem!), page.storeName]).toEqual([B, '가게B']);
    const detail = page.detailViewModel!;
    expect([detail.pushOrderDate, detail.isUnreadOrderChecked, detail.sortStatus]).toEqual([
      '20250301',
      true,
      SortStatus.STATUS_ORDER_UPDATE_DATE,
    ]);
    // The load does not wait for the switch, so its effect is polled for.
    await vi.waitFor(() => expect(AccountService.instance.activeUserId).toBe('WSB'));
    expect(backEnd.bodies(CHANGE_USER_PATH)).toEqual([{ uid: 'WSB', userType: 'wholesaleStore' }]);
  });

  it.each([
    ['fails', { status: 500, json: { message: '오류' } }, {}],
    ['is no list', ok({ list: [] }), {}],
    ['lacks the asked store', ok(STORES), { wholesaleStoreId: 'WS404' }],
  ])('that %s counts as a failed load without a current item', async (_name, answer, params) => {
    // This has to be set before `opened`, because the constructor sends the request. A status 200
    // fails as well when the body is no array or the asked store is not in it.
    backEnd.answer(ORDER_CHANGEABLE_PATH, answer);
    const page = await opened(params);
    expect([page.loadState.phase, page.currentItem, page.detailViewModel]).toEqual(['failed', null, null]);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^ORDER_CHANGEABLE error /));
  });

  it('an empty list holds only all stores, with empty id lists', async () => {
    // An empty array is a valid answer, unlike an object in its place: the load succeeds with the
    // all-stores entry alone.
    backEnd.answer(ORDER_CHANGEABLE_PATH, ok([]));
    const page = await opened();
    expect([page.storeItems.map(label), page.orderChannelIds, page.wholesaleStoreIds]).toEqual([
      [ALL],
      [],
      [],
    ]);
  });
});

describe('a choice', () => {
  it.each([
    // A store with exactly one order box stands for that box.
    [B, B1],
    [B1, B1],
    [A, A],
    [A1, A1],
    [C, C],
    [ALL, ALL],
  ])('of %s makes %s current', async (chosen, current) => {
    const page = await opened();
    // Opening has marked the all-stores entry; clearing the marks first shows which one
    // `getCurrentItem` sets.
    for (const item of page.storeItems) item.isCurrent = false;
    const result = page.getCurrentItem(byLabel(page, chosen));
    // B becomes B1 because it has exactly one box entry; A has two and C none, so they stay
    // themselves.
    expect(label(result)).toBe(current);
    expect(page.storeItems.filter((item) => item.isCurrent).map(label)).toEqual([current]);
  });

  it.each([
    [ALL, [ALL, A, A1, A2, B, B1, C]],
    [A, [A, ALL, A1, A2, B, B1, C]],
    [A2, [A2, ALL, A, A1, B, B1, C]],
    [B1, [B1, ALL, A, A1, A2, C]],
    [C, [C, ALL, A, A1, A2, B, B1]],
  ])('with %s current, the chooser lists %o', async (current, list) => {
    const page = await opened();
    page.currentItem = byLabel(page, current);
    // The current entry moves to the front and the others keep their order. With B1 current, its
    // store entry B is left out, which gives six entries instead of seven.
    expect(page.getSortedList().map(label)).toEqual(list);
    // Still seven, even after B was left out above: the chooser gets a list of its own.
    expect(page.storeItems).toHaveLength(7);
  });

  it('through the chooser rebuilds the day list on the opening date and switches the store', async () => {
    // The stubbed dialog stays open until the test calls `choose`, so the state in between can be
    // checked.
    let choose: (item: CommonItemModel) => void = () => {};
    vi.spyOn(UserByOrderSelectDialog.prototype, 'show').mockImplementation(
      () => new Promise((resolve) => (choose = resolve as typeof choose)),
    );
    const page = await opened();
    const first = page.detailViewModel!;
    // Moving the first list to another day makes it visible if the rebuilt list took over that
    // date.
    first.onDateChanged(new Date(2025, 0, 2));
    // Not awaited yet: the flag must already be set when the call returns its promise.
    const choosing = page.onStoreChanged(document.body);
    expect(page.isSelectorOpen).toBe(true);
    choose(byLabel(page, B));
    await choosing;
    expect([page.isSelectorOpen, label(page.currentItem!), page.wholesaleStorePhone]).toEqual([
      false,
      B1,
      '도매 02-1234-5678',
    ]);
    const detail = page.detailViewModel!;
    expect(detail).not.toBe(first);
    expect(detail.selectedDate.getTime()).not.toBe(new Date(2025, 0, 2).getTime());
    expect(page.storeItems.filter((item) => item.isCurrent).map(label)).toEqual([B1]);
    // The day list is already rebuilt when the choice completes, while the switch request may
    // still be on its way. It names the store's uid, even though the current entry is a box.
    await vi.waitFor(() =>
      expect(backEnd.bodies(CHANGE_USER_PATH)).toEqual([{ uid: 'WSB', userType: 'wholesaleStore' }]),
    );
  });

  it.each([
    ['a session that has ended opens the sign-in page', ok({ signedIn: false }), 1, null],
    [
      'a failed switch is logged and the choice stays',
      { status: 500, json: 'down' },
      0,
      'CHANGE_USER  Error : 500, down',
    ],
  ])('%s', async (_name, answer, signIns, logged) => {
    const signIn = vi.spyOn(RouteService, 'gotoSignInPageWithAlert').mockImplementation(() => {});
    backEnd.answer(CHANGE_USER_PATH, answer);
    const page = await opened();
    // Called directly, so the switch can be awaited without a chooser. An ended session arrives as
    // a status 200 with `signedIn: false`, a failed switch as a status 500.
    await page.changeStore(null, byLabel(page, A));
    expect(signIn).toHaveBeenCalledTimes(signIns);
    // The sign-in case passes null, which skips the check of the log.
    if (logged) expect(console.log).toHaveBeenCalledWith(logged);
  });
});
