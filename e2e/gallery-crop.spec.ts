import type { Locator, Page } from '@playwright/test';
import { drawnBox } from './support/drawn-box';
import { expect, openRoute, test } from './support/fixtures';
import { expectTopRoute } from './support/route';

// The gallery plugin's crop road as a product page takes it, driven from the component kit: pick
// three photos of the browser side's fixture album "카메라" in the picker, crop them on the crop
// screen and get the cropped pictures back on the calling page.
//
// The fixture photos are 4000x3000, 3000x4000, 1080x1080, 1920x1080 and 1440x1080. On the 360x640
// screen the editor of several photos is 360x384 and shows each picture at half its 720 load.

test.use({ signedIn: true });

/** The kit's gallery crop section, over the signed-in app (the start-up has read the device). */
async function gallerySection(page: Page): Promise<Locator> {
  await page.goto('/');
  await expectTopRoute(page, '/dashboard', 10_000);
  await openRoute(page, '/__kit');
  const section = page.locator('[data-kit-section="갤러리 사진 자르기"]');
  await section.scrollIntoViewIfNeeded();
  await expect(section).toBeVisible();
  return section;
}

/** The rendered width of the strip thumbnail of photo `n` (1-based). */
function thumbWidth(page: Page, n: number): Promise<number> {
  return page
    .getByRole('button', { name: `사진 ${n}`, exact: true })
    .getByTestId('crop-thumbnail')
    .evaluate((img) => Math.round(img.getBoundingClientRect().width));
}

test('three photos picked with a limit of three are cropped to 4:3, turned and handed back', async ({
  page,
}) => {
  const section = await gallerySection(page);
  await section.getByTestId('kit-gallery-crop').tap();
  await expectTopRoute(page, '/gallery');

  const picker = page.locator('[data-page="tavra-gallery"]');
  await picker.locator('[data-bucket="camera"]').tap();
  for (const id of ['camera-1', 'camera-2', 'camera-5']) {
    await picker.locator(`[data-photo="${id}"]`).tap();
    await expect(picker.locator(`[data-photo="${id}"]`)).toHaveAttribute('aria-pressed', 'true');
  }
  // A fourth is refused with the limit toast; the three picks stay.
  await picker.locator('[data-photo="camera-4"]').tap();
  await expect(page.getByText('최대 3개까지 등록 가능합니다.')).toBeVisible();
  await expect(picker.locator('[data-photo="camera-4"]')).toHaveAttribute('aria-pressed', 'false');
  await expect(picker.locator('[data-picked]')).toHaveCount(3);

  await picker.locator('[data-action="edit"]').tap();
  await expectTopRoute(page, '/gallery/crop');
  const crop = page.getByTestId('crop-screen');
  await expect(crop.getByText('검색영역편집')).toBeVisible();

  // The strip shows the three picks in picking order; the first is in the editor and framed.
  const thumb = (n: number) => crop.getByRole('button', { name: `사진 ${n}`, exact: true });
  await expect(crop.getByTestId('crop-thumbnail')).toHaveCount(3);
  await expect(thumb(1)).toHaveAttribute('aria-pressed', 'true');
  const area = crop.getByTestId('crop-area');
  // The whole 4000x3000 picture: 360x270 in the middle of the 360x384 editor.
  await expect(area).toHaveAttribute('data-crop', '0,57,360,327');
  await expect(crop.getByTestId('crop-image')).toBeVisible();
  expect(await crop.getByTestId('crop-gesture').boundingBox()).toMatchObject({ width: 360, height: 384 });

  // The portrait photo is cut to 4:3 in the middle of the picture.
  await thumb(2).tap();
  await expect(thumb(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(area).toHaveAttribute('data-crop', '45,12,315,372');
  await crop.getByRole('button', { name: '4:3', exact: true }).tap();
  await expect(area).toHaveAttribute('data-crop', '90,124.5,270,259.5');
  // Published to the strip once the editing pauses: 72 high, 96 wide.
  await expect.poll(() => thumbWidth(page, 2)).toBe(96);

  // The 1440x1080 photo is turned a quarter to the right, its crop with it.
  await thumb(3).tap();
  await expect(thumb(3)).toHaveAttribute('aria-pressed', 'true');
  await expect(area).toHaveAttribute('data-crop', '0,57,360,327');
  await crop.getByRole('button', { name: '오른쪽으로 회전' }).tap();
  await expect(crop.getByTestId('crop-angle')).toHaveText('90˚');
  await expect(area).toHaveAttribute('data-crop', '45,12,315,372');
  await expect.poll(() => thumbWidth(page, 3)).toBe(54);

  // Back on the first photo its crop is as it was.
  await thumb(1).tap();
  await expect(area).toHaveAttribute('data-crop', '0,57,360,327');

  await crop.getByRole('button', { name: '완료', exact: true }).tap();
  await expect(page.getByText('사진 처리 중 입니다.')).toBeVisible();
  await expectTopRoute(page, '/__kit');
  await expect(page.getByText('사진 처리 중 입니다.')).toBeHidden();

  // One picture per photo, in the strip's order, cut from the photos loaded at 1080.
  const list = section.getByTestId('kit-gallery-cropped');
  await expect(list).toHaveAttribute('data-done', 'true');
  const items = list.locator('li');
  await expect(items).toHaveCount(3);
  expect(await items.evaluateAll((lis) => lis.map((li) => li.getAttribute('data-size')))).toEqual([
    '1080x810',
    '540x405',
    '810x1080',
  ]);
  // The bytes decode to those sizes.
  const decoded = items.locator('img');
  await expect
    .poll(() =>
      decoded.evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).map((img) => `${img.naturalWidth}x${img.naturalHeight}`),
      ),
    )
    .toEqual(['1080x810', '540x405', '810x1080']);
});

