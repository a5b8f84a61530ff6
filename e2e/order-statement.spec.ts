/*
 * Drives the statement page and the confirmation page as a user would and checks table text,
 * dialog state and posted bodies. A test that answers a line opens the state dialog from its
 * feedback cell, picks a choice, completes it, and reads the result back from the same cell. Waits
 * for a request or response are created before the tap that causes the traffic and awaited
 * afterwards, since a wait begun after the tap could miss a fast answer. The last two tests
 * measure whether message fields show their text without scrolling.
 */
import type { Locator } from '@playwright/test';
import { expect, openRoute, test } from './support/fixtures';
import { DashboardPage } from './support/pages/dashboard.page';
import { OrderStatementPage } from './support/pages/order-statement.page';
import { expectTopRoute } from './support/route';
import { lengthenStatements } from './support/statement-answer';

// One retailer's statement, reached from the dashboard's "주문관리" and the day list, signed in as
// the demo owner on the stand-in: answers per option line, posted and shown only once the back
// end has taken them.

test.use({ signedIn: true });

test('an option answered sold out and one with a stock-in count show in the table', async ({ page }) => {
  const statement = await OrderStatementPage.open(page, '가로수길 셀렉트');
  await expect(statement.title).toContainText('주문/대화');
  await expect(statement.rows).toHaveCount(3);
  // Rows and cells are counted apart: an order row can hold several option lines, and here three
  // rows carry five answer cells.
  await expect(statement.feedbackCells).toHaveCount(5);
  await expect(statement.feedbackCells.first()).toHaveText('주문 상태 입력');

  // The wait matches on the address alone and resolves with the first such response, so it covers
  // the sold-out answer only; the later stock-in answer is checked through its dialog closing and
  // its cell.
  const posted = page.waitForResponse((res) => res.url().includes('/api/neworder/integrated/feedback'));
  const soldOut = await statement.openStateDialog(0);
  await soldOut.getByRole('button', { name: '전체' }).tap();
  await soldOut.getByTestId('order-state-complete').tap();
  expect((await posted).ok()).toBe(true);
  await expect(soldOut).toBeHidden();
  await expect(statement.feedbackCells.first()).toHaveText('품절여부: 전체');

  const counted = await statement.openStateDialog(1);
  // A letter typed between the digits is refused and the next digit goes where the caret was.
  const count = counted.getByLabel('입고수량');
  // fill leaves the caret behind the 3 and ArrowLeft moves it between the digits. If refusing the
  // "a" threw the caret to the end, the 2 would give 132 instead of 123.
  await count.fill('13');
  await count.press('ArrowLeft');
  await count.pressSequentially('a2');
  await expect(count).toHaveValue('123');
  await counted.getByTestId('order-state-complete').tap();
  await expect(counted).toBeHidden();
  await expect(statement.feedbackCells.nth(1)).toHaveText('입고수량 123장');
  // Saving the second line must leave the first line's answer as it was.
  await expect(statement.feedbackCells.first()).toHaveText('품절여부: 전체');

  // Both answers were echoed into the statement's chat.
  await statement.chatButton.tap();
  await expectTopRoute(page, '/order/talk');
  const talk = page.locator('[data-page="order-talk"]');
  // An echo is the option line's name, a slash, and the same wording the cell shows.
  await expect(talk.getByText('린넨 셔츠 / 품절여부: 전체')).toBeVisible();
  await expect(talk.getByText('린넨 셔츠 / 입고수량 123장')).toBeVisible();
});

