/*
 * Checks the CSS text made from 0xAARRGGBB integers.
 */
import { describe, expect, it } from 'vitest';
import { argb, withOpacity } from './color';

describe('argb', () => {
  it.each([
    [0xffee2554, '#ee2554'],
    [0xfff1f1f1, '#f1f1f1'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
  ])('%s -> %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('replaces the opacity only', () => {
    // 0.5 * 255 = 127.5 rounds to 128, and 128 / 255 is written as 0.502.
    expect(withOpacity(0xff2196f3, 0.5)).toBe('rgba(33, 150, 243, 0.502)');
  });
});
