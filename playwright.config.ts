import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, PHONE } from './scripts/chromium';

// A build made elsewhere (E2E_DIST) is served and reported beside itself, so parallel runs never share.
const distDir = process.env.E2E_DIST;

export default defineConfig({
  testDir: 'e2e',
  outputDir: distDir ? `${distDir}-results` : 'test-results',
  // Files run side by side, each worker on a stand-in of its own (e2e/support/fixtures.ts); the
  // tests of one file run in order.
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 3),
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 5'],
    ...PHONE,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
  },
});
