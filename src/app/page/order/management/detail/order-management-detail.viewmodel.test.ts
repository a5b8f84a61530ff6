import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../../framework/dialog/abstract.dialog';
import { AppEvent } from '../../../../../framework/event/app.event';
import { OrderManagementType } from '../../../../dialog/user-by-order-tooltip-item.model';
import { OrderChannelStatementSummary, SortStatus } from '../../../../model/order-statement.model';
import { UserByOrder } from '../../../../model/user.model';
import { RouteNames } from '../../../../route/route.names';
import { RouteService } from '../../../../route/route.service';
import { type FakeAnswer, FakeBackEnd } from '../../../../service/testing/fake-back-end';
import { ORDER_STATEMENTS_PATH } from '../order-management.repo';
import { OMStoreItemModel } from '../order-management-item.model';
import { userMap } from '../testing/order-management-fixtures';
import {
  compareOrderItems,
  OrderItemModel,
  OrderManagementDetailViewModel,
} from './order-management-detail.viewmodel';

interface RowSeed {
  retailName?: string | null;
  branch?: string | null;
  agencyName?: string | null;
  o?: number;
  m?: number;
  lastMessageDt?: number;
  lastOrderDt?: number;
  storeId?: string;
}

/** A summary as the back end writes it; the id doubles as the retail name unless one is given. */
function summary(id: string, seed: RowSeed = {}): Record<string, unknown> {
  return {
    orderChannelStatement: {
      id,
      orderStatementId: `OS-${id}`,
      retailName: seed.retailName === undefined ? id : seed.retailName,
      branch: seed.branch ?? null,
      agencyName: seed.agencyName ?? null,
      lastOrderDt: seed.lastOrderDt ?? 0,
      wholesaleStoreId: seed.storeId ?? 'WS1',
      orderdate: '20250302',
      fromVestraOcs: true,
    },
    unreadOrderCount: seed.o ?? 0,
    unreadMessageCount: seed.m ?? 0,
    lastMessageDt: seed.lastMessageDt ?? 0,
  };
}

const day = (...rows: Record<string, unknown>[]): FakeAnswer => ({
  status: 200,
  json: { orderChannelStatementSummaries: rows, unreadOrderCount: 0, totalOrderCount: rows.length },
});

const row = (seed: RowSeed = {}) =>
  new OrderItemModel(OrderChannelStatementSummary.fromJson(summary('A', seed)));

function store(uid: string, userName: string): OMStoreItemModel {
  const user = UserByOrder.fromJson(userMap(uid, userName));
  return new OMStoreItemModel(user, OrderManagementType.STORE, []);
}

let backEnd: FakeBackEnd;
let models: OrderManagementDetailViewModel[];

beforeEach(() => {
  backEnd = FakeBackEnd.install();
  models = [];
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  for (const model of models) model.dispose();
  backEnd.uninstall();
  vi.restoreAllMocks();
});

/** A day list of two stores on 2 March 2025, loaded with the given answer. */
async function loaded(
  answer: FakeAnswer,
  {
    date = '20250302',
    unreadOrderChecked = false,
    storeIds = ['WS1', 'WS2'],
  }: { date?: string | null; unreadOrderChecked?: boolean; storeIds?: string[] } = {},
) {
  backEnd.answer(ORDER_STATEMENTS_PATH, answer);
  const model = new OrderManagementDetailViewModel(
    date,
    SortStatus.STATUS_ORDER_UPDATE_DATE,
    ['OC1', 'OC2'],
    [store('WS1', '청담스타일'), store('WS2', '동대문데일리')],
    unreadOrderChecked,
    storeIds,
  );
  models.push(model);
  await model.requestFuture;
  return model;
}

const shown = (model: OrderManagementDetailViewModel) =>
  model.orderItems.filter((r) => r.isShow).map((r) => r.statement.id);
const order = (model: OrderManagementDetailViewModel) => model.orderItems.map((r) => r.statement.id);
const filterTexts = (model: OrderManagementDetailViewModel) => [
  model.totalFilter,
  model.unReadOrderFilter,
  model.unReadMessageFilter,
];

