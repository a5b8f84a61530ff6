/*
 * Checks the calendar dialog's model together with the models of its day, month and year views.
 * The dialog model holds the shown date, the selected date and the current view, and it accepts or
 * refuses a change in `onCalendarChanged`. The helpers build a view model from that state and wire
 * its callbacks back to the dialog model, so a press on a view is checked by what the dialog model
 * ends up showing. Paging in the year view is the exception: it stays inside the view model. The
 * clock is fixed because the list of years depends on the current year.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Holiday } from '../model/calendar.model';
import { CalendarDialogViewModel, CalendarType } from './calendar-dialog.viewmodel';
import { CalendarContentDayViewModel } from './content/day/calendar-content-day.viewmodel';
import { CalendarContentMonthViewModel } from './content/month/calendar-content-month.viewmodel';
import { CalendarContentYearViewModel } from './content/year/calendar-content-year.viewmodel';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 5, 14, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The end of the month after the faked today, as the date bar would pass it.
 */
const LIMIT = new Date(2024, 3, 30);

function dialogModel(dateTime = new Date(2024, 2, 5), limitedDate = LIMIT) {
  return new CalendarDialogViewModel({
    dateTime,
    limitedDate,
    fixedHolidays: [Holiday.fromJson({ month: 1, day: 1, name: '신정' })],
  });
}

/**
 * Reads the dialog model's state when called, so a test calls it again after a change to get a
 * view of the newly shown month. Arrow steps come back as `DAY` changes and the way up to the
 * months as a `MONTH` change.
 */
function dayModel(model: CalendarDialogViewModel) {
  return new CalendarContentDayViewModel({
    dateTime: model.displayDate,
    selectedDate: model.selectedDate,
    days: model.days,
    onMonthChanged: (d) => model.onCalendarChanged(CalendarType.DAY, d),
    onMonthButtonCallback: (d) => model.onCalendarChanged(CalendarType.MONTH, d),
  });
}

