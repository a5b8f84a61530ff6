import { Model } from '../../../../../framework/scoped/model';
import { parseIsoDate } from '../../../../../framework/service/date.service';
import { FormatService } from '../../../../../framework/service/format.service';
import { TextEditingController } from '../../../../../framework/widget/text-editing.controller';
import { Goods, GoodsOption, OrderFeedback } from '../../../../model/order.model';
import type { RouteNames } from '../../../../route/route.names';
import type { RoutePageParams } from '../../../../route/route.params';
import {
  confirmDayRule,
  FEEDBACK_WEEKDAY_LABELS,
  type FeedbackDay,
  getFeedbackWeeks,
} from './feedback-day.model';

export const MESSAGE_LIMIT = 200;

/** A whole number of decimal digits, or null for any other text. */
function wholeNumber(text: string | null | undefined): number | null {
  return text && /^\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

/**
 * The back-order and remarks page of one option line: a supply count between 0 and the ordered
 * count, whether the line is back-ordered and from which night, and a message. It sends nothing:
 * its result is the feedback it closes with.
 */
export class OrderConfirmEtcViewModel extends Model {
  readonly countController = new TextEditingController();
  readonly descController = new TextEditingController();
  readonly weekdayLabels = FEEDBACK_WEEKDAY_LABELS;
  days: FeedbackDay[] = [];
  feedbackChecked = false;
  selectedDate: Date | null = null;
  goods = new Goods();
  option = new GoodsOption();
  orderDate: Date = new Date(Number.NaN);
  maxCount = 0;

  initModel(params: RoutePageParams<typeof RouteNames.orderConfirm>, now: Date = new Date()): void {
    this.goods = params.goods ?? Goods.fromJson({});
    this.option = params.option ?? GoodsOption.fromJson({});
    const feedback = this.option.feedback;
    this.countController.text = String(feedback?.possibleCount ?? 0);
    this.descController.text = feedback?.description ?? '';
    this.feedbackChecked = feedback?.hasDelay ?? false;
    try {
      this.orderDate = parseIsoDate(params.orderDate ?? '');
    } catch {
      this.orderDate = new Date(Number.NaN);
    }
    this.maxCount = wholeNumber(this.option.count) ?? 0;
    this.selectedDate = feedback?.delayDate ?? null;
    this.days = Number.isNaN(this.orderDate.getTime())
      ? []
      : getFeedbackWeeks(this.orderDate, confirmDayRule, now);
  }

  get title(): string {
    return this.goods.name ?? '';
  }

  get subtitle(): string {
    const option = this.option.option ?? '';
    const price = wholeNumber(this.option.price);
    const priceText =
      price === null ? (this.option.price ?? '') : `${FormatService.getStrCurrencyFormat(price)}원`;
    return `${option === '' ? '' : `[${option}] `}${this.option.count ?? ''}개 ${priceText}`;
  }

  /** The count the field holds; text that is no whole number counts as 0. */
  get count(): number {
    return wholeNumber(this.countController.text) ?? 0;
  }

  isCountable(step = 0): boolean {
    if (step < 0) return this.count > 0;
    if (step > 0) return this.count < this.maxCount;
    return false;
  }

  onCountClick(step = 0): void {
    const next = this.count + step;
    this.countController.text = String(next < 0 ? 0 : Math.min(next, this.maxCount));
    this.notifyListeners();
  }

  /** Leaving the count field: empty becomes "0" and the count is brought within bounds. */
  onCountBlur(): void {
    if (this.countController.text === '') this.countController.text = '0';
    this.onCountClick(0);
  }

  onCheckedChanged(checked: boolean): void {
    this.feedbackChecked = checked;
    if (!checked) this.selectedDate = null;
    this.notifyListeners();
  }

  onDescChanged(_text: string): void {
    this.notifyListeners();
  }

  onDayTapped(day: FeedbackDay): void {
    if (day.disabled || day.date === null) return;
    this.selectedDate = day.date;
    this.notifyListeners();
  }

  isSelectedDate(date: Date | null): boolean {
    if (date === null || this.selectedDate === null) return false;
    return (
      FormatService.getStrDateFormat(date, 'yyyy/MM/dd') ===
      FormatService.getStrDateFormat(this.selectedDate, 'yyyy/MM/dd')
    );
  }

  /** The page's answer; a count field that is no whole number answers the count as 0. */
  feedbackResult(): OrderFeedback {
    const result = new OrderFeedback();
    result.hasDelay = this.feedbackChecked;
    result.delayDate = this.selectedDate;
    result.possibleCount = this.count;
    result.description = this.descController.text;
    return result;
  }

  feedbackContent(feedback: OrderFeedback): string {
    let text = `가능 수량 : ${feedback.possibleCount}`;
    if (feedback.hasDelay === true && feedback.delayDate !== null) {
      text += `\n미송 : ${FormatService.getStrDateFormat(feedback.delayDate, 'yyyy.MM.dd EEE밤 가능')}`;
    }
    return text;
  }
}
