/*
 * Opens the sign-up route in a browser page and hands tests its locators, scoped to that page's
 * root element, once the root is visible.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { openRoute } from '../fixtures';
import { FormFields } from './form-fields';

/** The sign-up page. */
export class SignUpPage {
  readonly root: Locator;
  readonly fields: FormFields;
  readonly next: Locator;

  /**
   * Private, so that a test gets its instance from `open`, after the root has been seen.
   */
  private constructor(readonly page: Page) {
    this.root = page.locator('[data-page="sign-up"]');
    this.fields = new FormFields(this.root);
    this.next = this.root.getByTestId('next-button');
  }

  static async open(page: Page): Promise<SignUpPage> {
    const signUp = new SignUpPage(page);
    await openRoute(page, '/account/signup');
    await expect(signUp.root).toBeVisible();
    return signUp;
  }
}
