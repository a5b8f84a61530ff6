/*
 * Exercises `IdService.generateId` with the real random source, so two of the cases rest on
 * overwhelming odds and not on certainty.
 */
import { describe, expect, it } from 'vitest';
import { IdService } from './id.service';

describe('IdService.generateId', () => {
  it('has the asked length, all from the 62-character alphabet', () => {
    const id = IdService.generateId(15);
    expect(id).toMatch(/^[0-9a-zA-Z]{15}$/);
    expect(IdService.ALPHABET).toHaveLength(62);
  });

  it('gives different identifiers in a row', () => {
    expect(IdService.generateId(15)).not.toBe(IdService.generateId(15));
  });

  it.each([0, -3])('is empty for length %i', (length) => {
    expect(IdService.generateId(length)).toBe('');
  });

  it('reaches both ends of the alphabet', () => {
    // One given character is absent from 5000 draws with odds of (61/62)^5000, about 5e-36.
    const seen = new Set(IdService.generateId(5000));
    expect(seen.has('0')).toBe(true);
    expect(seen.has('Z')).toBe(true);
    expect(seen.size).toBe(62);
  });
});
