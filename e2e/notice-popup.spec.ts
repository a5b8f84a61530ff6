import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { KitPage } from './support/pages/kit.page';
import { expectRouteSettled, pressBack, routeNames } from './support/route';

// The notice popup against the stand-in's published notice, with the page's clock moved by days:
// "일주일 그만보기" hides it until seven days after the press, across restarts of the app.

test.use({ notice: true });

const DAY = 24 * 60 * 60 * 1000;
const T0 = new Date('2024-06-14T10:00:00+09:00').getTime();

/**
 * Starts the app at `time` (a new run: the notice is fetched again), asks for the notice and waits
 * until the kit has seen the request through, so that the popup is open now or not coming at all.
 */
async function askAt(page: Page, time: number): Promise<void> {
  await page.clock.setFixedTime(time);
  const section = await (await KitPage.open(page, { restart: true })).section('메뉴·앱 바·공지');
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/cms/event/voucher');
  await section.getByTestId('kit-show-notice').tap();
  await answered;
  await expect(section.locator('[data-notices-asked]')).toHaveAttribute('data-notices-asked', '1');
}

const popup = (page: Page) => page.locator('[data-notice-dialog]');

/** Whether the popup came up for the request just settled: its route is on the stack at once. */
async function shown(page: Page): Promise<boolean> {
  const names = await routeNames(page);
  if (names?.length === 1) {
    await expect(popup(page)).toHaveCount(0);
    return false;
  }
  await expect(popup(page)).toBeVisible();
  return true;
}

test('the popup shows the notice image and closes with "닫기" or the back key', async ({ page }) => {
  await askAt(page, T0);
  await expect(popup(page)).toBeVisible();
  await expect(popup(page).locator('[data-notice-image]')).toBeVisible();
  await expectRouteSettled(popup(page)); // the fade-in, for the picture only
  await page.screenshot({ path: 'test-results/notice-popup.png' });
  await popup(page).getByText('닫기').tap();
  await expect(popup(page)).toHaveCount(0);

  // Asked again in the same run: the kept notice shows again; the back key closes it, once.
  await page.getByTestId('kit-show-notice').tap();
  await expect(popup(page)).toBeVisible();
  await pressBack(page);
  await expect(popup(page)).toHaveCount(0);
  await pressBack(page); // now the kit page's own back: nothing of the popup's
  expect(await routeNames(page)).toEqual(['/__kit']);
});

test('"일주일 그만보기" hides the notice for seven days', async ({ page }) => {
  await askAt(page, T0);
  await expect(popup(page)).toBeVisible();
  await popup(page).getByText('일주일 그만보기').tap();
  await expect(popup(page)).toHaveCount(0);

  await askAt(page, T0 + DAY);
  expect(await shown(page)).toBe(false);
  await askAt(page, T0 + 7 * DAY - 1000);
  expect(await shown(page)).toBe(false);
  await askAt(page, T0 + 7 * DAY);
  expect(await shown(page)).toBe(true);
});

test('"닫기" hides nothing: the next start shows the notice again', async ({ page }) => {
  await askAt(page, T0);
  await expect(popup(page)).toBeVisible();
  await popup(page).getByText('닫기').tap();
  await askAt(page, T0 + 60_000);
  expect(await shown(page)).toBe(true);
});
