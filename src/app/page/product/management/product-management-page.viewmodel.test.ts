/*
 * Drives the product list's view model without drawing it, against a fake back end that records
 * each request. `loaded` makes a model and waits for its first page; the tests then call the
 * handlers the view would call and compare the requests, tiles, events, dialogs and log lines that
 * result. Reloading actions replace `requestFuture`, so a test awaits it again before it looks at
 * the new list. Dialogs are recorded and not opened, and confirmations wait until a test calls
 * `answer`. The recording variables are shared and start over before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { AppEvent, type IAppEvent } from '../../../../framework/event/app.event';
import { ResolutionService } from '../../../../framework/service/resolution.service';
import { ConfirmCommonIconDialog } from '../../../dialog/confirm-common-icon.dialog';
import { UserTooltipDialog } from '../../../dialog/user-tooltip.dialog';
import type { UserTooltipItemModel } from '../../../dialog/user-tooltip-item.model';
import { CategoryV2 } from '../../../model/category.model';
import { ProductStatus } from '../../../model/product.model';
import { SortStatus } from '../../../model/sort.model';
import { RouteNames } from '../../../route/route.names';
import { RouteService } from '../../../route/route.service';
import { AccountService } from '../../../service/account.service';
import { CategoryServiceV2, Gender } from '../../../service/category-v2.service';
import { CHANGE_USER_PATH, STORE_LIST_PATH } from '../../../service/store-switch.repo';
import { type FakeAnswer, FakeBackEnd, type SentRequest } from '../../../service/testing/fake-back-end';
import { PRODUCT_LIST_PATH, PRODUCT_UPDATE_LIST_PATH } from './product-management.repo';
import { ProductManagementHeaderCallbackType as Header } from './product-management-header.viewmodel';
import {
  DELETE_TITLE,
  DISPLAY_TITLE,
  HIDE_TITLE,
  ProductManagementPageViewModel,
  ProductViewingMode,
} from './product-management-page.viewmodel';
import { ProductManagementTooltipFlag } from './product-management-tooltip.flag';

const ok = (json: unknown): FakeAnswer => ({ status: 200, json });
/**
 * The message reappears word for word in the failure alert and in the log lines that the tests
 * look for.
 */
const failed: FakeAnswer = { status: 500, json: { message: '잠시 후 다시 시도해 주세요.' } };

/** The store's products: "P1" ... "Pn", every third hidden. */
const products = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `P${i + 1}`,
    displayName: `상품 ${i + 1}`,
    price: 10000,
    status: i % 3 === 2 ? 'H' : 'D',
    storeImgPaths: [`p/${i + 1}.jpg`],
  }));

/** A list path that pages `all` 50 at a time, as the back end does. */
function pages(all: unknown[]) {
  // The parameters arrive as strings, hence the conversions. With 120 products and a size of 50
  // there are 3 pages; page 2 is the slice from 100 to 150 and holds the last 20. A page beyond
  // the end gets empty content with the same total.
  return (sent: SentRequest): FakeAnswer => {
    const page = Number(sent.params.page);
    const size = Number(sent.params.size);
    return ok({
      number: page,
      size,
      totalPages: Math.ceil(all.length / size),
      totalElements: all.length,
      content: all.slice(page * size, page * size + size),
    });
  };
}

/**
 * One row of the store list answer. `uid` serves as the store's id too, so a test can pick a row
 * and check the switch request by the same value.
 */
const store = (uid: string, userName: string) => ({
  uid,
  userType: 'wholesaleStore',
  userStatus: 'N',
  userName,
  wholesaleStore: { wholesaleStoreId: uid, building: '디오트', floor: '2', section: '213' },
});
const STORES = [store('WS1', '첫가게'), store('WS2', '둘째가게')];

let backEnd: FakeBackEnd;
/** The dialogs shown: confirmations (answered through `answer`) and the failure alerts. */
let dialogs: { text: string; answer?: (ok: boolean) => void }[];
/** The app events dispatched, in order. */
let events: [string, unknown][];
/**
 * One listener for the three events registered below. The removal event is not among them, so it
 * does not show up in `events`.
 */
const listener: IAppEvent = { onEventReceived: (name, value) => events.push([name, value]) };
let logged: string[];

