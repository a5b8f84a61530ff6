/*
 * Follows the round trip a form makes through a picker: the form opens it, rows are tapped, the
 * confirm button closes it, and the form then lists the picks in the order they were tapped. The
 * combined list is opened by its route instead, with a maximum passed in, and checks how group and
 * member choices affect each other. The tests share a controllable clock: openContactBook installs
 * it and pressAgain moves it, so the former has to run first.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openRoute, test } from './support/fixtures';
import { ContactBookPage } from './support/pages/contact.page';
import { StartPage } from './support/pages/start.page';
import { expectTopRoute } from './support/route';

// The contact picker and the group picker, opened from the contact book's own edit pages (and, for
// the combined list, as the promotion editor opens it), over the demo store's book on the stand-in.

test.use({ signedIn: true });

async function openContactBook(page: Page): Promise<Locator> {
  // Runs on as usual; the test steps it over a kit button's lock before pressing it again.
  await page.clock.install();
  // The clock is already installed when the app loads, so the app's timers run on it from the
  // start and pressAgain can move them.
  await new StartPage(page).launchToDashboard();
  await ContactBookPage.open(page);
  const book = page.locator('[data-page="contact-management"]');
  await expect(book.getByTestId('contact-list')).toBeVisible();
  return book;
}

/**
 * A tap needs exactly one match, so this suits a picker where the contact has a single row; the
 * combined list's test looks inside the group instead.
 */
const row = (picker: Locator, id: string) => picker.locator(`[data-contact-id="${id}"]`);

/** Presses a kit button that was pressed before, once its lock of 500 ms is surely over. */
async function pressAgain(button: Locator): Promise<void> {
  // The page is taken from the locator itself. The jump costs no real waiting; without it the
  // second tap could fall within the lock.
  await button.page().clock.fastForward(500);
  await button.tap();
}

test('the group form takes its members from the contact picker, which starts from them again', async ({
  page,
}) => {
  const book = await openContactBook(page);
  await book.getByTestId('contact-tab-1').tap();
  await book.getByTestId('group-add').tap();
  await expectTopRoute(page, '/v2/promotion/contact/group/edit');
  const form = page.locator('[data-page="group-edit"]');
  await form.getByText('연락처 추가', { exact: true }).tap();

  await expectTopRoute(page, '/v2/promotion/contact/picker');
  const picker = page.locator('[data-page="contact-picker"]');
  await expect(picker).toHaveAttribute('data-picker-type', 'basic');
  // With nothing chosen the picker asks for a contact and stays open. This press also starts the
  // button's lock, which is why the later confirmation goes through pressAgain.
  await picker.getByTestId('contact-picker-confirm').tap();
  await expect(page.getByRole('dialog')).toContainText('연락처를 선택하세요.');
  await page.getByRole('dialog').getByText('확인', { exact: true }).tap();

  // CT1004 goes before CT1002 on purpose: the form must list the members in tapping order, not by
  // id.
  await row(picker, 'CT1004').tap();
  await row(picker, 'CT1002').tap();
  await expect(row(picker, 'CT1004')).toHaveAttribute('data-selected', 'true');
  // The search narrows the rows; the choice stays.
  await picker.getByRole('textbox').fill('바다');
  await expect(picker.getByTestId('contact-list')).toHaveAttribute('data-list-count', '1');
  // This third choice is made while the search hides the first two, yet confirming must hand over
  // all three.
  await row(picker, 'CT1006').tap();
  await pressAgain(picker.getByTestId('contact-picker-confirm'));

  await expectTopRoute(page, '/v2/promotion/contact/group/edit');
  await expect(form.getByTestId('group-edit-member')).toHaveText([
    '라온셀렉트/ 010-1234-0004',
    '나래옷가게/ 010-1234-0002',
    '바다클로젯/ 010-1234-0006',
  ]);

  // Opened again it marks the members; closed without "확인" it changes nothing.
  await pressAgain(form.getByText('연락처 추가', { exact: true }));
  await expectTopRoute(page, '/v2/promotion/contact/picker');
  await expect(picker.locator('[data-selected="true"]')).toHaveCount(3);
  // The tap takes CT1002 out of the picker's choice, leaving two. The form must still show three
  // members, because only confirming passes a choice back.
  await row(picker, 'CT1002').tap();
  await picker.getByTestId('contact-picker-close').tap();
  await expectTopRoute(page, '/v2/promotion/contact/group/edit');
  await expect(form.getByTestId('group-edit-member')).toHaveCount(3);
});

