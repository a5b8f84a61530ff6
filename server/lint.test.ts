/*
 * Runs Biome with the repository's own settings on small throwaway projects and checks which rules
 * fire on which files. A test describes a project as a map from path to source; the project is
 * written to a temporary folder, linted in a child process, and the report is reduced to sorted
 * "rule file" pairs. The cases cover ignored folders, the import layers under `src/`, import
 * cycles and the split between the server's routes and its shared modules. The folders are removed
 * once the tests have run.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Resolved to a file so that it can be started with the running Node binary, without a shell or a
 * search of the path.
 */
const BIOME = createRequire(import.meta.url).resolve('@biomejs/biome/bin/biome');
/**
 * Filled by `projectWith` and emptied from disk at the end. A folder is registered right after it
 * is made, so it is removed even if writing its files fails.
 */
const projects: string[] = [];
afterAll(() => {
  for (const project of projects) rmSync(project, { recursive: true, force: true });
});

/** A temporary project with the repository's lint settings and the given files. */
function projectWith(files: Record<string, string>): string {
  const project = mkdtempSync(join(tmpdir(), 'lint-'));
  projects.push(project);
  // Both files are needed: the settings hold the rules, and the ignore file decides which folders
  // are skipped.
  for (const file of ['biome.json', '.gitignore']) copyFileSync(join(ROOT, file), join(project, file));
  for (const [path, text] of Object.entries(files)) {
    // Paths may be nested, and writing a file does not create its folders.
    mkdirSync(dirname(join(project, path)), { recursive: true });
    writeFileSync(join(project, path), text);
  }
  return project;
}

/** Runs the lint of `npm run lint` there: its exit status and the "rule file" pairs it reported. */
function lint(project: string): { status: number | null; reported: string[] } {
  // The working folder is the temporary project, so its copied settings apply and `.` covers just
  // its files. The status is `null` if the process could not start or was killed by a signal.
  const run = spawnSync(process.execPath, [BIOME, 'check', '--reporter=github', '.'], {
    cwd: project,
    encoding: 'utf8',
  });
  // Takes the rule and file out of each annotation and makes the path relative to the project. A
  // title `lint/style/x` on the project's `src/a.ts` becomes `lint/style/x src/a.ts`.
  const reported = [...run.stdout.matchAll(/title=([^,]+),file=([^,]+),/g)].map(
    (m) => `${m[1]} ${relative(project, m[2]!)}`,
  );
  // A rule can fire several times in one file, so pairs are made unique. Sorting makes the result
  // independent of report order; expected lists must therefore be sorted by rule first and path
  // second.
  return { status: run.status, reported: [...new Set(reported)].sort() };
}

// Output folders of builds, test runs and the phone shells: never tracked, so never linted.
const STRAY = [
  'dist/assets',
  'test-results/run',
  'playwright-report/data',
  'blob-report',
  'coverage/lcov-report',
  '.vite/deps',
  'android/app/src/main/assets/public',
  'ios/App/App/public',
];

