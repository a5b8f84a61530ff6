import { summariseShownTasks } from './long-tasks';
import { OBSERVE_LONG_TASKS, tasksAfter } from './long-tasks.page';
import { signInDemoOwner } from './signed-in';
import { median } from './stats';
import { CPU_RATES, cpuLabel, slowDownCpu } from './throttle';
import type { BenchContext, BenchResult, Measurement } from './types';

/** The start page stays at least this long after its first paint, whatever the dashboard does. */
export const START_PAGE_MS = 2000;
/** A first launch (no code cache: after an install or an update). */
export const DASHBOARD_READY_BUDGET_MS = 500;
/** A later launch: a phone's web view keeps its code cache between launches. */
export const DASHBOARD_RELOAD_BUDGET_MS = 200;
/** Launches between the first and the measured one that only write the code cache. */
export const CODE_CACHE_WRITING_LAUNCHES = 1;
/** The count the figures used before they counted from the first paint, printed beside them. */
export const FROM_NAVIGATION = 'from navigation start less 2 s, the former count';

// Kept as text: functions compiled by tsx carry helper calls that do not exist in the page. Shown
// is the board on screen (a board drawn ahead of its route is in the page but not shown); ready is
// the board with today's counts and the monthly figures, as the owner reads them. Times from
// navigation start, with the start page's first paint (the markup frame of index.html) beside them.
const SHOWN_AND_READY = `new Promise((resolve, reject) => {
  const shown = () => {
    const board = document.querySelector('[data-testid="dashboard-board"]');
    return board && board.checkVisibility({ visibilityProperty: true }) ? board : null;
  };
  const ready = (board) =>
    board.querySelector('[data-testid="dashboard-order-summary"]:not([data-state="loading"])') &&
    board.querySelector('[data-testid="dashboard-metric"] [data-product-metric]');
  const paintedAt = () => {
    const paints = performance.getEntriesByType('paint').map((entry) => entry.startTime);
    return paints.length ? Math.min(...paints) : null;
  };
  const started = performance.now();
  let shownAt = 0;
  const poll = () => {
    const board = shown();
    if (board && !shownAt) shownAt = performance.now();
    if (board && ready(board)) {
      const painted = paintedAt();
      if (painted === null) reject(new Error('the browser reported no first paint'));
      else resolve([shownAt, performance.now(), painted]);
    }
    else if (performance.now() - started > 20000) reject(new Error('the dashboard never got ready'));
    else requestAnimationFrame(poll);
  };
  poll();
})`;

/** One launch: ms from navigation start. */
export interface Launch {
  /** The start page's first paint. */
  paintedAt: number;
  /** The dashboard ready. */
  readyAt: number;
}

export interface DashboardSample {
  /** A first launch in a fresh context, then the later launch measured in the same context. */
  fresh: Launch;
  reload: Launch;
  /** The long tasks of the 3 s after the first launch's board was shown. */
  afterShown: [number, number][];
}

/** What the owner waits beyond the start page's minimum: from its first paint plus 2 s to a ready dashboard. */
export function beyondStartPage(launch: Launch): number {
  return Math.max(0, launch.readyAt - launch.paintedAt - START_PAGE_MS);
}

/** The former count: from navigation start less 2 s. */
export function fromNavigation(launch: Launch): number {
  return Math.max(0, launch.readyAt - START_PAGE_MS);
}

/** Starts of the app with the demo owner stored, in one browser context: the first and a later one. */
export async function measureDashboardReady(ctx: BenchContext, rate = 1): Promise<DashboardSample> {
  const { context, page } = await ctx.freshPage();
  try {
    await signInDemoOwner(page, ctx.baseUrl);
    await slowDownCpu(page, rate);
    await page.addInitScript({ content: OBSERVE_LONG_TASKS });
    const launch = async (): Promise<[number, Launch]> => {
      await page.goto(`${ctx.baseUrl}/`, { waitUntil: 'commit' });
      const [shownAt, readyAt, paintedAt] = (await page.evaluate(SHOWN_AND_READY)) as [
        number,
        number,
        number,
      ];
      return [shownAt, { paintedAt, readyAt }];
    };
    const [shownAt, fresh] = await launch();
    const afterShown = (await page.evaluate(tasksAfter(shownAt))) as [number, number][];
    // Chromium writes a script's code cache on its second run and reads it from the third on, so
    // the launch after the first one only writes it; the measured launch is the one after that.
    let reload = fresh;
    for (let i = 0; i < CODE_CACHE_WRITING_LAUNCHES + 1; i++) [, reload] = await launch();
    return { fresh, reload, afterShown };
  } finally {
    await context.close();
  }
}

export function summariseDashboard(samples: readonly DashboardSample[], rate: number): BenchResult[] {
  const ms = (values: number[]) => values.map((v) => Math.round(v)).join(', ');
  const row = (
    label: string,
    values: number[],
    below: number,
    note: string,
    paints: number[],
  ): BenchResult => ({
    label: `${label}${cpuLabel(rate)}`,
    value: Math.round(median(values)),
    unit: 'ms',
    below,
    notes: [`${note}: ${ms(values)} ms`, `first paint at ${ms(paints)} ms after navigation start`],
  });
  const former = (label: string, values: number[]): BenchResult => ({
    label: `  ${label}${cpuLabel(rate)}`,
    value: Math.round(median(values)),
    unit: 'ms',
    information: FROM_NAVIGATION,
    notes: [`${ms(values)} ms`],
  });
  const fresh = samples.map((s) => s.fresh);
  const reload = samples.map((s) => s.reload);
  return [
    row(
      'dashboard ready after the 2 s start page',
      fresh.map(beyondStartPage),
      DASHBOARD_READY_BUDGET_MS,
      'first launches in fresh contexts, from the first paint plus 2 s',
      fresh.map((l) => l.paintedAt),
    ),
    former('the same launches', fresh.map(fromNavigation)),
    row(
      'dashboard ready, launched again',
      reload.map(beyondStartPage),
      DASHBOARD_RELOAD_BUDGET_MS,
      'the same contexts launched twice more, the second measured (its code cache written by the first)',
      reload.map((l) => l.paintedAt),
    ),
    former('the same launches', reload.map(fromNavigation)),
    summariseShownTasks(
      'longest task once the dashboard is shown',
      samples.map((s) => s.afterShown),
      rate,
    ),
  ];
}

export const dashboardReady: Measurement = {
  name: 'dashboard ready after the start page',
  async run(ctx) {
    const results: BenchResult[] = [];
    for (const rate of CPU_RATES) {
      const samples: DashboardSample[] = [];
      for (let i = 0; i < ctx.runs; i++) samples.push(await measureDashboardReady(ctx, rate));
      results.push(...summariseDashboard(samples, rate));
    }
    return results;
  },
};