test('the combined list picks whole groups and keeps the choice within the maximum', async ({ page }) => {
  await openContactBook(page);
  // The maximum of 2 is one below the first group's three members, so a single tap on that group
  // is enough to exceed it.
  await openRoute(page, '/v2/promotion/contact/picker', { params: { type: 'both', maxCount: 2 } });
  const picker = page.locator('[data-page="contact-picker"]');
  await expect(picker.locator('[data-picker-header]')).toHaveText(['그룹', '소매']);
  await expect(picker.locator('[data-picker-separator]')).toHaveCount(1);

  const regulars = picker.locator('[data-group-id="CG1001"]');
  await regulars.getByTestId('contact-group-item').tap();
  await regulars.getByTestId('contact-group-fold').tap();
  // All three members become selected despite the maximum of 2: the limit is not applied while
  // choosing but when the choice is confirmed.
  await expect(regulars.getByTestId('group-members').locator('[data-selected="true"]')).toHaveCount(3);
  await expect(regulars.getByTestId('contact-group-item').locator('[data-check-box]')).toHaveAttribute(
    'data-check-box',
    'on',
  );
  await picker.getByTestId('contact-picker-confirm').tap();
  await expect(page.getByRole('dialog')).toContainText('최대 2개까지 선택할 수 있습니다.');
  await page.getByRole('dialog').getByText('확인', { exact: true }).tap();

  // A member unchosen makes the group's tap choose the rest again; a second tap clears them all.
  const member = regulars.getByTestId('group-members').locator('[data-contact-id="CT1003"]');
  // From here the selection goes from 3 to 2 with this tap, back to 3 with the group's next one,
  // and to 0 with the last.
  await member.tap();
  await expect(member).toHaveAttribute('data-selected', 'false');
  await pressAgain(regulars.getByTestId('contact-group-item'));
  await expect(regulars.getByTestId('group-members').locator('[data-selected="true"]')).toHaveCount(3);
  await pressAgain(regulars.getByTestId('contact-group-item'));
  // Checked over the whole picker rather than the one group, so the next choice surely starts from
  // nothing.
  await expect(picker.locator('[data-selected="true"]')).toHaveCount(0);

  await picker.getByRole('textbox').fill('온라인');
  await expect(picker.locator('[data-picker-header]')).toHaveText(['그룹']);
  // The grey band still closes the groups, with no contact below it.
  await expect(picker.locator('[data-picker-separator]')).toHaveCount(1);
  // With 0 as the precision the height may differ from 10 by less than half a pixel, which allows
  // for fractional layout.
  expect((await picker.locator('[data-picker-separator]').boundingBox())!.height).toBeCloseTo(10, 0);
  await picker.locator('[data-group-id="CG1002"]').getByTestId('contact-group-item').tap();
  // The group chosen last has two members, which just fits the maximum of 2, so this time the
  // picker closes and the contact book beneath it is on top again.
  await pressAgain(picker.getByTestId('contact-picker-confirm'));
  await expectTopRoute(page, '/v2/promotion/contact');
});

test('the contact form takes its groups from the group picker', async ({ page }) => {
  const book = await openContactBook(page);
  await book.getByTestId('contact-add').tap();
  await page.getByRole('dialog').getByTestId('contact-add-create').tap();
  await expectTopRoute(page, '/v2/promotion/contact/edit');
  const form = page.locator('[data-page="contact-edit"]');
  await form.getByText('그룹추가', { exact: true }).tap();

  await expectTopRoute(page, '/v2/promotion/contact/group/picker');
  const picker = page.locator('[data-page="contact-group-picker"]');
  await expect(picker.getByTestId('group-picker-item')).toHaveText([
    '단골 소매 (3)',
    '온라인몰 (2)',
    '신규 거래처 (0)',
  ]);
  // Confirming without a choice brings up the alert and keeps the picker open, so the taps below
  // go on in the same picker.
  await picker.getByTestId('group-picker-confirm').tap();
  const alert = page.getByRole('dialog');
  await expect(alert).toContainText('선택 된 그룹이 없습니다.');
  await expect(alert).toContainText('그룹을 선택해주세요.');
  await alert.getByText('확인', { exact: true }).tap();

  // A group without members can be chosen too. It is tapped first although the picker lists it
  // last, so the form's order below shows that tapping order counts.
  await picker.locator('[data-label-id="CG1003"]').tap();
  await picker.locator('[data-label-id="CG1001"]').tap();
  await expect(picker.locator('[data-label-id="CG1001"]')).toHaveAttribute('data-selected', 'true');
  await pressAgain(picker.getByTestId('group-picker-confirm'));
  await expectTopRoute(page, '/v2/promotion/contact/edit');
  await expect(form.getByTestId('contact-edit-group')).toHaveText(['신규 거래처', '단골 소매']);
});
