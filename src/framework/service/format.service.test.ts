/*
 * Tables of inputs and expected texts for the static formatters, covering ordinary values as well
 * as empty, missing and badly shaped ones.
 */
import { describe, expect, it } from 'vitest';
import { FormatService } from './format.service';

describe('FormatService.getPhoneNumberWithHyphen', () => {
  it.each([
    ['01012345678', '010-1234-5678'],
    ['0212345678', '02-1234-5678'],
    ['0311234567', '031-123-4567'],
    ['021234567', '02-123-4567'],
    ['1234567', '1234567'],
    ['010123456789', '010123456789'],
    ['abcdefghijk', 'abc-defg-hijk'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (text, expected) => {
    expect(FormatService.getPhoneNumberWithHyphen(text)).toBe(expected);
  });
});

describe('FormatService.getBusinessNumberWithHyphen', () => {
  // The third row has ten characters but one is a letter, so the ten-digit pattern fails and the
  // text comes back unchanged.
  it.each([
    ['1234567890', '123-45-67890'],
    ['123456789', '123456789'],
    ['12345a7890', '12345a7890'],
    ['12345678901', '12345678901'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (text, expected) => {
    expect(FormatService.getBusinessNumberWithHyphen(text)).toBe(expected);
  });
});

describe('FormatService.getStrCurrencyFormat', () => {
  // Rounding works on the absolute value: -2.5 becomes 2.5, then 3, then "-3", where
  // `Math.round(-2.5)` would give -2. -0.4 rounds to 0 and loses its sign. 1e21 needs the BigInt
  // step, since a plain number of that size prints in exponent form.
  it.each([
    [0, '0'],
    [-0, '0'],
    [-0.4, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [1234.5, '1,235'],
    [-98765, '-98,765'],
    [-2.5, '-3'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, '∞'],
    [Number.NEGATIVE_INFINITY, '-∞'],
  ])('%d gives %j', (value, expected) => {
    expect(FormatService.getStrCurrencyFormat(value)).toBe(expected);
  });
});

describe('FormatService.getStrDateFormat', () => {
  it('formats in the Korean locale', () => {
    // Months count from zero in `Date`, so 2 is March.
    expect(FormatService.getStrDateFormat(new Date(2024, 2, 5, 9), 'yyyy.MM.dd (E) a')).toBe(
      '2024.03.05 (화) 오전',
    );
  });
});
