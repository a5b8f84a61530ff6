import { summariseShownTasks } from './long-tasks';
import { OBSERVE_LONG_TASKS, tasksAfter } from './long-tasks.page';
import { signInDemoOwner } from './signed-in';
import { median } from './stats';
import { CPU_RATES, cpuLabel, slowDownCpu } from './throttle';
import type { BenchContext, BenchResult, Measurement } from './types';

/** The start page stays at least this long, whatever the dashboard does. */
export const START_PAGE_MS = 2000;
/** A first launch (no code cache: after an install or an update). */
export const DASHBOARD_READY_BUDGET_MS = 1000;
/** A later launch: a phone's web view keeps its code cache between launches. */
export const DASHBOARD_RELOAD_BUDGET_MS = 400;
/** Launches between the first and the measured one that only write the code cache. */
export const CODE_CACHE_WRITING_LAUNCHES = 1;

// Kept as text: functions compiled by tsx carry helper calls that do not exist in the page. Shown
// is the board on screen; ready is the board with today's counts and the monthly figures, as the
// owner reads them. Both from navigation start, so the entry's run before the start page's first
// frame counts too.
const SHOWN_AND_READY = `new Promise((resolve, reject) => {
  const shown = () => document.querySelector('[data-testid="dashboard-board"]');
  const ready = () =>
    document.querySelector('[data-testid="dashboard-order-summary"]:not([data-state="loading"])') &&
    document.querySelector('[data-testid="dashboard-metric"] [data-product-metric]');
  const started = performance.now();
  let shownAt = 0;
  const poll = () => {
    if (!shownAt && shown()) shownAt = performance.now();
    if (ready()) resolve([shownAt || performance.now(), performance.now()]);
    else if (performance.now() - started > 20000) reject(new Error('the dashboard never got ready'));
    else requestAnimationFrame(poll);
  };
  poll();
})`;

export interface DashboardSample {
  /** ms from the start page's 2 s to a ready dashboard: a first launch, then a launch in the same context. */
  fresh: number;
  reload: number;
  /** The long tasks of the 3 s after the first launch's board was shown. */
  afterShown: [number, number][];
}

/** Starts of the app with the demo owner stored, in one browser context: the first and a later one. */
export async function measureDashboardReady(ctx: BenchContext, rate = 1): Promise<DashboardSample> {
  const { context, page } = await ctx.freshPage();
  try {
    await signInDemoOwner(page, ctx.baseUrl);
    await slowDownCpu(page, rate);
    await page.addInitScript({ content: OBSERVE_LONG_TASKS });
    await page.goto(`${ctx.baseUrl}/`, { waitUntil: 'commit' });
    const [shownAt, readyAt] = (await page.evaluate(SHOWN_AND_READY)) as [number, number];
    let reloadReadyAt = 0;
    const afterShown = (await page.evaluate(tasksAfter(shownAt))) as [number, number][];
    // Chromium writes a script's code cache on its second run and reads it from the third on, so
    // the launch after the first one only writes it; the measured launch is the one after that.
    for (let launch = 0; launch < CODE_CACHE_WRITING_LAUNCHES + 1; launch++) {
      await page.goto(`${ctx.baseUrl}/`, { waitUntil: 'commit' });
      reloadReadyAt = ((await page.evaluate(SHOWN_AND_READY)) as [number, number])[1];
    }
    return {
      fresh: Math.max(0, readyAt - START_PAGE_MS),
      reload: Math.max(0, reloadReadyAt - START_PAGE_MS),
      afterShown,
    };
  } finally {
    await context.close();
  }
}

export function summariseDashboard(samples: readonly DashboardSample[], rate: number): BenchResult[] {
  const row = (label: string, values: number[], below: number, note: string): BenchResult => ({
    label: `${label}${cpuLabel(rate)}`,
    value: Math.round(median(values)),
    unit: 'ms',
    below,
    notes: [`${note}: ${values.map((v) => Math.round(v)).join(', ')} ms`],
  });
  return [
    row(
      'dashboard ready after the 2 s start page',
      samples.map((s) => s.fresh),
      DASHBOARD_READY_BUDGET_MS,
      'first launches in fresh contexts, from navigation start less 2 s',
    ),
    row(
      'dashboard ready, launched again',
      samples.map((s) => s.reload),
      DASHBOARD_RELOAD_BUDGET_MS,
      'the same contexts launched twice more, the second measured (its code cache written by the first)',
    ),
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
