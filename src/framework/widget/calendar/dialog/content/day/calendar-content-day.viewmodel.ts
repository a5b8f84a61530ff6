/*
 * Prepares one month for the day view and passes the user's actions on. The constructor wraps each
 * day in a cell model that knows whether it is selected, and the week rows are derived from those
 * cells on demand. The action handlers work out a date and hand it to a callback without changing
 * this object, so the owner must build a new model to show the result.
 */
import { addMonths, getMonth, getYear, isSameDay, subMonths } from 'date-fns';
import { KitPalette } from '../../../../../theme/kit-palette';
import { CalendarDictionaryConstants } from '../../../localization/calendar-dictionary.constants';
import { CalendarEvent, type Day } from '../../../model/calendar.model';

const HOLIDAY_COLOR = KitPalette.holidayRed;
const SATURDAY_COLOR = KitPalette.saturdayBlue;

/** One day cell of the day view. */
export class DayItemModel {
  constructor(
    readonly calendarDay: Day,
    readonly isSelected: boolean,
  ) {}

  get strDay(): string {
    return String(this.calendarDay.day);
  }

  /**
   * Only null means no holiday; an undefined value would count as one.
   */
  get isHoliday(): boolean {
    return this.calendarDay.holiday !== null;
  }

  get holidayDisplayName(): string {
    return this.calendarDay.holiday?.name ?? '';
  }

  /** Red for holidays and Sundays, blue for Saturdays, black otherwise (0xAARRGGBB). */
  get color(): number {
    // Weekdays run from 1 for Monday to 7 for Sunday. The holiday test comes first, so a holiday
    // on a Saturday is red rather than blue.
    const dayOfWeek = this.calendarDay.dayOfWeek;
    if (this.isHoliday || dayOfWeek === 7) return HOLIDAY_COLOR;
    if (dayOfWeek === 6) return SATURDAY_COLOR;
    return KitPalette.black;
  }

  /** Column in a Sunday-first week: 0 Sunday, 1 Monday ... 6 Saturday. */
  get offset(): number {
    const dayOfWeek = this.calendarDay.dayOfWeek;
    return dayOfWeek === 7 ? 0 : dayOfWeek;
  }
}

export interface CalendarContentDayViewModelOptions {
  dateTime: Date;
  selectedDate: Date;
  days: readonly Day[];
  onDateChanged?: ((date: Date) => void) | null;
  onMonthChanged?: ((date: Date) => void) | null;
  onMonthButtonCallback?: ((date: Date) => void) | null;
}

export class CalendarContentDayViewModel {
  readonly dateTime: Date;
  readonly dayItems: DayItemModel[];
  readonly events: CalendarEvent[] = [];
  readonly onDateChanged: ((date: Date) => void) | null;
  readonly onMonthChanged: ((date: Date) => void) | null;
  readonly onMonthButtonCallback: ((date: Date) => void) | null;

  constructor(options: CalendarContentDayViewModelOptions) {
    this.dateTime = options.dateTime;
    // isSameDay ignores the time of day, so a selection made from the current time still matches
    // its cell. If the selected date lies in another month, no cell is marked.
    this.dayItems = options.days.map(
      (day) => new DayItemModel(day, isSameDay(day.date, options.selectedDate)),
    );
    this.onDateChanged = options.onDateChanged ?? null;
    this.onMonthChanged = options.onMonthChanged ?? null;
    this.onMonthButtonCallback = options.onMonthButtonCallback ?? null;
  }

  get displayYear(): string {
    return CalendarDictionaryConstants.textDelegate.yearText(getYear(this.dateTime));
  }

  get displayMonth(): string {
    // getMonth counts from 0, so January needs the + 1 to become month 1.
    return CalendarDictionaryConstants.textDelegate.monthText(getMonth(this.dateTime) + 1);
  }

  /** The week rows: seven cells each, Sunday first; null for a cell without a day. */
  get weeks(): (DayItemModel | null)[][] {
    // For a 30-day month starting on a Wednesday, day 1 has offset 3 and cells 0 to 2 stay null.
    // Day 4, a Saturday, completes the first row; three full rows follow, and days 26 to 30 form
    // the fifth with two nulls at the end. No days give no rows.
    const rows: (DayItemModel | null)[][] = [];
    let row: (DayItemModel | null)[] = new Array(7).fill(null);
    this.dayItems.forEach((item, index) => {
      row[item.offset] = item;
      // One condition covers both ends, so a month ending on a Saturday adds its last row once. A
      // fresh array must follow each push, as the pushed row is kept by reference.
      if (item.offset === 6 || index === this.dayItems.length - 1) {
        rows.push(row);
        row = new Array(7).fill(null);
      }
    });
    return rows;
  }

  /** The event falling on the day, if any. */
  getEvent(item: DayItemModel): CalendarEvent | null {
    const probe = new CalendarEvent(item.calendarDay.date);
    return this.events.find((event) => event.equals(probe)) ?? null;
  }

  readonly onDayItemSelected = (item: DayItemModel): void => {
    this.onDateChanged?.(item.calendarDay.date);
  };

  /** Same day number one month later, or that month's last day when it is shorter. */
  readonly onNextButtonPressed = (): void => {
    // The shortened day carries over once the owner shows it: 31 January leads to 28 February in a
    // common year, and the next press to 28 March.
    this.onMonthChanged?.(addMonths(this.dateTime, 1));
  };

  readonly onPrevButtonPressed = (): void => {
    this.onMonthChanged?.(subMonths(this.dateTime, 1));
  };

  readonly onHeaderButtonPressed = (): void => {
    // Passes the displayed date unchanged, so the month view opens on the same year.
    this.onMonthButtonCallback?.(this.dateTime);
  };
}
