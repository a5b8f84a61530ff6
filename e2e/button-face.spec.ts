/*
 * Samples two pixels of a button, near the top and near the bottom of its box, and compares them
 * with the colour its face should have. The tests walk through the store, mall, material, category
 * and product registration pages, waiting for each to settle before measuring. Expected heights
 * are given per button, so a face that fills a box of the wrong size fails as well.
 */
import type { Locator, Page } from '@playwright/test';
import { Palette } from '../src/app/config/palette';
import { type DrawnBox, drawnBox, type Rgb, rgbOf } from './support/drawn-box';
import { expect, openRoute, test } from './support/fixtures';
import { DashboardPage } from './support/pages/dashboard.page';
import { expectRouteSettled, expectTopRoute } from './support/route';

// A kit button given a box (a height of its own, or the cell of a grid) draws its face over the
// whole box: the fill shows along its top and its bottom edge, with no page ground under a face
// shrunk to its text. Read from the pixels of each button's own box, at 360 x 640.

test.use({ signedIn: true });

/**
 * The expected colours come from the app's own palette, so a changed palette value changes the
 * expectation with it.
 */
const ACCENT = rgbOf(Palette.pointRed);
const DARK = rgbOf(Palette.grey_4c);
const LIGHT = rgbOf(Palette.grey_f2);

/**
 * Takes the pixel at half the width and keeps the largest difference of the three channels, which
 * must stay below 8. Against a fill of 200, 200, 200, a pixel of 196, 200, 203 is off by 4 and
 * passes; one of 190, 200, 200 is off by 10 and fails.
 */
function expectFill(drawn: DrawnBox, y: number, fill: Rgb, what: string): void {
  const got = drawn.colourAt(drawn.box.width / 2, y);
  const off = Math.max(Math.abs(got.r - fill.r), Math.abs(got.g - fill.g), Math.abs(got.b - fill.b));
  expect(
    off,
    `${what} at ${Math.round(y)} of ${Math.round(drawn.box.height)}: ${JSON.stringify(got)}`,
  ).toBeLessThan(8);
}

/** The fill runs from the box's top to its bottom, 3 pixels in (clear of rounded corners). */
async function expectFilled(button: Locator, fill: Rgb, height: number): Promise<void> {
  // The button may lie below the visible part of the page, and its pixels are read from the
  // screen.
  await button.scrollIntoViewIfNeeded();
  const drawn = await drawnBox(button);
  expect(Math.round(drawn.box.height)).toBe(height);
  const what = (await button.getAttribute('data-testid')) ?? '';
  // For a box 60 high the two samples lie at 3 and 57.
  expectFill(drawn, 3, fill, what);
  expectFill(drawn, drawn.box.height - 3, fill, what);
}

/**
 * The route is checked before the page's motion, and the colours are read only after both, since a
 * page still fading in would show mixed colours.
 */
async function settled(page: Page, route: string, name: string): Promise<Locator> {
  await expectTopRoute(page, route);
  const root = page.locator(`[data-page="${name}"]`).last();
  await expectRouteSettled(root);
  return root;
}

async function storeList(page: Page): Promise<Locator> {
  const dashboard = await DashboardPage.launch(page);
  await dashboard.board.getByTestId('dashboard-store').tap();
  const stores = await settled(page, '/stores', 'store-management');
  // Waits for the list to finish loading, because the mall step later taps a button inside a
  // store's row.
  await expect(stores.getByTestId('store-list')).toHaveAttribute('data-state', 'done');
  return stores;
}

test('the bottom buttons of the store search, store and mall pages fill their 60-unit bars', async ({
  page,
}) => {
  const stores = await storeList(page);
  await stores.getByTestId('store-add').tap();
  const search = await settled(page, '/stores/register/search', 'store-register-search');
  await expectFilled(search.getByTestId('store-search-self'), ACCENT, 60);

  await search.getByTestId('store-search-self').tap();
  const register = await settled(page, '/stores/register', 'store-register');
  await expectFilled(register.getByTestId('store-register-search'), DARK, 50);
  await expectFilled(register.getByTestId('store-photo-button'), DARK, 50);
  await expectFilled(register.getByTestId('store-register-done'), ACCENT, 60);

  await register.getByTestId('store-register-close').tap();
  await settled(page, '/stores/register/search', 'store-register-search');
  // Going back uses the app's navigation hook. Without the hook the call does nothing, and the
  // wait for the store list on the next line fails.
  await page.evaluate(() => window.__nav?.back());
  await settled(page, '/stores', 'store-management');
  await stores.locator('[data-store-id="WS1001"]').getByTestId('store-mall').tap();
  const mall = await settled(page, '/stores/mall/edit', 'vestra-mall-edit');
  await expectFilled(mall.getByTestId('mall-save'), ACCENT, 60);
});

test('the material page draws "다음" over its whole 60-unit bar', async ({ page }) => {
  await DashboardPage.launch(page);
  await openRoute(page, '/product/material');
  const material = await settled(page, '/product/material', 'product-material');
  await expectFilled(material.getByTestId('material-next'), ACCENT, 60);
});

test('category cells and saved-description chips fill their 40-unit boxes', async ({ page }) => {
  await DashboardPage.launch(page);
  await openRoute(page, '/products/category');
  const category = await settled(page, '/products/category', 'product-category');
  const cells = category.locator('[data-testid^="category-item-"]');
  await expect(cells.first()).toBeVisible();
  await expectFilled(cells.first(), LIGHT, 40);
  // A second cell further on shows that the fill does not hold for the first one alone.
  await expectFilled(cells.nth(4), LIGHT, 40);

  // Leaves the category page before the dashboard is launched again for the registration page.
  await page.evaluate(() => window.__nav?.back());
  await DashboardPage.launch(page);
  await page.getByTestId('dashboard-register-product').tap();
  const register = await settled(page, '/products/register', 'product-register');
  const chip = register.getByTestId('description-chip-0');
  // The name confirms that the chip holds a saved description before its face is measured.
  await expect(chip).toHaveAccessibleName('세탁 안내');
  await expectFilled(chip, LIGHT, 40);
});
