/*
 * Checks that the app starts at all: on its initial route at phone size, from a deep link, and
 * opened directly on an inner route while signed in. The direct openings also fail on uncaught
 * page errors.
 */
import { expect, openRoute, test } from './support/fixtures';
import { StartPage } from './support/pages/start.page';
import { routeNames } from './support/route';

test('the app opens on a 360 x 640 phone screen and shows its initial route', async ({ page }) => {
  await new StartPage(page).launch();
  await expect(page).toHaveTitle('tessaro 파트너스');
  expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([360, 640]);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/']);
  // The page uses the app's font family.
  expect(await page.locator('.app-root').evaluate((el) => getComputedStyle(el).fontFamily)).toContain(
    'Spoqa',
  );
});

test('a deep link is answered by the app, not by a 404', async ({ page }) => {
  // Requests the path from the server directly, so the server itself has to answer a client route
  // with the app's page.
  const response = await page.goto('/dashboard');
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle('tessaro 파트너스');
});

test.describe('a test build opened on a route directly', () => {
  test.use({ signedIn: true });

  for (const [route, page] of [
    ['/dashboard', 'dashboard'],
    ['/settlement/detail', 'settlement-detail'],
  ] as const) {
    // The fixture is renamed to tab because the loop already uses page for the data-page name.
    test(`draws ${route} scaled to the screen, as after the start page`, async ({ page: tab }) => {
      const errors: string[] = [];
      // Listening starts before the route opens, so errors thrown during start-up are collected
      // too.
      tab.on('pageerror', (error) => errors.push(error.message));
      await openRoute(tab, route, { restart: true });
      await expect(tab.locator(`[data-route="${route}"] [data-page="${page}"]`)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
