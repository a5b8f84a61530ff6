/*
 * Times small IndexedDB reads inside the built app's page. The page module is bundled in memory
 * into one script, added to a fresh page once that has loaded, and started through its global by
 * an evaluated expression. The samples come back as plain data and become a single median row,
 * with the spread and the folder listings in its notes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CacheReadsRun } from './cache-reads.page';
import { median } from './stats';
import type { BenchResult, Measurement } from './types';

export const CACHE_READS = 1_000;
export const CACHE_ENTRIES = 100;

const PAGE_ENTRY = fileURLToPath(new URL('./cache-reads.page.ts', import.meta.url));
/**
 * Names the bundle's global and starts the evaluated expression, so both have to use this one
 * constant.
 */
const GLOBAL_NAME = 'cacheReadsBench';

/** The page side as one classic script that defines `cacheReadsBench.run`. */
export async function bundlePageScript(): Promise<string> {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'bench-cache-'));
  try {
    const output = await build({
      configFile: false,
      logLevel: 'silent',
      publicDir: false,
      build: {
        write: false,
        outDir,
        emptyOutDir: false,
        minify: false,
        target: 'es2022',
        lib: { entry: PAGE_ENTRY, formats: ['iife'], name: GLOBAL_NAME, fileName: () => 'cache-reads.js' },
      },
    });
    const outputs = Array.isArray(output) ? output : [output];
    for (const result of outputs) {
      // A build can return one result, several, or a watcher; a watcher has no `output` and is
      // passed over.
      if (!('output' in result)) continue;
      const chunk = result.output.find((item) => item.type === 'chunk');
      if (chunk && chunk.type === 'chunk') return chunk.code;
    }
    throw new Error('the cache bench page did not bundle');
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Takes a measured value without interpolating: 1,000 samples at 0.95 read index 950. The cap
  // keeps p = 1 on the last element; the list must not be empty.
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
}

/**
 * Keeps three decimals, since a read may take well under a millisecond: 0.1234 becomes 0.123,
 * where whole milliseconds would give 0.
 */
const ms = (value: number): number => Math.round(value * 1000) / 1000;

export function summariseReads(result: CacheReadsRun, entries: number): BenchResult[] {
  const total = result.samples.reduce((sum, v) => sum + v, 0);
  return [
    {
      label: 'cache read (median)',
      value: ms(median(result.samples)),
      unit: 'ms',
      notes: [
        `${result.samples.length} reads of ${entries} small entries on IndexedDB, in the built app's page`,
        `p95 ${ms(percentile(result.samples, 0.95))} ms, max ${ms(Math.max(...result.samples))} ms, total ${Math.round(total)} ms`,
        `folder listings during the reads: ${result.listings}`,
      ],
    },
  ];
}

export const cacheReads: Measurement = {
  name: 'disk image cache reads',
  async run(ctx) {
    const script = await bundlePageScript();
    const { context, page } = await ctx.freshPage();
    try {
      // IndexedDB belongs to an origin, so the page has to be on the app's before the reads start.
      // The script is added after this because a navigation would discard its global.
      await page.goto(`${ctx.baseUrl}/`, { waitUntil: 'load' });
      await page.addScriptTag({ content: script });
      const result = (await page.evaluate(
        `${GLOBAL_NAME}.run(${CACHE_READS}, ${CACHE_ENTRIES})`,
      )) as CacheReadsRun;
      return summariseReads(result, CACHE_ENTRIES);
    } finally {
      await context.close();
    }
  },
};
