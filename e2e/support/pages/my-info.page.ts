import { expect, type Locator, type Page } from '@playwright/test';
import { openRoute } from '../fixtures';
import { FormFields } from './form-fields';

/** The my information page: the account, the fields to change, save and logout. */
export class MyInfoPage {
  readonly root: Locator;
  readonly fields: FormFields;
  readonly account: Locator;
  readonly save: Locator;
  readonly logout: Locator;
  readonly authTokenArea: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="my-info"]');
    this.fields = new FormFields(this.root);
    this.account = this.root.getByTestId('my-info-account');
    this.save = this.root.getByTestId('my-info-save');
    this.logout = this.root.getByTestId('logout-button');
    this.authTokenArea = this.root.getByTestId('auth-token-area');
  }

  /** Opens the page over the running app, as the side menu's row does. */
  static async open(page: Page): Promise<MyInfoPage> {
    await openRoute(page, '/menu/myinfo');
    return new MyInfoPage(page);
  }

  /** Waits until the page shows the demo account's business. */
  async expectLoaded(): Promise<void> {
    await expect(this.account).toContainText('(주)청담스타일');
  }
}