beforeEach(() => {
  // The store balloon lays out its rows in design units.
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } } as never,
    { width: 360, height: 640 },
  );
  logged = [];
  // Failures of further pages, status changes and store requests are checked through their log
  // lines, so the lines are kept instead of printed.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => logged.push(String(line)));
  dialogs = [];
  // Replaces the opening of dialogs for the whole file. A confirmation gets an `answer` that calls
  // the handler its buttons report to; other dialogs, such as failure alerts, get none and only
  // leave their text.
  vi.spyOn(AbstractDialog, 'show').mockImplementation((_context, dialog) => {
    dialogs.push({
      text: dialog.contentText ?? '',
      answer:
        dialog instanceof ConfirmCommonIconDialog ? (yes) => dialog.onDialogButtonPressed?.(yes) : undefined,
    });
  });
  backEnd = FakeBackEnd.install();
  // 120 products make two full pages of 50 and a last one of 20, enough to test both further
  // loading and its end.
  backEnd.answer(PRODUCT_LIST_PATH, pages(products(120)));
  backEnd.answer(PRODUCT_UPDATE_LIST_PATH, ok({ count: 1 }));
  events = [];
  for (const name of [
    AppEvent.EVENT_UPDATE_PRODUCTS,
    AppEvent.EVENT_ADD_PRODUCT,
    AppEvent.EVENT_CHANGE_STORE,
  ]) {
    AppEvent.register(name, listener);
  }
  // Has to come before a model is made, since the model's title shows the active store's name.
  AccountService.instance.setActiveStore('WS1', '첫가게');
});