describe('a row', () => {
  it.each([
    [{ retailName: '셀렉트', branch: '본점' }, '셀렉트'],
    [{ retailName: '셀렉트', branch: null }, '셀렉트'],
    [{ retailName: '셀렉트', branch: '강남점' }, '강남점(셀렉트)'],
    [{ retailName: null, branch: '강남점' }, '강남점()'],
  ])('%o is shown as "%s"', (seed, text) => {
    expect(row(seed).branchAndRetailName).toBe(text);
  });

  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('an unread message count of %i reads "%s"', (m, text) => {
    expect(row({ m }).unreadMessageCount).toBe(text);
  });

  it.each([
    [-3, 0],
    [0, 0],
    [2, 2],
  ])('an unread order count of %i counts as %i', (o, count) => {
    expect(row({ o }).unreadOrderCount).toBe(count);
  });

  it('reads missing texts as empty and writes its text form', () => {
    const r = row({ retailName: null, o: -1, m: 4 });
    expect([r.retailName, r.agencyName, r.retailNameChars]).toEqual(['', '', '']);
    expect(row({ agencyName: '삼촌', o: -1, m: 4 }).toString()).toBe(
      'NAME : 삼촌 ,  UNREAD_ORDER : 0   , UNREAD_MSG : 4',
    );
  });
});

describe('the row order', () => {
  it.each([
    ['unread orders before unread chats', { o: 2, m: 0 }, { o: 0, m: 5 }],
    [
      'both with orders: the newer message',
      { o: 3, m: 2, lastMessageDt: 20 },
      { o: 1, m: 1, lastMessageDt: 10 },
    ],
    [
      'neither with orders, both with chats: the newer message',
      { m: 1, lastMessageDt: 20 },
      { m: 9, lastMessageDt: 10 },
    ],
    ['one with chats before one without', { m: 1 }, { lastOrderDt: 99 }],
    ['neither with anything: the later order', { lastOrderDt: 20 }, { lastOrderDt: 10 }],
    ['a negative order count counts as none', { m: 1 }, { o: -4, lastOrderDt: 99 }],
  ])('%s', (_name, first, second) => {
    expect(compareOrderItems(row(first), row(second))).toBeLessThan(0);
    expect(compareOrderItems(row(second), row(first))).toBeGreaterThan(0);
  });

  it('sorts the answer and keeps the counts of every row in the filter texts', async () => {
    const model = await loaded(
      day(
        summary('quiet', { lastOrderDt: 5 }),
        summary('chat', { m: 100, lastMessageDt: 3 }),
        summary('order', { o: 1 }),
        summary('late', { lastOrderDt: 9 }),
      ),
    );
    expect(order(model)).toEqual(['order', 'chat', 'late', 'quiet']);
    expect(filterTexts(model)).toEqual(['전체 4', '미확인 주문 1', '미확인 대화 1']);
  });

  it('an empty day gives no rows and counts of 0', async () => {
    const model = await loaded(day());
    expect(order(model)).toEqual([]);
    expect(filterTexts(model)).toEqual(['전체 0', '미확인 주문 0', '미확인 대화 0']);
  });
});

describe('filters and search', () => {
  const answer = day(
    summary('a', { retailName: '가로수길 셀렉트', o: 2 }),
    summary('b', { retailName: '성수 데일리룩', m: 1, lastMessageDt: 5 }),
    summary('c', { retailName: 'Blue Shop', m: -2 }),
    summary('d', { retailName: '부산샵', o: -1, lastOrderDt: 1 }),
  );

  it.each([
    ['', 0, ['a', 'b', 'c', 'd']],
    ['셀렉', 0, ['a']],
    ['ㄱㄹ', 0, ['a']],
    ['ㄱㄹㅅㄱ', 0, ['a']],
    // Initial consonants stop at the first character that is not a Hangul syllable.
    ['ㄱㄹㅅㄱㅅ', 0, []],
    ['blue', 0, ['c']],
    ['SHOP', 0, ['c']],
    ['', 1, ['a']],
    ['성수', 1, []],
    // A negative chat count is not 0: it stays under the unread-chats filter.
    ['', 2, ['b', 'c']],
    ['없는가게', 0, []],
  ])('"%s" with filter %i shows %o', async (text, filter, ids) => {
    const model = await loaded(answer);
    model.onFilterChanged(filter);
    model.searchTextController.text = text;
    expect([...shown(model)].sort()).toEqual(ids);
    expect(model.isSearching).toBe(text !== '');
    expect(model.filterIndex).toBe(filter);
    expect(model.totalFilter).toBe('전체 4');
  });

  it('clearing the search brings the rows back', async () => {
    const model = await loaded(answer);
    model.searchTextController.text = '없는가게';
    expect(model.hasVisibleRows).toBe(false);
    model.searchTextController.text = '';
    expect([model.hasVisibleRows, model.isSearching]).toEqual([true, false]);
  });

  it('opened on the unconfirmed-orders filter shows only unread orders from the first answer', async () => {
    const model = await loaded(answer, { unreadOrderChecked: true });
    expect([shown(model), model.filterIndex]).toEqual([['a'], 1]);
  });
});

