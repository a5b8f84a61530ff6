import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { ContactBookPage } from './support/pages/contact.page';
import { StartPage } from './support/pages/start.page';
import { expectTopRoute } from './support/route';

// The contact and group detail and edit pages against the stand-in, with the demo owner's session.
// The book opens from the promotion page's contacts button, and everything after it through the
// app's own buttons.

test.use({ signedIn: true });

const CONTACT_API = '/api/product/promotion/contact';
const GROUP_API = '/api/product/promotion/group';

interface StoredContact {
  id: string;
  name: string;
  phone: string;
  memo: string;
  groupIds: string[];
}

async function storedContacts(request: APIRequestContext): Promise<StoredContact[]> {
  return (await (await request.get(`${CONTACT_API}/list`)).json()) as StoredContact[];
}

async function launchBook(page: import('@playwright/test').Page): Promise<ContactBookPage> {
  await new StartPage(page).launchToDashboard();
  return ContactBookPage.open(page);
}

test('creates, edits, finds and deletes a contact', async ({ page }) => {
  // The page's own requests carry the demo owner's session.
  const request = page.request;
  const book = await launchBook(page);
  await expect(book.contactRows).toHaveCount(10);

  // A new, empty form says what is missing at once and refuses to save.
  const edit = await book.openNewContact();
  await expect(edit.getByText('연락처 등록', { exact: true })).toBeVisible();
  await expect(edit.getByText('이름(업체명)을 입력해주세요.')).toBeVisible();
  await expect(edit.getByText('연락처를 입력해주세요.')).toBeVisible();
  await expect(page.getByTestId('contact-edit-delete')).toHaveCount(0);
  await page.getByTestId('contact-edit-confirm').click();
  await book.answer('필수 값을 확인해 주세요.');

  await edit.getByLabel('이름(업체명)', { exact: true }).fill('새봄상회');
  await edit.getByLabel('연락처', { exact: true }).fill('02-123-4567');
  await expect(edit.getByText('휴대전화번호 형식이 아닙니다.')).toBeVisible();
  await edit.getByLabel('연락처', { exact: true }).fill('010-5555-0001');
  await expect(edit.getByText('휴대전화번호 형식이 아닙니다.')).toHaveCount(0);

  // Groups come from the group picker.
  await edit.getByText('그룹추가', { exact: true }).click();
  await expectTopRoute(page, '/v2/promotion/contact/group/picker');
  await page.getByTestId('group-picker-item').filter({ hasText: '단골 소매' }).click();
  await page.getByTestId('group-picker-confirm').click();
  await expectTopRoute(page, '/v2/promotion/contact/edit');
  await expect(page.getByTestId('contact-edit-group')).toHaveText(['단골 소매']);
  await edit.getByPlaceholder('메모를 입력해주세요.').fill('첫 거래');

  await page.getByTestId('contact-edit-confirm').click();
  await book.answer('연락처가 등록되었습니다.');
  await expectTopRoute(page, '/v2/promotion/contact');
  const created = (await storedContacts(request)).find((c) => c.name === '새봄상회')!;
  expect(created).toMatchObject({ phone: '010-5555-0001', memo: '첫 거래' });
  expect(created.groupIds).toEqual(['CG1001']);

  // The list reloaded; a search finds the new contact by part of its name.
  await expect(book.contactRows).toHaveCount(11);
  await book.search.fill('새봄');
  await expect(book.contactRows).toHaveCount(1);
  await expect(book.contactRow('새봄상회').locator('[data-contact-groups]')).toHaveText('단골 소매');

  // Its detail page, and the edit page from there.
  await book.contactRow('새봄상회').click();
  await expectTopRoute(page, '/v2/promotion/contact/detail');
  const detail = book.pageOf('contact-detail');
  await expect(detail.getByTestId('contact-detail-phone')).toContainText('010-5555-0001');
  await expect(detail.getByTestId('contact-detail-groups')).toContainText('단골 소매');
  await expect(detail.getByTestId('contact-detail-memo')).toContainText('첫 거래');

  await page.getByTestId('contact-detail-edit').click();
  await expectTopRoute(page, '/v2/promotion/contact/edit');
  const change = book.pageOf('contact-edit');
  await expect(change.getByText('연락처 편집', { exact: true })).toBeVisible();
  await expect(change.getByLabel('이름(업체명)', { exact: true })).toHaveValue('새봄상회');
  await change.getByLabel('이름(업체명)', { exact: true }).fill('새봄상사');
  await change.getByTestId('contact-edit-group-delete').click();
  await expect(page.getByTestId('contact-edit-group')).toHaveCount(0);
  await page.getByTestId('contact-edit-confirm').click();
  await book.answer('변경 내용이 저장되었습니다.');

  // Back on the detail page, reloaded.
  await expectTopRoute(page, '/v2/promotion/contact/detail');
  await expect(detail.getByTestId('detail-name')).toHaveText('새봄상사');
  await expect(detail.getByTestId('contact-detail-groups')).toHaveText('그룹');

  // Deleting closes the edit and the detail page.
  await page.getByTestId('contact-detail-edit').click();
  await expectTopRoute(page, '/v2/promotion/contact/edit');
  await page.getByTestId('contact-edit-delete').click();
  await book.answer('연락처를 삭제 하시겠습니까?', '예');
  await expectTopRoute(page, '/v2/promotion/contact');
  await expect(book.contactRows).toHaveCount(10);
  await expect(book.contactRow('새봄상사')).toHaveCount(0);
  expect((await storedContacts(request)).map((c) => c.name)).not.toContain('새봄상사');
});

