import { launchToDashboard, testHook } from './signed-in';
import type { BenchContext, Measurement } from './types';

export const NAVIGATIONS = 20;
/** Allowed growth of the live heap over the navigations, for what a warm run still settles. */
export const HEAP_GROWTH_BUDGET_KB = 1024;

type CDPSession = import('@playwright/test').CDPSession;

/** A heap after a full collection, in bytes: all of it, and without the compiled code. */
export interface HeapFigures {
  used: number;
  withoutCode: number;
}

/** Sums a heap snapshot's self sizes, all nodes and those that are not compiled code. */
export function sumSnapshot(snapshot: {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
}): { total: number; code: number } {
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0] as string[];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let total = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const size = snapshot.nodes[i + sizeAt]!;
    total += size;
    if (typeNames[snapshot.nodes[i + typeAt]!] === 'code') code += size;
  }
  return { total, code };
}

// Functions the engine compiles anew as they grow hot (their code, feedback and handlers) are
// not the app's data: they settle with use and are left out of the growth that counts.
async function liveHeap(session: CDPSession): Promise<HeapFigures> {
  await session.send('HeapProfiler.collectGarbage');
  const usage = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    session.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const { total, code } = sumSnapshot(JSON.parse(chunks.join('')));
  return { used: usage.usedSize, withoutCode: total - code };
}

/** Dashboard -> settlement -> back (the back key), 20 times: how much the live heap grew. */
export async function measureHeap(ctx: BenchContext): Promise<{ before: HeapFigures; after: HeapFigures }> {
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
    const kB = (bytes: number) => Math.round(bytes / 1024);
    return [
      {
        label: `heap growth over ${NAVIGATIONS} dashboard ↔ settlement navigations`,
        value: kB(after.withoutCode - before.withoutCode),
        unit: 'kB',
        below: HEAP_GROWTH_BUDGET_KB,
        notes: [
          `heap snapshot (DOM included) without compiled code: ${kB(before.withoutCode)} kB before, ${kB(after.withoutCode)} kB after`,
          `JavaScript heap with the code compiled meanwhile: ${kB(before.used)} kB before, ${kB(after.used)} kB after (+${kB(after.used - before.used)} kB)`,
        ],
      },
    ];
  },
};
