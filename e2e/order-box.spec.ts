import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { KitPage } from './support/pages/kit.page';
import { CODE_LABEL, NAME_LABEL, OrderBoxPage, PHONE_LABEL } from './support/pages/order-box.page';
import { expectTopRoute, pressBack } from './support/route';

// The order-box pages against the stand-in, with the demo owner's session. The store edit page that
// opens them is not built yet, so they are pushed over the kit page with the parameters that page
// will hand them.

const STORE = 'WS1001';
const NEW_NUMBER = '01055554444';
const SEEDED_BOX = {
  orderChannelId: 'OC1001',
  name: '청담스타일주문함',
  methods: [{ orderMethodId: 'OM1001', data: '01023456789' }],
};
const HAS_NUMBER_NOTI = '*주문번호 변경은 기존 번호를 삭제하셔야 새로 등록하실 수 있습니다.';
const NO_NUMBER_NOTI =
  '*주문 받으실 새로운 주문번호를 등록해주세요.\n주문번호를 등록하지 않으셔도 이전 주문 내역은 확인 하실 수 있습니다.';

test.use({ signedIn: true });

/** The demo store's order boxes as the stand-in keeps them: name and numbers. */
async function storedBoxes(request: APIRequestContext): Promise<{ name: string; numbers: string[] }[]> {
  const stores = (await (await request.get('/api/account/user/orderChangeable')).json()) as {
    uid: string;
    wholesaleStore: { orderChannels: { name: string; methods: { data: string }[] }[] };
  }[];
  const store = stores.find((s) => s.uid === STORE)!;
  return store.wholesaleStore.orderChannels.map((c) => ({
    name: c.name,
    numbers: c.methods.map((m) => m.data),
  }));
}

const BASE = '/__kit';

async function launch(page: Page): Promise<void> {
  await KitPage.open(page, { restart: true });
}

test('registers an order box with the KakaoTalk code sent to its number', async ({ page, lastCode }) => {
  await launch(page);
  const box = await OrderBoxPage.openRegister(page, STORE);
  const { fields } = box;

  await fields.expectTyped(NAME_LABEL, '새 주문함', '한글, 영문, 숫자만 입력 가능합니다(2-10자)');
  await fields.expectTyped(NAME_LABEL, '새주문함', null);
  await fields.expectTyped(PHONE_LABEL, '0121234567', '휴대폰 번호를 확인해주세요.');
  await fields.expectTyped(PHONE_LABEL, NEW_NUMBER, '인증번호 발송을 눌러주세요.');
  await expect(box.codeArea).toHaveAttribute('data-open', 'false');

  // Before the code was sent the form does not pass.
  await box.registerBar.tap();
  await box.confirmPopup('휴대폰번호를 확인해주세요.');

  await box.sendCode();
  await expect(fields.message(PHONE_LABEL)).toHaveText('카카오톡 인증번호를 입력해주세요.');
  await fields.expectTyped(CODE_LABEL, '12345', '인증번호는 6자리 입니다.');
  await fields.expectTyped(CODE_LABEL, await lastCode(NEW_NUMBER), null);
  await expect(fields.message(PHONE_LABEL)).toHaveCount(0);

  await box.registerBar.tap();
  await box.confirmPopup('주문번호가 등록되었습니다.');
  await expectTopRoute(page, BASE);
  expect(await box.popped()).toEqual([true]);
  expect(await storedBoxes(page.request)).toContainEqual({ name: '새주문함', numbers: [NEW_NUMBER] });
});

test('a wrong code is refused and the page stays open', async ({ page, lastCode }) => {
  await launch(page);
  const box = await OrderBoxPage.openRegister(page, STORE);
  await box.fields.input(NAME_LABEL).fill('새주문함');
  await box.fields.input(PHONE_LABEL).fill(NEW_NUMBER);
  await box.sendCode();
  const code = await lastCode(NEW_NUMBER);
  await box.fields.input(CODE_LABEL).fill(code === '000000' ? '111111' : '000000');
  await box.registerBar.tap();
  await box.confirmPopup('인증번호를 확인해주세요.');
  await expectTopRoute(page, '/orderbox/register');
  expect(await storedBoxes(page.request)).toHaveLength(2);

  // Back leaves without a value.
  await pressBack(page);
  await expectTopRoute(page, BASE);
  expect(await box.popped()).toEqual([undefined]);
});

