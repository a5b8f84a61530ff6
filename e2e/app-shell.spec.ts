import { expect, test } from '@playwright/test';

test('the app opens on a 360 x 640 phone screen and shows its initial route', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('tessaro 파트너스');
  expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([360, 640]);
  // The route table marks its pages; until it exists the entry renders the start-up text.
  await expect(
    page.locator('[data-route="/"]').or(page.getByText('앱을 시작하는 중입니다')).first(),
  ).toBeVisible();
});

test('a deep link is answered by the app, not by a 404', async ({ page }) => {
  const response = await page.goto('/dashboard');
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle('tessaro 파트너스');
});
