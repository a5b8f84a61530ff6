import { expect, type Locator, type Page } from '@playwright/test';
import { FormFields } from './form-fields';

export const TITLE_LABEL = '자동 입력글 제목';
export const CONTENT_LABEL = '내용을 입력해 주세요.';

/** The saved-description pages: the settings list with its editor, and the add page. */
export class ProductDescriptionPage {
  readonly settings: Locator;
  readonly addPage: Locator;

  constructor(private readonly page: Page) {
    this.settings = page.locator('[data-page="product-description-setting"]');
    this.addPage = page.locator('[data-page="product-description-add"]');
  }

  /** The fields of the page on top. */
  fields(scope: Locator): FormFields {
    return new FormFields(scope);
  }

  rows(): Locator {
    return this.settings.getByRole('radio');
  }

  row(index: number): Locator {
    return this.settings.getByTestId(`description-row-${index}`);
  }

  /** Expects the titles of the list in order, with the one at `chosen` checked. */
  async expectList(titles: string[], chosen: number): Promise<void> {
    await expect(this.rows()).toHaveCount(titles.length);
    for (const [i, title] of titles.entries()) {
      await expect(this.row(i)).toHaveAccessibleName(title);
      await expect(this.row(i)).toHaveAttribute('aria-checked', String(i === chosen));
    }
  }

  counter(scope: Locator): Locator {
    return scope.getByTestId('description-counter');
  }

  /** Waits for the alert with `message` and presses its "확인". */
  async confirm(message: string): Promise<void> {
    await expect(this.page.getByText(message, { exact: true })).toBeVisible();
    await this.page.getByRole('button', { name: '확인', exact: true }).click();
    await expect(this.page.getByText(message, { exact: true })).toBeHidden();
  }
}
