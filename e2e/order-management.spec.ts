import { expect, test } from './support/fixtures';
import { OrderManagementPage } from './support/pages/order-management.page';
import { StoreManagementPage } from './support/pages/store-management.page';
import { expectTopRoute, pressBack } from './support/route';

// The order list through the side menu, signed in as the demo owner on the stand-in. The
// stand-in's order date is fixed on Christmas Eve 2025 (the seeded orders move along), so the
// next day is a fixed holiday.

const TODAY = ['가로수길 셀렉트', '성수 데일리룩', '성수 데일리룩', 'Mellow Closet', '한남 쇼룸'];
const HOLIDAY_RED = 'rgb(234, 73, 69)';

test.use({ signedIn: true });

test('the day pages over the holiday calendar; filters and the retailer search narrow the rows', async ({
  page,
}) => {
  const list = await OrderManagementPage.openOnFixedDay(page);
  await expect(list.storeName).toHaveText('전체상점');
  await expect(list.dateText).toHaveText('2025. 12. 24');
  await list.expectRows(TODAY);
  // Both stores: every row names its store.
  await expect(list.rows.first().locator('[data-order-store]')).toHaveText('청담스타일');
  await expect(list.rows.filter({ hasText: '2호점(한남 쇼룸)' })).toHaveCount(1);

  await list.nextDay();
  await expect(list.dateText).toHaveText('2025. 12. 25');
  await expect(list.emptyText).toHaveText('주문 내역이 없습니다.');
  const calendar = await list.openCalendar();
  const christmas = calendar.locator('[data-calendar-day="2025-12-25"]');
  await expect(christmas).toContainText('성탄절');
  await expect(calendar.locator('[data-calendar-day="2025-12-23"] > span').first()).not.toHaveCSS(
    'color',
    HOLIDAY_RED,
  );
  await calendar.locator('[data-calendar-day="2025-12-23"]').click();
  await expect(calendar).toHaveCount(0);
  await expect(list.dateText).toHaveText('2025. 12. 23');
  await list.expectRows(['부산 서면샵']);
  await list.nextDay();
  await expect(list.dateText).toHaveText('2025. 12. 24');
  await list.expectRows(TODAY);

  await expect(list.filter(1)).toHaveText('미확인 주문 2');
  await list.filter(1).tap();
  await expect(list.filter(1)).toHaveAttribute('aria-checked', 'true');
  await list.expectRows(['가로수길 셀렉트', '성수 데일리룩']);
  await expect(list.filter(2)).toHaveText('미확인 대화 3');
  await list.filter(2).tap();
  await expect(list.filter(2)).toHaveAttribute('aria-checked', 'true');
  await list.expectRows(['가로수길 셀렉트', '성수 데일리룩', '성수 데일리룩']);
  await list.filter(0).tap();
  await expect(list.filter(0)).toHaveAttribute('aria-checked', 'true');
  await list.expectRows(TODAY);

  // Initial consonants find a retailer as well as its name.
  await list.search.fill('ㄱㄹ');
  await list.expectRows(['가로수길 셀렉트']);
  await list.search.fill('mellow');
  await list.expectRows(['Mellow Closet']);
  await list.search.fill('없는 가게');
  await expect(list.emptyText).toHaveText('검색어와 일치하는\n소매의 주문내역이 없습니다.');
  await list.search.fill('');
  await list.expectRows(TODAY);
});

test('the fixed holiday shows in red in the date bar’s calendar', async ({ page }) => {
  const list = await OrderManagementPage.openOnFixedDay(page);
  const calendar = await list.openCalendar();
  await expect(calendar.locator('[data-calendar-day="2025-12-25"] > span').first()).toHaveCSS(
    'color',
    HOLIDAY_RED,
  );
});

test('a new order over the socket shows at once and raises the unconfirmed count', async ({ page }) => {
  const list = await OrderManagementPage.openOnFixedDay(page);
  await list.expectRows(TODAY);
  await list.filter(1).tap();
  await list.expectRows(['가로수길 셀렉트', '성수 데일리룩']);

  const res = await page.request.post('/__test__/order', {
    data: { storeId: 'WS1002', channelId: 'OC2001', retailId: 'RT3999', retailName: '신규 편집샵' },
  });
  expect((await res.json()).delivered).toBeGreaterThan(0);
  await expect(list.filter(1)).toHaveText('미확인 주문 3');
  await expect(list.filter(0)).toHaveText('전체 6');
  await list.expectRows(['가로수길 셀렉트', '성수 데일리룩', '신규 편집샵']);
  await expect(list.rows.filter({ hasText: '신규 편집샵' })).toHaveAttribute('data-unread-order', '');
});

