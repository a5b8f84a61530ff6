/*
 * Takes the contact book through both of its tabs in one run. A search is typed on the first and a
 * group is unfolded on the second, then switching back and forth shows that each tab kept its
 * state. The steps build on one another, so their order matters.
 */
import { expect, test } from './support/fixtures';
import { ContactBookPage } from './support/pages/contact.page';
import { StartPage } from './support/pages/start.page';
import { expectTopRoute } from './support/route';

// The contact book's two tabs over the demo store's book on the stand-in.

test.use({ signedIn: true });

test('the two tabs keep their lists, and a group unfolds to its members', async ({ page }) => {
  await new StartPage(page).launchToDashboard();
  const book = await ContactBookPage.open(page);
  const screen = page.locator('[data-page="contact-management"]');
  await expect(screen.getByTestId('contact-tab-0').locator('[data-selected]')).toHaveAttribute(
    'data-selected',
    'true',
  );

  await book.search.fill('다솜');
  await expect(book.contactRows).toHaveCount(1);
  await book.tab('그룹');
  await expect(book.groupRows.locator('[data-group-title]')).toHaveText([
    '단골 소매 (3)',
    '온라인몰 (2)',
    '신규 거래처 (0)',
  ]);
  // A group without members cannot unfold.
  await expect(book.groupRows.nth(2).getByTestId('contact-group-fold')).toHaveCount(0);
  const regulars = book.groupRows.first();
  await regulars.getByTestId('contact-group-fold').tap();
  await expect(regulars.locator('[data-contact-name]')).toHaveText(['가온상회', '다솜부티크', '아름상사']);

  await book.tab('연락처');
  // The row count is checked besides the text: the filter itself must still apply after the tab
  // change, not just its words stay in the box.
  await expect(book.search).toHaveValue('다솜');
  await expect(book.contactRows).toHaveCount(1);
  await book.tab('그룹');
  await expect(regulars).toHaveAttribute('data-expanded', 'true');

  await regulars.getByTestId('contact-group-item').tap();
  await expectTopRoute(page, '/v2/promotion/contact/group/detail');
});
