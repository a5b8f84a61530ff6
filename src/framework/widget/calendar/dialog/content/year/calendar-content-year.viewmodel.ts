/*
 * Holds the state of a year grid: the displayed year, and one pill per year with its selected and
 * disabled flags. The arrows check their bound, then go through one private step that replaces the
 * date, moves the highlight and notifies the listeners. Tapping a pill only reports a date and
 * leaves this state as it was.
 */
import { addYears, getYear, subYears } from 'date-fns';
import { Model } from '../../../../../scoped/model';
import { CalendarDictionaryConstants } from '../../../localization/calendar-dictionary.constants';
import type { Year } from '../../../model/calendar.model';

/** One year pill of the year view. */
export class YearItemModel {
  constructor(
    readonly calendarYear: Year,
    public isSelected: boolean,
    readonly isDisabled: boolean,
  ) {}

  get strYear(): string {
    return String(this.calendarYear.year);
  }
}

export interface CalendarContentYearViewModelOptions {
  dateTime: Date;
  selectedDate: Date;
  years: readonly Year[];
  /** Index of the current year among `years`. */
  prevYears: number;
  limitedYear: number;
  onYearSelected?: ((date: Date) => void) | null;
}

/** The year view keeps its own displayed year: its arrows page without telling the dialog. */
export class CalendarContentYearViewModel extends Model {
  dateTime: Date;
  readonly prevYears: number;
  readonly limitedYear: number;
  readonly yearItems: YearItemModel[];
  readonly onYearSelected: ((date: Date) => void) | null;

  constructor(options: CalendarContentYearViewModelOptions) {
    super();
    this.dateTime = options.dateTime;
    this.prevYears = options.prevYears;
    this.limitedYear = options.limitedYear;
    const selectedYear = getYear(options.selectedDate);
    // The first highlight comes from the selected date, not the displayed one; it follows the
    // displayed year once an arrow has paged.
    this.yearItems = options.years.map(
      (year) => new YearItemModel(year, year.year === selectedYear, year.year > options.limitedYear),
    );
    this.onYearSelected = options.onYearSelected ?? null;
  }

  get displayYear(): string {
    return CalendarDictionaryConstants.textDelegate.yearText(getYear(this.dateTime));
  }

  /** 1 January of the pill's year. */
  readonly onYearItemSelected = (item: YearItemModel): void => {
    if (item.isDisabled) return;
    this.onYearSelected?.(new Date(item.calendarYear.year, 0, 1));
  };

  readonly onNextButtonPressed = (): void => {
    // The limit itself can be reached: with a limit of 2024, 2023 moves on to 2024, and 2024
    // stays.
    if (getYear(this.dateTime) >= this.limitedYear) return;
    this._moveTo(addYears(this.dateTime, 1));
  };

  readonly onPrevButtonPressed = (): void => {
    // The lower bound is counted back from today's year at each press: in 2024 with prevYears 10
    // it is 2014, so 2015 still goes back and 2014 does not.
    const firstYear = getYear(new Date()) - this.prevYears;
    if (getYear(this.dateTime) - 1 < firstYear) return;
    this._moveTo(subYears(this.dateTime, 1));
  };

  private _moveTo(date: Date): void {
    this.dateTime = date;
    const year = getYear(date);
    // The pills are changed in place, before the listeners run, so a rebuild reads the new
    // highlight. A year without a pill leaves none selected.
    for (const item of this.yearItems) item.isSelected = item.calendarYear.year === year;
    this.notifyListeners();
  }
}
