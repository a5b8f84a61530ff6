/*
 * Drives the input form of the component kit in a browser and checks what a user sees while
 * typing, composing Korean and submitting. Each test opens the kit page itself, finds its inputs
 * by exact label inside the section, and reaches the message, the box or the side button through
 * the row with the same label. No test relies on what another one typed. The assertions retry
 * until they hold, so no pauses stand between an action and its check.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { FormFields } from './support/pages/form-fields';
import { KitPage } from './support/pages/kit.page';

const openForm = async (page: Page) => (await KitPage.open(page)).section('입력 폼');
const fieldRow = (page: Page, label: string) => new FormFields(page).row(label);

test('a field shows its rule as the user types and drops the message once fixed', async ({ page }) => {
  const section = await openForm(page);
  const id = section.getByLabel('아이디', { exact: true });
  const row = fieldRow(page, '아이디');

  await id.tap();
  // Entering the empty field runs the rule at once.
  await expect(row.locator('[data-form-field-error]')).toHaveText(
    '4~12자의 영문 소문자, 숫자만 사용 가능합니다.',
  );

  // Two characters with a capital break both halves of the rule: at least four characters, and
  // lower case only.
  await id.pressSequentially('Ab');
  await expect(row.locator('[data-form-field-error]')).toBeVisible();
  await expect(id).toHaveAttribute('aria-invalid', 'true');
  await expect(row.locator('[data-field-box]')).toHaveCSS('border-bottom-color', 'rgb(238, 37, 84)');

  // Typing goes in at the caret, so without emptying the field first the value could become
  // "Abtessaro1", which still has a capital.
  await id.fill('');
  await id.pressSequentially('tessaro1');
  await expect(row.locator('[data-form-field-error]')).toHaveCount(0);
  await expect(id).not.toHaveAttribute('aria-invalid', 'true');
  await expect(row.locator('[data-field-box]')).toHaveCSS('border-bottom-color', 'rgb(127, 127, 127)');
});

test('a Korean syllable is composed in place and the finished name is checked', async ({ page }) => {
  const section = await openForm(page);
  const name = section.getByLabel('상호명', { exact: true });
  const row = fieldRow(page, '상호명');
  await name.tap();

  // The input method composes "가" then "강" and commits it; the field must not break it up.
  const cdp = await page.context().newCDPSession(page);
  // Each composition replaces the one before it, so the three calls still leave a single syllable
  // in the field.
  await cdp.send('Input.imeSetComposition', { text: 'ㄱ', selectionStart: 1, selectionEnd: 1 });
  await cdp.send('Input.imeSetComposition', { text: '가', selectionStart: 1, selectionEnd: 1 });
  await cdp.send('Input.imeSetComposition', { text: '강', selectionStart: 1, selectionEnd: 1 });
  await expect(name).toHaveValue('강');
  // Committing replaces the pending text too; a field that kept both would read "강강".
  await cdp.send('Input.insertText', { text: '강' });
  await expect(name).toHaveValue('강');
  await expect(row.locator('[data-form-field-error]')).toHaveText('상호명을 2자 이상 입력해주세요.');

  await cdp.send('Input.imeSetComposition', { text: '나', selectionStart: 1, selectionEnd: 1 });
  await cdp.send('Input.insertText', { text: '남' });
  await expect(name).toHaveValue('강남');
  await expect(row.locator('[data-form-field-error]')).toHaveCount(0);
});

test('submitting stops at the first field that does not pass and puts the focus back into it', async ({
  page,
}) => {
  const section = await openForm(page);
  await section.getByLabel('아이디', { exact: true }).fill('tessaro1');
  await section.getByLabel('상호명', { exact: true }).fill('강남상회');
  const phone = section.getByLabel('휴대폰 번호', { exact: true });
  // The number is filled in but not yet verified, which makes this the first field that fails.
  await phone.fill('01012345678');

  await section.getByTestId('kit-form-submit').tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('휴대폰 인증을 완료해주세요.');
  await dialog.getByRole('button', { name: '확인' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(phone).toBeFocused();

  // The side button checks the number; then the form passes.
  const button = fieldRow(page, '휴대폰 번호').getByTestId('form-field-button');
  await button.tap();
  await expect(button.getByRole('progressbar')).toBeVisible();
  // Submitting before this mark shows could meet a number that is still being checked.
  await expect(button.getByRole('img', { name: '확인됨' })).toBeVisible();
  await section.getByTestId('kit-form-submit').tap();
  await expect(section.getByTestId('kit-form-result')).toHaveText('입력 완료: tessaro1');
});
