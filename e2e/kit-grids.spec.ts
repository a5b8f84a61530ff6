import type { Page } from '@playwright/test';
import { pauseClock } from './support/clock';
import { expect, test } from './support/fixtures';
import { KitPage } from './support/pages/kit.page';

const openKit = async (page: Page) => (await KitPage.open(page)).section('선택 그리드');

const COLOR_BOX = '[data-testid="kit-grid-colors"] [data-grid-box]';
// A kit button acts this long after the finger lifts; the grid folds and unfolds over FOLD_MS.
const BUTTON_DELAY_MS = 200;
const FOLD_MS = 500;

/**
 * Records the colour grid's box height on every frame until `stop` is called. The frames are the
 * installed clock's, so they come as the test steps it, 16 ms apart.
 */
async function sampleHeights(page: Page) {
  await page.evaluate((selector) => {
    const w = window as unknown as { __heights: number[]; __sampling: boolean };
    w.__heights = [];
    w.__sampling = true;
    const step = () => {
      const box = document.querySelector(selector);
      if (box) w.__heights.push(box.getBoundingClientRect().height);
      if (w.__sampling) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, COLOR_BOX);
  return async (): Promise<number[]> =>
    page.evaluate(() => {
      const w = window as unknown as { __heights: number[]; __sampling: boolean };
      w.__sampling = false;
      return w.__heights;
    });
}

function isMonotonic(values: number[], direction: 1 | -1): boolean {
  return values.every((v, i) => i === 0 || (v - values[i - 1]) * direction >= -0.01);
}

// The top border thickens from 0.5 to 2 px while the grid is partly folded, so the box is 1.5 px
// taller for the run; the heights move one way from (or up to) that peak.
function afterPeak(values: number[]): number[] {
  return values.slice(values.indexOf(Math.max(...values)));
}

function untilPeak(values: number[]): number[] {
  return values.slice(0, values.lastIndexOf(Math.max(...values)) + 1);
}

test('the grid folds to nothing and unfolds to its full height, each over about half a second', async ({
  page,
}) => {
  // The fold runs frame by frame on the page's clock: stopped, it moves only as the test steps it.
  await page.clock.install();
  const section = await openKit(page);
  await pauseClock(page);
  const box = page.locator(COLOR_BOX);
  const height = async () => (await box.boundingBox())?.height ?? -1;
  const full = await height();
  expect(full).toBeGreaterThan(40);
  const partly = async () => {
    const h = await height();
    return h > 1 && h < full - 1;
  };

  let stop = await sampleHeights(page);
  await section.getByTestId('kit-grid-fold').tap();
  // The button acts 200 ms after the tap; the fold takes half a second from there.
  await page.clock.runFor(BUTTON_DELAY_MS + FOLD_MS - 100);
  await expect.poll(partly).toBe(true);
  await page.clock.runFor(200);
  await expect.poll(height).toBe(0);
  let heights = await stop();
  let between = heights.filter((h) => h > 1 && h < full - 1);
  expect(between.length).toBeGreaterThanOrEqual(5);
  expect(isMonotonic(afterPeak(heights), -1)).toBe(true);
  await expect(section.getByText('블랙', { exact: true })).not.toBeInViewport();

  stop = await sampleHeights(page);
  await section.getByTestId('kit-grid-fold').tap();
  await page.clock.runFor(BUTTON_DELAY_MS + FOLD_MS - 100);
  await expect.poll(partly).toBe(true);
  await page.clock.runFor(200);
  await expect.poll(height).toBeCloseTo(full, 0);
  heights = await stop();
  between = heights.filter((h) => h > 1 && h < full - 1);
  expect(between.length).toBeGreaterThanOrEqual(5);
  expect(isMonotonic(untilPeak(heights), 1)).toBe(true);
});

test('picking colours in the grid and one category across the grouped grids', async ({ page }) => {
  await page.clock.install();
  const section = await openKit(page);
  const picked = section.getByTestId('kit-grid-picked');
  await expect(picked).toHaveText('선택한 색상: 없음');

  await section.getByTestId('kit-grid-cell-화이트').tap();
  await expect(picked).toHaveText('선택한 색상: 화이트');
  await section.getByTestId('kit-grid-cell-블랙').tap();
  await expect(picked).toHaveText('선택한 색상: 블랙, 화이트');
  await expect(section.getByTestId('kit-grid-cell-블랙')).toHaveAttribute('aria-pressed', 'true');

  const category = section.getByTestId('kit-grid-category');
  const blouse = section.getByTestId('kit-grid-cell-블라우스');
  const shirt = section.getByTestId('kit-grid-cell-셔츠');
  await blouse.tap();
  await expect(category).toHaveText('카테고리: 블라우스');
  await expect(blouse).toHaveAttribute('aria-pressed', 'true');

  await shirt.tap();
  await expect(category).toHaveText('카테고리: 셔츠');
  await expect(shirt).toHaveAttribute('aria-pressed', 'true');
  await expect(blouse).toHaveAttribute('aria-pressed', 'false');

  // Tapping the choice again keeps it, also once everything the tap set off has run.
  await pauseClock(page);
  await shirt.tap();
  await page.clock.runFor(1_000);
  await expect(shirt).toHaveAttribute('aria-pressed', 'true');
  await expect(category).toHaveText('카테고리: 셔츠');
});

test('an item added to the grid shows up and unfolds with the rest', async ({ page }) => {
  const section = await openKit(page);
  const box = page.locator(COLOR_BOX);
  const before = (await box.boundingBox())!.height;
  await section.getByTestId('kit-grid-add').tap();
  await expect(section.getByTestId('kit-grid-cell-네이비')).toBeVisible();
  const after = (await box.boundingBox())!.height;
  expect(after).toBeGreaterThan(before);

  await section.getByTestId('kit-grid-fold').tap();
  await expect.poll(async () => (await box.boundingBox())?.height ?? -1).toBe(0);
  await section.getByTestId('kit-grid-fold').tap();
  await expect.poll(async () => (await box.boundingBox())?.height ?? -1).toBeCloseTo(after, 0);
});
