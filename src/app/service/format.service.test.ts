/*
 * Checks that ISO date texts come out in the given pattern, and that a text which is no date
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { FormatService } from './format.service';

describe('FormatService.convertDateFormatString', () => {
  it.each([
    ['2024-03-05', 'yyyy-MM-dd', '2024-03-05'],
    ['2024-03-05', 'yyyy년 MM월 dd일', '2024년 03월 05일'],
    ['2024-03-05T23:10:00', 'yyyy.MM.dd HH:mm', '2024.03.05 23:10'],
    ['2024-03-05 09:00:00', 'yyyyMMdd', '20240305'],
    ['20240305', 'yyyy-MM-dd', '2024-03-05'],
    // An instant is shown on the local (Seoul) clock.
    ['2024-03-05T16:00:00Z', 'yyyy-MM-dd HH:mm', '2024-03-06 01:00'],
    ['2024-03-05', 'M월 d일 (E)', '3월 5일 (화)'],
  ])('%s with %j -> %s', (text, pattern, expected) => {
    expect(FormatService.convertDateFormatString(text, pattern)).toBe(expected);
  });

  // Two of these have the right shape but name no real day, month 13 and 30 February; they must
  // throw and not roll over into a later date.
  it.each(['', '2024/03/05', '2024-13-01', '2024-02-30', 'yesterday'])('fails on %j', (text) => {
    expect(() => FormatService.convertDateFormatString(text, 'yyyy-MM-dd')).toThrow();
  });
});
