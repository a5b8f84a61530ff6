import { pauseClock } from './support/clock';
import { expect, openRoute, test } from './support/fixtures';
import { StartPage } from './support/pages/start.page';
import { expectTopRoute, openDialogs, pressBack } from './support/route';
import { stallAnswers } from './support/stall';

// A network that delivers an answer's head and then stalls its body: the app's time limit covers
// the whole answer, so the stalled request ends on the time-out's road wherever the owner is.

const LIST_PATH = '/api/product/wholesaleStore/list';
const TIME_OUT = '사용자가 많아 서비스가 지연되고 있습니다.';
/** The app's limit on a whole answer. */
const ANSWER_LIMIT_MS = 15_000;
// Longer than the page's slide in.
const TRANSITION_MS = 500;

test.use({ signedIn: true });

test('a product list whose answer stalls lets the owner go back, and its time-out alert comes at the limit', async ({
  page,
}) => {
  await page.clock.install();
  await new StartPage(page).launchToDashboard();
  await stallAnswers(page.request, LIST_PATH);
  await pauseClock(page);
  const head = page.waitForResponse((res) => new URL(res.url()).pathname === LIST_PATH);
  await openRoute(page, '/products');
  expect((await head).status()).toBe(200);
  await page.clock.runFor(TRANSITION_MS);

  await pressBack(page);
  await page.clock.runFor(TRANSITION_MS);
  await expectTopRoute(page, '/dashboard');

  await page.clock.runFor(ANSWER_LIMIT_MS);
  await page.clock.resume();
  await expect(openDialogs(page).getByText(TIME_OUT)).toBeVisible();
  await page.getByRole('button', { name: '확인', exact: true }).click();
  await expect(openDialogs(page)).toHaveCount(0);
  await expectTopRoute(page, '/dashboard');
});
