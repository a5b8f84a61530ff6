import { expect, type Locator, type Page } from '@playwright/test';

/** Names of the routes on the app's navigator, bottom first; undefined before the app has mounted. */
export function routeNames(page: Page): Promise<(string | null)[] | undefined> {
  return page.evaluate(() => window.__nav?.routeNames());
}

/** Name of the route on top of the app's navigator. */
export async function topRoute(page: Page): Promise<string | null | undefined> {
  return (await routeNames(page))?.at(-1);
}

/** Presses the phone's back key. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.__nav?.back());
}

/** Waits until the route stack is exactly `names` (bottom first); the start-up may take a while. */
export async function expectRoutes(page: Page, names: (string | null)[], timeout = 10_000): Promise<void> {
  await expect.poll(() => routeNames(page), { timeout }).toEqual(names);
}

/** Waits until the route named is on top of the stack. */
export async function expectTopRoute(page: Page, name: string, timeout?: number): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout }).toBe(name);
}

/**
 * The open dialogs. A dialog that was answered is off the route stack at once but stays in the
 * page for its 200 ms fade, in a layer marked exiting; it never matches here, so the next dialog
 * can be found while the last one still fades.
 */
export function openDialogs(page: Page): Locator {
  return page.locator('[role="dialog"]:not([data-phase="exiting"] [role="dialog"])');
}

/**
 * Waits until the route that shows `inside` has finished coming in. The navigator marks a route's
 * layer idle once its transition time is over and from then on draws it without a transition, so
 * a screenshot or a measurement taken after this sees the settled picture.
 */
export async function expectRouteSettled(inside: Locator): Promise<void> {
  // The innermost layer holding the element is the last one in document order.
  const layer = inside.page().locator('[data-phase]', { has: inside }).last();
  await expect(layer).toHaveAttribute('data-phase', 'idle');
}
