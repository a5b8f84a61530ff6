/*
 * Runs the management and detail page models against a fake back end, so each test checks the
 * requests that went out as well as the state they left in the model. A test first sets the answer
 * for a path, then calls the model, then reads the recorded requests, dialogs and events. Those
 * three records are shared by both suites and start afresh before each test. Navigation and
 * dialogs are replaced by spies, so a test plays the user by choosing what a popup returns or by
 * calling a dialog's button callback itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { AppEvent, type IAppEvent } from '../../../../framework/event/app.event';
import { ResolutionService } from '../../../../framework/service/resolution.service';
import type { AlertCommonIconDialog } from '../../../dialog/alert-common-icon.dialog';
import type { ConfirmCommonIconDialog } from '../../../dialog/confirm-common-icon.dialog';
import { UserTooltipDialog } from '../../../dialog/user-tooltip.dialog';
import type { UserTooltipItemModel } from '../../../dialog/user-tooltip-item.model';
import { Promotion } from '../../../model/promotion.model';
import { RouteNames } from '../../../route/route.names';
import { RoutePopActionType, RouteService } from '../../../route/route.service';
import { AccountService } from '../../../service/account.service';
import { CHANGE_USER_PATH, STORE_LIST_PATH } from '../../../service/store-switch.repo';
import { type FakeAnswer, FakeBackEnd, type SentRequest } from '../../../service/testing/fake-back-end';
import { LoadingIndicator } from '../../../util/loading-indicator';
import { ContactManager } from '../contact/contact.manager';
import { CONTACT_LIST_PATH } from '../contact/contact.repo';
import { GROUP_LABEL_LIST_PATH } from '../contact/contact-group.repo';
import { PROMOTION_LIST_PATH, PROMOTION_PATH, PROMOTION_SEND_BY_ID_PATH } from './promotion.repo';
import { PromotionDetailPageViewModel, PromotionDetailText } from './promotion-detail-page.viewmodel';
import { PromotionManagementPageViewModel } from './promotion-management-page.viewmodel';

const ok = (json: unknown): FakeAnswer => ({ status: 200, json });
const FAILED: FakeAnswer = { status: 500, json: { message: '서버 오류' } };

/** The list path over `all`, 20 a page, matching titles by the keyword as the stand-in does. */
function links(all: { id: string; title: string }[]) {
  // A function instead of a fixed answer: each request is served from its own page and keyword.
  // `all` is held by reference, so a test may change the array and the next request sees the new
  // rows.
  return (sent: SentRequest): FakeAnswer => {
    // Request parameters arrive as strings, so the page is turned into a number before it is
    // multiplied.
    const page = Number(sent.params.page);
    const found = all.filter((p) => p.title.includes(sent.params.keyword ?? ''));
    // With 25 matches page 0 carries rows 1 to 20 and page 1 the last 5, while `totalElements`
    // stays 25 on both.
    return ok({
      number: page,
      size: 20,
      totalElements: found.length,
      content: found.slice(page * 20, page * 20 + 20),
    });
  };
}
/**
 * Ids count from 1: `rows(2, 'NEW')` gives NEW1 and NEW2. The prefix changes only the ids; the
 * titles stay the same.
 */
