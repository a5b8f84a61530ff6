import type { Locator, Page, Request } from '@playwright/test';
import sharp from 'sharp';
import { pauseClock } from './support/clock';
import { expect, test } from './support/fixtures';
import { DashboardPage } from './support/pages/dashboard.page';
import { expectTopRoute } from './support/route';

// Registering and editing a product against the stand-in, from the dashboard's "상품등록" button:
// photos from the gallery plugin's fixture album "카메라", uploaded as they come in, the form of
// the blouse category's option map, and the save road with its questions.

test.use({ signedIn: true });

const UPLOAD = '/api/cdn/uploadFile';
const CREATE = '/api/product/wholesaleStore/create';
const UPDATE = '/api/product/wholesaleStore/update';
const NAME = '리본 블라우스';

const isPost = (path: string) => (request: Request) =>
  request.url().includes(path) && request.method() === 'POST';

const SERVER_ERROR = { status: 500, contentType: 'application/json', body: '{"message":"disk full"}' };
/** What a public Wi-Fi's login page answers to any request before the user has signed in there. */
const LOGIN_PAGE = {
  status: 200,
  contentType: 'text/html; charset=utf-8',
  body: '<!DOCTYPE html>\n<html><body><form action="/login">Wi-Fi 로그인</form></body></html>',
};

/** Fails the `nth` product photo upload (1-based) with `answer`; every other one goes through. */
async function failUpload(page: Page, nth: number, answer = SERVER_ERROR): Promise<void> {
  let count = 0;
  await page.route(`**${UPLOAD}*`, (route) => (++count === nth ? route.fulfill(answer) : route.continue()));
}

const slot = (scope: Locator, i: number) => scope.locator(`[data-thumbnail-index="${i}"]`);
const slotState = (scope: Locator, i: number) => slot(scope, i).locator('[data-slot-state]');

/** Picks the album photos in order through the empty preview and the gallery choice. */
async function addPhotos(page: Page, scope: Locator, route: string, ids: string[]): Promise<void> {
  await scope.locator('[data-photo-empty-preview]').first().tap();
  await page.getByText('갤러리에서 선택', { exact: true }).tap();
  await expectTopRoute(page, '/gallery');
  const picker = page.locator('[data-page="tavra-gallery"]');
  await picker.locator('[data-bucket="camera"]').tap();
  for (const id of ids) {
    await picker.locator(`[data-photo="${id}"]`).tap();
    await expect(picker.locator(`[data-photo="${id}"]`)).toHaveAttribute('aria-pressed', 'true');
  }
  await picker.locator('[data-action="confirm"]').tap();
  await expectTopRoute(page, route);
}

/** The blouse category, its required size and colour, and the name and price. */
async function fillBasics(scope: Locator, name: string, price: string): Promise<void> {
  await scope.getByTestId('category-history-grid').getByText('블라우스').tap();
  await expect(scope.locator('[data-option-group="sizes"]').getByTestId('option-tag-M')).toBeVisible();
  await scope.locator('[data-option-group="sizes"]').getByTestId('option-tag-M').tap();
  await scope.locator('[data-option-group="colors"]').getByTestId('option-tag-블랙').tap();
  await scope.getByTestId('product-name-field').locator('input').fill(name);
  await scope.getByTestId('product-price-field').locator('input').fill('');
  await scope.getByTestId('product-price-field').locator('input').pressSequentially(price);
}

/**
 * Moves the page's clock past the kit buttons' half-second lock after a press, so that the next
 * press counts without waiting on the wall clock (the test installs the clock first).
 */
async function passButtonLock(page: Page): Promise<void> {
  await pauseClock(page);
  await page.clock.runFor(600);
  await page.clock.resume();
}

/** Selects slot `i` by a tap; a second tap on the selected slot asks what to do with its photo. */
async function askAboutSlot(page: Page, scope: Locator, i: number): Promise<void> {
  await slot(scope, i).tap();
  await expect(slot(scope, i).locator('[data-photo-selected]')).toHaveCount(1);
  await passButtonLock(page);
  await slot(scope, i).tap();
}

/** Answers a standing dialog by its button text. */
async function answer(page: Page, text: string, button: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await expect(dialog).toHaveCount(1);
  await dialog.getByText(button, { exact: true }).tap();
  await expect(dialog).toHaveCount(0);
}

const detailOf = async (page: Page, id: string) =>
  page.request.get(`/api/product/productDetailById?id=${id}`);

