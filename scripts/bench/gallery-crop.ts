/*
 * Times the gallery crop in the built app's page and compares it with a plain decode, resize and
 * encode of the same picture. The page script and a generated photo are made once, then each
 * processor rate gets its own browser context, where the photo is served from an intercepted path
 * and the script's run is evaluated. Each run becomes three rows: the crop, the reference and the
 * ratio between them.
 */
import { fileURLToPath } from 'node:url';
import type { CropRun } from './gallery-crop.page';
import { CAMERA, photoLike } from './images';
import { bundlePage } from './page-bundle';
import { median } from './stats';
import { CPU_RATES, cpuLabel, slowDownCpu } from './throttle';
import type { BenchResult, Measurement } from './types';

const PAGE_ENTRY = fileURLToPath(new URL('./gallery-crop.page.ts', import.meta.url));
const GLOBAL_NAME = 'galleryCropPage';
/**
 * Answered by the route handler set up in `run`, so the server needs no such file. Being on the
 * app's own origin, the page can fetch it without cross-origin rules.
 */
const PHOTO_PATH = '/__bench__/crop-camera.jpg';
export const CROPPED_PHOTOS = 10;
/**
 * Why the crop has no budget: on a phone the gallery plugin crops natively, and its browser side
 * here only stands in for it, so its speed says nothing about a phone.
 */
export const CROP_INFORMATION =
  "no budget: a phone crops in the native plugin, this is the browser's stand-in";

export function summariseCrop(run: CropRun, rate = 1): BenchResult[] {
  const ms = (value: number) => Math.round(value);
  // A ratio of the two medians, not the median of per-photo ratios, so one slow crop or one slow
  // reference barely shifts it.
  const ratio = median(run.samples) / median(run.references);
  return [
    {
      label: `crop ${run.samples.length} photos at 1080, per photo${cpuLabel(rate)}`,
      value: ms(median(run.samples)),
      unit: 'ms',
      notes: [
        `${CAMERA.width} x ${CAMERA.height} photos added to the browser gallery, each loaded again at 1080 and cut to 4:3 (every second one turned a quarter): ${[...new Set(run.sizes)].join(', ')}`,
        `median of ${run.samples.length}: ${run.samples.map(ms).join(', ')} ms`,
      ],
    },
    {
      label: `  the same photos decoded, resized, encoded${cpuLabel(rate)}`,
      value: ms(median(run.references)),
      unit: 'ms',
      notes: [`beside each crop, by the app's codec: ${run.references.map(ms).join(', ')} ms`],
    },
    {
      label: `crop against a decode+resize+encode${cpuLabel(rate)}`,
      value: Math.round(ratio * 100) / 100,
      unit: 'x',
      information: CROP_INFORMATION,
      notes: ['median crop over median decode+resize+encode of the same photos'],
    },
  ];
}

export const galleryCrop: Measurement = {
  name: 'gallery crop',
  async run(ctx) {
    const script = await bundlePage(PAGE_ENTRY, GLOBAL_NAME);
    // Encoded once, outside the loop, so that every rate works on the same bytes.
    const camera = await photoLike(CAMERA.width, CAMERA.height, 128);
    const results: BenchResult[] = [];
    for (const rate of CPU_RATES) {
      const { context, page } = await ctx.freshPage();
      try {
        // Has to be in place before the evaluated run, which starts by fetching this path and
        // throws on a failed response.
        await page.route(`${ctx.baseUrl}${PHOTO_PATH}`, (route) =>
          route.fulfill({ body: camera, contentType: 'image/jpeg' }),
        );
        await page.goto(`${ctx.baseUrl}/`, { waitUntil: 'load' });
        await page.addScriptTag({ content: script });
        // Slowed only after the app has loaded and the script is in, so the slowdown falls on the
        // run and not on the setup.
        await slowDownCpu(page, rate);
        // The expression is sent as text, so the path goes through JSON.stringify to arrive as a
        // quoted string literal.
        const run = (await page.evaluate(
          `${GLOBAL_NAME}.cropRun(${JSON.stringify(PHOTO_PATH)}, ${CROPPED_PHOTOS})`,
        )) as CropRun;
        results.push(...summariseCrop(run, rate));
      } finally {
        await context.close();
      }
    }
    return results;
  },
};
