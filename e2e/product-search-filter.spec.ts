/*
 * Drives the product list's search and filter pages by taps and checks both ends of each trip: the
 * request values that reloadBy hands back and what the list then shows. An action meant to reload
 * the list runs inside the reloadBy callback, so its result belongs to that action. Locators are
 * built once and resolved again at each use, so they still work after a page is closed and
 * reopened.
 */
import { expect, test } from './support/fixtures';
import { ProductCataloguePage } from './support/pages/product-catalogue.page';
import { expectRouteSettled, expectTopRoute, pressBack } from './support/route';

// Searching and filtering the demo owner's product list through the list's own header.

test.use({ signedIn: true });

test('a search keeps its word in the history, and a history chip searches again', async ({ page }) => {
  const products = await ProductCataloguePage.open(page);
  const search = page.locator('[data-page="product-search"]');
  // Runs the whole trip inside the callback, because Enter at its end is what makes the list
  // reload. The result is what reloadBy gives back, so callers can match searchText on it.
  const searchFor = async (word: string) =>
    products.reloadBy(async () => {
      await products.list.getByTestId('product-search-entry').tap();
      await expectTopRoute(page, '/products/search');
      await search.getByRole('textbox', { name: '상품검색' }).fill(word);
      await search.getByRole('textbox', { name: '상품검색' }).press('Enter');
    });

  expect(await searchFor('린넨')).toMatchObject({ searchText: '린넨' });
  await expectTopRoute(page, '/products');
  await expect(products.list.locator('[data-search-title="word"]')).toHaveText('린넨');
  const names = await products.tileNames();
  // Without this the loop below would pass on an empty list.
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) expect(name).toContain('린넨');

  expect(await searchFor('데일리')).toMatchObject({ searchText: '데일리' });

  // The history offers both words, the latest first; the older chip searches at once.
  await products.list.getByTestId('product-search-entry').tap();
  const chips = search.getByTestId('search-history-chip');
  // An array here checks number and order together: exactly two chips, the latest word first.
  await expect(chips).toHaveText(['데일리', '린넨']);
  const again = await products.reloadBy(() => chips.filter({ hasText: '린넨' }).tap());
  expect(again).toMatchObject({ searchText: '린넨' });
  await expectTopRoute(page, '/products');

  // It moved to the front; "전체삭제" empties the history, and back drops the search word.
  await products.list.getByTestId('product-search-entry').tap();
  await expect(chips).toHaveText(['린넨', '데일리']);
  await search.getByTestId('search-history-clear').tap();
  await expect(chips).toHaveCount(0);
  // Leaving the emptied search page is itself a reload, so the back tap is wrapped like a search.
  const cleared = await products.reloadBy(() => search.getByTestId('product-search-back').tap());
  expect(cleared).toMatchObject({ searchText: '' });
  await expect(products.list.locator('[data-search-title="placeholder"]')).toBeVisible();
});

