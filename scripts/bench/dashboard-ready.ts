import { signInDemoOwner } from './signed-in';
import { median } from './stats';
import { cpuLabel, PHONE_CPU_SLOWDOWN, slowDownCpu } from './throttle';
import type { BenchContext, BenchResult, Measurement } from './types';

/** The start page stays at least this long, whatever the dashboard does. */
export const START_PAGE_MS = 2000;
export const DASHBOARD_READY_BUDGET_MS = 1000;

// Kept as text: functions compiled by tsx carry helper calls that do not exist in the page. Ready
// is the board with today's counts and the monthly figures, as the owner reads them.
const READY_AT = `new Promise((resolve, reject) => {
  const ready = () =>
    document.querySelector('[data-testid="dashboard-order-summary"]:not([data-state="loading"])') &&
    document.querySelector('[data-testid="dashboard-metric"] [data-product-metric]');
  const started = performance.now();
  const poll = () => {
    if (ready()) resolve(performance.now());
    else if (performance.now() - started > 20000) reject(new Error('the dashboard never got ready'));
    else requestAnimationFrame(poll);
  };
  poll();
})`;

/** One start of the app with the demo owner stored: ms from the start page's 2 s to a ready dashboard. */
export async function measureDashboardReady(ctx: BenchContext, rate = 1): Promise<number> {
  const { context, page } = await ctx.freshPage();
  try {
    await signInDemoOwner(page, ctx.baseUrl);
    await slowDownCpu(page, rate);
    await page.goto(`${ctx.baseUrl}/`, { waitUntil: 'commit' });
    const readyAt = (await page.evaluate(READY_AT)) as number;
    return Math.max(0, readyAt - START_PAGE_MS);
  } finally {
    await context.close();
  }
}

export const dashboardReady: Measurement = {
  name: 'dashboard ready after the start page',
  async run(ctx) {
    const results: BenchResult[] = [];
    for (const rate of [1, PHONE_CPU_SLOWDOWN]) {
      const samples: number[] = [];
      for (let i = 0; i < ctx.runs; i++) samples.push(await measureDashboardReady(ctx, rate));
      results.push({
        label: `dashboard ready after the 2 s start page${cpuLabel(rate)}`,
        value: Math.round(median(samples)),
        unit: 'ms',
        // The budget is the app's on this machine; slowed down, the figure is shown for comparison
        // (it also counts the entry's run before the start page's first frame).
        ...(rate === 1 ? { below: DASHBOARD_READY_BUDGET_MS } : {}),
        notes: [`starts: ${samples.map((v) => Math.round(v)).join(', ')} ms`],
      });
    }
    return results;
  },
};
