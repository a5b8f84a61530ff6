/*
 * Goes from the dashboard's side menu into the settings, watermark, terms and service centre pages
 * and checks what they show. Each test launches the dashboard through openMenu, taps a row of the
 * menu and then looks inside one page's own element. The watermark test also follows the switch to
 * its PUT request, leaves the page and opens it again to see the saved state.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectNoticeBoxDrawn } from './support/notice-box';
import { DashboardPage } from './support/pages/dashboard.page';
import { expectTopRoute } from './support/route';

// The settings pages through the dashboard's side menu, signed in as the demo owner on the stand-in.

/** The dashboard's own side menu. */
async function openMenu(page: Page): Promise<Locator> {
  // The menu belongs to the dashboard, so the launch has to finish first; the returned locator
  // keeps the row lookups inside that menu.
  return (await DashboardPage.launch(page)).openMenu();
}

test.use({ signedIn: true });

test('the watermark switch is saved for the store and shown again on the next opening', async ({ page }) => {
  await (await openMenu(page)).getByTestId('navi-row-SETTING').tap();
  await expectTopRoute(page, '/menu/setting');
  const settings = page.locator('[data-page="setting"]');
  await expect(settings.getByTestId('setting-version')).toHaveText('2.6.3');
  await expect(settings.getByText('tessaro 파트너스 최신 버전으로 업데이트 해주세요.')).toBeVisible();

  await settings.getByTestId('setting-watermark').tap();
  // This route is named without a leading slash, unlike "/menu/setting".
  await expectTopRoute(page, 'setting/watermark');
  const toggle = page.locator('[data-page="setting-watermark"]').getByTestId('watermark-switch');
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // The wait is set up before the tap, or a quick answer could pass unseen. The method is checked
  // so that a read of the same path cannot end it.
  const saved = page.waitForResponse(
    (res) => res.url().includes('/api/product/wholesaleStore/watermark') && res.request().method() === 'PUT',
  );
  await toggle.tap();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // The switch may turn before the server has answered. Leaving only after the answer means that
  // the second opening can show the stored value.
  expect((await saved).ok()).toBe(true);

  await page.getByTestId('watermark-back').tap();
  await expectTopRoute(page, '/menu/setting');
  await settings.getByTestId('setting-watermark').tap();
  await expect(
    page.locator('[data-page="setting-watermark"]').getByTestId('watermark-switch'),
  ).toHaveAttribute('aria-checked', 'true');
});

test('the terms open in the in-app web page under their own title', async ({ page }) => {
  await (await openMenu(page)).getByTestId('navi-row-SETTING').tap();
  await page.locator('[data-page="setting"]').getByTestId('setting-terms').tap();
  await expectTopRoute(page, '/common/webview');
  // Page locators do not look into an iframe, so the heading of the terms is reached through a
  // frame locator.
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('h1')).toHaveText('서비스 이용약관');
});

test('the service centre shows its hours and its two buttons', async ({ page }) => {
  await (await openMenu(page)).getByTestId('navi-row-SERVICE_CENTER').tap();
  await expectTopRoute(page, '/setting/service-center');
  const centre = page.locator('[data-page="service-center"]');
  await expect(centre.getByText('· 고객상담시간 : 오전 10시 ~ 오후 5시')).toBeVisible();
  await expect(centre.getByTestId('service-center-call')).toBeVisible();
  await expect(centre.getByTestId('service-center-kakao')).toContainText('플러스 친구 문의');
});

test('the watermark notice keeps its texts 10 inside its border', async ({ page }) => {
  await (await openMenu(page)).getByTestId('navi-row-SETTING').tap();
  await expectTopRoute(page, '/menu/setting');
  await page.locator('[data-page="setting"]').getByTestId('setting-watermark').tap();
  await expectTopRoute(page, 'setting/watermark');
  await expectNoticeBoxDrawn(page.locator('[data-page="setting-watermark"] [data-notice-box]'));
});
