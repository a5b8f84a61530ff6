import { fileURLToPath } from 'node:url';
import type { CropRun } from './gallery-crop.page';
import { CAMERA, photoLike } from './images';
import { bundlePage } from './page-bundle';
import { median } from './stats';
import { CPU_RATES, cpuLabel, slowDownCpu } from './throttle';
import type { BenchResult, Measurement } from './types';

const PAGE_ENTRY = fileURLToPath(new URL('./gallery-crop.page.ts', import.meta.url));
const GLOBAL_NAME = 'galleryCropPage';
const PHOTO_PATH = '/__bench__/crop-camera.jpg';
export const CROPPED_PHOTOS = 10;
/** The crop of a photo, against a plain decode, resize and encode of the same photo. */
export const CROP_RATIO_BUDGET = 1.25;

export function summariseCrop(run: CropRun, rate = 1): BenchResult[] {
  const ms = (value: number) => Math.round(value);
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
      below: CROP_RATIO_BUDGET,
      notes: ['median crop over median decode+resize+encode of the same photos'],
    },
  ];
}

export const galleryCrop: Measurement = {
  name: 'gallery crop',
  async run(ctx) {
    const script = await bundlePage(PAGE_ENTRY, GLOBAL_NAME);
    const camera = await photoLike(CAMERA.width, CAMERA.height, 128);
    const results: BenchResult[] = [];
    for (const rate of CPU_RATES) {
      const { context, page } = await ctx.freshPage();
      try {
        await page.route(`${ctx.baseUrl}${PHOTO_PATH}`, (route) =>
          route.fulfill({ body: camera, contentType: 'image/jpeg' }),
        );
        await page.goto(`${ctx.baseUrl}/`, { waitUntil: 'load' });
        await page.addScriptTag({ content: script });
        await slowDownCpu(page, rate);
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
