/*
 * Runs the kit's date bar, calendar dialog, image viewer and alert in a browser whose date is
 * fixed before each test, so the starting day and the limit month are the same on every run. The
 * calendar tests share a helper that opens the dialog and returns it along with the section behind
 * it: presses go to the dialog, results are read from the section. Picking a day is what closes
 * the calendar, while picking a year or a month only moves one view down. The viewer and alert
 * tests open their own dialogs from the same section.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { KitPage } from './support/pages/kit.page';
import { pressBack } from './support/route';

// Every test runs on Tuesday 5 March 2024 in Seoul: the date bar then allows dates up to 30 April.
test.beforeEach(async ({ page }) => {
  // Set before the page loads, so the kit already reads this date when it first draws. Only the
  // date stands still; timers keep running, so animations still finish. The instant is 01:00 UTC,
  // which is 5 March in UTC too.
  await page.clock.setFixedTime(new Date('2024-03-05T10:00:00+09:00'));
});

const openKit = async (page: Page) => (await KitPage.open(page)).section('달력 · 알림 · 이미지 보기');

async function openCalendar(page: Page) {
  const section = await openKit(page);
  // Confirms the starting date before the dialog opens, so a later change in the bar can only come
  // from the pick.
  await expect(section.locator('[data-selector-text]')).toHaveText('2024. 3. 5');
  await section.locator('[data-selector-date]').click();
  const dialog = page.locator('[data-calendar-dialog]');
  await expect(dialog).toBeVisible();
  return { section, dialog };
}

test('a day picked in the day view becomes the date bar’s date', async ({ page }) => {
  const { section, dialog } = await openCalendar(page);
  await expect(dialog.locator('[data-calendar-title]')).toHaveText('2024년 3월.');
  await expect(dialog.locator('[data-calendar-day="2024-03-05"]')).toHaveAttribute('data-selected', '');
  await expect(dialog.locator('[data-calendar-day="2024-03-01"]')).toContainText('삼일절');
  await dialog.locator('[data-calendar-day="2024-03-15"]').click();
  await expect(dialog).toHaveCount(0);
  // The two texts format one date differently: this line pads to two digits, the bar does not.
  await expect(section.getByTestId('kit-calendar-picked')).toHaveText('선택: 2024.03.15');
  await expect(section.locator('[data-selector-text]')).toHaveText('2024. 3. 15');
});

test('a month picked in the month view leads to its days; months past the limit are greyed', async ({
  page,
}) => {
  const { section, dialog } = await openCalendar(page);
  await dialog.locator('[data-calendar-title]').click();
  await expect(dialog.locator('[data-calendar-view="month"]')).toBeVisible();
  // The limit falls at the end of April, so May is the first month refused and April itself stays
  // open.
  await expect(dialog.locator('[data-calendar-month="5"]')).toBeDisabled();
  await expect(dialog.locator('[data-calendar-month="4"]')).toBeEnabled();
  await dialog.locator('[data-calendar-month="4"]').click();
  await expect(dialog.locator('[data-calendar-title]')).toHaveText('2024년 4월.');
  // April is the limit month: the next arrow stays there.
  await dialog.locator('[data-calendar-arrow="next"]').click();
  await expect(dialog.locator('[data-calendar-title]')).toHaveText('2024년 4월.');
  await dialog.locator('[data-calendar-day="2024-04-20"]').click();
  await expect(dialog).toHaveCount(0);
  await expect(section.getByTestId('kit-calendar-picked')).toHaveText('선택: 2024.04.20');
});

test('a year picked in the year view leads to its months and days', async ({ page }) => {
  const { section, dialog } = await openCalendar(page);
  // Each press on the title goes one view up: days to months, then months to years.
  await dialog.locator('[data-calendar-title]').click();
  await dialog.locator('[data-calendar-title]').click();
  await expect(dialog.locator('[data-calendar-view="year"]')).toBeVisible();
  await expect(dialog.locator('[data-calendar-year="2016"]')).toBeEnabled();
  await expect(dialog.locator('[data-calendar-year="2025"]')).toBeDisabled();
  // A year past the limit is still drawn, though 2025 shows that it cannot be picked.
  await expect(dialog.locator('[data-calendar-year="2033"]')).toBeVisible();
  await dialog.locator('[data-calendar-year="2019"]').click();
  // In the month view the title carries the year alone; the month joins it once one is picked.
  await expect(dialog.locator('[data-calendar-title]')).toHaveText('2019년');
  await dialog.locator('[data-calendar-month="7"]').click();
  await expect(dialog.locator('[data-calendar-title]')).toHaveText('2019년 7월.');
  await dialog.locator('[data-calendar-day="2019-07-09"]').click();
  await expect(dialog).toHaveCount(0);
  await expect(section.getByTestId('kit-calendar-picked')).toHaveText('선택: 2019.07.09');
});

test('a tap beside the calendar closes it without changing the date', async ({ page }) => {
  const { section, dialog } = await openCalendar(page);
  await page.mouse.click(180, 10);
  await expect(dialog).toHaveCount(0);
  await expect(section.getByTestId('kit-calendar-picked')).toHaveText('선택: 없음');
  await expect(section.locator('[data-selector-text]')).toHaveText('2024. 3. 5');
});

/**
 * Reads the scale the viewer reports, not the drawn one, which lags behind during the zoom. A
 * missing attribute gives Number(null), that is 0, which fails both the "is 1" and the "above 1"
 * checks.
 */
