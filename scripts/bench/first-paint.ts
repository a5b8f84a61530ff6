import { median } from './stats';
import { cpuLabel, PHONE_CPU_SLOWDOWN, slowDownCpu } from './throttle';
import type { BenchContext, BenchResult, Measurement } from './types';

// Kept as text: functions compiled by tsx carry helper calls that do not exist in the page.
const READ_PAINTS = `new Promise((resolve) => {
  const found = {};
  const done = () => resolve(found);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) found[entry.name] = entry.startTime;
    if ('first-contentful-paint' in found) done();
  }).observe({ type: 'paint', buffered: true });
  setTimeout(done, 5000);
})`;

// The initial route counts as shown once its marker, or any content in the root, is on screen.
const INITIAL_ROUTE = '[data-route="/"], #root > *';

export const FIRST_PAINT_BUDGET_MS = 300;

export interface PaintSample {
  firstPaint: number;
  firstContentfulPaint: number;
}

/** One fresh load of the start page with the processor slowed `rate` times; ms after navigation start. */
export async function measurePaints(ctx: BenchContext, rate = 1): Promise<PaintSample> {
  const { context, page } = await ctx.freshPage();
  try {
    await slowDownCpu(page, rate);
    await page.goto(`${ctx.baseUrl}/`, { waitUntil: 'load' });
    await page.locator(INITIAL_ROUTE).first().waitFor({ state: 'visible', timeout: 10_000 });
    const paints = (await page.evaluate(READ_PAINTS)) as Record<string, number>;
    const fcp = paints['first-contentful-paint'];
    if (fcp === undefined) throw new Error('the browser reported no first contentful paint');
    return { firstPaint: paints['first-paint'] ?? fcp, firstContentfulPaint: fcp };
  } finally {
    await context.close();
  }
}

/** The median of each paint over the loads, against the budget. */
export function summarisePaints(samples: readonly PaintSample[], rate = 1): BenchResult[] {
  const row = (label: string, values: number[]): BenchResult => ({
    label: `${label}${cpuLabel(rate)}`,
    value: Math.round(median(values)),
    unit: 'ms',
    below: FIRST_PAINT_BUDGET_MS,
    notes: [`loads: ${values.map((v) => Math.round(v)).join(', ')} ms`],
  });
  return [
    row(
      'first paint',
      samples.map((s) => s.firstPaint),
    ),
    row(
      'first contentful paint',
      samples.map((s) => s.firstContentfulPaint),
    ),
  ];
}

export const firstPaint: Measurement = {
  name: 'first paint of the start page',
  async run(ctx) {
    const results: BenchResult[] = [];
    // As this machine runs it, and as a mid-range phone would.
    for (const rate of [1, PHONE_CPU_SLOWDOWN]) {
      const samples: PaintSample[] = [];
      for (let i = 0; i < ctx.runs; i++) samples.push(await measurePaints(ctx, rate));
      results.push(...summarisePaints(samples, rate));
    }
    return results;
  },
};
