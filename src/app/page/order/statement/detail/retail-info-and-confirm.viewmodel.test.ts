/*
 * Exercises the retailer and order-confirm view models directly, without rendering their views. A
 * fake back end answers the history request, and spies stand in for dialogs, console output and
 * link launching. RetailInfoViewModel sends its request from the constructor, so a test sets the
 * answer before it builds the model. The confirm model makes no request and gets a fixed clock
 * instead, which keeps its day rules repeatable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../../../framework/dialog/abstract.dialog';
import { UrlLaunchService } from '../../../../../framework/service/url-launch.service';
import { Goods, GoodsOption } from '../../../../model/order.model';
import { OrderChannelStatement } from '../../../../model/order-statement.model';
import { FakeBackEnd } from '../../../../service/testing/fake-back-end';
import { RECENT_ORDERS_PATH } from '../order-statement.repo';
import { OrderConfirmEtcViewModel } from './order-confirm-etc.viewmodel';
import { RetailInfoViewModel } from './retail-info.viewmodel';

let backEnd: FakeBackEnd;
/**
 * Links passed to the launcher, in call order; emptied before each test.
 */
let launched: string[];

beforeEach(() => {
  backEnd = FakeBackEnd.install();
  launched = [];
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The stub has to return a promise, because the view model chains catch on the result. Its body
  // runs synchronously up to the push, so tests can check the list without awaiting.
  vi.spyOn(UrlLaunchService, 'launchUrl').mockImplementation(async (url) => {
    launched.push(url);
  });
});

afterEach(() => {
  backEnd.uninstall();
  vi.restoreAllMocks();
});

/**
 * Raw JSON of one order as the server sends it, with the date key in lower case; the parsed model
 * exposes it as orderDate.
 */
const detail = (displayName: string, orderdate: string) => ({
  displayName,
  orderdate,
  options: [],
  summary: {},
});

/**
 * The given fields are spread last, so they override the defaults, null included. Calling this
 * already sends the history request.
 */
function retailer(fields: Record<string, unknown> = {}): RetailInfoViewModel {
  return new RetailInfoViewModel(
    OrderChannelStatement.fromJson({
      retailId: 'RT1',
      retailName: '성수',
      retailBrNo: '123-45',
      retailPhone: '01012345678',
      agencyPhone: '010-1111-2222',
      retailUrl: 'https://shop.example.com',
      ...fields,
    }),
  );
}

describe('RetailInfoViewModel', () => {
  it('asks for 30 days and groups the orders by date, newest date first', async () => {
    // A and C share a date and arrive with B between them, which checks both the grouping and that
    // orders of equal date keep the order of the answer.
    backEnd.answer(RECENT_ORDERS_PATH, {
      status: 200,
      json: [detail('A', '2025-03-01'), detail('B', '2025-03-02'), detail('C', '2025-03-01')],
    });
    const model = retailer();
    // The rows are filled in before this promise resolves, so they may be read only after it.
    await model.historyRequest;
    expect(backEnd.to(RECENT_ORDERS_PATH)[0]?.params).toMatchObject({ retailId: 'RT1', period: '30' });
    // Headers are wrapped in spaces to tell them from order names. Sorting gives B, A, C; grouping
    // then puts one header before B and one before A and C.
    expect(
      model.historyItems.map((i) => (i.isHeader ? ` ${i.formattedOrderDate} ` : i.detail?.displayName)),
    ).toEqual([' 2025년 03월 02일 ', 'B', ' 2025년 03월 01일 ', 'A', 'C']);
  });

  it('fails the history on a failed request; the facts stay', async () => {
    backEnd.answer(RECENT_ORDERS_PATH, { status: 500, json: {} });
    const model = retailer();
    // The view model logs the failure and rethrows it, so the promise rejects. The name below
    // comes from the statement and needs no answer.
    await expect(model.historyRequest).rejects.toBeDefined();
    expect(model.retailNameAndBrNo).toBe('성수(123-45)');
  });

  it('dials the retailer hyphenated and the agency as stored', () => {
    backEnd.answer(RECENT_ORDERS_PATH, { status: 200, json: [] });
    const model = retailer();
    model.onRetailPhonePressed();
    model.onAgencyPhonePressed();
    model.onUrlPressed();
    expect(launched).toEqual(['tel:010-1234-5678', 'tel:010-1111-2222', 'https://shop.example.com']);
  });

  // Null and an empty string both count as no agency phone. Both addresses parse as URLs, so it is
  // the protocol check, not a parse error, that refuses them.
  it.each([
    [{ agencyPhone: null, retailUrl: 'javascript:alert(1)' }],
    [{ agencyPhone: '', retailUrl: 'file:///etc/passwd' }],
  ])('calls no missing agency phone and opens no address that is not of the web (%j)', (fields) => {
    backEnd.answer(RECENT_ORDERS_PATH, { status: 200, json: [] });
    const model = retailer(fields);
    model.onAgencyPhonePressed();
    model.onUrlPressed();
    expect(model.isRetailUrlOpenable).toBe(false);
    expect(launched).toEqual([]);
  });
});

