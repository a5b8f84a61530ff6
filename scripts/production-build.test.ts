/*
 * Runs one real production build into a temporary folder and checks it from two sides: the files
 * on disk and the chunk objects Vite returns. The build runs once, before the tests, which only
 * read its folder and chunks; the folder is removed at the end. Searches for text go over the
 * files. Which modules the entry carries is read from the chunk's module list, because source
 * paths need not survive in the bundled code.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_ALL_HINT } from './compile-hints';

// The production build, made the way `npm run build` makes it, into a folder of its own.

const ROOT = fileURLToPath(new URL('..', import.meta.url));
let outDir: string;
let chunks: Rollup.OutputChunk[];

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

// The hook gets 120 seconds, since a full build can outlast the runner's default limit for hooks.
beforeAll(async () => {
  const { build } = await import('vite');
  outDir = mkdtempSync(join(tmpdir(), 'production-build-'));
  // Vite derives the build's `import.meta.env.DEV` from NODE_ENV, which the test runner sets.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const output = await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  }).finally(() => {
    // Put back even when the build fails, so that nothing later in this process runs under the
    // production setting.
    process.env.NODE_ENV = nodeEnv;
  });
  // build() may return one result, a list of them or a watcher. A watcher has no output and adds
  // no chunks; assets are filtered out as well.
  const results = Array.isArray(output) ? output : [output];
  chunks = results.flatMap((result) =>
    'output' in result ? result.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk') : [],
  );
}, 120_000);

afterAll(() => {
  // outDir is still unset when the setup failed before making the folder.
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('the production build', () => {
  it.each([
    ['the component kit', 'data-kit-section'],
    ['the navigation test hook', '__nav'],
    ['the push test hook', '__push'],
    ['the initial route test hook', '__route'],
    ['the gallery test hook', '__gallery'],
    ['the address book test switch', '__addressBook'],
  ])('emits nothing of %s (%s)', (_what, marker) => {
    // The markers are searched as plain text, so each must be a string that minifying leaves
    // alone, such as an attribute or property name.
    const holding = files(outDir)
      .filter((file) => /\.(js|html|css)$/.test(file))
      .filter((file) => readFileSync(file, 'utf8').includes(marker))
      .map((file) => relative(outDir, file));
    expect(holding).toEqual([]);
  });

  it('leaves the live socket, the date library, the dialogs and the pages out of the entry', () => {
    const entry = chunks.find((chunk) => chunk.isEntry);
    expect(entry).toBeDefined();
    const modules = Object.keys(entry!.modules).map((id) => relative(ROOT, id));
    // Matches any part of the path, so "node_modules/date-fns/format" covers every module whose
    // path goes on from there. When a source file moves, its path here has to move too, as a path
    // that matches nothing also gives an empty list.
    const carried = (part: string) => modules.filter((id) => id.includes(part));
    expect(carried('node_modules/socket.io-client/')).toEqual([]);
    expect(carried('node_modules/engine.io-client/')).toEqual([]);
    expect(carried('node_modules/date-fns/format')).toEqual([]);
    expect(carried('src/app/dialog/tavra-notification.dialog')).toEqual([]);
    expect(carried('src/app/service/message-transaction.service')).toEqual([]);
    expect(carried('src/app/page/account/sign-in-page')).toEqual([]);
    // The start page is drawn on the first frame: it comes with the entry.
    expect(carried('src/app/page/account/splash-page.view.tsx')).toHaveLength(1);
  });

  it('opens every script with the compile-everything hint, on its first line', () => {
    const scripts = files(outDir).filter((file) => file.endsWith('.js'));
    // Makes sure there are scripts to check; an empty folder would also give an empty list below.
    expect(scripts.length).toBeGreaterThan(1);
    const unhinted = scripts
      .filter((file) => !readFileSync(file, 'utf8').startsWith(`${COMPILE_ALL_HINT}\n`))
      .map((file) => relative(outDir, file));
    expect(unhinted).toEqual([]);
  });
});
