import { launchToDashboard, testHook } from './signed-in';
import type { BenchContext, Measurement } from './types';

export const NAVIGATIONS = 20;
/** Allowed growth of the live heap over the navigations, for what a warm run still settles. */
export const HEAP_GROWTH_BUDGET_KB = 1024;

/** The live JavaScript heap after a full collection, in bytes. */
async function liveHeap(session: import('@playwright/test').CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  const usage = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/** Dashboard -> settlement -> back (the back key), 20 times: how much the live heap grew. */
export async function measureHeap(ctx: BenchContext): Promise<{ before: number; after: number }> {
  const { context, page } = await ctx.freshPage();
  try {
    await launchToDashboard(page, ctx.baseUrl);
    const session = await context.newCDPSession(page);
    const round = async () => {
      await page.getByTestId('dashboard-settlement').tap();
      await page
        .locator('[data-route="/settlement"][data-phase="idle"]:not([inert]) [data-page="settlement"]')
        .waitFor({ state: 'visible', timeout: 20_000 });
      await page.keyboard.press('Escape');
      await page
        .locator('[data-route="/dashboard"][data-phase="idle"]:not([inert]) [data-testid="dashboard-board"]')
        .waitFor({ state: 'visible', timeout: 20_000 });
      await page.locator('[data-page="settlement"]').waitFor({ state: 'detached', timeout: 20_000 });
    };
    // One round first: the pages' code and the first answers are loaded once, not leaked.
    await round();
    const before = await liveHeap(session);
    for (let i = 0; i < NAVIGATIONS; i++) await round();
    return { before, after: await liveHeap(session) };
  } finally {
    await context.close();
    await testHook(ctx.baseUrl, 'reset');
  }
}

export const heapGrowth: Measurement = {
  name: `heap after ${NAVIGATIONS} navigations`,
  async run(ctx) {
    const { before, after } = await measureHeap(ctx);
    return [
      {
        label: `heap growth over ${NAVIGATIONS} dashboard ↔ settlement navigations`,
        value: Math.round((after - before) / 1024),
        unit: 'kB',
        below: HEAP_GROWTH_BUDGET_KB,
        notes: [`live heap ${Math.round(before / 1024)} kB before, ${Math.round(after / 1024)} kB after`],
      },
    ];
  },
};
