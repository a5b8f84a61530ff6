/*
 * Opens screens of the signed-in app and judges their icons by the pixels drawn, so an icon that
 * is present but has the wrong colour still fails. Three tables pair a place with a function that
 * walks to it and returns the icon; a loop under each table turns its rows into tests. Icons on
 * white and on the accent colour are judged by counting dark and white pixels, dropdown arrows by
 * the extent and colour of what is drawn in their box. The last test follows one icon's file from
 * the server's answer to the decoded picture.
 */
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { drawnBox } from './support/drawn-box';
import { expect, openRoute, test } from './support/fixtures';
import { DashboardPage } from './support/pages/dashboard.page';
import { OrderManagementPage } from './support/pages/order-management.page';
import { OrderStatementPage } from './support/pages/order-statement.page';
import { OrderTalkPage } from './support/pages/order-talk.page';
import { ProductCataloguePage } from './support/pages/product-catalogue.page';
import { PromotionManagementPage } from './support/pages/promotion.page';
import { expectRouteSettled, expectTopRoute } from './support/route';

// Icons drawn by the app against the ground they sit on: a mark on a white ground must show dark
// ink, a mark on the accent colour must be tinted white. The pixels are read from a screenshot of
// the icon's own box, so the ground around it is what the icon is laid on.

test.use({ signedIn: true });

/**
 * Absolute counts from one screenshot, not shares of it; a pixel between the two limits adds to
 * neither.
 */
interface Ink {
  /** Pixels whose brightest channel is low: dark ink. */
  dark: number;
  /** Pixels close to white in every channel. */
  white: number;
}

/**
 * Takes a screenshot of the icon's box, decodes it to raw bytes and sorts the pixels by
 * brightness. Screenshots are in device pixels by default, so the counts grow with the screen's
 * scale factor.
 */