async function scaleOf(page: Page): Promise<number> {
  return Number(await page.locator('[data-photo-view]').getAttribute('data-scale'));
}

test('the image viewer zooms on a double tap and on the wheel, and its close button closes it', async ({
  page,
}) => {
  const section = await openKit(page);
  await section.getByTestId('kit-open-image').click();
  const photo = page.locator('[data-photo-view]');
  await expect(photo).toBeVisible();
  const box = (await photo.boundingBox())!;
  // 800 x 500 on a 360-wide screen.
  expect(Math.round(box.width)).toBe(360);
  // Fitted by width with the proportions kept: 360 / 800 = 0.45, and 500 x 0.45 = 225.
  expect(Math.round(box.height)).toBe(225);
  expect(await scaleOf(page)).toBe(1);

  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.touchscreen.tap(cx, cy);
  await page.touchscreen.tap(cx, cy);
  await expect.poll(() => scaleOf(page)).toBeGreaterThan(1);
  // The drawn transform follows (the zoom animates over 200 ms).
  await expect
    .poll(() =>
      page
        .locator('[data-photo-view-content]')
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a),
    )
    .toBeGreaterThan(2);

  // A second double tap returns to the fitted picture; the wheel zooms again.
  await page.touchscreen.tap(cx, cy);
  await page.touchscreen.tap(cx, cy);
  // Waiting for 1 matters: otherwise the zoom left from the first double tap could satisfy the
  // wheel check below.
  await expect.poll(() => scaleOf(page)).toBe(1);
  // Wheel events go to whatever lies under the mouse, and the taps above did not move it.
  await page.mouse.move(cx, cy);
  await page.mouse.wheel(0, -300);
  await expect.poll(() => scaleOf(page)).toBeGreaterThan(1);

  // A drag pans, but never past the picture's edge.
  const scale = await scaleOf(page);
  await page.mouse.down();
  await page.mouse.move(cx + 100, cy + 20, { steps: 5 });
  await page.mouse.move(cx + 600, cy + 300, { steps: 5 });
  await page.mouse.up();
  const shift = await page
    .locator('[data-photo-view-content]')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform));
  // A picture scaled about its centre overhangs its frame by (scale - 1) / 2 of its size on each
  // side. At scale 2 that is 180 px across and 112.5 px down, so the 600 x 300 px drag has to stop
  // there. The matrix's e and f are the horizontal and vertical shift.
  expect(shift.e).toBeCloseTo(((scale - 1) * box.width) / 2, 0);
  expect(shift.f).toBeCloseTo(((scale - 1) * box.height) / 2, 0);

  await page.getByTestId('image-view-close').click();
  await expect(page.locator('[data-image-view-dialog]')).toHaveCount(0);
});

test('the alert ignores the back key and closes with its button', async ({ page }) => {
  const section = await openKit(page);
  await section.getByTestId('kit-open-alert').click();
  const alert = page.locator('[data-alert-dialog]');
  await expect(alert).toBeVisible();
  await pressBack(page);
  // The same point beside the dialog that closes the calendar must leave the alert open.
  await page.mouse.click(180, 10);
  await expect(alert).toBeVisible();
  await page.getByTestId('alert-dialog-confirm').click();
  await expect(alert).toHaveCount(0);
});
