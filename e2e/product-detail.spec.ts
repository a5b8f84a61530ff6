import type { Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { swipe } from './support/gesture';
import {
  PRODUCT_DETAIL_PATH,
  PRODUCT_UPDATE_PATH,
  ProductCataloguePage,
} from './support/pages/product-catalogue.page';
import { expectTopRoute, pressBack } from './support/route';

// A product's detail opened from its tile on the demo owner's list: sale toggle, then deletion.

test.use({ signedIn: true });

const ID = 'WS1001-P00001';

test('the detail toggles the sale status, the tile follows, and a deletion removes the tile', async ({
  page,
}) => {
  const products = await ProductCataloguePage.open(page);
  const tile = products.list.locator(`[data-product-id="${ID}"]`);
  const detail = page.locator('[data-page="product-detail"]');
  const sale = detail.getByTestId('product-detail-sale');

  const loaded = page.waitForResponse((res) => res.url().includes(PRODUCT_DETAIL_PATH));
  const name = (await tile.locator('[data-tile-name]').textContent()) ?? '';
  await tile.locator('[data-tile-name]').tap();
  await expectTopRoute(page, '/products/detatil');
  expect(new URL((await loaded).url()).searchParams.get('id')).toBe(ID);
  const body = detail.getByTestId('product-detail-body');
  await expect(body.locator('[data-info-item="상품명"] [data-info-value]')).toHaveText(name);
  await expect(detail.getByTestId('product-detail-category')).toHaveText(/^여성 > .+ > .+ > .+$/);
  // Each chip section is titled with its record's name, above the product's values.
  const chips = (title: string) => body.locator(`[data-chip-section="${title}"]`);
  await expect(chips('사이즈')).toContainText('사이즈');
  await expect(chips('사이즈').locator('[data-chip]')).toHaveText(['S', 'M']);
  await expect(chips('색상').locator('[data-chip]')).toHaveText(['블랙', '베이지']);
  await expect(chips('혼용률').locator('[data-chip]')).toHaveText(['면 60%', '폴리에스터 30%', '레이온 10%']);
  await expect(body.locator('[data-info-item="제조국"] [data-info-value]')).toHaveText('대한민국');
  await expect(sale).toHaveText('판매중');
  // Its one photo: the strip's only thumbnail is the one on screen, so it has no frame.
  await expect(detail.locator('[data-thumbnail-frame]')).toHaveAttribute('data-thumbnail-frame', 'none');

  // On sale -> hidden, after the confirmation; the button shows it at once.
  await sale.tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('상품을 비공개 처리하시겠습니까?');
  const hidden = page.waitForResponse((res) => res.url().includes(PRODUCT_UPDATE_PATH));
  await dialog.getByText('예', { exact: true }).tap();
  await expect(sale).toHaveText('비공개중');
  await expect(dialog).toHaveCount(0);
  const hideAnswer = await hidden;
  expect(hideAnswer.ok()).toBe(true);
  expect(hideAnswer.request().postDataJSON()).toEqual({ productIds: [ID], productStatus: 'H' });

  // The system back hands the change to the tile.
  await pressBack(page);
  await expectTopRoute(page, '/products');
  await expect(tile.locator('[data-hidden-badge]')).toHaveCount(1);

  // Deleting asks first; "아니오" keeps the page, "예" removes the product and the tile.
  await tile.locator('[data-tile-name]').tap();
  await expectTopRoute(page, '/products/detatil');
  await expect(sale).toHaveText('비공개중');
  await detail.getByTestId('product-detail-delete').tap();
  await expect(dialog).toContainText('상품을 삭제하시겠습니까?');
  await dialog.getByText('아니오', { exact: true }).tap();
  await expect(dialog).toHaveCount(0);
  await expectTopRoute(page, '/products/detatil');

  // A press within the button's lock after the first one is ignored: press until it asks again.
  const confirm = page.getByRole('dialog').filter({ hasText: '상품을 삭제하시겠습니까?' });
  await expect(async () => {
    await detail.getByTestId('product-detail-delete').tap();
    await expect(confirm).toBeVisible({ timeout: 1000 });
  }).toPass();
  const removed = page.waitForResponse((res) => res.url().includes(PRODUCT_UPDATE_PATH));
  await confirm.getByText('예', { exact: true }).tap();
  const removeAnswer = await removed;
  expect(removeAnswer.ok()).toBe(true);
  expect(removeAnswer.request().postDataJSON()).toEqual({ productIds: [ID], productStatus: 'R' });
  await expectTopRoute(page, '/products');
  await expect(tile).toHaveCount(0);
  expect((await page.request.get(`${PRODUCT_DETAIL_PATH}?id=${ID}`)).status()).toBe(404);
});

test('the tile draws its photo again after the detail changed the product', async ({ page }) => {
  const products = await ProductCataloguePage.open(page);
  const tile = products.list.locator(`[data-product-id="${ID}"]`);
  // The widest decoded photo of the tile; 0 while it draws none.
  const decodedWidth = () =>
    tile
      .locator('img[data-product-image]')
      .evaluateAll((imgs) => Math.max(0, ...imgs.map((img) => (img as HTMLImageElement).naturalWidth)));
  await expect.poll(decodedWidth).toBeGreaterThan(0);

  const detail = page.locator('[data-page="product-detail"]');
  const sale = detail.getByTestId('product-detail-sale');
  for (const [asked, after] of [
    ['상품을 비공개 처리하시겠습니까?', '비공개중'],
    ['상품을 판매상태로 바꾸시겠습니까?', '판매중'],
  ]) {
    await tile.locator('[data-tile-name]').tap();
    await expectTopRoute(page, '/products/detatil');
    await expect(sale).not.toHaveText(after);
    await sale.tap();
    const dialog = page.getByRole('dialog').filter({ hasText: asked });
    const saved = page.waitForResponse((res) => res.url().includes(PRODUCT_UPDATE_PATH));
    await dialog.getByText('예', { exact: true }).tap();
    expect((await saved).ok()).toBe(true);
    await expect(sale).toHaveText(after);
    await pressBack(page);
    await expectTopRoute(page, '/products');
    await expect(tile.locator('[data-hidden-badge]')).toHaveCount(after === '비공개중' ? 1 : 0);
    // The tile loads its photo again through the cache and draws it, without being scrolled.
    await expect(tile.locator('[data-image-empty]')).toHaveCount(0);
    await expect.poll(decodedWidth).toBeGreaterThan(0);
  }
});

test('a failed deletion keeps the detail open, and a failed toggle is put back', async ({ page }) => {
  const products = await ProductCataloguePage.open(page);
  const tile = products.list.locator(`[data-product-id="${ID}"]`);
  const detail = page.locator('[data-page="product-detail"]');
  await tile.locator('[data-tile-name]').tap();
  await expectTopRoute(page, '/products/detatil');
  await expect(detail.getByTestId('product-detail-sale')).toHaveText('판매중');

  // The back end refuses the removal this once.
  await page.route(`**${PRODUCT_UPDATE_PATH}*`, (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ message: '처리하지 못했습니다.' }),
    }),
  );
  await detail.getByTestId('product-detail-delete').tap();
  await page.getByRole('dialog').getByText('예', { exact: true }).tap();
  const alert = page.getByRole('dialog').filter({ hasText: '처리하지 못했습니다.' });
  await expect(alert).toContainText('처리하지 못했습니다.');
  await alert.getByText('확인', { exact: true }).tap();
  await expectTopRoute(page, '/products/detatil');
  await expect(detail.getByTestId('product-detail-sale')).toHaveText('판매중');
  await expect(alert).toHaveCount(0);

  // A refused sale toggle is shown at once and put back once the refusal arrives.
  const sale = detail.getByTestId('product-detail-sale');
  await sale.tap();
  const refused = page.waitForResponse((res) => res.url().includes(PRODUCT_UPDATE_PATH));
  await page.getByRole('dialog').filter({ hasText: '비공개 처리' }).getByText('예', { exact: true }).tap();
  expect((await refused).status()).toBe(500);
  await page
    .getByRole('dialog')
    .filter({ hasText: '처리하지 못했습니다.' })
    .getByText('확인', { exact: true })
    .tap();
  await expect(sale).toHaveText('판매중');

  // Back: the tile stays on sale.
  await page.unroute(`**${PRODUCT_UPDATE_PATH}*`);
  await detail.getByTestId('product-detail-back').tap();
  await expectTopRoute(page, '/products');
  await expect(tile.locator('[data-hidden-badge]')).toHaveCount(0);
});