async function openRegister(page: Page): Promise<Locator> {
  const dashboard = await DashboardPage.launch(page);
  await dashboard.root.getByTestId('dashboard-register-product').tap();
  await expectTopRoute(page, '/products/register');
  return page.locator('[data-page="product-register"]');
}

test('registers a product with four photos, one upload retried, options, materials, country and a saved description', async ({
  page,
}) => {
  await failUpload(page, 2);
  const register = await openRegister(page);
  await addPhotos(page, register, '/products/register', ['camera-1', 'camera-2', 'camera-3', 'camera-4']);
  // Each picture uploads at once; the second upload failed and keeps its picture without a path.
  await expect(register.locator('[data-slot-state="stored"]')).toHaveCount(3);
  await expect(register.locator('[data-slot-state="failed"]')).toHaveCount(1);

  // The letter is refused and the caret stays after "12", so the price reads as typed.
  await fillBasics(register, NAME, '12a3000');
  await expect(register.getByTestId('product-price-field').locator('input')).toHaveValue('123,000');
  // The country list of the map, the direct-input entry last; 중국 chosen.
  const country = register.getByTestId('product-country');
  await expect(country.locator('[data-country-index]')).toHaveCount(4);
  await country.getByTestId('country-1').tap();
  await expect(country.getByTestId('country-1')).toHaveAttribute('aria-checked', 'true');

  // Materials with their ratios, through the material pages.
  await register.getByRole('button', { name: '소재/혼용률 입력', exact: true }).tap();
  await expectTopRoute(page, '/product/material');
  const material = page.locator('[data-page="product-material"]');
  await material.getByTestId('material-cell-면').tap();
  await material.getByTestId('material-cell-폴리에스터').tap();
  await material.getByTestId('material-next').tap();
  await expectTopRoute(page, '/products/material/mixture');
  const mixture = page.locator('[data-page="product-material-mixture"]');
  await mixture.getByLabel('면 혼용률').fill('70');
  await mixture.getByLabel('폴리에스터 혼용률').fill('30');
  await mixture.getByTestId('mixture-confirm').tap();
  await expectTopRoute(page, '/products/register');
  await expect(register.getByTestId('material-chip')).toHaveCount(2);

  // A saved description, put into the field by its chip.
  await register.getByTestId('description-chip-0').tap();
  await expect(register.getByTestId('product-description').locator('textarea')).not.toHaveValue('');
  const description = await register.getByTestId('product-description').locator('textarea').inputValue();

  const created = page.waitForResponse((res) => isPost(CREATE)(res.request()));
  await register.getByTestId('product-register-done').tap();
  await answer(page, '상품을 즉시 공개하시겠습니까?', '공개');
  const response = await created;
  const body = response.request().postDataJSON() as Record<string, any>;
  expect(body).toMatchObject({ baseName: NAME, displayName: NAME, status: 'D', price: 123000, description });
  // The failed upload was sent again before saving: all four photos, in slot order.
  expect(body.storeImgPaths).toHaveLength(4);
  expect(body.category).toMatchObject({
    item: { itemMiddle: { key: 'gender/female/top/shirt/blouse' } },
    sizes: [{ key: 'size/M' }],
    colors: [{ key: 'color/블랙' }],
    materials: [
      { key: 'material/면', materials: '70' },
      { key: 'material/폴리에스터', materials: '30' },
    ],
    made: { key: 'made/china' },
  });

  // The dashboard opens the product list, which shows the new product first with its photos.
  await expectTopRoute(page, '/products');
  const list = page.locator('[data-page="product-management"]');
  await expect(list.locator('[data-tile-name]').first()).toHaveText(NAME);
  const id = ((await response.json()) as { id: string }).id;
  await expect(list.locator(`[data-product-id="${id}"] img[data-product-image]`)).toBeVisible();
  expect(await (await detailOf(page, id)).json()).toMatchObject({ storeImgPaths: body.storeImgPaths });
});

test('a photo upload answered 200 with a page in the way shows its slot failed and goes again on save', async ({
  page,
}) => {
  await failUpload(page, 2, LOGIN_PAGE);
  const register = await openRegister(page);
  await addPhotos(page, register, '/products/register', ['camera-1', 'camera-2', 'camera-3']);
  await expect(register.locator('[data-slot-state="stored"]')).toHaveCount(2);
  await expect(register.locator('[data-slot-state="failed"]')).toHaveCount(1);

  await fillBasics(register, NAME, '23000');
  const created = page.waitForResponse((res) => isPost(CREATE)(res.request()));
  await register.getByTestId('product-register-done').tap();
  await answer(page, '상품을 즉시 공개하시겠습니까?', '공개');
  const body = (await created).request().postDataJSON() as { storeImgPaths: string[] };
  expect(body.storeImgPaths).toHaveLength(3);
  for (const path of body.storeImgPaths) expect(path).toMatch(/^wholesale\/[^<>\s]+\.jpg$/);
});

