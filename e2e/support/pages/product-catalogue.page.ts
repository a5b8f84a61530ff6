import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { expectTopRoute } from '../route';
import { StartPage } from './start.page';

export const PRODUCT_LIST_PATH = '/api/product/wholesaleStore/list';
export const PRODUCT_UPDATE_PATH = '/api/product/wholesaleStore/updateList';
export const PRODUCT_DETAIL_PATH = '/api/product/productDetailById';

export const isProductList = (request: Request): boolean =>
  request.url().includes(PRODUCT_LIST_PATH) && request.method() === 'POST';

/** The product list of the demo owner's first store, reached through the dashboard's side menu. */
export class ProductCataloguePage {
  readonly list: Locator;

  private constructor(readonly page: Page) {
    this.list = page.locator('[data-page="product-management"]');
  }

  /** From a cold start (signed in) to the list, with its first page answered. */
  static async open(page: Page): Promise<ProductCataloguePage> {
    const firstPage = page.waitForResponse((res) => isProductList(res.request()));
    await new StartPage(page).launchToDashboard();
    const dashboard = page.getByTestId('dashboard-page');
    await dashboard.getByTestId('app-bar-menu').tap();
    await expect(dashboard.locator('[data-drawer-container]')).toHaveAttribute('data-drawer-value', '0');
    await dashboard.getByTestId('navi-row-PRODUCT_MANAGEMENT').tap();
    await expectTopRoute(page, '/products');
    await firstPage;
    return new ProductCataloguePage(page);
  }

  /** Runs `action` and resolves with the body of the list request it caused. */
  async reloadBy(action: () => Promise<void>): Promise<Record<string, unknown>> {
    const request = this.page.waitForResponse((res) => isProductList(res.request()));
    await action();
    return (await request).request().postDataJSON() as Record<string, unknown>;
  }

  tileNames(): Promise<string[]> {
    return this.list.locator('[data-tile-name]').allTextContents();
  }
}
