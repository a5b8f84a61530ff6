/*
 * Runs the settlement view models against a fake back end, from the month window and the store
 * filter to the list rows, the tax-invoice link and the detail page. The shared setup registers a
 * default answer per path before a model exists, because constructing a list model sends its month
 * request at once; a test that needs another reply overrides the path first. List models are
 * collected as they are made and disposed after the test. Dialogs, popups and the URL launcher are
 * spied on, so assertions read the queries sent, the arguments passed and the model's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../../framework/dialog/abstract.dialog';
import { AppEvent } from '../../../framework/event/app.event';
import { ResolutionService } from '../../../framework/service/resolution.service';
import { UrlLaunchService } from '../../../framework/service/url-launch.service';
import { UserByOrderSelectDialog } from '../../dialog/user-by-order-select.dialog';
import { Retail } from '../../model/remittance-summary.model';
import { RouteNames } from '../../route/route.names';
import { RouteService } from '../../route/route.service';
import { CHANGE_USER_PATH } from '../../service/store-switch.repo';
import { FakeBackEnd } from '../../service/testing/fake-back-end';
import { ORDER_CHANGEABLE_PATH, ORDER_STATEMENTS_PATH } from '../order/management/order-management.repo';
import { userMap } from '../order/management/testing/order-management-fixtures';
import {
  SettlementDetailListElementViewModel,
  SettlementDetailPageViewModel,
} from './detail/settlement-detail-page.viewmodel';
import { SettlementListElementViewModel } from './management/settlement-list-element.viewmodel';
import { SettlementManagementPageViewModel } from './management/settlement-management-page.viewmodel';
import { BY_DATE_PATH, BY_MONTH_PATH } from './settlement.repo';
import { taxInvoiceLink } from './tax-invoice.link';

const ok = (json: unknown) => ({ status: 200, json });
/**
 * Typed as never so that it fits whatever context parameter a call declares; it has no members of
 * its own.
 */
const context = {} as never;
/**
 * One store with a single order box and one with two: the filter cases below rely on this
 * difference, since a box id is sent only when the chosen entry has exactly one channel.
 */
const STORES = [
  userMap('WS1', 'A상회', [['OC1', '본점', ['01012345678']]]),
  userMap('WS2', 'B상사', [
    ['OC2', '1호', ['01022223333']],
    ['OC3', '2호', ['01044445555']],
  ]),
];

let backEnd: FakeBackEnd;
/**
 * Filled by page() and emptied by splice in afterEach, so no model is disposed twice or carried
 * into the next test.
 */
const models: { dispose(): void }[] = [];

/**
 * Months count from 0 in Date, so the default is 16 December 2025 at 10:00. The fixed clock keeps
 * the default window at 202510 to 202512 whenever the tests run.
 */
function page(params: Record<string, unknown> | null = null, now = new Date(2025, 11, 16, 10)) {
  const model = new SettlementManagementPageViewModel(context, params, now);
  models.push(model);
  return model;
}

/**
 * A function, not a value, so each call sees the queries sent up to that moment, in order.
 */
const monthQueries = () => backEnd.to(BY_MONTH_PATH).map((sent) => sent.params);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(AbstractDialog, 'show').mockImplementation(() => {});
  ResolutionService.instance.init(
    { mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0 }, textScaleFactor: 1 } },
    { width: 360, height: 640 },
  );
  backEnd = FakeBackEnd.install();
  backEnd.answer(ORDER_CHANGEABLE_PATH, ok(STORES));
  backEnd.answer(ORDER_STATEMENTS_PATH, ok({ orderChannelStatementSummaries: [] }));
  backEnd.answer(CHANGE_USER_PATH, ok({ activeUserId: 'WS2', activeUserName: 'B상사' }));
  // Answers the request that the constructor of a list model sends; tests that never look at the
  // months still need it.
  backEnd.answer(BY_MONTH_PATH, ok([{ settlementMonth: '202512', retails: [] }]));
});

afterEach(() => {
  for (const model of models.splice(0)) model.dispose();
  backEnd.uninstall();
  AppEvent.clear();
  vi.restoreAllMocks();
});

