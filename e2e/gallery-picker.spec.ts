import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, openRoute, test } from './support/fixtures';
import { expectTopRoute, pressBack } from './support/route';

// The gallery plugin's picker on the browser side of its channel: the drawn fixture albums and the
// photos the user drops on the page (kept in IndexedDB), reached from the component kit's section
// that asks the photo entry service for up to three photos without cropping.

test.use({ signedIn: true });

/** The kit's gallery section, over the signed-in app (whose page changes run the update check). */
async function pickSection(page: Page, title = '갤러리 사진'): Promise<Locator> {
  await page.goto('/');
  await expectTopRoute(page, '/dashboard', 10_000);
  await openRoute(page, '/__kit');
  const section = page.locator(`[data-kit-section="${title}"]`);
  await section.scrollIntoViewIfNeeded();
  return section;
}

async function openPicker(section: Locator): Promise<void> {
  await section.getByTestId('kit-gallery-pick').tap();
  await expectTopRoute(section.page(), '/gallery');
}

/** What came back to the section, once its run has ended. */
async function picked(section: Locator): Promise<{ uri: string; size: string; bytes: number }[]> {
  const list = section.getByTestId('kit-gallery-picked');
  await expect(list).toHaveAttribute('data-done', 'true', { timeout: 15_000 });
  return list.locator('li').evaluateAll((items) =>
    items.map((li) => ({
      uri: li.getAttribute('data-uri') ?? '',
      size: li.getAttribute('data-size') ?? '',
      bytes: Number(li.getAttribute('data-bytes')),
    })),
  );
}

const counter = (page: Page) => page.locator('[data-page="tavra-gallery"] [data-counter]');
const cell = (page: Page, id: string) => page.locator(`[data-photo="${id}"]`);

for (const [title, button] of [
  ['갤러리 사진', 'kit-gallery-pick'],
  ['갤러리 사진 자르기', 'kit-gallery-crop'],
]) {
  test(`the title sits in the middle of the whole bar, whatever its sides hold (${button})`, async ({
    page,
  }) => {
    const section = await pickSection(page, title);
    await section.getByTestId(button).tap();
    await expectTopRoute(page, '/gallery');
    const picker = page.locator('[data-page="tavra-gallery"]');
    const middle = async () => {
      const bar = (await picker.locator('header').boundingBox())!;
      const title = (await picker.getByText('갤러리', { exact: true }).boundingBox())!;
      return title.x + title.width / 2 - (bar.x + bar.width / 2);
    };
    await expect.poll(middle).toBeCloseTo(0, 0);
    // With an album open the bar holds the back button too, and its line shows under the title.
    await picker.locator('[data-bucket="camera"]').tap();
    await expect(picker.locator('[data-album-title]')).toHaveText('카메라(5)');
    expect(await middle()).toBeCloseTo(0, 0);
  });
}

test('three of five camera photos are picked in order, the fourth is refused, and they come back full size', async ({
  page,
}) => {
  const section = await pickSection(page);
  await openPicker(section);
  await expect(page.getByText('등록하실 사진을 선택해 주세요.')).toBeVisible();
  await expect(counter(page)).toHaveText('0 / 3');
  // Without cropping there is no edit action.
  await expect(page.locator('[data-action="edit"]')).toHaveCount(0);

  await page.locator('[data-bucket="camera"]').tap();
  await expect(page.locator('[data-album-title]')).toHaveText('카메라(5)');
  await expect(page.locator('[data-photo-grid="camera"] [data-photo]')).toHaveCount(5);
  // Every cell shows its thumbnail.
  await expect(cell(page, 'camera-5').locator('img[data-image-id="camera-5"]')).toBeVisible();

  for (const [id, n] of [
    ['camera-3', 1],
    ['camera-1', 2],
    ['camera-5', 3],
  ] as const) {
    await cell(page, id).tap();
    await expect(cell(page, id)).toHaveAttribute('aria-pressed', 'true');
    await expect(counter(page)).toHaveText(`${n} / 3`);
  }
  await cell(page, 'camera-2').tap();
  await expect(page.locator('[data-plugin-toast]')).toHaveText('최대 3개까지 등록 가능합니다.');
  await expect(cell(page, 'camera-2')).toHaveAttribute('aria-pressed', 'false');
  await expect(counter(page)).toHaveText('3 / 3');
  // The picked strip follows the picking order.
  await expect(page.locator('[data-selection] [data-picked]')).toHaveCount(3);
  expect(
    await page
      .locator('[data-selection] [data-picked]')
      .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-picked'))),
  ).toEqual(['camera-3', 'camera-1', 'camera-5']);

  await page.locator('[data-action="confirm"]').tap();
  await expectTopRoute(page, '/__kit');
  const photos = await picked(section);
  // Each at most 1080 on its long side: 1080 x 1080, 4000 x 3000 and 1440 x 1080 at the start.
  expect(photos.map(({ uri, size }) => ({ uri, size }))).toEqual([
    { uri: 'fixture://camera/3', size: '1080x1080' },
    { uri: 'fixture://camera/1', size: '1080x810' },
    { uri: 'fixture://camera/5', size: '1080x810' },
  ]);
  for (const photo of photos) expect(photo.bytes).toBeGreaterThan(0);
});

test('back closes an open album first, then the picker without a value', async ({ page }) => {
  const section = await pickSection(page);
  await openPicker(section);
  await page.locator('[data-bucket="screenshots"]').tap();
  await expect(page.locator('[data-album-title]')).toHaveText('스크린샷(3)');
  await cell(page, 'screenshots-1').tap();
  await pressBack(page);
  await expect(page.locator('[data-album-title]')).toHaveCount(0);
  await expect(page.locator('[data-sheet="collapsed"]')).toHaveCount(1);
  await expectTopRoute(page, '/gallery');
  // The pick stays across albums.
  await expect(counter(page)).toHaveText('1 / 3');
  await pressBack(page);
  await expectTopRoute(page, '/__kit');
  expect(await picked(section)).toEqual([]);
});

test('a photo dropped on the page joins the added album, which stays after a reload', async ({ page }) => {
  const section = await pickSection(page);
  await openPicker(section);
  // The browser side takes drops once it answers the picker.
  await expect(page.locator('[data-bucket="camera"]')).toBeVisible();
  const jpeg = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#2196f3' } })
    .jpeg()
    .toBuffer();
  await page.evaluate(
    async (data) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([new Uint8Array(data)], 'dropped.jpg', { type: 'image/jpeg' }));
      document.body.dispatchEvent(
        new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }),
      );
    },
    [...jpeg],
  );
  // The picker lists the albums it found at its start; the next one sees the new album.
  await expect
    .poll(() => page.evaluate(async () => (await window.__gallery?.albums())?.map((a) => a.id)))
    .toEqual(['added', 'camera', 'screenshots']);

  const again = await pickSection(page);
  await openPicker(again);
  const added = page.locator('[data-bucket="added"]');
  await expect(added).toContainText('추가한 사진');
  await added.tap();
  await expect(page.locator('[data-album-title]')).toHaveText('추가한 사진(1)');
  const photo = page.locator('[data-photo-grid="added"] [data-photo]');
  await expect(photo).toHaveCount(1);
  await photo.tap();
  await page.locator('[data-action="confirm"]').tap();
  await expectTopRoute(page, '/__kit');
  const [only, ...more] = await picked(again);
  expect(more).toEqual([]);
  expect(only!.uri).toMatch(/^\/documents\/gallery_plugin\/added\/.+\.jpg$/);
  expect(only!.size).toBe('1080x810');
});