describe('the day request', () => {
  it('asks for the day, the channels and the stores', async () => {
    const model = await loaded(day(), { storeIds: [] });
    expect(backEnd.bodies(ORDER_STATEMENTS_PATH)).toEqual([
      { orderdate: '20250302', orderChannelIds: ['OC1', 'OC2'], wholesaleStoreIds: [] },
    ]);
    expect(model.isMultiStore).toBe(false);
  });

  it('a changed date asks again and notifies once the answer is in', async () => {
    const model = await loaded(day(summary('first')));
    backEnd.answer(ORDER_STATEMENTS_PATH, day(summary('next')));
    const notified = vi.fn();
    model.addListener(notified);
    model.onDateChanged(new Date(2025, 2, 3));
    await model.requestFuture;
    await vi.waitFor(() => expect(notified).toHaveBeenCalled());
    expect(backEnd.bodies(ORDER_STATEMENTS_PATH).map((b: any) => b.orderdate)).toEqual([
      '20250302',
      '20250303',
    ]);
    expect(order(model)).toEqual(['next']);
  });

  it('applies only the latest answer when an earlier one arrives later', async () => {
    const model = await loaded(day(summary('first')));
    const waiting = new Map<string, (answer: FakeAnswer) => void>();
    backEnd.answer(
      ORDER_STATEMENTS_PATH,
      (sent) => new Promise<FakeAnswer>((resolve) => waiting.set(JSON.parse(sent.body).orderdate, resolve)),
    );
    model.onDateChanged(new Date(2025, 2, 3));
    const earlier = model.requestFuture;
    model.onDateChanged(new Date(2025, 2, 4));
    await vi.waitFor(() => expect(waiting.size).toBe(2));
    waiting.get('20250304')!(day(summary('fourth')));
    await model.requestFuture;
    waiting.get('20250303')!(day(summary('third')));
    await earlier;
    expect(order(model)).toEqual(['fourth']);
  });

  it('a failed request keeps the rows and completes', async () => {
    const model = await loaded(day(summary('kept', { o: 1 })));
    backEnd.answer(ORDER_STATEMENTS_PATH, { status: 500, json: { message: '잠시 후 다시 시도해 주세요.' } });
    model.onDateChanged(new Date(2025, 2, 3));
    await model.requestFuture;
    expect([order(model), model.unReadOrderFilter]).toEqual([['kept'], '미확인 주문 1']);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^ORDER_STATEMENT error /));
    expect(AbstractDialog.show).toHaveBeenCalled();
  });
});

