import { expect, test } from './support/fixtures';
import { PROMOTION_MANAGEMENT_ROUTE, PromotionManagementPage } from './support/pages/promotion.page';
import { expectRoutes, expectTopRoute, pressBack } from './support/route';

// The demo store's promotion links on the stand-in: an open link with reads and an inquiry, a
// draft and a link whose seven days are over.

test.use({ signedIn: true });

const OPEN = '여름 린넨 신상 모음';
const DRAFT = '가을 니트 미리보기';
const CLOSED = '봄 원피스 특가';

test('the list and its search; a sent link shows the reads and the inquiry its receivers sent', async ({
  page,
  request,
}) => {
  const list = await PromotionManagementPage.open(page);
  // Given an array, toHaveText checks the number of rows as well as their order, so an extra link
  // fails here too.
  await expect(list.titles()).toHaveText([DRAFT, OPEN, CLOSED]);
  await expect(list.row(DRAFT).locator('[data-promotion-state]')).toHaveText('임시저장');
  await expect(list.row(OPEN).locator('[data-promotion-counts]')).toHaveText(
    '상품수 3 / 소매수 5 / 문의수 1 / 읽음 2',
  );

  // Two receivers of the open link: one reads it, another asks about it.
  const id = await list.idOf(OPEN);
  expect(
    (await request.post('/__test__/promotion/read', { data: { promotionId: id, contactId: 'CT1003' } })).ok(),
  ).toBe(true);
  // An inquiry also counts as a read: reads go from 2 to 3 with CT1003 and to 4 with CT1004, while
  // inquiries go from 1 to 2.
  const asked = await request.post('/__test__/promotion/inquiry', {
    data: { promotionId: id, contactId: 'CT1004', message: '블랙 색상도 있나요?' },
  });
  expect(asked.ok()).toBe(true);

  // Nothing reloads the page by hand after the two posts; the new counts are expected once the
  // list has been searched.
  await list.searchFor('없는 링크');
  await expect(list.root.getByText('검색 결과가 없습니다.')).toBeVisible();
  await list.searchFor('린넨');
  await expect(list.titles()).toHaveText([OPEN]);
  // A locator looks its element up at each use, so the same row can be checked again after the
  // list has reloaded.
  const row = list.row(OPEN);
  await expect(row.locator('[data-promotion-counts]')).toHaveText('상품수 3 / 소매수 5 / 문의수 2 / 읽음 4');
  // Of the two inquiries only the one just posted is new; the one in the demo data counts as seen.
  await expect(row.locator('[data-new-inquiries]')).toHaveText('N1');

  const detail = await list.openDetail(OPEN);
  const title = detail.getByTestId('promotion-detail-title');
  await expect(title).toContainText('상품수 3 / 소매수 5 / 문의수 2 / 읽음 4');
  await expect(detail.getByTestId('promotion-detail-window')).toHaveText(
    /^링크 유지기간 : \d{4}\.\d{2}\.\d{2} ~ \d{4}\.\d{2}\.\d{2}$/,
  );
  await expect(detail.locator('[data-promotion-product]')).toHaveCount(3);
  const inquiries = detail.getByTestId('promotion-inquiries').locator('[data-inquiry-message]');
  await expect(inquiries).toHaveText(['린넨 셔츠 베이지 색상 10장 가능할까요?', '블랙 색상도 있나요?']);
  await expect(detail.getByTestId('promotion-detail-copy')).toBeVisible();

  // The readers' dialog marks the four who read it among the five receivers.
  await detail.getByTestId('promotion-detail-reads').tap();
  const readers = list.dialog('소매');
  await expect(readers.locator('[data-contact-row]')).toHaveCount(5);
  // The badges must agree with the count of 4 reads in the title, which leaves one receiver
  // unmarked.
  await expect(readers.locator('[data-read-badge]')).toHaveCount(4);
  await readers.getByTestId('promotion-contacts-close').tap();
  await expect(readers).toBeHidden();

  // Back on the list, which reloads: the inquiries have been seen.
  await detail.getByTestId('promotion-detail-back').tap();
  await expectTopRoute(page, PROMOTION_MANAGEMENT_ROUTE);
  await expect(row.locator('[data-new-inquiries]')).toHaveCount(0);
});

test('a draft is deleted from its detail, and the list reloads without it', async ({ page }) => {
  const list = await PromotionManagementPage.open(page);
  const detail = await list.openDetail(DRAFT);
  await expect(detail.getByTestId('promotion-detail-send')).toBeVisible();
  // The window line that an open link shows must be absent from a draft.
  await expect(detail.getByTestId('promotion-detail-window')).toHaveCount(0);

  await detail.getByTestId('promotion-detail-delete').tap();
  const question = list.dialog('작성하신 홍보 내용을 삭제 하시겠습니까?');
  // With exact, "예" cannot match a longer button name that contains the same syllable.
  await question.getByRole('button', { name: '예', exact: true }).tap();
  await expectTopRoute(page, PROMOTION_MANAGEMENT_ROUTE);
  await expect(list.titles()).toHaveText([OPEN, CLOSED]);
});

test('"소매 연락처 관리" opens the contact book; the back key leads home to the dashboard', async ({
  page,
}) => {
  const list = await PromotionManagementPage.open(page);
  await list.root.getByTestId('promotion-contacts').tap();
  await expectTopRoute(page, '/v2/promotion/contact');
  await pressBack(page);
  await expectTopRoute(page, PROMOTION_MANAGEMENT_ROUTE);
  await pressBack(page);
  await expectRoutes(page, ['/dashboard']);
});

for (const { button, scheme } of [
  { button: '전화걸기', scheme: 'tel' },
  { button: '문자하기', scheme: 'sms' },
]) {
  test(`"${button}" under an inquiry opens "${scheme}:" with the receiver's phone`, async ({ page }) => {
    const list = await PromotionManagementPage.open(page);
    const detail = await list.openDetail(OPEN);
    const inquiry = detail.getByTestId('promotion-inquiries').locator('[data-inquiry]').first();
    // The group takes the last run of non-blanks after "] ", so "[A] 010-1" gives "010-1". A text
    // of another form makes exec return null, and the test stops on this line.
    const phone = /\] (\S+)$/.exec(await inquiry.getByText(/^\[/).innerText())![1];
    // The system takes the address from the web view as a navigation of the page.
    const opened = page.waitForRequest((request) => request.url().startsWith(`${scheme}:`));
    await inquiry.getByRole('button', { name: button }).tap();
    expect((await opened).url()).toBe(`${scheme}:${phone}`);
  });
}
