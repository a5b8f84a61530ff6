/*
 * Serves settlement data in two forms, JSON for the month and date queries and HTML for the
 * tax-invoice page. Each of these requests turns the session into an account, loads that account's
 * lines with settlementLines and then narrows them by the query or by the link's token. The
 * amounts in the month rows, the single-month answer and the invoice page all come from lineSums,
 * so a change there shows in all three. The business-license page is fixed text and needs no
 * session.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { sessionOf } from '../session';
import { isMonth, lineSums, monthsBetween, type SettlementLine, settlementLines } from '../settlement-book';
import type { StandInState } from '../state';

type Query = Record<string, string | undefined>;

/**
 * Undefined covers both a request without a session and a session whose account can no longer be
 * found, so callers treat the two alike as signed out.
 */
function accountOf(state: StandInState, request: Parameters<typeof sessionOf>[0]) {
  const session = sessionOf(request);
  return session ? state.findAccount(session.accountId) : undefined;
}

function signInRequired(reply: FastifyReply) {
  return reply.code(401).send({ signedIn: false, message: 'sign in required' });
}

function retailOf(line: SettlementLine): Record<string, unknown> {
  return {
    wholesaleName: line.wholesaleName,
    channelName: line.channelName,
    mobile: line.mobile,
    retailId: line.retailId,
    retailName: line.retailName,
    ...lineSums(line),
    invoiceStatus: line.invoiceStatus,
    taxInvoiceId: line.taxInvoiceId,
    wholesaleStoreId: line.wholesaleStoreId,
    wsSeq: line.wsSeq,
  };
}

/** The settlement answer of one line: the month's sums, its payouts and its tax invoice. */
function settlementOf(line: SettlementLine): Record<string, unknown> {
  // The total is built here from the two sums: 100000 remitted with 10000 VAT gives sumTotal
  // 110000. taxAmount repeats the VAT only once the invoice status is "complete", and is 0 before
  // that.
  const { sumRemittanceAmount, sumVat } = lineSums(line);
  const paid = line.invoiceStatus === 'complete';
  // The last entry of the list dates the tax invoice, twenty days in milliseconds after its
  // completeDt, so the order of remittances matters. With an empty list this is undefined and
  // taxCompleteDt falls back to 0, even for a completed invoice.
  const last = line.remittances.at(-1);
  return {
    brName: `${line.retailName} (주)`,
    remitter: '테사로',
    retailId: line.retailId,
    retailName: line.retailName,
    settlementMonth: line.settlementMonth,
    sumRemittanceAmount,
    sumVat,
    sumTotal: sumRemittanceAmount + sumVat,
    wholesaleStoreId: line.wholesaleStoreId,
    wsSeq: line.wsSeq,
    remittances: line.remittances,
    taxInvoice: {
      invoiceStatus: line.invoiceStatus,
      status: paid ? 'complete' : 'ready',
      taxAmount: paid ? sumVat : 0,
      taxCompleteDt: paid && last ? last.completeDt + 20 * 24 * 60 * 60 * 1000 : 0,
      remitter: '테사로',
      taxInvoiceId: line.taxInvoiceId,
    },
  };
}

/**
 * The remittances of the signed-in owner's stores: a window of months with one row per retailer
 * and order box, and one retailer's month date by date. Only the account's own stores are read;
 * a filter naming another store is refused.
 */
export const settlementRoutes: FastifyPluginAsync = async (api) => {
  const state = api.standIn;

  api.get('/settlement/wholesaleStore/remittance/byMonth', async (request, reply) => {
    const account = accountOf(state, request);
    if (!account) return signInRequired(reply);
    const { startMonth, endMonth, wholesaleStoreId, orderChannelId } = request.query as Query;
    // Comparing the months as strings is enough because "yyyyMM" has a fixed width: "202312" sorts
    // before "202401". Equal months pass and give a window of one month.
    if (!isMonth(startMonth) || !isMonth(endMonth) || startMonth > endMonth) {
      return reply.code(400).send({ message: 'startMonth and endMonth must be "yyyyMM", the start first' });
    }
    if (wholesaleStoreId !== undefined && !account.uids.includes(wholesaleStoreId)) {
      return reply.code(403).send({ message: 'not a store of this account' });
    }
    const lines = settlementLines(state, account.accountId).filter(
      (line) =>
        (wholesaleStoreId === undefined || line.wholesaleStoreId === wholesaleStoreId) &&
        (orderChannelId === undefined || line.orderChannelId === orderChannelId),
    );
    // Months are walked in the order monthsBetween gives them, and those without a matching line
    // are dropped, so a window with no remittances answers an empty array rather than empty
    // months.
    return monthsBetween(startMonth, endMonth)
      .map((month) => ({
        settlementMonth: month,
        retails: lines.filter((line) => line.settlementMonth === month).map(retailOf),
      }))
      .filter((month) => month.retails.length > 0);
  });

  // A list row names the retailer, the month and the order box's number; a link names the store.
  api.get('/settlement/wholesaleStore/remittance/byDate', async (request, reply) => {
    const account = accountOf(state, request);
    if (!account) return signInRequired(reply);
    const { settlementMonth, retailId, mobile, wholesaleStoreId, taxInvoiceId } = request.query as Query;
    if (!isMonth(settlementMonth) || !retailId) {
      return reply.code(400).send({ message: 'settlementMonth and retailId are required' });
    }
    // Takes the first line that meets every given filter, so a request with only the month and
    // retailer may have several candidates. The text "null" for mobile or taxInvoiceId counts as
    // no filter. The store id is not compared with account.uids here; one that matches no line
    // ends in the 404 below.
    const line = settlementLines(state, account.accountId).find(
      (l) =>
        l.settlementMonth === settlementMonth &&
        l.retailId === retailId &&
        (mobile === undefined || mobile === 'null' || l.mobile === mobile) &&
        (wholesaleStoreId === undefined || l.wholesaleStoreId === wholesaleStoreId) &&
        (taxInvoiceId === undefined || taxInvoiceId === 'null' || l.taxInvoiceId === taxInvoiceId),
    );
    if (!line) return reply.code(404).send({ message: '입금 내역이 없습니다.' });
    return settlementOf(line);
  });
};

