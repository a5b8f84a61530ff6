import { expect, type Locator, type Page } from '@playwright/test';

/** The app's form fields inside `scope`, each found by its label (matched exactly). */
export class FormFields {
  private readonly page: Page;

  constructor(private readonly scope: Page | Locator) {
    this.page = 'goto' in scope ? scope : scope.page();
  }

  input(label: string): Locator {
    return this.scope.getByLabel(label, { exact: true });
  }

  /** The row of the labelled field: its box, message and side button. */
  row(label: string): Locator {
    // The inner locator of `has` is taken inside each row, so it starts from the page.
    return this.scope
      .locator('[data-form-field]')
      .filter({ has: this.page.getByLabel(label, { exact: true }) });
  }

  /** The rule message under the field. */
  message(label: string): Locator {
    return this.row(label).locator('[data-form-field-error]');
  }

  /** The button at the field's side (check, send, confirm). */
  button(label: string): Locator {
    return this.row(label).getByTestId('form-field-button');
  }

  /** Types `text` into the field and expects `message` under it (none for null). */
  async expectTyped(label: string, text: string, message: string | null): Promise<void> {
    await this.input(label).fill(text);
    await expect(this.input(label)).toHaveValue(text);
    if (message === null) await expect(this.message(label)).toHaveCount(0);
    else await expect(this.message(label)).toHaveText(message);
  }
}
