import { seoulDate } from './order-book';
import type { StandInState } from './state';

// The stand-in's remittances: made by rule from the order book (each retailer that ordered through
// an order box is paid out on three dates of every month up to the current one), so that the
// months follow the clock and the order boxes without a fixture to keep in step.

/** One retailer's payouts of one month through one order box. */
export interface SettlementLine {
  settlementMonth: string;
  wholesaleStoreId: string;
  wholesaleName: string;
  wsSeq: number;
  orderChannelId: string;
  channelName: string;
  mobile: string | null;
  retailId: string;
  retailName: string;
  invoiceStatus: string | null;
  taxInvoiceId: string | null;
  remittances: {
    settlementDate: string;
    settlementAmount: number;
    taxAmount: number;
    taxDueDate: string;
    remittanceAmount: number;
    refundAmount: number;
    remarks: string | null;
    completeDt: number;
  }[];
}

const PAYOUT_DAYS = [5, 15, 25];
/** How many months back from the current one have payouts. */
const MONTHS_KEPT = 6;

/** A small stable number of the text: the amounts stay the same across runs. */
function hash(text: string): number {
  let h = 7;
  for (const char of text) h = (h * 31 + char.charCodeAt(0)) % 100_003;
  return h;
}

/** "yyyyMM" `months` after `month`. */
export function shiftMonth(month: string, months: number): string {
  const index = Number(month.slice(0, 4)) * 12 + Number(month.slice(4, 6)) - 1 + months;
  return `${Math.floor(index / 12)}${String((index % 12) + 1).padStart(2, '0')}`;
}

export function isMonth(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}(0[1-9]|1[0-2])$/.test(value);
}

/** Month texts from `end` back to `start`, newest first. */
export function monthsBetween(start: string, end: string): string[] {
  const months: string[] = [];
  for (let month = end; month >= start && months.length < 120; month = shiftMonth(month, -1)) {
    months.push(month);
  }
  return months;
}

/** Every payout line of the account's stores, newest month first. */
export function settlementLines(state: StandInState, accountId: string): SettlementLine[] {
  const today = seoulDate(state.now());
  const thisMonth = today.slice(0, 6);
  const book = state.orderBook;
  const lines: SettlementLine[] = [];
  for (let back = 0; back < MONTHS_KEPT; back++) {
    const month = shiftMonth(thisMonth, -back);
    for (const channel of book.channels) {
      if (state.accountOfStore(channel.wholesaleStoreId) !== accountId) continue;
      const store = state.findUser(channel.wholesaleStoreId);
      const retailers = new Map<string, string>();
      for (const statement of book.statements) {
        if (statement.channelStatements.some((cs) => cs.orderChannelId === channel.orderChannelId)) {
          retailers.set(statement.retailId, statement.retailName);
        }
      }
      for (const [retailId, retailName] of retailers) {
        const seed = hash(`${month}${channel.orderChannelId}${retailId}`);
        const remittances = PAYOUT_DAYS.map((day) => `${month}${String(day).padStart(2, '0')}`)
          .filter((date) => date <= today)
          .map((date, i) => {
            const settlementAmount = (((seed + i * 13) % 40) + 5) * 10_000;
            const refund = i === 1 && seed % 3 === 0;
            return {
              settlementDate: `${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6)}`,
              settlementAmount,
              taxAmount: settlementAmount / 10,
              taxDueDate: `(${shiftMonth(month, 1).slice(4)}월 5일 이후)`,
              remittanceAmount: settlementAmount - (refund ? 5_000 : 0),
              refundAmount: refund ? -5_000 : 0,
              remarks: refund ? '반품 1건' : null,
              completeDt: Date.parse(
                `${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6)}T15:00:00+09:00`,
              ),
            };
          });
        if (remittances.length === 0) continue;
        // Invoices of months past are issued; last month's is requested; the current one's not yet.
        const invoiceStatus = back >= 2 ? 'complete' : back === 1 ? 'request' : null;
        lines.push({
          settlementMonth: month,
          wholesaleStoreId: channel.wholesaleStoreId,
          wholesaleName: store?.userName ?? '',
          wsSeq: hash(channel.wholesaleStoreId) % 1000,
          orderChannelId: channel.orderChannelId,
          channelName: channel.name,
          mobile: channel.methods[0]?.data ?? null,
          retailId,
          retailName,
          invoiceStatus,
          taxInvoiceId: invoiceStatus === null ? null : `TI-${month}-${channel.orderChannelId}-${retailId}`,
          remittances,
        });
      }
    }
  }
  return lines;
}

export function lineSums(line: SettlementLine): { sumRemittanceAmount: number; sumVat: number } {
  return {
    sumRemittanceAmount: line.remittances.reduce((sum, r) => sum + r.settlementAmount, 0),
    sumVat: line.remittances.reduce((sum, r) => sum + r.taxAmount, 0),
  };
}
