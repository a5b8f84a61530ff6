/*
 * Takes promotion links through the editor and its pickers, checking the screen and, through
 * storedLink, what the server keeps. The pick helpers start on an open editor and return to it, so
 * a test can fill the form step by step and then save or send. Saving closes onto the list, where
 * idOf finds the id for reading the stored link back. Tests that press a locked button twice
 * install the page clock first, because pressAgain moves that clock forward.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  PROMOTION_DETAIL_ROUTE,
  PROMOTION_MANAGEMENT_ROUTE,
  PromotionManagementPage,
} from './support/pages/promotion.page';
import { expectRouteSettled, expectTopRoute } from './support/route';

// The promotion editor over the stand-in's demo store, reached from the promotion list: a draft with a banner from the gallery,
// three products from the product picker and five contacts from the contact picker; sent; then
// copied and the copy edited.

test.use({ signedIn: true });

/**
 * Creating, editing and copying share this route, so it cannot tell them apart; the tests check
 * the heading, '홍보 등록' or '홍보 수정', as well.
 */
const EDITOR = '/v2/promotion/management/create';
const PRODUCT_PICKER = '/v2/promotion/product/picker';
const CONTACT_PICKER = '/v2/promotion/contact/picker';

/**
 * Picks the last match in document order, so an earlier editor still in the page does not make the
 * locator ambiguous. It resolves again at each use, so call it for the editor now open and wait
 * for data-ready before touching the form.
 */
const editorOf = (page: Page) => page.locator('[data-page="promotion-edit"]').last();

/** Presses a kit button that was pressed before, once its lock of 500 ms is surely over. */
async function pressAgain(button: Locator): Promise<void> {
  // Jumps the page's clock instead of waiting half a second of real time. The test must have
  // called page.clock.install() before opening the page, so that the lock's timing follows this
  // clock.
  await button.page().clock.fastForward(500);
  await button.tap();
}

/**
 * Lists just the fields the tests read. The cast in storedLink checks nothing at run time, so a
 * field missing from the answer shows up as undefined in the expectations.
 */
interface StoredLink {
  id: string;
  title: string;
  sent: boolean;
  imageUrls: string[];
  productIds: string[];
  contactIds: string[];
}

