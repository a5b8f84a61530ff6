/*
 * Checks the calendar model from the bottom up: reading holidays from maps, building the days of a
 * month, numbering weekdays, spreading holidays over a year and comparing events. Expected dates
 * are built with the local Date constructor, as the model does, so the cases don't depend on one
 * time zone's offset.
 */
import { describe, expect, it } from 'vitest';
import { CalendarEvent, Day, Holiday, Month, Year } from './calendar.model';

/**
 * None of these maps has a year, so each reads as year 0 and recurs; the year cases below rely on
 * that.
 */
const FIXED = [
  { month: 1, day: 1, name: '신정' },
  { month: 3, day: 1, name: '삼일절' },
  { month: 5, day: 5, name: '어린이날' },
  { month: 6, day: 6, name: '현충일' },
  { month: 8, day: 15, name: '광복' },
  { month: 10, day: 3, name: '개천절' },
  { month: 10, day: 9, name: '한글' },
  { month: 12, day: 25, name: '성탄절' },
].map((map) => Holiday.fromJson(map));

describe('Holiday.fromJson', () => {
  // The third row pins down that a number given as text is not converted: month '3' reads as 0,
  // just like a missing one.
  it.each([
    [{ year: 2024, month: 5, day: 6, name: '대체공휴일' }, new Holiday(2024, 5, 6, '대체공휴일')],
    [{ month: 1, day: 1, name: '신정' }, new Holiday(0, 1, 1, '신정')],
    [{ month: '3', day: 1 }, new Holiday(0, 0, 1, null)],
    [{}, new Holiday(0, 0, 0, null)],
  ])('reads %j', (map, expected) => {
    expect(Holiday.fromJson(map)).toEqual(expected);
  });
});

describe('Month', () => {
  // The February rows cover the leap year rule: 2000 divides by 400 and has 29 days, while 2100
  // divides by 100 only and has 28.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2024, 12, 31],
    [2024, 4, 30],
  ])('%i-%i has %i days, each at local midnight', (year, month, count) => {
    const m = new Month(new Date(year, month - 1, 1));
    expect(m.days).toHaveLength(count);
    expect(m.days[0].date).toEqual(new Date(year, month - 1, 1));
    expect(m.days.at(-1)!.date).toEqual(new Date(year, month - 1, count));
    expect(m.days.every((d) => d.date.getHours() === 0 && d.date.getMinutes() === 0)).toBe(true);
    expect([m.year, m.month]).toEqual([year, month]);
  });

  it('puts each holiday on its day and leaves the caller list untouched', () => {
    const holidays = [new Holiday(0, 10, 3, '개천절'), new Holiday(0, 10, 9, '한글')];
    const month = new Month(new Date(2024, 9, 1), holidays);
    // Days are stored from index 0, so index 2 is 3 October and index 8 is 9 October.
    expect(month.days[2].holiday?.name).toBe('개천절');
    expect(month.days[8].holiday?.name).toBe('한글');
    expect(month.days.filter((d) => d.holiday !== null)).toHaveLength(2);
    // Month removes each holiday it places from its working list, so this fails if that list is
    // ever the caller's own array.
    expect(holidays).toHaveLength(2);
  });
});

describe('Day', () => {
  // Sunday is the telling row: 10 March 2024 must give 7, where the plain Date.getDay would give
  // 0.
  it.each([
    [new Date(2024, 2, 4), 1],
    [new Date(2024, 2, 9), 6],
    [new Date(2024, 2, 10), 7],
    [new Date(2024, 1, 29), 4],
  ])('%s is weekday %i (Monday 1 .. Sunday 7)', (date, dayOfWeek) => {
    expect(new Day(date).dayOfWeek).toBe(dayOfWeek);
    expect(new Day(date).day).toBe(date.getDate());
  });
});

describe('Year', () => {
  it('holds months 1 to 12 in order', () => {
    const year = new Year(2024, FIXED);
    expect(year.months.map((m) => m.month)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(year.month(13)).toBeUndefined();
  });

  it('shows recurring holidays every year, dated ones only in their year, monthless ones never', () => {
    const holidays = [
      ...FIXED,
      new Holiday(2024, 4, 10, '선거일'),
      Holiday.fromJson({ day: 2, name: '없음' }),
    ];
    // The dated holiday belongs to 2024, so the years on either side show that it stays out of
    // both earlier and later calendars.
    for (const number of [2016, 2024, 2035]) {
      const year = new Year(number, holidays);
      expect(year.month(1)!.days[0].holiday?.name).toBe('신정');
      expect(year.month(12)!.days[24].holiday?.name).toBe('성탄절');
      const named = year.months.flatMap((m) => m.days).filter((d) => d.holiday !== null);
      // The holiday without a month reads as month 0, and Year only gathers holidays for months 1
      // to 12.
      expect(named.map((d) => d.holiday!.name)).not.toContain('없음');
      expect(year.month(4)!.days[9].holiday?.name ?? null).toBe(number === 2024 ? '선거일' : null);
    }
  });
});

describe('CalendarEvent', () => {
  it('compares by local day only', () => {
    const a = new CalendarEvent(new Date(2024, 2, 5, 0, 0));
    expect(a.equals(new CalendarEvent(new Date(2024, 2, 5, 23, 59)))).toBe(true);
    expect(a.equals(new CalendarEvent(new Date(2024, 2, 6)))).toBe(false);
    // The same date in a plain object is not equal, because equals asks for a CalendarEvent
    // instance first.
    expect(a.equals({ date: new Date(2024, 2, 5) })).toBe(false);
    expect(a.hashCode).toBe(new CalendarEvent(new Date(2024, 2, 5)).hashCode);
  });
});
