import { advanceStandInClock, holdStandInClock, pauseClock } from './support/clock';
import { expect, test } from './support/fixtures';
import { expectNoticeBoxDrawn } from './support/notice-box';
import { SignUpPage } from './support/pages/sign-up.page';

const PHONE = '01012345678';
const PHONE_LABEL = '휴대폰번호 (숫자만 입력)';
const CODE_LABEL = '카카오톡 인증번호';
const NUMBER_LABEL = '사업자등록번호 (숫자만 입력)';
// A little over the loading overlay's delay before a request starts.
const LOADING_DELAY_MS = 200;

test('sign-up verifies the phone by code, refusing an expired one, up to the store placement', async ({
  page,
  lastCode,
}) => {
  await page.clock.install();
  const { fields, next } = await SignUpPage.open(page);

  await fields.input('아이디').fill('newshop1');
  await fields.button('아이디').click();
  await expect(fields.row('아이디').getByRole('img', { name: '확인됨' })).toBeVisible();

  await fields.input('비밀번호').fill('pass1234');
  await fields.input('비밀번호 재입력').fill('pass1234');

  const phone = fields.row(PHONE_LABEL);
  await fields.input(PHONE_LABEL).fill(PHONE);
  // From here the countdown and the code's lifetime at the stand-in count only what the test lets
  // pass; the loading overlay's short delay before each request is stepped over by hand.
  await holdStandInClock(page.request);
  await pauseClock(page);
  await fields.button(PHONE_LABEL).click();
  await page.clock.runFor(LOADING_DELAY_MS);
  await expect(phone).toContainText('02:00');
  const expired = await lastCode(PHONE);

  // The countdown runs out in the app and the code expires at the stand-in.
  await advanceStandInClock(page.request, 120_000);
  await page.clock.runFor(120_000);
  await expect(phone).toContainText('재전송');

  // The expired code is refused: send again so the code field opens, then type the old code.
  await page.clock.runFor(1_000);
  await fields.button(PHONE_LABEL).click();
  await page.clock.runFor(LOADING_DELAY_MS);
  await expect(phone).toContainText('02:00');
  const fresh = await lastCode(PHONE);
  const code = fields.input(CODE_LABEL);
  await code.fill(expired === fresh ? '000000' : expired);
  await fields.button(CODE_LABEL).click();
  await page.clock.runFor(LOADING_DELAY_MS);
  await expect(page.getByText('카카오톡 인증번호를 다시 입력해주세요.')).toBeVisible();
  await page.getByRole('button', { name: '확인', exact: true }).click();
  await page.clock.runFor(1_000);

  await code.fill(fresh);
  await fields.button(CODE_LABEL).click();
  await page.clock.runFor(LOADING_DELAY_MS);
  await expect(fields.input(PHONE_LABEL)).toHaveValue('010-1234-5678');
  await expect(fields.input(PHONE_LABEL)).toBeDisabled();

  await fields.input('사업자명').fill('홍길동');
  await fields.input(NUMBER_LABEL).fill('1234567890');
  await fields.button(NUMBER_LABEL).click();
  await page.clock.runFor(LOADING_DELAY_MS);
  await expect(fields.input(NUMBER_LABEL)).toHaveValue('123-45-67890');

  // No licence yet: the next button stops there.
  await page.clock.runFor(1_000);
  await next.click();
  await page.clock.runFor(1_000);
  await expect(page.getByText('사업자등록증을 업로드해주세요.')).toBeVisible();
});

test('a number sent its most codes this hour shows the back end text in place of a sixth code', async ({
  page,
}) => {
  await holdStandInClock(page.request);
  for (let i = 0; i < 5; i++) {
    const sent = await page.request.post('/api/security/v3/sendAuthorize', { form: { authCode: PHONE } });
    expect(await sent.json()).toEqual({ send: true });
  }
  const { fields } = await SignUpPage.open(page);
  await fields.input(PHONE_LABEL).fill(PHONE);
  await fields.button(PHONE_LABEL).click();
  await expect(
    page.getByText('인증번호 발송 횟수를 초과했습니다. 1시간 후 다시 시도해주세요.'),
  ).toBeVisible();
});

test('the wholesale notice keeps its lines 10 inside its border, lined up at the top', async ({ page }) => {
  const { root } = await SignUpPage.open(page);
  await expectNoticeBoxDrawn(root.locator('[data-notice-box]'));
});
