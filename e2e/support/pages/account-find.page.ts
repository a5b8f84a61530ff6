/*
 * Drives the page at /account/find/info through its two tabs. `open` is the way to get an
 * instance, as the constructor is private, and it waits for the heading first. Field lookups are
 * scoped to one tab's panel, because both panels have a field labelled `PHONE_LABEL`.
 * `sendPasswordCode` has to run before `confirmPasswordCode`, which neither switches the tab nor
 * waits for the code field.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { openRoute } from '../fixtures';
import { FormFields } from './form-fields';

export const PHONE_LABEL = '휴대폰번호 (숫자만 입력)';

/** The page that finds a forgotten ID or resets the password, one tab each. */
export class AccountFindPage {
  private constructor(readonly page: Page) {}

  static async open(page: Page): Promise<AccountFindPage> {
    await openRoute(page, '/account/find/info');
    await expect(page.getByText('아이디/비밀번호찾기')).toBeVisible();
    return new AccountFindPage(page);
  }

  tab(name: 'find-id' | 'find-password'): Locator {
    return this.page.locator(`[data-tab="${name}"]`);
  }

  fields(name: 'find-id' | 'find-password'): FormFields {
    return new FormFields(this.tab(name));
  }

  /**
   * Does not switch tabs, so the ID tab must be the one showing. It returns after the tap and
   * leaves the result to the caller.
   */
  async findId(name: string, phone: string): Promise<void> {
    const fields = this.fields('find-id');
    await fields.input('사업자번호 (숫자만 입력) 또는 사업자명').fill(name);
    await fields.input(PHONE_LABEL).fill(phone);
    await this.tab('find-id').getByTestId('find-id-button').tap();
  }

  /** Opens the password tab and sends a code to the phone for the ID; the code field opens. */
  async sendPasswordCode(id: string, phone: string): Promise<void> {
    await this.page.getByRole('tab', { name: '비밀번호 찾기' }).tap();
    const panel = this.tab('find-password');
    await panel.getByLabel('아이디', { exact: true }).fill(id);
    await panel.getByLabel(PHONE_LABEL).fill(phone);
    await panel
      .locator('[data-area="phone"]')
      .getByRole('button', { name: '인증번호발송', exact: true })
      .tap();
    // Matches only once the area carries `data-expanded`, so the code can be typed straight after.
    await expect(panel.locator('[data-area="auth-token"][data-expanded]')).toBeVisible();
  }

  async confirmPasswordCode(code: string): Promise<void> {
    const panel = this.tab('find-password');
    await panel.getByLabel('카카오톡 인증번호').fill(code);
    await panel
      .locator('[data-area="auth-token"]')
      .getByRole('button', { name: '인증번호확인', exact: true })
      .tap();
  }
}
