import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { type KeyPage, KitPage } from './support/pages/kit.page';
import { StartPage } from './support/pages/start.page';
import { expectTopRoute, routeNames } from './support/route';

// The side menu of a key page against the stand-in: the demo owner signs in through the start-up
// (a stored account with automatic sign-in), the live socket joins the owner's room, and the
// stand-in sends a new order over the socket while the menu is open.

/** Signed in through the start-up, then the kit's key page with the menu. */
async function openKeyPage(page: Page): Promise<KeyPage> {
  await new StartPage(page).launchToDashboard();
  return (await KitPage.open(page)).openKeyPage();
}

const count = (keyPage: KeyPage, title: string) => keyPage.root.locator(`[data-navi-count="${title}"]`);

async function sendOrder(page: Page, count: number) {
  const res = await page.request.post('/__test__/order', {
    data: { storeId: 'WS1001', channelId: 'OC1001', count },
  });
  expect(res.ok()).toBe(true);
  const body = await res.json();
  expect(body.delivered).toBeGreaterThan(0);
}

test.describe('signed in', () => {
  test.use({ signedIn: true });

  test('the menu badges follow the badge counters while an order comes over the socket', async ({ page }) => {
    const keyPage = await openKeyPage(page);
    await keyPage.openMenu();

    // The loaded counts of today's order date (the fixture has unread orders and talks).
    const orders = count(keyPage, '신규주문');
    await expect(orders).not.toHaveText('0', { timeout: 10_000 });
    const before = Number(await orders.textContent());
    await expect(orders).toHaveAttribute('data-color', '0xFFEE2554');
    await page.screenshot({ path: 'test-results/side-menu-open.png' });

    await sendOrder(page, 2);
    await expect(orders).toHaveText(String(before + 2));

    // The key page's menu dot follows the same counts.
    await expect(keyPage.root.getByTestId('app-bar-menu-dot')).toBeVisible();
  });

  test('a row closes the menu and opens its area 300 ms later; "내정보" stays over the key page', async ({
    page,
  }) => {
    const keyPage = await openKeyPage(page);
    await keyPage.openMenu();

    await keyPage.root.getByTestId('navi-row-MY_INFO').tap();
    await expect(keyPage.drawer).toHaveAttribute('data-drawer-value', '1');
    await expectTopRoute(page, '/menu/myinfo');
    const names = await routeNames(page);
    expect(names?.slice(-2)).toEqual(['/__kit/key-page', '/menu/myinfo']);
  });

  test('"신규대화" replaces the key page with the order list sorted by talk', async ({ page }) => {
    const keyPage = await openKeyPage(page);
    await keyPage.openMenu();
    await keyPage.root.getByTestId('navi-badge-NEW_ORDER_STATEMENT').tap();
    await expectTopRoute(page, '/order/management');
    const names = await routeNames(page);
    expect(names).not.toContain('/__kit/key-page');
  });

  test('the home button leaves everything for the dashboard', async ({ page }) => {
    const keyPage = await openKeyPage(page);
    await keyPage.root.getByTestId('app-bar-home').tap();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
  });
});

test('the key page bar gains its shadow as the list scrolls down and loses it at the top', async ({
  page,
}) => {
  const keyPage = await (await KitPage.open(page)).openKeyPage();
  const bar = keyPage.root.locator('[data-drawer-page] [data-app-bar]');
  await expect(bar).toHaveAttribute('data-elevation', '0');
  const list = keyPage.root.getByTestId('kit-key-page-list');
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect(bar).toHaveAttribute('data-elevation', '10');
  await page.screenshot({ path: 'test-results/key-page-scrolled.png' });
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  await expect(bar).toHaveAttribute('data-elevation', '0');
});