describe('settlement month window', () => {
  // The start goes back 65 days after the 15th and 50 days otherwise, then keeps only the month.
  // 16 March 2025 less 65 days is 10 January, and 15 March less 50 is 24 January, so both start at
  // 202501. 31 January less 65 is 27 November; 50 days would reach only 12 December and lose a
  // month. A link counts from the first of its month: 1 March less 50 is 10 January, whatever the
  // clock says. The dashed month fails the yyyyMM pattern and falls back to the clock.
  it.each<[string, Record<string, unknown> | null, Date, string, string]>([
    ['16 Dec 2025, no link', null, new Date(2025, 11, 16, 10), '202510', '202512'],
    ['16 Mar 2025', null, new Date(2025, 2, 16, 10), '202501', '202503'],
    ['15 Mar 2025', null, new Date(2025, 2, 15, 10), '202501', '202503'],
    ['31 Jan 2025', null, new Date(2025, 0, 31, 10), '202411', '202501'],
    ['a link of March 2025', { settlementMonth: '202503' }, new Date(2026, 6, 1), '202501', '202503'],
    ['a link month as a number', { settlementMonth: 202503 }, new Date(2026, 6, 1), '202501', '202503'],
    [
      'a link month that is no month',
      { settlementMonth: '2025-03' },
      new Date(2025, 11, 16),
      '202510',
      '202512',
    ],
  ])('%s', async (_case, params, now, start, end) => {
    const model = page(params, now);
    expect([model.startMonth, model.endMonth]).toEqual([start, end]);
    await model.monthRequest;
    // Exactly one query with two keys: no filter is sent before the user has chosen.
    expect(monthQueries()).toEqual([{ startMonth: start, endMonth: end }]);
  });
});

describe('settlement list', () => {
  async function choose(
    model: SettlementManagementPageViewModel,
    pick: (m: SettlementManagementPageViewModel) => unknown,
  ) {
    // The stores must be loaded first, because onStoreChanged returns at once on an empty list and
    // pick looks its entry up in the same list.
    await model.loadFuture;
    // The stub resolves at once with the picked entry, as if the user had tapped it, and only for
    // the next show.
    vi.spyOn(UserByOrderSelectDialog.prototype, 'show').mockResolvedValueOnce(pick(model) as never);
    await model.onStoreChanged(document.createElement('div'), context);
    // Read after the change, as onStoreChanged replaces monthRequest with the filtered one.
    await model.monthRequest;
  }

  // The store list also holds entries narrowed to a single box, which is how OC3 can be picked
  // although WS2 has two. The first entry stands for all stores: it has no store id and more than
  // one channel, so neither filter is set.
  it.each<[string, (m: SettlementManagementPageViewModel) => unknown, Record<string, string>]>([
    [
      'a store with one order box sends its box',
      (m) => m.storeItems.find((i) => i.wholesaleStoreId === 'WS1'),
      { wholesaleStoreId: 'WS1', orderChannelId: 'OC1' },
    ],
    [
      'a store with two boxes sends the store only',
      (m) => m.storeItems.find((i) => i.wholesaleStoreId === 'WS2'),
      { wholesaleStoreId: 'WS2' },
    ],
    [
      'an order number sends its store and box',
      (m) => m.storeItems.find((i) => i.channels[0]?.orderChannelId === 'OC3' && i.channels.length === 1),
      { wholesaleStoreId: 'WS2', orderChannelId: 'OC3' },
    ],
    ['all stores of several boxes sends neither', (m) => m.storeItems[0], {}],
  ])('%s', async (_case, pick, filters) => {
    const model = page();
    await choose(model, pick);
    // The last query is the one after the choice; the constructor's unfiltered query comes before
    // it.
    expect(monthQueries().at(-1)).toEqual({ startMonth: '202510', endMonth: '202512', ...filters });
    expect(model.monthState).toBe('done');
  });

  it('leaves filters and content alone when the balloon closes without a choice', async () => {
    const model = page();
    await model.loadFuture;
    await model.monthRequest;
    // A promise that never settles holds onStoreChanged at its await, so the code that changes
    // filters and sends a request is not reached.
    vi.spyOn(UserByOrderSelectDialog.prototype, 'show').mockReturnValueOnce(new Promise(() => {}));
    // Not awaited, since it would never finish.
    void model.onStoreChanged(document.createElement('div'), context);
    await Promise.resolve();
    expect(monthQueries()).toHaveLength(1);
    expect(model.monthState).toBe('done');
  });

  it('follows the newest request only, and shows the error view for a failed one', async () => {
    let release: () => void = () => {};
    // Must be in place before page(), whose constructor sends the first request. That request then
    // hangs until release is called.
    backEnd.answer(
      BY_MONTH_PATH,
      () =>
        new Promise((resolve) => {
          release = () => resolve(ok([{ settlementMonth: '202510', retails: [] }]));
        }),
    );
    const model = page();
    const first = model.monthRequest;
    await model.loadFuture;
    backEnd.answer(BY_MONTH_PATH, { status: 500, json: { message: 'down' } });
    vi.spyOn(UserByOrderSelectDialog.prototype, 'show').mockResolvedValueOnce(model.storeItems[1] as never);
    await model.onStoreChanged(document.createElement('div'), context);
    // The model swallows the rejection only on a side branch, so the promise it exposes still
    // rejects for those who await it.
    await expect(model.monthRequest).rejects.toBeDefined();
    expect(model.monthState).toBe('failed');
    // The older request now succeeds after the newer one failed. Its settle step finds that
    // monthRequest is no longer its own promise and returns, so the state stays failed.
    release();
    await first;
    expect(model.monthState).toBe('failed');
  });

  it('with no store list holds no entry and opens no balloon', async () => {
    backEnd.answer(ORDER_CHANGEABLE_PATH, { status: 500, json: {} });
    const show = vi.spyOn(UserByOrderSelectDialog.prototype, 'show');
    const model = page();
    // A refused store list resolves to false instead of rejecting.
    expect(await model.loadFuture).toBe(false);
    expect([model.currentItem, model.storeName]).toEqual([null, '']);
    await model.onStoreChanged(document.createElement('div'), context);
    // The empty list makes onStoreChanged return before it builds a dialog.
    expect(show).not.toHaveBeenCalled();
  });
});

