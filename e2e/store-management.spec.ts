/*
 * Covers the owner's store pages: editing the active store, its bank account and its order boxes,
 * and a list long enough to be drawn in part. The tests reach the store list through the
 * dashboard, open a page from a store's card, change something and return to see whether the card
 * follows. What a card does not show is checked on the wire, such as the request that re-activates
 * a store or the stored delivery fee. WS1001 is 청담스타일 and WS1002 is 동대문데일리.
 */
import { expect, test } from './support/fixtures';
import { DashboardPage } from './support/pages/dashboard.page';
import { FormFields } from './support/pages/form-fields';
import { NAME_LABEL } from './support/pages/order-box.page';
import { StoreManagementPage } from './support/pages/store-management.page';
import { expectRoutes, expectTopRoute, pressBack } from './support/route';

// The owner's stores against the stand-in, signed in as the demo owner, reached through the
// dashboard's "상점관리": the active store, the bank account and the order boxes of a store.

test.use({ signedIn: true });

test('re-activates the store switched to after an edit, and offers to delete only the others', async ({
  page,
}) => {
  const dashboard = await DashboardPage.launch(page);
  // Switching here makes WS1002 the active store, on which the missing delete button and the
  // changeUser request below depend.
  await dashboard.board.getByTestId('dashboard-store-name').tap();
  await page.locator('[data-tooltip-balloon]').getByText('동대문데일리').tap();
  await expect(dashboard.board.getByTestId('dashboard-title')).toHaveText('동대문데일리');

  const stores = await StoreManagementPage.open(dashboard);
  await expect(stores.list.getByTestId('store-name')).toHaveText(['청담스타일', '동대문데일리']);
  await expect(stores.card('WS1001').getByTestId('store-address')).toHaveText('디오트 2 213');
  await expect(stores.card('WS1002').getByTestId('store-phone')).toHaveText('010-3456-7890');

  let edit = await stores.edit('WS1001');
  await expect(edit.fields.input('도매명')).toHaveValue('청담스타일');
  await expect(edit.remove).toBeVisible();
  await edit.root.getByTestId('store-edit-back').tap();
  await expectTopRoute(page, '/stores');

  edit = await stores.edit('WS1002');
  // The active store cannot be deleted, so WS1002 has no such button, while WS1001 showed one.
  await expect(edit.remove).toHaveCount(0);
  await edit.fields.input('도매명').fill('동대문데일리2');
  // A new building replaces building and floor together.
  await edit.root.getByTestId('store-form-building').tap();
  await expectTopRoute(page, '/stores/register/building');
  await page
    .locator('[data-page="store-building"]')
    .getByTestId('store-building-row')
    .filter({ hasText: 'apM' })
    .tap();
  await expectTopRoute(page, '/stores/register/building/floor');
  await page
    .locator('[data-page="store-building-floor"]')
    .getByTestId('store-floor-row')
    .filter({ hasText: '5' })
    .tap();
  await expectTopRoute(page, '/stores/edit');
  await expect(edit.fields.input('빌딩')).toHaveValue('apM');
  await expect(edit.fields.input('층')).toHaveValue('5');
  // Saving sends this request, so the wait has to be set up before the save.
  const reactivated = page.waitForRequest((r) => r.url().includes('/api/security/v3/changeUser'));
  await edit.save();
  // The whole body is compared: it must name the store just edited, not the first one in the list.
  expect((await reactivated).postDataJSON()).toEqual({ uid: 'WS1002', userType: 'wholesaleStore' });
  await expectTopRoute(page, '/stores');
  await expect(stores.card('WS1002').getByTestId('store-name')).toHaveText('동대문데일리2');
  // Building and floor come from the two pickers; 105 was not touched and has to survive the
  // change of building.
  await expect(stores.card('WS1002').getByTestId('store-address')).toHaveText('apM 5 105');

  // The store list's back key leads to a fresh dashboard, which names the re-activated store.
  await pressBack(page);
  await expectRoutes(page, ['/dashboard']);
  // A new page object is enough, with no launch, since the app is already on the dashboard.
  await expect(new DashboardPage(page).board.getByTestId('dashboard-title')).toHaveText('동대문데일리2');
});