test('a statement of 300 lines draws only the rows in view; its last line is answered and echoed as any', async ({
  page,
}) => {
  // Has to be in place before the page opens, so that the statement already arrives with 300
  // lines.
  await lengthenStatements(page, 300);
  const statement = await OrderStatementPage.open(page, '가로수길 셀렉트');
  await expect(statement.feedbackCells.first()).toHaveText('주문 상태 입력');
  // The screen holds a few lines; the list draws a few more on either side, not all 300.
  expect(await statement.options.count()).toBeLessThan(20);

  await statement.scrollToEnd();
  // Counted again at the end because rows scrolled out of view must be dropped; a list that only
  // added rows would pass the first count and fail here.
  expect(await statement.options.count()).toBeLessThan(20);
  // The stand-in's own orders come after their copies, so the last line is one it takes answers to.
  await expect(statement.rows.last()).not.toHaveAttribute('data-order-id', /-\d+$/);
  // Among the drawn options the last is the statement's final line only because the list has been
  // scrolled to its end.
  const last = statement.options.last();
  // The name is read from the line itself, as the expected echo is built from it below.
  const name = await last.locator('[data-cell]').first().textContent();
  const echoed = page.waitForRequest((req) => req.url().includes('/api/msg/save'));
  await last.getByTestId('order-feedback-cell').tap();
  const dialog = page.locator('[data-dialog="order-state"]');
  await dialog.getByRole('button', { name: '전체' }).tap();
  await dialog.getByTestId('order-state-complete').tap();
  await expect(dialog).toBeHidden();
  await expect(statement.feedbackCells.last()).toHaveText('품절여부: 전체');
  // Only the contents are compared; toMatchObject lets the body carry other fields.
  expect((await echoed).postDataJSON()).toMatchObject({ contents: `${name} / 품절여부: 전체` });
});

test('a failed post leaves the table unchanged and the dialog open with the edits', async ({ page }) => {
  const statement = await OrderStatementPage.open(page, '가로수길 셀렉트');
  // Set after the statement has loaded, so only the answer posted from the dialog fails. The
  // trailing wildcard also covers a query string.
  await page.route('**/api/neworder/integrated/feedback**', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ message: '저장 실패' }),
    }),
  );
  const dialog = await statement.openStateDialog(0);
  await dialog.getByRole('button', { name: '색상' }).tap();
  await dialog.getByTestId('order-state-complete').tap();
  const alert = page.getByText('저장 실패');
  await expect(alert).toBeVisible();
  // Role names match on part of the text, so several buttons could fit; last() takes the one
  // latest in the document.
  await page.getByRole('button', { name: '확인' }).last().tap();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: '색상' })).toHaveAttribute('aria-pressed', 'true');
  await dialog.getByTestId('order-state-close').tap();
  await expect(dialog).toBeHidden();
  // Closing drops the unsaved choice, and the cell still asks for an answer.
  await expect(statement.feedbackCells.first()).toHaveText('주문 상태 입력');
});

test('opening a statement reads its orders; back on the day list its row is no longer unread', async ({
  page,
}) => {
  const statement = await OrderStatementPage.open(page, '가로수길 셀렉트');
  // The orders that were new when the page opened still say so.
  await expect(statement.root.locator('[data-testid="order-row"][data-status="etc"]')).toHaveCount(2);
  await statement.root.getByTestId('order-statement-back').tap();
  await expectTopRoute(page, '/order/management');
  const row = page.locator('[data-page="order-management"] [data-order-row="가로수길 셀렉트"]');
  await expect(row).not.toHaveAttribute('data-unread-order', '');
});

test('the confirmation page answers one option line with a supply count and a night', async ({ page }) => {
  await DashboardPage.launch(page);
  // The en-CA format gives year-month-day with dashes. The zone is fixed because the runner's own
  // day may differ: 20:00 UTC is already 05:00 of the next day in Seoul.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul' }).format(new Date());
  // No screen of the app opens this page; it is pushed as a caller would.
  await openRoute(page, '/order/management/statement/confirm', {
    params: {
      goods: { name: '니트 가디건' },
      option: { option: '블랙/FREE', count: '3', price: '23000' },
      orderDate: today,
    },
  });
  const confirm = page.locator('[data-page="order-confirm"]');
  await expect(confirm.getByTestId('confirm-title')).toHaveText('니트 가디건');
  // Count and price go in as plain strings; the page adds the units and the thousands separator,
  // so "23000" reads 23,000원.
  await expect(confirm.getByTestId('confirm-subtitle')).toHaveText('[블랙/FREE] 3개 23,000원');
  await expect(confirm.getByLabel('공급수량')).toHaveValue('0');
  await confirm.getByTestId('confirm-plus').tap();
  await expect(confirm.getByLabel('공급수량')).toHaveValue('1');
  // Typed past the ordered count, the count comes back to it once the field is left.
  await confirm.getByLabel('공급수량').fill('9');
  // The tap on the title serves only to take the focus off the field, which is what brings 9 down
  // to 3.
  await confirm.getByTestId('confirm-title').tap();
  await expect(confirm.getByLabel('공급수량')).toHaveValue('3');
  // The ordered count is the most there is.
  await expect(confirm.getByTestId('confirm-plus')).toBeDisabled();
  // The 2 left here is the quantity the closing message must report.
  await confirm.getByTestId('confirm-minus').tap();
  await expect(confirm.getByLabel('공급수량')).toHaveValue('2');

  await confirm.getByTestId('confirm-delay').tap();
  await confirm.getByTestId('confirm-ok').tap();
  // With the delay chosen but no day picked, OK only asks for a date and the page stays open.
  await expect(page.getByText('날짜를 선택해주세요')).toBeVisible();
  await page.getByRole('button', { name: '확인' }).last().tap();
  await expect(page.getByText('날짜를 선택해주세요')).toBeHidden();
  await confirm.locator('[data-testid="confirm-day"][data-disabled="false"]').first().tap();
  await confirm.getByTestId('confirm-ok').tap();
  await expect(page.getByText('가능 수량 : 2')).toBeVisible();
  // Which day is the first enabled one depends on when the test runs, so the date is matched by
  // its shape instead of a fixed value.
  await expect(page.getByText(/미송 : \d{4}\.\d\d\.\d\d .밤 가능/)).toBeVisible();
  await page.getByRole('button', { name: '확인' }).last().tap();
  await expectTopRoute(page, '/dashboard');
});

