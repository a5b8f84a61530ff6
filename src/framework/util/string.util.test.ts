/*
 * Pins the line between empty and blank: a single space is text, null and undefined are not.
 */
import { describe, expect, it } from 'vitest';
import { StringUtil } from './string.util';

describe('StringUtil.isNullOrEmpty', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
    ['a', false],
  ])('%j gives %s', (text, expected) => {
    expect(StringUtil.isNullOrEmpty(text)).toBe(expected);
  });
});
