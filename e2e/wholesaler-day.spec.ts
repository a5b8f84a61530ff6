/*
 * Walks one owner through the app in a single long test, where each part starts from the state the
 * last one left. Data carries over as well as the route stack: the product and the contact made
 * along the way are the ones the promotion is later built from. Route checks between the taps keep
 * the test from acting before the page it needs is on top. Small helpers cover the steps that
 * recur: answering a dialog, picking album photos and opening the side menu.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT, expect, test } from './support/fixtures';
import { ContactBookPage } from './support/pages/contact.page';
import { DashboardPage } from './support/pages/dashboard.page';
import { OrderManagementPage } from './support/pages/order-management.page';
import { OrderStatementPage } from './support/pages/order-statement.page';
import { OrderTalkPage } from './support/pages/order-talk.page';
import { SignInPage } from './support/pages/sign-in.page';
import { StartPage } from './support/pages/start.page';
import { expectRoutes, expectTopRoute, pressBack } from './support/route';

// A wholesaler's day on the stand-in, through the app's own buttons only: sign in, read the
// dashboard, answer a new order and talk about it, register a product and put it on sale, send it
// to a new contact in a promotion link, look at the settlement and the settings, log out.

test.setTimeout(180_000);

/**
 * The names typed when the product and the contact are created, and looked for again in the
 * promotion's pickers.
 */
const PRODUCT = '데일리 니트';
const CONTACT = '봄날상회';

/** Answers the dialog standing with `text` by its button. */
async function answer(page: Page, text: string, button: string): Promise<void> {
  // The text keeps any other dialog in the page out of the match, and the last check waits until
  // this one has gone, so the next step does not meet it.
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await expect(dialog).toHaveCount(1);
  await dialog.getByText(button, { exact: true }).tap();
  await expect(dialog).toHaveCount(0);
}

/**
 * Expects the gallery to have been asked for already. Picks the photos by id from the `camera`
 * bucket, confirms, and waits until `back`, the route that opened the gallery, is on top again.
 */
async function pickAlbumPhotos(page: Page, ids: string[], back: string): Promise<void> {
  await expectTopRoute(page, '/gallery');
  const picker = page.locator('[data-page="tavra-gallery"]');
  await picker.locator('[data-bucket="camera"]').tap();
  for (const id of ids) {
    await picker.locator(`[data-photo="${id}"]`).tap();
    // Each photo must show as pressed before the next tap, so the confirm below cannot come before
    // the last pick has been taken.
    await expect(picker.locator(`[data-photo="${id}"]`)).toHaveAttribute('aria-pressed', 'true');
  }
  await picker.locator('[data-action="confirm"]').tap();
  await expectTopRoute(page, back);
}

/** Back on the dashboard with its side menu open. */
async function menu(page: Page): Promise<Locator> {
  // The dashboard must be the only route, not just the top one, so a caller has to leave its own
  // pages first.
  await expectRoutes(page, ['/dashboard']);
  return new DashboardPage(page).openMenu();
}

