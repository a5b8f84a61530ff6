import { expect, type Locator, type Page, test } from '@playwright/test';
import { seedStoredAccount, signInDemo } from './support/demo-account';

// My information against the stand-in: the demo owner signs in through the start-up and opens the
// page from the side menu of the kit's key page (the app's key pages are not built yet). The demo
// account has no recommender code, so the page offers its field.

const SAVED = '변경이 완료되었습니다.';

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test__/reset', { data: {} })).ok()).toBe(true);
});

const lastRoute = (page: Page) => page.evaluate(() => window.__nav?.routeNames().at(-1));

/** Collects what the page throws or logs as an error, so a broken redraw cannot pass unseen. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // A missing picture is not the page's fault here.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });
  return errors;
}

async function openMyInfo(page: Page): Promise<Locator> {
  await signInDemo(page);
  await seedStoredAccount(page);
  await page.goto('/');
  await expect.poll(() => lastRoute(page), { timeout: 10_000 }).toBe('/dashboard');
  await page.evaluate(() => window.__nav?.pushNamed('/__kit'));
  const section = page.locator('[data-kit-section="메뉴·앱 바·공지"]');
  await section.scrollIntoViewIfNeeded();
  await section.getByTestId('kit-open-key-page').tap();
  const keyPage = page.getByTestId('kit-key-page');
  await keyPage.getByTestId('app-bar-menu').tap();
  await expect(keyPage.locator('[data-drawer-container]')).toHaveAttribute('data-drawer-value', '0');
  await page.getByTestId('navi-row-MY_INFO').tap();
  await expect.poll(() => lastRoute(page)).toBe('/menu/myinfo');
  const info = page.locator('[data-page="my-info"]');
  await expect(info.getByTestId('my-info-account')).toContainText('(주)청담스타일');
  return info;
}

const input = (info: Locator, label: string) => info.getByLabel(label, { exact: true });

/** The row of the labelled field (the inner locator of `has` is taken inside each row). */
function row(info: Locator, label: string): Locator {
  return info.locator('[data-form-field]').filter({ has: info.page().getByLabel(label, { exact: true }) });
}

function messageUnder(info: Locator, label: string): Locator {
  return row(info, label).locator('[data-form-field-error]');
}

/** Types `text` into the field and expects `message` under it (none for null). */
async function expectTyped(info: Locator, label: string, text: string, message: string | null) {
  await input(info, label).fill(text);
  await expect(input(info, label)).toHaveValue(text);
  if (message === null) await expect(messageUnder(info, label)).toHaveCount(0);
  else await expect(messageUnder(info, label)).toHaveText(message);
}

test('every field takes typing and tells its rule; a recommender code is saved', async ({ page }) => {
  const errors = watchErrors(page);
  const info = await openMyInfo(page);

  await expectTyped(info, '추천인코드', 'A', null);
  await expectTyped(info, '추천인코드', 'ABCDEFGHI', '최대 8자리 이하까지 입력 가능합니다.');
  await expectTyped(info, '추천인코드', '', '추천인 코드를 입력해주세요.');
  await expectTyped(info, '추천인코드', 'ABCDEFGH', null);

  await expectTyped(info, '새로운 비밀번호', 'ab', '영문, 숫자, 특수문자(4~18자리)로 입력해주세요.');
  await expectTyped(info, '새로운 비밀번호', 'next5678', null);
  await expectTyped(info, '새로운 비밀번호 재입력', 'next567', '비밀번호를 동일하게 입력해주세요.');
  await expectTyped(info, '새로운 비밀번호 재입력', 'next5678', null);
  // The confirmation follows the password it repeats.
  await expectTyped(info, '새로운 비밀번호', 'next5679', null);
  await expect(messageUnder(info, '새로운 비밀번호 재입력')).toHaveText('비밀번호를 동일하게 입력해주세요.');

  const phone = '휴대폰번호 (숫자만 입력)';
  await expectTyped(info, phone, '0101234', '휴대폰번호를 확인해주세요.');
  await expectTyped(info, phone, '01023456789', '인증번호발송을 눌러주세요.');
  await row(info, phone).getByTestId('form-field-button').tap();
  await expect(info.getByTestId('auth-token-area')).toHaveAttribute('data-open', 'true');
  await expect(messageUnder(info, phone)).toHaveText('카카오톡 인증번호를 입력해주세요.');
  const code = '카카오톡 인증번호';
  await expectTyped(info, code, '12345', '인증번호는 6자리 입니다.');
  await expectTyped(info, code, '12345a', '인증번호는 숫자만 입력 가능합니다.');
  await expectTyped(info, code, '123456', '인증번호확인을 눌러주세요.');

  // Only the recommender code is complete: the mismatched password and the unverified number stay.
  await info.getByTestId('my-info-save').tap();
  await expect(page.getByText(SAVED)).toBeVisible();
  await page.getByRole('button', { name: '확인', exact: true }).click();
  await expect.poll(() => lastRoute(page)).toBe('/__kit/key-page');
  const check = await page.request.get('/api/account/promotion/recommendationCode?pcodeType=R');
  expect(await check.json()).toEqual({ pcode: 'ABCDEFGH' });
  expect(errors).toEqual([]);
});

test('a password changed after its matching confirmation is not saved', async ({ page }) => {
  const info = await openMyInfo(page);
  await input(info, '새로운 비밀번호').fill('next5678');
  await input(info, '새로운 비밀번호 재입력').fill('next5678');
  await input(info, '새로운 비밀번호').fill('next5679');
  await expect(messageUnder(info, '새로운 비밀번호 재입력')).toHaveText('비밀번호를 동일하게 입력해주세요.');
  await info.getByTestId('my-info-save').tap();
  await expect(page.getByText('비밀번호를 확인해주세요.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '확인', exact: true }).click();
  await expect(page.getByText('비밀번호를 확인해주세요.', { exact: true })).toBeHidden();
  expect(await lastRoute(page)).toBe('/menu/myinfo');
  // The stand-in still knows the old password.
  const check = await page.request.post('/api/security/v3/signin', {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    data: 'accountId=tessarodemo&accountPassword=demo1234&autoSignin=true',
  });
  expect(check.status()).toBe(200);
});
