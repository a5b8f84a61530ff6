import type { Page } from '@playwright/test';
import { demoSignInStatus } from './support/demo-account';
import { expect, test } from './support/fixtures';
import { KitPage } from './support/pages/kit.page';
import { MyInfoPage } from './support/pages/my-info.page';
import { StartPage } from './support/pages/start.page';
import { expectTopRoute, topRoute } from './support/route';

// My information against the stand-in: the demo owner signs in through the start-up and opens the
// page from the side menu of the kit's key page (the app's key pages are not built yet). The demo
// account has no recommender code, so the page offers its field.

const SAVED = '변경이 완료되었습니다.';

test.use({ signedIn: true });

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

/** Signed in through the start-up, then my information from the key page's side menu. */
async function openMyInfo(page: Page): Promise<MyInfoPage> {
  await new StartPage(page).launchToDashboard();
  const keyPage = await (await KitPage.open(page)).openKeyPage();
  await keyPage.openMenu();
  await keyPage.root.getByTestId('navi-row-MY_INFO').tap();
  await expectTopRoute(page, '/menu/myinfo');
  const info = new MyInfoPage(page);
  await info.expectLoaded();
  return info;
}

test('every field takes typing and tells its rule; a recommender code is saved', async ({ page }) => {
  const errors = watchErrors(page);
  const info = await openMyInfo(page);
  const { fields } = info;

  await fields.expectTyped('추천인코드', 'A', null);
  await fields.expectTyped('추천인코드', 'ABCDEFGHI', '최대 8자리 이하까지 입력 가능합니다.');
  await fields.expectTyped('추천인코드', '', '추천인 코드를 입력해주세요.');
  await fields.expectTyped('추천인코드', 'ABCDEFGH', null);

  await fields.expectTyped('새로운 비밀번호', 'ab', '영문, 숫자, 특수문자(4~18자리)로 입력해주세요.');
  await fields.expectTyped('새로운 비밀번호', 'next5678', null);
  await fields.expectTyped('새로운 비밀번호 재입력', 'next567', '비밀번호를 동일하게 입력해주세요.');
  await fields.expectTyped('새로운 비밀번호 재입력', 'next5678', null);
  // The confirmation follows the password it repeats.
  await fields.expectTyped('새로운 비밀번호', 'next5679', null);
  await expect(fields.message('새로운 비밀번호 재입력')).toHaveText('비밀번호를 동일하게 입력해주세요.');

  const phone = '휴대폰번호 (숫자만 입력)';
  await fields.expectTyped(phone, '0101234', '휴대폰번호를 확인해주세요.');
  await fields.expectTyped(phone, '01023456789', '인증번호발송을 눌러주세요.');
  await fields.button(phone).tap();
  await expect(info.authTokenArea).toHaveAttribute('data-open', 'true');
  await expect(fields.message(phone)).toHaveText('카카오톡 인증번호를 입력해주세요.');
  const code = '카카오톡 인증번호';
  await fields.expectTyped(code, '12345', '인증번호는 6자리 입니다.');
  await fields.expectTyped(code, '12345a', '인증번호는 숫자만 입력 가능합니다.');
  await fields.expectTyped(code, '123456', '인증번호확인을 눌러주세요.');

  // Only the recommender code is complete: the mismatched password and the unverified number stay.
  await info.save.tap();
  await expect(page.getByText(SAVED)).toBeVisible();
  await page.getByRole('button', { name: '확인', exact: true }).click();
  await expectTopRoute(page, '/__kit/key-page');
  const check = await page.request.get('/api/account/promotion/recommendationCode?pcodeType=R');
  expect(await check.json()).toEqual({ pcode: 'ABCDEFGH' });
  expect(errors).toEqual([]);
});

test('a password changed after its matching confirmation is not saved', async ({ page }) => {
  const info = await openMyInfo(page);
  const { fields } = info;
  await fields.input('새로운 비밀번호').fill('next5678');
  await fields.input('새로운 비밀번호 재입력').fill('next5678');
  await fields.input('새로운 비밀번호').fill('next5679');
  await expect(fields.message('새로운 비밀번호 재입력')).toHaveText('비밀번호를 동일하게 입력해주세요.');
  await info.save.tap();
  await expect(page.getByText('비밀번호를 확인해주세요.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '확인', exact: true }).click();
  await expect(page.getByText('비밀번호를 확인해주세요.', { exact: true })).toBeHidden();
  expect(await topRoute(page)).toBe('/menu/myinfo');
  // The stand-in still knows the old password.
  expect(await demoSignInStatus(page.request)).toBe(200);
});
