/*
 * Checks that a product sort choice survives the trip from wire letter to enum member and back,
 * that input without a known letter stops the read, and that a choice built with no argument falls
 * back to the latest first.
 */
import { describe, expect, it } from 'vitest';
import { CommonSort } from './common-sort.model';
import { EnumReadError } from './json-field';
import { ProductSort, SortStatus } from './sort.model';

describe('ProductSort', () => {
  it.each([
    ['L', SortStatus.STATUS_LATEST],
    ['B', SortStatus.STATUS_BROWSED],
    ['F', SortStatus.STATUS_FAVORITE],
    ['D', SortStatus.STATUS_DISPLAY],
    ['A', SortStatus.STATUS_ABCD],
  ])('reads "%s" and writes it back', (letter, status) => {
    const sort = ProductSort.fromJson({ productSortBy: letter });
    expect(sort.sortStatus).toBe(status);
    expect(sort.productSortBy).toBe(letter);
    expect(sort).toBeInstanceOf(CommonSort);
  });

  it.each([
    ['missing', {}],
    ['null', { productSortBy: null }],
    ['unknown', { productSortBy: 'X' }],
    ['lower case', { productSortBy: 'l' }],
    ['mistyped', { productSortBy: 1 }],
  ])('fails when the letter is %s, naming the record and the field', (_, input) => {
    // The input is read twice because each assertion takes one matcher: the first pins the error
    // class, the second the record and field in its message.
    expect(() => ProductSort.fromJson(input)).toThrow(EnumReadError);
    expect(() => ProductSort.fromJson(input)).toThrow(/ProductSort\.productSortBy/);
  });

  it('starts with the latest first when no choice is given', () => {
    expect(new ProductSort().sortStatus).toBe(SortStatus.STATUS_LATEST);
  });
});
