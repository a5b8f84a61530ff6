/*
 * Renders the day list with its real view model over a fake back end and checks what ends up in
 * the DOM. `shown` builds the model, renders it and waits for the first load, so each test starts
 * from settled rows. The tests then press elements or call the model directly, and let fake time
 * pass before they read the page again. The model sits in a shared variable so that tests can
 * drive it and the teardown can dispose of it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../../framework/dialog/abstract.dialog';
import { ResolutionService } from '../../../../../framework/service/resolution.service';
import { advance, tap } from '../../../../../framework/widget/testing/button-press';
import { OrderManagementType } from '../../../../dialog/user-by-order-tooltip-item.model';
import { SortStatus } from '../../../../model/order-statement.model';
import { UserByOrder } from '../../../../model/user.model';
import { RouteNames } from '../../../../route/route.names';
import { RouteService } from '../../../../route/route.service';
import { FakeBackEnd } from '../../../../service/testing/fake-back-end';
import { ORDER_STATEMENTS_PATH } from '../order-management.repo';
import { OMStoreItemModel } from '../order-management-item.model';
import { userMap } from '../testing/order-management-fixtures';
import { OrderManagementDetailView } from './order-management-detail.view';
import { OrderManagementDetailViewModel } from './order-management-detail.viewmodel';

/**
 * The rows differ on purpose: r1 has an unread order and no unread messages, r2 the reverse, so
 * each filter and each unread mark matches exactly one of them.
 */
const ROWS = [
  {
    orderChannelStatement: {
      id: 'r1',
      orderStatementId: 'OS1',
      retailName: '셀렉트',
      branch: '강남점',
      agencyName: '삼촌',
      wholesaleStoreId: 'WS1',
    },
    unreadOrderCount: 1,
    unreadMessageCount: 0,
  },
  {
    orderChannelStatement: {
      id: 'r2',
      orderStatementId: 'OS2',
      retailName: '데일리',
      branch: '본점',
      wholesaleStoreId: 'WS2',
    },
    unreadOrderCount: 0,
    unreadMessageCount: 3,
  },
];

let backEnd: FakeBackEnd;
let model: OrderManagementDetailViewModel | null;

beforeEach(() => {
  // Fake timers go in before anything renders, so the button delays run only when a test advances
  // the clock.
  vi.useFakeTimers();
  backEnd = FakeBackEnd.install();
  backEnd.answer(ORDER_STATEMENTS_PATH, { status: 200, json: { orderChannelStatementSummaries: ROWS } });
  // Both sizes are 360 by 640, and the card heights below are expected as plain, unscaled pixels.
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } } as never,
    { width: 360, height: 640 },
  );
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  model = null;
});