test("an order of the retail sibling app shows the retailer's facts and recent orders in place of the chat", async ({
  page,
}) => {
  const statement = await OrderStatementPage.open(page, '성수 데일리룩');
  // Waiting for a row first matters: the count of 0 on the next line would also hold on a page
  // that has drawn nothing yet.
  await expect(statement.rows.first()).toBeVisible();
  await expect(statement.root.getByTestId('order-statement-chat-new')).toHaveCount(0);
  await statement.chatButton.tap();
  await expectTopRoute(page, '/order/talk');
  const info = page.locator('[data-page="order-talk"]').getByTestId('retail-info');
  await expect(info.getByTestId('retail-account')).toContainText('seongsu_daily');
  await expect(info.getByTestId('retail-business')).toContainText('성수 데일리룩(234-56-78901)');
  await expect(info.getByTestId('retail-phone')).toContainText('010-8765-4321');
  await expect(info.getByTestId('retail-url')).toContainText('https://seongsu-daily.example.com');
  // One date heading stands over all three order cards.
  await expect(info.getByTestId('retail-history-date')).toHaveCount(1);
  await expect(info.getByTestId('order-history-card')).toHaveCount(3);
  await expect(info.getByTestId('order-history-card').first()).toContainText('성수 데일리룩');
});

/** Each text, typed into the field, shows in full: nothing is left to scroll to. */
async function expectShownWhole(field: Locator, texts: string[]): Promise<void> {
  for (const text of texts) {
    await field.fill(text);
    // scrollHeight is never below clientHeight and exceeds it once text overflows, so "at most"
    // means that everything fits. Both are read in one call, from the same layout.
    const { scroll, client } = await field.evaluate((el) => ({
      scroll: el.scrollHeight,
      client: el.clientHeight,
    }));
    expect(scroll, text).toBeLessThanOrEqual(client);
  }
}

test('the message to the retailer shows two whole lines, typed or wrapped', async ({ page }) => {
  const statement = await OrderStatementPage.open(page, '가로수길 셀렉트');
  const dialog = await statement.openStateDialog(0);
  // The first text breaks at its own newline; the second has none and is long enough to depend on
  // wrapping.
  await expectShownWhole(dialog.getByLabel('전달내용'), [
    '내일 오전에 입고됩니다.\n확인 부탁드립니다.',
    '내일 오전 중에 입고 예정이니 확인하시고 연락 부탁드립니다.',
  ]);
});

test("the confirmation page's message shows its five whole lines", async ({ page }) => {
  await DashboardPage.launch(page);
  await openRoute(page, '/order/management/statement/confirm', {
    params: { goods: { name: '니트 가디건' }, option: { option: '블랙/FREE', count: '3', price: '23000' } },
  });
  const confirm = page.locator('[data-page="order-confirm"]');
  // Four newlines make the five lines.
  await expectShownWhole(confirm.getByLabel('전달사항'), ['하나\n둘\n셋\n넷\n다섯']);
});