async function inkOf(icon: Locator): Promise<Ink> {
  await expect(icon).toBeVisible();
  const { data, info } = await sharp(await icon.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const ink: Ink = { dark: 0, white: 0 };
  // The raw bytes lie pixel after pixel, so the step has to be the channel count or the colours
  // would be read out of line.
  for (let i = 0; i < data.length; i += info.channels) {
    const r = data[i]!;
    const g = data[i + 1]!;
    const b = data[i + 2]!;
    // The brightest channel decides, so a strong colour is not dark ink: (20, 40, 200) is left
    // out, (60, 60, 60) is counted. White asks the same of the darkest channel, so (255, 255, 200)
    // is not white.
    if (Math.max(r, g, b) < 110) ink.dark++;
    if (Math.min(r, g, b) > 235) ink.white++;
  }
  return ink;
}

/**
 * Goes through the product list as a user would, and returns only once the history block that
 * holds the delete icon is visible.
 */
async function openSearch(page: Page): Promise<Locator> {
  const products = await ProductCataloguePage.open(page);
  await products.list.getByTestId('product-search-entry').tap();
  await expectTopRoute(page, '/products/search');
  const search = page.locator('[data-page="product-search"]');
  await expect(search.getByTestId('search-history')).toBeVisible();
  return search;
}

/**
 * The result is the page's root, so the caller picks the icon inside it.
 */
async function openRegister(page: Page): Promise<Locator> {
  const dashboard = await DashboardPage.launch(page);
  await dashboard.root.getByTestId('dashboard-register-product').tap();
  await expectTopRoute(page, '/products/register');
  const register = page.locator('[data-page="product-register"]');
  await expectRouteSettled(register);
  return register;
}

async function openStatement(page: Page): Promise<OrderStatementPage> {
  return OrderStatementPage.open(page, '가로수길 셀렉트');
}

/**
 * Each row is the wording for the test title and a function that leaves the page on the right
 * screen. The locator it returns must match exactly one element, because the screenshot is taken
 * in strict mode.
 */
const onWhite: [string, (page: Page) => Promise<Locator>][] = [
  [
    'the order state dialog',
    async (page) => {
      const dialog = await (await openStatement(page)).openStateDialog(0);
      await expectRouteSettled(dialog);
      return dialog.locator('img[src$="navibar/close.svg"]');
    },
  ],
  [
    'the chat page',
    async (page) => {
      await (await openStatement(page)).chatButton.tap();
      const talk = await OrderTalkPage.shown(page);
      await expectRouteSettled(talk.root);
      return talk.root.getByTestId('talk-close').locator('img');
    },
  ],
  [
    'the floor picker',
    async (page) => {
      // The building list comes with the start-up, so the app runs before the picker opens.
      await DashboardPage.launch(page);
      await openRoute(page, '/stores/register/building');
      await page.locator('[data-page="store-building"]').getByTestId('store-building-row').first().tap();
      await expectTopRoute(page, '/stores/register/building/floor');
      const floors = page.locator('[data-page="store-building-floor"]');
      await expectRouteSettled(floors);
      return floors.getByTestId('store-floor-close').locator('img');
    },
  ],
  [
    "the product form's empty photo slot",
    async (page) => (await openRegister(page)).locator('[data-photo-add] img').first(),
  ],
  [
    'the search history\'s "전체삭제"',
    async (page) => (await openSearch(page)).locator('img[src$="btn/del.svg"]'),
  ],
];

for (const [where, open] of onWhite) {
  test(`the icon of ${where} shows dark on its white ground`, async ({ page }) => {
    const ink = await inkOf(await open(page));
    // The white ground adds nothing to this count, so an icon that is missing its ink or tinted
    // white gives about 0 and fails.
    expect(ink.dark).toBeGreaterThan(20);
  });
}

const onAccent: [string, (page: Page) => Promise<Locator>][] = [
  [
    "the dashboard's register button",
    async (page) =>
      (await DashboardPage.launch(page)).root
        .getByTestId('dashboard-register-product')
        .locator('[data-svg-icon]'),
  ],
  [
    "the product list's register button",
    async (page) =>
      (await ProductCataloguePage.open(page)).list.getByTestId('product-register').locator('img'),
  ],
  [
    "the product list's selection bar",
    async (page) => {
      const products = await ProductCataloguePage.open(page);
      await products.list.getByTestId('product-select').tap();
      const bar = products.list.locator('[data-selection-bar="shown"]');
      // A bar that is still fading in lets the page behind it show through, which would shift the
      // colours being counted.
      await expect(bar).toHaveCSS('opacity', '1');
      return bar.getByTestId('selection-close').locator('img');
    },
  ],
];

for (const [where, open] of onAccent) {
  test(`the icon of ${where} is tinted white on the accent colour`, async ({ page }) => {
    const ink = await inkOf(await open(page));
    expect(ink.white).toBeGreaterThan(20);
    // An icon left in its dark drawing colour fails here even if enough white pixels were found.
    expect(ink.dark).toBe(0);
  });
}

/**
 * Matches the end of the address, so it holds whatever path the assets are served under.
 */
const FILTER_ARROW = 'img[src$="arrow/filter.svg"]';

const dropdownArrows: [string, (page: Page) => Promise<Locator>][] = [
  [
    "the catalogue's store title",
    async (page) =>
      (await ProductCataloguePage.open(page)).list.getByTestId('product-store-title').locator('img'),
  ],
  [
    "the catalogue's sort button",
    async (page) => (await ProductCataloguePage.open(page)).list.getByTestId('product-sort').locator('img'),
  ],
  [
    "the order list's store selector",
    async (page) =>
      (await OrderManagementPage.openOnFixedDay(page)).root
        .getByTestId('order-store-selector')
        .locator('img'),
  ],
  [
    "the order list's calendar title",
    async (page) =>
      (await (await OrderManagementPage.openOnFixedDay(page)).openCalendar()).locator(FILTER_ARROW),
  ],
  [
    "the promotions' store title",
    async (page) =>
      (await PromotionManagementPage.open(page)).root.getByTestId('promotion-store-title').locator('img'),
  ],
  [
    "the dashboard's store name",
    async (page) =>
      (await DashboardPage.launch(page)).root.getByTestId('dashboard-store-name').locator('[data-svg-icon]'),
  ],
];

for (const [where, open] of dropdownArrows) {
  test(`the dropdown arrow of ${where} fills its box in grey`, async ({ page }) => {
    // The arrow tests need positions as well as colours, so they use the drawn box instead of the
    // pixel counts.
    const drawn = await drawnBox(await open(page));
    // Anything darker than the white ground is the arrow.
    const ink = drawn.ink(230)!;
    // The exclamation mark above only satisfies the type checker; this is the check that stops an
    // empty box before its edges are read.
    expect(ink, 'no arrow drawn').not.toBeNull();
    const { width, height } = drawn.box;
    // Edge to edge, give or take the anti-aliased edge of a box at a fractional position.
    expect(ink.left).toBeLessThanOrEqual(1.5);
    // In a box 12 wide, for example, the ink has to reach at least 10.5.
    expect(ink.right).toBeGreaterThanOrEqual(width - 1.5);
    expect(ink.top).toBeLessThanOrEqual(1.5);
    expect(ink.bottom).toBeGreaterThanOrEqual(height - 1.5);
    // Its broad top half is the arrow's grey.
    const { r, g, b } = drawn.colourAt(width / 2, height / 4);
    // 0x7f is 127, so each channel may lie from 119 to 135.
    for (const channel of [r, g, b]) expect(Math.abs(channel - 0x7f)).toBeLessThanOrEqual(8);
  });
}

test("the search history's delete icon is a picture the app serves", async ({ page }) => {
  // The wait is set up before the screen opens; started afterwards, it could miss an answer that
  // had already arrived.
  const served = page.waitForResponse((res) => res.url().endsWith('/assets/svg/img/icon/btn/del.svg'));
  const search = await openSearch(page);
  const res = await served;
  expect(res.status()).toBe(200);
  // The status alone is not enough, since a server can answer an unknown path with an HTML page
  // and 200.
  expect(res.headers()['content-type']).toContain('image/svg+xml');
  const icon = search.locator('img[src$="btn/del.svg"]');
  await expect
    .poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});
