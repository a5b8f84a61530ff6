/*
 * Reads both splash logos from the public folder, resolved against the working directory, and
 * checks their title, content and path count.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MAIN_LOGO, SUB_LOGO } from './splash-page.view';

const read = (asset: string) => readFileSync(join(process.cwd(), 'public', asset), 'utf8');

describe('splash logos', () => {
  it.each([
    [MAIN_LOGO, 'tessaro'],
    [SUB_LOGO, 'velmund'],
  ])('%s is our own drawn wordmark of %s', (asset, name) => {
    const svg = read(asset);
    expect(svg).toContain(`<title>${name}</title>`);
    // Plain strokes only: no embedded pictures, fonts or scripts.
    expect(svg).not.toMatch(/<(image|text|script|style|font)\b/);
    // One path per letter: both names have seven, so seven paths each.
    expect(svg.match(/<path\b/g)).toHaveLength(name.length);
  });
});
