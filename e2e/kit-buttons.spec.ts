import type { Page } from '@playwright/test';
import { pauseClock } from './support/clock';
import { expect, test } from './support/fixtures';
import { KitPage } from './support/pages/kit.page';

/** Opens the kit; `paused`: on a stopped clock, so a press's fade, delay and lock run only as the test steps them. */
async function openKit(page: Page, paused = false) {
  if (paused) await page.clock.install();
  const section = await (await KitPage.open(page)).section('버튼');
  if (paused) await pauseClock(page);
  return section;
}

/**
 * Records the opacity of the button's face on every frame until `stop` is called. The frames are
 * the installed clock's, so they come as the test steps it, 16 ms apart.
 */
async function sampleFade(page: Page, selector: string) {
  await page.evaluate((sel) => {
    const w = window as unknown as { __fade: number[]; __fadeOn: boolean };
    w.__fade = [];
    w.__fadeOn = true;
    const step = () => {
      const layer = document.querySelector(sel);
      if (layer) w.__fade.push(Number(getComputedStyle(layer).opacity));
      if (w.__fadeOn) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, selector);
  return async (): Promise<number[]> =>
    page.evaluate(() => {
      const w = window as unknown as { __fade: number[]; __fadeOn: boolean };
      w.__fadeOn = false;
      return w.__fade;
    });
}

test('a tap fades the button towards half opacity, brings it back and runs the action once', async ({
  page,
}) => {
  const section = await openKit(page, true);
  const button = section.getByTestId('kit-button');
  const count = section.getByTestId('kit-button-count');
  await expect(count).toHaveText('눌린 횟수: 0');

  const stop = await sampleFade(page, '[data-testid="kit-button"] [data-fade-layer]');
  await page.clock.runFor(32);
  await button.tap();
  await page.clock.runFor(400);
  await expect(count).toHaveText('눌린 횟수: 1');
  const samples = await stop();

  expect(samples[0]).toBe(1);
  expect(Math.min(...samples)).toBeLessThanOrEqual(0.55);
  expect(samples.at(-1)).toBe(1);
  // The touch is followed by compatibility mouse events and a click: still one action.
  await page.clock.runFor(600);
  await expect(count).toHaveText('눌린 횟수: 1');
});

test('a double tap within the lock runs the action once; a tap after it runs it again', async ({ page }) => {
  const section = await openKit(page, true);
  const button = section.getByTestId('kit-button');
  const count = section.getByTestId('kit-button-count');
  await button.tap();
  await page.clock.runFor(250);
  await button.tap();
  await page.clock.runFor(900);
  await expect(count).toHaveText('눌린 횟수: 1');
  await button.tap();
  // The action follows 200 ms after the finger lifts.
  await page.clock.runFor(300);
  await expect(count).toHaveText('눌린 횟수: 2');
});

test('toggle, check box and radio follow taps', async ({ page }) => {
  const section = await openKit(page);
  const toggle = section.getByRole('button', { name: '니트' });
  await toggle.tap();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');

  const check = section.getByRole('checkbox', { name: '소매 공개' });
  await check.tap();
  await expect(check).toHaveAttribute('aria-checked', 'true');
  await expect(section.getByText('소매 공개 켜짐')).toBeVisible();

  await section.getByRole('radio', { name: '문의' }).tap();
  await expect(section.getByTestId('kit-radio-choice')).toHaveText('선택: 문의');
  await expect(section.getByRole('radio', { name: '문의' })).toHaveAttribute('aria-checked', 'true');
  await expect(section.getByRole('radio', { name: '허용', exact: true })).toHaveAttribute(
    'aria-checked',
    'false',
  );
});
