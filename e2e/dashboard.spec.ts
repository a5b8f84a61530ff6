/*
 * Checks the home page from its first figures to the question before closing. New orders are
 * placed through a separate request while the page stays open, so a change of the badge shows that
 * the page updates without being reloaded. Each test launches the app afresh, but within a test
 * the order counts: the second store's figures include an order placed earlier in the same test.
 */
import { expect, test } from './support/fixtures';
import { DashboardPage } from './support/pages/dashboard.page';
import { StartPage } from './support/pages/start.page';
import { expectRoutes, pressBack } from './support/route';
import { expectIconsDrawnAsPictures } from './support/svg-icons';

// The home page after sign-in, signed in as the demo owner on the stand-in: today's figures, the
// order badge kept live over the socket, the store switcher, the main buttons and the exit question.

test.use({ signedIn: true });

test("shows the active store's figures, raises the badge for a new order and switches store", async ({
  page,
  request,
}) => {
  await new StartPage(page).launchToDashboard();
  const board = page.getByTestId('dashboard-board');
  await expect(board.getByTestId('dashboard-title')).toHaveText('청담스타일');
  const orders = board.getByTestId('dashboard-order-summary');
  await expect(orders).toHaveAttribute('data-state', 'counts');
  await expect(orders.getByTestId('dashboard-retail-count')).toHaveText('3');
  await expect(orders.getByTestId('dashboard-product-count')).toHaveText('5');
  await expect(orders.getByTestId('dashboard-order-date')).toHaveText(/^\d{4}\.\d{2}\.\d{2} 주문현황$/);
  const metric = board.getByTestId('dashboard-metric');
  await expect(metric.locator('[data-metric-item="노출 수"] [data-metric-count]')).toHaveText(/^[1-9]\d*$/);

  const badge = board.getByTestId('dashboard-order-badge');
  await expect(badge).toHaveText(/^\d+$/);
  // The text is read once, without retrying, so the digits are awaited first. An empty badge would
  // turn into 0 here and falsify the sums below.
  const before = Number(await badge.textContent());
  const placed = await request.post('/__test__/order', {
    data: { storeId: 'WS1001', channelId: 'OC1001', count: 2 },
  });
  expect(placed.ok()).toBe(true);
  await expect(badge).toHaveText(String(before + 2));
  // Another store's order leaves this store's badge as it was.
  await request.post('/__test__/order', { data: { storeId: 'WS1002', channelId: 'OC2001', count: 1 } });
  await expect(badge).toHaveText(String(before + 2));

  await board.getByTestId('dashboard-store-name').tap();
  const balloon = page.locator('[data-tooltip-balloon]');
  await expect(balloon).toBeVisible();
  await balloon.getByText('동대문데일리').tap();
  // The new title is awaited before the figures. The first store's product count was also read as
  // 5, so that number alone would not tell the two stores apart, while the retail count goes from
  // 3 to 2.
  await expect(board.getByTestId('dashboard-title')).toHaveText('동대문데일리');
  await expect(orders.getByTestId('dashboard-retail-count')).toHaveText('2');
  // Its four seeded orders and the one placed above.
  await expect(orders.getByTestId('dashboard-product-count')).toHaveText('5');
});

test('the main buttons replace the dashboard, and the logo gives a fresh one', async ({ page }) => {
  await new StartPage(page).launchToDashboard();
  await page.getByTestId('dashboard-settlement').tap();
  // The expected list holds the settlement page alone: the dashboard is replaced, not left beneath
  // it.
  await expectRoutes(page, ['/settlement']);

  await page.goto('/');
  await expectRoutes(page, ['/dashboard']);
  await page.getByTestId('dashboard-logo').tap();
  await expectRoutes(page, ['/dashboard']);
  await expect(page.getByTestId('dashboard-order-summary')).toHaveAttribute('data-state', 'counts');
});

test('the back key asks before closing the app', async ({ page }) => {
  await new StartPage(page).launchToDashboard();
  await expect(page.getByTestId('dashboard-order-summary')).toHaveAttribute('data-state', 'counts');
  const question = page.getByText('앱을 종료하시겠습니까?');
  await pressBack(page);
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: '취소' }).tap();
  await expect(question).toHaveCount(0);
  await expectRoutes(page, ['/dashboard']);

  await pressBack(page);
  // The wait is set up before the tap and awaited after it, since the message may come while the
  // tap is still being carried out and would otherwise be missed.
  const closing = page.waitForEvent('console', (m) => m.text().startsWith('SystemNavigator.pop'));
  await page.getByRole('button', { name: '종료' }).tap();
  await closing;
  // The browser page outlives the call to close the app, so the console message is the sign of
  // closing and the route stays as it was.
  await expectRoutes(page, ['/dashboard']);
});

test("the board's icons look exactly as their files drawn as pictures", async ({ page }) => {
  const dashboard = await DashboardPage.launch(page);
  const icons = dashboard.root.locator('[data-svg-icon]');
  // The four main buttons, the store name's arrow and the register button.
  await expect(icons).toHaveCount(6);
  // The count above is awaited first, so the comparison covers all six icons and not a board still
  // being drawn.
  await expectIconsDrawnAsPictures(icons);
});
