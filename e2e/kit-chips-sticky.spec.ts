/*
 * Types, composes and taps tags into two chip pickers, then scrolls a list with pinned section
 * headers. Composed Hangul goes through a DevTools session, because ordinary key presses cannot
 * leave a syllable half finished; the chips, grid cells and suggestions are then checked against
 * each other. The header test measures the laid-out sizes first and derives its scroll positions
 * from them.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { KitPage } from './support/pages/kit.page';

const openKit = async (page: Page) => (await KitPage.open(page)).section('칩 입력과 고정 헤더');

/**
 * Collects the locators of one picker. They are looked up anew at each use, so they can be made
 * before any chip exists and stay valid as chips come and go.
 */
function picker(page: Page, name: 'size' | 'color') {
  const root = page.getByTestId(`kit-chips-${name}`);
  return {
    root,
    input: root.locator('input'),
    field: root.locator('[data-chips-input]'),
    chips: root.locator('[data-input-chip]'),
    cell: (tag: string) => page.getByTestId(`kit-chips-${name}-cell-${tag}`),
  };
}

/**
 * Searched in the whole page and not within a picker, so the tests work with one picker's list at
 * a time.
 */
const suggestions = (page: Page) => page.locator('[data-chips-suggestions] [data-suggestion]');

/**
 * Reads the chips once, in document order and without waiting, so a comparison also checks the
 * order in which tags were added.
 */
async function chipNames(chips: Locator): Promise<string[]> {
  return chips.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.inputChip ?? ''));
}

/** Korean input the way an input method delivers it: each syllable composed, then committed. */
async function composeSyllable(cdp: CDPSession, steps: string[]) {
  // Each step replaces the text composed so far: "ㄴ" then "니" leaves only "니" in the field, with
  // the caret after it and the syllable still open.
  for (const text of steps) {
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  }
}

/**
 * Ends the running composition by putting the final text in its place, so committing "트" after
 * composing it leaves "니트", not "니트트".
 */
async function commit(cdp: CDPSession, text: string) {
  await cdp.send('Input.insertText', { text });
}

test('Korean tags are typed into chips only once their syllables are committed', async ({ page }) => {
  await openKit(page);
  const size = picker(page, 'size');
  await size.field.scrollIntoViewIfNeeded();
  await size.field.click();
  await expect(size.input).toBeFocused();
  // The session speaks the DevTools protocol, so these tests need a Chromium browser.
  const cdp = await page.context().newCDPSession(page);

  await composeSyllable(cdp, ['ㄴ', '니']);
  await commit(cdp, '니');
  await composeSyllable(cdp, ['ㅌ', '트']);
  // The field already shows both syllables, although "트" is not committed yet. The value alone
  // therefore cannot tell whether Enter may make a chip.
  await expect(size.input).toHaveValue('니트');
  // Enter while "트" is being composed makes no chip.
  await page.keyboard.press('Enter');
  await expect(size.chips).toHaveCount(0);

  await commit(cdp, '트');
  await expect(suggestions(page).first()).toHaveText('니트');
  await expect(suggestions(page).first()).toHaveCSS('color', 'rgb(238, 37, 84)');
  await page.keyboard.press('Enter');
  // Waits for the chip to appear, since the name check after it reads only once.
  await expect(size.chips).toHaveCount(1);
  expect(await chipNames(size.chips)).toEqual(['니트']);
  await expect(size.input).toHaveValue('');
  await expect(suggestions(page)).toHaveCount(0);

  // A grid tag typed by name becomes a chip and selects its cell.
  await page.keyboard.insertText('Free');
  await expect(suggestions(page).first()).toHaveText('Free');
  await page.keyboard.press('Enter');
  expect(await chipNames(size.chips)).toEqual(['니트', 'Free']);
  await expect(size.cell('Free')).toHaveAttribute('aria-pressed', 'true');

  // Backspace on the empty field takes the chips from the end, unselecting the grid tag.
  await page.keyboard.press('Backspace');
  expect(await chipNames(size.chips)).toEqual(['니트']);
  await expect(size.cell('Free')).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('Backspace');
  await expect(size.chips).toHaveCount(0);

  await page.getByTestId('kit-chips-size-read').click();
  await expect(page.getByTestId('kit-chips-size-picked')).toHaveText('');
});

test('typed Hangul, a tap on a suggestion mid-syllable, and Backspace inside the text', async ({ page }) => {
  await openKit(page);
  const color = picker(page, 'color');
  await color.field.scrollIntoViewIfNeeded();
  await color.field.click();
  const cdp = await page.context().newCDPSession(page);

  // "니트" matches the grid tag "니트그레이" too.
  await page.keyboard.type('니트');
  await expect(suggestions(page)).toHaveText(['니트', '니트그레이']);
  await page.keyboard.press('Backspace');
  // With text in the field, Backspace removes one character, "니트" to "니", and leaves the chips
  // alone.
  await expect(color.input).toHaveValue('니');
  expect(await chipNames(color.chips)).toEqual([]);

  // A tap on a suggestion while a syllable is still being composed: the syllable is committed
  // first and does not stay behind in the field.
  await composeSyllable(cdp, ['ㅌ', '트']);
  // The committed "니" and the open "트" together read "니트", so both tags match again and the longer
  // one is second.
  await expect(suggestions(page).nth(1)).toHaveText('니트그레이');
  await suggestions(page).nth(1).click();
  expect(await chipNames(color.chips)).toEqual(['니트그레이']);
  await expect(color.cell('니트그레이')).toHaveAttribute('aria-pressed', 'true');
  await expect(color.input).toHaveValue('');
  await expect(color.input).toBeFocused();
  // A syllable left over from the composition would show up here as "트네".
  await page.keyboard.insertText('네');
  await expect(color.input).toHaveValue('네');

  await page.getByTestId('kit-chips-color-read').click();
  // The read button reports the picker's own tags, which confirms that the chip on screen is also
  // the value held.
  await expect(page.getByTestId('kit-chips-color-picked')).toHaveText('니트그레이');
});

