import { expect, type Locator, type Page } from '@playwright/test';
import { installPausedClock, pauseClock } from '../clock';
import { expectTopRoute } from '../route';

/** The app's first route, the start page, and the start-up that leaves it. */
export class StartPage {
  readonly splash: Locator;

  constructor(readonly page: Page) {
    this.splash = page.locator('[data-page="splash"]');
  }

  /** Starts the app. */
  async launch(): Promise<void> {
    await this.page.goto('/');
  }

  /**
   * Starts the app on a stopped clock, so that the start page's two seconds cannot be over before
   * it is seen; then lets the start-up run on.
   */
  async launchSeen(): Promise<void> {
    await installPausedClock(this.page);
    await this.page.goto('/');
    await this.seen();
  }

  /**
   * Starts the app on a stopped clock and keeps it stopped: the start page stays until the test
   * steps the clock (`page.clock.runFor`) past its two seconds.
   */
  async launchHeld(): Promise<void> {
    await installPausedClock(this.page);
    await this.page.goto('/');
    await expect(this.splash).toBeVisible();
  }

  /** Restarts the app the same way, on the clock installed before. */
  async relaunchSeen(): Promise<void> {
    await pauseClock(this.page);
    await this.page.reload();
    await this.seen();
  }

  /** Starts the app with the demo owner stored and waits for the dashboard his sign-in leads to. */
  async launchToDashboard(): Promise<void> {
    await this.launch();
    await expectTopRoute(this.page, '/dashboard', 10_000);
  }

  private async seen(): Promise<void> {
    await expect(this.splash).toBeVisible();
    await this.page.clock.resume();
  }
}
