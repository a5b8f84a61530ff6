import { parseISO } from 'date-fns';
import { Model } from '../../../../../framework/scoped/model';
import { FormatService } from '../../../../../framework/service/format.service';
import { TextEditingController } from '../../../../../framework/widget/text-editing.controller';
import { type Goods, type GoodsOption, Order, OrderFeedback } from '../../../../model/order.model';
import type { RepoResult } from '../../../../service/repo-result';
import { logRestFailure } from '../../../../service/rest-failure.log';
import { GroupToggleController } from '../../../../widget/group-toggle.controller';
import type { ToggleItem } from '../../../../widget/group-toggle.widget';
import { OrderStatementRepo } from '../order-statement.repo';
import {
  dialogDayRule,
  FEEDBACK_WEEKDAY_LABELS,
  type FeedbackDay,
  getFeedbackWeeks,
} from './feedback-day.model';
import { isEmptyFeedback } from './image-order-detail.viewmodel';

/** The sold-out scope of an option line; its name is the wire value. */
export enum SoldoutType {
  all = 'all',
  color = 'color',
  size = 'size',
}

export const SOLD_OUT_ITEMS: readonly ToggleItem<SoldoutType>[] = [
  { title: '전체', value: SoldoutType.all },
  { title: '색상', value: SoldoutType.color },
  { title: '사이즈', value: SoldoutType.size },
];

const SCOPE_ORDER = [SoldoutType.all, SoldoutType.color, SoldoutType.size];
/** A count the field accepts: six digits, which no stock-in count reaches. */
export const MAX_COUNT_DIGITS = 6;
const MAX_COUNT = 10 ** MAX_COUNT_DIGITS - 1;

/** What a completed post answers: the back end's order. */
export interface OrderStateResult {
  order: unknown;
}

/**
 * The order state dialog: edits a copy of one option line's answer; "완료" posts a copy of the
 * whole order with the edited answer and closes with the back end's order. The shown order and
 * option stay as they are until that answer replaces them, so a failed post changes nothing.
 */
export class InputOrderStateDialogViewModel extends Model {
  count: number | null = null;
  readonly weekdayLabels = FEEDBACK_WEEKDAY_LABELS;
  days: FeedbackDay[] = [];
  feedback = new OrderFeedback();
  order: Order = new Order();
  goods: Goods | null = null;
  option: GoodsOption | null = null;
  selectedDate: Date | null = null;
  orderDate: Date = new Date(Number.NaN);
  messageFocused = false;
  isInit = false;
  isVestraOrder = false;
  /** A post is on its way; another "완료" waits for it. */
  isSending = false;
  readonly countController = new TextEditingController();
  readonly messageController = new TextEditingController();
  readonly toggleController = new GroupToggleController();

  private readonly _repo = new OrderStatementRepo();

  init(
    order: Order,
    goods: Goods,
    option: GoodsOption,
    orderDate: string | null,
    isVestraOrder: boolean,
    now: Date = new Date(),
  ): void {
    this.order = order;
    this.goods = goods;
    this.option = option;
    this.isVestraOrder = isVestraOrder;
    const copy = new OrderFeedback();
    if (option.feedback) copy.clone(option.feedback);
    this.feedback = copy;
    this.isInit = option.feedback !== null && !isEmptyFeedback(option.feedback);
    this.orderDate = orderDate ? parseISO(orderDate) : new Date(Number.NaN);
    this.days = Number.isNaN(this.orderDate.getTime())
      ? []
      : getFeedbackWeeks(this.orderDate, dialogDayRule, now);
    this.count = copy.possibleCount;
    this.countController.text = copy.possibleCount === null ? '-' : String(copy.possibleCount);
    this.selectedDate = copy.delayDate;
    this.messageController.text = copy.description ?? '';
  }

  /** The toggle's start: the index of the stored scope, -1 for none or one it does not know. */
  get soldOutIndex(): number {
    const state = this.feedback.soldOutState;
    return state === null ? -1 : SCOPE_ORDER.indexOf(state as SoldoutType);
  }

  get message(): string {
    return this.messageController.text;
  }

  onAddCountClick(step: number): void {
    const next = Math.min(MAX_COUNT, Math.max(0, (this.count ?? -1) + step));
    this._setCount(next);
    this.countController.text = String(next);
  }

  /** The field keeps digits only, at most six of them; an empty field is no count. */
  onCountChanged(text: string): void {
    const digits = text.replace(/\D/g, '').slice(0, MAX_COUNT_DIGITS);
    if (this.countController.text !== digits) this.countController.text = digits;
    this._setCount(digits === '' ? null : Number(digits));
  }

  private _setCount(count: number | null): void {
    this.count = count;
    this.feedback.possibleCount = count;
  }

  onSoldOutChanged(item: ToggleItem<SoldoutType> | null): void {
    this.feedback.soldOutState = item?.value ?? null;
  }

  onFeedbackDayChanged(date: Date): void {
    this.selectedDate = this.selectedDate?.getTime() === date.getTime() ? null : date;
    this.feedback.delayDate = this.selectedDate;
    this.notifyListeners();
  }

  isSelectedDate(date: Date | null): boolean {
    if (date === null || this.selectedDate === null) return false;
    return (
      FormatService.getStrDateFormat(date, 'yyyy/MM/dd') ===
      FormatService.getStrDateFormat(this.selectedDate, 'yyyy/MM/dd')
    );
  }

  onMessageChanged(text: string): void {
    this.feedback.description = text;
  }

  messageFocusChanged(focused: boolean): void {
    this.messageFocused = focused;
    this.notifyListeners();
  }

  /** "처음값으로": an answer with nothing in it; the option itself changes only on "완료". */
  onInit(): void {
    this.feedback = new OrderFeedback();
    this.selectedDate = null;
    this.count = null;
    this.isInit = false;
    this.toggleController.setIndex(-1);
    this.countController.text = '-';
    this.messageController.text = '';
    this.notifyListeners();
  }

  /**
   * Posts the order with the edited answer and gives the back end's order, or null when the post
   * failed (the REST wrapper has told the user) or another post is still on its way.
   */
  async onCompleteClick(): Promise<OrderStateResult | null> {
    if (this.isSending) return null;
    this.isSending = true;
    this.notifyListeners();
    try {
      const answered = await this._sendFeedback();
      if (answered.ok) return { order: answered.value };
      logRestFailure('ORDER_FEEDBACK', answered.failure.error);
      return null;
    } catch (error) {
      logRestFailure('ORDER_FEEDBACK', error);
      return null;
    } finally {
      this.isSending = false;
      this.notifyListeners();
    }
  }

  /** The copy that travels: the whole order, with the edited answer on this option line only. */
  _postedOrder(): Order {
    const copy = Order.fromJson(this.order.toJson());
    const g = this.goods ? this.order.goods.indexOf(this.goods) : -1;
    const o = this.option ? (this.goods?.options?.indexOf(this.option) ?? -1) : -1;
    const line = copy.goods[g]?.options?.[o];
    if (line) {
      const edited = new OrderFeedback();
      edited.clone(this.feedback);
      line.feedback = edited;
    }
    // The order has an answer when any of its lines says something.
    copy.hasFeedback = copy.goods.some((goods) =>
      (goods.options ?? []).some((l) => !isEmptyFeedback(l.feedback)),
    );
    return copy;
  }

  _sendFeedback(): Promise<RepoResult<unknown>> {
    return this._repo.feedback(this._postedOrder(), this.isVestraOrder);
  }
}
