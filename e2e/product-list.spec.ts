/*
 * Drives the product management page as a signed-in owner and checks both what it draws and what
 * it posts. The tests enter through openProducts and then work on locators scoped to that page.
 * Where a request is checked, the wait or listener is set up before the tap that sends it, so a
 * quick answer cannot slip past. The first test also asks the API directly, through listOnStandIn,
 * to choose its products and to confirm that a change was kept.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { pauseClock } from './support/clock';
import { expect, test } from './support/fixtures';
import { doubleTap } from './support/gesture';
import { KitPage } from './support/pages/kit.page';
import { StartPage } from './support/pages/start.page';
import { expectTopRoute, pressBack } from './support/route';

// The product list of the demo owner's first store (240 products, every seventh hidden), reached
// through the side menu, on the stand-in.

const LIST_PATH = '/api/product/wholesaleStore/list';
/**
 * Putting on sale, hiding and deleting all post here and differ only in productStatus: 'D' puts on
 * sale, 'H' hides and 'R' removes.
 */
const UPDATE_PATH = '/api/product/wholesaleStore/updateList';

/**
 * Waits for the route alone, not for the list's data, so a caller that needs loaded products waits
 * for the total or a tile itself.
 */
async function openProducts(page: Page) {
  await new StartPage(page).launchToDashboard();
  const keyPage = await (await KitPage.open(page)).openKeyPage();
  await keyPage.openMenu();
  await keyPage.root.getByTestId('navi-row-PRODUCT_MANAGEMENT').tap();
  await expectTopRoute(page, '/products');
}

