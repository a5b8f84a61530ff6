import type { Browser, BrowserContext, Page } from '@playwright/test';

/** What a measurement gets: the running stand-in, the built app and a browser. */
export interface BenchContext {
  /** The stand-in's origin, without a trailing slash; it runs in test mode. */
  baseUrl: string;
  distDir: string;
  browser: Browser;
  /** A fresh phone-sized context (empty cache and storage) with one page; close the context after use. */
  freshPage(): Promise<{ context: BrowserContext; page: Page }>;
  /** How many fresh loads a timing takes its median from. */
  runs: number;
}

export interface BenchResult {
  label: string;
  value: number;
  /** '%' and 'x' compare two figures of the same run. */
  unit: 'ms' | 'kB' | '%' | 'x';
  /** The budget: the value should stay below it. */
  below?: number;
  /** A figure kept for information, with the reason it has no budget. */
  information?: string;
  /** Extra lines shown under the result (samples, files). */
  notes?: string[];
}

export interface Measurement {
  name: string;
  run(ctx: BenchContext): Promise<BenchResult[]>;
}
