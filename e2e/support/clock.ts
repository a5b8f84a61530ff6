import { type APIRequestContext, expect, type Page } from '@playwright/test';

/**
 * Stops the page's installed clock where it stands, so that nothing the test does before its next
 * `runFor` eats into a timer: a busy machine then cannot make a one-second toast vanish early.
 */
export async function pauseClock(page: Page): Promise<void> {
  // The clock goes on while this call travels, so pause a little ahead of the time read here.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
}

/**
 * Installs the page's clock already stopped, before the app starts: none of the app's timers runs
 * until the test steps the clock or resumes it, so a state the app holds for a fixed time (the
 * start page's two seconds) is still there when the test looks.
 */
export async function installPausedClock(page: Page): Promise<void> {
  const now = Date.now();
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1_000);
}

/**
 * Holds the stand-in's clock still (until the reset before the next test), so that code lifetimes
 * and send limits count only the time the test moves on, however slowly the machine runs.
 */
export async function holdStandInClock(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__test__/clock', { data: { freeze: true } })).ok()).toBe(true);
}

/** Moves the stand-in's clock on by `ms`. */
export async function advanceStandInClock(request: APIRequestContext, ms: number): Promise<void> {
  expect((await request.post('/__test__/clock', { data: { advanceMs: ms } })).ok()).toBe(true);
}