test('edits a copy of the bank account: the card changes only after a saved change', async ({ page }) => {
  const stores = await StoreManagementPage.open(await DashboardPage.launch(page));
  const account = stores.card('WS1001').getByTestId('store-bank-account');
  // The card's text is the bank, the holder and the account number run together, because
  // neighbouring elements add no blank between them.
  await expect(account).toHaveText('신한은행김청담110123456789');
  await expect(stores.card('WS1002').getByTestId('store-register-bank')).toHaveText('계좌정보 등록');

  // A save the server refuses leaves the page open, and going back leaves the card as it was.
  let bank = await stores.bankAccount('WS1001');
  await expect(bank.choice.locator('option:checked')).toHaveText('신한은행');
  await expect(bank.fields.input('택배비')).toHaveValue('3500');
  await bank.fields.input('입급자명').fill('박지점');
  // The X makes the number invalid. The page lets it through to the save, and the refusal comes as
  // a dialog.
  await bank.fields.input('계좌번호').fill('110-12X');
  await bank.save();
  const refusal = page.getByRole('dialog').filter({ hasText: '계좌번호를 정확히 입력해주세요.' });
  await expect(refusal).toBeVisible();
  await refusal.getByRole('button', { name: '확인', exact: true }).click();
  await expectTopRoute(page, '/stores/bankaccount/edit');
  await bank.root.getByTestId('bank-account-back').tap();
  await expectTopRoute(page, '/stores');
  await expect(account).toHaveText('신한은행김청담110123456789');

  // The fee takes digits only; a saved change reaches the card.
  bank = await stores.bankAccount('WS1001');
  // The name typed before the refused save is gone: the page starts again from the stored account,
  // not from the abandoned copy.
  await expect(bank.fields.input('입급자명')).toHaveValue('김청담');
  await bank.choice.selectOption({ label: '국민은행' });
  await bank.fields.input('입급자명').fill('박지점');
  // The field is emptied first because pressSequentially types into what is there, and the old
  // 3500 would stay in front of the new digits.
  await bank.fields.input('택배비').fill('');
  // Key by key: each refused character leaves the caret after the digits typed so far.
  await bank.fields.input('택배비').pressSequentially('3,500원');
  // Of "3,500원" the comma and the last character are refused, which leaves 3500.
  await expect(bank.fields.input('택배비')).toHaveValue('3500');
  await bank.save();
  await expectTopRoute(page, '/stores');
  await expect(account).toHaveText('국민은행박지점110123456789');
  // The card does not show the fee, so it is read from the server. page.request shares the cookies
  // of the browser context and so asks as the signed-in owner.
  const saved = (await (await page.request.get('/api/account/wholesaleStore/v2/list')).json()) as {
    uid: string;
    bank?: { feeDelivery: number };
  }[];
  // toBe compares without conversion, so the fee must be stored as the number 3500 and not as
  // text.
  expect(saved.find((s) => s.uid === 'WS1001')?.bank?.feeDelivery).toBe(3500);
});

test('opens the order boxes from the edit page and shows them as they are after', async ({ page }) => {
  const stores = await StoreManagementPage.open(await DashboardPage.launch(page));
  const edit = await stores.edit('WS1001');
  await expect(edit.orderBoxes.getByTestId('store-edit-order-box-name')).toHaveText([
    '청담스타일주문함',
    '청담스타일사입주문함',
  ]);
  await expect(edit.orderBoxes.first().getByTestId('store-edit-order-box-phone')).toHaveText('010-2345-6789');
  // The second box has no number yet and shows its empty line instead of a phone.
  await expect(edit.orderBoxes.nth(1).getByTestId('store-edit-order-box-empty')).toBeVisible();

  await edit.orderBoxes.first().getByTestId('store-edit-order-box-edit').tap();
  await expectTopRoute(page, '/orderbox/edit');
  const box = new FormFields(page.locator('[data-page="order-box-edit"]'));
  await expect(box.input(NAME_LABEL)).toHaveValue('청담스타일주문함');
  await box.input(NAME_LABEL).fill('본점주문함');
  // The name has a button of its own beside the field, which saves it while the page stays open.
  await box.button(NAME_LABEL).tap();
  const renamed = page.getByRole('dialog').filter({ hasText: '주문함 명이 수정되었습니다.' });
  await renamed.getByRole('button', { name: '확인', exact: true }).click();
  // The dialog has to be gone before the back key is pressed, so that the key acts on the order
  // box page.
  await expect(renamed).toBeHidden();
  await pressBack(page);
  await expectTopRoute(page, '/stores/edit');
  // The edit page was open underneath all along, and its locators find the box again with its new
  // name.
  await expect(edit.orderBoxes.first().getByTestId('store-edit-order-box-name')).toHaveText('본점주문함');

  await edit.root.getByTestId('store-edit-order-box-add').tap();
  await expectTopRoute(page, '/orderbox/register');
  // Going back without registering must return to the edit page that opened the form.
  await pressBack(page);
  await expectTopRoute(page, '/stores/edit');

  // The edit page reports the changed boxes: the list reloads.
  await edit.root.getByTestId('store-edit-back').tap();
  await expectTopRoute(page, '/stores');
  await expect(stores.card('WS1001').getByTestId('store-order-channel').first()).toContainText('본점주문함');
});

