import { expect, type Locator, type Page } from '@playwright/test';
import { expectTopRoute } from '../route';

/** The chat page of "/order/talk" over an order statement. */
export class OrderTalkPage {
  readonly root: Locator;
  readonly items: Locator;
  readonly input: Locator;
  readonly send: Locator;
  readonly sendError: Locator;
  readonly hint: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="order-talk"]');
    this.items = this.root.locator('[data-talk-item]');
    this.input = this.root.getByTestId('talk-input');
    this.send = this.root.getByTestId('talk-send');
    this.sendError = this.root.locator('[data-talk-send-error]');
    this.hint = this.root.locator('[data-talk-hint]');
  }

  /** Waits for the chat page on top with its content drawn (the chat, or the retailer's facts). */
  static async shown(page: Page): Promise<OrderTalkPage> {
    await expectTopRoute(page, '/order/talk');
    const talk = new OrderTalkPage(page);
    await expect(talk.root.locator('[data-talk-view], [data-talk-page-retail]')).toBeVisible();
    return talk;
  }

  /** The texts of the shown messages, oldest first (the list draws the newest first). */
  async texts(): Promise<string[]> {
    return (await this.items.locator('[data-talk-text]').allTextContents()).reverse();
  }

  async expectTexts(texts: string[]): Promise<void> {
    await expect.poll(() => this.texts()).toEqual(texts);
  }

  /** Types and sends with the send button. */
  async say(text: string): Promise<void> {
    await this.input.fill(text);
    await this.sendInput();
  }

  /**
   * Sends what the input holds with the button; done once the input has emptied (the chat took
   * the text). A tap the button did not take is tapped again; a repeat can never send twice, as
   * an empty input sends nothing.
   */
  async sendInput(): Promise<void> {
    await expect(async () => {
      if ((await this.input.inputValue()) !== '') await this.send.tap();
      await expect(this.input).toHaveValue('', { timeout: 2_000 });
    }).toPass();
  }
}