test('a thumbnail the file service refused past its retries loads again when the pager moves', async ({
  page,
}) => {
  // The second product's first photo, small rendition: refused with 403, or held while `holding`.
  const photo = '/api/cdn/view?url=demo/products/2.jpg&res=small';
  let holding = false;
  const held: Route[] = [];
  await page.route(
    (url) => url.pathname + url.search === photo,
    (route) => (holding ? held.push(route) : route.fulfill({ status: 403, body: 'denied' })),
  );
  const products = await ProductCataloguePage.open(page);
  const tile = products.list.locator('[data-product-id="WS1001-P00002"]');
  // The tile gives up on the same address first.
  await expect(tile.locator('[data-image-empty]')).toBeAttached();
  await tile.locator('[data-tile-name]').tap();
  await expectTopRoute(page, '/products/detatil');
  const detail = page.locator('[data-page="product-detail"]');
  const pager = detail.locator('[data-page-view]');
  const thumb = (i: number) => detail.locator(`[data-thumbnail-index="${i}"]`);
  await expect(thumb(0).locator('[data-thumbnail-empty]')).toBeAttached();

  // The move rebuilds the thumbnail at every step; one load asks again and the rest wait for it.
  holding = true;
  await swipe(page, pager, -200);
  await expect(pager).toHaveAttribute('data-page', '1');
  await expect(thumb(1).locator('[data-thumbnail-frame]')).toHaveAttribute('data-thumbnail-frame', 'none');
  await expect.poll(() => held.length).toBe(1);
  await expect(thumb(0).locator('[data-thumbnail-loading]')).toBeAttached();

  // The file service lets it through: the picture and its badge.
  for (const route of held.splice(0)) await route.continue();
  await expect(thumb(0).locator('[data-thumbnail-area="photo"]')).toBeVisible();
  await expect(thumb(0).locator('[data-photo-badge]')).toHaveText('대표');
  expect(held).toHaveLength(0);
});
