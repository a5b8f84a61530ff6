/*
 * Fills in and submits the sign-in form, with its locators confined to the page's own root.
 * `signIn` waits for no outcome, so it serves accepted and refused sign-ins alike, and the caller
 * checks what follows.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { FormFields } from './form-fields';

/** The sign-in page. */
export class SignInPage {
  readonly root: Locator;
  readonly id: Locator;
  readonly password: Locator;
  readonly button: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="sign-in"]');
    const fields = new FormFields(this.root);
    this.id = fields.input('아이디');
    this.password = fields.input('비밀번호');
    this.button = this.root.getByTestId('sign-in-button');
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  async signIn(id: string, password: string): Promise<void> {
    await this.id.fill(id);
    await this.password.fill(password);
    await this.button.click();
  }
}