/**
 * The order date and the current time are fixed to the same day, at 15:00; months count from 0 in
 * the Date constructor, so 2 is March. Counts and prices are passed as strings, the form the view
 * model parses.
 */
function confirmPage(option: Record<string, unknown>): OrderConfirmEtcViewModel {
  const model = new OrderConfirmEtcViewModel();
  model.initModel(
    {
      goods: Goods.fromJson({ name: '니트' }),
      option: GoodsOption.fromJson(option),
      orderDate: '2025-03-05',
    },
    new Date(2025, 2, 5, 15),
  );
  return model;
}

describe('OrderConfirmEtcViewModel', () => {
  it('opens an option without feedback at 0 with minus disabled', () => {
    const model = confirmPage({ option: '블랙', count: '3', price: '23000' });
    expect(model.countController.text).toBe('0');
    expect(model.isCountable(-1)).toBe(false);
    expect(model.subtitle).toBe('[블랙] 3개 23,000원');
  });

  it('keeps the count between 0 and the ordered count', () => {
    // A price that is no whole number appears as it stands, without the currency suffix, and a
    // missing option name leaves out the brackets.
    const model = confirmPage({ count: '3', price: 'x' });
    // Four rounds against a maximum of 3: the guard skips the last one.
    for (let i = 0; i < 4; i++) if (model.isCountable(1)) model.onCountClick(1);
    expect(model.countController.text).toBe('3');
    // Setting the text directly stands for typing, which does not limit the value; the step of 0
    // then gives min(9, 3) = 3.
    model.countController.text = '9';
    model.onCountClick(0);
    expect(model.countController.text).toBe('3');
    model.countController.text = '';
    model.onCountBlur();
    expect(model.countController.text).toBe('0');
    expect(model.subtitle).toBe('3개 x');
  });

  it('forgets the chosen day when back-ordering is switched off; the result carries the choice', () => {
    const model = confirmPage({ count: '3' });
    model.onCheckedChanged(true);
    const open = model.days.find((d) => !d.isHeader && !d.disabled)!;
    model.onDayTapped(open);
    // The second tap shows that tapping selects and does not toggle.
    model.onDayTapped(open);
    expect(model.isSelectedDate(open.date)).toBe(true);
    model.onCheckedChanged(false);
    model.onCheckedChanged(true);
    expect(model.selectedDate).toBeNull();
    model.onDayTapped(open);
    model.countController.text = '2';
    const result = model.feedbackResult();
    // soldOutState stays null because feedbackResult does not set it.
    expect(result).toMatchObject({ hasDelay: true, possibleCount: 2, description: '', soldOutState: null });
    expect(model.feedbackContent(result)).toMatch(/^가능 수량 : 2\n미송 : \d{4}\.\d\d\.\d\d .밤 가능$/);
  });

  it('marks the current day today and lets it be chosen at 15:00, never the day before or a Saturday', () => {
    const model = confirmPage({ count: '3' });
    // The first seven entries are the weekday headers. After them index 0 is a Sunday, so 2 is
    // Tuesday the 4th, 3 is Wednesday the 5th and 6 is Saturday the 8th.
    const days = model.days.slice(7);
    // 5 March 2025 is a Wednesday: the fourth cell.
    expect(days[3]).toMatchObject({ today: true, disabled: false });
    expect(days[2]?.disabled).toBe(true);
    expect(days[6]?.disabled).toBe(true);
  });
});
