/*
 * Checks what the category picker hands back when it closes. Both tests open it over the
 * dashboard, choose an item, leave by the done button or the back key, and then read the popped
 * values from window.__nav in the page. Those values, not the pressed buttons, decide the outcome.
 */
import type { Page } from '@playwright/test';
import { expect, openRoute, test } from './support/fixtures';
import { expectTopRoute, pressBack } from './support/route';

// The category picker over the signed-in app, whose start-up has loaded the category metadata.

test.use({ signedIn: true });

const popped = (page: Page) => page.evaluate(() => window.__nav?.popped());

async function openPicker(page: Page) {
  await page.goto('/');
  await expectTopRoute(page, '/dashboard', 10_000);
  await openRoute(page, '/products/category');
  return page.locator('[data-page="product-category"]');
}

test('an item chosen under 남성 is kept on the 유아 tab; 완료 pops it with its path', async ({ page }) => {
  const picker = await openPicker(page);
  const tab = (name: string) => picker.getByRole('tab', { name });
  await expect(tab('여성')).toHaveAttribute('aria-selected', 'true');
  await expect(picker.locator('[data-category-type]')).toHaveText(['상의', '하의', '아우터', '원피스']);
  // Only displayed middle items are offered.
  await expect(picker.getByTestId('category-item-gender/female/top/tshirt/sleeveless')).toHaveCount(0);

  await tab('남성').click();
  await expect(tab('남성')).toHaveAttribute('aria-selected', 'true');
  const jeans = picker.getByTestId('category-item-gender/male/bottom/pants/denim');
  await jeans.click();
  await expect(jeans).toHaveAttribute('aria-pressed', 'true');
  // Tapped again, the choice stays.
  await jeans.click();
  await expect(jeans).toHaveAttribute('aria-pressed', 'true');

  await tab('유아').click();
  await expect(picker.locator('[data-category-type]')).toHaveText(['상의', '세트', '잡화']);
  // No item on this tab is pressed, yet the choice under 남성 lives on, as the popped value shows.
  await expect(picker.locator('[aria-pressed="true"]')).toHaveCount(0);

  await picker.getByTestId('product-category-done').click();
  await expectTopRoute(page, '/dashboard');
  // Exactly one pop is expected. The name has three parts although the key has five: the gender
  // prefix and the pants level don't appear in it.
  expect(await popped(page)).toEqual([
    {
      isChange: true,
      name: '남성>하의>청바지',
      category: expect.objectContaining({ key: 'gender/male/bottom/pants/denim', gender: 'gender/male' }),
    },
  ]);
});

test('the back key pops no change', async ({ page }) => {
  const picker = await openPicker(page);
  // An item is chosen first, so the test shows that going back discards it.
  await picker.getByTestId('category-item-gender/female/bottom/pants/slacks').click();
  await pressBack(page);
  await expectTopRoute(page, '/dashboard');
  expect(await popped(page)).toEqual([{ isChange: false }]);
});
