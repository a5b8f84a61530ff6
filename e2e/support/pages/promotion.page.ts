/*
 * Takes a test from launch to the promotion link list, and from there into the detail of one link.
 * `open` starts the app itself through the dashboard, so nothing needs to be running before it.
 * The fields are locators, resolved again at each use, so they stay valid when a search redraws
 * the rows. `idOf` and `openDetail` both find their link through `row` and need a title that picks
 * out a single one.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { expectTopRoute } from '../route';
import { DashboardPage } from './dashboard.page';

export const PROMOTION_MANAGEMENT_ROUTE = '/v2/promotion/management';
export const PROMOTION_DETAIL_ROUTE = '/v2/promotion/management/detail';

/** The promotion link list, reached from the dashboard's side menu, and the detail of one link. */
export class PromotionManagementPage {
  readonly root: Locator;
  readonly rows: Locator;
  readonly search: Locator;
  readonly detail: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="promotion-management"]');
    this.rows = this.root.getByTestId('promotion-row');
    this.search = this.root.getByPlaceholder('링크검색');
    this.detail = page.locator('[data-page="promotion-detail"]');
  }

  /** Dashboard, side menu, "신상품 홍보"; waits for the first rows. */
  static async open(page: Page): Promise<PromotionManagementPage> {
    const dashboard = await DashboardPage.launch(page);
    const menu = await dashboard.openMenu();
    await menu.getByTestId('navi-row-PROMOTION_MANAGEMENT').tap();
    await expectTopRoute(page, PROMOTION_MANAGEMENT_ROUTE);
    const list = new PromotionManagementPage(page);
    await expect(list.rows.first()).toBeVisible();
    return list;
  }

  /**
   * Matches part of the title, ignoring case: "Coat" also finds "Coat 2".
   */
  row(title: string): Locator {
    return this.rows.filter({ has: this.page.locator('[data-promotion-title]', { hasText: title }) });
  }

  titles(): Locator {
    return this.rows.locator('[data-promotion-title]');
  }

  /** The stored id of the row's link. */
  async idOf(title: string): Promise<string> {
    const id = await this.row(title).locator('[data-promotion-id]').getAttribute('data-promotion-id');
    // Fails on a missing or empty attribute alike, which is what lets the next line drop the null.
    expect(id).toBeTruthy();
    return id!;
  }

  /**
   * Returns once Enter is pressed, without waiting for the filtered rows; the caller waits for
   * those.
   */
  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
    await this.search.press('Enter');
  }

  async openDetail(title: string): Promise<Locator> {
    await this.row(title).tap();
    await expectTopRoute(this.page, PROMOTION_DETAIL_ROUTE);
    await expect(this.detail.getByTestId('promotion-detail-title')).toBeVisible();
    return this.detail;
  }

  dialog(text: string): Locator {
    return this.page.getByRole('dialog').filter({ hasText: text });
  }
}
