import { expect, type Locator, type Page } from '@playwright/test';
import { expectTopRoute } from '../route';

/** The order list of "/order/management": the store selector, the date bar, filters and rows. */
export class OrderManagementPage {
  readonly root: Locator;
  readonly storeName: Locator;
  readonly dateText: Locator;
  readonly search: Locator;
  readonly rows: Locator;
  readonly emptyText: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="order-management"]');
    this.storeName = this.root.locator('[data-order-store-name]');
    this.dateText = this.root.locator('[data-order-date-bar] [data-selector-text]');
    this.search = this.root.getByPlaceholder('소매검색');
    this.rows = this.root.locator('[data-order-row]');
    this.emptyText = this.root.locator('[data-order-empty-text]');
  }

  /** Waits for the page on top of the app, loaded. */
  static async shown(page: Page): Promise<OrderManagementPage> {
    await expectTopRoute(page, '/order/management');
    const list = new OrderManagementPage(page);
    await expect(list.root).toBeVisible();
    return list;
  }

  filter(index: 0 | 1 | 2): Locator {
    return this.root.getByTestId(`order-filter-${index}`);
  }

  async expectRows(names: string[]): Promise<void> {
    await expect
      .poll(() => this.rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-order-row'))))
      .toEqual(names);
  }

  async previousDay(): Promise<void> {
    await this.root.locator('[data-order-date-bar] [data-selector-prev]').tap();
  }

  async nextDay(): Promise<void> {
    await this.root.locator('[data-order-date-bar] [data-selector-next]').tap();
  }

  /** Opens the calendar of the date bar. */
  async openCalendar(): Promise<Locator> {
    await this.root.locator('[data-order-date-bar] [data-selector-date]').tap();
    const dialog = this.page.locator('[data-calendar-dialog]');
    await expect(dialog).toBeVisible();
    return dialog;
  }
}
