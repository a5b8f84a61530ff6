import { describe, expect, it } from 'vitest';
import { ownEntry } from './own-entry';

const WORDS: Readonly<Record<string, string>> = { all: '전체' };

describe('ownEntry', () => {
  it('answers an entry of the table', () => {
    expect(ownEntry(WORDS, 'all')).toBe('전체');
    expect(ownEntry(WORDS, 'size')).toBeUndefined();
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'answers nothing for %j, which every object inherits',
    (key) => {
      expect(ownEntry(WORDS, key)).toBeUndefined();
    },
  );
});
