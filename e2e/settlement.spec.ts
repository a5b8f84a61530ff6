import { expect, openRoute, test } from './support/fixtures';
import { expectNoticeBoxDrawn } from './support/notice-box';
import { DashboardPage } from './support/pages/dashboard.page';
import { expectRoutes, expectTopRoute, pressBack } from './support/route';

// The monthly settlement list and a retailer's month, from the dashboard's "입금/자료" button,
// signed in as the demo owner. The stand-in pays out by rule from its order boxes up to today.

test.use({ signedIn: true });

test('lists three months per retailer, narrows to one store, opens a month and its tax invoice', async ({
  page,
}) => {
  const dashboard = await DashboardPage.launch(page);
  await dashboard.board.getByTestId('dashboard-settlement').tap();
  // The list stands alone on the route stack: it took the dashboard's place instead of opening
  // over it.
  await expectRoutes(page, ['/settlement']);
  const list = page.locator('[data-page="settlement"]');
  await expect(list.getByText('테사로에서 입금/세금계산서 대행하는 소매 업체만 표시됩니다.')).toBeVisible();
  const months = list.getByTestId('settlement-month-section');
  await expect(months).toHaveCount(3);
  // Two blanks stand between year and month, as in "2025년  03월". A regular expression is matched
  // against the text as it is, while a plain string would have its blanks collapsed.
  await expect(list.getByTestId('settlement-month').first()).toHaveText(/^\d{4}년 {2}\d{2}월$/);
  await expect(
    list.getByTestId('settlement-row-title').filter({ hasText: '동대문데일리' }).first(),
  ).toBeVisible();

  // One store: its rows only, and it becomes the active store.
  await list.getByTestId('order-store-selector').tap();
  const balloon = page.locator('[data-balloon="user-by-order"]');
  await balloon.locator('[data-balloon-row][data-row-type="STORE"]', { hasText: '청담스타일' }).tap();
  await expect(balloon).toHaveCount(0);
  await expect(list.locator('[data-order-store-name]')).toHaveText('청담스타일');
  await expect(list.getByTestId('settlement-month-section')).toHaveCount(3);
  const titles = list.getByTestId('settlement-row-title');
  await expect(titles.first()).toContainText('청담스타일');
  // count() reads once and does not retry, so the awaited checks before it give the narrowed list
  // time to be drawn.
  expect(await titles.filter({ hasText: '동대문데일리' }).count()).toBe(0);

  // The oldest month's invoices are issued: its red bar opens the partner site's page.
  const oldest = list.getByTestId('settlement-month-section').nth(2);
  const row = oldest.getByTestId('settlement-row').first();
  // The name is read from the row, and the same name is then expected in the invoice and in the
  // detail's title.
  const retailer = (await row.getByTestId('settlement-row-retail').textContent()) ?? '';
  // The popup is awaited from before the tap, because the event is not repeated for a late
  // listener.
  const invoice = page.waitForEvent('popup');
  await row.getByTestId('settlement-row-invoice').tap();
  const invoicePage = await invoice;
  await invoicePage.waitForLoadState();
  await expect(invoicePage.locator('h1')).toHaveText('세금계산서 자료');
  await expect(invoicePage.locator('body')).toContainText(`테사로(${retailer})`);
  await invoicePage.close();
  // The bar lies inside the row, yet its tap must not open the detail as well: the list is still
  // the only route.
  await expectRoutes(page, ['/settlement']);

  await row.tap();
  await expectTopRoute(page, '/settlement/detail');
  const detail = page.locator('[data-page="settlement-detail"]');
  // The month has two digits here too, so a retailer "A" in March reads "A 03월 입금내역".
  await expect(detail.getByTestId('settlement-detail-title')).toHaveText(
    new RegExp(`^${retailer} \\d{2}월 입금내역$`),
  );
  await expect(detail.getByTestId('settlement-detail-row')).toHaveCount(3);
  await expect(detail.getByTestId('settlement-detail-tax')).toBeVisible();
  await expect(detail.getByTestId('settlement-detail-invoice')).toHaveText('세금계산서 자료 보기');

  await detail.getByTestId('settlement-detail-back').tap();
  await expectRoutes(page, ['/settlement']);
  // The list never pops itself: back leads to the dashboard.
  await pressBack(page);
  await expectRoutes(page, ['/dashboard']);
});

test("a settlement link's month moves the window back, whatever today is", async ({ page }) => {
  await DashboardPage.launch(page);
  // The month three months back: the window ends there and starts two months before it.
  const month = await page.evaluate(() => {
    const d = new Date();
    // The day goes to 1 before the month changes. On 31 May, three months back would otherwise be
    // 31 February, which Date rolls over into March.
    d.setDate(1);
    // A negative month runs into the year before: in January 2025, 0 - 3 gives October 2024, and
    // the result is "202410".
    d.setMonth(d.getMonth() - 3);
    return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`;
  });
  const asked = page.waitForRequest((r) =>
    r.url().includes('/api/settlement/wholesaleStore/remittance/byMonth'),
  );
  await openRoute(page, '/settlement', { params: { settlementMonth: month } });
  expect(new URL((await asked).url()).searchParams.get('endMonth')).toBe(month);
  const list = page.locator('[data-page="settlement"]');
  // The newest month comes first, so the link's month, the end of the window, is the first
  // section.
  await expect(list.getByTestId('settlement-month-section').first()).toHaveAttribute('data-month', month);
  await expect(list.getByTestId('settlement-month-section')).toHaveCount(3);
});

test('the notice keeps its lines 10 inside its border', async ({ page }) => {
  const dashboard = await DashboardPage.launch(page);
  await dashboard.board.getByTestId('dashboard-settlement').tap();
  await expectRoutes(page, ['/settlement']);
  await expectNoticeBoxDrawn(page.locator('[data-page="settlement"] [data-notice-box]'));
});
