import type { Page } from '@playwright/test';
import { pauseClock } from './support/clock';
import { demoSignInStatus } from './support/demo-account';
import { DEMO_ACCOUNT, expect, test } from './support/fixtures';
import { MyInfoPage } from './support/pages/my-info.page';
import { SignInPage } from './support/pages/sign-in.page';
import { StartPage } from './support/pages/start.page';
import { expectRoutes, openDialogs, routeNames } from './support/route';
import { stallAnswers } from './support/stall';

// Sign-in, automatic sign-in, my information and logout against the stand-in, each test in a
// fresh browser context (nothing stored: the first launch of the app).

const REFUSED = '아이디 또는 비밀번호가 일치하지 않습니다.';
const SAVED = '변경이 완료되었습니다.';
const WAIT = '비밀번호를 10회 잘못 입력하셨습니다. 10분 후 다시 시도해주세요.';
const TIME_OUT = '사용자가 많아 서비스가 지연되고 있습니다.';
const SIGN_IN_PATH = '/api/security/v3/signin';
// A kit button acts this long after the finger lifts.
const BUTTON_DELAY_MS = 200;
/** The app's limit on a whole answer. */
const ANSWER_LIMIT_MS = 15_000;

/** Launches the app and waits for the sign-in page that the start page leaves for. */
async function launchToSignIn(page: Page): Promise<SignInPage> {
  await new StartPage(page).launchSeen();
  await expectRoutes(page, ['/account/signin']);
  const signIn = new SignInPage(page);
  await signIn.expectShown();
  return signIn;
}

test('the first launch shows the start page, then the sign-in page with the button off', async ({ page }) => {
  const signIn = await launchToSignIn(page);
  await expect(signIn.id).toHaveValue('');
  await expect(signIn.button).toBeDisabled();
  await signIn.id.fill(DEMO_ACCOUNT.id);
  await expect(signIn.button).toBeDisabled();
  await signIn.password.fill('   ');
  await expect(page.getByText('올바른 비밀번호를 입력해주세요.')).toBeVisible();
  await expect(signIn.button).toBeDisabled();
});

test('a wrong password shows the back end message and keeps the entries; the right one opens the dashboard, and the next launch signs in by itself', async ({
  page,
}) => {
  const signIn = await launchToSignIn(page);
  await signIn.signIn(DEMO_ACCOUNT.id, 'wrong-one');
  await expect(page.getByText(REFUSED)).toBeVisible();
  await page.getByRole('button', { name: '확인', exact: true }).click();
  await expect(page.getByText(REFUSED)).toBeHidden();
  await expect(signIn.id).toHaveValue(DEMO_ACCOUNT.id);
  await expect(signIn.password).toHaveValue('wrong-one');
  expect(await routeNames(page)).toEqual(['/account/signin']);
  await expect(signIn.button).toBeEnabled();

  await signIn.password.fill(DEMO_ACCOUNT.password);
  await signIn.button.click();
  await expectRoutes(page, ['/dashboard']);

  // Stopped again, so the restarted app's start page is still up when it is looked for.
  await new StartPage(page).relaunchSeen();
  await expectRoutes(page, ['/dashboard']);
});

test('after ten wrong passwords the sign-in page shows the wait, also for the right password', async ({
  page,
}) => {
  for (let i = 0; i < 10; i++) expect(await demoSignInStatus(page.request, 'wrong-one')).toBe(400);
  const signIn = await launchToSignIn(page);
  await signIn.signIn(DEMO_ACCOUNT.id, DEMO_ACCOUNT.password);
  await expect(page.getByText(WAIT)).toBeVisible();
  await page.getByRole('button', { name: '확인', exact: true }).click();
  await expect(page.getByText(WAIT)).toBeHidden();
  expect(await routeNames(page)).toEqual(['/account/signin']);
  await expect(signIn.password).toHaveValue(DEMO_ACCOUNT.password);
});

test('my information saves a new password, and its logout makes the next launch ask again', async ({
  page,
}) => {
  const signIn = await launchToSignIn(page);
  await signIn.signIn(DEMO_ACCOUNT.id, DEMO_ACCOUNT.password);
  await expectRoutes(page, ['/dashboard']);

  const info = await MyInfoPage.open(page);
  await expectRoutes(page, ['/dashboard', '/menu/myinfo']);
  await expect(info.account).toContainText(DEMO_ACCOUNT.id);
  await info.expectLoaded();

  await info.fields.input('새로운 비밀번호').fill('demo5678');
  await info.fields.input('새로운 비밀번호 재입력').fill('demo5678');
  await info.save.click();
  await expect(page.getByText(SAVED)).toBeVisible();
  await page.getByRole('button', { name: '확인', exact: true }).click();
  await expectRoutes(page, ['/dashboard']);
  // The closed page leaves the screen once its transition has run.
  await expect(info.root).toHaveCount(0);

  // The stand-in took the new password.
  expect(await demoSignInStatus(page.request, 'demo5678')).toBe(200);

  const again = await MyInfoPage.open(page);
  await expectRoutes(page, ['/dashboard', '/menu/myinfo']);
  await again.logout.click();
  await expectRoutes(page, ['/account/signin']);
  // The ID stays, the password does not.
  await expect(signIn.id).toHaveValue(DEMO_ACCOUNT.id);
  await expect(signIn.password).toHaveValue('');

  await page.reload();
  await expectRoutes(page, ['/account/signin']);
  await expect(signIn.id).toHaveValue(DEMO_ACCOUNT.id);
});

test('a sign-in whose answer stalls after its head ends in the time-out alert, and a second tap signs in', async ({
  page,
}) => {
  const signIn = await launchToSignIn(page);
  await stallAnswers(page.request, SIGN_IN_PATH);
  // From here only the test moves the app's clock: the time limit runs out when the test says.
  await pauseClock(page);
  const head = page.waitForResponse((res) => new URL(res.url()).pathname === SIGN_IN_PATH);
  await signIn.signIn(DEMO_ACCOUNT.id, DEMO_ACCOUNT.password);
  await page.clock.runFor(BUTTON_DELAY_MS);
  expect((await head).status()).toBe(200);

  await page.clock.runFor(ANSWER_LIMIT_MS);
  await page.clock.resume();
  await expect(openDialogs(page).getByText(TIME_OUT)).toBeVisible();
  await page.getByRole('button', { name: '확인', exact: true }).click();
  await expect(openDialogs(page)).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/account/signin']);

  await stallAnswers(page.request, null);
  await expect(signIn.button).toBeEnabled();
  await signIn.button.click();
  await expectRoutes(page, ['/dashboard']);
});
