import type { Page } from '@playwright/test';
import { installPausedClock } from './support/clock';
import { expect, test } from './support/fixtures';

// The start page's first frame is plain markup in index.html, drawn before any script runs; the
// app's own first frame of the start page must put every logo in the same place.

const STATIC_LOGOS = '[data-first-frame] img';
const APP_LOGOS = '[data-page="splash"] img';

type Box = { x: number; y: number; width: number; height: number };

async function logoBoxes(page: Page, selector: string): Promise<Box[]> {
  const logos = page.locator(selector);
  await expect(logos).toHaveCount(3);
  // Each logo is loaded, so its box has the picture's proportions.
  await expect
    .poll(() => logos.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))
    .toBe(true);
  return logos.evaluateAll((imgs) =>
    imgs.map((img) => {
      const r = img.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

/** The static frame alone: no script may run. */
async function staticFrame(page: Page): Promise<{ boxes: Box[]; shot: Buffer }> {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const boxes = await logoBoxes(page, STATIC_LOGOS);
  const shot = await page.screenshot();
  await page.unroute('**/*.js');
  return { boxes, shot };
}

/** The app's first frame of the start page, held there by a stopped clock. */
async function appFrame(page: Page): Promise<{ boxes: Box[]; shot: Buffer }> {
  // Whether the app's logos were drawable the moment its start page went in, before any paint:
  // the static frame has loaded them from the same addresses, so nothing blinks at the handover.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const splash = document.querySelector('[data-page="splash"]');
      if (!splash) return;
      observer.disconnect();
      const logos = [...splash.querySelectorAll('img')];
      (window as { logosAtHandover?: boolean[] }).logosAtHandover = logos.map((img) => img.complete);
    }).observe(document, { childList: true, subtree: true });
  });
  await installPausedClock(page);
  await page.goto('/');
  await expect(page.locator('[data-page="splash"]')).toBeVisible();
  expect(await page.evaluate(() => (window as { logosAtHandover?: boolean[] }).logosAtHandover)).toEqual([
    true,
    true,
    true,
  ]);
  // React took the static frame's place.
  await expect(page.locator('[data-first-frame]')).toHaveCount(0);
  const boxes = await logoBoxes(page, APP_LOGOS);
  await expect(page.locator('[data-sub-logo]')).toHaveAttribute('data-sub-logo', 'shown');
  return { boxes, shot: await page.screenshot() };
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 1024, height: 700 },
]) {
  test(`on ${viewport.width} x ${viewport.height} the app's first frame repeats the static one`, async ({
    browser,
  }) => {
    // A phone, a larger phone and a wide window, where the app keeps a phone-sized frame.
    const isMobile = viewport.width < 480;
    const open = async () => (await browser.newContext({ viewport, isMobile, hasTouch: isMobile })).newPage();
    const before = await staticFrame(await open());
    const after = await appFrame(await open());
    await Promise.all(browser.contexts().map((c) => c.close()));
    expect(after.boxes).toHaveLength(before.boxes.length);
    after.boxes.forEach((box, i) => {
      for (const key of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(box[key] - before.boxes[i]![key]), `logo ${i} ${key}`).toBeLessThanOrEqual(1);
      }
    });
    // The same pixels, not only the same boxes.
    expect(after.shot.equals(before.shot)).toBe(true);
  });
}
