/*
 * Checks which scripts of an `index.html` count as loaded at start, and how their gzip sizes add
 * up to the reported figure. The first part feeds in markup directly; the second writes a small
 * build to a temporary folder and runs the real measurement on it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { initialJs, initialScriptSizes, initialScripts } from './initial-js';
import type { BenchContext } from './types';

describe('initialScripts', () => {
  it('takes the module entry and the modulepreloads, in order, once each', () => {
    // Left out are the stylesheet, the font preload, the classic script, the script from another
    // origin, the commented-out one and the inline module. The vendor link has single quotes,
    // `href` before `rel` and a query that is dropped; the second react preload adds nothing.
    const html = `<!doctype html><head>
      <script type="module" crossorigin src="/assets/index-a1.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/react-b2.js">
      <link crossorigin href='./assets/vendor-c3.js?v=1' rel='modulepreload'>
      <link rel="stylesheet" href="/assets/index-d4.css">
      <link rel="preload" as="font" href="/assets/font-e5.woff2">
      <script src="/legacy.js"></script>
      <script type="module" src="https://cdn.example.com/x.js"></script>
      <!-- <script type="module" src="/assets/commented.js"></script> -->
      <link rel="modulepreload" href="/assets/react-b2.js">
      <script type="module">console.log(1)</script>
    </head>`;
    expect(initialScripts(html)).toEqual([
      '/assets/index-a1.js',
      '/assets/react-b2.js',
      '/assets/vendor-c3.js',
    ]);
  });
});

describe('initial JS size', () => {
  it('sums the gzip sizes of the initial scripts of a build', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
    try {
      mkdirSync(join(dir, 'assets'));
      const entry = 'export const a = 1;\n'.repeat(500);
      const chunk = 'export const b = 2;\n'.repeat(200);
      writeFileSync(join(dir, 'assets', 'index-a1.js'), entry);
      writeFileSync(join(dir, 'assets', 'chunk-b2.js'), chunk);
      // Lies beside the others but is not named in `index.html`, so counting the whole folder
      // would fail the test.
      writeFileSync(join(dir, 'assets', 'lazy-c3.js'), 'not loaded at start');
      writeFileSync(
        join(dir, 'index.html'),
        '<script type="module" src="/assets/index-a1.js"></script><link rel="modulepreload" href="/assets/chunk-b2.js">',
      );

      const sizes = initialScriptSizes(dir);
      // The text is plain ASCII, so string length equals bytes: 500 lines of 20 make 10,000 and
      // 200 make 4,000.
      expect(sizes.map((s) => [s.path, s.raw])).toEqual([
        ['/assets/index-a1.js', entry.length],
        ['/assets/chunk-b2.js', chunk.length],
      ]);
      expect(sizes[0]!.gzip).toBe(gzipSync(entry).length);

      // The context holds `distDir` alone, so the measurement must need no server or browser.
      const [result] = await initialJs.run({ distDir: dir } as BenchContext);
      expect(result).toMatchObject({ label: 'entry JS (gzip)', unit: 'kB', below: 110 });
      // A kB is 1000 bytes here, and a precision of 1 accepts a difference under 0.05, which
      // leaves room for rounding.
      expect(result!.value).toBeCloseTo((sizes[0]!.gzip + sizes[1]!.gzip) / 1000, 1);
      expect(result!.notes).toHaveLength(2);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
