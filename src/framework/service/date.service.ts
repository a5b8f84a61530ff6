import { format } from 'date-fns';
import { ko } from 'date-fns/locale';

/** A text that should have held a date (or a number) does not. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(source === undefined ? message : `${message}: ${source}`);
    this.name = 'FormatException';
  }
}

// The patterns are Unicode (CLDR) patterns; date-fns refuses the week-year and day-of-year letters
// unless told that they are meant.
const FORMAT_OPTIONS = {
  locale: ko,
  useAdditionalWeekYearTokens: true,
  useAdditionalDayOfYearTokens: true,
} as const;

/** Formats a date with a Unicode date pattern in the Korean locale. */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, FORMAT_OPTIONS);
}

// ISO 8601, basic or extended: date, optional time (T or blank), optional fraction and zone.
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * Reads an ISO 8601 date text. A text without a zone is local time; one with "Z" or an offset names
 * an instant. Fields out of range (month 13, 30 February, 24 o'clock) are refused, not rolled over.
 */
export function parseIsoDate(text: string): Date {
  const m = ISO_DATE.exec(text.trim());
  if (!m) throw new FormatException('Invalid date format', text);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new FormatException('Invalid date format', text);
  }
  const date = new Date(0);
  if (m[8] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMins = Number(m[11] ?? 0);
    if (offsetHours > 23 || offsetMins > 59) throw new FormatException('Invalid date format', text);
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  return date;
}

/** Date formatting and conversion between dates, ISO texts and epoch milliseconds. */
export class DateService {
  /** `date` formatted with the pattern, e.g. "yyyyMMdd" for order-date keys. */
  static dateTimeToStrDate(date: Date, pattern: string): string {
    return formatDate(date, pattern);
  }

  /** An ISO 8601 date text re-formatted with the pattern; throws `FormatException` on a text that is no date. */
  static convertStrDateFormat(text: string, pattern: string): string {
    return formatDate(parseIsoDate(text), pattern);
  }

  /** The local date-time of an instant given in milliseconds since the epoch. */
  static tickToDateTime(millis: number): Date {
    return new Date(millis);
  }

  /** The current time in milliseconds since the epoch, as decimal digits. */
  static timestamp(): string {
    return String(Date.now());
  }
}
