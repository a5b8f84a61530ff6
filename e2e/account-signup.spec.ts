import { expect, type Page, test } from '@playwright/test';
import { pauseClock } from './support/clock';

const PHONE = '01012345678';
// A little over the loading overlay's delay before a request starts.
const LOADING_DELAY_MS = 200;

function field(page: Page, label: string) {
  return page.locator('[data-form-field]').filter({ has: page.getByLabel(label, { exact: true }) });
}

async function lastCode(page: Page): Promise<string> {
  const res = await page.request.get(`/__test__/last-code?phone=${PHONE}`);
  return ((await res.json()) as { code: string }).code;
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test__/reset', { data: {} });
});

test('sign-up verifies the phone by code, refusing an expired one, up to the store placement', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/?__route=/account/signup');
  await expect(page.locator('[data-page="sign-up"]')).toBeVisible();

  await page.getByLabel('아이디', { exact: true }).fill('newshop1');
  await field(page, '아이디').getByTestId('form-field-button').click();
  await expect(field(page, '아이디').getByRole('img', { name: '확인됨' })).toBeVisible();

  await page.getByLabel('비밀번호', { exact: true }).fill('pass1234');
  await page.getByLabel('비밀번호 재입력', { exact: true }).fill('pass1234');

  const phone = field(page, '휴대폰번호 (숫자만 입력)');
  await page.getByLabel('휴대폰번호 (숫자만 입력)', { exact: true }).fill(PHONE);
  // From here the countdown counts only what the test lets pass; the loading overlay's short
  // delay before each request is stepped over by hand.
  await pauseClock(page);
  await phone.getByTestId('form-field-button').click();
  await page.clock.runFor(LOADING_DELAY_MS);
  await expect(phone).toContainText('02:00');
  const expired = await lastCode(page);

  // The countdown runs out in the app and the code expires at the stand-in.
  await page.request.post('/__test__/clock', { data: { advanceMs: 120_000 } });
  await page.clock.runFor(120_000);
  await expect(phone).toContainText('재전송');

  // The expired code is refused: send again so the code field opens, then type the old code.
  await page.clock.runFor(1_000);
  await phone.getByTestId('form-field-button').click();
  await page.clock.runFor(LOADING_DELAY_MS);
  await expect(phone).toContainText('02:00');
  const fresh = await lastCode(page);
  const code = page.getByLabel('카카오톡 인증번호', { exact: true });
  await code.fill(expired === fresh ? '000000' : expired);
  await field(page, '카카오톡 인증번호').getByTestId('form-field-button').click();
  await page.clock.runFor(LOADING_DELAY_MS);
  await expect(page.getByText('카카오톡 인증번호를 다시 입력해주세요.')).toBeVisible();
  await page.getByRole('button', { name: '확인', exact: true }).click();
  await page.clock.runFor(1_000);

  await code.fill(fresh);
  await field(page, '카카오톡 인증번호').getByTestId('form-field-button').click();
  await page.clock.runFor(LOADING_DELAY_MS);
  await expect(page.getByLabel('휴대폰번호 (숫자만 입력)', { exact: true })).toHaveValue('010-1234-5678');
  await expect(page.getByLabel('휴대폰번호 (숫자만 입력)', { exact: true })).toBeDisabled();

  await page.getByLabel('사업자명', { exact: true }).fill('홍길동');
  await page.getByLabel('사업자등록번호 (숫자만 입력)', { exact: true }).fill('1234567890');
  await field(page, '사업자등록번호 (숫자만 입력)').getByTestId('form-field-button').click();
  await page.clock.runFor(LOADING_DELAY_MS);
  await expect(page.getByLabel('사업자등록번호 (숫자만 입력)', { exact: true })).toHaveValue('123-45-67890');

  // No licence yet: the next button stops there.
  await page.clock.runFor(1_000);
  await page.getByTestId('next-button').click();
  await page.clock.runFor(1_000);
  await expect(page.getByText('사업자등록증을 업로드해주세요.')).toBeVisible();
});
