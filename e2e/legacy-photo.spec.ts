import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, openRoute, test } from './support/fixtures';
import { expectTopRoute } from './support/route';

// The older photo screens on the legacy road, driven from the component kit: the camera page on
// Chromium's fake camera with the crop page after it, and the album page fed by the browser side's
// file picker. Every photo ends on the stand-in's file service.

test.use({ signedIn: true });

/** The kit's legacy photo section, over the signed-in app (the start-up has listed the cameras). */
async function legacyPhotoSection(page: Page): Promise<Locator> {
  await page.goto('/');
  await expectTopRoute(page, '/dashboard', 10_000);
  await openRoute(page, '/__kit');
  const section = page.locator('[data-kit-section="레거시 사진"]');
  await section.scrollIntoViewIfNeeded();
  return section;
}

/** The uploaded photos the section lists, once its run has ended. */
async function uploaded(section: Locator): Promise<{ path: string; size: string }[]> {
  const list = section.getByTestId('kit-legacy-uploaded');
  await expect(list).toHaveAttribute('data-done', 'true', { timeout: 15_000 });
  return list.locator('li').evaluateAll((items) =>
    items.map((li) => ({
      path: li.getAttribute('data-path') ?? '',
      size: li.getAttribute('data-size') ?? '',
    })),
  );
}

/** The stored picture's pixel size, read back from the file service. */
async function storedSize(page: Page, path: string): Promise<{ width: number; height: number }> {
  const answer = await page.request.get(`/api/cdn/view?url=${encodeURIComponent(path)}`);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toBe('image/jpeg');
  const { width, height } = await sharp(await answer.body()).metadata();
  return { width: width!, height: height! };
}

async function jpeg(width: number, height: number, background: string): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background } })
    .jpeg()
    .toBuffer();
}

test('a photo of the fake camera is turned, cropped and uploaded', async ({ page }) => {
  const section = await legacyPhotoSection(page);
  await section.getByTestId('kit-legacy-camera').tap();
  await expectTopRoute(page, '/camera');
  await expect(page.getByText('카메라준비중')).toBeVisible();
  // The preview runs once the camera has started.
  const preview = page.locator('video[data-camera-preview]');
  await expect
    .poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 })
    .toBeGreaterThan(0);
  const camera = await preview.evaluate((v: HTMLVideoElement) => ({
    width: v.videoWidth,
    height: v.videoHeight,
  }));
  expect(camera.width).toBeGreaterThan(camera.height);
  await page.getByTestId('camera-shutter').tap();

  await expectTopRoute(page, '/camera/crop');
  const view = page.locator('[data-crop-view]');
  await expect(view).toBeVisible();
  await page.getByTestId('crop-rotate').tap();
  // Turned once, the landscape picture stands upright.
  await expect
    .poll(async () => {
      const box = (await view.boundingBox())!;
      return box.height > box.width;
    })
    .toBe(true);
  const box = (await view.boundingBox())!;
  // The top-left corner moves 40 in and 60 down.
  const handle = page.locator('[data-crop-handle="topLeft"]');
  const start = (await handle.boundingBox())!;
  const x = start.x + start.width / 2;
  const y = start.y + start.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 20, y + 30, { steps: 4 });
  await page.mouse.move(x + 40, y + 60, { steps: 4 });
  await page.mouse.up();
  const frame = (await page.locator('[data-crop-frame]').boundingBox())!;
  expect(frame.width).toBeCloseTo(box.width - 100, 0);
  expect(frame.height).toBeCloseTo(box.height - 120, 0);
  await page.getByTestId('crop-confirm').tap();

  await expectTopRoute(page, '/__kit');
  const [photo, ...more] = await uploaded(section);
  expect(more).toEqual([]);
  expect(photo!.path).toMatch(/^wholesale\/.+\/uploads\/.+\.jpg$/);
  // The photo is the frame's part of the turned picture: upright, with the frame's shape.
  const stored = await storedSize(page, photo!.path);
  expect(stored.height).toBeGreaterThan(stored.width);
  expect(stored.width / stored.height).toBeCloseTo(frame.width / frame.height, 1);
  // The size handed on is the frame's, in the page's pixels.
  const [previewWidth, previewHeight] = photo!.size.split('x').map(Number);
  expect(previewWidth).toBeCloseTo(frame.width, 0);
  expect(previewHeight).toBeCloseTo(frame.height, 0);
});

test('three photos picked on the album page are loaded and uploaded in the order marked', async ({
  page,
}) => {
  const section = await legacyPhotoSection(page);
  await section.getByTestId('kit-legacy-album').tap();
  await expectTopRoute(page, '/camera/album');
  const picker = page.getByRole('dialog', { name: '사진 선택' });
  await picker.locator('input[type=file]').setInputFiles([
    { name: 'wide.jpg', mimeType: 'image/jpeg', buffer: await jpeg(1600, 1200, '#ee2554') },
    { name: 'small.jpg', mimeType: 'image/jpeg', buffer: await jpeg(300, 200, '#2196f3') },
    { name: 'tall.jpg', mimeType: 'image/jpeg', buffer: await jpeg(200, 500, '#fac829') },
    { name: 'fourth.jpg', mimeType: 'image/jpeg', buffer: await jpeg(400, 400, '#444444') },
  ]);
  await expect(picker).toHaveCount(0);

  const cell = (i: number) => page.locator(`[data-album-cell="${i}"] [data-testid="album-cell"]`);
  const count = page.locator('[data-album-count]');
  await expect(count).toHaveText('0 / 3');
  // Each cell shows its thumbnail, and with it its mark, before a tap marks it.
  for (const i of [0, 1, 2, 3]) {
    await expect(page.locator(`[data-album-cell="${i}"] [data-testid="album-cell-mark"]`)).toBeVisible();
  }
  for (const [i, n] of [
    [2, 1],
    [0, 2],
    [3, 3],
  ] as const) {
    await cell(i).tap();
    await expect(count).toHaveText(`${n} / 3`);
  }
  await cell(1).tap();
  await expect(page.getByText('최대 3개 까지 등록 가능합니다.')).toBeVisible();
  await expect(count).toHaveText('3 / 3');
  await page.getByTestId('album-done').tap();

  await expectTopRoute(page, '/__kit');
  const photos = await uploaded(section);
  expect(photos.map((p) => p.size)).toEqual(['200x500', '1080x810', '400x400']);
  for (const photo of photos) {
    const [width, height] = photo.size.split('x').map(Number);
    expect(await storedSize(page, photo.path)).toEqual({ width, height });
  }
});
