/*
 * Measures app bar controls by comparing their boxes with the surrounding header and by locating
 * the drawn ink inside those boxes. The tests reach a page by taps or by opening its route, wait
 * until it is on top and has stopped moving, and then hand its controls to one shared centring
 * check. Two groups differ: the count pill must stay well below the bar's height, and an overlong
 * store name must be cut between the home and menu buttons. For that last group the name is
 * changed at the back end before the app starts.
 */
import type { Locator, Page } from '@playwright/test';
import { drawnBox } from './support/drawn-box';
import { expect, openRoute, test } from './support/fixtures';
import { DashboardPage } from './support/pages/dashboard.page';
import { OrderStatementPage } from './support/pages/order-statement.page';
import { ProductCataloguePage } from './support/pages/product-catalogue.page';
import { StoreManagementPage } from './support/pages/store-management.page';
import { expectRouteSettled, expectTopRoute } from './support/route';

// The leading button and the actions of an app bar are as high as the bar and draw their text or
// icon on its middle line, as the title is; a leading arrow sits in the middle of its square.
// Read from the drawn pixels of each control's box, at 360 x 640.

test.use({ signedIn: true });

/** The bar's one control: its box spans the bar, its ink is centred on the bar's height. */
async function expectCentredInBar(control: Locator, { leading = false } = {}): Promise<void> {
  // The bar is looked up from the control itself, so the check needs no page name, but the control
  // has to sit inside a header marked data-app-bar.
  const bar = control.locator('xpath=ancestor::header[@data-app-bar]');
  const barBox = (await bar.boundingBox())!;
  const drawn = await drawnBox(control);
  // The test id goes into the failure messages, since this check runs for many controls and a bare
  // number would not tell which one is off.
  const name = (await control.getAttribute('data-testid')) ?? '';
  // Both sides are rounded, so fractions of a pixel from scaling do not fail the comparison.
  expect(Math.round(drawn.box.y), `${name} top`).toBe(Math.round(barBox.y));
  expect(Math.round(drawn.box.height), `${name} height`).toBe(Math.round(barBox.height));
  const ink = drawn.ink();
  // A control with nothing drawn fails here, before the reads below that take the ink as present.
  expect(ink, `${name} ink`).not.toBeNull();
  // The ink's edges count from the control's own top. In a box 56 high the middle is 28: ink from
  // 20 to 38 centres on 29 and passes, ink from 22 to 40 centres on 31 and fails the limit of 2.
  const middle = (ink!.top + ink!.bottom) / 2;
  expect(
    Math.abs(middle - drawn.box.height / 2),
    `${name} ink ${ink!.top}..${ink!.bottom}`,
  ).toBeLessThanOrEqual(2);
  // Only a leading arrow is also checked sideways; a text action may have uneven room to its left
  // and right.
  if (leading) {
    const centre = (ink!.left + ink!.right) / 2;
    expect(
      Math.abs(centre - drawn.box.width / 2),
      `${name} ink ${ink!.left}..${ink!.right}`,
    ).toBeLessThanOrEqual(2);
  }
}

/**
 * Waits for the route first and for the page's motion last, because boxes and pixels read during a
 * transition would be shifted. If several pages carry the same name, the last one in the document
 * is taken.
 */
async function settledPage(page: Page, route: string, name: string): Promise<Locator> {
  await expectTopRoute(page, route);
  const root = page.locator(`[data-page="${name}"]`).last();
  await expectRouteSettled(root);
  return root;
}

test('the product pages centre their text actions: register, detail, edit and the filter', async ({
  page,
}) => {
  const dashboard = await DashboardPage.launch(page);
  await dashboard.root.getByTestId('dashboard-register-product').tap();
  const register = await settledPage(page, '/products/register', 'product-register');
  await expectCentredInBar(register.getByTestId('product-register-done'));
  await expectCentredInBar(register.getByTestId('product-register-back'), { leading: true });

  // The key page's home button keeps its icon 15 units in from the bar's start.
  const products = await ProductCataloguePage.open(page);
  const list = await settledPage(page, '/products', 'product-management');
  const home = list.getByTestId('app-bar-home');
  await expectCentredInBar(home);
  expect((await home.locator('img').boundingBox())!.x).toBe(15);
  await expectCentredInBar(list.getByTestId('app-bar-menu'));
  await products.list.locator('[data-tile-name]').first().tap();
  const detail = await settledPage(page, '/products/detatil', 'product-detail');
  // The body has to be there first, so the actions are measured with the product on the page.
  await expect(detail.getByTestId('product-detail-body')).toBeVisible();
  await expectCentredInBar(detail.getByTestId('product-detail-delete'));
  await expectCentredInBar(detail.getByTestId('product-detail-edit'));

  await detail.getByTestId('product-detail-edit').tap();
  const edit = await settledPage(page, '/products/edit', 'product-edit');
  await expectCentredInBar(edit.getByTestId('product-edit-done'));

  // The filter is opened by its route on top of the edit page, without going back through the
  // list.
  await openRoute(page, '/products/filter');
  const filter = await settledPage(page, '/products/filter', 'product-filter');
  await expectCentredInBar(filter.getByTestId('product-filter-remove'));
});