test("a store card writes its order box as name, ' : ' and the numbers beside", async ({ page }) => {
  const stores = await StoreManagementPage.open(await DashboardPage.launch(page));
  const row = stores.card('WS1001').getByTestId('store-order-channel').first();
  await expect(row).toContainText(/주문함 : 010-/);
  // The drawn gap between the colon and the first number: a blank's width, not none.
  const gap = await row.evaluate((el) => {
    const label = el.firstElementChild!;
    const text = label.firstChild!;
    // This finds the first colon, so the box's own name must not contain one.
    const colon = text.textContent!.indexOf(':');
    // A text node has no box to measure, so a range over the single colon character supplies its
    // drawn right edge.
    const range = document.createRange();
    range.setStart(text, colon);
    range.setEnd(text, colon + 1);
    const number = el.lastElementChild!.firstElementChild!.getBoundingClientRect();
    // With the colon ending at 100 and the number starting at 104 the gap is 4; if the blank were
    // dropped in layout, it would fall to about 0.
    return number.left - range.getBoundingClientRect().right;
  });
  // A lower bound is used because the exact width of a blank depends on the font.
  expect(gap).toBeGreaterThanOrEqual(2);
});

test('an owner of 500 stores gets the cards in view drawn, and the last one at the end', async ({ page }) => {
  // The stand-in's two stores, copied in the browser: the last one is the stand-in's second.
  await page.route('**/api/account/wholesaleStore/v2/list**', async (route) => {
    const response = await route.fetch();
    const stores = (await response.json()) as unknown[];
    // 250 copies of the two stores make 500, in the order first, second, first, second. Index 499
    // is odd and therefore holds the second store. structuredClone gives each copy its own
    // objects.
    const many = Array.from({ length: 250 }, () => structuredClone(stores)).flat();
    // Passing the response keeps the real status and headers while the body is replaced.
    await route.fulfill({ response, json: many });
  });
  const stores = await StoreManagementPage.open(await DashboardPage.launch(page));
  const cards = stores.list.getByTestId('store-card');
  await expect(cards.first().getByTestId('store-name')).toHaveText('청담스타일');
  // Only the cards near the view may exist in the page; drawing all 500 would break this bound.
  expect(await cards.count()).toBeLessThan(20);
  const scroller = stores.list.locator('[data-list-count="500"]');
  await expect
    .poll(() =>
      scroller.evaluate((list) => {
        // The position is read before the jump below, so a round succeeds only if an earlier jump
        // already reached the end and row 499 is drawn. The list's height may change as cards are
        // drawn, hence the repeated jumps. The margin of 1 allows for a fractional scrollTop, such
        // as 0.5 short of the end.
        const atEnd = list.scrollHeight - list.clientHeight - list.scrollTop < 1;
        list.scrollTop = list.scrollHeight;
        return atEnd && list.querySelector('[data-index="499"]') !== null;
      }),
    )
    .toBe(true);
  await expect(cards.last().getByTestId('store-name')).toHaveText('동대문데일리');
  // Cards passed on the way down must have been taken out again, so the bound still holds at the
  // end.
  expect(await cards.count()).toBeLessThan(20);
});
