/*
 * Builds the pills of a month grid and turns taps on them, and on the header buttons, into dates
 * handed to optional callbacks. Selected and disabled flags are worked out once, in the
 * constructor, and nothing here changes afterwards. Paging therefore only reports a date one year
 * away; a new displayed year needs a new instance built with that date.
 */
import { addYears, getMonth, getYear, setMonth, subYears } from 'date-fns';
import { CalendarDictionaryConstants } from '../../../localization/calendar-dictionary.constants';
import type { Month } from '../../../model/calendar.model';
import { isMonthAfter } from '../../calendar-dialog.viewmodel';

/** One month pill of the month view. */
export class MonthItemModel {
  constructor(
    readonly calendarMonth: Month,
    readonly isSelected: boolean,
    readonly isDisabled: boolean,
  ) {}

  /** 3월. */
  get strMonth(): string {
    return CalendarDictionaryConstants.textDelegate.monthText(this.calendarMonth.month);
  }
}

export interface CalendarContentMonthViewModelOptions {
  dateTime: Date;
  selectedDate: Date;
  limitedDate: Date;
  months: readonly Month[];
  onMonthSelected?: ((date: Date) => void) | null;
  onYearChanged?: ((date: Date) => void) | null;
  onYearButtonCallback?: ((date: Date) => void) | null;
}

export class CalendarContentMonthViewModel {
  readonly dateTime: Date;
  readonly limitedDate: Date;
  readonly monthItems: MonthItemModel[];
  readonly onMonthSelected: ((date: Date) => void) | null;
  readonly onYearChanged: ((date: Date) => void) | null;
  readonly onYearButtonCallback: ((date: Date) => void) | null;

  constructor(options: CalendarContentMonthViewModelOptions) {
    this.dateTime = options.dateTime;
    this.limitedDate = options.limitedDate;
    const selected = options.selectedDate;
    // date-fns counts months from 0 and Month from 1, hence the + 1: a selected 15 March 2024
    // gives 2 + 1 and matches month 3. The year is compared too, so March 2023 stays unselected.
    this.monthItems = options.months.map(
      (month) =>
        new MonthItemModel(
          month,
          month.year === getYear(selected) && month.month === getMonth(selected) + 1,
          isMonthAfter(month.date, options.limitedDate),
        ),
    );
    this.onMonthSelected = options.onMonthSelected ?? null;
    this.onYearChanged = options.onYearChanged ?? null;
    this.onYearButtonCallback = options.onYearButtonCallback ?? null;
  }

  get displayYear(): string {
    return CalendarDictionaryConstants.textDelegate.yearText(getYear(this.dateTime));
  }

  /** The displayed year with the pill's month; a day past that month's end becomes its last day. */
  readonly onMonthItemSelected = (item: MonthItemModel): void => {
    if (item.isDisabled) return;
    // The index is 0-based again, so pill 2 passes 1, and a displayed 31 March 2024 is reported as
    // 29 February 2024.
    this.onMonthSelected?.(setMonth(this.dateTime, item.calendarMonth.month - 1));
  };

  readonly onNextButtonPressed = (): void => {
    if (getYear(this.limitedDate) < getYear(this.dateTime)) return;
    this.onYearChanged?.(addYears(this.dateTime, 1));
  };

  readonly onPrevButtonPressed = (): void => {
    // date-fns keeps the day within the month: 29 February 2024 goes back to 28 February 2023.
    this.onYearChanged?.(subYears(this.dateTime, 1));
  };

  readonly onYearButtonPressed = (): void => {
    this.onYearButtonCallback?.(this.dateTime);
  };
}
