import { expect, type Page, test } from '@playwright/test';
import { installPausedClock, pauseClock } from './support/clock';

// Sign-in, automatic sign-in, my information and logout against the stand-in, each test in a
// fresh browser context (nothing stored: the first launch of the app).

const REFUSED = '아이디 또는 비밀번호가 일치하지 않습니다.';
const SAVED = '변경이 완료되었습니다.';

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test__/reset', { data: {} })).ok()).toBe(true);
});

function routeNames(page: Page): Promise<(string | null)[] | undefined> {
  return page.evaluate(() => window.__nav?.routeNames());
}

/** Waits until the route stack is exactly `names` (bottom first). */
async function expectRoutes(page: Page, names: string[], timeout = 10_000): Promise<void> {
  await expect.poll(() => routeNames(page), { timeout }).toEqual(names);
}

function signInButton(page: Page) {
  return page.getByTestId('sign-in-button');
}

/** Launches the app and waits for the sign-in page that the start page leaves for. */
async function launchToSignIn(page: Page): Promise<void> {
  // The start page's 2 s cannot be over before it is seen; then the start-up runs on.
  await installPausedClock(page);
  await page.goto('/');
  await expect(page.locator('[data-page="splash"]')).toBeVisible();
  await page.clock.resume();
  await expectRoutes(page, ['/account/signin']);
  await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
}

async function signIn(page: Page, id: string, password: string): Promise<void> {
  await page.getByLabel('아이디', { exact: true }).fill(id);
  await page.getByLabel('비밀번호', { exact: true }).fill(password);
  await signInButton(page).click();
}

test('the first launch shows the start page, then the sign-in page with the button off', async ({ page }) => {
  await launchToSignIn(page);
  await expect(page.getByLabel('아이디', { exact: true })).toHaveValue('');
  await expect(signInButton(page)).toBeDisabled();
  await page.getByLabel('아이디', { exact: true }).fill('tessarodemo');
  await expect(signInButton(page)).toBeDisabled();
  await page.getByLabel('비밀번호', { exact: true }).fill('   ');
  await expect(page.getByText('올바른 비밀번호를 입력해주세요.')).toBeVisible();
  await expect(signInButton(page)).toBeDisabled();
});

test('a wrong password shows the back end message and keeps the entries; the right one opens the dashboard, and the next launch signs in by itself', async ({
  page,
}) => {
  await launchToSignIn(page);
  await signIn(page, 'tessarodemo', 'wrong-one');
  await expect(page.getByText(REFUSED)).toBeVisible();
  await page.getByRole('button', { name: '확인', exact: true }).click();
  await expect(page.getByText(REFUSED)).toBeHidden();
  await expect(page.getByLabel('아이디', { exact: true })).toHaveValue('tessarodemo');
  await expect(page.getByLabel('비밀번호', { exact: true })).toHaveValue('wrong-one');
  expect(await routeNames(page)).toEqual(['/account/signin']);
  await expect(signInButton(page)).toBeEnabled();

  await page.getByLabel('비밀번호', { exact: true }).fill('demo1234');
  await signInButton(page).click();
  await expectRoutes(page, ['/dashboard']);

  // Stopped again, so the restarted app's start page is still up when it is looked for.
  await pauseClock(page);
  await page.reload();
  await expect(page.locator('[data-page="splash"]')).toBeVisible();
  await page.clock.resume();
  await expectRoutes(page, ['/dashboard']);
});

test('my information saves a new password, and its logout makes the next launch ask again', async ({
  page,
}) => {
  await launchToSignIn(page);
  await signIn(page, 'tessarodemo', 'demo1234');
  await expectRoutes(page, ['/dashboard']);

  await page.evaluate(() => window.__nav?.pushNamed('/menu/myinfo'));
  await expectRoutes(page, ['/dashboard', '/menu/myinfo']);
  const info = page.locator('[data-page="my-info"]');
  await expect(info.getByTestId('my-info-account')).toContainText('tessarodemo');
  await expect(info.getByTestId('my-info-account')).toContainText('(주)청담스타일');

  await info.getByLabel('새로운 비밀번호', { exact: true }).fill('demo5678');
  await info.getByLabel('새로운 비밀번호 재입력', { exact: true }).fill('demo5678');
  await info.getByTestId('my-info-save').click();
  await expect(page.getByText(SAVED)).toBeVisible();
  await page.getByRole('button', { name: '확인', exact: true }).click();
  await expectRoutes(page, ['/dashboard']);
  // The closed page leaves the screen once its transition has run.
  await expect(info).toHaveCount(0);

  // The stand-in took the new password.
  const check = await page.request.post('/api/security/v3/signin', {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    data: 'accountId=tessarodemo&accountPassword=demo5678&autoSignin=true',
  });
  expect(check.status()).toBe(200);

  await page.evaluate(() => window.__nav?.pushNamed('/menu/myinfo'));
  await expectRoutes(page, ['/dashboard', '/menu/myinfo']);
  await page.locator('[data-page="my-info"]').getByTestId('logout-button').click();
  await expectRoutes(page, ['/account/signin']);
  // The ID stays, the password does not.
  await expect(page.getByLabel('아이디', { exact: true })).toHaveValue('tessarodemo');
  await expect(page.getByLabel('비밀번호', { exact: true })).toHaveValue('');

  await page.reload();
  await expectRoutes(page, ['/account/signin']);
  await expect(page.getByLabel('아이디', { exact: true })).toHaveValue('tessarodemo');
});
