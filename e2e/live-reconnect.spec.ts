import type { APIRequestContext } from '@playwright/test';
import { DEMO_ACCOUNT, expect, test } from './support/fixtures';
import { OrderManagementPage } from './support/pages/order-management.page';

// The live socket after the network was gone for longer than the socket client's own reconnection
// attempts: the stand-in drops the app's socket and refuses every new one until the test lifts
// the cut, and the browser goes offline and online again as a phone's network would.

test.use({ signedIn: true });

/** The owner's sockets that joined his room, as the stand-in counts them. */
async function joinedSockets(request: APIRequestContext): Promise<number> {
  const res = await request.post('/__test__/socket/emit', {
    data: { room: DEMO_ACCOUNT.id, event: 'probe' },
  });
  return ((await res.json()) as { delivered: number }).delivered;
}

async function setCut(request: APIRequestContext, cut: boolean): Promise<void> {
  expect((await request.post('/__test__/socket/cut', { data: { cut } })).ok()).toBe(true);
}

async function refusedConnections(request: APIRequestContext): Promise<number> {
  return ((await (await request.get('/__test__/socket/cut')).json()) as { refused: number }).refused;
}

async function placeOrder(request: APIRequestContext, retailId: string, retailName: string): Promise<number> {
  const res = await request.post('/__test__/order', {
    data: { storeId: 'WS1002', channelId: 'OC2001', retailId, retailName },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { delivered: number }).delivered;
}

test('after the socket gave up, the network coming back connects it again and orders arrive once', async ({
  page,
  context,
}) => {
  // The socket client's five attempts, 1 to 2 s apart, take their real time.
  test.slow();
  const list = await OrderManagementPage.openOnFixedDay(page);
  await expect(list.filter(0)).toHaveText('전체 5');
  await expect(list.filter(1)).toHaveText('미확인 주문 2');
  await expect.poll(() => joinedSockets(page.request)).toBe(1);

  await setCut(page.request, true);
  // Every attempt of the client refused: it has given up.
  await expect.poll(() => refusedConnections(page.request), { timeout: 30_000 }).toBeGreaterThanOrEqual(5);
  await context.setOffline(true);
  // An order while the socket is down: its message reaches nobody.
  expect(await placeOrder(page.request, 'RT3998', '끊긴 동안 편집샵')).toBe(0);
  await setCut(page.request, false);
  await context.setOffline(false);

  // Connected again: the day list and the counts are read anew, with the order that was missed.
  await expect(list.filter(1)).toHaveText('미확인 주문 3');
  await expect(list.rows.filter({ hasText: '끊긴 동안 편집샵' })).toHaveCount(1);
  await expect.poll(() => joinedSockets(page.request)).toBe(1);

  expect(await placeOrder(page.request, 'RT3999', '신규 편집샵')).toBe(1);
  await expect(list.filter(1)).toHaveText('미확인 주문 4');
  await expect(list.filter(0)).toHaveText('전체 7');
  await expect(list.rows.filter({ hasText: '신규 편집샵' })).toHaveCount(1);
  await expect(list.rows.filter({ hasText: '끊긴 동안 편집샵' })).toHaveCount(1);
});

test('after the socket gave up, the slow timer connects it again while the network seems on', async ({
  page,
}) => {
  test.slow();
  // The app's clock runs as the wall clock does until the test moves it on.
  await page.clock.install();
  const list = await OrderManagementPage.openOnFixedDay(page);
  await expect(list.filter(1)).toHaveText('미확인 주문 2');
  await expect.poll(() => joinedSockets(page.request)).toBe(1);

  await setCut(page.request, true);
  await expect.poll(() => refusedConnections(page.request), { timeout: 30_000 }).toBeGreaterThanOrEqual(5);
  await setCut(page.request, false);
  await page.clock.fastForward(30_000);

  await expect.poll(() => joinedSockets(page.request)).toBe(1);
  expect(await placeOrder(page.request, 'RT3999', '신규 편집샵')).toBe(1);
  await expect(list.filter(1)).toHaveText('미확인 주문 3');
  await expect(list.rows.filter({ hasText: '신규 편집샵' })).toHaveCount(1);
});
