import { getDate, getDaysInMonth, getISODay, getMonth, getYear, isSameDay } from 'date-fns';
import { type JsonMap, JsonUtil } from '../../../util/json.util';

/** One holiday of the calendar; `year` 0 makes it recur every year. */
export class Holiday {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly name: string | null = null,
  ) {}

  /** A missing "month" or "day" reads as 0, which matches no date: such a holiday never shows. */
  static fromJson(map: JsonMap | null | undefined): Holiday {
    return new Holiday(
      JsonUtil.parse('int', map, 'year'),
      JsonUtil.parse('int', map, 'month'),
      JsonUtil.parse('int', map, 'day'),
      JsonUtil.parse('String', map, 'name'),
    );
  }
}

/** One day: local midnight and the holiday falling on it. */
export class Day {
  constructor(
    readonly date: Date,
    readonly holiday: Holiday | null = null,
  ) {}

  get day(): number {
    return getDate(this.date);
  }

  /** 1 Monday ... 7 Sunday. */
  get dayOfWeek(): number {
    return getISODay(this.date);
  }
}

/** One month of one year, a `Day` per day, day 1 first. */
export class Month {
  readonly date: Date;
  readonly days: Day[];

  /** `holidays` are the month's own; the caller's list is never changed. */
  constructor(date: Date, holidays: readonly Holiday[] = []) {
    this.date = new Date(getYear(date), getMonth(date), 1);
    const pending = [...holidays];
    const days: Day[] = [];
    const year = getYear(this.date);
    const monthIndex = getMonth(this.date);
    const lastDay = Month._getLastDay(this.date);
    for (let d = 1; d <= lastDay; d++) {
      const index = pending.findIndex((h) => h.day === d);
      const holiday = index >= 0 ? pending.splice(index, 1)[0] : null;
      days.push(new Day(new Date(year, monthIndex, d), holiday));
    }
    this.days = days;
  }

  static _getLastDay(date: Date): number {
    return getDaysInMonth(date);
  }

  /** 1 to 12. */
  get month(): number {
    return getMonth(this.date) + 1;
  }

  get year(): number {
    return getYear(this.date);
  }
}

/** The calendar of one year: months 1 to 12, each with the holidays that fall in it that year. */
export class Year {
  readonly year: number;
  private readonly _months = new Map<number, Month>();

  constructor(year: number, holidays: readonly Holiday[] = []) {
    this.year = year;
    for (let m = 1; m <= 12; m++) {
      const own = holidays.filter((h) => h.month === m && (h.year === 0 || h.year === year));
      this._months.set(m, new Month(new Date(year, m - 1, 1), own));
    }
  }

  /** Month 1 to 12; undefined for any other number. */
  month(month: number): Month | undefined {
    return this._months.get(month);
  }

  /** January first. */
  get months(): Month[] {
    return [...this._months.values()];
  }
}

/** A marked date; two events are equal when their dates fall on the same local day. */
export class CalendarEvent {
  constructor(readonly date: Date) {}

  equals(other: unknown): boolean {
    return (
      other instanceof CalendarEvent &&
      other.constructor === this.constructor &&
      isSameDay(this.date, other.date)
    );
  }

  /** Events are whole days, so equal events hash alike. */
  get hashCode(): number {
    return this.date.getTime();
  }
}
