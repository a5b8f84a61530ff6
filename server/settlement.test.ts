/*
 * Checks the remittance lists by month and by date and the tax-invoice page, whose rows the server
 * makes by rule from its order book and clock. The clock is therefore held at one moment before
 * each test, which fixes the months, the payout dates and the invoice statuses. Tests that need a
 * detail or a page first read a row by month and pass its fields on, since ids and amounts are
 * derived and not listed here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForFile } from './test-support';

const server = standInForFile();
const BY_MONTH = '/api/settlement/wholesaleStore/remittance/byMonth';
const BY_DATE = '/api/settlement/wholesaleStore/remittance/byDate';
/**
 * On 16 December in Seoul the payouts of the 5th and 15th are past and that of the 25th is not.
 * Moving this date changes the statuses and the number of payouts expected below.
 */
const NOW = Date.parse('2025-12-16T10:00:00+09:00');

type Month = { settlementMonth: string; retails: Record<string, unknown>[] };

beforeEach(() => {
  // Reaches into the app object directly, as the server runs in the test's own process.
  server.app.standIn.clock.hold(NOW);
});

async function months(cookie: string, query: string): Promise<Month[]> {
  const res = await server.get(`${BY_MONTH}?${query}`, cookie);
  expect(res.status).toBe(200);
  return (await res.json()) as Month[];
}

/** The base64 token of the app's tax-invoice link. */
function token(map: Record<string, unknown>): string {
  // Standard base64 over UTF-8 bytes, so Korean retailer names survive the trip.
  return Buffer.from(JSON.stringify(map), 'utf8').toString('base64');
}

describe('settlements', () => {
  it.each([BY_MONTH, BY_DATE, '/settlement/invoice/tavratoken.e30='])('%s needs a session', async (path) => {
    expect((await server.get(path, '')).status).toBe(401);
  });

  it('answers the window newest first, one row per retailer and order box of the account', async () => {
    const answer = await months(await server.session(), 'startMonth=202510&endMonth=202512');
    expect(answer.map((m) => m.settlementMonth)).toEqual(['202512', '202511', '202510']);
    // With no store in the query, the rows of both stores of the account must appear.
    const stores = new Set(answer.flatMap((m) => m.retails.map((r) => r.wholesaleStoreId)));
    expect([...stores].sort()).toEqual(['WS1001', 'WS1002']);
    const statuses = answer.map((m) => m.retails[0].invoiceStatus);
    // The status follows the distance from the held month: December is current and has none,
    // November is requested, October is complete. Later tests use October because its rows have a
    // tax invoice id.
    expect(statuses).toEqual([null, 'request', 'complete']);
    // December has paid out on the 5th and the 15th only.
    const row = answer[0].retails[0] as { sumRemittanceAmount: number; sumVat: number };
    // The sum adds `settlementAmount`, before refunds, and each payout's tax is a tenth of that.
    // Payouts of 100,000 and 50,000 give 150,000 and 15,000, and a refund does not disturb the
    // ratio.
    expect(row.sumVat).toBe(row.sumRemittanceAmount / 10);
  });

  it('filters by store and order box, and refuses a store of another account', async () => {
    const cookie = await server.session();
    const one = await months(
      cookie,
      'startMonth=202512&endMonth=202512&wholesaleStoreId=WS1001&orderChannelId=OC1001',
    );
    expect(
      one[0].retails.every((r) => r.channelName === '청담스타일주문함' && r.mobile === '01023456789'),
    ).toBe(true);
    const store = await months(cookie, 'startMonth=202512&endMonth=202512&wholesaleStoreId=WS1002');
    expect(store[0].retails.every((r) => r.wholesaleStoreId === 'WS1002')).toBe(true);
    // WS9 is not a store of this account, so the answer is a 403 and not an empty list.
    expect(
      (await server.get(`${BY_MONTH}?startMonth=202512&endMonth=202512&wholesaleStoreId=WS9`, cookie)).status,
    ).toBe(403);
    // A month is six digits without a hyphen.
    expect((await server.get(`${BY_MONTH}?startMonth=2025-12&endMonth=202512`, cookie)).status).toBe(400);
  });

  it("answers a row's month date by date with its tax invoice", async () => {
    const cookie = await server.session();
    const [october] = await months(cookie, 'startMonth=202510&endMonth=202510&orderChannelId=OC1001');
    const row = october.retails[0] as Record<string, string | number>;
    const query = new URLSearchParams({
      settlementMonth: '202510',
      retailId: String(row.retailId),
      mobile: String(row.mobile),
      wsSeq: String(row.wsSeq),
      taxInvoiceId: String(row.taxInvoiceId),
      retailName: String(row.retailName),
    });
    const res = await server.get(`${BY_DATE}?${query}`, cookie);
    const detail = (await res.json()) as Record<string, any>;
    // The total is amount plus tax: a sum of 150,000 with 15,000 tax gives 165,000.
    expect(detail).toMatchObject({
      retailId: row.retailId,
      sumRemittanceAmount: row.sumRemittanceAmount,
      sumTotal: Number(row.sumRemittanceAmount) + Number(row.sumVat),
      taxInvoice: { invoiceStatus: 'complete', status: 'complete', taxAmount: row.sumVat },
    });
    // All three payout days of October lie before the held date, so none is filtered out.
    expect(detail.remittances.map((r: { settlementDate: string }) => r.settlementDate)).toEqual([
      '2025-10-05',
      '2025-10-15',
      '2025-10-25',
    ]);
  });

  it('shows the tax-invoice page of the link only to the owner of the store', async () => {
    const cookie = await server.session();
    const [october] = await months(cookie, 'startMonth=202510&endMonth=202510&orderChannelId=OC1001');
    const row = october.retails[0] as Record<string, unknown>;
    // Only the store varies between the links, so the 403 below comes from the store and not from
    // another field.
    const link = (storeId: string) =>
      `/settlement/invoice/tavratoken.${token({
        retailId: row.retailId,
        retailName: row.retailName,
        wholesaleStoreId: storeId,
        wsSeq: row.wsSeq,
        settlementMonth: '202510',
        taxInvoiceId: row.taxInvoiceId,
      })}`;
    const page = await server.get(link('WS1001'), cookie);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(`테사로(${row.retailName})`);
    expect((await server.get(link('WS9999'), cookie)).status).toBe(403);
    expect((await server.get('/settlement/invoice/tavratoken.not-base64!', cookie)).status).toBe(400);
  });

  it('writes what the token carries into the page as text, never as markup', async () => {
    const cookie = await server.session();
    const [october] = await months(cookie, 'startMonth=202510&endMonth=202510&orderChannelId=OC1001');
    const row = october.retails[0] as Record<string, unknown>;
    // Every statement of the retailer is renamed, because `settlementLines` keeps the name of the
    // last one it meets. The row was read before, so the token still carries the old name and the
    // markup reaches the page through the order book. The amounts stay as they were, being derived
    // from the retailer's id.
    server.app.standIn.orderBook.statements
      .filter((s) => s.retailId === row.retailId)
      .forEach((s) => {
        s.retailName = '<script>alert(1)</script>';
      });
    const res = await server.get(
      `/settlement/invoice/tavratoken.${token({ ...row, wholesaleStoreId: 'WS1001', settlementMonth: '202510' })}`,
      cookie,
    );
    const html = await res.text();
    expect(html).not.toContain('<script>');
    // The name must still be shown, with its angle brackets as character references; without this
    // check a page that left the name out would pass too.
    expect(html).toContain('&#60;script&#62;');
  });
});
