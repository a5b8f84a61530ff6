import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openRoute, test } from './support/fixtures';
import { CONTENT_LABEL, ProductDescriptionPage, TITLE_LABEL } from './support/pages/product-description.page';
import { StartPage } from './support/pages/start.page';
import { expectTopRoute } from './support/route';

// The saved-description settings of the demo store against the stand-in, opened on their own route
// (the product form that links to them comes later). The store starts with three entries.

const SETTING = '/products/description/setting';
const ADD = '/products/description/add';
const SEEDED = ['세탁 안내', '사이즈 안내', '배송 안내'];

test.use({ signedIn: true });

/** Signed in through the start-up, then the settings pushed as the product form will. */
async function openSettings(page: Page): Promise<void> {
  await new StartPage(page).launchToDashboard();
  await openRoute(page, SETTING);
}

/** The titles the stand-in keeps for the store, in order. */
async function storedTitles(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get('/api/product/wholesaleStore/descriptions');
  return ((await answer.json()) as { title: string }[]).map((entry) => entry.title);
}

test('adds, edits and deletes a saved description', async ({ page }) => {
  await openSettings(page);
  const pages = new ProductDescriptionPage(page);
  const settingFields = pages.fields(pages.settings);
  await pages.expectList(SEEDED, 0);
  await expect(settingFields.input(TITLE_LABEL)).toHaveValue('세탁 안내');

  // Add: the counter shows what is still free; after the confirmation the list loads again.
  await pages.settings.getByTestId('description-add').tap();
  await expectTopRoute(page, ADD);
  const addFields = pages.fields(pages.addPage);
  await expect(pages.counter(pages.addPage)).toHaveText('0/1000자');
  await addFields.input(TITLE_LABEL).fill('교환 안내');
  await addFields.input(CONTENT_LABEL).fill('수령 후 7일 이내');
  await expect(pages.counter(pages.addPage)).toHaveText('10/990자');
  await pages.addPage.getByTestId('description-register').tap();
  await pages.confirm('자동 입력글이 등록되었습니다.');
  await expectTopRoute(page, SETTING);
  await pages.expectList([...SEEDED, '교환 안내'], 0);

  // Edit the third entry: it stays chosen with the answer's values, and the notice follows.
  await pages.row(2).tap();
  await expect(settingFields.input(TITLE_LABEL)).toHaveValue('배송 안내');
  await settingFields.input(TITLE_LABEL).fill('배송 공지');
  await settingFields.input(CONTENT_LABEL).fill('주말에는 출고가 없습니다.');
  await pages.settings.page().getByTestId('description-edit').tap();
  await pages.confirm('자동 입력 글이 수정되었습니다');
  await pages.expectList(['세탁 안내', '사이즈 안내', '배송 공지', '교환 안내'], 2);
  await expect(settingFields.input(CONTENT_LABEL)).toHaveValue('주말에는 출고가 없습니다.');
  await expect(pages.counter(pages.settings)).toHaveText('14/986자');

  // Delete the chosen entry after the question; the first one is chosen afterwards.
  await page.getByTestId('description-delete').tap();
  await pages.confirm('자동 입력 글을 삭제하시겠습니까?');
  await pages.expectList(['세탁 안내', '사이즈 안내', '교환 안내'], 0);
  expect(await storedTitles(page.request)).toEqual(['세탁 안내', '사이즈 안내', '교환 안내']);
});

test('a title over ten characters is alerted and nothing is sent', async ({ page }) => {
  await openSettings(page);
  const pages = new ProductDescriptionPage(page);
  const fields = pages.fields(pages.settings);
  await pages.expectList(SEEDED, 0);
  await fields.expectTyped(TITLE_LABEL, '가'.repeat(11), '10자 이내로 입력해주세요.');
  await page.getByTestId('description-edit').tap();
  await pages.confirm('제목을 입력해 주세요.');
  await expect(fields.input(TITLE_LABEL)).toBeFocused();
  expect(await storedTitles(page.request)).toEqual(SEEDED);
});
