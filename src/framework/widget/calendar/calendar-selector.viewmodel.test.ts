/*
 * Checks the date bar's model without rendering anything: how far ahead its limit lies, how it
 * writes a date, and how its arrows move it by one day. The clock is faked because the constructor
 * derives `limitedDate` from the current time. Arrow presses are judged both by the `initDate`
 * they leave behind and by the dates handed to `onDateChanged`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarSelectorViewModel } from './calendar-selector.viewmodel';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CalendarSelectorViewModel', () => {
  it.each([
    ['15 March', new Date(2024, 2, 15, 10), new Date(2024, 3, 30)],
    ['31 January (no 31 February to land on)', new Date(2024, 0, 31, 23, 59), new Date(2024, 1, 29)],
    ['in a common year', new Date(2023, 0, 5), new Date(2023, 1, 28)],
    ['15 November', new Date(2024, 10, 15), new Date(2024, 11, 31)],
    ['15 December', new Date(2024, 11, 15), new Date(2025, 0, 31)],
    ['New Year’s Eve, a minute before midnight', new Date(2024, 11, 31, 23, 59), new Date(2025, 0, 31)],
  ])('created on %s allows dates up to the end of next month', (_when, now, limit) => {
    // The clock must be set before the model is built, as the limit is computed once in the
    // constructor. From 31 January 2024, adding a month clamps to 29 February, whose month also
    // ends on the 29th.
    vi.setSystemTime(now);
    expect(new CalendarSelectorViewModel().limitedDate).toEqual(limit);
  });

  it.each([
    [new Date(2016, 0, 1), '2016. 1. 1  '],
    [new Date(2024, 2, 5), '2024. 3. 5  '],
    [new Date(2024, 11, 31), '2024. 12. 31  '],
  ])('writes %s as %j', (date, text) => {
    expect(new CalendarSelectorViewModel({ initDate: date }).dateText).toBe(text);
  });

  it.each([
    ['back across a year end', new Date(2024, 0, 1), 'left', new Date(2023, 11, 31)],
    ['back across a leap day', new Date(2024, 2, 1), 'left', new Date(2024, 1, 29)],
    ['forward across a month end', new Date(2024, 1, 29), 'right', new Date(2024, 2, 1)],
    ['forward across a common February', new Date(2023, 1, 28), 'right', new Date(2023, 2, 1)],
  ] as const)('steps %s', (_how, start, arrow, expected) => {
    // Puts the limit at 30 April 2024, so none of the four steps is refused.
    vi.setSystemTime(new Date(2024, 2, 10));
    const told: Date[] = [];
    const model = new CalendarSelectorViewModel({ initDate: start, onDateChanged: (d) => told.push(d) });
    if (arrow === 'left') model.onLeftArrowButtonPressed();
    else model.onRightArrowButtonPressed();
    expect(model.initDate).toEqual(expected);
    expect(told).toEqual([expected]);
  });

  it('stops at 1 January 2016 and at the limit without telling anybody', async () => {
    vi.setSystemTime(new Date(2024, 11, 15, 9));
    const told: Date[] = [];
    const notified = vi.fn();
    const first = new CalendarSelectorViewModel({
      initDate: new Date(2016, 0, 1),
      onDateChanged: (d) => told.push(d),
    });
    first.addListener(notified);
    // The candidate is 31 December 2015, one day before `startDate`, so `_setDate` returns before
    // it assigns or reports.
    first.onLeftArrowButtonPressed();
    expect(first.initDate).toEqual(new Date(2016, 0, 1));
    expect(first.dateText).toBe('2016. 1. 1  ');

    const last = new CalendarSelectorViewModel({
      initDate: new Date(2025, 0, 30),
      onDateChanged: (d) => told.push(d),
    });
    last.onRightArrowButtonPressed();
    expect(last.initDate).toEqual(new Date(2025, 0, 31));
    // The first press landed exactly on the limit, a difference of 0, which is allowed; 1 February
    // is one day past it.
    last.onRightArrowButtonPressed();
    expect(last.initDate).toEqual(new Date(2025, 0, 31));
    expect(told).toEqual([new Date(2025, 0, 31)]);
    // The bar still redraws after a refused step, as after any arrow press.
    await vi.advanceTimersByTimeAsync(0);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
