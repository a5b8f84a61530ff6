/*
 * Checks the order table's view model against a fake back end, from the wording of a feedback to
 * loading, sorting, answers, read receipts and titles. Most model cases go through one helper that
 * registers the orders, starts a model and waits for its load. Set-up has to come first, since a
 * load needs the fake back end, the user token and the resolution service. Models are collected in
 * a shared list so that the teardown can dispose them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../../framework/dialog/abstract.dialog';
import { AppEvent } from '../../../../../framework/event/app.event';
import { ResolutionService } from '../../../../../framework/service/resolution.service';
import { KorvikModel } from '../../../../model/korvik.model';
import { OrderFeedback } from '../../../../model/order.model';
import { OrderChannelStatement } from '../../../../model/order-statement.model';
import { FakeBackEnd } from '../../../../service/testing/fake-back-end';
import { ORDERS_PATH, VESTRA_ORDERS_PATH } from '../order-statement.repo';
import { order, orderMap } from '../testing/order-statement-fixtures';
import {
  getFeedback,
  ImageOrderDetailViewModel,
  isEmptyFeedback,
  OrderCellType,
} from './image-order-detail.viewmodel';

/**
 * Where the chat echo is posted. Cases count the requests to it to tell whether an echo went out.
 */
const SAVE_PATH = '/api/msg/save';
// A channel token whose payload names statement OS1 for the wholesale party (not signed: the app only reads it).
const TOKEN = `x.${btoa(JSON.stringify({ orderStatement: 'OS1', role: 'wholesale', orderdate: '20250305' })).replace(/=+$/, '')}.y`;

/**
 * Fields not given keep the class defaults. The wording cases rely on those being null, because
 * getFeedback prints a part for any count, scope or date that is not null.
 */
function feedback(fields: Partial<OrderFeedback>): OrderFeedback {
  return Object.assign(new OrderFeedback(), fields);
}

let backEnd: FakeBackEnd;
/**
 * A case that builds its own model must add it here, or its receipt subscription outlives the
 * case.
 */
let models: ImageOrderDetailViewModel[];

beforeEach(() => {
  // Has to run before a load, which ends by asking this service for the column widths. Both sizes
  // are equal and the text scale is 1.
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  backEnd = FakeBackEnd.install();
  models = [];
  KorvikModel.instance.userToken = 'user-token';
  // Keeps the alert of a failed request from being drawn during the failure case.
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backEnd.answer(SAVE_PATH, { status: 200, json: {} });
});

afterEach(() => {
  // Disposed while the fake back end is still installed.
  for (const model of models) model.dispose();
  backEnd.uninstall();
  vi.restoreAllMocks();
});

async function loaded(orders: unknown[], { vestra = false } = {}): Promise<ImageOrderDetailViewModel> {
  // The vestra road carries the statement id in its path, so OCS1 here must match the id given to
  // initModel below.
  const path = vestra ? `${VESTRA_ORDERS_PATH}OCS1` : ORDERS_PATH;
  backEnd.answer(path, { status: 200, json: orders });
  const model = new ImageOrderDetailViewModel();
  models.push(model);
  model.initModel(OrderChannelStatement.fromJson({ id: 'OCS1', retailName: '가로수길' }), TOKEN, vestra);
  // This promise does not reject, even on a failed load. Once it settles, the orders are sorted,
  // the rows laid out and the widths set.
  await model.loading;
  return model;
}