test('a history chip longer than its line ends in an ellipsis inside the side margins', async ({ page }) => {
  const products = await ProductCataloguePage.open(page);
  const search = page.locator('[data-page="product-search"]');
  const long = '린넨 셔츠 오버핏 루즈핏 데일리 봄 여름 가을 신상 베이직 코튼 블렌드';
  await products.reloadBy(async () => {
    await products.list.getByTestId('product-search-entry').tap();
    await expectTopRoute(page, '/products/search');
    await search.getByRole('textbox', { name: '상품검색' }).fill(long);
    await search.getByRole('textbox', { name: '상품검색' }).press('Enter');
  });
  await products.list.getByTestId('product-search-entry').tap();
  await expectTopRoute(page, '/products/search');
  // Left unfiltered, so the history must hold this one search only; a second chip would fail the
  // text check.
  const chip = search.getByTestId('search-history-chip');
  await expect(chip).toHaveText(long);
  // boundingBox reads once and does not retry, so a page still sliding in would give a wrong x.
  await expectRouteSettled(chip);
  const box = (await chip.boundingBox())!;
  // With 0 digits the difference must stay under 0.5: 14.6 passes, 15.6 does not.
  expect(box.x).toBeCloseTo(15, 0);
  expect(box.x + box.width).toBeLessThanOrEqual(360 - 15 + 0.5);
  // One line, its end cut with an ellipsis.
  const text = chip.locator('span').first();
  await expect(text).toHaveCSS('text-overflow', 'ellipsis');
  // The style alone would also hold for a short text; scrollWidth above clientWidth proves that
  // something is really cut.
  expect(await text.evaluate((el) => [el.scrollWidth > el.clientWidth, el.getClientRects().length])).toEqual([
    true,
    1,
  ]);
});
test('filtering by sale status and a category reloads the list with both', async ({ page }) => {
  const products = await ProductCataloguePage.open(page);
  const filter = page.locator('[data-page="product-filter"]');
  const detail = page.locator('[data-page="product-filter-detail"]');

  await products.list.getByTestId('product-filter').tap();
  await expectTopRoute(page, '/products/filter');
  const female = filter.getByTestId('filter-gender-FEMALE');
  await expect(female.getByTestId('filter-gender-summary')).toHaveText('모든 상품');
  // This choice arrives in the request as productStatus 'D'; with no filter the same field is 'A'.
  await filter.getByTestId('filter-status-1').tap();

  // Two categories chosen on the detail page; the system back keeps them.
  await female.tap();
  await expectTopRoute(page, '/products/filter/detail');
  // The keys lie in different branches, top and bottom, so each gives its own itemKeys entry. The
  // summary names the first and counts the rest: two chosen read as '린넨셔츠 외 1'.
  for (const key of ['gender/female/top/shirt/linen', 'gender/female/bottom/pants/slacks']) {
    const cell = detail.getByTestId(`filter-item-${key}`);
    await cell.tap();
    // Waits for each choice to register before the next tap or the back press.
    await expect(cell).toHaveAttribute('aria-pressed', 'true');
  }
  await pressBack(page);
  await expectTopRoute(page, '/products/filter');
  await expect(female.getByTestId('filter-gender-summary')).toHaveText('린넨셔츠 외 1');

  const body = await products.reloadBy(() => filter.getByTestId('product-filter-apply').tap());
  // Each key is sent in three depths: gender/female/top/shirt/linen gives gender/female, then
  // gender/female/top, then the full key. toMatchObject ignores other fields but holds the array
  // to this length and order.
  expect(body).toMatchObject({
    productStatus: 'D',
    itemKeys: [
      { gender: 'gender/female', itemType: 'gender/female/top', itemMiddle: 'gender/female/top/shirt/linen' },
      {
        gender: 'gender/female',
        itemType: 'gender/female/bottom',
        itemMiddle: 'gender/female/bottom/pants/slacks',
      },
    ],
  });
  await expectTopRoute(page, '/products');
  const names = await products.tileNames();
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) expect(name).toMatch(/린넨셔츠|슬랙스/);
  await expect(products.list.locator('[data-hidden-badge]')).toHaveCount(0);

  // Opened again, the page shows the filter; "필터 삭제" clears it all and stays open.
  await products.list.getByTestId('product-filter').tap();
  await expect(female.getByTestId('filter-gender-summary')).toHaveText('린넨셔츠 외 1');
  await filter.getByTestId('product-filter-remove').tap();
  await expect(female.getByTestId('filter-gender-summary')).toHaveText('모든 상품');
  await expectTopRoute(page, '/products/filter');
  // Removing the filter only resets this page; the list is asked again on apply. The empty
  // itemKeys matches only an empty array.
  const all = await products.reloadBy(() => filter.getByTestId('product-filter-apply').tap());
  expect(all).toMatchObject({ productStatus: 'A', itemKeys: [] });
});
