/*
 * An svg-markup: import must equal the trimmed text of the same file, read relative to the working
 * directory.
 */
import { readFileSync } from 'node:fs';
import PHOTO_ADD from 'svg-markup:assets/svg/photo_add.svg';
import { describe, expect, it } from 'vitest';

describe('svgMarkup', () => {
  it("gives the markup of a file served under public/, by the file's asset path", () => {
    expect(PHOTO_ADD).toBe(readFileSync('public/assets/svg/photo_add.svg', 'utf8').trim());
  });
});