afterEach(() => {
  // The model is disposed of first, while the fake back end and the fake timers are still in
  // place.
  model?.dispose();
  backEnd.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function shown({ channels = ['OC1'], stores = ['WS1', 'WS2'] } = {}) {
  // Both stores are handed over whatever `stores` says, so the one-store test differs from the
  // default only in the list of chosen ids.
  const items = [
    ['WS1', '청담스타일'],
    ['WS2', '동대문데일리'],
  ].map(
    ([uid, name]) =>
      new OMStoreItemModel(UserByOrder.fromJson(userMap(uid!, name!)), OrderManagementType.STORE, []),
  );
  model = new OrderManagementDetailViewModel(
    '20250302',
    SortStatus.STATUS_ORDER_UPDATE_DATE,
    channels,
    items,
    false,
    stores,
  );
  const view = render(<OrderManagementDetailView model={model} />);
  // Awaiting the load inside `act` lets the state changes it causes reach the DOM before the test
  // reads it.
  await act(async () => {
    await model!.requestFuture;
  });
  await advance(0);
  return view.container;
}

const texts = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent);

describe('the day list view', () => {
  it('shows the date, the counts and one card per row, with the store line for several stores', async () => {
    const root = await shown();
    expect(root.querySelector('[data-selector-text]')?.textContent?.trim()).toBe('2025. 3. 2');
    // The filters count rows, not messages: r2 has three unread messages and still adds only 1 to
    // the chat filter.
    expect(texts(root, '[data-testid^="order-filter-"]')).toEqual([
      '전체 2',
      '미확인 주문 1',
      '미확인 대화 1',
    ]);
    // A branch name comes first with the retailer in brackets, but r2, whose branch is '본점', shows
    // the retailer alone.
    expect(texts(root, '[data-order-retail]')).toEqual(['강남점(셀렉트)', '데일리']);
    expect(texts(root, '[data-order-store]')).toEqual(['청담스타일', '동대문데일리']);
    const cards = [...root.querySelectorAll<HTMLElement>('[data-order-row]')];
    expect(cards.map((card) => card.style.height)).toEqual(['94px', '94px']);
    // Unread orders darken the border; unread chats show the dot.
    expect(cards.map((card) => card.hasAttribute('data-unread-order'))).toEqual([true, false]);
    expect(cards.map((card) => card.querySelector('[data-order-chat-dot]') !== null)).toEqual([false, true]);
  });

  it('one store: cards of 74 without the store line', async () => {
    const root = await shown({ stores: ['WS1'] });
    const cards = [...root.querySelectorAll<HTMLElement>('[data-order-row]')];
    // 20 less than the 94 of a card that carries the store line.
    expect(cards.map((card) => card.style.height)).toEqual(['74px', '74px']);
    expect(root.querySelectorAll('[data-order-store]')).toHaveLength(0);
  });

  it('without order boxes offers the way to the stores page', async () => {
    const page = vi.spyOn(RouteService, 'gotoPage').mockResolvedValue(undefined);
    const root = await shown({ channels: [], stores: [] });
    expect(root.querySelector('[data-order-empty-text]')?.textContent).toBe(
      '주문함을 등록하시면 주문을 확인할 수 있습니다\n상점 관리에서 주문함을 등록해주세요',
    );
    // The date bar stays even when there is no order box to list.
    expect(root.querySelector('[data-order-date-bar]')).not.toBeNull();
    await tap(root.querySelector('[data-testid="order-empty-button"]')!);
    await advance(200); // the kit button fires 200 ms after the finger lifts
    expect(page).toHaveBeenCalledWith(null, RouteNames.stores);
  });

  // Each change is a function because `model` is still unset when this table is built; the test
  // calls it once `shown` has made the model.
  it.each([
    [
      'a search without a match',
      () => (model!.searchTextController.text = '없음'),
      '검색어와 일치하는\n소매의 주문내역이 없습니다.',
    ],
    [
      'the unread-chats filter with chats read',
      () => {
        // OS2 is the only statement with unread messages, so once it is read the filter at index
        // 2, unread chats, matches no row.
        model!.onEventReceived('EVENT_READ_TALK', 'OS2');
        model!.onFilterChanged(2);
      },
      '주문 내역이 없습니다.',
    ],
  ])('%s shows its empty text', async (_name, act_, text) => {
    const root = await shown();
    act(act_);
    await advance(0);
    expect(root.querySelector('[data-order-empty-text]')?.textContent).toBe(text);
  });

  it('a day that fails to load leaves the bar on the day of the rows', async () => {
    const root = await shown();
    // Swapped in after the first load, so only the request for the previous day fails.
    backEnd.answer(ORDER_STATEMENTS_PATH, 'offline');
    act(() => (root.querySelector('[data-selector-prev]') as HTMLElement).click());
    await act(async () => {
      // `requestFuture` is read again after the click, so this waits for the new request and not
      // the finished first one.
      await model!.requestFuture;
    });
    await advance(0);
    expect(root.querySelector('[data-selector-text]')?.textContent?.trim()).toBe('2025. 3. 2');
    expect(texts(root, '[data-order-retail]')).toEqual(['강남점(셀렉트)', '데일리']);
    // The second body proves that 1 March was really requested, although the bar still reads 2
    // March.
    expect(backEnd.bodies(ORDER_STATEMENTS_PATH).map((body: any) => body.orderdate)).toEqual([
      '20250302',
      '20250301',
    ]);
  });

  it('a row press opens its statement', async () => {
    const popup = vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue(undefined);
    const root = await shown();
    await tap(root.querySelector('[data-testid="order-row-r2"]')!);
    await advance(200);
    // `objectContaining` at both levels leaves room for further options and parameters; only the
    // two ids and the tab are pinned.
    expect(popup).toHaveBeenCalledWith(
      null,
      RouteNames.orderStatement,
      expect.objectContaining({
        params: expect.objectContaining({
          orderChannelStatementId: 'r2',
          orderStatementId: 'OS2',
          tab: 'order',
        }),
      }),
    );
  });
});