test("a wholesaler's day, from sign-in to log-out", async ({ page, request }) => {
  // Sign in.
  await new StartPage(page).launch();
  const signIn = new SignInPage(page);
  await signIn.expectShown();
  await signIn.signIn(DEMO_ACCOUNT.id, DEMO_ACCOUNT.password);
  await expectRoutes(page, ['/dashboard']);

  // Today's figures, and a new order that raises the badge.
  const dashboard = new DashboardPage(page);
  await expect(dashboard.board.getByTestId('dashboard-retail-count')).toHaveText('3');
  const badge = dashboard.board.getByTestId('dashboard-order-badge');
  // Waits for digits, because the read below takes the text once, as it stands; a badge not filled
  // yet would give a wrong starting count.
  await expect(badge).toHaveText(/^\d+$/);
  const before = Number(await badge.textContent());
  // The order is placed over HTTP while the dashboard stays open, so the badge has to rise without
  // a tap or a reload: from 2 it must go to 3.
  const placed = await request.post('/__test__/order', {
    data: { storeId: 'WS1001', channelId: 'OC1001', count: 1 },
  });
  expect(placed.ok()).toBe(true);
  await expect(badge).toHaveText(String(before + 1));

  // The day's orders, one statement: one option sold out, one with a stock-in count.
  await dashboard.board.getByTestId('dashboard-order').tap();
  const list = await OrderManagementPage.shown(page);
  await list.root.locator('[data-order-row="가로수길 셀렉트"]').first().tap();
  await expectTopRoute(page, '/order/management/statement');
  const statement = new OrderStatementPage(page);
  await expect(statement.root.getByTestId('order-list')).toBeVisible();
  // The index chooses the order line, and the feedback cell at the same place shows its answer: 0
  // goes with `first()`, 1 with `nth(1)` below.
  const soldOut = await statement.openStateDialog(0);
  await soldOut.getByRole('button', { name: '전체' }).tap();
  await soldOut.getByTestId('order-state-complete').tap();
  await expect(soldOut).toBeHidden();
  await expect(statement.feedbackCells.first()).toHaveText('품절여부: 전체');
  const counted = await statement.openStateDialog(1);
  await counted.getByLabel('입고수량').fill('3');
  await counted.getByTestId('order-state-complete').tap();
  await expect(counted).toBeHidden();
  await expect(statement.feedbackCells.nth(1)).toHaveText('입고수량 3장');

  // Both answers are in the chat; a message of the owner's own follows them.
  await statement.chatButton.tap();
  await expectTopRoute(page, '/order/talk');
  const talk = await OrderTalkPage.shown(page);
  // The pattern is tied to the end of the message only, so whatever the chat writes before the
  // slash does not matter.
  await expect(talk.root.getByText(/ \/ 품절여부: 전체$/)).toBeVisible();
  await expect(talk.root.getByText(/ \/ 입고수량 3장$/)).toBeVisible();
  await talk.say('내일 오전에 출고됩니다.');
  await expect(talk.root.getByText('내일 오전에 출고됩니다.')).toBeVisible();
  await talk.root.getByTestId('talk-close').tap();
  await expectTopRoute(page, '/order/management/statement');
  await statement.root.getByTestId('order-statement-back').tap();
  await expectTopRoute(page, '/order/management');
  // The two pages above were closed by buttons of their own; the list is left by the phone's back
  // key, which must uncover the dashboard alone.
  await pressBack(page);
  await expectRoutes(page, ['/dashboard']);

  // A new product with three photos, registered hidden, then put on sale from its detail.
  await dashboard.root.getByTestId('dashboard-register-product').tap();
  await expectTopRoute(page, '/products/register');
  const register = page.locator('[data-page="product-register"]');
  await register.locator('[data-photo-empty-preview]').first().tap();
  await page.getByText('갤러리에서 선택', { exact: true }).tap();
  await pickAlbumPhotos(page, ['camera-1', 'camera-2', 'camera-3'], '/products/register');
  // The gallery closing does not show that the photos have been taken in, so all three slots must
  // report `stored` before the form is filled further.
  await expect(register.locator('[data-slot-state="stored"]')).toHaveCount(3);
  await register.getByTestId('category-history-grid').getByText('블라우스').tap();
  await register.locator('[data-option-group="sizes"]').getByTestId('option-tag-M').tap();
  await register.locator('[data-option-group="colors"]').getByTestId('option-tag-블랙').tap();
  await register.getByTestId('product-name-field').locator('input').fill(PRODUCT);
  // Sends key events for each digit, as typing does, where `fill` would set the whole value at
  // once.
  await register.getByTestId('product-price-field').locator('input').pressSequentially('21000');
  await register.getByTestId('product-country').getByTestId('country-0').tap();
  await register.getByTestId('product-register-done').tap();
  // This answer registers the product hidden; the `비공개중` expected on its detail page below depends
  // on it.
  await answer(page, '상품을 즉시 공개하시겠습니까?', '비공개');
  await expectTopRoute(page, '/products');
  const products = page.locator('[data-page="product-management"]');
  // The new product is expected at the head of the list, and the check of its name comes before
  // the tap, so no other product is put on sale by mistake.
  const tile = products.locator('[data-tile-name]').first();
  await expect(tile).toHaveText(PRODUCT);
  await tile.tap();
  await expectTopRoute(page, '/products/detatil');
  const sale = page.locator('[data-page="product-detail"]').getByTestId('product-detail-sale');
  await expect(sale).toHaveText('비공개중');
  await sale.tap();
  await answer(page, '상품을 판매상태로 바꾸시겠습니까?', '예');
  await expect(sale).toHaveText('판매중');
  await pressBack(page);
  await expectTopRoute(page, '/products');
  // No check follows here, because `menu` itself waits until the dashboard is the only route.
  await pressBack(page);

  // A new contact, then a promotion link of the product sent to it.
  await (await menu(page)).getByTestId('navi-row-PROMOTION_MANAGEMENT').tap();
  await expectTopRoute(page, '/v2/promotion/management');
  // Used again after the contact book and the editor have closed: locators are looked up anew at
  // each use, so this one stays good.
  const promotions = page.locator('[data-route="/v2/promotion/management"]');
  await promotions.getByTestId('promotion-contacts').tap();
  await expectTopRoute(page, '/v2/promotion/contact');
  const book = new ContactBookPage(page);
  const contact = await book.openNewContact();
  await contact.getByLabel('이름(업체명)', { exact: true }).fill(CONTACT);
  await contact.getByLabel('연락처', { exact: true }).fill('010-5555-0042');
  await page.getByTestId('contact-edit-confirm').click();
  await book.answer('연락처가 등록되었습니다.');
  await expectTopRoute(page, '/v2/promotion/contact');
  await pressBack(page);
  await expectTopRoute(page, '/v2/promotion/management');

  await promotions.getByTestId('promotion-create').tap();
  await expectTopRoute(page, '/v2/promotion/management/create');
  const editor = page.locator('[data-page="promotion-edit"]').last();
  // Nothing is typed until the editor reports itself ready.
  await expect(editor).toHaveAttribute('data-ready', 'true');
  await editor.getByLabel('제목').fill('오늘의 신상 니트');
  await editor.getByPlaceholder('내용을 입력해주세요.').fill('새로 들어온 니트를 소개합니다.');
  await editor.locator('[data-promotion-banner-field]').getByText('이미지 추가', { exact: true }).tap();
  await page.getByRole('dialog').getByText('갤러리에서 선택', { exact: true }).tap();
  await pickAlbumPhotos(page, ['camera-4'], '/v2/promotion/management/create');
  await editor.locator('[data-promotion-products-field]').getByText('선택', { exact: true }).tap();
  await expectTopRoute(page, '/v2/promotion/product/picker');
  const productPicker = page.locator('[data-page="promotion-product-picker"]');
  await productPicker.locator('[data-promotion-product]', { hasText: PRODUCT }).first().tap();
  // The counter shows that the tap was taken before the picker is confirmed.
  await expect(productPicker.locator('[data-picker-count]')).toHaveText('1 / 20');
  await productPicker.getByTestId('promotion-product-picker-done').tap();
  await expectTopRoute(page, '/v2/promotion/management/create');
  await editor.locator('[data-promotion-contacts-field]').getByText('선택', { exact: true }).tap();
  await expectTopRoute(page, '/v2/promotion/contact/picker');
  const contactPicker = page.locator('[data-page="contact-picker"]');
  await contactPicker.getByRole('textbox').fill(CONTACT);
  await contactPicker.locator('[data-contact-id]', { hasText: CONTACT }).first().tap();
  await contactPicker.getByTestId('contact-picker-confirm').tap();
  await expectTopRoute(page, '/v2/promotion/management/create');
  // Back in the editor, the picked contact must be listed before the link is sent; exactly one, so
  // the send goes to nobody else.
  await expect(editor.getByTestId('promotion-contact')).toHaveCount(1);
  await editor.getByTestId('promotion-edit-send').tap();
  await answer(page, '작성하신 링크를 전송하시겠습니까?', '예');
  await expectTopRoute(page, '/v2/promotion/management');
  // The title typed above finds the promotion again, and a count of one shows that the send left a
  // single row.
  await expect(promotions.getByTestId('promotion-row').filter({ hasText: '오늘의 신상 니트' })).toHaveCount(
    1,
  );
  await pressBack(page);

  // This month's settlement.
  await expectRoutes(page, ['/dashboard']);
  await dashboard.board.getByTestId('dashboard-settlement').tap();
  // The settlement stands alone on the stack, without the dashboard beneath it, yet the back key
  // must lead to the dashboard again, as `menu` checks further down.
  await expectRoutes(page, ['/settlement']);
  const settlement = page.locator('[data-page="settlement"]');
  // `en-CA` writes a day as YYYY-MM-DD, so the first seven characters are YYYY-MM, and the page's
  // attribute wants them without the hyphen, YYYYMM. The month is taken in Seoul whatever zone the
  // test runs in: at 16:00 UTC on the last day of a month, Seoul is already in the next.
  const month = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul' }).format(new Date()).slice(0, 7);
  await expect(settlement.getByTestId('settlement-month-section').first()).toHaveAttribute(
    'data-month',
    month.replace('-', ''),
  );
  await pressBack(page);

  // The settings, then log out from my information.
  await (await menu(page)).getByTestId('navi-row-SETTING').tap();
  await expectTopRoute(page, '/menu/setting');
  await expect(page.locator('[data-page="setting"]').getByTestId('setting-version')).toHaveText('2.6.3');
  await page.getByTestId('setting-back').tap();
  await (await menu(page)).getByTestId('navi-row-MY_INFO').tap();
  await expectTopRoute(page, '/menu/myinfo');
  await page.locator('[data-page="my-info"]').getByTestId('logout-button').click();
  // Sign-in must be the only route left, so the back key has no page of the ended session to
  // return to.
  await expectRoutes(page, ['/account/signin']);
});
