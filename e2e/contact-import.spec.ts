import type { Page, Request } from '@playwright/test';
import { pauseClock } from './support/clock';
import { expect, test } from './support/fixtures';
import { ContactBookPage } from './support/pages/contact.page';
import { StartPage } from './support/pages/start.page';
import { expectTopRoute, openDialogs } from './support/route';

// The address-book import of the contact book, over the browser's fixture address book filled
// with generated entries, signed in as the demo owner on the stand-in.

const IMPORT_PATH = '/api/product/promotion/contact/all';
/** The demo store's book before the import. */
const SEEDED_CONTACTS = 10;
/** A little over the loading overlay's delay before the import starts. */
const LOADING_DELAY_MS = 160;

test.use({ signedIn: true });

/** The contact book as the promotion page's contact button opens it, from the dashboard. */
async function openContactBook(page: Page, addressBook: { size?: number; denied?: boolean }) {
  await page.addInitScript((book) => {
    window.__addressBook = book;
  }, addressBook);
  await new StartPage(page).launchToDashboard();
  await ContactBookPage.open(page);
  const book = page.locator('[data-page="contact-management"]');
  await expect(book.getByTestId('contact-list')).toHaveAttribute('data-list-count', String(SEEDED_CONTACTS));
  return book;
}

/**
 * From the list's add button through the address book to the confirmation, every number picked;
 * `beforeYes` runs just before the question is answered.
 */
async function importEverything(
  page: Page,
  book: ReturnType<Page['locator']>,
  size: number,
  beforeYes?: () => Promise<void>,
) {
  await book.getByTestId('contact-add').tap();
  await page.getByRole('dialog').getByTestId('contact-add-import').tap();
  await expectTopRoute(page, '/v2/promotion/contact/import');
  const addressBook = page.locator('[data-page="contact-import"]');
  await expect(addressBook.getByTestId('tavra-contact-list')).toHaveAttribute(
    'data-list-count',
    String(size),
  );
  await addressBook.getByTestId('contact-import-select-all').tap();
  await expect(addressBook.locator('[data-checked="true"]').first()).toBeVisible();
  await expect(addressBook.locator('[data-checked="false"]')).toHaveCount(0);
  await addressBook.getByTestId('contact-import-confirm').tap();
  const confirm = openDialogs(page);
  await expect(confirm).toContainText('선택한 연락처를 등록하시겠습니까?');
  await beforeYes?.();
  await confirm.getByText('예', { exact: true }).tap();
}

function batchSizes(page: Page): number[] {
  const sizes: number[] = [];
  page.on('request', (request: Request) => {
    if (request.url().includes(IMPORT_PATH) && request.method() === 'POST') {
      sizes.push((request.postDataJSON() as unknown[]).length);
    }
  });
  return sizes;
}

test('1,200 address-book numbers go in three batches, the report counts them and the list reloads', async ({
  page,
}) => {
  await page.clock.install();
  const book = await openContactBook(page, { size: 1200 });
  const sizes = batchSizes(page);
  // On a stopped clock the answered question is still fading when the report comes, as it is on
  // a machine where the batches answer within its fade: it is closed, and only the report is open.
  await importEverything(page, book, 1200, () => pauseClock(page));
  await page.clock.runFor(LOADING_DELAY_MS);

  const report = openDialogs(page);
  await expect(report).toContainText('1200개의 전화번호가 등록되었습니다.');
  await expect(page.locator('[data-phase="exiting"] [role="dialog"]')).toContainText(
    '선택한 연락처를 등록하시겠습니까?',
  );
  expect(sizes).toEqual([500, 500, 200]);
  await page.clock.resume();
  await report.getByText('확인', { exact: true }).tap();
  await expect(book.getByTestId('contact-list')).toHaveAttribute(
    'data-list-count',
    String(SEEDED_CONTACTS + 1200),
  );
  const stored = (await (await page.request.get('/api/product/promotion/contact/list')).json()) as unknown[];
  expect(stored).toHaveLength(SEEDED_CONTACTS + 1200);
});

/** The second import request is answered 200 with `json`, as a back end that leaves a figure out. */
async function answerSecondBatch(page: Page, json: object): Promise<void> {
  let count = 0;
  await page.route(
    (url) => url.pathname === IMPORT_PATH,
    (route) => (++count === 2 ? route.fulfill({ json }) : route.continue()),
  );
}

for (const { batch, stop } of [
  {
    batch: 'fails',
    stop: async (page: Page) =>
      expect(
        (await page.request.post('/__test__/contact-import-failure', { data: { afterBatches: 1 } })).ok(),
      ).toBe(true),
  },
  {
    batch: 'is answered without "savedContactCount"',
    stop: (page: Page) => answerSecondBatch(page, { failedContactNames: [] }),
  },
  {
    batch: 'is answered without "failedContactNames"',
    stop: (page: Page) => answerSecondBatch(page, { savedContactCount: 500 }),
  },
]) {
  test(`a batch that ${batch} stops the import and the report says what was saved and what was not`, async ({
    page,
  }) => {
    const book = await openContactBook(page, { size: 1200 });
    await stop(page);
    const sizes = batchSizes(page);
    await importEverything(page, book, 1200);

    const report = openDialogs(page).filter({ hasText: '개의 전화번호가 등록되었습니다.' });
    await expect(report).toContainText('500개의 전화번호가 등록되었습니다.');
    await expect(report).toContainText('오류로 등록이 중단되어 700개의 연락처는 등록하지 못했습니다.');
    expect(sizes).toEqual([500, 500]);
    // What the first batch saved is listed at once.
    await expect(book.getByTestId('contact-list')).toHaveAttribute(
      'data-list-count',
      String(SEEDED_CONTACTS + 500),
    );
  });
}

test('a refused address book closes the import page and nothing is sent', async ({ page }) => {
  // The page may close before a poll of the route stack sees it: its first drawing is recorded.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-page="contact-import"]')) return;
      (window as { __importShown?: boolean }).__importShown = true;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const book = await openContactBook(page, { denied: true });
  const sizes = batchSizes(page);
  await book.getByTestId('contact-add').tap();
  await page.getByRole('dialog').getByTestId('contact-add-import').tap();
  await page.waitForFunction(() => (window as { __importShown?: boolean }).__importShown === true);
  await expectTopRoute(page, '/v2/promotion/contact');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(sizes).toEqual([]);
});