/**
 * Goes through fromJson so that absent keys get the defaults of the model, such as wsSeq 0 and
 * taxInvoiceId null further down.
 */
const retail = (json: Record<string, unknown>) => Retail.fromJson(json);

describe('settlement row', () => {
  // A box without a number must leave no trailing space inside the parentheses, and an empty box
  // name counts as absent, which drops the number along with it.
  it.each([
    [{ wholesaleName: 'A상회', channelName: '본점', mobile: '01012345678' }, 'A상회(본점 010-1234-5678)'],
    [{ wholesaleName: 'A상회', mobile: '01012345678' }, 'A상회'],
    [{ wholesaleName: 'A상회', channelName: '본점' }, 'A상회(본점)'],
    [{ wholesaleName: 'A상회', channelName: '', mobile: '01012345678' }, 'A상회'],
  ])('%j is titled %s', (json, title) => {
    expect(new SettlementListElementViewModel('202511', retail(json)).title).toBe(title);
  });

  // The status is compared by exact case, so REQUEST stays disabled just like an empty or absent
  // one.
  it.each([
    ['request', true],
    ['complete', true],
    ['REQUEST', false],
    ['', false],
    [undefined, false],
  ])('invoice status %s enables the tax-invoice bar: %s', (invoiceStatus, enabled) => {
    const row = new SettlementListElementViewModel('202511', retail({ invoiceStatus }));
    expect(row.isEnableTaxInvoice).toBe(enabled);
    expect(row.taxInvoiceBtnMessage).toBe(enabled ? '세금계산서 자료 보기' : '세금계산서 자료 보기(요청 전)');
  });

  it('shows sums with separators and opens the detail with its own month and record', () => {
    const popup = vi.spyOn(RouteService, 'gotoPopup').mockResolvedValue(undefined);
    const row = new SettlementListElementViewModel(
      '202511',
      retail({ retailId: 'R1', retailName: '소매', mobile: '010', sumRemittanceAmount: 1234567, sumVat: 0 }),
    );
    expect([row.sumRemittanceAmount, row.sumVat]).toEqual(['1,234,567원', '0원']);
    row.onListClicked(context);
    const [, route, options] = popup.mock.calls[0];
    expect(route).toBe(RouteNames.settlementDetail);
    // Compared as entries because toEqual on plain objects ignores key order, and here the order
    // is checked too.
    expect(Object.entries(options?.params ?? {})).toEqual([
      ['settlementMonth', '202511'],
      ['retailId', 'R1'],
      ['mobile', '010'],
      ['wsSeq', 0],
      ['taxInvoiceId', null],
      ['retailName', '소매'],
    ]);
  });

  it('builds the tax-invoice link as Base64 of the compact JSON, absent texts as "null"', () => {
    const link = taxInvoiceLink({
      retailId: 'R1',
      retailName: '가나',
      wholesaleStoreId: 'WS1',
      wsSeq: 7,
      settlementMonth: '202511',
      taxInvoiceId: null,
    });
    const [base, token] = link.split('/settlement/invoice/tavratoken.');
    expect(base).toMatch(/^https?:\/\//);
    // atob gives one character per byte, so the bytes are rebuilt and then decoded as UTF-8;
    // reading the atob text directly would garble the Korean name.
    const bytes = Uint8Array.from(atob(token), (c) => c.charCodeAt(0));
    // Compared as text, not as a parsed object, which also fixes the key order, the lack of spaces
    // and the quoted "null".
    expect(new TextDecoder().decode(bytes)).toBe(
      '{"retailId":"R1","retailName":"가나","wholesaleStoreId":"WS1","wsSeq":7,"settlementMonth":"202511","taxInvoiceId":"null"}',
    );
  });

  it('hands the link to the launcher and survives a platform that cannot open it', async () => {
    const launch = vi.spyOn(UrlLaunchService, 'launchUrl').mockRejectedValue(new Error('Could not launch x'));
    new SettlementListElementViewModel('202511', retail({ invoiceStatus: 'complete' })).onTaxInvoiceClicked(
      context,
    );
    expect(launch).toHaveBeenCalledWith(expect.stringContaining('/settlement/invoice/tavratoken.'));
    // Yields once so that the click handler's catch can run; it returns nothing that could be
    // awaited.
    await Promise.resolve();
  });
});

describe('settlement detail', () => {
  // A day answer whose invoice part varies per test; without the second argument it carries no
  // payouts.
  const settlement = (taxInvoice: Record<string, unknown>, remittances?: unknown[]) => ({
    brName: 'B상사',
    retailId: 'R1',
    retailName: 'B상사',
    wholesaleStoreId: 'WS1',
    wsSeq: 3,
    settlementMonth: '202511',
    sumRemittanceAmount: 100000,
    sumVat: 10000,
    sumTotal: 110000,
    taxInvoice,
    remittances,
  });

  // In the second row the box is off while the button is on, so neither flag can stand in for the
  // other.
  it.each<[Record<string, unknown>, boolean, boolean]>([
    [{ status: 'complete', taxAmount: 10000, invoiceStatus: 'complete' }, true, true],
    [{ status: 'complete', taxAmount: 0, invoiceStatus: 'request' }, false, true],
    [{ status: 'ready', taxAmount: 5000, invoiceStatus: 'none' }, false, false],
  ])('invoice %j: tax box %s, invoice button %s', async (invoice, taxBox, button) => {
    backEnd.answer(BY_DATE_PATH, ok(settlement(invoice)));
    const model = new SettlementDetailPageViewModel({
      retailName: 'B상사',
      settlementMonth: '202511',
      retailId: 'R1',
    });
    await model.detailRequest;
    expect([model.isTaxExist, model.isEnableTaxInvoice, model.remittanceLength]).toEqual([taxBox, button, 0]);
    // The month in the title comes from 202511, and the total has separators but no currency
    // suffix, unlike the sums of a list row.
    expect([model.title, model.sumTotal]).toEqual(['B상사 11월 입금내역', '110,000']);
  });

  it('sends the route parameters as its query, and fails the request on an error answer', async () => {
    backEnd.answer(BY_DATE_PATH, { status: 500, json: {} });
    const model = new SettlementDetailPageViewModel({
      settlementMonth: '202511',
      retailId: 'R1',
      mobile: null,
    });
    await expect(model.detailRequest).rejects.toBeDefined();
    // The null mobile is left out of the query; toEqual would not accept a null in place of a
    // missing key.
    expect(backEnd.to(BY_DATE_PATH)[0].params).toEqual({ settlementMonth: '202511', retailId: 'R1' });
  });

  it('opens the link with the members of the answer, not of the route', async () => {
    backEnd.answer(BY_DATE_PATH, ok(settlement({ invoiceStatus: 'complete', taxInvoiceId: 'TI9' })));
    const launch = vi.spyOn(UrlLaunchService, 'launchUrl').mockResolvedValue();
    // Month and retailer differ from the answer on purpose, so a value taken from the route would
    // show up in the decoded link.
    const model = new SettlementDetailPageViewModel({ settlementMonth: '202510', retailId: 'OTHER' });
    // The link is built from the answer, so it has to be there before the press.
    await model.detailRequest;
    model.onTaxInvoicePressed(context);
    const token = launch.mock.calls[0][0].split('tavratoken.')[1];
    expect(
      JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(token), (c) => c.charCodeAt(0)))),
    ).toEqual({
      retailId: 'R1',
      retailName: 'B상사',
      wholesaleStoreId: 'WS1',
      wsSeq: 3,
      settlementMonth: '202511',
      taxInvoiceId: 'TI9',
    });
  });

  // Eight digits gain dashes, a dashed date stays as it is, and text that is no date passes
  // through unchanged. A negative refund keeps its sign, and a missing one reads 0.
  it.each([
    [{ settlementDate: '2025-11-05', refundAmount: -5000 }, '2025-11-05', '-5,000'],
    [{ settlementDate: '20251115', refundAmount: 0 }, '2025-11-15', '0'],
    [{ settlementDate: 'soon' }, 'soon', '0'],
  ])('payout %j reads %s with refund %s', async (json, date, refund) => {
    // The payout type of the detail answer; remittance-summary.model exports another type under
    // the same name, which holds a month of the list.
    const { Remittance } = await import('../../model/settlement.model');
    const row = new SettlementDetailListElementViewModel(Remittance.fromJson(json));
    expect([row.settlementDate, row.refundAmount]).toEqual([date, refund]);
  });
});
