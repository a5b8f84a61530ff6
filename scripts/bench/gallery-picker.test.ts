/*
 * Checks the summary row made from fixed samples, and that the page script bundles and runs
 * outside a browser, leaving one global with the expected export.
 */
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { NODE_MODE, summarisePicker } from './gallery-picker';
import { bundlePage } from './page-bundle';

describe('gallery picker bench', () => {
  it('reports the median time to the first thumbnails', () => {
    // In order the samples are 90, 100, 110, 120, 400, so the middle one is 110 and the slow 400
    // does not move it.
    const row = summarisePicker({ samples: [120, 90, 400, 100, 110], cells: 32 });
    expect(row).toMatchObject({
      label: 'open an album of 2000 photos, to its first thumbnails',
      value: 110,
      unit: 'ms',
    });
    expect(row.notes![0]).toContain('all 32 cells');
  });

  it('bundles the page side into one script that defines its global', async () => {
    const entry = fileURLToPath(new URL('./gallery-picker.page.ts', import.meta.url));
    // React reads the build mode from process.env, which the page is given first.
    const sandbox: { galleryPickerPage?: Record<string, unknown>; process: unknown } = { process: NODE_MODE };
    // Only `process` exists in this sandbox, so code that touched `document` unguarded while
    // loading would throw here.
    runInNewContext(await bundlePage(entry, 'galleryPickerPage'), sandbox);
    expect(Object.keys(sandbox.galleryPickerPage ?? {})).toEqual(['pickerRun']);
  }, 30_000);
});
