/*
 * Drives the account-find page through both of its tabs: looking up a masked ID, and resetting a
 * password with a code sent to the phone. The lookup tests search by business number or business
 * name together with a phone, and one of them first builds its own account by direct API requests.
 * The reset test works through the page and then leaves it, signing in over the API to see which
 * password the back end accepts.
 */
import { demoSignInStatus } from './support/demo-account';
import { DEMO_ACCOUNT, expect, test } from './support/fixtures';
import { AccountFindPage, PHONE_LABEL } from './support/pages/account-find.page';

const PHONE = DEMO_ACCOUNT.phone;

test('finds the masked ID by business number and phone', async ({ page }) => {
  const find = await AccountFindPage.open(page);
  await find.findId('1234567890', PHONE);
  await expect(page.getByText('1234567890님의 아이디 정보입니다.')).toBeVisible();
  // The mask keeps three characters and puts a star for each of the rest: tessarodemo has 11, so
  // "tes" and 8 stars.
  await expect(page.getByText('tes********')).toBeVisible();
});

test('a new owner finds his ID by the mobile number he confirmed at sign-up', async ({ page, lastCode }) => {
  const mobile = '01012345678';
  const sent = await page.request.post('/api/security/v3/sendAuthorize', { form: { authCode: mobile } });
  expect(await sent.json()).toEqual({ send: true });
  // The code can only be read after the send above, and the same number has to be confirmed before
  // the sign-up below uses it as its authCode.
  const confirmed = await page.request.post('/api/security/v3/authorizeByType', {
    form: { authCode: mobile, authToken: await lastCode(mobile) },
  });
  expect(await confirmed.json()).toEqual({ isValid: true });
  // The upload answers with plain text that the sign-up passes on as brImgPath, so it has to come
  // first.
  const licence = await page.request.post('/api/cdn/public/uploadFile', {
    multipart: {
      file: { name: '1.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) },
    },
  });
  const signedUp = await page.request.post('/api/security/v3/signup', {
    data: {
      accountId: 'kimdomae1',
      accountPassword: 'pass1234',
      authType: 'KAKAO',
      authCode: mobile,
      userName: '김도매상회',
      // The store's landline, not the owner's number.
      userPhone: '0212345678',
      userType: 'wholesaleStore',
      testYn: 'N',
      wholesaleStore: {
        building: '디오트',
        floor: '2',
        section: '201',
        wholesaleStoreImgPath: '',
        wsSeq: -1,
      },
      businessRegistration: {
        brNo: '3456789012',
        brName: '김도매',
        brOwner: '김도매',
        brImgPath: await licence.text(),
      },
      promotionCode: { pcodeType: 'R', pcode: '' },
    },
  });
  expect(await signedUp.json()).toEqual({ isValid: true });

  const find = await AccountFindPage.open(page);
  // Searches by the registration's name and the confirmed mobile. Neither equals userName or
  // userPhone, so a lookup tied to the store's landline would find nothing here.
  await find.findId('김도매', mobile);
  await expect(page.getByText('김도매님의 아이디 정보입니다.')).toBeVisible();
  // kimdomae1 has 9 characters: three shown, 6 starred.
  await expect(page.getByText('kim******')).toBeVisible();
});

test('a search that finds no account shows the failure step and a fresh form after it', async ({ page }) => {
  const find = await AccountFindPage.open(page);
  await find.findId('없는상호', '01099998888');
  await expect(page.getByText('없는상호님의 가입 정보가 없습니다.')).toBeVisible();
  await expect(page.getByText('다시 검색해주세요.')).toBeVisible();
  await find.tab('find-id').getByTestId('find-id-retry-button').tap();
  await expect(find.fields('find-id').input('사업자번호 (숫자만 입력) 또는 사업자명')).toHaveValue('');
});

test('resets the password with a KakaoTalk code, and the new password signs in', async ({
  page,
  request,
  lastCode,
}) => {
  const find = await AccountFindPage.open(page);
  await find.sendPasswordCode(DEMO_ACCOUNT.id, PHONE);
  await find.confirmPasswordCode(await lastCode(PHONE));
  const panel = find.tab('find-password');
  const fields = find.fields('find-password');
  const phone = fields.input(PHONE_LABEL);
  await expect(phone).toHaveValue('010-2345-6789');
  // Once the code is confirmed the number is formatted and locked, so it cannot be swapped before
  // the new password is set.
  await expect(phone).toBeDisabled();

  await panel.getByTestId('find-password-button').tap();
  await expect(panel.getByText('tessarodemo 님!')).toBeVisible();
  await fields.input('새로운 비밀번호').fill('fresh!123');
  await fields.input('새로운 비밀번호 재입력').fill('fresh!123');
  await panel.getByTestId('new-password-confirm-button').tap();
  await expect(panel.getByText('새로운 비밀번호 설정이 완료되었습니다.')).toBeVisible();

  expect(await demoSignInStatus(request, 'fresh!123')).toBe(200);
  // The old password must fail too; a 200 for the new one alone would not show that it was
  // replaced.
  expect(await demoSignInStatus(request, DEMO_ACCOUNT.password)).toBe(400);
});