describe('the date after a failed day request', () => {
  const dateOf = (model: OrderManagementDetailViewModel) => model.selectedDate.getDate();

  it('goes back to the day of the rows, and the view hears of it', async () => {
    const model = await loaded(day(summary('d2')));
    backEnd.answer(ORDER_STATEMENTS_PATH, 'offline');
    const dates: number[] = [];
    model.addListener(() => dates.push(dateOf(model)));
    model.onDateChanged(new Date(2025, 2, 3));
    await model.requestFuture;
    await vi.waitFor(() => expect(dates.at(-1)).toBe(2));
    expect([dateOf(model), order(model), dates]).toEqual([2, ['d2'], [3, 2]]);
    expect(AbstractDialog.show).toHaveBeenCalled();
  });

  // "go d": the bar moves to the d-th; "load d" / "fail d": the request of the d-th answers.
  it.each([
    ['a slow failure leaves a later day that loaded', 'go 3, go 4, load 4, fail 3', 4],
    ['a failure after a day that loaded goes back to it', 'go 3, load 3, go 4, fail 4', 3],
    [
      'the latest failing while an earlier one waits goes back to the shown day',
      'go 3, go 4, fail 4, load 3',
      2,
    ],
    ['two failures go back to the shown day', 'go 3, go 4, fail 3, fail 4', 2],
  ])('%s (%s)', async (_name, steps, shownDay) => {
    const model = await loaded(day(summary('d2')));
    const waiting = new Map<number, (answer: FakeAnswer | 'offline') => void>();
    backEnd.answer(
      ORDER_STATEMENTS_PATH,
      (sent) =>
        new Promise((resolve) => waiting.set(Number(JSON.parse(sent.body).orderdate.slice(6)), resolve)),
    );
    const requests = new Map<number, Promise<void>>();
    for (const step of steps.split(', ')) {
      const [verb, n] = step.split(' ');
      const d = Number(n);
      if (verb === 'go') {
        model.onDateChanged(new Date(2025, 2, d));
        requests.set(d, model.requestFuture);
        continue;
      }
      await vi.waitFor(() => expect(waiting.has(d)).toBe(true));
      waiting.get(d)!(verb === 'load' ? day(summary(`d${d}`)) : 'offline');
      await requests.get(d);
    }
    expect([dateOf(model), order(model)]).toEqual([shownDay, [`d${shownDay}`]]);
  });
});

describe('store names and links', () => {
  it.each([
    ['WS1', '청담스타일'],
    ['WS2', '동대문데일리'],
    ['WS9', ''],
  ])("a row of store %s is named '%s'", async (storeId, name) => {
    const model = await loaded(day(summary('r', { storeId })));
    expect(model.getWholeStoreName(model.orderItems[0]!)).toBe(name);
    expect(model.isMultiStore).toBe(true);
  });

  it('a row opens its statement; the empty view leads to the stores', async () => {
    const popup = vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue(undefined);
    const page = vi.spyOn(RouteService, 'gotoPage').mockResolvedValue(undefined);
    const model = await loaded(day(summary('r')));
    const r = model.orderItems[0]!;
    model.onOrderItemClick(null, r.statement, r.summary);
    expect(popup).toHaveBeenCalledWith(null, RouteNames.orderStatement, {
      params: {
        orderChannelStatementId: 'r',
        orderStatementId: 'OS-r',
        tab: 'order',
        orderdate: '20250302',
        isVestraOrder: true,
      },
    });
    model.onRouteStoreManagementPage(null);
    expect(page).toHaveBeenCalledWith(null, RouteNames.stores);
  });
});

describe('read events of the statement pages', () => {
  it('a read chat clears that statement’s count only', async () => {
    const model = await loaded(day(summary('a', { m: 3 }), summary('b', { m: 2 })));
    AppEvent.dispatch(AppEvent.EVENT_READ_TALK, { value: 'OS-a' });
    const counts = Object.fromEntries(model.orderItems.map((r) => [r.statement.id, r.unreadMessageCount]));
    expect(counts).toEqual({ a: '0', b: '2' });
    expect(backEnd.to(ORDER_STATEMENTS_PATH)).toHaveLength(1);
  });

  it('a read order loads the day again; after dispose nothing is heard', async () => {
    const model = await loaded(day(summary('a', { o: 1 })));
    backEnd.answer(ORDER_STATEMENTS_PATH, day(summary('a')));
    AppEvent.dispatch(AppEvent.EVENT_READ_ORDER);
    await model.requestFuture;
    expect(model.unReadOrderFilter).toBe('미확인 주문 0');
    model.dispose();
    AppEvent.dispatch(AppEvent.EVENT_READ_ORDER);
    AppEvent.dispatch(AppEvent.EVENT_READ_TALK, { value: 'OS-a' });
    expect(backEnd.to(ORDER_STATEMENTS_PATH)).toHaveLength(2);
  });
});
