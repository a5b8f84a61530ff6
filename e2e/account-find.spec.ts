import { expect, type Page, test } from '@playwright/test';

const PHONE = '01023456789';

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset', { data: {} });
});

async function open(page: Page) {
  await page.goto('/?__route=/account/find/info');
  await expect(page.getByText('아이디/비밀번호찾기')).toBeVisible();
}

function tab(page: Page, name: 'find-id' | 'find-password') {
  return page.locator(`[data-tab="${name}"]`);
}

async function findId(page: Page, name: string, phone: string) {
  const panel = tab(page, 'find-id');
  await panel.getByLabel('사업자번호 (숫자만 입력) 또는 사업자명').fill(name);
  await panel.getByLabel('휴대폰번호 (숫자만 입력)').fill(phone);
  await panel.getByTestId('find-id-button').tap();
}

test('finds the masked ID by business number and phone', async ({ page }) => {
  await open(page);
  await findId(page, '1234567890', PHONE);
  await expect(page.getByText('1234567890님의 아이디 정보입니다.')).toBeVisible();
  await expect(page.getByText('tes********')).toBeVisible();
});

test('a search that finds no account shows the failure step and a fresh form after it', async ({ page }) => {
  await open(page);
  await findId(page, '없는상호', '01099998888');
  await expect(page.getByText('없는상호님의 가입 정보가 없습니다.')).toBeVisible();
  await expect(page.getByText('다시 검색해주세요.')).toBeVisible();
  await tab(page, 'find-id').getByTestId('find-id-retry-button').tap();
  await expect(tab(page, 'find-id').getByLabel('사업자번호 (숫자만 입력) 또는 사업자명')).toHaveValue('');
});

test('resets the password with a KakaoTalk code, and the new password signs in', async ({
  page,
  request,
}) => {
  await open(page);
  await page.getByRole('tab', { name: '비밀번호 찾기' }).tap();
  const panel = tab(page, 'find-password');
  await panel.getByLabel('아이디', { exact: true }).fill('tessarodemo');
  await panel.getByLabel('휴대폰번호 (숫자만 입력)').fill(PHONE);
  await panel.locator('[data-area="phone"]').getByRole('button', { name: '인증번호발송', exact: true }).tap();
  await expect(panel.locator('[data-area="auth-token"][data-expanded]')).toBeVisible();

  let code: string | null = null;
  await expect
    .poll(async () => {
      code = (await (await request.get(`/__test__/last-code?phone=${PHONE}`)).json()).code;
      return code;
    })
    .not.toBeNull();
  await panel.getByLabel('카카오톡 인증번호').fill(code!);
  await panel
    .locator('[data-area="auth-token"]')
    .getByRole('button', { name: '인증번호확인', exact: true })
    .tap();
  await expect(panel.getByLabel('휴대폰번호 (숫자만 입력)')).toHaveValue('010-2345-6789');
  await expect(panel.getByLabel('휴대폰번호 (숫자만 입력)')).toBeDisabled();

  await panel.getByTestId('find-password-button').tap();
  await expect(panel.getByText('tessarodemo 님!')).toBeVisible();
  await panel.getByLabel('새로운 비밀번호', { exact: true }).fill('fresh!123');
  await panel.getByLabel('새로운 비밀번호 재입력').fill('fresh!123');
  await panel.getByTestId('new-password-confirm-button').tap();
  await expect(panel.getByText('새로운 비밀번호 설정이 완료되었습니다.')).toBeVisible();

  const signIn = (password: string) =>
    request.post('/api/security/v3/signin?appId=korvik', {
      form: { accountId: 'tessarodemo', accountPassword: password, autoSignin: 'false' },
    });
  expect((await signIn('fresh!123')).status()).toBe(200);
  expect((await signIn('demo1234')).status()).toBe(400);
});
