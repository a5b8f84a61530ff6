import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchResult, Measurement } from './types';

// The entry and what it imports statically: everything a cold start parses before the first page.
export const INITIAL_JS_BUDGET_KB = 110;

function attributes(tag: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of tag.matchAll(/([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    found.set(m[1]!.toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '');
  }
  return found;
}

/**
 * The scripts a first load fetches before anything runs: the module entry scripts and the
 * modulepreloads of index.html, as site paths, in document order, each once. Scripts from other
 * hosts are not part of the bundle and are left out.
 */
export function initialScripts(indexHtml: string): string[] {
  const paths: string[] = [];
  const html = indexHtml.replace(/<!--[\s\S]*?-->/g, '');
  for (const m of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attrs = attributes(m[2]!);
    const isScript = m[1]!.toLowerCase() === 'script';
    const url = isScript ? attrs.get('src') : attrs.get('href');
    if (!url) continue;
    const wanted = isScript
      ? attrs.get('type') === 'module'
      : (attrs.get('rel') ?? '').toLowerCase().split(/\s+/).includes('modulepreload');
    if (!wanted || /^([a-z][a-z0-9+.-]*:)?\/\//i.test(url)) continue;
    const path = `/${url.split(/[?#]/, 1)[0]!.replace(/^\.?\//, '')}`;
    if (!paths.includes(path)) paths.push(path);
  }
  return paths;
}

export interface ScriptSize {
  path: string;
  raw: number;
  gzip: number;
}

/** Byte sizes of the initial scripts of a build, raw and gzipped with zlib's default level. */
export function initialScriptSizes(distDir: string): ScriptSize[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return initialScripts(html).map((path) => {
    const bytes = readFileSync(join(distDir, ...path.split('/').filter(Boolean)));
    return { path, raw: bytes.length, gzip: gzipSync(bytes).length };
  });
}

const kB = (bytes: number): number => Math.round(bytes / 100) / 10;

export const initialJs: Measurement = {
  name: 'initial JavaScript',
  async run(ctx): Promise<BenchResult[]> {
    const sizes = initialScriptSizes(ctx.distDir);
    if (sizes.length === 0) throw new Error('dist/index.html references no module script');
    return [
      {
        label: 'entry JS (gzip)',
        value: kB(sizes.reduce((sum, s) => sum + s.gzip, 0)),
        unit: 'kB',
        below: INITIAL_JS_BUDGET_KB,
        notes: sizes.map((s) => `${s.path}: ${kB(s.gzip)} kB gzip, ${kB(s.raw)} kB raw`),
      },
    ];
  },
};