describe('getFeedback', () => {
  // Soldout returns before any part is gathered, which is why the count of 3 vanishes. In the last
  // case the parts follow the order of the checks in getFeedback, not that of the fields given.
  // JavaScript months start at 0, so month 2 prints as 03.
  it.each([
    ['no feedback', null, '주문 상태 입력'],
    ['only a wrong number', feedback({ wrongNumber: true }), '주문 상태 입력'],
    ['sold out over a count', feedback({ soldout: true, possibleCount: 3 }), '품절'],
    ['a scope of all', feedback({ soldOutState: 'all' }), '품절여부: 전체'],
    ['a count', feedback({ possibleCount: 3 }), '입고수량 3장'],
    [
      'every part',
      feedback({
        possibleCount: 2,
        soldOutState: 'size',
        hasDelay: true,
        delayDate: new Date(2024, 2, 15),
        returnState: 'next',
        exchanged: true,
        description: '내일 출고',
      }),
      '입고수량 2장 / 품절여부: 사이즈 / 미송잡음 / 가능일자: 03-15 / 반품: 다음 주문시 차감 / 교환완료 / 내일 출고',
    ],
  ])('%s', (_name, given, text) => {
    expect(getFeedback(given)).toBe(text);
  });

  // Apart from the last, these names exist on every plain object, so an ordinary lookup in the
  // word tables would find an inherited member. An own-key lookup misses them and the state is
  // printed as it came.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'partial'])(
    'shows a state %j it has no word for as the back end sent it',
    (state) => {
      const answered = OrderFeedback.fromJson({ soldOutState: state, returnState: state });
      expect(getFeedback(answered)).toBe(`품절여부: ${state} / 반품: ${state}`);
    },
  );

  // Soldout, delay, exchange and return state do not count as saying something. A count of 0 does,
  // because the test is against null and not for truthiness.
  it.each([
    [null, true],
    [feedback({ soldout: true, hasDelay: true, exchanged: true, returnState: 'done' }), true],
    [feedback({ description: '' }), true],
    [feedback({ description: 'a' }), false],
    [feedback({ possibleCount: 0 }), false],
  ])('empty feedback %#', (given, empty) => {
    expect(isEmptyFeedback(given)).toBe(empty);
  });
});

