import { expect, type Locator, type Page } from '@playwright/test';
import { expectRouteSettled } from '../route';
import { StartPage } from './start.page';

/** The home page after sign-in, with its own side menu behind the app bar's button. */
export class DashboardPage {
  readonly root: Locator;
  readonly board: Locator;
  readonly drawer: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('dashboard-page');
    this.board = this.root.getByTestId('dashboard-board');
    this.drawer = this.root.locator('[data-drawer-container]');
  }

  /**
   * Starts the app with the demo owner stored and waits for his dashboard, faded in: the board is
   * drawn ahead of its route, so it is visible from the first frame of the fade.
   */
  static async launch(page: Page): Promise<DashboardPage> {
    await new StartPage(page).launchToDashboard();
    const dashboard = new DashboardPage(page);
    await expect(dashboard.board).toBeVisible();
    await expectRouteSettled(dashboard.root);
    return dashboard;
  }

  /**
   * Opens the side menu of the current dashboard and waits until it is fully open; answers the
   * menu's rows' container. A dashboard that a fresh one replaced stays drawn (inert) while the new
   * one fades in: only the current one is meant.
   */
  async openMenu(): Promise<Locator> {
    const current = this.page.locator('[data-route="/dashboard"]:not([inert])').getByTestId('dashboard-page');
    await current.getByTestId('app-bar-menu').tap();
    await expect(current.locator('[data-drawer-container]')).toHaveAttribute('data-drawer-value', '0');
    return current;
  }
}