describe('CalendarDialogViewModel', () => {
  it('offers 2016 to the current year plus nine, starting in the day view', () => {
    const model = dialogModel();
    // 2024 plus nine is 2033, and 2016 to 2033 makes 18 entries.
    expect(model.years.map((y) => y.year)).toEqual(Array.from({ length: 18 }, (_, i) => 2016 + i));
    // Matches the eight entries, 2016 to 2023, that stand before the current year in the list.
    expect(model.prevYears).toBe(8);
    expect(model.calendarType).toBe(CalendarType.DAY);
    expect(model.days).toHaveLength(31);
    expect(model.months).toHaveLength(12);
  });

  // The precision of the check follows the view: the day view compares year and month, the month
  // view the year alone, so December 2024 passes there despite the April limit. February 2025
  // guards against comparing month numbers only, since February comes before April.
  it.each([
    ['a month up to the limit', CalendarType.DAY, new Date(2024, 3, 5), true],
    ['a month past the limit', CalendarType.DAY, new Date(2024, 4, 5), false],
    ['a month of a later year', CalendarType.DAY, new Date(2025, 1, 5), false],
    ['the first month offered', CalendarType.DAY, new Date(2016, 0, 31), true],
    ['a month before 2016', CalendarType.DAY, new Date(2015, 11, 31), false],
    ['the month view of the limit year', CalendarType.MONTH, new Date(2024, 11, 5), true],
    ['the month view of a later year', CalendarType.MONTH, new Date(2025, 0, 5), false],
    ['the year view past the limit year', CalendarType.YEAR, new Date(2026, 0, 1), false],
  ])('%s: accepted %s', (_what, type, date, accepted) => {
    const model = dialogModel();
    model.onCalendarChanged(type, date);
    // A refused change must leave both the view and the shown date as they were, not just one of
    // them.
    expect(model.calendarType).toBe(accepted ? type : CalendarType.DAY);
    expect(model.displayDate).toEqual(accepted ? date : new Date(2024, 2, 5));
  });

  it('reports a tapped day once and pops its own route', () => {
    const told: Date[] = [];
    const model = new CalendarDialogViewModel({ limitedDate: LIMIT, onDateChanged: (d) => told.push(d) });
    const pop = vi.fn();
    // `pop` is a mock and these flags stay true after it, so the second tap can't be turned away
    // by the route's state; the model itself has to remember that a day was already reported.
    const route = { isActive: true, isCurrent: true };
    const context = { navigator: { pop }, route } as never;
    model.onDayItemPressed(context, new Date(2024, 1, 14));
    model.onDayItemPressed(context, new Date(2024, 1, 15));
    expect(told).toEqual([new Date(2024, 1, 14)]);
    expect(model.selectedDate).toEqual(new Date(2024, 1, 14));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('day view', () => {
  // 1 March 2024 is a Friday, index 5 when Sunday is 0. Five blanks and 31 days fill 36 cells, so
  // a sixth row holds one day and is padded with nulls to seven.
  it('lays March 2024 out Sunday first: five empty cells, then 31 March alone', () => {
    const weeks = dayModel(dialogModel()).weeks;
    expect(weeks[0].slice(0, 5)).toEqual([null, null, null, null, null]);
    expect(weeks[0][5]?.strDay).toBe('1');
    expect(weeks).toHaveLength(6);
    expect(weeks[5].map((d) => d?.strDay ?? null)).toEqual(['31', null, null, null, null, null, null]);
  });

  it('puts the 1st of a month starting on Saturday alone in the first row', () => {
    const weeks = dayModel(dialogModel(new Date(2024, 5, 10))).weeks;
    expect(weeks[0].map((d) => d?.strDay ?? null)).toEqual([null, null, null, null, null, null, '1']);
    // Dropping the nulls that pad the last row leaves 30 June as its final day.
    expect(weeks.at(-1)!.filter(Boolean).at(-1)?.strDay).toBe('30');
  });

  it('colours holidays and Sundays red, Saturdays blue, other days black, and marks the selection', () => {
    // The selected date is 5 January 2028 while January 2024 is shown. Day and month agree and
    // only the year differs, so the check for no selected item further down proves that the mark
    // compares the year too.
    const model = dialogModel(new Date(2028, 0, 5));
    model.onCalendarChanged(CalendarType.DAY, new Date(2024, 0, 5));
    const items = dayModel(model).dayItems;
    expect(items[0]).toMatchObject({ isHoliday: true, holidayDisplayName: '신정', color: 0xffea4945 });
    expect(items[5].color).toBe(0xff3c68e5); // Saturday 6 January
    expect(items[5].holidayDisplayName).toBe('');
    // `offset` is the column in the week, from 0 for Sunday to 6 for Saturday.
    expect(items[5].offset).toBe(6);
    // Sunday is red because of its weekday alone, so `isHoliday` stays false.
    expect(items[6]).toMatchObject({ color: 0xffea4945, offset: 0, isHoliday: false }); // Sunday
    expect(items[1].color).toBe(0xff000000);
    expect(items.filter((i) => i.isSelected)).toHaveLength(0);
    expect(
      dayModel(dialogModel())
        .dayItems.filter((i) => i.isSelected)
        .map((i) => i.strDay),
    ).toEqual(['5']);
  });

  // A day missing from the target month becomes that month's last day: 31 March back gives 29
  // February in 2024 but 28 February in 2023. The last two rows cross a year end.
  it.each([
    ['31 January forward', new Date(2024, 0, 31), 'next', new Date(2024, 1, 29)],
    ['31 March back', new Date(2024, 2, 31), 'prev', new Date(2024, 1, 29)],
    ['31 March 2023 back', new Date(2023, 2, 31), 'prev', new Date(2023, 1, 28)],
    ['December forward', new Date(2023, 11, 15), 'next', new Date(2024, 0, 15)],
    ['January back', new Date(2024, 0, 15), 'prev', new Date(2023, 11, 15)],
  ] as const)('steps %s into the neighbouring month', (_how, from, arrow, expected) => {
    const model = dialogModel();
    model.onCalendarChanged(CalendarType.DAY, from);
    // Built after the change above, because the step starts from the date the view was given.
    const view = dayModel(model);
    if (arrow === 'next') view.onNextButtonPressed();
    else view.onPrevButtonPressed();
    expect(model.displayDate).toEqual(expected);
  });

  it('stops at the limit month and at January 2016', () => {
    const model = dialogModel();
    dayModel(model).onNextButtonPressed();
    expect(model.displayDate).toEqual(new Date(2024, 3, 5));
    // The view now starts from 5 April, so this press asks for 5 May, which the dialog model
    // refuses.
    dayModel(model).onNextButtonPressed();
    expect(model.displayDate).toEqual(new Date(2024, 3, 5));
    model.onCalendarChanged(CalendarType.DAY, new Date(2016, 0, 20));
    dayModel(model).onPrevButtonPressed();
    expect(model.displayDate).toEqual(new Date(2016, 0, 20));
  });
});

describe('month view', () => {
  // Choosing a month leads down to the day view, while paging by year stays in the month view. The
  // limit is passed as a full date because greying needs both its year and its month.
  function monthModel(model: CalendarDialogViewModel) {
    return new CalendarContentMonthViewModel({
      dateTime: model.displayDate,
      selectedDate: model.selectedDate,
      limitedDate: model.limitedDate,
      months: model.months,
      onMonthSelected: (d) => model.onCalendarChanged(CalendarType.DAY, d),
      onYearChanged: (d) => model.onCalendarChanged(CalendarType.MONTH, d),
    });
  }

  it('greys the months after the limit and marks the selected one', () => {
    const items = monthModel(dialogModel()).monthItems;
    expect(items.filter((i) => i.isDisabled).map((i) => i.strMonth)).toEqual([
      '5월.',
      '6월.',
      '7월.',
      '8월.',
      '9월.',
      '10월.',
      '11월.',
      '12월.',
    ]);
    expect(items.filter((i) => i.isSelected).map((i) => i.strMonth)).toEqual(['3월.']);
  });

  it('with a limit in January of next year keeps every month of this year', () => {
    // Today in December puts the limit into the next year. Comparing month numbers alone would
    // grey February to December 2024, as they come after January.
    vi.setSystemTime(new Date(2024, 11, 15));
    const model = dialogModel(new Date(2024, 11, 15), new Date(2025, 0, 31));
    expect(monthModel(model).monthItems.some((i) => i.isDisabled)).toBe(false);
    monthModel(model).onNextButtonPressed();
    // 15 December 2025 lies past the limit, yet it is accepted because the month view needs only a
    // year within range.
    expect(model.displayDate).toEqual(new Date(2025, 11, 15));
    expect(model.calendarType).toBe(CalendarType.MONTH);
    expect(
      monthModel(model)
        .monthItems.filter((i) => !i.isDisabled)
        .map((i) => i.strMonth),
    ).toEqual(['1월.']);
  });

  it('chooses a month keeping the day, or the month’s last day when it is shorter', () => {
    const model = dialogModel(new Date(2024, 2, 31));
    model.onCalendarChanged(CalendarType.MONTH, new Date(2024, 2, 31));
    const view = monthModel(model);
    view.onMonthItemSelected(view.monthItems[1]);
    expect(model.calendarType).toBe(CalendarType.DAY);
    expect(model.displayDate).toEqual(new Date(2024, 1, 29));
    // Index 6 is July, which is greyed under the April limit, so choosing it changes nothing.
    view.onMonthItemSelected(view.monthItems[6]);
    expect(model.displayDate).toEqual(new Date(2024, 1, 29));
  });

  it('pages by year, not past the limit year nor before 2016', () => {
    const model = dialogModel();
    model.onCalendarChanged(CalendarType.MONTH, new Date(2024, 2, 5));
    monthModel(model).onNextButtonPressed();
    expect(model.displayDate).toEqual(new Date(2024, 2, 5));
    model.onCalendarChanged(CalendarType.MONTH, new Date(2016, 1, 29));
    monthModel(model).onPrevButtonPressed();
    expect(model.displayDate).toEqual(new Date(2016, 1, 29));
    // 29 February 2016 has no counterpart in 2017, so the day drops to the 28th.
    monthModel(model).onNextButtonPressed();
    expect(model.displayDate).toEqual(new Date(2017, 1, 28));
  });
});

describe('year view', () => {
  // `dateTime` can be given apart from the dialog model, so a test can start paging from another
  // year. Only choosing a year has a callback.
  function yearModel(model: CalendarDialogViewModel, dateTime = model.displayDate) {
    return new CalendarContentYearViewModel({
      dateTime,
      selectedDate: model.selectedDate,
      years: model.years,
      prevYears: model.prevYears,
      limitedYear: model.limitedDate.getFullYear(),
      onYearSelected: (d) => model.onCalendarChanged(CalendarType.MONTH, d),
    });
  }

  it('greys the years after the limit year and chooses 1 January of a year', () => {
    const model = dialogModel();
    const view = yearModel(model);
    expect(view.yearItems.filter((i) => i.isDisabled).map((i) => i.strYear)[0]).toBe('2025');
    expect(view.yearItems.filter((i) => i.isSelected).map((i) => i.strYear)).toEqual(['2024']);
    // Items start at 2016, so index 4 is 2020; index 12 below is 2028, past the limit year and
    // therefore ignored.
    view.onYearItemSelected(view.yearItems[4]);
    expect(model.calendarType).toBe(CalendarType.MONTH);
    expect(model.displayDate).toEqual(new Date(2020, 0, 1));
    view.onYearItemSelected(view.yearItems[12]);
    expect(model.displayDate).toEqual(new Date(2020, 0, 1));
  });

  it('pages by itself between 2016 and the limit year, re-marking the year', () => {
    const model = dialogModel();
    const view = yearModel(model, new Date(2017, 5, 1));
    view.onPrevButtonPressed();
    // The first press reached 2016, so this one has nowhere to go.
    view.onPrevButtonPressed();
    expect(view.dateTime.getFullYear()).toBe(2016);
    expect(view.yearItems.filter((i) => i.isSelected).map((i) => i.strYear)).toEqual(['2016']);
    // Eight presses lead from 2016 to 2024 and the other four are refused at the limit year.
    for (let i = 0; i < 12; i++) view.onNextButtonPressed();
    expect(view.dateTime.getFullYear()).toBe(2024);
    expect(view.displayYear).toBe('2024년');
    // Paging never told the dialog model, so its shown date is still the one it started with.
    expect(model.displayDate).toEqual(new Date(2024, 2, 5));
  });
});
