/*
 * Checks how codec and tile runs become rows, using made-up figures, and that the page script
 * bundles with its full set of exports. No picture is decoded and no browser is started.
 */
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { summariseCodec, summariseTiles } from './images';
import { bundlePage } from './page-bundle';

describe('images bench', () => {
  it('reports the codec median with the sizes it measured', () => {
    const row = summariseCodec(
      {
        samples: [210, 180, 190, 400, 200],
        source: { width: 4000, height: 3000 },
        output: { width: 1080, height: 810 },
        outputBytes: 150_400,
      },
      2_900_000,
    );
    expect(row).toMatchObject({ label: '12 MP decode+resize+encode', value: 200, unit: 'ms' });
    // Sizes are in units of 1000 bytes: 2,900,000 gives 2900 kB and 150,400 rounds to 150 kB.
    expect(row.notes![0]).toContain('4000 x 3000 JPEG of 2900 kB to 1080 x 810 (150 kB)');
  });

  it('reports cold and warm tile loads with the requests of each pass', () => {
    const run = (cold: number, warm: number) => ({
      cold,
      warm,
      coldRequests: 50,
      warmRequests: 0,
      bytes: 1_500_000,
    });
    // The medians are 200 of 300, 100, 200 and 60 of 90, 20, 60. The shares are worked out per
    // run: 90/300, 20/100 and 60/200 give 30, 20 and 30 %, with a median of 30.
    const [cold, warm, share] = summariseTiles([run(300, 90), run(100, 20), run(200, 60)], 50);
    expect([cold!.label, cold!.value, warm!.label, warm!.value]).toEqual([
      '50 tile images, cold cache',
      200,
      '50 tile images, warm cache',
      60,
    ]);
    expect(share).toMatchObject({ value: 30, unit: '%', below: 25 });
    expect(share!.notes).toEqual(['per run: 30, 20, 30 %']);
    // The rate changes the labels only; left out, it is 1 and adds no suffix.
    expect(summariseTiles([run(300, 90)], 50, 4).map((r) => r.label)).toEqual([
      '50 tile images, cold cache (CPU / 4)',
      '50 tile images, warm cache (CPU / 4)',
      'warm cache, share of the cold pass (CPU / 4)',
    ]);
    // Three equal request counts are printed as a single 50.
    expect(cold!.notes![1]).toMatch(/requests per pass: 50$/);
    expect(warm!.notes![1]).toMatch(/requests per pass: 0$/);
  });

  it('bundles the page side into one script that defines its global', async () => {
    const entry = fileURLToPath(new URL('./images.page.ts', import.meta.url));
    const sandbox: { imagesPage?: Record<string, unknown> } = {};
    runInNewContext(await bundlePage(entry, 'imagesPage'), sandbox);
    // Sorted, so the order in which the bundle lists its exports does not matter.
    expect(Object.keys(sandbox.imagesPage ?? {}).sort()).toEqual([
      'codecRun',
      'size',
      'tilesRun',
      'transform',
      'transformTwice',
    ]);
  }, 30_000);
});
