/*
 * Checks Korean-locale formatting, ISO text parsing and the epoch-millisecond helpers against
 * fixed inputs. The conversion rows pass through the parser and then the formatter, so a failing
 * row can come from either half. The rows with a zone and the tick test expect a process whose
 * local time is UTC+9.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateService, FormatException, parseIsoDate } from './date.service';

describe('DateService.dateTimeToStrDate', () => {
  // The month argument counts from 0, so 2 is March. The day-of-year row follows from the leap
  // year: 31 + 29 + 5 = 65.
  const date = new Date(2024, 2, 5, 14, 7, 9);

  it.each([
    ['yyyyMMdd', '20240305'],
    ['yyy.MM.dd 주문현황', '2024.03.05 주문현황'],
    ['yy/M/d', '24/3/5'],
    ['HH:mm:ss', '14:07:09'],
    ['a h시 E', '오후 2시 화'],
    ['EEEE', '화요일'],
    ["yyyy'년' M'월'", '2024년 3월'],
    ['D', '65'],
  ])('formats with %j as %j', (pattern, expected) => {
    expect(DateService.dateTimeToStrDate(date, pattern)).toBe(expected);
  });
});

describe('DateService.convertStrDateFormat', () => {
  // A zone is turned into an instant first: 20:00 at -01:30 is 21:30 UTC, hence 06:30 on the next
  // day at UTC+9. Fraction digits past the third are cut, not rounded.
  it.each([
    ['20240305', 'yyy.MM.dd 주문현황', '2024.03.05 주문현황'],
    ['2024-03-05', 'yyyyMMdd', '20240305'],
    ['2024-03-05T23:59:00', 'yyyy.MM.dd HH:mm', '2024.03.05 23:59'],
    ['2024-03-05 08:01', 'HH:mm', '08:01'],
    ['20240305T080102', 'HH:mm:ss', '08:01:02'],
    ['2024-03-05T08:01:02.123456', 'ss.SSS', '02.123'],
    // An instant with a zone is shown in local (Seoul) time.
    ['2024-03-05T20:00:00Z', 'yyyyMMdd HH', '20240306 05'],
    ['2024-03-05T20:00:00+09:00', 'yyyyMMdd HH', '20240305 20'],
    ['2024-03-05T20:00:00-0130', 'yyyyMMdd HH:mm', '20240306 06:30'],
    ['2024-02-29', 'M.d', '2.29'],
  ])('reads %j with %j as %j', (text, pattern, expected) => {
    expect(DateService.convertStrDateFormat(text, pattern)).toBe(expected);
  });

  // Slashes and the seven-digit text fail the regular expression, which needs at least eight
  // digits; month 13, 29 February 2023 and hour 24 match it and are refused by the range check.
  it.each([
    'not a date',
    '',
    '2024/03/05',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T24:00',
    '2024-03-05T12:60',
    '2024035',
  ])('refuses %j with a format error', (text) => {
    expect(() => DateService.convertStrDateFormat(text, 'yyyyMMdd')).toThrow(FormatException);
  });

  // The Date constructor would read year 99 as 1999; the parser sets the year on an existing date
  // instead.
  it('keeps a small year as written', () => {
    expect(parseIsoDate('0099-01-02').getFullYear()).toBe(99);
  });
});

describe('DateService ticks', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('turns epoch milliseconds into the local date-time', () => {
    const date = DateService.tickToDateTime(Date.UTC(2024, 0, 31, 15, 30));
    expect([date.getDate(), date.getHours(), date.getMinutes()]).toEqual([1, 0, 30]);
  });

  // The clock is frozen, so the digits can be compared exactly; the hook above gives the real one
  // back even when the expectation fails.
  it('gives the current time as decimal digits', () => {
    vi.useFakeTimers({ now: 1_709_600_000_123 });
    expect(DateService.timestamp()).toBe('1709600000123');
  });
});
