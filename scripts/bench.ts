/*
 * Measures a built app against its budgets: serves the build from a local server in test mode,
 * runs the chosen measurements one after another in one Chromium, then writes the figures as JSON
 * and prints a report. The measurements share server and browser through a context object. One
 * that throws is recorded as an outcome with its message and the rest still run; an error outside
 * them ends the process with code 1.
 */
import { existsSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve, sep } from 'node:path';
import { chromium } from '@playwright/test';
import { buildServer, DEFAULT_DIST_DIR } from '../server/app';
import { measurements } from './bench/index';
import { formatReport, missCount, type Outcome } from './bench/report';
import type { BenchContext } from './bench/types';
import { CHROMIUM_ARGS, findChromium, PHONE } from './chromium';

// Reports against the budgets; a miss is printed, not an exit code, so the numbers are always seen.
async function main(): Promise<void> {
  // E2E_DIST measures a build made elsewhere, as the browser tests serve it.
  const distDir = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) + sep : DEFAULT_DIST_DIR;
  // BENCH_ONLY="images,crop" runs the measurements whose names hold one of those words.
  const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
  // No words means every measurement. Empty pieces are dropped above, since `includes` finds an
  // empty word in any name and "images," would then choose them all.
  const chosen = measurements.filter((m) => only.length === 0 || only.some((word) => m.name.includes(word)));
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`${join(distDir, 'index.html')} is missing: run npm run build first`);
  }

  const server = await buildServer({ testMode: true, distDir });
  // Port 0 lets the system pick a free port, so the real one is read back from the socket.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

  const ctx: BenchContext = {
    baseUrl,
    distDir,
    browser,
    runs: Number(process.env.BENCH_RUNS ?? 5),
    async freshPage() {
      // A new context shares no cache or storage with earlier ones, so each page starts cold.
      const context = await browser.newContext({ ...PHONE });
      return { context, page: await context.newPage() };
    },
  };

  const outcomes: Outcome[] = [];
  try {
    for (const measurement of chosen) {
      try {
        outcomes.push({ name: measurement.name, results: await measurement.run(ctx) });
      } catch (error) {
        outcomes.push({ name: measurement.name, error: (error as Error).message });
      }
    }
  } finally {
    // Closed on failure too, as an open browser or server would keep the process alive.
    await browser.close();
    await server.close();
  }

  const file = process.env.BENCH_JSON ?? 'bench-results.json';
  writeFileSync(file, `${JSON.stringify({ baseUrl, runs: ctx.runs, outcomes }, null, 2)}\n`);
  const title = `tessaro 파트너스 bench: ${baseUrl}/ (timings: median of ${ctx.runs} fresh loads)`;
  process.stdout.write(`${formatReport(title, outcomes)}\n`);
  const misses = missCount(outcomes);
  process.stdout.write(misses === 0 ? 'all budgets met\n' : `${misses} budget(s) missed\n`);
  process.stdout.write(`figures written to ${file}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`bench: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
