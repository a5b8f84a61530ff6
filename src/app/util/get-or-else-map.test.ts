/*
 * Pins that holding the key, not the value under it, decides the result: a stored null or 0 comes
 * back as it is, while a missing or merely inherited key gives the fallback.
 */
import { describe, expect, it } from 'vitest';
import { getOrElseMap } from './get-or-else-map';

describe('getOrElseMap', () => {
  it.each([
    ['a null map', null, 'fallback'],
    ['a map without the key', { other: 1 }, 'fallback'],
    ['a map holding the key with null', { key: null }, null],
    ['a map holding the key', { key: 0 }, 0],
    ['a Map holding the key with null', new Map([['key', null]]), null],
    ['a Map without the key', new Map([['other', 1]]), 'fallback'],
    ['an inherited key only', Object.create({ key: 1 }), 'fallback'],
  ])('with %s', (_label, map, expected) => {
    expect(getOrElseMap(map, 'key', 'fallback')).toBe(expected);
  });

  it('falls back to null by default', () => {
    expect(getOrElseMap({}, 'key')).toBeNull();
  });
});
