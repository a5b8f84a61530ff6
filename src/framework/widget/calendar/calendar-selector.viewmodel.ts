import {
  addDays,
  addMonths,
  differenceInDays,
  getDate,
  getMonth,
  getYear,
  lastDayOfMonth,
  startOfDay,
} from 'date-fns';
import type { BuildContext } from '../../../platform/navigator';
import { Model } from '../../scoped/model';
import { KitPalette } from '../../theme/kit-palette';
import { CalendarDialog } from './dialog/calendar.dialog';
import type { Holiday } from './model/calendar.model';

export interface CalendarSelectorViewModelOptions {
  initDate?: Date;
  fixedHolidays?: readonly Holiday[] | null;
  onDateChanged?: ((date: Date) => void) | null;
}

/** The date bar's state: the date shown and the range its arrows allow. */
export class CalendarSelectorViewModel extends Model {
  initDate: Date;
  fixedHolidays: readonly Holiday[] | null;
  onDateChanged: ((date: Date) => void) | null;
  /** 1 January 2016, local midnight. */
  readonly startDate = new Date(2016, 0, 1);
  /** Last day of the month after the current one, fixed when the model is made. */
  readonly limitedDate: Date;

  constructor(options: CalendarSelectorViewModelOptions = {}) {
    super();
    this.initDate = options.initDate ?? new Date();
    this.fixedHolidays = options.fixedHolidays ?? null;
    this.onDateChanged = options.onDateChanged ?? null;
    this.limitedDate = startOfDay(lastDayOfMonth(addMonths(new Date(), 1)));
  }

  /** 2024. 3. 5 and two blanks. */
  get dateText(): string {
    const d = this.initDate;
    return `${getYear(d)}. ${getMonth(d) + 1}. ${getDate(d)}  `;
  }

  readonly onLeftArrowButtonPressed = (): void => {
    this._setDate(-1);
    this.notifyListeners();
  };

  readonly onRightArrowButtonPressed = (): void => {
    this._setDate(1);
    this.notifyListeners();
  };

  /** Opens the calendar on the current date; does not wait for it to close. */
  onCalendarButtonPressed(context: BuildContext): void {
    void CalendarDialog.show(context, {
      dateTime: this.initDate,
      fixedHolidays: this.fixedHolidays ?? [],
      limitedDate: this.limitedDate,
      eventColor: KitPalette.eventRed,
      selectedColor: KitPalette.pointRed,
      todayColor: KitPalette.grey_9e,
      onDateChanged: (date) => {
        this.initDate = date;
        this.onDateChanged?.(date);
        this.notifyListeners();
      },
    });
  }

  /** One day back or forward, unless that leaves 1 January 2016 .. `limitedDate`. */
  _setDate(n: 1 | -1): void {
    const candidate = addDays(this.initDate, n);
    if (differenceInDays(candidate, this.startDate) < 0) return;
    if (differenceInDays(candidate, this.limitedDate) > 0) return;
    this.initDate = candidate;
    this.onDateChanged?.(candidate);
  }
}
