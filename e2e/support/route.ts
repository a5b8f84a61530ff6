import { expect, type Locator } from '@playwright/test';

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