// The event registry, the category service and the balloon flag are shared by the whole module. A
// filter or an open flag left behind would change the requests or the back key of the next test.
afterEach(() => {
  backEnd.uninstall();
  AppEvent.clear();
  CategoryServiceV2.resetInstance();
  ProductManagementTooltipFlag.isShow = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const listBodies = () => backEnd.bodies(PRODUCT_LIST_PATH) as Record<string, unknown>[];
/**
 * Page and size stay strings here, as they were sent, so expectations compare with '0' and '50'.
 */
const listPages = () => backEnd.to(PRODUCT_LIST_PATH).map((s) => [s.params.page, s.params.size]);
const ids = (model: ProductManagementPageViewModel) => model.elements.map((t) => t.product.id);

/**
 * The constructor already sends the first request, so filters and answers must be set up before
 * this is called. `requestFuture` completes for a refused request too, which lets the failure
 * tests use this helper.
 */
async function loaded(): Promise<ProductManagementPageViewModel> {
  const model = new ProductManagementPageViewModel(null, null);
  await model.requestFuture;
  return model;
}

/** Checks the tiles of these products, as taps in the selection mode do. */
function check(model: ProductManagementPageViewModel, ...productIds: string[]): void {
  // Ids that are not among the loaded tiles are passed over silently, so a test should name
  // products of the pages it has loaded.
  for (const tile of model.elements)
    if (productIds.includes(tile.product.id ?? '')) tile.onRemoveToggleChecked(true);
}

describe('list request and paging', () => {
  it('asks for page 0 of 50 with no filter, every status, the newest first and no search word', async () => {
    const model = await loaded();
    expect(listPages()).toEqual([['0', '50']]);
    // An exact comparison: with nothing chosen, the empty filter list and the empty search word
    // are still sent.
    expect(listBodies()).toEqual([{ itemKeys: [], productStatus: 'A', productSortBy: 'L', searchText: '' }]);
    expect(model.elements).toHaveLength(50);
    expect(model.totalElements).toBe(120);
  });

  // The filters live in the shared category service and not in the model, so they are set before
  // the model exists and sends its first request.
  it('sends the filters that the filter pages chose', async () => {
    const category = CategoryServiceV2.instance;
    category.registerFilter(
      Gender.MALE,
      'm/top/shirt',
      CategoryV2.fromData('gender/male', 'm/top', 'm/top/shirt', null),
    );
    category.filterStatus = ProductStatus.STATUS_HIDE;
    await loaded();
    expect(listBodies()[0]).toMatchObject({
      itemKeys: [{ gender: 'gender/male', itemType: 'm/top', itemLarge: 'm/top/shirt', itemMiddle: null }],
      productStatus: 'H',
    });
  });

  it('loads one further page per scroll to the end and stops at the total', async () => {
    const model = await loaded();
    const loads = [];
    // The calls run one after another. The first brings the list to 100 tiles, the second to 120,
    // and the third finds the total reached, returns false and sends nothing.
    for (let i = 0; i < 3; i++) loads.push(await model._onLoadMoreContent());
    expect(loads).toEqual([true, true, false]);
    expect(listPages().map(([page]) => page)).toEqual(['0', '1', '2']);
    expect(ids(model)).toEqual(products(120).map((p) => p.id));
  });

  it('stops paging after an answer without products', async () => {
    backEnd.answer(PRODUCT_LIST_PATH, (sent) =>
      sent.params.page === '0' ? pages(products(120))(sent) : ok({ totalElements: 120, content: [] }),
    );
    const model = await loaded();
    // True, because a request was made, although it brought no products. Only the next call
    // returns false, so an empty answer ends the paging even with 50 of 120 tiles loaded.
    expect(await model._onLoadMoreContent()).toBe(true);
    expect(await model._onLoadMoreContent()).toBe(false);
    expect(model.elements).toHaveLength(50);
  });

  it('asks for a failed further page again at the next end of the list, keeping the tiles', async () => {
    const model = await loaded();
    // An answer set in mid-test applies to the requests sent from now on; the first page is
    // already loaded.
    backEnd.answer(PRODUCT_LIST_PATH, failed);
    await model._onLoadMoreContent();
    expect(model.elements).toHaveLength(50);
    expect(logged).toContain('PRODUCTS  Error : 500, {message: 잠시 후 다시 시도해 주세요.}');
    backEnd.answer(PRODUCT_LIST_PATH, pages(products(120)));
    await model._onLoadMoreContent();
    // The failed attempt did not move the model on, so page 1 is asked for twice and no products
    // are skipped: the list ends with P1 to P100.
    expect(listPages().map(([page]) => page)).toEqual(['0', '1', '1']);
    expect(ids(model)).toEqual(products(100).map((p) => p.id));
  });

  it('a failed first request completes, leaves no tile and alerts the failure', async () => {
    backEnd.answer(PRODUCT_LIST_PATH, failed);
    const model = await loaded();
    expect(model.elements).toEqual([]);
    expect(dialogs.map((d) => d.text)).toEqual(['잠시 후 다시 시도해 주세요.']);
    // After a failed first page there is no further page to ask for, so scrolling does not start
    // one.
    expect(await model._onLoadMoreContent()).toBe(false);
  });

  it('drops a further page that answers after a reload began', async () => {
    const model = await loaded();
    // Does nothing until the request for page 1 arrives; only then does the answer function below
    // put the real resolver here.
    let answerLate: () => void = () => {};
    backEnd.answer(PRODUCT_LIST_PATH, (sent) =>
      sent.params.page === '1'
        ? new Promise((resolve) => {
            answerLate = () => resolve(pages(products(120))(sent));
          })
        : pages(products(120).reverse())(sent),
    );
    // Not awaited, as its answer is held back. The wait below makes sure that the request has
    // reached the back end before the reload starts; otherwise there would be no late answer to
    // drop.
    const further = model._onLoadMoreContent();
    await vi.waitFor(() => expect(listPages()).toHaveLength(2));
    model._onHeaderBarCallback(Header.SORTING, SortStatus.STATUS_ABCD);
    await model.requestFuture;
    // The late page arrives when the reload is complete. Awaiting `further` gives the model its
    // chance to add those tiles, and the list must still be P120 down to P71.
    answerLate();
    await further;
    expect(ids(model)).toEqual(
      products(120)
        .reverse()
        .slice(0, 50)
        .map((p) => p.id),
    );
  });

  it('removes the tile that the detail page reports deleted', async () => {
    const model = await loaded();
    AppEvent.dispatch(AppEvent.EVENT_REMOVE_PRODUCT, { value: 'P2' });
    expect(ids(model).slice(0, 2)).toEqual(['P1', 'P3']);
    // A disposed model no longer listens, so the second event leaves P1 in its list.
    model.dispose();
    AppEvent.dispatch(AppEvent.EVENT_REMOVE_PRODUCT, { value: 'P1' });
    expect(ids(model)[0]).toBe('P1');
  });
});

describe('header actions', () => {
  it.each([
    [SortStatus.STATUS_ABCD, 'A'],
    [null, 'L'],
  ])('a sort choice of %s reloads from page 0 with %s', async (status, letter) => {
    const model = await loaded();
    // Loads a second page first, so that going back to page 0 with 50 tiles differs from the state
    // before.
    await model._onLoadMoreContent();
    model._onHeaderBarCallback(Header.SORTING, status);
    // Checked before the answer is awaited: the old tiles go at once and do not stay until the new
    // order arrives.
    expect(model.elements).toEqual([]);
    await model.requestFuture;
    expect(listPages().at(-1)).toEqual(['0', '50']);
    expect(listBodies().at(-1)).toMatchObject({ productSortBy: letter });
    expect(model.elements).toHaveLength(50);
  });

  it.each([
    ['린넨', '린넨', '린넨'],
    ['nothing (the back button)', undefined, ''],
  ])('the search page popping %s searches for it', async (_name, popped, word) => {
    const model = await loaded();
    // Stands for the search page being opened and closed with this result.
    vi.spyOn(RouteService, 'gotoPopup').mockResolvedValueOnce(popped);
    await model._onHeaderBarCallback(Header.SEARCH);
    expect(RouteService.gotoPopup).toHaveBeenCalledWith(null, RouteNames.productSearch);
    // Coming back without a word leaves an empty string and still reloads, whereas clearing the
    // word in the header leaves null. Both are sent as an empty search text.
    expect(model.searchText).toBe(word);
    expect(model.headerViewModel.isSearched).toBe(word !== '');
    await model.requestFuture;
    expect(listBodies().at(-1)).toMatchObject({ searchText: word });
  });

  it('clearing the search word reloads without it', async () => {
    const model = await loaded();
    vi.spyOn(RouteService, 'gotoPopup').mockResolvedValueOnce('셔츠');
    await model._onHeaderBarCallback(Header.SEARCH);
    // Goes through the header's own handler, which puts the placeholder back and then reports
    // SEARCH_CLEAR to the list's model. That covers the callback between the two models as well.
    model.headerViewModel.onSearchBarDeleteButtonPressed();
    await model.requestFuture;
    expect(model.searchText).toBeNull();
    expect(model.headerViewModel.title).toBe('상품검색');
    expect(listBodies().map((b) => b.searchText)).toEqual(['', '셔츠', '']);
  });

  // The counts include the first load, so only a result of true causes a reload.
  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])('the filter page popping %s makes %i requests in all', async (popped, count) => {
    const model = await loaded();
    vi.spyOn(RouteService, 'gotoPopup').mockResolvedValueOnce(popped);
    await model._onHeaderBarCallback(Header.FIlTER);
    await model.requestFuture;
    expect(RouteService.gotoPopup).toHaveBeenCalledWith(null, RouteNames.productFilter);
    expect(backEnd.to(PRODUCT_LIST_PATH)).toHaveLength(count);
  });

  it('enters the selection mode and leaves it with every check cleared', async () => {
    const model = await loaded();
    await model._onHeaderBarCallback(Header.SELECT_PRODUCT);
    // The page and its header each keep a mode of their own, and the two have to change together.
    expect([model.viewingMode, model.headerViewModel.mode]).toEqual([
      ProductViewingMode.STATUS_CHANGE,
      ProductViewingMode.STATUS_CHANGE,
    ]);
    check(model, 'P1', 'P2');
    model.onCloseButtonPressed();
    expect([model.viewingMode, model.headerViewModel.mode]).toEqual([
      ProductViewingMode.NORMAL,
      ProductViewingMode.NORMAL,
    ]);
    // Looks at all loaded tiles, so that a check left behind cannot slip into the next bulk
    // action.
    expect(model.elements.some((t) => t.toggle)).toBe(false);
  });

  // Only a completed registration reloads the list and tells the other listeners. Leaving the
  // registration page any other way causes neither a request nor an event.
  it.each([
    [{ registration: true }, 2, [AppEvent.EVENT_ADD_PRODUCT]],
    [{ registration: false }, 1, []],
    [undefined, 1, []],
  ])('the registration page popping %j makes %i requests and tells %j', async (popped, count, told) => {
    const model = await loaded();
    vi.spyOn(RouteService, 'gotoPopup').mockResolvedValueOnce(popped);
    await model.onFloatingButtonPressed(null);
    expect(RouteService.gotoPopup).toHaveBeenCalledWith(null, RouteNames.productRegister, {
      prevRoute: RouteNames.products,
    });
    expect(backEnd.to(PRODUCT_LIST_PATH)).toHaveLength(count);
    expect(events.map(([name]) => name)).toEqual(told);
  });
});

