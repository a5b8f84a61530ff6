/*
 * Times how soon a large album shows its first thumbnails in a real page of the app. The run
 * bundles the page-side script, adds it to a fresh page and calls its `pickerRun`; the samples
 * come back to Node, where they become one row with their median. The page module is imported for
 * its type alone, so its browser code is not loaded here.
 */
import { fileURLToPath } from 'node:url';
import type { PickerRun } from './gallery-picker.page';
import { bundlePage } from './page-bundle';
import { median } from './stats';
import type { BenchResult, Measurement } from './types';

const PAGE_ENTRY = fileURLToPath(new URL('./gallery-picker.page.ts', import.meta.url));
/**
 * Used both to name the bundle's global and to call it in the page, so the two cannot drift apart.
 */
const GLOBAL_NAME = 'galleryPickerPage';
export const ALBUM_SIZE = 2000;
/** React's bundle reads its build mode from process.env; a page has none of its own. */
export const NODE_MODE = { env: { NODE_ENV: 'production' } };

export function summarisePicker(run: PickerRun): BenchResult {
  const ms = (value: number) => Math.round(value);
  return {
    label: `open an album of ${ALBUM_SIZE} photos, to its first thumbnails`,
    value: ms(median(run.samples)),
    unit: 'ms',
    notes: [
      `the browser gallery's large fixture album; timed from the tap on the album until all ${run.cells} cells of its first screen show their thumbnail`,
      `median of ${run.samples.length}: ${run.samples.map(ms).join(', ')} ms`,
    ],
  };
}

export const galleryPicker: Measurement = {
  name: 'gallery picker',
  async run(ctx) {
    const script = await bundlePage(PAGE_ENTRY, GLOBAL_NAME);
    const { context, page } = await ctx.freshPage();
    try {
      await page.goto(`${ctx.baseUrl}/`, { waitUntil: 'load' });
      // Has to come before the bundle, which reads `process.env` as it loads.
      await page.addScriptTag({ content: `globalThis.process = ${JSON.stringify(NODE_MODE)};` });
      await page.addScriptTag({ content: script });
      const run = (await page.evaluate(`${GLOBAL_NAME}.pickerRun(${ALBUM_SIZE}, ${ctx.runs})`)) as PickerRun;
      return [summarisePicker(run)];
    } finally {
      await context.close();
    }
  },
};
