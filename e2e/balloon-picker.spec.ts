/*
 * Exercises the kit page's balloons for sorting, switching stores and choosing an order, using the
 * section's own result texts as proof. Each test opens the kit afresh, taps a button to raise a
 * balloon, picks a row or touches outside, and reads the picked value back. The sort tests also
 * read a counter of closings. Screenshots are written along the way but not compared.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { KitPage } from './support/pages/kit.page';
import { expectRouteSettled } from './support/route';

const openKit = async (page: Page) => (await KitPage.open(page)).section('선택 풍선·상품 타일');

/**
 * A locator is looked up anew at each use, so this also works for a balloon that was closed and
 * opened again.
 */
function options(page: Page) {
  return page.locator('[data-balloon="sort"] [data-balloon-row]');
}

test('a sort picked in the sort balloon becomes the list’s sort', async ({ page }) => {
  const section = await openKit(page);
  await expect(section.getByTestId('kit-picked-sort')).toHaveText('정렬: 등록순');

  await section.getByTestId('kit-sort-button').tap();
  const balloon = page.locator('[data-tooltip-balloon]');
  await expect(balloon).toBeVisible();
  await expect(options(page)).toHaveText(['등록순', '이름 순']);
  // The current row carries data-current with an empty value; the other row lacks the attribute
  // altogether.
  await expect(options(page).nth(0)).toHaveAttribute('data-current', '');
  await expect(options(page).nth(1)).not.toHaveAttribute('data-current', '');
  // It opens below the button, the arrow pointing up at it.
  const button = await section.getByTestId('kit-sort-button').boundingBox();
  const box = await balloon.boundingBox();
  // The balloon's top may not lie above the button's middle: for a button at 100 with height 40,
  // it must be 120 or more. If either box is missing the left side is null, which the matcher
  // rejects.
  expect(box && button && box.y).toBeGreaterThanOrEqual((button?.y ?? 0) + (button?.height ?? 0) / 2);
  // Screenshots after the 150 ms fade-in.
  await expectRouteSettled(balloon);
  await page.screenshot({ path: 'test-results/balloon-picker-sort.png' });

  // Option ids count from zero, so this is the second row.
  await page.getByTestId('sort-option-1').tap();
  await expect(balloon).toHaveCount(0);
  await expect(section.getByTestId('kit-picked-sort')).toHaveText('정렬: 이름 순');
  // One pick must report exactly one closing.
  await expect(section.getByTestId('kit-picker-closes')).toHaveText('닫힌 횟수: 1');

  // Opened again, the new sort is the ticked one.
  await section.getByTestId('kit-sort-button').tap();
  await expect(options(page).nth(1)).toHaveAttribute('data-current', '');
  await expect(options(page).nth(1).locator('[data-balloon-check]')).toBeVisible();
});

test('a touch outside the sort balloon closes it and keeps the sort', async ({ page }) => {
  const section = await openKit(page);
  await section.getByTestId('kit-sort-button').tap();
  await expect(page.locator('[data-balloon="sort"]')).toBeVisible();
  // A point near the bottom of the screen, away from the open balloon.
  await page.touchscreen.tap(180, 600);
  await expect(page.locator('[data-balloon="sort"]')).toHaveCount(0);
  await expect(section.getByTestId('kit-picked-sort')).toHaveText('정렬: 등록순');
  // A dismissal counts as a closing just as a pick does; only the sort stays as it was.
  await expect(section.getByTestId('kit-picker-closes')).toHaveText('닫힌 횟수: 1');
});

test('a store picked in the store switcher becomes the current store', async ({ page }) => {
  const section = await openKit(page);
  await section.getByTestId('kit-shop-button').tap();
  const rows = page.locator('[data-balloon="user"] [data-balloon-row]');
  await expect(rows.locator('[data-row-title]')).toHaveText(['가나상회', '다라상회', '마바상회']);
  await expectRouteSettled(rows.first());
  await page.screenshot({ path: 'test-results/balloon-picker-shops.png' });
  await page.getByTestId('user-tooltip-row-2').tap();
  await expect(section.getByTestId('kit-picked-shop')).toHaveText('상점: 마바상회');
  await section.getByTestId('kit-shop-button').tap();
  // The picked store moves to the front and the others keep their order: the third of three
  // becomes the first.
  await expect(rows.locator('[data-row-title]')).toHaveText(['마바상회', '가나상회', '다라상회']);
});

test('an order number picked in the chooser becomes the current choice', async ({ page }) => {
  const section = await openKit(page);
  await section.getByTestId('kit-order-button').tap();
  const balloon = page.locator('[data-balloon="user-by-order"]');
  // Before a pick, the current choice is all stores together.
  await expect(balloon.locator('[data-balloon-section="current"]')).toContainText('전체상점');
  await expectRouteSettled(balloon);
  await page.screenshot({ path: 'test-results/balloon-picker-orders.png' });
  await balloon.locator('[data-balloon-row="2"]').tap();
  await expect(section.getByTestId('kit-picked-order')).toHaveText('주문: 가나상회 본점 010-1234-5670');
});