describe('bulk actions', () => {
  it.each([
    ['판매', DISPLAY_TITLE, false, 'D', ProductStatus.STATUS_DISPLAY],
    ['비공개', HIDE_TITLE, true, 'H', ProductStatus.STATUS_HIDE],
  ])(
    '%s asks once, changes the checked tiles at once and sends one request',
    async (_b, title, itemHide, letter, status) => {
      const model = await loaded();
      await model._onHeaderBarCallback(Header.SELECT_PRODUCT);
      // P2 starts on sale and P3, as a third product, hidden. Whichever status is asked for, one
      // of the two has to change and the other has it already.
      check(model, 'P2', 'P3');
      // Stays pending until the confirmation is answered, so awaiting it here would hang the test.
      const done = model.onProductStatusChanged({ context: null, title, itemHide });
      await vi.waitFor(() => expect(dialogs).toHaveLength(1));
      expect(dialogs[0]!.text).toBe(title.replace('%d', '2'));
      dialogs[0]!.answer!(true);
      await vi.waitFor(() => expect(model.elements[1]!.product.status).toBe(status));
      await done;
      // One request names both products, including the one that already had the wanted status.
      expect(backEnd.bodies(PRODUCT_UPDATE_LIST_PATH)).toEqual([
        { productIds: ['P2', 'P3'], productStatus: letter },
      ]);
      expect(model.elements.slice(1, 3).map((t) => [t.product.status, t.toggle])).toEqual([
        [status, false],
        [status, false],
      ]);
      // The checks are cleared, but the selection mode stays on, so the owner can go on with other
      // products.
      expect(model.viewingMode).toBe(ProductViewingMode.STATUS_CHANGE);
      expect(events).toEqual([[AppEvent.EVENT_UPDATE_PRODUCTS, null]]);
    },
  );

  it.each([
    [
      '판매',
      (m: ProductManagementPageViewModel) =>
        m.onProductStatusChanged({ context: null, title: DISPLAY_TITLE }),
    ],
    ['삭제', (m: ProductManagementPageViewModel) => m.onDeleteButtonPressed(null)],
  ])('%s with no checked tile shows nothing and sends nothing', async (_b, press) => {
    // No tile is checked after loading, so the handler returns by itself. If it opened a
    // confirmation, nobody would answer it.
    const model = await loaded();
    await press(model);
    expect(dialogs).toEqual([]);
    expect(backEnd.to(PRODUCT_UPDATE_LIST_PATH)).toEqual([]);
  });

  it('"아니오" keeps every check and sends nothing', async () => {
    const model = await loaded();
    check(model, 'P1');
    void model.onProductStatusChanged({ context: null, title: HIDE_TITLE, itemHide: true });
    // The dialog is recorded during the call above, without a turn in between, so it can be
    // answered right away.
    dialogs[0]!.answer!(false);
    await Promise.resolve();
    expect(model.elements[0]!.toggle).toBe(true);
    expect(model.elements[0]!.product.status).toBe(ProductStatus.STATUS_DISPLAY);
    expect(backEnd.to(PRODUCT_UPDATE_LIST_PATH)).toEqual([]);
  });

  it('a status change redraws the tiles it changes, and again those it puts back when refused', async () => {
    backEnd.answer(PRODUCT_UPDATE_LIST_PATH, failed);
    const model = await loaded();
    check(model, 'P1', 'P3');
    // Lets the notifications caused by the two checks go out before the listeners are added, so
    // that they are not recorded as redraws.
    await Promise.resolve();
    const redrawn: string[] = [];
    // P2 is watched as well, though unchecked; its absence from the result shows that untouched
    // tiles are not redrawn.
    for (const tile of model.elements.slice(0, 3)) {
      tile.addListener(() => redrawn.push(`${tile.product.id} ${tile.product.status}`));
    }
    const done = model.onProductStatusChanged({ context: null, title: HIDE_TITLE, itemHide: true });
    dialogs[0]!.answer!(true);
    await done;
    await Promise.resolve();
    const [hidden, shown] = [ProductStatus.STATUS_HIDE, ProductStatus.STATUS_DISPLAY];
    // The first two entries are the change made before the answer, the last two the return after
    // the refusal. P3 was hidden from the start, so it reads hidden both times.
    expect(redrawn).toEqual([`P1 ${hidden}`, `P3 ${hidden}`, `P1 ${shown}`, `P3 ${hidden}`]);
  });

  it('a refused status change puts the former statuses back and still tells the dashboard', async () => {
    backEnd.answer(PRODUCT_UPDATE_LIST_PATH, failed);
    const model = await loaded();
    check(model, 'P1', 'P3');
    const done = model.onProductStatusChanged({ context: null, title: HIDE_TITLE, itemHide: true });
    dialogs[0]!.answer!(true);
    await done;
    // Each tile gets back its own former status: P1 is on sale again while P3 stays hidden. One
    // common status for all checked tiles would get one of them wrong.
    expect([model.elements[0]!.product.status, model.elements[2]!.product.status]).toEqual([
      ProductStatus.STATUS_DISPLAY,
      ProductStatus.STATUS_HIDE,
    ]);
    // The check is not restored with the status, so trying again means selecting the product anew.
    expect(model.elements[0]!.toggle).toBe(false);
    expect(events).toEqual([[AppEvent.EVENT_UPDATE_PRODUCTS, null]]);
    expect(logged).toContain(
      'PRODUCT_WHOLESALE_UPDATE_LIST  Error : 500, {message: 잠시 후 다시 시도해 주세요.}',
    );
  });

  it('deletes three checked tiles: one request, a fade each, and the total three lower at 350 ms', async () => {
    const model = await loaded();
    // Switched on only after the list has loaded; from here the test moves the clock itself to
    // look at the fade step by step.
    vi.useFakeTimers();
    check(model, 'P1', 'P2', 'P3');
    const done = model.onDeleteButtonPressed(null);
    expect(dialogs[0]!.text).toBe(DELETE_TITLE.replace('%d', '3'));
    const notified = vi.fn();
    model.addListener(notified);
    dialogs[0]!.answer!(true);
    // Advancing by 0 ms lets the confirmed request go out and be answered. The tiles are already
    // transparent then but still in the list.
    await vi.advanceTimersByTimeAsync(0);
    expect(backEnd.bodies(PRODUCT_UPDATE_LIST_PATH)).toEqual([
      { productIds: ['P1', 'P2', 'P3'], productStatus: 'R' },
    ]);
    expect(model.elements.slice(0, 3).map((t) => t.opacity)).toEqual([0, 0, 0]);
    await vi.advanceTimersByTimeAsync(310);
    expect(ids(model).slice(0, 2)).toEqual(['P4', 'P5']);
    // At 310 ms the tiles are gone while the total still counts them; it drops to 117 by 350 ms.
    // Clearing the mock in between proves that this later change notifies the page by itself.
    expect(model.totalElements).toBe(120);
    notified.mockClear();
    await vi.advanceTimersByTimeAsync(40);
    expect(model.totalElements).toBe(117);
    expect(notified).toHaveBeenCalled();
    await done;
    // A successful deletion removes the tiles locally, so the first load remains the only list
    // request.
    expect(backEnd.to(PRODUCT_LIST_PATH)).toHaveLength(1);
  });

  it('a refused deletion reloads the list to show what is really there', async () => {
    backEnd.answer(PRODUCT_UPDATE_LIST_PATH, failed);
    const model = await loaded();
    check(model, 'P1');
    const done = model.onDeleteButtonPressed(null);
    dialogs[0]!.answer!(true);
    await done;
    await model.requestFuture;
    // The second list request is the reload after the refusal. It brings P1 back to the top, as
    // the back end still has it.
    expect(backEnd.to(PRODUCT_LIST_PATH)).toHaveLength(2);
    expect(ids(model)[0]).toBe('P1');
  });
});

