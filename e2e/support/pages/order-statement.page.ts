import { expect, type Locator, type Page } from '@playwright/test';
import { expectTopRoute } from '../route';
import { DashboardPage } from './dashboard.page';
import { OrderManagementPage } from './order-management.page';

/** The order statement page of "/order/management/statement" with its order table. */
export class OrderStatementPage {
  readonly root: Locator;
  readonly table: Locator;
  readonly rows: Locator;
  readonly options: Locator;
  readonly feedbackCells: Locator;
  readonly title: Locator;
  readonly chatButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="order-statement"]');
    this.table = this.root.getByTestId('order-table');
    this.rows = this.root.getByTestId('order-row');
    this.options = this.root.getByTestId('order-option');
    this.feedbackCells = this.root.getByTestId('order-feedback-cell');
    this.title = this.root.getByTestId('order-statement-title');
    this.chatButton = this.root.getByTestId('order-statement-chat');
  }

  /** Dashboard -> "주문관리" -> the day list's row of the retailer -> its statement. */
  static async open(page: Page, retailName: string): Promise<OrderStatementPage> {
    const dashboard = await DashboardPage.launch(page);
    await dashboard.board.getByTestId('dashboard-order').tap();
    const list = await OrderManagementPage.shown(page);
    await list.root.locator(`[data-order-row="${retailName}"]`).first().tap();
    await expectTopRoute(page, '/order/management/statement');
    const statement = new OrderStatementPage(page);
    await expect(statement.root.getByTestId('order-list')).toBeVisible();
    return statement;
  }

  /** Scrolls the table down until its last row is drawn and the scroll is at the end. */
  async scrollToEnd(): Promise<void> {
    const scroller = this.root.getByTestId('order-list');
    await expect
      .poll(() =>
        scroller.evaluate((list) => {
          const atEnd = list.scrollHeight - list.clientHeight - list.scrollTop < 1;
          const last = list.querySelector(`[data-index="${Number(list.dataset.listCount) - 1}"]`);
          list.scrollTop = list.scrollHeight;
          return atEnd && last !== null;
        }),
      )
      .toBe(true);
  }

  /** Taps an option's feedback cell and gives the order state dialog. */
  async openStateDialog(index: number): Promise<Locator> {
    await this.feedbackCells.nth(index).tap();
    const dialog = this.page.locator('[data-dialog="order-state"]');
    await expect(dialog).toBeVisible();
    return dialog;
  }
}
