import { expect, type Locator, type Page } from '@playwright/test';
import { expectRouteSettled, expectTopRoute } from '../route';
import { KitPage } from './kit.page';
import { StartPage } from './start.page';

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

  /**
   * Fixes the stand-in's order date on Christmas Eve 2025 (the seeded orders move along, so the
   * next day is a fixed holiday), starts the app signed in and opens the list through the side
   * menu, on that day.
   */
  static async openOnFixedDay(page: Page): Promise<OrderManagementPage> {
    const moved = await page.request.post('/__test__/orderdate', {
      data: { orderdate: '20251224', moveOrders: true },
    });
    expect(moved.ok()).toBe(true);
    // The day list starts on the back end's order date, which the app asks for once connected.
    const dated = page.waitForResponse((res) => res.url().includes('/api/order/orderdate') && res.ok());
    await new StartPage(page).launchToDashboard();
    await dated;
    const keyPage = await (await KitPage.open(page)).openKeyPage();
    await keyPage.openMenu();
    await keyPage.root.getByTestId('navi-row-ORDER_MANAGEMENT').tap();
    return OrderManagementPage.shown(page);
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
    // Visible from the first frame of its fade: what it draws is read once the fade is over.
    await expectRouteSettled(dialog);
    return dialog;
  }
}