test('a filter tap survives a chat message that redraws the list while the finger is down', async ({
  page,
}) => {
  const list = await OrderManagementPage.openOnFixedDay(page);
  await list.expectRows(TODAY);
  await expect(list.filter(2)).toHaveText('미확인 대화 3');

  const box = (await list.filter(1).boundingBox())!;
  const finger = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
  // Mellow Closet had no chat: its first message raises the unread-chat count, a redraw of the row.
  const talk = await page.request.post('/__test__/talk', {
    data: { orderStatementId: 'OS5005', contents: '재고 있나요?' },
  });
  expect((await talk.json()).delivered).toBeGreaterThan(0);
  await expect(list.filter(2)).toHaveText('미확인 대화 4');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  await expect(list.filter(1)).toHaveAttribute('aria-checked', 'true');
  await list.expectRows(['가로수길 셀렉트', '성수 데일리룩']);
});

test('choosing a store with one order box shows that box and only its rows', async ({ page }) => {
  const list = await OrderManagementPage.openOnFixedDay(page);
  await list.root.getByTestId('order-store-selector').tap();
  const balloon = page.locator('[data-balloon="user-by-order"]');
  await expect(balloon.locator('[data-balloon-section="current"]')).toContainText('전체상점');
  await balloon.locator('[data-balloon-row][data-row-type="STORE"]', { hasText: '동대문데일리' }).tap();
  await expect(balloon).toHaveCount(0);
  await expect(list.storeName).toHaveText('동대문데일리');
  await expect(list.root.locator('[data-order-info="주문함"]')).toContainText(
    '동대문데일리주문함 010-3456-7890',
  );
  await list.expectRows(['성수 데일리룩', '한남 쇼룸']);
  await expect(list.root.locator('[data-order-store]')).toHaveCount(0);
});

test('the chooser closes on a touch outside; back then leads to the dashboard', async ({ page }) => {
  const list = await OrderManagementPage.openOnFixedDay(page);
  await list.root.getByTestId('order-store-selector').tap();
  const balloon = page.locator('[data-balloon="user-by-order"]');
  await expect(balloon).toBeVisible();
  await page.touchscreen.tap(180, 600);
  await expect(balloon).toHaveCount(0);
  await expect(list.storeName).toHaveText('전체상점');
  await pressBack(page);
  await expectTopRoute(page, '/dashboard');
});

test('a day that fails to load leaves the date bar on the day of the rows', async ({ page }) => {
  const list = await OrderManagementPage.openOnFixedDay(page);
  await list.expectRows(TODAY);
  const statements = '**/api/neworder/integrated/statement/orderChannels*';
  await page.route(statements, (route) => route.abort('internetdisconnected'));
  await list.previousDay();
  // The request's failure is the alert; the rows and the date are still Christmas Eve's.
  const alert = page.locator('[data-dialog-text-box]');
  await expect(alert).toBeVisible();
  await expect(list.dateText).toHaveText('2025. 12. 24');
  await list.expectRows(TODAY);

  await page.unroute(statements);
  await page.getByRole('button', { name: '확인' }).last().tap();
  await expect(alert).toHaveCount(0);
  await list.previousDay();
  await expect(list.dateText).toHaveText('2025. 12. 23');
  await list.expectRows(['부산 서면샵']);
});

test('a store name of two lines keeps clear of the unread-chat dot', async ({ page }) => {
  // The store form takes names up to 30 characters.
  await StoreManagementPage.rename(page.request, 'WS1001', '청담스타일'.repeat(6));
  const list = await OrderManagementPage.openOnFixedDay(page);
  const row = list.rows.filter({ has: page.locator('[data-order-chat-dot]') }).first();
  const name = row.locator('[data-order-store]');
  await expect(name).toHaveText('청담스타일'.repeat(6));
  const nameBox = (await name.boundingBox())!;
  const dot = (await row.locator('[data-order-chat-dot]').boundingBox())!;
  // Two lines, both left of the dot.
  expect(nameBox.height).toBeGreaterThan(30);
  expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(dot.x);
});
