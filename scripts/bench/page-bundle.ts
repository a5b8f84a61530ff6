import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A module of ours as one classic script that defines `globalName` with its exports, for a page
 * of the built app to run: the production bundle then carries no hook for it.
 */
export async function bundlePage(entry: string, globalName: string): Promise<string> {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'bench-page-'));
  try {
    const output = await build({
      configFile: false,
      logLevel: 'silent',
      publicDir: false,
      build: {
        write: false,
        outDir,
        emptyOutDir: false,
        minify: false,
        target: 'es2022',
        lib: { entry, formats: ['iife'], name: globalName, fileName: () => `${globalName}.js` },
      },
    });
    for (const result of Array.isArray(output) ? output : [output]) {
      if (!('output' in result)) continue;
      const chunk = result.output.find((item) => item.type === 'chunk');
      if (chunk && chunk.type === 'chunk') return chunk.code;
    }
    throw new Error(`${entry} did not bundle`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
