/*
 * Walks from the dashboard to the contact book and on to its edit pages, checking the top route
 * after each page change. `open` does not launch the app, so a dashboard must already be showing.
 * The two `openNew` methods return the root of the page they opened, and a test looks up its
 * fields inside that.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { expectTopRoute } from '../route';
import { DashboardPage } from './dashboard.page';

export const CONTACT_BOOK_ROUTE = '/v2/promotion/contact';

/** The contact book (its two tabs) and the detail and edit pages reached from it. */
export class ContactBookPage {
  readonly contactRows: Locator;
  readonly groupRows: Locator;
  readonly search: Locator;

  constructor(readonly page: Page) {
    this.contactRows = page.locator('[data-testid="contact-list-view"] [data-testid="contact-item"]');
    this.groupRows = page.locator('[data-testid="group-list-view"] [data-group-id]');
    this.search = page.getByPlaceholder('연락처 또는 소매 검색하기');
  }

  /** From the dashboard, as the owner goes: side menu, "신상품 홍보", then its contacts button. */
  static async open(page: Page): Promise<ContactBookPage> {
    const menu = await new DashboardPage(page).openMenu();
    await menu.getByTestId('navi-row-PROMOTION_MANAGEMENT').tap();
    await expectTopRoute(page, '/v2/promotion/management');
    await page.locator('[data-route="/v2/promotion/management"]').getByTestId('promotion-contacts').tap();
    await expectTopRoute(page, CONTACT_BOOK_ROUTE);
    const book = new ContactBookPage(page);
    // At least one contact has to exist: with an empty book this wait fails.
    await expect(book.contactRows.first()).toBeVisible();
    return book;
  }

  contactRow(name: string): Locator {
    // `hasText` matches part of the name, ignoring case: "Shop 1" also finds "Shop 10", and a tap
    // on two matches throws.
    return this.contactRows.filter({ has: this.page.locator('[data-contact-name]', { hasText: name }) });
  }

  async tab(name: '연락처' | '그룹'): Promise<void> {
    await this.page.getByTestId(name === '연락처' ? 'contact-tab-0' : 'contact-tab-1').click();
  }

  /** The page on top, found by its data-page mark. */
  pageOf(mark: string): Locator {
    // Relies on the page on top coming last in the document when several carry the same mark.
    return this.page.locator(`[data-page="${mark}"]`).last();
  }

  dialog(text: string): Locator {
    return this.page.getByRole('dialog').filter({ hasText: text });
  }

  /** Expects the dialog with `text` and presses its `button`. */
  async answer(text: string, button = '확인'): Promise<void> {
    const dialog = this.dialog(text);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: button, exact: true }).click();
    // Without this wait, a following dialog with the same text could be mistaken for the one still
    // closing.
    await expect(dialog).toBeHidden();
  }

  /**
   * Picks no tab first, unlike `openNewGroup`, so it starts from whichever tab is showing.
   */
  async openNewContact(): Promise<Locator> {
    await this.page.getByTestId('contact-add').click();
    await this.page.getByTestId('contact-add-create').click();
    await expectTopRoute(this.page, '/v2/promotion/contact/edit');
    return this.pageOf('contact-edit');
  }

  async openNewGroup(): Promise<Locator> {
    await this.tab('그룹');
    await this.page.getByTestId('group-add').click();
    await expectTopRoute(this.page, '/v2/promotion/contact/group/edit');
    return this.pageOf('group-edit');
  }
}
