import { launchToDashboard, testHook } from './signed-in';
import type { BenchContext, BenchResult, Measurement } from './types';

export const GRID_PRODUCTS = 5000;
export const GRID_TASK_BUDGET_MS = 50;
const SCROLL_STEPS = 80;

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

// One step down the grid, then two frames for the grid to draw and ask for more.
const SCROLL_STEP = `new Promise((resolve) => {
  const grid = [...document.querySelectorAll('[data-page] *')].find(
    (e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible',
  );
  if (grid) grid.scrollTop += 800;
  requestAnimationFrame(() => requestAnimationFrame(() => resolve(grid ? grid.scrollTop : -1)));
})`;

/** The longest task while scrolling a store of 5,000 products down the product grid. */
export async function measureGridScroll(
  ctx: BenchContext,
): Promise<{ longest: number; tasks: number; top: number }> {
  await testHook(ctx.baseUrl, 'products/fill', { storeId: 'WS1001', count: GRID_PRODUCTS });
  const { context, page } = await ctx.freshPage();
  try {
    await page.addInitScript({ content: OBSERVE_LONG_TASKS });
    await launchToDashboard(page, ctx.baseUrl);
    await page.getByTestId('dashboard-product').tap();
    await page.locator('[data-product-image]').first().waitFor({ state: 'visible', timeout: 20_000 });
    await page.evaluate('window.__benchGridTasks()');
    let top = 0;
    for (let i = 0; i < SCROLL_STEPS; i++) top = (await page.evaluate(SCROLL_STEP)) as number;
    const tasks = (await page.evaluate('window.__benchGridTasks()')) as number[];
    return { longest: Math.max(0, ...tasks), tasks: tasks.length, top };
  } finally {
    await context.close();
    await testHook(ctx.baseUrl, 'reset');
  }
}

export const gridScroll: Measurement = {
  name: `scrolling the product grid of ${GRID_PRODUCTS} products`,
  async run(ctx) {
    const { longest, tasks, top } = await measureGridScroll(ctx);
    const result: BenchResult = {
      label: `longest task while scrolling ${GRID_PRODUCTS} products`,
      value: Math.round(longest),
      unit: 'ms',
      below: GRID_TASK_BUDGET_MS,
      notes: [`${SCROLL_STEPS} steps of 800 px down to ${Math.round(top)} px; tasks over 50 ms: ${tasks}`],
    };
    return [result];
  },
};