test('renames an order box, deletes its number and registers another', async ({ page, lastCode }) => {
  await launch(page);
  const box = await OrderBoxPage.openEdit(page, SEEDED_BOX, STORE);
  const { fields } = box;
  await expect(fields.input(NAME_LABEL)).toHaveValue(SEEDED_BOX.name);
  // The seeded name passes the name rule: no message under it once the field has the focus.
  await fields.input(NAME_LABEL).focus();
  await expect(fields.message(NAME_LABEL)).toHaveCount(0);
  await expect(fields.input(PHONE_LABEL)).toHaveValue('01023456789');
  await expect(fields.input(PHONE_LABEL)).toBeDisabled();
  await expect(fields.button(PHONE_LABEL)).toHaveText('삭제');
  await expect(box.notice).toHaveText(HAS_NUMBER_NOTI);

  // Rename: the page stays open.
  await fields.input(NAME_LABEL).fill('본점주문함');
  await fields.button(NAME_LABEL).tap();
  await box.confirmPopup('주문함 명이 수정되었습니다.');
  await expectTopRoute(page, '/orderbox/edit');

  // Delete the number: the field opens for a new one.
  await fields.button(PHONE_LABEL).tap();
  await box.confirmPopup('주문번호를 삭제하였습니다.');
  await expect(fields.input(PHONE_LABEL)).toHaveValue('');
  await expect(fields.input(PHONE_LABEL)).toBeEnabled();
  await expect(fields.button(PHONE_LABEL)).toHaveText('인증번호발송');
  await expect(box.notice).toHaveText(NO_NUMBER_NOTI);
  expect(await storedBoxes(page.request)).toContainEqual({ name: '본점주문함', numbers: [] });

  // Register another number with its code; the code field's "등록" waits for six digits.
  await fields.expectTyped(PHONE_LABEL, NEW_NUMBER, '인증번호 발송을 눌러주세요.');
  await box.sendCode();
  await fields.expectTyped(CODE_LABEL, '12345', '인증번호는 6자리 입니다.');
  await expect(fields.button(CODE_LABEL)).toHaveAttribute('aria-disabled', 'true');
  await fields.input(CODE_LABEL).fill(await lastCode(NEW_NUMBER));
  await expect(fields.button(CODE_LABEL)).not.toHaveAttribute('aria-disabled', 'true');
  await fields.button(CODE_LABEL).tap();
  await box.confirmPopup('주문번호가 등록되었습니다.');
  await expectTopRoute(page, BASE);
  expect(await box.popped()).toEqual([true]);
  expect(await storedBoxes(page.request)).toContainEqual({ name: '본점주문함', numbers: [NEW_NUMBER] });
});

test('back from the edit page tells whether anything changed', async ({ page }) => {
  await launch(page);
  let box = await OrderBoxPage.openEdit(page, SEEDED_BOX, STORE);
  await box.root.getByTestId('order-box-edit-back').tap();
  await expectTopRoute(page, BASE);
  // The page has slid out before the next one comes.
  await expect(box.root).toHaveCount(0);

  box = await OrderBoxPage.openEdit(page, SEEDED_BOX, STORE);
  // A name with a blank, which the rule refuses, changes nothing.
  await box.fields.input(NAME_LABEL).fill('본점 주문함');
  await box.fields.button(NAME_LABEL).tap();
  await box.confirmPopup('주문함 명을 확인해주세요.');
  await box.fields.input(NAME_LABEL).fill('본점주문함');
  await box.fields.button(NAME_LABEL).tap();
  await box.confirmPopup('주문함 명이 수정되었습니다.');
  await pressBack(page);
  await expectTopRoute(page, BASE);
  expect(await box.popped()).toEqual([false, true]);
});
