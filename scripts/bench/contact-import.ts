import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../server/app';
import { launchToDashboard, testHook } from './signed-in';
import { median } from './stats';
import { CPU_RATES, cpuLabel, slowDownCpu } from './throttle';
import { RECORD_TOUCH } from './touch';
import type { BenchContext, BenchResult, Measurement } from './types';

export const IMPORT_SIZE = 5000;
/** The address book shown, at full speed and on a phone-class processor. */
export const ADDRESS_BOOK_SHOWN_BUDGET_MS = 1000;
export const ADDRESS_BOOK_SHOWN_SLOW_BUDGET_MS = 600;
export const IMPORT_BUDGET_MS = 3000;

const ROOT = join(import.meta.dirname, '..', '..');

/**
 * The production build has no switch to fill the browser's address book, so this measurement
 * builds the test build beside it and serves it from a stand-in of its own.
 */
async function testBuild(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-import-'));
  const { build } = await import('vite');
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'e2e',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** From the contact book's import button: the address book of 5,000 shown, then all of it imported. */
// Watched in the page, frame by frame: a locator's wait polls at widening intervals.
const LIST_SHOWN_AT = `new Promise((resolve, reject) => {
  const started = performance.now();
  const poll = () => {
    if (document.querySelector('[data-page="contact-import"] [data-testid="tavra-contact-list"][data-list-count="${IMPORT_SIZE}"]')) resolve(performance.now());
    else if (performance.now() - started > 60000) reject(new Error('the address book never showed'));
    else requestAnimationFrame(poll);
  };
  poll();
})`;

/**
 * One import's figures: `shown` counts from the touch as the page received it; `touched` is how
 * long the driver took from its tap call to that touch.
 */
export interface ImportSample {
  shown: number;
  touched: number;
  imported: number;
}

/** One import on the stand-in at `baseUrl`, slowed down `rate` times from the import choice on. */
export async function measureImport(ctx: BenchContext, baseUrl: string, rate = 1): Promise<ImportSample> {
  const { context, page } = await ctx.freshPage();
  try {
    await page.addInitScript(`window.__addressBook = { size: ${IMPORT_SIZE} };`);
    await launchToDashboard(page, baseUrl);
    await page.getByTestId('app-bar-menu').first().tap();
    await page.getByTestId('navi-row-PROMOTION_MANAGEMENT').first().tap();
    await page.locator('[data-route="/v2/promotion/management"]').getByTestId('promotion-contacts').tap();
    const book = page.locator('[data-page="contact-management"]');
    await book.getByTestId('contact-add').tap();
    const choice = page.getByRole('dialog').getByTestId('contact-add-import');
    await choice.waitFor();
    await slowDownCpu(page, rate);
    await page.evaluate(RECORD_TOUCH);
    const tappedAt = (await page.evaluate('performance.now()')) as number;
    await choice.tap();
    const shownAt = (await page.evaluate(LIST_SHOWN_AT)) as number;
    const touchAt = (await page.evaluate('window.__touchAt')) as number;
    const shown = shownAt - touchAt;
    const touched = touchAt - tappedAt;
    const addressBook = page.locator('[data-page="contact-import"]');
    await addressBook.getByTestId('contact-import-select-all').tap();
    await addressBook.getByTestId('contact-import-confirm').tap();
    await page.getByRole('dialog').getByText('예', { exact: true }).tap();
    const started = Date.now();
    await page
      .getByRole('dialog')
      .filter({ hasText: `${IMPORT_SIZE}개의 전화번호가 등록되었습니다.` })
      .waitFor({ timeout: 120_000 });
    return { shown: Math.round(shown), touched: Math.round(touched), imported: Date.now() - started };
  } finally {
    await context.close();
    await testHook(baseUrl, 'reset');
  }
}

export function summariseImport(samples: readonly ImportSample[], rate = 1): BenchResult[] {
  const list = (values: number[]) => values.map((v) => Math.round(v)).join(', ');
  const shown = samples.map((s) => s.shown);
  const imported = samples.map((s) => s.imported);
  return [
    {
      label: `address book of ${IMPORT_SIZE} shown${cpuLabel(rate)}`,
      value: Math.round(median(shown)),
      unit: 'ms',
      below: rate === 1 ? ADDRESS_BOOK_SHOWN_BUDGET_MS : ADDRESS_BOOK_SHOWN_SLOW_BUDGET_MS,
      notes: [
        "from the touch on the import choice as the page received it; its button fires 200 ms after it and the dialog's choice starts 250 ms after that",
        `per run: ${list(shown)} ms`,
        `before it, not counted, the test driver's checks until its tap reached the page: ${list(samples.map((s) => s.touched))} ms`,
      ],
    },
    {
      label: `${IMPORT_SIZE} numbers imported in batches of 500${cpuLabel(rate)}`,
      value: Math.round(median(imported)),
      unit: 'ms',
      below: IMPORT_BUDGET_MS,
      notes: [`from the confirmation to the report, through the stand-in; per run: ${list(imported)} ms`],
    },
  ];
}

export const contactImport: Measurement = {
  name: `importing ${IMPORT_SIZE} address-book numbers`,
  async run(ctx) {
    const dist = await testBuild();
    const server = await buildServer({ testMode: true, distDir: `${dist}/` });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.server.address() as AddressInfo;
    const baseUrl = `http://127.0.0.1:${port}`;
    try {
      const results: BenchResult[] = [];
      for (const rate of CPU_RATES) {
        const samples: ImportSample[] = [];
        for (let i = 0; i < ctx.runs; i++) samples.push(await measureImport(ctx, baseUrl, rate));
        results.push(...summariseImport(samples, rate));
      }
      return results;
    } finally {
      await server.close();
      rmSync(dist, { recursive: true, force: true });
    }
  },
};