/** One link as the stand-in keeps it. */
async function storedLink(page: Page, id: string): Promise<StoredLink> {
  // page.request shares its cookies with the page's browser context, and this read leaves the
  // screen as it is.
  const answer = await page.request.get(`/api/product/promotion-link?id=${id}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as StoredLink;
}

/**
 * Goes from the field through the source dialog and the gallery back to the editor. The field's
 * attribute serves both to find it and to tell its state, so the last check waits for the value
 * 'set' before the caller goes on.
 */
async function pickBanner(page: Page, editor: Locator): Promise<void> {
  await editor.locator('[data-promotion-banner-field]').getByText('이미지 추가', { exact: true }).tap();
  await page.getByRole('dialog').getByText('갤러리에서 선택', { exact: true }).tap();
  await expectTopRoute(page, '/gallery');
  await page.locator('[data-bucket="camera"]').tap();
  await page.locator('[data-photo="camera-2"]').tap();
  await page.locator('[data-action="confirm"]').tap();
  await expectTopRoute(page, EDITOR);
  await expect(editor.locator('[data-promotion-banner-field]')).toHaveAttribute(
    'data-promotion-banner-field',
    'set',
  );
}

/**
 * Chooses the first count tiles in the picker's order. The editor must have no products yet, since
 * the counter has to start at '0 / 20', and count must be at least 1, since confirming an empty
 * choice opens a dialog and stays in the picker.
 */
async function pickProducts(page: Page, editor: Locator, count: number): Promise<void> {
  await editor.locator('[data-promotion-products-field]').getByText('선택', { exact: true }).tap();
  await expectTopRoute(page, PRODUCT_PICKER);
  const picker = page.locator('[data-page="promotion-product-picker"]');
  const tiles = picker.locator('[data-promotion-product]');
  await expect(tiles.first()).toBeVisible();
  await expect(picker.locator('[data-picker-count]')).toHaveText('0 / 20');
  for (let i = 0; i < count; i++) await tiles.nth(i).tap();
  // Checked before confirming, so a tap that did not register fails here and not later in the
  // editor.
  await expect(picker.locator('[data-picker-count]')).toHaveText(`${count} / 20`);
  await picker.getByTestId('promotion-product-picker-done').tap();
  await expectTopRoute(page, EDITOR);
}

async function pickContacts(page: Page, editor: Locator, ids: string[]): Promise<void> {
  await editor.locator('[data-promotion-contacts-field]').getByText('선택', { exact: true }).tap();
  await expectTopRoute(page, CONTACT_PICKER);
  const picker = page.locator('[data-page="contact-picker"]');
  // A tap needs a single match, so first() keeps this working if a contact is listed more than
  // once.
  for (const id of ids) await picker.locator(`[data-contact-id="${id}"]`).first().tap();
  await picker.getByTestId('contact-picker-confirm').tap();
  await expectTopRoute(page, EDITOR);
}

test('a draft with banner, three products and five contacts is saved, sent, copied and the copy edited', async ({
  page,
}) => {
  // Installed before the page opens so that the page's timers run on the clock that pressAgain
  // moves later.
  await page.clock.install();
  const list = await PromotionManagementPage.open(page);
  await list.root.getByTestId('promotion-create').tap();
  await expectTopRoute(page, EDITOR);
  const editor = editorOf(page);
  await expect(editor).toHaveAttribute('data-ready', 'true');
  await expect(editor.getByText('홍보 등록', { exact: true })).toBeVisible();
  await expect(editor.locator('[data-promotion-notice]')).toBeVisible();
  await expect(editor.getByTestId('promotion-edit-delete')).toHaveCount(0);

  // The form's checks come first: an empty title is refused before anything is sent.
  await editor.getByTestId('promotion-edit-save').tap();
  // The refusal is a dialog, and it has to be closed before the form can be filled.
  await expect(page.getByRole('dialog')).toContainText('제목을 입력해 주세요.');
  await page.getByRole('dialog').getByText('확인', { exact: true }).tap();

  await editor.getByLabel('제목').fill('겨울 패딩 신상');
  await editor.getByPlaceholder('내용을 입력해주세요.').fill('따뜻한 패딩이 들어왔습니다.');
  await pickBanner(page, editor);
  await pickProducts(page, editor, 3);
  await expect(editor.locator('[data-promotion-products-field] [data-select-form-header]')).toContainText(
    '상품(3)',
  );
  await expect(editor.locator('[data-promotion-edit-products] [data-promotion-product]')).toHaveCount(3);
  await expect(editor.locator('[data-expose-option]')).toHaveCount(2);
  await pickContacts(page, editor, ['CT1001', 'CT1002', 'CT1003', 'CT1004', 'CT1005']);
  await expect(editor.getByTestId('promotion-contact')).toHaveCount(5);
  await expect(editor.getByTestId('promotion-contact').first()).toHaveText(/\/ 010-\d{4}-\d{4}$/);

  // The preview shows the form as receivers would see it.
  await editor.getByTestId('promotion-preview').tap();
  const preview = page.locator('[data-dialog="promotion-preview"]');
  await expect(preview.locator('[data-promotion-title]')).toHaveText('겨울 패딩 신상');
  await expect(preview.locator('[data-promotion-product]')).toHaveCount(3);
  await preview.getByTestId('promotion-preview-close').tap();
  await expect(preview).toBeHidden();

  // Save was already pressed once for the empty title, so its lock must run out before this tap.
  await pressAgain(editor.getByTestId('promotion-edit-save'));
  await expectTopRoute(page, PROMOTION_MANAGEMENT_ROUTE);
  // Exactly one row shows that the refused first press stored nothing under this title, and it
  // makes the id lookup below unambiguous.
  await expect(list.row('겨울 패딩 신상')).toHaveCount(1);
  // Kept for the whole test: reading the same id after sending shows that the draft itself became
  // the sent link.
  const draftId = await list.idOf('겨울 패딩 신상');
  const draft = await storedLink(page, draftId);
  // Compared as one array, so a failure shows all four values together: not sent, 3 products, 5
  // contacts, 1 banner.
  expect([draft.sent, draft.productIds.length, draft.contactIds.length, draft.imageUrls.length]).toEqual([
    false,
    3,
    5,
    1,
  ]);

  // From its detail the draft opens in the editor again; sending asks first.
  const detail = await list.openDetail('겨울 패딩 신상');
  await detail.getByTestId('promotion-detail-edit').tap();
  await expectTopRoute(page, EDITOR);
  const again = editorOf(page);
  await expect(again).toHaveAttribute('data-ready', 'true');
  await expect(again.getByText('홍보 수정', { exact: true })).toBeVisible();
  // The values come back from the stored draft, which shows that the editor loads what was saved
  // and does not start empty.
  await expect(again.getByLabel('제목')).toHaveValue('겨울 패딩 신상');
  await expect(again.getByTestId('promotion-contact')).toHaveCount(5);
  await expect(again.locator('[data-promotion-banner-field]')).toHaveAttribute(
    'data-promotion-banner-field',
    'set',
  );
  await again.getByTestId('promotion-edit-send').tap();
  // Chosen by its text, so another dialog on the page cannot be taken for the question.
  const question = page.getByRole('dialog').filter({ hasText: '작성하신 링크를 전송하시겠습니까?' });
  // Only the shape of the two dates is checked, as in 2030.01.05~2030.02.04, so the test does not
  // depend on the day it runs.
  await expect(question).toContainText(/링크유효기간:\d{4}\.\d{2}\.\d{2}~\d{4}\.\d{2}\.\d{2}/);
  await question.getByText('예', { exact: true }).tap();
  await expectTopRoute(page, PROMOTION_DETAIL_ROUTE);
  // The same detail locator serves before and after sending; the copy button is waited for here
  // because the next step taps it.
  await expect(detail.getByTestId('promotion-detail-copy')).toBeVisible();
  const sent = await storedLink(page, draftId);
  // Sent untouched, the banner keeps its stored file.
  expect([sent.sent, sent.imageUrls]).toEqual([true, draft.imageUrls]);

  // The copy starts a new link from the sent one: its banner, products, no contacts.
  await detail.getByTestId('promotion-detail-copy').tap();
  await expectTopRoute(page, EDITOR);
  const copy = editorOf(page);
  await expect(copy).toHaveAttribute('data-ready', 'true');
  await expect(copy.getByText('홍보 등록', { exact: true })).toBeVisible();
  await expect(copy.getByLabel('제목')).toHaveValue('겨울 패딩 신상');
  await expect(copy.locator('[data-promotion-edit-products] [data-promotion-product]')).toHaveCount(3);
  await expect(copy.getByTestId('promotion-contact')).toHaveCount(0);
  await expect(copy.locator('[data-promotion-banner-field]')).toHaveAttribute(
    'data-promotion-banner-field',
    'set',
  );
  await copy.getByLabel('제목').fill('겨울 패딩 앵콜');
  // Removes the first of three products, which fixes what the saved copy must hold further down.
  await copy.locator('[data-promotion-edit-products]').getByTestId('promotion-product-remove').first().tap();
  await expect(copy.locator('[data-promotion-edit-products] [data-promotion-product]')).toHaveCount(2);
  await copy.getByTestId('promotion-edit-save').tap();

  // The editor took the detail's place, so it closes onto the list, which reloads.
  await expectTopRoute(page, PROMOTION_MANAGEMENT_ROUTE);
  // A new title keeps the copy's row apart from the sent link, which still carries the old one.
  await expect(list.row('겨울 패딩 앵콜')).toHaveCount(1);
  const copied = await storedLink(page, await list.idOf('겨울 패딩 앵콜'));
  // With sent products A, B, C the copy must hold B, C in that order, as slice(1) drops the first.
  // The empty contacts show that receivers are not carried over.
  expect([copied.sent, copied.productIds, copied.contactIds]).toEqual([false, sent.productIds.slice(1), []]);
  // The copy's banner is a file of its own, uploaded again at full size.
  expect(copied.imageUrls).toHaveLength(1);
  expect(copied.imageUrls[0]).not.toBe(sent.imageUrls[0]);
  // Fetches both banner files at the same time, the sent link's first, to compare their content
  // and not just their paths.
  const [original, again2] = await Promise.all(
    [sent.imageUrls[0]!, copied.imageUrls[0]!].map(async (path) =>
      (await page.request.get(`/api/cdn/public/view?url=${path}`)).body(),
    ),
  );
  // Compares byte for byte, so a banner that was scaled down or encoded again on its way into the
  // copy would fail.
  expect(again2.equals(original!)).toBe(true);
});

test('a banner answered with a Wi-Fi login page stops the save and says so; the form keeps it', async ({
  page,
}) => {
  await page.clock.install();
  const list = await PromotionManagementPage.open(page);
  await list.root.getByTestId('promotion-create').tap();
  await expectTopRoute(page, EDITOR);
  const editor = editorOf(page);
  await expect(editor).toHaveAttribute('data-ready', 'true');
  await editor.getByLabel('제목').fill('배너 없는 홍보');
  await pickBanner(page, editor);
  await pickProducts(page, editor, 1);

  // Answers with status 200 and an HTML page, as a login network does. The status alone looks like
  // success, so the editor has to notice from the rest of the answer that no file was stored.
  await page.route('**/api/cdn/public/promotion/uploadFiles**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Wi-Fi 로그인</body></html>' }),
  );
  // Collects the POST requests that would save a link. The listener must be in place before the
  // tap, or an early request would be missed. The pattern wants a query or the end right after
  // promotion-link, so the upload address does not count.
  const saves: string[] = [];
  page.on('request', (request) => {
    if (/\/api\/product\/promotion-link(\?|$)/.test(request.url()) && request.method() === 'POST')
      saves.push(request.url());
  });
  await editor.getByTestId('promotion-edit-save').tap();
  await expect(page.getByRole('dialog')).toContainText('배너 이미지를 올리지 못했습니다.');
  await page.getByRole('dialog').getByText('확인', { exact: true }).tap();
  await expectTopRoute(page, EDITOR);
  // The banner is still held by the form, so the second try below needs no new pick.
  await expect(editor.locator('[data-promotion-banner-field]')).toHaveAttribute(
    'data-promotion-banner-field',
    'set',
  );
  // Read after the dialog has been answered, so a save sent ahead of the failed upload would
  // already be in the list.
  expect(saves).toEqual([]);

  // Once uploads are stored again the same form saves with its banner.
  await page.unroute('**/api/cdn/public/promotion/uploadFiles**');
  // The failed try already pressed this button, so its lock has to pass first.
  await pressAgain(editor.getByTestId('promotion-edit-save'));
  await expectTopRoute(page, PROMOTION_MANAGEMENT_ROUTE);
  const stored = await storedLink(page, await list.idOf('배너 없는 홍보'));
  // One image shows that the failed upload left no second entry behind.
  expect(stored.imageUrls).toHaveLength(1);
});

test('the product picker asks for a choice, switches its grid and leaves nothing chosen by its back arrow', async ({
  page,
}) => {
  await page.clock.install();
  const list = await PromotionManagementPage.open(page);
  await list.root.getByTestId('promotion-create').tap();
  await expectTopRoute(page, EDITOR);
  const editor = editorOf(page);
  await expect(editor).toHaveAttribute('data-ready', 'true');
  await editor.locator('[data-promotion-products-field]').getByText('선택', { exact: true }).tap();
  await expectTopRoute(page, PRODUCT_PICKER);
  const picker = page.locator('[data-page="promotion-product-picker"]');
  await expect(picker.locator('[data-picker-grid]')).toHaveAttribute('data-picker-grid', '3');
  // The total is checked by its form alone, so the number of demo products may change.
  await expect(picker.locator('[data-picker-total]')).toHaveText(/^총 \d+건$/);

  await picker.getByTestId('promotion-product-picker-done').tap();
  const alert = page.getByRole('dialog');
  await expect(alert).toContainText('선택하신 상품이 없습니다.');
  await expect(alert).toContainText('상품을 선택해 주세요.');
  await alert.getByText('확인', { exact: true }).tap();
  // Closing the message leaves the picker open, so a choice can still be made.
  await expectTopRoute(page, PRODUCT_PICKER);

  await picker.getByTestId('picker-grid-toggle').tap();
  await expect(picker.locator('[data-picker-grid]')).toHaveAttribute('data-picker-grid', '2');
  const first = picker.locator('[data-promotion-product]').first();
  // Something must be chosen before going back; otherwise the empty editor at the end would prove
  // nothing.
  await first.tap();
  await expect(first).toHaveAttribute('data-selected', 'true');
  await expect(picker.locator('[data-picker-count]')).toHaveText('1 / 20');

  await picker.getByTestId('promotion-product-picker-back').tap();
  await expectTopRoute(page, EDITOR);
  // Unlike the done button, the back arrow hands nothing over: one product was selected, yet the
  // editor shows no products section at all.
  await expect(editor.locator('[data-promotion-edit-products]')).toHaveCount(0);
});

test('the product picker shows its count as a pill centred at the right of the bar', async ({ page }) => {
  const list = await PromotionManagementPage.open(page);
  await list.root.getByTestId('promotion-create').tap();
  await expectTopRoute(page, EDITOR);
  const editor = editorOf(page);
  await expect(editor).toHaveAttribute('data-ready', 'true');
  await editor.locator('[data-promotion-products-field]').getByText('선택', { exact: true }).tap();
  await expectTopRoute(page, PRODUCT_PICKER);
  const picker = page.locator('[data-page="promotion-product-picker"]');
  const pill = picker.locator('[data-picker-count]');
  await expect(pill).toHaveText('0 / 20');
  // The boxes below are measured once without retrying, so the page must have stopped moving.
  await expectRouteSettled(pill);

  const bar = (await picker.locator('[data-app-bar]').boundingBox())!;
  const box = (await pill.boundingBox())!;
  // Runs in the browser and returns plain strings. Computed colours come back in rgb() form, which
  // is why the expectation is written that way.
  const pillStyle = await pill.evaluate((el) => {
    const style = getComputedStyle(el);
    return { background: style.backgroundColor, color: style.color, radius: style.borderTopLeftRadius };
  });
  // As high as its text and padding, centred on the bar's height, 15 from the right edge.
  expect(box.height).toBeLessThan(bar.height / 2);
  // Compares the two middles and allows 1 pixel for rounding: a 24 high pill at y 16 in a 56 high
  // bar from y 0 has its middle at 28, as the bar does.
  expect(Math.abs(box.y + box.height / 2 - (bar.y + bar.height / 2))).toBeLessThanOrEqual(1);
  // Right edge against right edge: a bar ending at 360 and a pill ending at 345 leave 15.
  expect(bar.x + bar.width - (box.x + box.width)).toBeCloseTo(15, 0);
  // Ends rounded into half circles.
  expect(pillStyle).toEqual({ background: 'rgb(238, 37, 84)', color: 'rgb(255, 255, 255)', radius: '12px' });
  // The 12px radius is half of this height, which is what makes the ends half circles; change one
  // and the other must follow.
  expect(box.height).toBe(24);
});
