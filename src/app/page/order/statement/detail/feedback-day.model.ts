import { FormatService } from '../../../../../framework/service/format.service';

/** The weekday columns of the day grids, Sunday night first. */
export const FEEDBACK_WEEKDAY_LABELS = ['일밤', '월밤', '화밤', '수밤', '목밤', '금밤', '토밤'] as const;

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const SATURDAY = 6;

/** One cell of a day grid: a weekday header (no date) or a day. */
export class FeedbackDay {
  constructor(
    readonly label: string,
    readonly date: Date | null,
    readonly disabled: boolean,
    readonly today: boolean,
  ) {}

  get isHeader(): boolean {
    return this.date === null;
  }
}

/** How a grid turns one date into a cell, given the current moment. */
export type FeedbackDayRule = (date: Date, now: Date) => FeedbackDay;

/**
 * The two weeks around an order date: the weekday headers, then fourteen days from the Sunday of
 * the order date's week (the Sunday before, for an order date on a Sunday), in steps of 24 hours.
 */
export function getFeedbackWeeks(
  orderDate: Date,
  rule: FeedbackDayRule,
  now: Date = new Date(),
): FeedbackDay[] {
  const weekday = orderDate.getDay() === 0 ? 7 : orderDate.getDay();
  const cells = FEEDBACK_WEEKDAY_LABELS.map((label) => new FeedbackDay(label, null, true, false));
  for (let i = 0; i < 14; i++) cells.push(rule(new Date(orderDate.getTime() + (i - weekday) * DAY_MS), now));
  return cells;
}

/**
 * The order state dialog's rule: a day can be chosen only when its midnight is at least twelve
 * hours ahead, and never on a Saturday; the day whose midnight lies within twelve hours of now is
 * "오늘".
 */
export const dialogDayRule: FeedbackDayRule = (date, now) => {
  const d = date.getTime() - now.getTime();
  const days = Math.trunc(d / DAY_MS);
  const hours = Math.trunc(d / HOUR_MS);
  const today = days === 0 && hours > -12 && hours < 12;
  const enabled = (days > 0 || hours >= 12) && date.getDay() !== SATURDAY;
  return new FeedbackDay(
    today ? '오늘' : FormatService.getStrDateFormat(date, 'MM/dd'),
    date,
    !enabled,
    today,
  );
};

/**
 * The confirmation page's rule: the current day and later days can be chosen, except Saturdays;
 * the day whose midnight lies within the last 24 hours is marked as today.
 */
export const confirmDayRule: FeedbackDayRule = (date, now) => {
  const d = date.getTime() - now.getTime();
  const days = Math.trunc(d / DAY_MS);
  const today = d < 0 && days === 0;
  const disabled = days < 0 || date.getDay() === SATURDAY;
  return new FeedbackDay(FormatService.getStrDateFormat(date, 'MM/dd'), date, disabled, today);
};