test('the back arrows of the order statement, the promotion editor and the sign-up sit in the middle of their square', async ({
  page,
}) => {
  const statement = await OrderStatementPage.open(page, '가로수길 셀렉트');
  await expectRouteSettled(statement.root);
  await expectCentredInBar(statement.root.getByTestId('order-statement-back'), { leading: true });

  await openRoute(page, '/v2/promotion/management/create');
  const editor = await settledPage(page, '/v2/promotion/management/create', 'promotion-edit');
  await expectCentredInBar(editor.getByTestId('back-confirm-button'), { leading: true });

  await openRoute(page, '/account/signup');
  const signUp = await settledPage(page, '/account/signup', 'sign-up');
  await expectCentredInBar(signUp.getByTestId('back-button'), { leading: true });
});

test("what is not a button keeps its own height in the middle of the bar: the picker's count pill", async ({
  page,
}) => {
  await DashboardPage.launch(page);
  await openRoute(page, '/v2/promotion/product/picker');
  const picker = await settledPage(page, '/v2/promotion/product/picker', 'promotion-product-picker');
  const pill = picker.locator('[data-picker-count]');
  await expect(pill).toHaveText('0 / 20');
  const bar = (await pill.locator('xpath=ancestor::header[@data-app-bar]').boundingBox())!;
  const box = (await pill.boundingBox())!;
  // Unlike the buttons, the pill must not stretch: in a bar 56 high it has to stay under 28.
  expect(box.height).toBeLessThan(bar.height / 2);
  // Compares the two middle lines in page coordinates, with one pixel allowed for rounding.
  expect(Math.abs(box.y + box.height / 2 - (bar.y + bar.height / 2))).toBeLessThanOrEqual(1);
});

test.describe('a store name longer than the bar', () => {
  // Five characters repeated six times make 30, the longest name the form takes.
  const LONG_NAME = '청담스타일'.repeat(6);

  // Renaming ahead of the launch means the store data the app loads already carries the long name.
  test.beforeEach(async ({ page }) => {
    // The store form takes names up to 30 characters.
    await StoreManagementPage.rename(page.request, 'WS1001', LONG_NAME);
  });

  // Each row holds the route, the page's data-page name and the test id of its title. The two
  // order-store-selector rows need an extra step before the name shows.
  for (const [route, name, title] of [
    ['/products', 'product-management', 'product-store-title'],
    ['/v2/promotion/management', 'promotion-management', 'promotion-store-title'],
    ['/order/management', 'order-management', 'order-store-selector'],
    ['/settlement', 'settlement', 'order-store-selector'],
  ] as const) {
    test(`on ${route} is cut between the home and menu buttons, and home leads home`, async ({ page }) => {
      await DashboardPage.launch(page);
      await openRoute(page, route);
      const root = await settledPage(page, route, name);
      const button = root.getByTestId(title);
      if (title === 'order-store-selector') {
        // These lists start on all stores: the active one is chosen from the store balloon.
        await button.tap();
        const balloon = page.locator('[data-balloon="user-by-order"]');
        await balloon.locator('[data-balloon-row][data-row-type="STORE"]', { hasText: LONG_NAME }).tap();
        // The balloon repeats the store name, so it has to be gone before the bar is measured.
        await expect(balloon).toHaveCount(0);
      }
      const text = button.getByText(LONG_NAME, { exact: true });
      await expect(text).toBeVisible();
      const home = root.getByTestId('app-bar-home');
      const homeBox = (await home.boundingBox())!;
      const menuBox = (await root.getByTestId('app-bar-menu').boundingBox())!;
      expect(homeBox.width).toBe(56);
      // The text is measured as well as its button, because a name can spill out of a button that
      // itself fits.
      for (const box of [(await button.boundingBox())!, (await text.boundingBox())!]) {
        expect(box.x).toBeGreaterThanOrEqual(homeBox.x + homeBox.width);
        expect(box.x + box.width).toBeLessThanOrEqual(menuBox.x);
      }
      // One line, cut: the name is wider than the room it is drawn in.
      expect(await text.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
      // The height limit rules out a name that wrapped onto a second line instead of being cut.
      expect((await text.boundingBox())!.height).toBeLessThan(30);

      // A real tap also shows that the long name does not cover the home button.
      await home.tap();
      await expectTopRoute(page, '/dashboard');
    });
  }
});
