import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BIOME = createRequire(import.meta.url).resolve('@biomejs/biome/bin/biome');
const project = mkdtempSync(join(tmpdir(), 'lint-ignore-'));
afterAll(() => rmSync(project, { recursive: true, force: true }));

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
    for (const file of ['biome.json', '.gitignore']) copyFileSync(join(ROOT, file), join(project, file));
    const bad = 'var unused = 1;debugger\n';
    for (const folder of [...STRAY, 'src']) {
      mkdirSync(join(project, folder), { recursive: true });
      writeFileSync(join(project, folder, 'stray.js'), bad);
    }
    const run = spawnSync(process.execPath, [BIOME, 'check', '--reporter=github', '.'], {
      cwd: project,
      encoding: 'utf8',
    });
    const reported = new Set([...run.stdout.matchAll(/file=([^,]+),/g)].map((m) => relative(project, m[1]!)));
    expect([...reported]).toEqual([join('src', 'stray.js')]);
    expect(run.status).toBe(1);
  });
});