/** A photo uploaded as the app would; answers its stored path. */
async function uploadPhoto(page: Page, background: string): Promise<string> {
  const buffer = await sharp({ create: { width: 60, height: 60, channels: 3, background } })
    .jpeg()
    .toBuffer();
  const res = await page.request.post(UPLOAD, {
    multipart: { file: { name: '1.jpg', mimeType: 'image/jpeg', buffer } },
  });
  expect(res.ok()).toBe(true);
  return res.text();
}

/** A blouse of the demo store registered through the stand-in, as the register screen sends it. */
async function seedProduct(page: Page, photos: string[]): Promise<string> {
  const res = await page.request.post(CREATE, {
    data: {
      baseName: NAME,
      displayName: NAME,
      description: '',
      status: 'D',
      price: 19000,
      category: {
        item: {
          gender: { key: 'gender/female' },
          itemType: { key: 'gender/female/top' },
          itemLarge: { key: 'gender/female/top/shirt' },
          itemMiddle: { key: 'gender/female/top/shirt/blouse' },
        },
        sizes: [{ key: 'size/M' }],
        colors: [{ key: 'color/블랙' }],
        materials: [],
        made: { key: 'made/korea' },
      },
      storeImgPaths: photos,
      productOption: {
        careLabel: false,
        designedByKorea: false,
        mainLabel: false,
        photoUse: 'allow',
        singleSale: false,
      },
    },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { id: string }).id;
}

/** The strongest channel in the middle of a drawn picture ("red", "green" or "blue"), or null. */
async function tint(image: Locator): Promise<string | null> {
  return image.first().evaluate((img: HTMLImageElement) => {
    if (!img.complete || img.naturalWidth === 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const [r, gr, b] = g.getImageData(Math.floor(canvas.width / 2), Math.floor(canvas.height / 2), 1, 1).data;
    const max = Math.max(r!, gr!, b!);
    return max === r ? 'red' : max === gr ? 'green' : 'blue';
  });
}

test('a duplicate name: "취소" saves nothing, "등록" replaces the earlier product', async ({ page }) => {
  await page.clock.install();
  const earlier = await seedProduct(page, [await uploadPhoto(page, '#336699')]);
  const creates: Request[] = [];
  page.on('request', (request) => {
    if (isPost(CREATE)(request)) creates.push(request);
  });
  const register = await openRegister(page);
  await addPhotos(page, register, '/products/register', ['camera-5']);
  await expect(register.locator('[data-slot-state="stored"]')).toHaveCount(1);
  await fillBasics(register, NAME, '25000');

  await register.getByTestId('product-register-submit').tap();
  await answer(page, '상품명이 중복되어 이전 등록한 상품은 삭제됩니다.', '취소');
  await expectTopRoute(page, '/products/register');
  await passButtonLock(page);
  expect(creates).toHaveLength(0);
  expect((await detailOf(page, earlier)).status()).toBe(200);

  const created = page.waitForResponse((res) => isPost(CREATE)(res.request()));
  await register.getByTestId('product-register-submit').tap();
  await answer(page, '상품명이 중복되어 이전 등록한 상품은 삭제됩니다.', '등록');
  await answer(page, '상품을 즉시 공개하시겠습니까?', '비공개');
  const response = await created;
  expect(response.request().postDataJSON()).toMatchObject({ baseName: NAME, status: 'H', price: 25000 });
  const replacement = ((await response.json()) as { id: string }).id;

  await expectTopRoute(page, '/products');
  expect((await detailOf(page, earlier)).status()).toBe(404);
  expect(await (await detailOf(page, replacement)).json()).toMatchObject({ displayName: NAME, status: 'H' });
  const list = page.locator('[data-page="product-management"]');
  await expect(list.locator('[data-tile-name]').first()).toHaveText(NAME);
  await expect(list.locator('[data-tile-name]').filter({ hasText: NAME })).toHaveCount(1);
});

test('edits a product from its detail: main photo swapped, one removed, the country changed', async ({
  page,
}) => {
  const photos = [
    await uploadPhoto(page, '#aa0000'),
    await uploadPhoto(page, '#00aa00'),
    await uploadPhoto(page, '#0000aa'),
  ];
  const id = await seedProduct(page, photos);
  await page.clock.install();
  const dashboard = await DashboardPage.launch(page);
  await (await dashboard.openMenu()).getByTestId('navi-row-PRODUCT_MANAGEMENT').tap();
  await expectTopRoute(page, '/products');
  const tile = page.locator(`[data-page="product-management"] [data-product-id="${id}"]`);
  await tile.locator('[data-tile-name]').tap();
  await expectTopRoute(page, '/products/detatil');
  await page.locator('[data-page="product-detail"]').getByTestId('product-detail-edit').tap();
  await expectTopRoute(page, '/products/edit');
  const edit = page.locator('[data-page="product-edit"]');
  await expect(edit.locator('[data-slot-state="stored"]')).toHaveCount(3);
  await expect(edit.getByTestId('product-name-field').locator('input')).toHaveValue(NAME);

  // The third photo becomes the main one: a tap selects it, a second asks.
  await askAboutSlot(page, edit, 2);
  await answer(page, '대표이미지로 지정하시겠습니까?', '대표이미지 지정');
  // The second photo goes.
  await passButtonLock(page);
  await askAboutSlot(page, edit, 1);
  await answer(page, '대표이미지로 지정하시겠습니까?', '이미지 삭제');
  await expect(edit.locator('[data-slot-state="stored"]')).toHaveCount(2);
  await expect(slotState(edit, 2)).toHaveAttribute('data-slot-state', 'empty');

  const country = edit.getByTestId('product-country');
  await expect(country.getByTestId('country-0')).toHaveAttribute('aria-checked', 'true');
  await country.getByTestId('country-2').tap();
  await expect(country.getByTestId('country-2')).toHaveAttribute('aria-checked', 'true');

  const updated = page.waitForRequest(isPost(UPDATE));
  await edit.getByTestId('product-edit-done').tap();
  const body = (await updated).postDataJSON() as Record<string, any>;
  expect(body).toMatchObject({ id, baseName: NAME, displayName: NAME, status: 'D', price: 19000 });
  expect(body.storeImgPaths).toEqual([photos[2], photos[0]]);
  expect(body.category.made).toEqual({ key: 'made/vietnam' });

  // Back on the detail with the product the update answered, then on the list.
  await expectTopRoute(page, '/products/detatil');
  expect(await (await detailOf(page, id)).json()).toMatchObject({ storeImgPaths: [photos[2], photos[0]] });
  // The photos in their new order: blue first, then red, on the detail and on the list's tile.
  const detailPage = page.locator('[data-page="product-detail"]');
  await expect(detailPage.locator('[data-thumbnail-index]')).toHaveCount(2);
  await expect.poll(() => tint(detailPage.locator('[data-thumbnail-index="0"] img'))).toBe('blue');
  await expect.poll(() => tint(detailPage.locator('[data-thumbnail-index="1"] img'))).toBe('red');
  await detailPage.getByTestId('product-detail-back').tap();
  await expectTopRoute(page, '/products');
  await expect.poll(() => tint(tile.locator('img[data-product-image]'))).toBe('blue');
});

test('a demo product opens on the edit page as stored and saves unchanged', async ({ page }) => {
  const id = 'WS1001-P00002';
  const stored = (await (await detailOf(page, id)).json()) as Record<string, any>;
  const dashboard = await DashboardPage.launch(page);
  await (await dashboard.openMenu()).getByTestId('navi-row-PRODUCT_MANAGEMENT').tap();
  await expectTopRoute(page, '/products');
  await page.locator(`[data-page="product-management"] [data-product-id="${id}"] [data-tile-name]`).tap();
  await expectTopRoute(page, '/products/detatil');
  await page.locator('[data-page="product-detail"]').getByTestId('product-detail-edit').tap();
  await expectTopRoute(page, '/products/edit');
  const edit = page.locator('[data-page="product-edit"]');
  // Its category, its country (중국) and its photos, as stored.
  await expect(edit.getByTestId('category-history')).toContainText(
    stored.category.item.itemMiddle.displayName,
  );
  await expect(edit.getByTestId('product-country').getByTestId('country-1')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(edit.locator('[data-slot-state="stored"]')).toHaveCount(stored.storeImgPaths.length);

  const updated = page.waitForResponse((res) => isPost(UPDATE)(res.request()));
  await edit.getByTestId('product-edit-submit').tap();
  const response = await updated;
  expect(response.ok()).toBe(true);
  expect(response.request().postDataJSON()).toMatchObject({
    id,
    displayName: stored.displayName,
    price: stored.price,
    storeImgPaths: stored.storeImgPaths,
    category: {
      sizes: stored.category.sizes.map((s: { key: string }) => ({ key: s.key })),
      colors: stored.category.colors.map((c: { key: string }) => ({ key: c.key })),
      made: { key: 'made/china' },
    },
  });
  await expectTopRoute(page, '/products/detatil');
});

// A tap on a radio while the direct-input country holds text: the touch first submits the text,
// which redraws the form under the finger, and then chooses the tapped radio.
for (const { radio, row, expected } of [
  { radio: 'country-0', row: 'product-country', expected: { country: '0', photoUse: '0' } },
  { radio: 'photo-use-2', row: 'product-photo-use', expected: { country: '3', photoUse: '2' } },
]) {
  test(`a tap on ${radio} while the direct-input country holds text submits it and chooses the radio`, async ({
    page,
  }) => {
    const register = await openRegister(page);
    await register.getByTestId('category-history-grid').getByText('블라우스').tap();
    const country = register.getByTestId('product-country');
    await country.getByTestId('country-3').tap();
    await country.getByLabel('제조 국가 직접 입력').fill('이탈리아');

    await register.getByTestId(row).getByTestId(radio).tap();
    await expect(country.getByTestId('submitted-country')).toHaveText('이탈리아');
    await expect(register.getByTestId(radio)).toHaveAttribute('aria-checked', 'true');
    await expect(country.getByTestId(`country-${expected.country}`)).toHaveAttribute('aria-checked', 'true');
    await expect(register.getByTestId(`photo-use-${expected.photoUse}`)).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The form's own choice agrees: "Designed by Korea" shows for any country but 대한민국.
    await expect(register.getByTestId('designed-by-korea')).toHaveCount(expected.country === '0' ? 0 : 1);
  });
}

test('a radio label is part of its radio: a tap on the text chooses it', async ({ page }) => {
  const register = await openRegister(page);
  await register.getByTestId('category-history-grid').getByText('블라우스').tap();
  const country = register.getByTestId('product-country');
  const photoUse = register.getByTestId('product-photo-use');
  for (const { scope, text, radio } of [
    { scope: country, text: '베트남', radio: 'country-2' },
    { scope: country, text: '직접 입력', radio: 'country-3' },
    { scope: country, text: '대한민국', radio: 'country-0' },
    { scope: photoUse, text: '사진 사용 금지 (거래처 사진)', radio: 'photo-use-1' },
  ]) {
    const label = scope.getByText(text, { exact: true });
    await label.scrollIntoViewIfNeeded();
    // The label lies inside the radio's own box, 5 units right of its 20-unit icon.
    const [labelBox, radioBox] = await Promise.all([
      label.boundingBox(),
      scope.getByTestId(radio).boundingBox(),
    ]);
    expect(labelBox!.x - radioBox!.x, text).toBeCloseTo(25, 0);
    expect(labelBox!.x + labelBox!.width, text).toBeLessThanOrEqual(radioBox!.x + radioBox!.width + 0.5);
    await label.tap();
    await expect(scope.getByTestId(radio), text).toHaveAttribute('aria-checked', 'true');
  }
  // The direct-input entry chosen by its label showed its field in place of the label.
  await country.getByTestId('country-3').tap();
  await expect(country.getByLabel('제조 국가 직접 입력')).toBeVisible();
  await expect(country.getByText('직접 입력', { exact: true })).toHaveCount(0);
});

test('the name and price texts sit 10 from the left and 15 from the top and bottom of their fields', async ({
  page,
}) => {
  const register = await openRegister(page);
  for (const id of ['product-name-field', 'product-price-field']) {
    const field = register.getByTestId(id);
    await field.scrollIntoViewIfNeeded();
    const [box, text] = await Promise.all([
      // The box inside its border.
      field.locator('[data-field-box]').evaluate((el) => {
        const r = el.getBoundingClientRect();
        const bottom = Number.parseFloat(getComputedStyle(el).borderBottomWidth);
        return { left: r.left + el.clientLeft, top: r.top + el.clientTop, bottom: r.bottom - bottom };
      }),
      field.locator('input').boundingBox(),
    ]);
    expect([text!.x - box.left, text!.y - box.top, box.bottom - (text!.y + text!.height)], id).toEqual([
      10, 15, 15,
    ]);
  }
});
