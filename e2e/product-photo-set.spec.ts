/*
 * Checks on the kit page that the photo pager and its thumbnails stay on the same index, whichever
 * of the two is used. The pager reports its page in data-page and a thumbnail its frame in
 * data-selected, and the test compares them after a swipe and after a press.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openRoute, test } from './support/fixtures';
import { swipe } from './support/gesture';

async function openPhotoSet(page: Page): Promise<Locator> {
  await openRoute(page, '/__kit');
  const section = page.locator('[data-kit-section="상품 사진"]');
  await section.scrollIntoViewIfNeeded();
  await expect(section).toBeVisible();
  return section;
}

test('the photo set turns its pages by swipe and by a thumbnail press, the frame following', async ({
  page,
}) => {
  const section = await openPhotoSet(page);
  const pager = section.locator('[data-page-view]');
  const thumb = (i: number) => section.locator(`[data-thumbnail-index="${i}"]`);

  // The stand-in's demo photos load; the path that holds nothing shows the error frame.
  await expect(thumb(0).locator('[data-thumbnail-area="photo"]')).toBeVisible();
  await expect(thumb(0).locator('[data-photo-badge]')).toHaveText('대표');
  await expect(thumb(3).locator('[data-thumbnail-area="other"]')).toContainText('준비중입니다.');
  // Only the first thumbnail carries the badge.
  await expect(section.locator('[data-photo-badge]')).toHaveCount(1);
  await expect(pager.locator('[data-page-index="0"] img')).toBeVisible();

  // A negative distance moves to the next page, 0 to 1; the positive one further down goes back, 4
  // to 3.
  await swipe(page, pager, -200);
  await expect(pager).toHaveAttribute('data-page', '1');
  await expect(thumb(1).locator('[data-selected]')).toHaveAttribute('data-selected', 'true');
  // The old frame must go as well, or two thumbnails would look selected.
  await expect(thumb(0).locator('[data-selected]')).toHaveAttribute('data-selected', 'false');

  await thumb(4).tap();
  await expect(pager).toHaveAttribute('data-page', '4');
  await expect(thumb(4).locator('[data-selected]')).toHaveAttribute('data-selected', 'true');
  await expect(pager.locator('[data-page-index="4"] img')).toBeVisible();

  await swipe(page, pager, 200);
  await expect(pager).toHaveAttribute('data-page', '3');
  // Index 3 is the photo that failed to load above, so its page shows the text too.
  await expect(pager.locator('[data-page-index="3"]')).toHaveText('상품 이미지 준비중입니다.');
});
