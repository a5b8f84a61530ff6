/*
 * Drives the store list and the two edit pages reached from it. `open` taps through from the
 * dashboard and waits until the list reports itself done; `edit` and `bankAccount` tap a block on
 * one store's card, wait for the route and return the object for the page that opened. `rename`
 * goes round the browser and changes a store over HTTP.
 */
import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import { expectTopRoute } from '../route';
import type { DashboardPage } from './dashboard.page';
import { FormFields } from './form-fields';

/** The store list of "/stores", reached from the dashboard's "상점관리". */
export class StoreManagementPage {
  readonly root: Locator;
  readonly list: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="store-management"]');
    this.list = this.root.getByTestId('store-list');
  }

  static async open(dashboard: DashboardPage): Promise<StoreManagementPage> {
    await dashboard.root.getByTestId('dashboard-store').tap();
    await expectTopRoute(dashboard.page, '/stores');
    const stores = new StoreManagementPage(dashboard.page);
    // The route being on top says nothing of the list's own state, so this waits for `done` before
    // a test looks for cards.
    await expect(stores.list).toHaveAttribute('data-state', 'done');
    return stores;
  }

  /**
   * Renames one of the signed-in owner's stores on the stand-in, as the store form saves it (the
   * form sends the phone as digits only).
   */
  static async rename(request: APIRequestContext, storeId: string, userName: string): Promise<void> {
    const stores = (await (await request.get('/api/account/wholesaleStore/v2/list')).json()) as Record<
      string,
      unknown
    >[];
    // `storeId` must be in the signed-in owner's list: with no match `store` is undefined, and
    // reading its phone below throws before anything is sent.
    const store = stores.find((s) => s.uid === storeId)!;
    // The whole record goes back as it was read, with the new name laid over it; a phone of
    // "010-1234-5678" leaves as "01012345678".
    const saved = await request.put(`/api/account/wholesaleStore/put/${storeId}`, {
      data: { ...store, userName, userPhone: String(store.userPhone).replaceAll('-', '') },
    });
    expect(saved.ok()).toBe(true);
  }

  card(storeId: string): Locator {
    return this.list.locator(`[data-testid="store-card"][data-store-id="${storeId}"]`);
  }

  /** Opens the store's edit page from its address block. */
  async edit(storeId: string): Promise<StoreEditPage> {
    await this.card(storeId).getByTestId('store-info').tap();
    await expectTopRoute(this.page, '/stores/edit');
    // Only the route has been waited for; the locators look the form up when a test first uses
    // them.
    return new StoreEditPage(this.page);
  }

  /** Opens the store's bank account page from its bank block. */
  async bankAccount(storeId: string): Promise<BankAccountPage> {
    await this.card(storeId).getByTestId('store-bank').tap();
    await expectTopRoute(this.page, '/stores/bankaccount/edit');
    const bank = new BankAccountPage(this.page);
    await expect(bank.choice).toBeVisible();
    return bank;
  }
}

export class StoreEditPage {
  readonly root: Locator;
  readonly fields: FormFields;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="store-edit"]');
    this.fields = new FormFields(this.root);
  }

  get remove(): Locator {
    return this.root.getByTestId('store-edit-remove');
  }

  get orderBoxes(): Locator {
    return this.root.getByTestId('store-edit-order-box');
  }

  /**
   * Returns after the tap, so the caller waits for whatever the save leads to.
   */
  async save(): Promise<void> {
    await this.root.getByTestId('store-edit-save').tap();
  }
}

export class BankAccountPage {
  readonly root: Locator;
  readonly fields: FormFields;
  readonly choice: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="bank-account-edit"]');
    this.fields = new FormFields(this.root);
    this.choice = this.root.getByTestId('bank-choice');
  }

  async save(): Promise<void> {
    await this.root.getByTestId('bank-account-save').tap();
  }
}