test('makes a group of three contacts and opens it', async ({ page }) => {
  // The page's own requests carry the demo owner's session.
  const request = page.request;
  const book = await launchBook(page);
  const edit = await book.openNewGroup();
  await expect(edit.getByText('그룹 등록', { exact: true })).toBeVisible();
  await expect(edit.getByText('그룹명을 입력해주세요.')).toBeVisible();
  await edit.getByLabel('그룹명', { exact: true }).fill('봄 행사');
  await page.getByTestId('group-edit-confirm').click();
  await book.answer('연락처를 추가해주세요.');

  // Members come from the contact picker, contacts only.
  await edit.getByText('연락처 추가', { exact: true }).click();
  await expectTopRoute(page, '/v2/promotion/contact/picker');
  for (const id of ['CT1004', 'CT1002', 'CT1009']) {
    await page.locator(`[data-testid="contact-select-item"]:has([data-contact-id="${id}"])`).click();
  }
  await page.getByTestId('contact-picker-confirm').click();
  await expectTopRoute(page, '/v2/promotion/contact/group/edit');
  await expect(page.getByTestId('group-edit-member')).toHaveText([
    '라온셀렉트/ 010-1234-0004',
    '나래옷가게/ 010-1234-0002',
    '자유스타일/ 010-1234-0009',
  ]);
  await edit.getByPlaceholder('메모를 입력해주세요.').fill('봄 신상 안내');
  await page.getByTestId('group-edit-confirm').click();
  await book.answer('그룹이 등록되었습니다.');
  await expectTopRoute(page, '/v2/promotion/contact');

  const groups = (await (await request.get(`${GROUP_API}/list`)).json()) as {
    id: string;
    name: string;
    contactIds: string[];
  }[];
  const made = groups.find((g) => g.name === '봄 행사')!;
  expect(made.contactIds).toEqual(['CT1004', 'CT1002', 'CT1009']);

  // The group list reloaded and the new group opens on its detail page with its members.
  const row = book.groupRows.filter({ hasText: '봄 행사 (3)' });
  await expect(row).toHaveCount(1);
  await row.getByTestId('contact-group-item').click();
  await expectTopRoute(page, '/v2/promotion/contact/group/detail');
  const detail = book.pageOf('group-detail');
  await expect(detail.getByTestId('detail-name')).toHaveText('봄 행사');
  await expect(detail.locator('[data-member-id]')).toHaveCount(3);
  await expect(detail.getByTestId('group-detail-memo')).toContainText('봄 신상 안내');

  // The members' contact rows now carry the group's name.
  await page.getByTestId('group-detail-back').click();
  await expectTopRoute(page, '/v2/promotion/contact');
  await book.tab('연락처');
  await expect(book.contactRow('라온셀렉트').locator('[data-contact-groups]')).toHaveText('봄 행사');
});
