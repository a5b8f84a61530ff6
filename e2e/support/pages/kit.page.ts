import { expect, type Locator, type Page } from '@playwright/test';
import { openRoute } from '../fixtures';

/** The kit's sections, by their titles. */
export type KitSection =
  | '버튼'
  | '입력 폼'
  | '달력 · 알림 · 이미지 보기'
  | '토스트·선택 대화상자'
  | '선택 풍선·상품 타일'
  | '칩 입력과 고정 헤더'
  | '선택 그리드'
  | '풍선·서랍·검색·타이머·웹'
  | '메뉴·앱 바·공지';

/** The kit page: every shared widget of the app in a section of its own. */
export class KitPage {
  private constructor(readonly page: Page) {}

  /** Opens the kit: over the running app, or as a new run of it with `restart`. */
  static async open(page: Page, options: { restart?: boolean } = {}): Promise<KitPage> {
    await openRoute(page, '/__kit', options);
    return new KitPage(page);
  }

  /** The section, scrolled into view. */
  async section(name: KitSection): Promise<Locator> {
    const section = this.page.locator(`[data-kit-section="${name}"]`);
    await section.scrollIntoViewIfNeeded();
    await expect(section).toBeVisible();
    return section;
  }

  /** Opens the key page of the menu section: a page with the app bar and the side menu. */
  async openKeyPage(): Promise<KeyPage> {
    const section = await this.section('메뉴·앱 바·공지');
    await section.getByTestId('kit-open-key-page').tap();
    const keyPage = new KeyPage(this.page);
    await expect(keyPage.root).toBeVisible();
    return keyPage;
  }
}

/** The kit's key page: a list under the app bar, with the side menu behind the bar's button. */
export class KeyPage {
  readonly root: Locator;
  readonly menuButton: Locator;
  readonly drawer: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('kit-key-page');
    this.menuButton = this.root.getByTestId('app-bar-menu');
    this.drawer = this.root.locator('[data-drawer-container]');
  }

  /** Opens the side menu and waits until it is fully open. */
  async openMenu(): Promise<void> {
    await this.menuButton.tap();
    await expect(this.drawer).toHaveAttribute('data-drawer-value', '0');
  }
}
