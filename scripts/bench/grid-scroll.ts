/*
 * Measures a grid of 5000 products in two ways: how soon its first page is drawn after the list
 * answer, and the longest main-thread task while it scrolls. The upper-case script strings are
 * evaluated inside the page, where a long-task observer collects durations from before the app
 * starts. One sample fills the store, opens the grid, empties the observer's list, scrolls, then
 * reads the list again. The samples are gathered for each CPU rate in turn and reduced to medians.
 */
import { launchToDashboard, testHook } from './signed-in';
import { median } from './stats';
import { CPU_RATES, cpuLabel, slowDownCpu } from './throttle';
import type { BenchContext, BenchResult, Measurement } from './types';

export const GRID_PRODUCTS = 5000;
export const GRID_TASK_BUDGET_MS = 50;
/** From the answer of the grid's first page to that page on screen. */
export const GRID_FIRST_PAGE_BUDGET_MS = 200;
/**
 * At 800 px a step this is at most 64,000 px; the notes give the position really reached.
 */
const SCROLL_STEPS = 80;
const LIST_PATH = '/api/product/wholesaleStore/list';

/**
 * Observer callbacks arrive late, so the reader first pulls pending entries with `takeRecords`.
 * `splice(0)` then hands over the list and empties it, so a second call returns only the tasks
 * since the first.
 */
const OBSERVE_LONG_TASKS = `(() => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  Object.defineProperty(window, '__benchGridTasks', {
    value: () => { tasks.push(...observer.takeRecords().map((e) => e.duration)); return tasks.splice(0); },
  });
})()`;

// Frame by frame until the grid shows its first row; then the answer's end from the resource
// timings of the page (the list request started after the tap).
const FIRST_PAGE_DRAWN = (tappedAt: number) => `new Promise((resolve, reject) => {
  const started = performance.now();
  const poll = () => {
    if (document.querySelector('[data-page] [data-grid-row]')) {
      const drawnAt = performance.now();
      const answer = performance.getEntriesByType('resource')
        .filter((e) => e.name.includes(${JSON.stringify(LIST_PATH)}) && e.startTime >= ${tappedAt})[0];
      resolve(answer ? drawnAt - answer.responseEnd : -1);
    } else if (performance.now() - started > 30000) reject(new Error('the grid never showed'));
    else requestAnimationFrame(poll);
  };
  poll();
})`;

// One step down the grid, then two frames for the grid to draw and ask for more.
const SCROLL_STEP = `new Promise((resolve) => {
  const grid = [...document.querySelectorAll('[data-page] *')].find(
    (e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible',
  );
  if (grid) grid.scrollTop += 800;
  requestAnimationFrame(() => requestAnimationFrame(() => resolve(grid ? grid.scrollTop : -1)));
})`;

/**
 * One run's figures. `firstPage` is -1 when no list request is found among the resource timings
 * after the tap.
 */
export interface GridSample {
  /** ms from the first page's answer to its first frame on screen. */
  firstPage: number;
  /**
   * Milliseconds; 0 when no long task was seen.
   */
  longest: number;
  tasks: number;
  /**
   * The grid's `scrollTop` after the last step, or -1 if no scrollable element was found.
   */
  top: number;
}

/** A store of 5,000 products: its grid's first page, then the longest task while scrolling down. */
export async function measureGridScroll(ctx: BenchContext, rate = 1): Promise<GridSample> {
  await testHook(ctx.baseUrl, 'products/fill', { storeId: 'WS1001', count: GRID_PRODUCTS });
  const { context, page } = await ctx.freshPage();
  try {
    // An init script runs before the page's own scripts on navigation, so it must be registered
    // ahead of the launch.
    await page.addInitScript({ content: OBSERVE_LONG_TASKS });
    await launchToDashboard(page, ctx.baseUrl);
    // Slowed only after the launch, so the throttling covers the grid and not the app's start.
    await slowDownCpu(page, rate);
    // Read from the page's clock, not Node's, because it is compared with the `startTime` of
    // resource entries, which count from the same origin.
    const tappedAt = (await page.evaluate('performance.now()')) as number;
    await page.getByTestId('dashboard-product').tap();
    const firstPage = (await page.evaluate(FIRST_PAGE_DRAWN(tappedAt))) as number;
    await page.locator('[data-product-image]').first().waitFor({ state: 'visible', timeout: 30_000 });
    // The result is dropped on purpose: this empties the list of tasks from the launch and the
    // first page, leaving only those of the scrolling.
    await page.evaluate('window.__benchGridTasks()');
    let top = 0;
    // Each step is awaited, so the grid gets its two frames before the next one.
    for (let i = 0; i < SCROLL_STEPS; i++) top = (await page.evaluate(SCROLL_STEP)) as number;
    const tasks = (await page.evaluate('window.__benchGridTasks()')) as number[];
    // The leading 0 keeps an empty list from giving -Infinity.
    return { firstPage, longest: Math.max(0, ...tasks), tasks: tasks.length, top };
  } finally {
    await context.close();
    await testHook(ctx.baseUrl, 'reset');
  }
}

/**
 * Expects the samples of one rate. Each median is taken by itself, so the two values may come from
 * different runs.
 */
export function summariseGrid(samples: readonly GridSample[], rate = 1): BenchResult[] {
  const round = (values: number[]) => values.map((v) => Math.round(v)).join(', ');
  return [
    {
      label: `longest task while scrolling ${GRID_PRODUCTS} products${cpuLabel(rate)}`,
      value: Math.round(median(samples.map((s) => s.longest))),
      unit: 'ms',
      below: GRID_TASK_BUDGET_MS,
      notes: [
        `${SCROLL_STEPS} steps of 800 px down to ${round(samples.map((s) => s.top))} px`,
        `longest per run: ${round(samples.map((s) => s.longest))} ms; tasks over 50 ms: ${samples.map((s) => s.tasks).join(', ')}`,
      ],
    },
    {
      label: `grid's first page after its answer${cpuLabel(rate)}`,
      value: Math.round(median(samples.map((s) => s.firstPage))),
      unit: 'ms',
      below: GRID_FIRST_PAGE_BUDGET_MS,
      notes: [
        `from the list answer's end to the first row on screen: ${round(samples.map((s) => s.firstPage))} ms`,
      ],
    },
  ];
}

export const gridScroll: Measurement = {
  name: `scrolling the product grid of ${GRID_PRODUCTS} products`,
  async run(ctx) {
    const results: BenchResult[] = [];
    for (const rate of CPU_RATES) {
      const samples: GridSample[] = [];
      // Runs go one after another, since each fills and resets the same server.
      for (let i = 0; i < ctx.runs; i++) samples.push(await measureGridScroll(ctx, rate));
      results.push(...summariseGrid(samples, rate));
    }
    return results;
  },
};
