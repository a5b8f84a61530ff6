import { expect, type Page, test } from '@playwright/test';
import { seedStoredAccount, signInDemo } from './support/demo-account';

// The side menu of a key page against the stand-in: the demo owner signs in through the start-up
// (a stored account with automatic sign-in), the live socket joins the owner's room, and the
// stand-in sends a new order over the socket while the menu is open.

const SECTION = '메뉴·앱 바·공지';

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test__/reset', { data: {} })).ok()).toBe(true);
});

const keyPage = (page: Page) => page.getByTestId('kit-key-page');
const lastRoute = (page: Page) => page.evaluate(() => window.__nav?.routeNames().at(-1));

/** Signed in through the start-up, then the kit's key page with the menu. */
async function openKeyPage(page: Page): Promise<void> {
  await signInDemo(page);
  await seedStoredAccount(page);
  await page.goto('/');
  await expect.poll(() => lastRoute(page), { timeout: 10_000 }).toBe('/dashboard');
  await page.evaluate(() => window.__nav?.pushNamed('/__kit'));
  const section = page.locator(`[data-kit-section="${SECTION}"]`);
  await section.scrollIntoViewIfNeeded();
  await section.getByTestId('kit-open-key-page').tap();
  await expect(page.getByTestId('kit-key-page')).toBeVisible();
}

const count = (page: Page, title: string) => page.locator(`[data-navi-count="${title}"]`);

async function sendOrder(page: Page, count: number) {
  const res = await page.request.post('/__test__/order', {
    data: { storeId: 'WS1001', channelId: 'OC1001', count },
  });
  expect(res.ok()).toBe(true);
  const body = await res.json();
  expect(body.delivered).toBeGreaterThan(0);
}

test('the menu badges follow the badge counters while an order comes over the socket', async ({ page }) => {
  await openKeyPage(page);
  const menuButton = keyPage(page).getByTestId('app-bar-menu');
  await menuButton.tap();
  const container = keyPage(page).locator('[data-drawer-container]');
  await expect(container).toHaveAttribute('data-drawer-value', '0');

  // The loaded counts of today's order date (the fixture has unread orders and talks).
  const orders = count(page, '신규주문');
  await expect(orders).not.toHaveText('0', { timeout: 10_000 });
  const before = Number(await orders.textContent());
  await expect(orders).toHaveAttribute('data-color', '0xFFEE2554');
  await page.screenshot({ path: 'test-results/side-menu-open.png' });

  await sendOrder(page, 2);
  await expect(orders).toHaveText(String(before + 2));

  // The key page's menu dot follows the same counts.
  await expect(keyPage(page).getByTestId('app-bar-menu-dot')).toBeVisible();
});

test('a row closes the menu and opens its area 300 ms later; "내정보" stays over the key page', async ({
  page,
}) => {
  await openKeyPage(page);
  await keyPage(page).getByTestId('app-bar-menu').tap();
  const container = keyPage(page).locator('[data-drawer-container]');
  await expect(container).toHaveAttribute('data-drawer-value', '0');

  await page.getByTestId('navi-row-MY_INFO').tap();
  await expect(container).toHaveAttribute('data-drawer-value', '1');
  await expect.poll(() => lastRoute(page)).toBe('/menu/myinfo');
  const names = await page.evaluate(() => window.__nav?.routeNames());
  expect(names?.slice(-2)).toEqual(['/__kit/key-page', '/menu/myinfo']);
});

test('"신규대화" replaces the key page with the order list sorted by talk', async ({ page }) => {
  await openKeyPage(page);
  await keyPage(page).getByTestId('app-bar-menu').tap();
  await expect(keyPage(page).locator('[data-drawer-container]')).toHaveAttribute('data-drawer-value', '0');
  await page.getByTestId('navi-badge-NEW_ORDER_STATEMENT').tap();
  await expect.poll(() => lastRoute(page)).toBe('/order/management');
  const names = await page.evaluate(() => window.__nav?.routeNames());
  expect(names).not.toContain('/__kit/key-page');
});

test('the home button leaves everything for the dashboard', async ({ page }) => {
  await openKeyPage(page);
  await keyPage(page).getByTestId('app-bar-home').tap();
  await expect.poll(() => page.evaluate(() => window.__nav?.routeNames())).toEqual(['/dashboard']);
});

test('the key page bar gains its shadow as the list scrolls down and loses it at the top', async ({
  page,
}) => {
  await page.goto('/?__route=/__kit');
  const section = page.locator(`[data-kit-section="${SECTION}"]`);
  await section.scrollIntoViewIfNeeded();
  await section.getByTestId('kit-open-key-page').tap();
  const bar = keyPage(page).locator('[data-drawer-page] [data-app-bar]');
  await expect(bar).toHaveAttribute('data-elevation', '0');
  const list = keyPage(page).getByTestId('kit-key-page-list');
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
