import type { Page } from '@playwright/test';
import { pauseClock } from './support/clock';
import { expect, test } from './support/fixtures';
import { StartPage } from './support/pages/start.page';
import { expectTopRoute, topRoute } from './support/route';

// A push that arrives while the app is in front shows the in-app banner. The push stand-in of the
// browser build (window.__push) delivers it as a phone would.

/**
 * Starts the app and waits until the start-up has left for the sign-in page; then stops the
 * page's clock, so that the banner's time passes only as the test steps it.
 */
async function startApp(page: Page): Promise<void> {
  await page.clock.install();
  await new StartPage(page).launch();
  await expectTopRoute(page, '/account/signin', 10_000);
  await pauseClock(page);
}

async function foregroundPush(page: Page, title: string, body: string | null): Promise<void> {
  await page.evaluate(
    ([t, b]) => {
      const push = window.__push!;
      push.foreground(push.android({ title: t, body: b }, { type: 'order', token: 'tok-e2e' }));
    },
    [title, body] as const,
  );
}

test('a foreground push shows the banner card with its title and message, gone after 3 seconds', async ({
  page,
}) => {
  await startApp(page);
  await foregroundPush(page, '새 주문이 도착했습니다', '청담스타일 주문 3건');

  const banner = page.locator('[data-local-notification-card]');
  await expect(banner).toBeVisible();
  await expect(banner.locator('[data-local-notification-title]')).toHaveText('새 주문이 도착했습니다');
  await expect(banner.locator('[data-local-notification-message]')).toHaveText('청담스타일 주문 3건');
  await expect(banner.locator('img')).toHaveAttribute('src', /assets\/svg\/component\/noti\/new\.svg$/);
  // The card sits at the top of the screen, 20 units in from each side.
  const box = (await banner.boundingBox())!;
  expect(box.y).toBeLessThan(40);
  expect(box.x).toBeGreaterThanOrEqual(19);
  expect(box.x + box.width).toBeLessThanOrEqual(341);

  await page.clock.runFor(2_900);
  await expect(banner).toBeVisible();
  await page.clock.runFor(200);
  await expect(banner).toBeHidden();
});

test('a second push replaces the banner, and a tap takes it away at once', async ({ page }) => {
  await startApp(page);
  await foregroundPush(page, '첫 번째 알림', null);
  await expect(page.locator('[data-local-notification-title]')).toHaveText('첫 번째 알림');
  await foregroundPush(page, '두 번째 알림', '새 메시지');
  await expect(page.locator('[data-local-notification-card]')).toHaveCount(1);
  await expect(page.locator('[data-local-notification-title]')).toHaveText('두 번째 알림');

  // A kit button acts 200 ms after the finger lifts; the banner's own 3 s are far off.
  await page.getByTestId('local-notification').tap();
  await page.clock.runFor(300);
  await expect(page.locator('[data-local-notification-card]')).toBeHidden();
  // Signed out, the order link of the push has no page of the app to open.
  expect(await topRoute(page)).toBe('/account/signin');
});
