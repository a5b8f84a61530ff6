import { test as base, expect, type Page } from '@playwright/test';
import { DEMO_ACCOUNT, seedStoredAccount, signInDemo } from './demo-account';
import { expectTopRoute } from './route';

// The one set-up of the browser tests: the stand-in back to its seed before each test, and on
// request the demo owner signed in and stored, as the app finds him after an earlier run.

export { DEMO_ACCOUNT, expect };

export interface Fixtures {
  /**
   * The demo owner signed in within the page's browser context and stored for the start-up's
   * automatic sign-in before the test begins; `test.use({ signedIn: true })`.
   */
  signedIn: boolean;
  /**
   * Whether the stand-in publishes its demo notice; off by default so that the dashboard's notice
   * popup covers no other test's page. `test.use({ notice: true })`.
   */
  notice: boolean;
  /** The last KakaoTalk code the stand-in sent to the phone, once it has sent one. */
  lastCode: (phone: string) => Promise<string>;
  /** Resets the stand-in before each test; every other fixture that reaches it comes after. */
  standIn: undefined;
}

export const test = base.extend<Fixtures>({
  standIn: [
    async ({ request, notice }, use) => {
      expect((await request.post('/__test__/reset', { data: {} })).ok()).toBe(true);
      if (!notice)
        expect((await request.post('/__test__/notice', { data: { notice: null } })).ok()).toBe(true);
      await use(undefined);
    },
    { auto: true },
  ],
  signedIn: [false, { option: true }],
  notice: [false, { option: true }],
  page: async ({ page, signedIn, standIn }, use) => {
    void standIn;
    if (signedIn) {
      await signInDemo(page);
      await seedStoredAccount(page);
    }
    await use(page);
  },
  lastCode: async ({ request, standIn }, use) => {
    void standIn;
    await use(async (phone) => {
      let code: string | null = null;
      await expect
        .poll(async () => {
          code = (
            (await (await request.get(`/__test__/last-code?phone=${phone}`)).json()) as {
              code: string | null;
            }
          ).code;
          return code;
        })
        .not.toBeNull();
      return code!;
    });
  },
});

/**
 * Opens the named route. While the app runs on the page it is pushed, as the app's own navigation
 * would, with `params` as the route service hands them; otherwise, or with `restart` (a new run of
 * the app), the app starts on it alone, as builds with test hooks allow. Returns once the route is
 * on top.
 */
export async function openRoute(
  page: Page,
  name: string,
  { restart = false, params }: { restart?: boolean; params?: Record<string, unknown> } = {},
): Promise<void> {
  const running = !restart && (await page.evaluate(() => window.__nav !== undefined));
  if (running)
    await page.evaluate(([route, args]) => window.__nav?.pushNamed(route, args), [
      name,
      params === undefined ? undefined : { params },
    ] as const);
  else await page.goto(`/?__route=${encodeURIComponent(name)}`);
  await expectTopRoute(page, name);
}