test('grid cells and chip buttons stay in step; the arrow folds the grid', async ({ page }) => {
  await openKit(page);
  const size = picker(page, 'size');
  await size.cell('M').scrollIntoViewIfNeeded();
  await size.cell('M').click();
  await size.cell('L').click();
  await expect(size.chips).toHaveCount(2);
  expect(await chipNames(size.chips)).toEqual(['M', 'L']);

  await size.root.getByRole('button', { name: 'M 삭제' }).click();
  expect(await chipNames(size.chips)).toEqual(['L']);
  await expect(size.cell('M')).toHaveAttribute('aria-pressed', 'false');

  const box = size.root.locator('[data-grid-box]');
  const arrow = size.root.locator('[data-fold-arrow]');
  await arrow.click();
  // A box that is not laid out has no bounds; -1 lets that count as folded. The unfolding check
  // below falls back to 0 instead, so a missing box cannot pass as open.
  await expect.poll(async () => (await box.boundingBox())?.height ?? -1).toBeLessThan(1);
  await expect(arrow).toHaveAttribute('aria-expanded', 'false');
  await arrow.click();
  await expect.poll(async () => (await box.boundingBox())?.height ?? 0).toBeGreaterThan(20);
});

test('a section header stays pinned while its rows scroll under it, then the next one pushes it away', async ({
  page,
}) => {
  await openKit(page);
  const scroller = page.getByTestId('kit-sticky-scroller');
  await scroller.scrollIntoViewIfNeeded();
  // Finds the pinned wrapper through the content it holds, because the state attributes sit on the
  // wrapper.
  const header = (i: number) =>
    page.locator('[data-sticky-header]').filter({ has: page.getByTestId(`kit-sticky-header-${i}`) });

  const scrollTo = (top: number) => scroller.evaluate((el, y) => el.scrollTo(0, y), top);
  // NaN fails every "less than" comparison, so a header without bounds fails the test instead of
  // passing as 0.
  const topOf = async (locator: Locator) => (await locator.boundingBox())?.y ?? Number.NaN;
  // Adding clientTop skips the scroller's top border and gives the edge where its content begins.
  const viewportTop = async () => scroller.evaluate((el) => el.getBoundingClientRect().top + el.clientTop);

  await expect(header(0)).toHaveAttribute('data-pinned', 'true');
  await expect(header(1)).toHaveAttribute('data-pinned', 'false');

  // Halfway through the first section: its header stays at the top.
  const sectionHeight = await page
    .locator('[data-sticky-section]')
    .first()
    .evaluate((el) => el.getBoundingClientRect().height);
  // Measured before scrolling; every position below is worked out from these two heights, so the
  // test holds for other row or header sizes.
  const headerHeight = await header(0).evaluate((el) => el.getBoundingClientRect().height);
  await scrollTo(sectionHeight / 2);
  await expect(header(0)).toHaveAttribute('data-scrolled-under', 'true');
  await expect(header(0)).toHaveAttribute('data-scroll-percentage', '0');
  expect(Math.abs((await topOf(header(0))) - (await viewportTop()))).toBeLessThan(1);
  await expect(page.getByTestId('kit-sticky-header-0')).toContainText('고정 0%');

  // The second header has pushed the first half out.
  await scrollTo(sectionHeight - headerHeight / 2);
  // The next section now starts half a header below the top edge, leaving the first header half
  // its room. With a 40 px header, the second sits at 20 and the first is pushed up to -20. One
  // decimal of precision accepts values within 0.05 of a half.
  await expect
    .poll(async () => Number(await header(0).getAttribute('data-scroll-percentage')))
    .toBeCloseTo(0.5, 1);
  expect(Math.abs((await topOf(header(0))) - ((await viewportTop()) - headerHeight / 2))).toBeLessThan(1.5);

  // Past the first section: it is gone and the second header is pinned in its place.
  await scrollTo(sectionHeight + 10);
  await expect(header(0)).toHaveAttribute('data-scroll-percentage', '1');
  // The scroll goes 10 px into the second section, enough to pin its header but far too little for
  // the next one to push it, hence 0 below.
  await expect(header(1)).toHaveAttribute('data-pinned', 'true');
  await expect(header(1)).toHaveAttribute('data-scroll-percentage', '0');
  expect(Math.abs((await topOf(header(1))) - (await viewportTop()))).toBeLessThan(1);

  // Back to the top: nothing pinned but the first header, which sits at the top edge.
  await scrollTo(0);
  await expect(header(0)).toHaveAttribute('data-scrolled-under', 'false');
  await expect(header(1)).toHaveAttribute('data-pinned', 'false');
});