test('a single photo is cropped by dragging a corner of its frame', async ({ page }) => {
  const section = await gallerySection(page);
  await section.getByTestId('kit-gallery-crop').tap();
  await expectTopRoute(page, '/gallery');
  const picker = page.locator('[data-page="tavra-gallery"]');
  await picker.locator('[data-bucket="camera"]').tap();
  await picker.locator('[data-photo="camera-3"]').tap();
  await expect(picker.locator('[data-picked]')).toHaveCount(1);
  await picker.locator('[data-action="edit"]').tap();
  await expectTopRoute(page, '/gallery/crop');

  // One photo: no strip, and the 1080x1080 picture fills the width of the 360x480 editor.
  const crop = page.getByTestId('crop-screen');
  const area = crop.getByTestId('crop-area');
  await expect(area).toHaveAttribute('data-crop', '0,60,360,420');
  await expect(crop.getByTestId('crop-strip')).toHaveCount(0);
  expect(await crop.getByTestId('crop-gesture').boundingBox()).toMatchObject({ width: 360, height: 480 });

  // The top-left corner, taken just inside its mark, follows the finger without jumping to it.
  const box = (await crop.getByTestId('crop-gesture').boundingBox())!;
  await page.mouse.move(box.x + 2, box.y + 62);
  await page.mouse.down();
  await page.mouse.move(box.x + 32, box.y + 92, { steps: 4 });
  await page.mouse.move(box.x + 62, box.y + 122, { steps: 4 });
  await page.mouse.up();
  await expect(area).toHaveAttribute('data-crop', '60,120,360,420');

  await crop.getByRole('button', { name: '완료', exact: true }).tap();
  await expectTopRoute(page, '/__kit');
  const list = section.getByTestId('kit-gallery-cropped');
  await expect(list).toHaveAttribute('data-done', 'true');
  // 300 of the 360 display pixels: 900 of the 1080 pixels of the photo loaded at 1080.
  await expect(list.locator('li')).toHaveCount(1);
  await expect(list.locator('li')).toHaveAttribute('data-size', '900x900');
});

test('after a square and a quarter turn the dimming lies on the turned picture', async ({ page }) => {
  const section = await gallerySection(page);
  await section.getByTestId('kit-gallery-crop').tap();
  await expectTopRoute(page, '/gallery');
  const picker = page.locator('[data-page="tavra-gallery"]');
  await picker.locator('[data-bucket="camera"]').tap();
  await picker.locator('[data-photo="camera-1"]').tap();
  await picker.locator('[data-action="edit"]').tap();
  await expectTopRoute(page, '/gallery/crop');

  // The 4000x3000 picture lies at 0,105,360,375 of the 360x480 editor; its square stays in the
  // middle through the turn, while the picture turns to 45,60,315,420.
  const crop = page.getByTestId('crop-screen');
  const area = crop.getByTestId('crop-area');
  await expect(area).toHaveAttribute('data-crop', '0,105,360,375');
  await crop.getByRole('button', { name: '1:1', exact: true }).tap();
  await expect(area).toHaveAttribute('data-crop', '112.5,172.5,247.5,307.5');
  for (const [turn, degrees] of [
    ['오른쪽으로 회전', '90˚'],
    ['왼쪽으로 회전', '0˚'],
    ['왼쪽으로 회전', '270˚'],
  ] as const) {
    await crop.getByRole('button', { name: turn }).tap();
    await expect(crop.getByTestId('crop-angle')).toHaveText(degrees);
    await expect(area).toHaveAttribute('data-crop', '112.5,172.5,247.5,307.5');
    const turned = degrees !== '0˚';
    await expect
      .poll(async () => {
        const drawn = await drawnBox(crop.getByTestId('crop-gesture'));
        // Beside the turned picture: the white margin, not dimmed. Above the unturned picture:
        // the turned one, dimmed to at most half its brightness.
        const margin = drawn.colourAt(20, 240);
        const top = drawn.colourAt(180, 80);
        return turned
          ? Math.min(margin.r, margin.g, margin.b) > 235 && Math.max(top.r, top.g, top.b) <= 130
          : Math.max(margin.r, margin.g, margin.b) <= 130;
      }, degrees)
      .toBe(true);
  }
});