describe('ImageOrderDetailViewModel', () => {
  it('loads with the user token and "read" = "Y", unconfirmed orders first, newest first', async () => {
    const model = await loaded([
      orderMap('A', { status: 'read', message: { sendDt: 3 } }),
      orderMap('B', { status: null, message: { sendDt: 1 } }),
      orderMap('C', { status: 'cancel', message: { sendDt: 5 } }),
      orderMap('D', { status: 'new', message: { sendDt: 2 } }),
    ]);
    expect(backEnd.to(ORDERS_PATH)[0]?.params).toMatchObject({
      token: 'user-token',
      orderChannelStatementId: 'OCS1',
      read: 'Y',
    });
    // D and B are unconfirmed, so they lead, with 2 before 1. A is read and follows; C is
    // cancelled and comes last although its time, 5, is the newest.
    expect(model.orders.map((o) => o.id)).toEqual(['D', 'B', 'A', 'C']);
    expect(model.isLoading).toBe(false);
    expect(model.getCellWidth(OrderCellType.image)).toBeGreaterThan(0);
  });

  it('groups every part by branch once an order has a branch other than the head office', async () => {
    const model = await loaded([
      orderMap('A', { branch: '본점', message: { sendDt: 1 } }),
      orderMap('B', { branch: '2호점', message: { sendDt: 2 } }),
      orderMap('C', { branch: null, message: { sendDt: 3 } }),
      orderMap('D', { branch: '2호점', status: 'read', message: { sendDt: 4 } }),
    ]);
    // The branch of B switches grouping on. Within a status the groups sort by plain string order:
    // "2호점", then "null" for the missing branch, then "본점", giving B, C, A. D shares B's branch
    // but is already read, so it stays in the later part.
    expect(model.orders.map((o) => o.id)).toEqual(['B', 'C', 'A', 'D']);
  });

  it('takes the vestra road when the statement is one', async () => {
    await loaded([orderMap('A')], { vestra: true });
    expect(backEnd.to(`${VESTRA_ORDERS_PATH}OCS1`)).toHaveLength(1);
    expect(backEnd.to(ORDERS_PATH)).toHaveLength(0);
  });

  // Built by hand because the helper would register a successful answer.
  it('keeps an empty table after a failed load', async () => {
    backEnd.answer(ORDERS_PATH, { status: 500, json: { message: 'down' } });
    const model = new ImageOrderDetailViewModel();
    models.push(model);
    model.initModel(OrderChannelStatement.fromJson({ id: 'OCS1' }), TOKEN, false);
    await model.loading;
    expect(model.orders).toEqual([]);
    expect(model.isLoading).toBe(false);
    expect(model.isImageOrder).toBe(false);
    // Widths are set after a failure too. Without pictures the retail name takes over the image
    // column's room, 225 units against 90 for the name.
    expect(model.getCellWidth(OrderCellType.retailName)).toBeGreaterThan(
      model.getCellWidth(OrderCellType.name)!,
    );
  });

  it('puts the answer in place of its order and echoes it into the chat', async () => {
    const model = await loaded([orderMap('A'), orderMap('B')]);
    // The second order is used so that a replacement put at the wrong place would show.
    const shown = model.orders[1]!;
    const goods = shown.goods[0]!;
    const option = goods.options![0]!;
    const answer = orderMap(shown.id!, {
      goods: [
        {
          ...((orderMap('x').goods as unknown[])[0] as object),
          options: [{ option: '블랙/FREE', count: '2', price: '23000', feedback: { soldOutState: 'all' } }],
        },
      ],
    });
    model.updateFeedBack(shown, goods, option, answer);
    expect(model.getFeedback(model.orders[1]!.goods[0]!.options![0]!.feedback)).toBe('품절여부: 전체');
    // updateFeedBack does not wait for the echo, so the request has to be polled for.
    await vi.waitFor(() => expect(backEnd.bodies(SAVE_PATH)).toHaveLength(1));
    // The text is the goods name and the feedback summary joined by a slash. It goes out under the
    // channel token, not the user token that loads the orders.
    expect(backEnd.bodies(SAVE_PATH)[0]).toMatchObject({
      contents: '니트 가디건 / 품절여부: 전체',
      token: TOKEN,
      receiver: null,
      imagePaths: ['demo/products/1.jpg'],
    });
  });

  // The table takes the answer all the same; just the chat message is held back, as soldout alone
  // counts as empty.
  it('sends no echo for an answer that says nothing', async () => {
    const model = await loaded([orderMap('A')]);
    const shown = model.orders[0]!;
    const answer = orderMap('A', {
      goods: [{ name: '니트 가디건', options: [{ option: '블랙/FREE', feedback: { soldout: true } }] }],
    });
    model.updateFeedBack(shown, shown.goods[0]!, shown.goods[0]!.options![0]!, answer);
    expect(model.orders[0]!.goods[0]!.options![0]!.feedback?.soldout).toBe(true);
    await Promise.resolve();
    expect(backEnd.to(SAVE_PATH)).toHaveLength(0);
  });

  it('passes an order-read receipt on as EVENT_READ_ORDER', async () => {
    const model = await loaded([]);
    const listener = { onEventReceived: vi.fn() };
    AppEvent.register(AppEvent.EVENT_READ_ORDER, listener);
    // Handed straight to the handler, in place of a message from the stream. The statement id in
    // the event, OS1, is read out of the token and is not the OCS1 the model was started with.
    model._readOrder({ type: 'orderRead', token: TOKEN, contents: { readCount: 2 } });
    expect(listener.onEventReceived).toHaveBeenCalledWith(AppEvent.EVENT_READ_ORDER, {
      orderStatementId: 'OS1',
      readCount: 2,
    });
    // The listener was registered on AppEvent itself, so disposing the model would not remove it.
    AppEvent.unRegister(listener);
  });

  // A time of 0 reads as "just now", a line break in the note becomes a space, and a note of
  // blanks is dropped with its heading. The date is built from local parts, so the expected text
  // does not hang on the time zone.
  it.each([
    [{ message: { sendDt: 0 } }, '주문일시 : 방금'],
    [{ orderDesc: 'a\nb', message: { sendDt: 0 } }, '주문비고 / 주문일시 : a b / 방금'],
    [
      { orderDesc: '   ', message: { sendDt: new Date(2024, 2, 15, 14, 5).getTime() } },
      '주문일시 : 24-03-15 14시 05분',
    ],
  ])('row title %#', (seed, title) => {
    expect(new ImageOrderDetailViewModel().orderRowTitle(order('A', seed))).toBe(title);
  });

  it('names the retailer with the branch and the district of the first order', async () => {
    // The helper starts the model without a feedback, which is why the deal amount below is 0.
    const model = await loaded([orderMap('A', { branch: '2호점' })]);
    expect(model.retailName).toBe('2호점(가로수길)');
    expect(model.getDistrict()).toBe('(서울 강남구)');
    expect(model.dealAmount).toBe('0');
    expect(model.screenFitPath).toBe(`/limited/compat/${TOKEN}?read=y&fit=y&orderChannelStatementId=OCS1`);
  });
});
