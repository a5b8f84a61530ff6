/*
 * Checks the toast and the choice dialogs on the kit page, on a clock the test controls. The toast
 * tests pause it once the page is open and step it by hand, so a toast can be looked at just
 * before and just after its end. The dialog test leaves it flowing and reads each answer back from
 * the section that opened the dialog.
 */
import type { Page } from '@playwright/test';
import { pauseClock } from './support/clock';
import { expect, test } from './support/fixtures';
import { KitPage } from './support/pages/kit.page';

async function openKit(page: Page, pause = true) {
  // The clock is ours: once paused, the toast's second passes only when the test says so.
  await page.clock.install();
  // The clock goes in before the page opens, so that the timers the app sets run on it.
  const section = await (await KitPage.open(page)).section('토스트·선택 대화상자');
  if (pause) await pauseClock(page);
  return section;
}

async function box(page: Page, selector: string) {
  // `boundingBox` gives null for an element that is not visible; throwing here names the selector.
  const b = await page.locator(selector).boundingBox();
  if (!b) throw new Error(`${selector} is not laid out`);
  return b;
}

test('a toast floats in the middle of the screen for one second and lets touches through', async ({
  page,
}) => {
  const section = await openKit(page);
  await section.getByTestId('kit-toast-short').tap();
  const toast = page.locator('[data-toast-box]');
  await expect(toast).toHaveText('저장되었습니다.');
  await page.screenshot({ path: 'test-results/toast-short.png' });

  const b = await box(page, '[data-toast-box]');
  const viewport = page.viewportSize()!;
  // A margin of 20 on each side: in a viewport 400 wide the box is 360 wide.
  expect(b.x).toBeCloseTo(20, 0);
  expect(b.width).toBeCloseTo(viewport.width - 40, 0);
  // Precision -1 lets the two centres differ by less than 5 pixels.
  expect(b.y + b.height / 2).toBeCloseTo(viewport.height / 2, -1);
  // The page under the toast still takes taps.
  await expect(page.locator('[data-toast]')).toHaveCSS('pointer-events', 'none');

  // 900 ms is still inside the toast's second; the 150 after it make 1050, just past the end.
  await page.clock.runFor(900);
  await expect(toast).toBeVisible();
  await page.clock.runFor(150);
  await expect(toast).toHaveCount(0);
});

test('a second toast replaces the first at once and still stays its full second', async ({ page }) => {
  const section = await openKit(page);
  await section.getByTestId('kit-toast-short').tap();
  await expect(page.locator('[data-toast-box]')).toHaveText('저장되었습니다.');
  await page.clock.runFor(500);
  await section.getByTestId('kit-toast-long').tap();
  const toasts = page.locator('[data-toast-box]');
  // Both toasts would match this locator, so a count of one shows the first has gone.
  await expect(toasts).toHaveCount(1);
  await expect(toasts).toContainText('등록하신 상품 정보가 저장되었습니다.');

  // A long message wraps inside the box, over several lines.
  const b = await box(page, '[data-toast-box]');
  expect(b.height).toBeGreaterThan(50);
  expect(b.width).toBeCloseTo(page.viewportSize()!.width - 40, 0);
  await page.screenshot({ path: 'test-results/toast-long.png' });

  // The first toast's second ends here; the second toast stays.
  await page.clock.runFor(600);
  await expect(toasts).toHaveCount(1);
  await page.clock.runFor(450);
  await expect(toasts).toHaveCount(0);
});

test('the choice dialogs answer the page that opened them', async ({ page }) => {
  // The dialogs' transitions run on the page's timers: let this clock flow.
  const section = await openKit(page, false);
  await section.getByTestId('kit-store-type').tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('상점 유형을 선택해주세요.');
  await page.screenshot({ path: 'test-results/store-type-dialog.png' });
  await dialog.getByRole('button', { name: '도매' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(section.getByTestId('kit-choice-answer')).toHaveText('답: 도매');

  await section.getByTestId('kit-select-camera').tap();
  await expect(dialog).toContainText('갤러리에서 선택');
  await page.screenshot({ path: 'test-results/select-camera-dialog.png' });
  await dialog.getByRole('button', { name: '사진 촬영' }).tap();
  // Stepping works on a flowing clock too: the timers due in the next second fire without waiting
  // for them.
  await page.clock.runFor(1000);
  await expect(dialog).toHaveCount(0);
  await expect(section.getByTestId('kit-choice-answer')).toHaveText('답: camera');
});