describe('npm run lint', () => {
  it('skips what the ignore file ignores, and lints the rest', () => {
    // Breaks lint rules wherever it is linted. The same text goes into the ignored folders and
    // into `src`, so only the folder can explain a difference.
    const bad = 'var unused = 1;debugger\n';
    const project = projectWith(
      Object.fromEntries([...STRAY, 'src'].map((folder) => [join(folder, 'stray.js'), bad])),
    );
    const { status, reported } = lint(project);
    // Compares the files and drops the rule names, so the test does not depend on which rules
    // object to the text. The status of 1 shows that the remaining file really fails the run.
    expect([...new Set(reported.map((r) => r.split(' ')[1]))]).toEqual([join('src', 'stray.js')]);
    expect(status).toBe(1);
  });

  const RESTRICTED = 'lint/style/noRestrictedImports';
  const CYCLE = 'lint/suspicious/noImportCycles';
  const EXPORTS = 'export const x = 1;\n';
  // Every module of these projects exports `x`; one that imports another exports what it read.
  const importing = (from: string) => `import * as other from '${from}';\n\nexport const x = other;\n`;

  it('passes imports that point down the layers, type-only cycles, and test helpers outside src/', () => {
    // Allowed directions: framework imports platform, app code imports framework, a page imports a
    // service, and a test imports `test-support`, which may itself reach into `server/`. `t1.ts`
    // and `t2.ts` form a cycle of type imports, which is accepted. The sources are laid out
    // carefully because `biome check` looks at formatting as well as at rules.
    const project = projectWith({
      'src/platform/stream/stream.ts': `import { App } from '@capacitor/app';\n\nexport const x = App;\n`,
      'src/framework/service/a.service.ts': importing('../../platform/stream/stream'),
      'src/app/service/b.service.ts': importing('../../framework/service/a.service'),
      'src/app/model/c.model.ts': importing('../../framework/service/a.service'),
      'src/app/page/d.view.ts': importing('../service/b.service'),
      'src/app/t1.ts': `import type { T2 } from './t2';\n\nexport type T1 = { next: T2 | null };\n`,
      'src/app/t2.ts': `import type { T1 } from './t1';\n\nexport type T2 = { next: T1 | null };\n`,
      'server/helper.ts': EXPORTS,
      'test-support/stand-in.ts': `export { x } from '../server/helper';\n`,
      'src/app/service/e.service.test.ts': importing('../../../test-support/stand-in'),
    });
    expect(lint(project)).toEqual({ status: 0, reported: [] });
  });

  it("lets only the route table's files load pages", () => {
    const page = '../page/p.view';
    // Files in the route folder import the same page, so their names alone decide. The table, its
    // test, `route.pages.tsx`, `route.params.ts` and `lazy.page.tsx` may do so;
    // `route.service.tsx` may not. `r.model.ts` does not import the page itself and is reported
    // for importing the route service.
    const project = projectWith({
      'src/app/page/p.view.ts': EXPORTS,
      'src/app/route/route.table.tsx': importing(page),
      'src/app/route/route.table.test.tsx': importing(page),
      'src/app/route/route.pages.tsx': importing(page),
      'src/app/route/route.params.ts': importing(page),
      'src/app/route/lazy.page.tsx': importing(page),
      'src/app/route/route.service.tsx': importing(page),
      'src/app/service/s.service.ts': importing(page),
      'src/app/model/r.model.ts': importing('../route/route.service'),
    });
    expect(lint(project)).toEqual({
      status: 1,
      reported: [
        `${RESTRICTED} src/app/model/r.model.ts`,
        `${RESTRICTED} src/app/route/route.service.tsx`,
        `${RESTRICTED} src/app/service/s.service.ts`,
      ],
    });
  });

  it('fails on each layer break and on an import cycle', () => {
    // The first five files are import targets and break nothing. The `to-` files each cross one
    // layer boundary, at different folder depths, so that the patterns are tried with both one and
    // several `../` steps. `c1.ts` and `c2.ts` import values from each other.
    const project = projectWith({
      'server/helper.ts': EXPORTS,
      'src/framework/f.ts': EXPORTS,
      'src/app/a.ts': EXPORTS,
      'src/app/service/s.ts': EXPORTS,
      'src/app/page/p.ts': EXPORTS,
      'src/platform/to-framework.ts': importing('../framework/f'),
      'src/platform/deep/to-app.ts': importing('../../app/a'),
      'src/framework/service/to-app.ts': importing('../../app/a'),
      'src/app/model/to-service.model.ts': importing('../service/s'),
      'src/app/model/to-page.model.ts': importing('../page/p'),
      'src/app/service/to-server.test.ts': importing('../../../server/helper'),
      'src/app/c1.ts': `import { c2 } from './c2';\n\nexport const c1 = () => c2();\n`,
      'src/app/c2.ts': `import { c1 } from './c1';\n\nexport const c2 = () => c1();\n`,
    });
    // A cycle is reported in both of its files, unlike the type-only cycle of the passing project.
    expect(lint(project)).toEqual({
      status: 1,
      reported: [
        `${RESTRICTED} src/app/model/to-page.model.ts`,
        `${RESTRICTED} src/app/model/to-service.model.ts`,
        `${RESTRICTED} src/app/service/to-server.test.ts`,
        `${RESTRICTED} src/framework/service/to-app.ts`,
        `${RESTRICTED} src/platform/deep/to-app.ts`,
        `${RESTRICTED} src/platform/to-framework.ts`,
        `${CYCLE} src/app/c1.ts`,
        `${CYCLE} src/app/c2.ts`,
      ],
    });
  });

  it("keeps the stand-in's routes apart and above its shared modules", () => {
    // The first five files show what is allowed: a route uses shared state, the index gathers the
    // routes, the app imports the index, and a test imports a route directly. The last four are
    // refused: a route reaching a sibling by `./a`, by the longer `../routes/a` or through a
    // re-export, and a shared module importing a route.
    const project = projectWith({
      'server/state.ts': EXPORTS,
      'server/routes/a.ts': importing('../state'),
      'server/routes/index.ts': importing('./a'),
      'server/app.ts': importing('./routes/index'),
      'server/a.test.ts': importing('./routes/a'),
      'server/routes/to-route.ts': importing('./a'),
      'server/routes/round-about.ts': importing('../routes/a'),
      'server/routes/re-export.ts': `export { x } from './a';\n`,
      'server/to-route.ts': importing('./routes/a'),
    });
    expect(lint(project)).toEqual({
      status: 1,
      reported: [
        `${RESTRICTED} server/routes/re-export.ts`,
        `${RESTRICTED} server/routes/round-about.ts`,
        `${RESTRICTED} server/routes/to-route.ts`,
        `${RESTRICTED} server/to-route.ts`,
      ],
    });
  });
});
