/*
 * Measures the app's image work in its own built page: decoding, resizing and encoding a
 * camera-sized JPEG, and loading a grid of tiles with a cold and then a warm disk cache. Node
 * makes the pictures, signs in and uploads the tile photos, and bundles one page script that is
 * added to each fresh page. The codec is timed once at full speed, the tiles at each CPU rate. The
 * raw runs return to Node, where they are reduced to medians.
 */
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { DEMO_ACCOUNT } from '../../server/fixtures/demo-account';
import type { CodecRun, TilesRun } from './images.page';
import { bundlePage } from './page-bundle';
import { median } from './stats';
import { CPU_RATES, cpuLabel, slowDownCpu } from './throttle';
import type { BenchContext, BenchResult, Measurement } from './types';

const PAGE_ENTRY = fileURLToPath(new URL('./images.page.ts', import.meta.url));
const GLOBAL_NAME = 'imagesPage';

/** A phone camera's picture: 4000 x 3000, 12 megapixels. */
export const CAMERA = { width: 4000, height: 3000 } as const;
/** What a photo is prepared to before its upload: 1080 on the long side. */
export const PREPARED = { width: 1080, height: 810 } as const;
export const TILES = 50;
/** The warm pass, as a share of the cold pass of the same run. */
export const WARM_SHARE_BUDGET = 25;

/**
 * A path the page's route answers from memory; the codec run fetches it like any other picture.
 */
const PHOTO_PATH = '/__bench__/camera.jpg';

/** A photo-like picture: blurred noise, which JPEG cannot squeeze into nothing. */
export function photoLike(width: number, height: number, mean: number): Promise<Buffer> {
  // Noise drawn over black: `mean` sets the brightness and `sigma` the contrast. The light blur
  // ties neighbouring pixels together, as in a photo.
  return sharp({
    create: { width, height, channels: 3, background: '#000', noise: { type: 'gaussian', mean, sigma: 40 } },
  })
    .blur(1.2)
    .jpeg({ quality: 90 })
    .toBuffer();
}

/**
 * Encodes twice, so one decoding of the form still leaves an encoded value: "a b" becomes "a%20b",
 * then "a%2520b".
 */
const wire = (value: string) => encodeURIComponent(encodeURIComponent(value));

/** Signs the demo owner in and uploads `count` product photos; their stored paths. */
async function uploadTilePhotos(baseUrl: string, count: number): Promise<string[]> {
  // Joined by hand because `URLSearchParams` would encode the values a third time.
  const form = `accountId=${wire(DEMO_ACCOUNT.id)}&accountPassword=${wire(DEMO_ACCOUNT.password)}&autoSignin=${wire('false')}`;
  const signIn = await fetch(`${baseUrl}/api/security/v3/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form,
  });
  // Node's `fetch` keeps no cookies, so the session is picked out here and sent with each upload.
  // Only the part before the first semicolon is kept: "SESSION=abc; Path=/" gives "SESSION=abc".
  const cookie = signIn.headers
    .getSetCookie()
    .find((c) => c.startsWith('SESSION='))
    ?.split(';', 1)[0];
  // Judged by the cookie and not the status: an answer without a session counts as a failure.
  if (!cookie) throw new Error(`sign-in for the tile photos failed: ${signIn.status}`);
  const paths: string[] = [];
  for (let i = 0; i < count; i++) {
    const body = new FormData();
    // The mean climbs by 3 from 60 to 198 over the first 47 photos, then wraps to 61, 64 and 67.
    // With 50 photos no two share a mean.
    const photo = await photoLike(1080, 1440, 60 + ((i * 3) % 140));
    body.append('file', new Blob([photo as BlobPart], { type: 'image/jpeg' }), `${i}.jpg`);
    const res = await fetch(`${baseUrl}/api/cdn/uploadFile`, { method: 'POST', body, headers: { cookie } });
    // One refusal stops the measurement, as fewer tiles would make the times incomparable.
    if (res.status !== 200) throw new Error(`tile photo ${i} was refused: ${res.status}`);
    paths.push(await res.text());
  }
  return paths;
}

/**
 * Keeps one decimal: 12.34 becomes 12.3.
 */
const ms = (value: number): number => Math.round(value * 10) / 10;

export function summariseCodec(run: CodecRun, sourceBytes: number): BenchResult {
  return {
    label: '12 MP decode+resize+encode',
    value: Math.round(median(run.samples)),
    unit: 'ms',
    notes: [
      `${run.source.width} x ${run.source.height} JPEG of ${Math.round(sourceBytes / 1000)} kB to ${run.output.width} x ${run.output.height} (${Math.round(run.outputBytes / 1000)} kB), canvas codec in the built app's page`,
      `median of ${run.samples.length}: ${run.samples.map((v) => Math.round(v)).join(', ')} ms`,
    ],
  };
}