const rows = (n: number, prefix = 'PL') =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i + 1}`, title: `링크 ${i + 1}` }));
/**
 * The uid doubles as the store id. The model marks the current row by uid when it reads the stores
 * and by `wholesaleStoreId` when one is picked, so both must name the same row.
 */
const store = (uid: string, userName: string) => ({
  uid,
  userType: 'wholesaleStore',
  userStatus: 'N',
  userName,
  wholesaleStore: { wholesaleStoreId: uid, building: '디오트', floor: '2', section: '213' },
});

let backEnd: FakeBackEnd;
let dialogs: AbstractDialog<any[]>[];
let events: [string, unknown][];
/**
 * Keeps the events in the order they were dispatched, each as a pair of name and value.
 */
const listener: IAppEvent = { onEventReceived: (name, value) => events.push([name, value]) };

beforeEach(() => {
  // Only the fields written here exist on the context; the cast lets so small an object pass.
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } } as never,
    { width: 360, height: 640 },
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
  dialogs = [];
  // No dialog is drawn. Each one is kept here so that a test can read its text and press its
  // button.
  vi.spyOn(AbstractDialog, 'show').mockImplementation((_context, dialog) => void dialogs.push(dialog));
  events = [];
  for (const name of [AppEvent.EVENT_CHANGE_STORE, AppEvent.EVENT_UPDATE_PROMOTION])
    AppEvent.register(name, listener);
  // The contact cache is a singleton that outlives a test. Emptied here, it has to be filled again
  // by the first load, which the count of contact requests relies on.
  ContactManager.resetInstance();
  backEnd = FakeBackEnd.install();
  // `loadPromotion` awaits the contact cache before it asks for the links, so a rejected refill
  // would end the load before the list request.
  backEnd.answer(CONTACT_LIST_PATH, ok([]));
  backEnd.answer(GROUP_LABEL_LIST_PATH, ok([]));
  // WS1 is the active store at the start of each test, which is why its row is the one marked when
  // the stores are read.
  AccountService.instance.setActiveStore('WS1', '첫가게');
});

afterEach(() => {
  AppEvent.unRegister(listener);
  backEnd.uninstall();
  ContactManager.resetInstance();
  // Stands here and not at the end of the test that fakes the timers, so that a failed expectation
  // there cannot leave the clock faked for the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the management page model', () => {
  let model: PromotionManagementPageViewModel;
  beforeEach(() => {
    model = new PromotionManagementPageViewModel();
  });
  // The constructor registers the model for "EVENT_UPDATE_PROMOTION". A model left undisposed
  // would answer a later test's event with a list request of its own and upset the counts.
  afterEach(() => model.dispose());

  it('refills the contact cache, then shows the first page', async () => {
    backEnd.answer(PROMOTION_LIST_PATH, links(rows(3)));
    expect(model.isLoading).toBe(true);
    expect(await model.loadPromotion()).toBe(true);
    expect(backEnd.to(CONTACT_LIST_PATH)).toHaveLength(1);
    expect(model.promotions.map((p) => p.id)).toEqual(['PL1', 'PL2', 'PL3']);
    expect([model.isLoading, model.loadFailed, model.hasResult]).toEqual([false, false, true]);
  });

  it('shows the error view after a failed first load, not a progress circle for good', async () => {
    backEnd.answer(PROMOTION_LIST_PATH, FAILED);
    // The failure comes back as `false`, not as a rejection, because `loadPromotion` catches it
    // and sets `loadFailed`.
    expect(await model.loadPromotion()).toBe(false);
    expect(model.loadFailed).toBe(true);
  });

  it('reloads from the first page on "EVENT_UPDATE_PROMOTION", replacing the later pages', async () => {
    const all = rows(25);
    backEnd.answer(PROMOTION_LIST_PATH, links(all));
    await model.loadPromotion();
    // The page is set by hand in place of scrolling. `request` reads it: page 1 keeps the
    // generation and appends 5 rows to the 20 already there, where page 0 would replace them.
    model.page = 1;
    await model.request();
    expect(model.contentLength).toBe(25);
    // Changed in place because the answer function still holds this very array; a new array would
    // never reach it.
    all.splice(0, 25, ...rows(2, 'NEW'));
    AppEvent.dispatch(AppEvent.EVENT_UPDATE_PROMOTION);
    // The event handler drops the promise of its reload, so there is nothing to await and the list
    // is polled until the new rows are in.
    await vi.waitFor(() => expect(model.promotions.map((p) => p.id)).toEqual(['NEW1', 'NEW2']));
    expect(model.page).toBe(0);
  });

  // Blanks are sent untrimmed as the keyword, yet count as no search for `emptyPromotion`, which
  // trims first. So '   ' is both the keyword sent and an empty search.
  it.each([
    ['', true],
    ['   ', true],
    ['린넨', false],
  ])('searches %j as typed; the empty view is the no-link one: %s', async (text, empty) => {
    backEnd.answer(PROMOTION_LIST_PATH, links([]));
    model.searchController.text = text;
    await model.doSearch(null);
    expect(backEnd.to(PROMOTION_LIST_PATH).at(-1)!.params.keyword).toBe(text);
    expect(model.emptyPromotion).toBe(empty);
  });

  // Stands in for the user's choice in the balloon. The model builds the dialog itself, so `show`
  // is replaced on the prototype; a `function` is needed because an arrow would not have the
  // dialog as `this`. The row returned is one of the model's own, found by store id.
  function pick(storeId: string) {
    vi.spyOn(UserTooltipDialog.prototype, 'show').mockImplementation(function (this: UserTooltipDialog) {
      return Promise.resolve(
        this.items.find((row) => row.wholesaleStoreId === storeId) as UserTooltipItemModel,
      );
    });
  }

  it('switches the store: the list of the new store, the event with its name', async () => {
    backEnd.answer(PROMOTION_LIST_PATH, links(rows(2)));
    backEnd.answer(STORE_LIST_PATH, ok([store('WS1', '첫가게'), store('WS2', '둘째가게')]));
    backEnd.answer(CHANGE_USER_PATH, ok({ activeUserId: 'WS2', activeUserName: '둘째가게' }));
    await model.loadPromotion();
    // A search is left in the field so that the switch has something to clear; otherwise the empty
    // text checked below would prove nothing.
    model.searchController.text = '링크';
    pick('WS2');
    // One call runs the whole chain: read the stores, pick, change the user, set the active store,
    // load the first page and dispatch the event. It is awaited to the end, so the checks need no
    // polling.
    await model.onChangeStorePressed(document.createElement('div'), null);
    expect(backEnd.bodies(CHANGE_USER_PATH)).toEqual([{ uid: 'WS2', userType: 'wholesaleStore' }]);
    expect(AccountService.instance.activeUserId).toBe('WS2');
    expect(model.currentStore).toBe('둘째가게');
    expect(model.searchController.text).toBe('');
    expect(model.isLoading).toBe(false);
    expect(events).toContainEqual([AppEvent.EVENT_CHANGE_STORE, '둘째가게']);
  });

  it('puts the previous store back and clears the loading state when the switch fails', async () => {
    backEnd.answer(PROMOTION_LIST_PATH, links(rows(2)));
    backEnd.answer(STORE_LIST_PATH, ok([store('WS1', '첫가게'), store('WS2', '둘째가게')]));
    backEnd.answer(CHANGE_USER_PATH, FAILED);
    await model.loadPromotion();
    pick('WS2');
    await model.onChangeStorePressed(document.createElement('div'), null);
    // While the switch runs the marks are already [false, true]. The failure puts back the saved
    // [true, false], so the title shows the first store again.
    expect(model.storeItems.map((row) => [row.wholesaleStoreId, row.isCurrent])).toEqual([
      ['WS1', true],
      ['WS2', false],
    ]);
    expect([model.isLoading, model.currentStore, AccountService.instance.activeUserId]).toEqual([
      false,
      '첫가게',
      'WS1',
    ]);
    // The rows survive because a failed switch returns before `initPage` and the reload.
    expect(model.promotions).toHaveLength(2);
    expect(events.map(([name]) => name)).not.toContain(AppEvent.EVENT_CHANGE_STORE);
  });

  // The counts are reloads on top of the first load: 0 new inquiries leave one list request in
  // all, 2 make it two.
  it.each([
    [0, 0],
    [2, 1],
  ])('reloads after a detail whose row had %i new inquiries: %i reloads', async (count, reloads) => {
    backEnd.answer(PROMOTION_LIST_PATH, links(rows(1)));
    await model.loadPromotion();
    // The popup returns at once with no result. `onItemClick` ignores the result and looks only at
    // the inquiry count of the row it was given.
    const push = vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue(undefined);
    const promotion = new Promotion();
    promotion.id = 'PL1';
    promotion.newInquiryCount = count;
    await model.onItemClick(null, promotion);
    expect(push).toHaveBeenCalledWith(null, RouteNames.promotionDetail, { params: { promotionId: 'PL1' } });
    expect(backEnd.to(PROMOTION_LIST_PATH)).toHaveLength(1 + reloads);
  });

  // `undefined` means the editor was left without a result. Any other value than null or undefined
  // reloads, so `edited` is just one example.
  it.each([
    [undefined, 0],
    [RoutePopActionType.edited, 1],
  ])('reloads after the editor popped with %j: %i reloads', async (result, reloads) => {
    backEnd.answer(PROMOTION_LIST_PATH, links(rows(1)));
    await model.loadPromotion();
    vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue(result);
    await model.onCreatePressed(null);
    expect(backEnd.to(PROMOTION_LIST_PATH)).toHaveLength(1 + reloads);
  });

  it('leads the back key to the dashboard, unless the store balloon is open', () => {
    const home = vi.spyOn(RouteService, 'gotoDashboardPage').mockResolvedValue();
    // The flag is set directly, as no balloon is shown here. The back key must do nothing at first
    // and then, with the flag down, lead home exactly once.
    model.isStoreBalloonOpen = true;
    model.onBackPressed(null);
    expect(home).not.toHaveBeenCalled();
    model.isStoreBalloonOpen = false;
    model.onBackPressed(null);
    expect(home).toHaveBeenCalledTimes(1);
  });
});

describe('the detail page model', () => {
  // `extra` is spread last, so a test overrides single fields: `linkJson({ sent: true })` is the
  // same link, already sent.
  const linkJson = (extra: Record<string, unknown> = {}) => ({
    id: 'PL1',
    title: '여름 신상',
    description: '설명',
    imageUrls: ['promotion/WS1/a.jpg'],
    products: [{ id: 'P1', displayName: '셔츠', price: 12000, status: 'D' }],
    contacts: [{ id: 'C1', name: '가온상회', phone: '01012340001' }],
    exposeProductDetail: [{ name: '혼용율', type: 'mixture', isPublic: false }],
    sent: false,
    ...extra,
  });

  beforeEach(() => {
    // The replacement resolves at once, so the indicator's own code does not run in these tests.
    vi.spyOn(LoadingIndicator, 'processing').mockResolvedValue();
  });

  it('loads the link named by "promotionId"; "fromPush" makes it read-only', async () => {
    backEnd.answer(PROMOTION_PATH, ok(linkJson()));
    const model = new PromotionDetailPageViewModel({ promotionId: 'PL1', inquiryId: 'Q1', fromPush: true });
    expect(await model.loadPromotion()).toBe(true);
    // Only the promotion id is sent; the inquiry id given to the model is not part of the request.
    expect(backEnd.to(PROMOTION_PATH)[0]!.params).toEqual({ id: 'PL1' });
    expect([model.fromPush, model.loaded, model.promotion?.title]).toEqual([true, true, '여름 신상']);
  });

  it('draws nothing of a link that could not be loaded', async () => {
    backEnd.answer(PROMOTION_PATH, FAILED);
    // Even a model that was handed a whole promotion asks for it again by id. When that fails
    // `loaded` stays false, although the given object is at hand.
    const given = Promotion.fromJson(linkJson());
    const model = new PromotionDetailPageViewModel({ promotion: given });
    expect(await model.loadPromotion()).toBe(false);
    expect(backEnd.to(PROMOTION_PATH)[0]!.params).toEqual({ id: 'PL1' });
    expect([model.loaded, model.loadFailed]).toEqual([false, true]);
  });

  it('asks for a contact before sending a link without one', async () => {
    backEnd.answer(PROMOTION_PATH, ok(linkJson({ contacts: [] })));
    const model = new PromotionDetailPageViewModel({ promotionId: 'PL1' });
    await model.loadPromotion();
    await model.onSendPressed(null);
    // The whole list of dialogs is compared, so the request for a contact must be the only one
    // shown, and no send request may follow it.
    expect(dialogs.map((d) => d.contentText)).toEqual([PromotionDetailText.NEED_CONTACT]);
    expect(backEnd.to(PROMOTION_SEND_BY_ID_PATH)).toHaveLength(0);
  });

  it("sends by id; the sent alert's button tells the list and reloads into the sent state", async () => {
    backEnd.answer(PROMOTION_PATH, ok(linkJson()));
    backEnd.answer(PROMOTION_SEND_BY_ID_PATH, ok(true));
    const model = new PromotionDetailPageViewModel({ promotionId: 'PL1' });
    await model.loadPromotion();
    await model.onSendPressed(null);
    const alert = dialogs.at(-1) as AlertCommonIconDialog;
    expect(alert.contentText).toBe(PromotionDetailText.SENT);
    // The answer has to change before the button is pressed, because the press starts the reload
    // that reads it.
    backEnd.answer(PROMOTION_PATH, ok(linkJson({ sent: true })));
    alert.onDialogButtonPressed?.(true);
    await vi.waitFor(() => expect(model.promotion?.sent).toBe(true));
    expect(events).toContainEqual([AppEvent.EVENT_UPDATE_PROMOTION, null]);
  });

  it('stays as it was after a failed send', async () => {
    backEnd.answer(PROMOTION_PATH, ok(linkJson()));
    backEnd.answer(PROMOTION_SEND_BY_ID_PATH, FAILED);
    const model = new PromotionDetailPageViewModel({ promotionId: 'PL1' });
    await model.loadPromotion();
    await model.onSendPressed(null);
    // Looks only for the sent alert, as a failed request may show an alert of its own.
    expect(dialogs.some((d) => d.contentText === PromotionDetailText.SENT)).toBe(false);
    expect(events).toEqual([]);
  });

  it('copies only the content into the editor, in place of this page', async () => {
    backEnd.answer(PROMOTION_PATH, ok(linkJson({ sent: true })));
    const model = new PromotionDetailPageViewModel({ promotionId: 'PL1' });
    await model.loadPromotion();
    const replace = vi.spyOn(RouteService, 'gotoPage').mockResolvedValue(undefined);
    model.onCopyPressed(null);
    // The third argument of `gotoPage` carries the route parameters; the copy is taken from there,
    // just as the editor would receive it.
    const copy = (replace.mock.calls[0]![2] as { params: { promotion: Promotion } }).params.promotion;
    expect(replace.mock.calls[0]![1]).toBe(RouteNames.promotionCreate);
    // The source link is sent and has a contact, but the copy has neither id nor contacts and
    // counts as unsent. It is therefore a new link with the old content.
    expect([copy.id, copy.contacts, copy.sent, copy.title]).toEqual([null, null, false, '여름 신상']);
    expect(copy.imageUrls).toEqual(['promotion/WS1/a.jpg']);
    expect(copy.products?.map((p) => p.id)).toEqual(['P1']);
    expect(copy.exposeProductDetail?.map((o) => o.isPublic)).toEqual([false]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('deletes after the answer %s, then tells the list and leaves', async (yes, deletes) => {
    vi.useFakeTimers();
    backEnd.answer(PROMOTION_PATH, ok(linkJson()));
    const model = new PromotionDetailPageViewModel({ promotionId: 'PL1' });
    await model.loadPromotion();
    const pop = vi.spyOn(RouteService, 'delayedPop').mockImplementation(() => {});
    // Not awaited yet, since the question must be answered first. The dialog is read straight
    // after the call, so it has to be shown before the method gives up control.
    const done = model.onDeleteClick(null);
    const question = dialogs.at(-1) as ConfirmCommonIconDialog;
    expect(question.contentText).toBe(PromotionDetailText.DELETE_QUESTION);
    question.onDialogButtonPressed?.(yes);
    // Runs the timers the deletion waits on, together with the promises between them; under the
    // faked clock they would not fire by themselves.
    await vi.runAllTimersAsync();
    await done;
    // Loading and deleting share one path, so the requests are told apart by method; otherwise the
    // first load would be counted too.
    expect(backEnd.to(PROMOTION_PATH).filter((r) => r.method === 'DELETE')).toHaveLength(deletes);
    expect(pop).toHaveBeenCalledTimes(deletes);
    if (yes) expect(pop).toHaveBeenCalledWith(null, RoutePopActionType.deleted);
    expect(events.filter(([name]) => name === AppEvent.EVENT_UPDATE_PROMOTION)).toHaveLength(deletes);
  });

  // An edit means one more load on top of the first and no pop. A deletion in the editor leaves
  // nothing to load, so the page pops instead. No result does neither.
  it.each([
    [RoutePopActionType.edited, 2, 0],
    [RoutePopActionType.deleted, 1, 1],
    [undefined, 1, 0],
  ])('after the editor pops %j: %i loads, %i pops', async (result, loads, pops) => {
    backEnd.answer(PROMOTION_PATH, ok(linkJson()));
    const model = new PromotionDetailPageViewModel({ promotionId: 'PL1' });
    await model.loadPromotion();
    vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue(result);
    const pop = vi.spyOn(RouteService, 'pop').mockImplementation(() => {});
    await model.onEditClick(null);
    expect(backEnd.to(PROMOTION_PATH)).toHaveLength(loads);
    expect(pop).toHaveBeenCalledTimes(pops);
  });
});