describe('store switch', () => {
  /** Opens the balloon and picks the row of `storeId`; the balloon flag as it stood while open. */
  function pickStore(storeId: string) {
    // Returned while still empty and filled when the balloon opens. A single true then means that
    // it opened once, with the flag already set.
    const open: boolean[] = [];
    // A plain function and not an arrow, because it reads the rows from the dialog it is called
    // on. An id without a row gives undefined in spite of the cast.
    vi.spyOn(UserTooltipDialog.prototype, 'show').mockImplementation(function (this: UserTooltipDialog) {
      open.push(ProductManagementTooltipFlag.isShow);
      return Promise.resolve(
        this.items.find((row) => row.wholesaleStoreId === storeId) as UserTooltipItemModel,
      );
    });
    return open;
  }

  it('switches to the store picked, starts filters, search and sort over and reloads', async () => {
    backEnd.answer(STORE_LIST_PATH, ok(STORES));
    backEnd.answer(CHANGE_USER_PATH, ok({ activeUserId: 'WS2', activeUserName: '둘째가게' }));
    // Filter, search word and sort are all moved away from their defaults, so the last request can
    // show that each was started over.
    CategoryServiceV2.instance.filterStatus = ProductStatus.STATUS_HIDE;
    const model = await loaded();
    vi.spyOn(RouteService, 'gotoPopup').mockResolvedValueOnce('셔츠');
    await model._onHeaderBarCallback(Header.SEARCH);
    await model._onHeaderBarCallback(Header.SORTING, SortStatus.STATUS_ABCD);
    const open = pickStore('WS2');

    await model.onActiveStoreButtonPressed(document.createElement('div'));
    await model.requestFuture;

    expect(open).toEqual([true]);
    expect(backEnd.bodies(CHANGE_USER_PATH)).toEqual([{ uid: 'WS2', userType: 'wholesaleStore' }]);
    expect(model.title).toBe('둘째가게');
    // The rows are kept from the first load, and the mark for the current store has moved to the
    // one picked.
    expect(model.storeItems?.map((row) => [row.wholesaleStoreId, row.isCurrent])).toEqual([
      ['WS1', false],
      ['WS2', true],
    ]);
    expect(events).toContainEqual([AppEvent.EVENT_CHANGE_STORE, '둘째가게']);
    expect(listBodies().at(-1)).toEqual({
      itemKeys: [],
      productStatus: 'A',
      productSortBy: 'L',
      searchText: '',
    });
    expect([model.headerViewModel.title, model.headerViewModel.sortTitle]).toEqual(['상품검색', '등록순']);
  });

  it('loads the store list once for the life of the page', async () => {
    backEnd.answer(STORE_LIST_PATH, ok(STORES));
    backEnd.answer(CHANGE_USER_PATH, ok({ activeUserId: 'WS1', activeUserName: '첫가게' }));
    const model = await loaded();
    pickStore('WS1');
    await model.onActiveStoreButtonPressed(document.createElement('div'));
    await model.onActiveStoreButtonPressed(document.createElement('div'));
    // Two presses share one store list request, because the rows stay in `storeItems` after the
    // first.
    expect(backEnd.to(STORE_LIST_PATH)).toHaveLength(1);
    // The active store picked again still goes through the switch and the reload.
    expect(backEnd.to(CHANGE_USER_PATH)).toHaveLength(2);
  });

  it('without a store list opens no balloon, leaves the back key free and asks again next time', async () => {
    backEnd.answer(STORE_LIST_PATH, failed);
    const model = await loaded();
    const open = pickStore('WS2');
    await model.onActiveStoreButtonPressed(document.createElement('div'));
    // The flag must not stay set when no balloon opens, since the page's back key does nothing
    // while it is true. `storeItems` remains null, which makes the next press ask for the list
    // again.
    expect([open, ProductManagementTooltipFlag.isShow, model.storeItems]).toEqual([[], false, null]);
    expect(logged).toContain('LIST_CHANGEABLE  Error : 500, {message: 잠시 후 다시 시도해 주세요.}');
    await model.onActiveStoreButtonPressed(document.createElement('div'));
    expect(backEnd.to(STORE_LIST_PATH)).toHaveLength(2);
  });

  it('a refused switch keeps the active store but still starts over and reloads', async () => {
    backEnd.answer(STORE_LIST_PATH, ok(STORES));
    backEnd.answer(CHANGE_USER_PATH, { status: 403, json: { message: '변경할 수 없는 매장입니다.' } });
    const model = await loaded();
    pickStore('WS2');
    await model.onActiveStoreButtonPressed(document.createElement('div'));
    await model.requestFuture;
    // The title and the missing event show that the store did not change. The second list request
    // shows that the reload does not depend on the switch succeeding.
    expect(model.title).toBe('첫가게');
    expect(events.map(([name]) => name)).not.toContain(AppEvent.EVENT_CHANGE_STORE);
    expect(backEnd.to(PRODUCT_LIST_PATH)).toHaveLength(2);
    expect(logged).toContain('CHANGE_USER  Error : 403, {message: 변경할 수 없는 매장입니다.}');
  });
});