/**
 * Needs at least one run, since the cold row takes its total size from the first. `rate` only
 * labels the rows; the slowing itself is done by `inAppPage`.
 */
export function summariseTiles(runs: readonly TilesRun[], tiles: number, rate = 1): BenchResult[] {
  // The set of request counts prints equal passes once, so more than one number in the note means
  // the runs differed.
  const row = (label: string, values: number[], requests: number[], where: string): BenchResult => ({
    label: `${label}${cpuLabel(rate)}`,
    value: ms(median(values)),
    unit: 'ms',
    notes: [
      `${tiles} small renditions loaded at once through the image loader, ${where}`,
      `median of ${values.length}: ${values.map(ms).join(', ')} ms; requests per pass: ${[...new Set(requests)].join(', ')}`,
    ],
  });
  // Each warm pass is compared with the cold pass of its own run, so a machine that is slow for
  // one run affects both sides. The budget applies to the median of these shares, not to the ratio
  // of the two medians.
  const shares = runs.map((r) => (100 * r.warm) / r.cold);
  return [
    row(
      `${tiles} tile images, cold cache`,
      runs.map((r) => r.cold),
      runs.map((r) => r.coldRequests),
      `from the stand-in into an empty disk cache (${Math.round(runs[0]!.bytes / 1000)} kB in all)`,
    ),
    row(
      `${tiles} tile images, warm cache`,
      runs.map((r) => r.warm),
      runs.map((r) => r.warmRequests),
      'from the disk cache (IndexedDB) in the same run',
    ),
    {
      label: `warm cache, share of the cold pass${cpuLabel(rate)}`,
      value: Math.round(median(shares)),
      unit: '%',
      below: WARM_SHARE_BUDGET,
      notes: [`per run: ${shares.map((v) => Math.round(v)).join(', ')} %`],
    },
  ];
}

/** Runs `work` in a fresh page of the built app with the script added, slowed down `rate` times. */
export async function inAppPage<T>(
  ctx: BenchContext,
  script: string,
  work: (page: import('@playwright/test').Page) => Promise<T>,
  rate = 1,
) {
  const { context, page } = await ctx.freshPage();
  try {
    await page.goto(`${ctx.baseUrl}/`, { waitUntil: 'load' });
    await page.addScriptTag({ content: script });
    // Slowed after the page and script have loaded, so only `work` runs at the lower speed.
    await slowDownCpu(page, rate);
    return await work(page);
  } finally {
    // Closed on failure too, so a broken run leaves no page behind to load the machine during the
    // next.
    await context.close();
  }
}

export const images: Measurement = {
  name: 'images',
  async run(ctx) {
    const script = await bundlePage(PAGE_ENTRY, GLOBAL_NAME);

    const camera = await photoLike(CAMERA.width, CAMERA.height, 128);
    const codec = await inAppPage(ctx, script, async (page) => {
      // Must be in place before `codecRun` fetches the picture.
      await page.route(`${ctx.baseUrl}${PHOTO_PATH}`, (route) =>
        route.fulfill({ body: camera, contentType: 'image/jpeg' }),
      );
      // The call is sent as source text, so its arguments go through `JSON.stringify` to become
      // valid literals.
      return (await page.evaluate(
        `${GLOBAL_NAME}.codecRun(${JSON.stringify(PHOTO_PATH)}, ${ctx.runs}, ${JSON.stringify({ resize: PREPARED, quality: 0.9 })})`,
      )) as CodecRun;
    });

    // Uploaded once and shared by all rates and runs, which therefore load the same pictures.
    const paths = await uploadTilePhotos(ctx.baseUrl, TILES);
    const urls = paths.map((path) => `${ctx.baseUrl}/api/cdn/view?url=${path}&res=small`);
    // The stand-in makes each rendition once; measured passes see it ready, as a CDN serves it.
    for (const url of urls) await (await fetch(url)).arrayBuffer();
    const results = [summariseCodec(codec, camera.length)];
    for (const rate of CPU_RATES) {
      const tileRuns: TilesRun[] = [];
      // A fresh page for each run; the cold and warm passes both happen inside the one `tilesRun`
      // call.
      for (let i = 0; i < ctx.runs; i++) {
        tileRuns.push(
          await inAppPage(
            ctx,
            script,
            async (page) =>
              (await page.evaluate(`${GLOBAL_NAME}.tilesRun(${JSON.stringify(urls)})`)) as TilesRun,
            rate,
          ),
        );
      }
      results.push(...summariseTiles(tileRuns, TILES, rate));
    }
    return results;
  },
};
