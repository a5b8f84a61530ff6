/*
 * Checks the side drawer, the balloon tooltip and the in-app web page, each opened from a button
 * in one kit section. The drawer and balloon tests press the back key while something is open and
 * then read the route names, to show that the key closes the overlay first and leaves the page in
 * place. Positions are compared as edges on a 360 px wide screen.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { KitPage } from './support/pages/kit.page';
import { expectRouteSettled, pressBack, routeNames } from './support/route';

const openKit = async (page: Page) => (await KitPage.open(page)).section('풍선·서랍·검색·타이머·웹');

/**
 * Turns bounds into edges so that positions compare directly, and throws when the element is not
 * laid out, so no check runs on missing numbers.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height, width: b.width };
}

test('the side drawer opens from its page and closes by the back key, leaving the page', async ({ page }) => {
  const section = await openKit(page);
  await page.screenshot({ path: 'test-results/kit-tooltip-drawer-section.png' });
  await section.getByTestId('kit-open-drawer-page').tap();
  const container = page.locator('[data-drawer-container]');
  await expect(container).toBeVisible();

  await page.getByTestId('kit-drawer-open').tap();
  // The drawer value runs from 0 when open to 1 when closed.
  await expect(container).toHaveAttribute('data-drawer-value', '0');
  await expect(page.getByTestId('kit-drawer-reported')).toContainText('열림');
  await page.screenshot({ path: 'test-results/kit-drawer-open.png' });
  // Open, the menu covers the screen and the page has slid out to the left.
  const menu = await box(page.getByTestId('kit-drawer-menu'));
  expect(menu.left).toBeCloseTo(0, 0);
  expect(menu.width).toBeCloseTo(360, 0);
  // The page's right edge has reached the screen's left edge; 1 px is left for rounding.
  expect((await box(page.locator('[data-drawer-page]'))).right).toBeLessThanOrEqual(1);

  await pressBack(page);
  await expect(container).toHaveAttribute('data-drawer-value', '1');
  await expect(page.getByTestId('kit-drawer-reported')).toContainText('닫힘');
  // The first back press was used up by the drawer, so the route is still there.
  expect(await routeNames(page)).toContain('/__kit/drawer');
  expect((await box(page.locator('[data-drawer-page]'))).left).toBeCloseTo(0, 0);

  // Closed, the back key leaves the page as usual.
  await pressBack(page);
  // Polled because the route may take a moment to go after the key press.
  await expect.poll(() => routeNames(page)).not.toContain('/__kit/drawer');
});

test('a balloon opens above a target near the bottom and below a target near the top', async ({ page }) => {
  const section = await openKit(page);
  await section.getByTestId('kit-open-balloon-page').tap();

  // Near the bottom: the balloon opens upwards, its arrow pointing down at the target.
  const bottomTarget = page.getByTestId('kit-balloon-bottom');
  await bottomTarget.tap();
  const up = page.locator('[data-tooltip-balloon="up"]');
  await expect(up).toBeVisible();
  // Waits until the fade-in has finished, so the balloon is measured fully shown.
  await expect
    .poll(async () =>
      Number(
        await page.locator('[data-tooltip]').evaluate((e) => getComputedStyle(e.parentElement!).opacity),
      ),
    )
    .toBe(1);
  const target = await box(bottomTarget);
  const body = await box(up.locator('[data-tooltip-body]'));
  expect(body.bottom).toBeLessThan(target.top);
  // The body keeps at least 14 px from both sides of the screen: its left edge is at 14 or more,
  // its right edge at 346 or less.
  expect(body.left).toBeGreaterThanOrEqual(14);
  expect(body.right).toBeLessThanOrEqual(360 - 14);
  // A path ending in Z is closed, so the outline joins up around the body and arrow.
  await expect(up.locator('[data-tooltip-outline] path')).toHaveAttribute('d', /Z$/);
  await page.screenshot({ path: 'test-results/kit-balloon-up.png' });

  // A row answers and closes the balloon; onClose follows 150 ms later.
  await up.getByText('인기순').tap();
  await expect(page.getByTestId('kit-balloon-picked')).toHaveText('선택: 인기순');
  await expect(up).toHaveCount(0);
  // The count changes after the balloon has gone; the assertion retries until the delayed call
  // arrives.
  await expect(page.getByTestId('kit-balloon-closes')).toHaveText('닫힌 횟수: 1');

  // Near the top: the balloon opens downwards.
  const topTarget = page.getByTestId('kit-balloon-top');
  await topTarget.tap();
  const down = page.locator('[data-tooltip-balloon="down"]');
  await expect(down).toBeVisible();
  const top = await box(topTarget);
  const downBody = await box(down.locator('[data-tooltip-body]'));
  expect(downBody.top).toBeGreaterThan(top.bottom);
  expect(downBody.right).toBeLessThanOrEqual(360 - 14);
  await expectRouteSettled(down);
  await page.screenshot({ path: 'test-results/kit-balloon-down.png' });

  // A touch outside closes it without an answer.
  await page.touchscreen.tap(60, 560);
  await expect(down).toHaveCount(0);
  await expect(page.getByTestId('kit-balloon-closes')).toHaveText('닫힌 횟수: 2');
  // Still the answer from the first balloon: closing by an outside touch raises the count but
  // picks nothing.
  await expect(page.getByTestId('kit-balloon-picked')).toHaveText('선택: 인기순');
});

test('the back key closes an open balloon before it leaves the page', async ({ page }) => {
  const section = await openKit(page);
  await section.getByTestId('kit-open-balloon-page').tap();
  await page.getByTestId('kit-balloon-top').tap();
  await expect(page.locator('[data-tooltip-balloon]')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('[data-tooltip-balloon]')).toHaveCount(0);
  // One press closes only the balloon; the page's route must remain.
  expect(await routeNames(page)).toContain('/__kit/balloon');
});

test('the in-app web page embeds a web address and refuses any other with a clear text', async ({ page }) => {
  const section = await openKit(page);
  await section.getByTestId('kit-open-webview').tap();
  const web = page.locator('[data-route="/common/webview"]').last();
  await expect(web.getByRole('heading')).toHaveText('상태 확인');
  // Only the end of the address is matched, so the host and port the tests run on do not matter.
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/__health$/);
  await expectRouteSettled(web.getByRole('heading'));
  await page.screenshot({ path: 'test-results/kit-webview.png' });
  await web.getByRole('button', { name: '뒤로' }).tap();
  // The first web page has to be gone before the second opens, or the locator below could pick up
  // the old one.
  await expect(page.locator('[data-route="/common/webview"]')).toHaveCount(0);

  await section.getByTestId('kit-open-webview-bad').tap();
  const bad = page.locator('[data-route="/common/webview"]').last();
  await expect(bad.getByRole('alert')).toContainText('열 수 없는 주소입니다.');
  // Checked after the message is shown, since a page that has not drawn yet has no iframe either.
  await expect(bad.locator('iframe')).toHaveCount(0);
});