/**
 * Replaces each character in a single pass, so the ampersands it writes are not escaped again; "&"
 * becomes "&#38;".
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Escapes the title, labels and values itself, so callers must pass plain text; text escaped
 * beforehand would show its entities.
 */
function invoicePage(title: string, rows: [string, string][]): string {
  const body = rows.map(
    ([label, value]) => `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`,
  );
  return `<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;padding:16px;color:#333}th{text-align:left;padding-right:12px}</style></head><body><h1>${escapeHtml(title)}</h1><table>${body.join('')}</table></body></html>`;
}

/** The token after "tavratoken.": standard Base64 of the link's JSON object; null when it is none. */
function readToken(token: string): Record<string, unknown> | null {
  // Buffer.from skips characters outside the alphabet instead of throwing, so malformed text has
  // to be turned away before decoding.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(token)) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(token, 'base64').toString('utf8'));
    // Arrays and null also have typeof "object"; excluding them lets the caller read named fields
    // directly.
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const PREFIX = 'tavratoken.';

/**
 * The partner site's tax-invoice data page that the app opens in the browser. The browser brings
 * the owner's session; the page shows a store's invoice only to the account that owns the store.
 */
export const taxInvoicePageRoutes: FastifyPluginAsync = async (app) => {
  const state = app.standIn;
  app.get('/html/business-license.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(
      invoicePage('사업자등록증', [
        ['상호', '(주)테사로'],
        ['사업자등록번호', '000-00-00000'],
        ['대표자', '테사로'],
      ]),
    ),
  );
  // The wildcard is needed because standard Base64 may contain "/", which a single-segment
  // parameter would not match.
  app.get('/settlement/invoice/*', async (request, reply) => {
    const html = (code: number, title: string, rows: [string, string][] = []) =>
      reply.code(code).type('text/html; charset=utf-8').send(invoicePage(title, rows));
    const rest = (request.params as { '*': string })['*'];
    const token = rest.startsWith(PREFIX) ? readToken(rest.slice(PREFIX.length)) : null;
    if (!token) return html(400, '잘못된 주소입니다.');
    const account = accountOf(state, request);
    if (!account) return html(401, '로그인이 필요합니다.');
    const storeId = typeof token.wholesaleStoreId === 'string' ? token.wholesaleStoreId : '';
    // Ownership is checked before the lookup, so another store's link gets the same 403 whether or
    // not an invoice exists.
    if (!account.uids.includes(storeId)) return html(403, '볼 수 없는 세금계산서입니다.');
    // Token fields are unknown values compared strictly, so a retailId of another type matches
    // nothing. Only the text "null" waives the invoice id; unlike in byDate, leaving it out does
    // not.
    const line = settlementLines(state, account.accountId).find(
      (l) =>
        l.wholesaleStoreId === storeId &&
        l.retailId === token.retailId &&
        l.settlementMonth === token.settlementMonth &&
        (token.taxInvoiceId === 'null' || l.taxInvoiceId === token.taxInvoiceId),
    );
    if (!line) return html(404, '세금계산서 자료가 없습니다.');
    const { sumRemittanceAmount, sumVat } = lineSums(line);
    // Groups the digits by thousands: 1234567 becomes "1,234,567원".
    const won = (n: number) => `${n.toLocaleString('ko-KR')}원`;
    return html(200, '세금계산서 자료', [
      ['공급자', line.wholesaleName],
      ['공급받는자', `테사로(${line.retailName})`],
      ['정산월', `${line.settlementMonth.slice(0, 4)}년 ${line.settlementMonth.slice(4)}월`],
      ['공급가', won(sumRemittanceAmount)],
      ['세액', won(sumVat)],
      ['계산서 번호', line.taxInvoiceId ?? '요청 전'],
    ]);
  });
};
