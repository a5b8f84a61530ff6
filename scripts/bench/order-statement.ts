import type { Page } from '@playwright/test';
import { lengthenStatements } from '../../e2e/support/statement-answer';
import { launchToDashboard, testHook } from './signed-in';
import { median } from './stats';
import { CPU_RATES, cpuLabel, slowDownCpu } from './throttle';
import { RECORD_TOUCH } from './touch';
import type { BenchContext, BenchResult, Measurement } from './types';

/** The demo retailer's statement of the day: three orders with five option lines between them. */
export const STATEMENT_RETAIL = '가로수길 셀렉트';
export const BASE_LINES = 5;
/** The longer statements and their budgets, counted beyond the statement of `BASE_LINES` lines. */
export const LONGER_STATEMENTS = [
  { lines: 100, beyondBudget: 100 },
  { lines: 1000, beyondBudget: 1000 },
] as const;
const retailRow = (page: Page) =>
  page.locator(`[data-page="order-management"] [data-order-row="${STATEMENT_RETAIL}"]`).first();

// Frame by frame: the option blocks in the table's view drawn (the view filled, or the table's
// content ended within it), then the next frame, which comes only once the page has done what it
// queued.
const ROWS_IN_VIEW_ANSWERED = `new Promise((resolve, reject) => {
  const started = performance.now();
  const rowsInView = () => {
    const table = document.querySelector('[data-page="order-statement"] [data-testid="order-table"]');
    const list = table && table.querySelector('[data-testid="order-list"]');
    if (!list) return false;
    const view = table.getBoundingClientRect();
    const top = Math.max(view.top, 0);
    const bottom = Math.min(view.bottom, innerHeight);
    const shown = [...list.querySelectorAll('[data-testid="order-option"]')]
      .map((option) => option.getBoundingClientRect())
      .filter((box) => box.bottom > top && box.top < bottom);
    if (shown.length === 0) return false;
    const scroller = [table, list].find((box) => /auto|scroll/.test(getComputedStyle(box).overflowY));
    const ended = scroller && scroller.scrollHeight <= scroller.scrollTop + scroller.clientHeight + 1;
    return ended || Math.max(...shown.map((box) => box.bottom)) >= bottom - 1;
  };
  const poll = () => {
    if (rowsInView()) requestAnimationFrame(() => resolve(performance.now()));
    else if (performance.now() - started > 180000) reject(new Error('the statement never showed'));
    else requestAnimationFrame(poll);
  };
  poll();
})`;

const ORDERS_ANSWERED_AT = `performance
  .getEntriesByType('resource')
  .filter((entry) => entry.name.includes('/api/order/findOrdersByOrderChannelStatementId/'))
  .map((entry) => entry.responseEnd)
  .pop() ?? Number.NaN`;

export interface StatementSample {
  lines: number;
  /** From the touch on the order row, as the page received it, to the frame after the rows in view. */
  shown: number;
  /** The part of `shown` after the orders' answer came in: the table's own work, for information. */
  afterAnswer: number;
  /** The test driver's checks from its tap call until that touch, not counted. */
  touched: number;
}

/** Opens the order list of the day, ready for the tap on the demo retailer's row. */
export async function openOrderList(page: Page, baseUrl: string, lines: number): Promise<void> {
  await lengthenStatements(page, lines);
  await launchToDashboard(page, baseUrl);
  await page.getByTestId('dashboard-order').tap();
  await retailRow(page).waitFor();
}

/** Taps the retailer's row and waits for its statement's rows in view and a frame after them. */
export async function tapIntoStatement(page: Page): Promise<Omit<StatementSample, 'lines'>> {
  await page.evaluate(RECORD_TOUCH);
  // The dashboard's pictures may have filled the browser's buffer of resource timings.
  await page.evaluate('performance.clearResourceTimings()');
  const tappedAt = (await page.evaluate('performance.now()')) as number;
  await retailRow(page).tap();
  const shownAt = (await page.evaluate(ROWS_IN_VIEW_ANSWERED)) as number;
  const touchAt = (await page.evaluate('window.__touchAt')) as number;
  const answeredAt = (await page.evaluate(ORDERS_ANSWERED_AT)) as number;
  return {
    shown: Math.round(shownAt - touchAt),
    afterAnswer: Math.round(shownAt - answeredAt),
    touched: Math.round(touchAt - tappedAt),
  };
}

/** One statement of `lines` option lines opened from the order list, slowed down `rate` times from the list on. */
export async function measureStatement(ctx: BenchContext, lines: number, rate = 1): Promise<StatementSample> {
  const { context, page } = await ctx.freshPage();
  try {
    await openOrderList(page, ctx.baseUrl, lines);
    await slowDownCpu(page, rate);
    return { lines, ...(await tapIntoStatement(page)) };
  } finally {
    await context.close();
    await testHook(ctx.baseUrl, 'reset');
  }
}

const list = (values: readonly number[]) => values.map((v) => Math.round(v)).join(', ');

/**
 * The figures of one speed. Runs alternate between the statements, so the longer ones count beyond
 * the short one of the same run: the machine's load of the moment falls on both.
 */
export function summariseStatements(samples: readonly StatementSample[], rate = 1): BenchResult[] {
  const of = (lines: number) => samples.filter((s) => s.lines === lines);
  const base = of(BASE_LINES);
  const results: BenchResult[] = [
    {
      label: `order statement of ${BASE_LINES} lines shown${cpuLabel(rate)}`,
      value: Math.round(median(base.map((s) => s.shown))),
      unit: 'ms',
      information: 'the base the longer statements count beyond',
      notes: [
        "from the touch on the order row as the page received it to the frame after the table's rows in view; the row fires 200 ms after it and the page slides in over 300 ms",
        `per run: ${list(base.map((s) => s.shown))} ms; of it after the orders' answer: ${list(base.map((s) => s.afterAnswer))} ms`,
        `before it, not counted, the test driver's checks until its tap reached the page: ${list(base.map((s) => s.touched))} ms`,
      ],
    },
  ];
  for (const { lines, beyondBudget } of LONGER_STATEMENTS) {
    const longer = of(lines);
    const beyond = longer.map((s, i) => s.shown - (base[i]?.shown ?? Number.NaN));
    results.push({
      label: `order statement of ${lines} lines shown${cpuLabel(rate)}`,
      value: Math.round(median(beyond)),
      unit: 'ms',
      below: beyondBudget,
      notes: [
        `beyond the ${BASE_LINES}-line statement of the same run: ${list(beyond)} ms`,
        `as measured: ${list(longer.map((s) => s.shown))} ms; of it after the orders' answer: ${list(longer.map((s) => s.afterAnswer))} ms`,
      ],
    });
  }
  return results;
}

export const orderStatement: Measurement = {
  name: 'the order statement of many lines',
  async run(ctx) {
    const results: BenchResult[] = [];
    const sizes = [BASE_LINES, ...LONGER_STATEMENTS.map((s) => s.lines)];
    for (const rate of CPU_RATES) {
      const samples: StatementSample[] = [];
      for (let i = 0; i < ctx.runs; i++) {
        for (const lines of sizes) samples.push(await measureStatement(ctx, lines, rate));
      }
      results.push(...summariseStatements(samples, rate));
    }
    return results;
  },
};
