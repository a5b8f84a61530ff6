/*
 * Checks pictures in a real browser at two levels. The codec tests load a bundled script into a
 * blank page, pass it picture bytes as base64 and decode the result outside the page, so the
 * codec's output is not judged by the codec itself. The loader tests open the component kit
 * instead, count the requests for one picture, and open the kit again with a restart to show that
 * the count does not grow. The bundle is the only state the tests share.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { bundlePage } from '../scripts/bench/page-bundle';
import type { CodecOps, ImageBox } from '../src/platform/image-codec';
import {
  BLUE,
  CODEC_CASES,
  cornerColours,
  isNear,
  quadrantJpeg,
  RED,
} from '../src/platform/image-codec/testing/codec-cases';
import { expect, test } from './support/fixtures';
import { KitPage } from './support/pages/kit.page';

// The platform's canvas codec on real JPEGs in Chromium, and pictures that reach the screen through
// the one loader: from the file service's small rendition first, from the disk cache afterwards.

const PAGE_ENTRY = fileURLToPath(new URL('../scripts/bench/images.page.ts', import.meta.url));
/**
 * Set once before the tests and only read afterwards, by the function that prepares the blank
 * page.
 */
let pageScript: string;

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time limit, as bundling may take longer
  // than a test is given.
  test.setTimeout(60_000);
  pageScript = await bundlePage(PAGE_ENTRY, 'imagesPage');
});

/**
 * Has to run before anything calls the page's imagesPage object, which exists only after the
 * script tag has been added.
 */
async function codecPage(page: Page): Promise<void> {
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: pageScript });
}

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/**
 * Runs one set of operations in the page and returns the reported size together with the encoded
 * bytes, turned back from base64.
 */
async function transform(page: Page, bytes: Uint8Array, ops: CodecOps) {
  const out = await page.evaluate(([data, o]) => (window as any).imagesPage.transform(data, o), [
    base64(bytes),
    ops,
  ] as const);
  return {
    ...(out as ImageBox),
    bytes: new Uint8Array(Buffer.from((out as { base64: string }).base64, 'base64')),
  };
}

test('the canvas codec turns, cuts and resizes as the unit-tested codec does', async ({ page }) => {
  await codecPage(page);
  const source = quadrantJpeg();
  for (const { name, ops, size, corners } of CODEC_CASES) {
    const out = await transform(page, source, ops);
    // This is the size the codec reports; the check on the decoded bytes below catches a file that
    // differs from the report.
    expect({ width: out.width, height: out.height }, name).toEqual(size);
    const decoded = cornerColours(out.bytes);
    expect(decoded.size, name).toEqual(size);
    decoded.corners.forEach((colour, i) => {
      expect(isNear(colour, corners[i]!), `${name}, corner ${i}: ${colour}`).toBe(true);
    });
  }
});

test('a picture the codec just made is turned and cut as its bytes say, whatever it kept of it', async ({
  page,
}) => {
  await codecPage(page);
  // Crop numbers are pixels, so they double with the picture: an x of 16 becomes 32. A case's own
  // resize is a final size and stays as it is. A case with only a crop gets no resize, and one
  // with neither is asked for twice its expected size.
  for (const { name, ops, size, corners } of CODEC_CASES) {
    // First brought up to 128 x 64 (the quadrants twice as large), then the case's own turn and cut.
    const scaled = {
      ...ops,
      crop: ops.crop && {
        x: ops.crop.x * 2,
        y: ops.crop.y * 2,
        width: ops.crop.width * 2,
        height: ops.crop.height * 2,
      },
      resize: ops.resize ?? (ops.crop ? undefined : { width: size.width * 2, height: size.height * 2 }),
    };
    const out = await page.evaluate(
      ([data, first, second]) => (window as any).imagesPage.transformTwice(data, first, second),
      [base64(quadrantJpeg()), { resize: { width: 128, height: 64 }, quality: 0.95 }, scaled] as const,
    );
    // Only the colours are compared, because a case with a crop and no resize comes out at twice
    // its listed size.
    const decoded = cornerColours(new Uint8Array(Buffer.from((out as { base64: string }).base64, 'base64')));
    decoded.corners.forEach((colour, i) => {
      expect(isNear(colour, corners[i]!), `${name}, corner ${i}: ${colour}`).toBe(true);
    });
  }
});

