import type { Page } from '@playwright/test';
import { seedStoredAccount } from '../../e2e/support/demo-account';
import { DEMO_ACCOUNT } from '../../server/fixtures/demo-account';

/** Signs the demo owner in within the page's context and stores him for the start-up's automatic sign-in. */
export async function signInDemoOwner(page: Page, baseUrl: string): Promise<void> {
  const signIn = await page.request.post(`${baseUrl}/api/security/v3/signin`, {
    form: { accountId: DEMO_ACCOUNT.id, accountPassword: DEMO_ACCOUNT.password, autoSignin: 'true' },
  });
  if (!signIn.ok()) throw new Error(`the demo sign-in failed: ${signIn.status()}`);
  await seedStoredAccount(page, true, baseUrl);
}

/** Posts to a test hook of the stand-in (it runs in test mode for the bench). */
export async function testHook(baseUrl: string, path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${baseUrl}/__test__/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`the stand-in hook ${path} failed: ${res.status}`);
}

/**
 * Starts the app signed in and waits for the dashboard's board, settled and taking taps. The notice
 * popup is switched off first (it would cover the page); call `testHook(baseUrl, 'reset')` after.
 */
export async function launchToDashboard(page: Page, baseUrl: string): Promise<void> {
  await testHook(baseUrl, 'notice', { notice: null });
  await signInDemoOwner(page, baseUrl);
  await page.goto(`${baseUrl}/`);
  // Settled: faded in, nothing above it, taking taps.
  await page
    .locator('[data-route="/dashboard"][data-phase="idle"]:not([inert]) [data-testid="dashboard-board"]')
    .waitFor({ state: 'visible', timeout: 20_000 });
}
