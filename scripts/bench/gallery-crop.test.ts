/*
 * Checks the crop figures on made-up timings, then bundles the page module and evaluates it in a
 * bare VM context to see what its global exposes.
 */
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { CROP_INFORMATION, summariseCrop } from './gallery-crop';
import { bundlePage } from './page-bundle';

describe('gallery crop bench', () => {
  it('reports the median per photo with the sizes it cut', () => {
    // The medians are 410 and 320, which the 900 outliers don't move, and 410 / 320 = 1.28125 is
    // rounded to 1.28.
    const [row, reference, ratio] = summariseCrop({
      samples: [400, 380, 900, 420, 410],
      references: [300, 330, 320, 900, 310],
      sizes: ['540 x 405', '405 x 540', '540 x 405', '405 x 540', '540 x 405'],
    });
    expect(row).toMatchObject({ label: 'crop 5 photos at 1080, per photo', value: 410, unit: 'ms' });
    // Five sizes go in; the note names each distinct one once, in the order first seen.
    expect(row!.notes![0]).toContain(': 540 x 405, 405 x 540');
    expect(reference).toMatchObject({ value: 320, unit: 'ms' });
    expect(ratio).toMatchObject({ value: 1.28, unit: 'x', information: CROP_INFORMATION });
    expect(ratio!.below).toBeUndefined();
  });

  it('bundles the page side into one script that defines its global', async () => {
    const entry = fileURLToPath(new URL('./gallery-crop.page.ts', import.meta.url));
    const sandbox: { galleryCropPage?: Record<string, unknown> } = {};
    runInNewContext(await bundlePage(entry, 'galleryCropPage'), sandbox);
    // An exact list: another runtime export from the page module would fail here, while its
    // exported interface leaves no trace in the script.
    expect(Object.keys(sandbox.galleryCropPage ?? {})).toEqual(['cropRun']);
  }, 30_000);
});
