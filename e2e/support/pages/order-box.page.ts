import { expect, type Locator, type Page } from '@playwright/test';
import { openRoute } from '../fixtures';
import { FormFields } from './form-fields';

export const NAME_LABEL = '주문함 명';
export const PHONE_LABEL = '주문번호(휴대폰 번호)';
export const CODE_LABEL = '카카오톡 인증번호';

/** An order box as the store edit page hands it to the edit page. */
export interface OrderChannelParam {
  orderChannelId: string;
  name: string;
  methods: { orderMethodId: string; data: string }[];
}

/** The two order-box pages: registration of a new box, and editing of one. */
export class OrderBoxPage {
  readonly root: Locator;
  readonly fields: FormFields;
  readonly codeArea: Locator;

  private constructor(
    readonly page: Page,
    kind: 'register' | 'edit',
  ) {
    this.root = page.locator(`[data-page="order-box-${kind}"]`);
    this.fields = new FormFields(this.root);
    this.codeArea = this.root.getByTestId('auth-token-area');
  }

  /** Pushes the registration over the running app, as the store edit page will. */
  static async openRegister(page: Page, wholesaleStoreId: string): Promise<OrderBoxPage> {
    await openRoute(page, '/orderbox/register', { params: { wholesaleStoreId } });
    return new OrderBoxPage(page, 'register');
  }

  static async openEdit(page: Page, orderChannel: OrderChannelParam, wholesaleStoreId: string) {
    await openRoute(page, '/orderbox/edit', { params: { orderChannel, wholesaleStoreId } });
    return new OrderBoxPage(page, 'edit');
  }

  get registerBar(): Locator {
    return this.root.getByTestId('order-box-register-done');
  }

  get notice(): Locator {
    return this.root.getByTestId('order-box-notice');
  }

  /** Sends a code to the number typed, and waits for the code field to open. */
  async sendCode(): Promise<void> {
    await this.fields.button(PHONE_LABEL).tap();
    await expect(this.codeArea).toHaveAttribute('data-open', 'true');
  }

  /** Expects the one-button popup with `text` and presses its "확인". */
  async confirmPopup(text: string): Promise<void> {
    const dialog = this.page.getByRole('dialog').filter({ hasText: text });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '확인', exact: true }).click();
    await expect(dialog).toBeHidden();
  }

  /** What the routes pushed by the test popped with, in order. */
  popped(): Promise<unknown[] | undefined> {
    return this.page.evaluate(() => window.__nav?.popped());
  }
}
