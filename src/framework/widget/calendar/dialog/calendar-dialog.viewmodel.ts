import { getMonth, getYear } from 'date-fns';
import type { BuildContext } from '../../../../platform/navigator';
import { closeRouteOf } from '../../../dialog/close-route';
import { Model } from '../../../scoped/model';
import { type Day, type Holiday, type Month, Year } from '../model/calendar.model';

/** The view the calendar shows. */
export enum CalendarType {
  DAY = 'DAY',
  MONTH = 'MONTH',
  YEAR = 'YEAR',
}

/** First year the calendar offers. */
export const CALENDAR_FIRST_YEAR = 2016;

export interface CalendarDialogViewModelOptions {
  dateTime?: Date;
  limitedDate: Date;
  fixedHolidays?: readonly Holiday[] | null;
  onDateChanged?: ((date: Date) => void) | null;
}

/** True when (year, month) of `date` lies after that of `limit`. */
export function isMonthAfter(date: Date, limit: Date): boolean {
  const year = getYear(date);
  const limitYear = getYear(limit);
  return year > limitYear || (year === limitYear && getMonth(date) > getMonth(limit));
}

/**
 * The calendar dialog's state: the view shown, the displayed and the selected date, and the whole
 * calendar from 2016 to nine years after the current one, built once per opening.
 */
export class CalendarDialogViewModel extends Model {
  calendarType = CalendarType.DAY;
  displayDate: Date;
  selectedDate: Date;
  readonly limitedDate: Date;
  readonly onDateChanged: ((date: Date) => void) | null;
  readonly prevYears: number;
  readonly ignoreYears = 9;
  readonly yearMap = new Map<number, Year>();
  private _closed = false;

  constructor(options: CalendarDialogViewModelOptions) {
    super();
    const dateTime = options.dateTime ?? new Date();
    this.displayDate = dateTime;
    this.selectedDate = dateTime;
    this.limitedDate = options.limitedDate;
    this.onDateChanged = options.onDateChanged ?? null;
    const currentYear = getYear(new Date());
    this.prevYears = currentYear - CALENDAR_FIRST_YEAR;
    const holidays = [...(options.fixedHolidays ?? [])];
    for (let year = CALENDAR_FIRST_YEAR; year <= currentYear + this.ignoreYears; year++) {
      this.yearMap.set(year, new Year(year, holidays));
    }
  }

  /** The days of the displayed month; none when its year is outside the calendar. */
  get days(): Day[] {
    return this.yearMap.get(getYear(this.displayDate))?.month(getMonth(this.displayDate) + 1)?.days ?? [];
  }

  /** The twelve months of the displayed year, January first. */
  get months(): Month[] {
    return this.yearMap.get(getYear(this.displayDate))?.months ?? [];
  }

  /** Every year of the calendar, ascending. */
  get years(): Year[] {
    return [...this.yearMap.values()];
  }

  /** Shows another view or period; a move outside the calendar or past the limit is ignored. */
  onCalendarChanged(type: CalendarType, date: Date): void {
    const year = getYear(date);
    if (!this.yearMap.has(year)) return;
    if ((type === CalendarType.MONTH || type === CalendarType.YEAR) && year > getYear(this.limitedDate))
      return;
    if (type === CalendarType.DAY && isMonthAfter(date, this.limitedDate)) return;
    this.calendarType = type;
    this.displayDate = date;
    this.notifyListeners();
  }

  /** A tapped day: selected, reported once, and the dialog closes. */
  onDayItemPressed(context: BuildContext, date: Date): void {
    if (this._closed) return;
    this._closed = true;
    this.selectedDate = date;
    this.onDateChanged?.(date);
    closeRouteOf(context);
  }
}
