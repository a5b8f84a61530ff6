import { fileURLToPath } from 'node:url';
import type { CropRun } from './gallery-crop.page';
import { CAMERA, photoLike } from './images';
import { bundlePage } from './page-bundle';
import { median } from './stats';
import type { BenchResult, Measurement } from './types';

const PAGE_ENTRY = fileURLToPath(new URL('./gallery-crop.page.ts', import.meta.url));
const GLOBAL_NAME = 'galleryCropPage';
const PHOTO_PATH = '/__bench__/crop-camera.jpg';
export const CROPPED_PHOTOS = 10;

export function summariseCrop(run: CropRun): BenchResult {
  const ms = (value: number) => Math.round(value);
  return {
    label: `crop ${run.samples.length} photos at 1080, per photo`,
    value: ms(median(run.samples)),
    unit: 'ms',
    notes: [
      `${CAMERA.width} x ${CAMERA.height} photos added to the browser gallery, each loaded again at 1080 and cut to 4:3 (every second one turned a quarter): ${[...new Set(run.sizes)].join(', ')}`,
      `median of ${run.samples.length}: ${run.samples.map(ms).join(', ')} ms`,
    ],
  };
}

export const galleryCrop: Measurement = {
  name: 'gallery crop',
  async run(ctx) {
    const script = await bundlePage(PAGE_ENTRY, GLOBAL_NAME);
    const camera = await photoLike(CAMERA.width, CAMERA.height, 128);
    const { context, page } = await ctx.freshPage();
    try {
      await page.route(`${ctx.baseUrl}${PHOTO_PATH}`, (route) =>
        route.fulfill({ body: camera, contentType: 'image/jpeg' }),
      );
      await page.goto(`${ctx.baseUrl}/`, { waitUntil: 'load' });
      await page.addScriptTag({ content: script });
      const run = (await page.evaluate(
        `${GLOBAL_NAME}.cropRun(${JSON.stringify(PHOTO_PATH)}, ${CROPPED_PHOTOS})`,
      )) as CropRun;
      return [summariseCrop(run)];
    } finally {
      await context.close();
    }
  },
};
