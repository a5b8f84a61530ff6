/*
 * Exercises the cache read bench without a browser: the page's run against an in-memory IndexedDB,
 * the summary on hand-picked samples, and the bundled script evaluated in a bare VM context.
 */
import 'fake-indexeddb/auto';
import { runInNewContext } from 'node:vm';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { bundlePageScript, summariseReads } from './cache-reads';
import { run } from './cache-reads.page';

describe('cache reads bench', () => {
  it('reads every time from the index, never listing the folder', async () => {
    // A factory of its own, so the list of databases checked at the end holds nothing from
    // elsewhere.
    const factory = new IDBFactory();
    const result = await run(40, 4, factory);
    expect(result.samples).toHaveLength(40);
    expect(result.listings).toBe(0);
    // Its databases are gone afterwards.
    expect(await factory.databases()).toEqual([]);
  });

  it('reports the median with the spread', () => {
    // Sorted, the samples are 0.1, 0.2, 0.3, 0.4 and 9: the median is 0.3, and p95 takes index
    // floor(0.95 * 5) = 4, the maximum.
    const [row] = summariseReads({ samples: [0.4, 0.1, 0.2, 0.3, 9], listings: 0 }, 3);
    expect(row).toMatchObject({ label: 'cache read (median)', value: 0.3, unit: 'ms' });
    expect(row!.notes).toEqual([
      "5 reads of 3 small entries on IndexedDB, in the built app's page",
      'p95 9 ms, max 9 ms, total 10 ms',
      'folder listings during the reads: 0',
    ]);
  });

  it('bundles the page side into one script that defines its global', async () => {
    const script = await bundlePageScript();
    const sandbox: { cacheReadsBench?: { run?: unknown } } = {};
    runInNewContext(script, sandbox);
    expect(typeof sandbox.cacheReadsBench?.run).toBe('function');
  }, 30_000);
});