// The blue layer starts at 1512, half of 3024, so the stored picture is red above and blue below.
test('a 12-megapixel camera photo is read upright from its orientation tag and made 1080 wide', async ({
  page,
}) => {
  // Stored sideways, red on top: the tag turns it a quarter clockwise, so red ends up on the right.
  const photo = await sharp({ create: { width: 4032, height: 3024, channels: 3, background: '#ff0000' } })
    .composite([
      {
        input: { create: { width: 4032, height: 1512, channels: 3, background: '#0000ff' } },
        top: 1512,
        left: 0,
      },
    ])
    .withMetadata({ orientation: 6 })
    .jpeg({ quality: 90 })
    .toBuffer();
  await codecPage(page);
  const size = await page.evaluate((data) => (window as any).imagesPage.size(data), base64(photo));
  // The stored sides are 4032 by 3024; seeing them swapped shows that the tag was applied.
  expect(size).toEqual({ width: 3024, height: 4032 });

  // 3024 by 4032 and 1080 by 1440 are both 3:4, so the resize does not distort the picture.
  const out = await transform(page, photo, { resize: { width: 1080, height: 1440 }, quality: 0.85 });
  const decoded = cornerColours(out.bytes);
  expect(decoded.size).toEqual({ width: 1080, height: 1440 });
  const [topLeft, topRight, bottomLeft, bottomRight] = decoded.corners;
  // With the tag ignored, both top corners would be red and this would fail.
  expect([topLeft, bottomLeft].every((c) => isNear(c!, BLUE))).toBe(true);
  expect([topRight, bottomRight].every((c) => isNear(c!, RED))).toBe(true);
});

test('bytes that are no picture are refused, not waited on', async ({ page }) => {
  await codecPage(page);
  // Both outcomes are turned into strings, so a refusal arrives as a value to compare instead of
  // failing the call.
  const outcome = await page.evaluate(
    (data) =>
      (window as any).imagesPage.size(data).then(
        () => 'decoded',
        (error: Error) => error.message,
      ),
    base64(new TextEncoder().encode('<html>not a picture</html>')),
  );
  expect(outcome).toMatch(/^Undecodable picture/);
});

const TILE_PHOTO = '/api/cdn/view?url=demo/products/2.jpg&res=small';

/** Requests for the tile's photo from now on. */
function photoRequests(page: Page): string[] {
  // The caller gets this same array, and it keeps growing as requests are made, so it can be read
  // again later.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (`${url.pathname}${url.search}` === TILE_PHOTO) seen.push(request.url());
  });
  return seen;
}

/**
 * Opens the kit, as a new run of the app if asked, and waits until both tiles are there.
 */
async function tiles(page: Page, restart = false) {
  const section = await (await KitPage.open(page, { restart })).section('선택 풍선·상품 타일');
  const tileList = section.locator('[data-product-tile]');
  await expect(tileList).toHaveCount(2);
  return tileList;
}

test('a product tile shows the small rendition through the loader, then from the disk cache', async ({
  page,
}) => {
  const requests = photoRequests(page);
  // Both listeners are in place before the kit opens, or the first request could go unseen.
  const answered = page.waitForResponse((r) => r.url().endsWith(TILE_PHOTO));
  let tileList = await tiles(page);
  const answer = await answered;
  expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/jpeg']);

  const picture = tileList.nth(0).locator('[data-product-image]');
  await expect(picture).toBeVisible();
  // The stand-in's small rendition of the 1080 x 1440 photo, decoded by the page.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400);
  // 1440 × 400 / 1080 is 533.3, which gives 533.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(533);
  // A stored path the file service does not hold: the error picture.
  await expect(tileList.nth(1).locator('[data-image-area="error"]')).toBeVisible();
  expect(requests).toHaveLength(1);

  // A new run of the app finds the photo in the disk cache and asks nobody.
  tileList = await tiles(page, true);
  const again = tileList.nth(0).locator('[data-product-image]');
  await expect(again).toBeVisible();
  await expect.poll(() => again.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400);
  // Read only after the picture has decoded again, so a request made to show it would already be
  // counted.
  expect(requests).toHaveLength(1);
});

test.describe('with the demo notice published', () => {
  test.use({ notice: true });

  test('the notice popup shows its picture through the loader, kept under its own key', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (r) => {
      // Only the path is compared, so a request with a different query would count too.
      if (new URL(r.url()).pathname === '/api/cdn/cms/notice-voucher.png') requests.push(r.url());
    });
    // One full showing: open the popup, wait for the decoded picture, close it and wait until it
    // is gone.
    const open = async (restart: boolean) => {
      const section = await (await KitPage.open(page, { restart })).section('메뉴·앱 바·공지');
      await section.getByTestId('kit-show-notice').tap();
      const image = page.locator('[data-notice-dialog] [data-notice-image]');
      await expect(image).toBeVisible();
      await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);
      await page.locator('[data-notice-dialog]').getByText('닫기').tap();
      await expect(page.locator('[data-notice-dialog]')).toHaveCount(0);
    };
    await open(false);
    expect(requests).toHaveLength(1);
    // The second run must show the same picture while the count stays at one.
    await open(true);
    expect(requests).toHaveLength(1);
  });
});
