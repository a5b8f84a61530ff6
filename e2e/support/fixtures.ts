import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import { DEMO_ACCOUNT, seedStoredAccount, signInDemo } from './demo-account';
import { expectTopRoute } from './route';

// The one set-up of the browser tests: each worker its own stand-in (so files run side by side
// without sharing state), the stand-in back to its seed before each test, and on request the demo
// owner signed in and stored, as the app finds him after an earlier run.

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/** Waits for the stand-in's health check, or for the process to end (which fails the worker). */
async function healthy(url: string, child: ChildProcess, stderr: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the stand-in ended (${child.exitCode}): ${stderr()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the stand-in did not answer ${url} within 60 s: ${stderr()}`);
}

interface WorkerFixtures {
  /** This worker's stand-in in test mode, serving the e2e build: its origin. */
  standInOrigin: string;
}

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

export const test = base.extend<Fixtures, WorkerFixtures>({
  standInOrigin: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const port = await freePort();
      const dist = process.env.E2E_DIST;
      const args = ['--import', 'tsx', 'server/main.ts', '--test', '--port', String(port)];
      if (dist) args.push('--dist', dist);
      const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe'] });
      let errors = '';
      child.stderr?.on('data', (chunk: Buffer) => {
        errors = (errors + chunk.toString()).slice(-2000);
      });
      const origin = `http://127.0.0.1:${port}`;
      try {
        await healthy(`${origin}/__health`, child, () => errors);
        await use(origin);
      } finally {
        child.kill();
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ standInOrigin }, use) => {
    await use(standInOrigin);
  },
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