/** The first 200 products of the active store as the stand-in lists them, in the session of the page. */
async function listOnStandIn(page: Page, body: Record<string, unknown>) {
  // The caller's body is spread last and replaces single defaults: { productSortBy: 'A' } changes
  // the order but keeps productStatus 'A', which returns hidden products too.
  const res = await page.request.post(`${LIST_PATH}?page=0&size=200`, {
    data: { itemKeys: [], productStatus: 'A', productSortBy: 'L', searchText: '', ...body },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { content: { id: string; status: string }[] }).content;
}

/** Scrolls the grid down, half a screen at a time, until the tile is among the rows drawn. */
async function scrollUntilShown(list: Locator, tile: Locator) {
  // Each failed round scrolls and returns false, which leaves the grid time to draw before the
  // next look. The search only moves down: a tile above the current position is not found and the
  // poll times out, so callers go through tiles in list order.
  await expect
    .poll(async () => {
      if ((await tile.count()) > 0) return true;
      await list.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
      return false;
    })
    .toBe(true);
  // A drawn row can still lie outside the visible part of the list.
  await tile.scrollIntoViewIfNeeded();
}

/**
 * Calls made through page.request raise no page events, so listOnStandIn is not mistaken for a
 * request of the app.
 */
const isList = (request: Request) => request.url().includes(LIST_PATH) && request.method() === 'POST';

test.use({ signedIn: true });

test('the grid loads a further page at its end, sorts by name and puts two hidden products on sale', async ({
  page,
}) => {
  // The list is requested while the page opens, so the wait has to exist before openProducts runs.
  const firstPage = page.waitForRequest(isList);
  await openProducts(page);
  const products = page.locator('[data-page="product-management"]');
  expect((await firstPage).postDataJSON()).toEqual({
    itemKeys: [],
    productStatus: 'A',
    productSortBy: 'L',
    searchText: '',
  });
  const grid = products.locator('[data-grid-count]');
  await expect(grid).toHaveAttribute('data-grid-count', '50');
  await expect(products.locator('[data-total]')).toHaveText('총 240건');
  // Only the rows near the screen are in the page.
  expect(await products.locator('[data-product-tile]').count()).toBeLessThan(20);

  // Scrolled to its end, the grid asks for the next 50, and again.
  const list = products.getByTestId('product-list');
  // The browser clamps scrollTop to the largest possible offset, so scrollHeight means the very
  // end.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(grid).toHaveAttribute('data-grid-count', '100');
  // Scrolling again makes sense only after the count has reached 100: the list is taller by then,
  // and its end lies further down.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(grid).toHaveAttribute('data-grid-count', '150');

  // Sorted by name: the list starts over from its first page, in the collation of Korean names.
  const sorted = page.waitForResponse((res) => isList(res.request()));
  await products.getByTestId('product-sort').tap();
  await page.getByTestId('sort-option-1').tap();
  const sortedRequest = (await sorted).request();
  expect(sortedRequest.postDataJSON()).toMatchObject({ productSortBy: 'A' });
  await expect(products.locator('[data-sort-title]')).toHaveText('이름 순');
  // Falling from 150 to 50 shows that the loaded pages were dropped and not merely reordered.
  await expect(grid).toHaveAttribute('data-grid-count', '50');
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  const names = await products.locator('[data-tile-name]').allTextContents();
  // An empty or very short list would pass the order check below without proving anything.
  expect(names.length).toBeGreaterThan(3);
  // sort works in place, so a copy is sorted; otherwise the array would be compared with itself.
  expect(names).toEqual([...names].sort(new Intl.Collator('ko').compare));

  // The selection mode: the first two hidden products in name order checked and put on sale at once.
  const byName = await listOnStandIn(page, { productSortBy: 'A' });
  // The ids stay in name order, which the downward search of scrollUntilShown needs and which the
  // posted productIds must match.
  const ids = byName
    .filter((p) => p.status === 'H')
    .slice(0, 2)
    .map((p) => p.id);
  await products.getByTestId('product-select').tap();
  await expect(products.locator('[data-selection-bar]')).toHaveAttribute('data-selection-bar', 'shown');
  for (const id of ids) {
    const tile = products.locator(`[data-product-id="${id}"]`);
    await scrollUntilShown(list, tile);
    // Confirms that the product is hidden on screen beforehand, so the badge's later absence is a
    // real change.
    await expect(tile.locator('[data-hidden-badge]')).toBeVisible();
    await tile.locator('[data-tile-name]').tap();
    await expect(tile).toHaveAttribute('data-checked', 'true');
  }
  await products.getByTestId('selection-display').tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('(2개) 상품을 판매상태로 바꾸시겠습니까?');
  const saved = page.waitForResponse((res) => res.url().includes(UPDATE_PATH));
  await dialog.getByText('예', { exact: true }).tap();
  const answer = await saved;
  expect(answer.ok()).toBe(true);
  // Array order counts in toEqual: the ids are expected in the order they were checked.
  expect(answer.request().postDataJSON()).toEqual({ productIds: ids, productStatus: 'D' });
  // The tile last checked is on the screen: its badge and check go at once.
  const last = products.locator(`[data-product-id="${ids[1]}"]`);
  await expect(last.locator('[data-hidden-badge]')).toHaveCount(0);
  await expect(last).not.toHaveAttribute('data-checked', 'true');
  // Still selecting; and the stand-in keeps the change: neither is hidden any more.
  await expect(products.locator('[data-selection-bar]')).toHaveAttribute('data-selection-bar', 'shown');
  // One in seven of 240 is about 34 hidden products, so a page of 200 holds them all and a missing
  // id means its status changed.
  const hiddenNow = (await listOnStandIn(page, { productStatus: 'H' })).map((p) => p.id);
  expect(hiddenNow).not.toContain(ids[0]);
  expect(hiddenNow).not.toContain(ids[1]);
});

test('the store balloon switches the store; the header floats back; three columns; the back key leads home', async ({
  page,
}) => {
  await openProducts(page);
  const products = page.locator('[data-page="product-management"]');
  await expect(products.locator('[data-total]')).toHaveText('총 240건');
  const title = products.locator('[data-store-title]');
  await expect(title).toHaveText('청담스타일');

  await products.getByTestId('product-store-title').tap();
  const balloon = page.locator('[data-balloon="user"]');
  await expect(balloon.locator('[data-row-title]')).toHaveText(['청담스타일', '동대문데일리']);

  const switched = page.waitForResponse((res) => res.url().includes('/api/security/v3/changeUser'));
  await balloon.locator('[data-row-title]', { hasText: '동대문데일리' }).tap();
  expect((await switched).ok()).toBe(true);
  await expect(title).toHaveText('동대문데일리');
  await expect(products.locator('[data-total]')).toHaveText('총 120건');
  // The id prefix shows that the tiles themselves belong to the second store, not just the title
  // and the total.
  await expect(products.locator('[data-product-id]').first()).toHaveAttribute('data-product-id', /^WS1002-/);
  await expect(balloon).toHaveCount(0);

  // The button row scrolls away with the list and floats back in as soon as it is scrolled back.
  const list = products.getByTestId('product-list');
  const sortButton = products.getByTestId('product-sort');
  // The offsets run 0, 800, 700, 800. At 700 the button row's own place is still far above the
  // screen, so seeing the button there means it floats.
  await list.evaluate((el) => el.scrollBy(0, 800));
  await expect(sortButton).not.toBeInViewport();
  await list.evaluate((el) => el.scrollBy(0, -100));
  await expect(sortButton).toBeInViewport();
  await list.evaluate((el) => el.scrollBy(0, 100));
  await expect(sortButton).not.toBeInViewport();

  // The column switch: three columns and back to two.
  const grid = products.locator('[data-grid-columns]');
  await products.getByTestId('grid-fit').tap();
  await expect(grid).toHaveAttribute('data-grid-columns', '3');
  // Counts the tiles in the first row, since the attribute alone would not show that the layout
  // followed.
  await expect(products.locator('[data-grid-row="0"] [data-product-tile]')).toHaveCount(3);
  await products.getByTestId('grid-fit').tap();
  await expect(grid).toHaveAttribute('data-grid-columns', '2');

  // The way in led through the key page and its menu, yet a single back press must land on the
  // dashboard.
  await pressBack(page);
  await expectTopRoute(page, '/dashboard');
});

test('three checked products are hidden at once, and a checked one is deleted', async ({ page }) => {
  await openProducts(page);
  const products = page.locator('[data-page="product-management"]');
  await expect(products.locator('[data-total]')).toHaveText('총 240건');
  await products.getByTestId('product-select').tap();
  const three = ['WS1001-P00001', 'WS1001-P00002', 'WS1001-P00003'];
  for (const id of three) {
    const tile = products.locator(`[data-product-id="${id}"]`);
    // In selection mode a tap on the name checks the tile instead of opening the product.
    await tile.locator('[data-tile-name]').tap();
    await expect(tile).toHaveAttribute('data-checked', 'true');
  }
  await products.getByTestId('selection-hide').tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('(3개) 상품을 비공개 처리하시겠습니까?');
  const hidden = page.waitForResponse((res) => res.url().includes(UPDATE_PATH));
  await dialog.getByText('예', { exact: true }).tap();
  expect((await hidden).request().postDataJSON()).toEqual({ productIds: three, productStatus: 'H' });
  for (const id of three) {
    await expect(products.locator(`[data-product-id="${id}"] [data-hidden-badge]`)).toBeVisible();
  }

  const first = products.locator(`[data-product-id="${three[0]}"]`);
  // Hiding has cleared the checks, so this tap checks the tile again and the next dialog counts 1,
  // not 3.
  await first.locator('[data-tile-name]').tap();
  await expect(first).toHaveAttribute('data-checked', 'true');
  await products.getByTestId('selection-delete').tap();
  // A locator is looked up anew at each use, so the same constant finds this second dialog.
  await expect(dialog).toContainText('(1개) 상품을 삭제하시겠습니까?');
  const removed = page.waitForResponse((res) => res.url().includes(UPDATE_PATH));
  await dialog.getByText('예', { exact: true }).tap();
  expect((await removed).request().postDataJSON()).toEqual({ productIds: [three[0]], productStatus: 'R' });
  await expect(first).toHaveCount(0);
  // Hidden products still count, so only the deletion lowers the total: 240 - 1 = 239.
  await expect(products.locator('[data-total]')).toHaveText('총 239건');
  await expect(products.locator('[data-product-id]').first()).toHaveAttribute('data-product-id', three[1]);
});

test('a quick second tap on 예 stays with the closing dialog: the tile under it stays unchecked', async ({
  page,
}) => {
  // Installed before the app loads, so that its timers run on the clock that is paused later.
  await page.clock.install();
  await openProducts(page);
  const products = page.locator('[data-page="product-management"]');
  await products.getByTestId('product-select').tap();
  const two = ['WS1001-P00001', 'WS1001-P00002'];
  for (const id of two) {
    const tile = products.locator(`[data-product-id="${id}"]`);
    await tile.locator('[data-tile-name]').tap();
    await expect(tile).toHaveAttribute('data-checked', 'true');
  }
  // Collects every update from here on, because waiting for one request would not reveal a second
  // one sent by the extra tap.
  const updates: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().includes(UPDATE_PATH)) updates.push(request.postDataJSON());
  });
  await products.getByTestId('selection-hide').tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('(2개) 상품을 비공개 처리하시겠습니까?');

  // With the page's clock held the dialog's exit cannot end, so the second tap comes while it is
  // closing however slowly the machine runs.
  await pauseClock(page);
  await doubleTap(page, dialog.getByText('예', { exact: true }));
  // Proves that the dialog was still closing once both taps were done.
  await expect(page.locator('[data-phase="exiting"]')).toHaveCount(1);
  // Runs the held exit to its end; the clock then resumes so that the later steps can proceed.
  await page.clock.runFor(1_000);
  await page.clock.resume();
  await expect(dialog).toHaveCount(0);
  for (const id of two) {
    await expect(products.locator(`[data-product-id="${id}"] [data-hidden-badge]`)).toBeVisible();
  }
  await expect(products.locator('[data-checked]')).toHaveCount(0);
  // Exactly one entry: the second tap did not send the update again.
  expect(updates).toEqual([{ productIds: two, productStatus: 'H' }]);

  // The next action counts only what the owner checks now.
  const third = products.locator('[data-product-id="WS1001-P00003"]');
  await third.locator('[data-tile-name]').tap();
  await expect(third).toHaveAttribute('data-checked', 'true');
  await products.getByTestId('selection-delete').tap();
  // A check left over from before would make this count 2 or more.
  await expect(dialog).toContainText('(1개) 상품을 삭제하시겠습니까?');
});
