import { pauseClock } from './support/clock';
import { expect, test } from './support/fixtures';
import { StartPage } from './support/pages/start.page';
import { expectRoutes, expectTopRoute, routeNames, topRoute } from './support/route';

// The start-up against the stand-in: a stored account is seeded where the app keeps it (the
// browser side of the document store, IndexedDB "korvik_db"), the session through the sign-in path.

const EXPIRED = '로그인 지속시간이 만료되어 로그인페이지로 이동합니다.';
const NETWORK_FAILED = '죄송합니다.\n네트워크 오류가 발생했습니다.\n인터넷 접속 상태를 확인 해주세요.';

test.describe('with the demo owner stored', () => {
  test.use({ signedIn: true });

  test('with a stored account and automatic sign-in the start-up reaches the dashboard', async ({ page }) => {
    await new StartPage(page).launchSeen();
    await expectTopRoute(page, '/dashboard', 10_000);
    expect(await routeNames(page)).toEqual(['/dashboard']);
  });

  test('the dashboard is drawn while the start page waits, and asks for nothing before it opens', async ({
    page,
  }) => {
    const requests: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/api/') && !pathname.startsWith('/api/cdn/')) requests.push(pathname);
    });
    const start = new StartPage(page);
    await start.launchHeld();
    // Past the start page's first frame, well inside its two seconds: the start-up runs.
    const drawnAhead = page
      .locator('[data-route="/dashboard"][data-phase="prepared"]')
      .getByTestId('dashboard-board');
    await expect(async () => {
      await page.clock.runFor(100);
      await expect(drawnAhead).toBeAttached({ timeout: 200 });
    }).toPass({ timeout: 10_000 });
    expect(await page.evaluate(() => performance.now())).toBeLessThan(1_500);
    await expect(drawnAhead).toBeHidden();
    expect(await routeNames(page)).toEqual(['/']);
    const beforeOpening = requests.length;

    await page.clock.runFor(2_000);
    await expectTopRoute(page, '/dashboard');
    await expect(page.getByTestId('dashboard-order-summary')).toHaveAttribute('data-state', 'counts');
    await expect(page.getByTestId('dashboard-board')).toBeVisible();
    // The navigation's own checks, then the board's requests in the order the board makes them.
    await expect
      .poll(() => requests.slice(beforeOpening))
      .toEqual([
        '/api/security/v3/signedin',
        '/api/version/v2/checkUpdate',
        '/api/product/wholesaleStore/dashboardProducts',
        '/api/product/wholesaleStore/summary',
        '/api/neworder/integrated/count/orderedRetailAndOrder',
        '/api/cms/event/voucher',
        '/api/product/promotion/inquiry/count',
        '/api/account/user/listChangeable/v2',
      ]);
  });

  test('an expired session shows the alert, and the sign-in page follows 1 s after its button', async ({
    page,
  }) => {
    expect((await page.request.post('/__test__/expire-sessions', { data: {} })).ok()).toBe(true);
    await page.clock.install();
    await new StartPage(page).launch();

    const alert = page.getByText(EXPIRED);
    await expect(alert).toBeVisible({ timeout: 10_000 });
    // From the button on, the second passes only as the test steps the clock.
    await pauseClock(page);
    await page.getByText('확인', { exact: true }).click();
    // The button acts 200 ms after the click and closes the alert: the second counts from there.
    await page.clock.runFor(200);
    await expectRoutes(page, ['/'], 5_000);
    await page.clock.runFor(900);
    expect(await topRoute(page)).toBe('/');
    await page.clock.runFor(200);
    await expectTopRoute(page, '/account/signin');
    // Past the page's 300 ms transition.
    await page.clock.runFor(400);
    await expect(alert).toBeHidden();
  });
});

test('without a stored account the start-up opens the sign-in page', async ({ page }) => {
  await new StartPage(page).launch();
  await expectTopRoute(page, '/account/signin', 10_000);
});

test('a forced update shows its dialog and holds the start-up', async ({ page, request }) => {
  const message = '새 버전이 출시되었습니다. 업데이트 후 이용해주세요.';
  expect((await request.post('/__test__/update', { data: { type: 'F', message } })).ok()).toBe(true);
  await page.clock.install();
  await new StartPage(page).launch();

  await expect(page.getByText(message)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('지금 업데이트')).toBeVisible();
  // Well past the start page's 2 s: nothing moves on behind the dialog.
  await pauseClock(page);
  await page.clock.runFor(3_000);
  expect(await routeNames(page)).toEqual(['/', null]);
  await expect(page.getByText(message)).toBeVisible();
});

test('a failed request shows the Korean alert, and the start page offers another try', async ({ page }) => {
  await page.route('**/api/meta*', (route) => route.abort('connectionrefused'));
  await new StartPage(page).launch();

  const alert = page.getByText('네트워크 오류가 발생했습니다.', { exact: false });
  await expect(alert).toBeVisible({ timeout: 10_000 });
  expect(await alert.evaluate((el) => el.closest('[data-dialog-text-box]')?.textContent)).toBe(
    NETWORK_FAILED,
  );
  await page.getByText('확인', { exact: true }).click();
  const retry = page.getByRole('button', { name: '다시 시도' });
  await expect(retry).toBeVisible({ timeout: 5_000 });
  expect(await routeNames(page)).toEqual(['/']);

  await page.unroute('**/api/meta*');
  await retry.click();
  await expectTopRoute(page, '/account/signin', 10_000);
});
