import { AppEvent } from '../../../../../framework/event/app.event';
import { StreamProviderMixin } from '../../../../../framework/provider/stream.provider';
import { Model } from '../../../../../framework/scoped/model';
import { FormatService } from '../../../../../framework/service/format.service';
import { ResolutionService } from '../../../../../framework/service/resolution.service';
import type { JsonMap } from '../../../../../framework/util/json.util';
import { ownEntry } from '../../../../../framework/util/own-entry';
import { KorvikModel } from '../../../../model/korvik.model';
import {
  type FeedBack,
  type Goods,
  type GoodsOption,
  Order,
  type OrderFeedback,
  OrderStatus,
  orderStatusOf,
} from '../../../../model/order.model';
import type { OrderChannelStatement } from '../../../../model/order-statement.model';
import { SocketMessageRead } from '../../../../model/socket-message.model';
import { MessageTransactionService } from '../../../../service/message-transaction.service';
import { logRestFailure } from '../../../../service/rest-failure.log';
import { OrderStatementRepo } from '../order-statement.repo';
import { ImageOrderThumbnailViewModel } from './image-order-thumbnail.viewmodel';

/** The columns of the order table, as keys of its widths. */
export enum OrderCellType {
  image = 'image',
  name = 'name',
  retailName = 'retailName',
  color_size = 'color_size',
  count = 'count',
  price = 'price',
}

export const NO_FEEDBACK_TEXT = '주문 상태 입력';
const MAIN_BRANCH = '본점';
const UNCLASSIFIED_DISTRICT = '미분류';

const SOLD_OUT_WORDS: Record<string, string> = { all: '전체', size: '사이즈', color: '색상' };
const RETURN_WORDS: Record<string, string> = { done: '차감완료', next: '다음 주문시 차감' };

/** A feedback that says nothing: no count, no sold-out scope, no date and no message. */
export function isEmptyFeedback(feedback: OrderFeedback | null | undefined): boolean {
  if (!feedback) return true;
  return (
    feedback.possibleCount === null &&
    feedback.soldOutState === null &&
    feedback.delayDate === null &&
    (feedback.description === null || feedback.description === '')
  );
}

/** The summary of an option's answer, as its feedback cell and the chat echo show it. */
export function getFeedback(feedback: OrderFeedback | null | undefined): string {
  if (!feedback) return NO_FEEDBACK_TEXT;
  if (feedback.soldout === true) return '품절';
  const parts: string[] = [];
  if (feedback.possibleCount !== null) parts.push(`입고수량 ${feedback.possibleCount}장`);
  if (feedback.soldOutState !== null) {
    parts.push(`품절여부: ${ownEntry(SOLD_OUT_WORDS, feedback.soldOutState) ?? feedback.soldOutState}`);
  }
  if (feedback.hasDelay === true) parts.push('미송잡음');
  if (feedback.delayDate !== null)
    parts.push(FormatService.getStrDateFormat(feedback.delayDate, '가능일자: MM-dd'));
  if (feedback.returnState !== null) {
    parts.push(`반품: ${ownEntry(RETURN_WORDS, feedback.returnState) ?? feedback.returnState}`);
  }
  if (feedback.exchanged === true) parts.push('교환완료');
  if (feedback.description !== null && feedback.description !== '') parts.push(feedback.description);
  return parts.length === 0 ? NO_FEEDBACK_TEXT : parts.join(' / ');
}

function newestFirst(a: Order, b: Order): number {
  return b.message.sendDt - a.message.sendDt;
}

/** One row of the order table: an order's status line, or one of its option lines. */
export type OrderTableRow =
  | { kind: 'order'; key: string; order: Order; status: OrderStatus }
  | { kind: 'option'; key: string; order: Order; goods: Goods; option: GoodsOption };

/**
 * The order table of one statement: loads the orders once (the back end marks them read), sorts
 * them, derives every text of the table, passes order-read receipts on to the app, and puts the
 * back end's answer to an option line in place of its order, echoing it into the chat.
 */
export class ImageOrderDetailViewModel extends StreamProviderMixin(Model) {
  orders: Order[] = [];
  /** The table's rows in their order, laid out once per change of the orders. */
  rows: OrderTableRow[] = [];
  orderChannelStatement: OrderChannelStatement | null = null;
  feedback: FeedBack | null = null;
  cellWidths = new Map<OrderCellType, number>();
  orderChannelStatementId = '';
  channelToken: string | null = null;
  isLoading = false;
  isVestraOrder = false;
  /** Completion of the one order load; it never fails. */
  loading: Promise<void> = Promise.resolve();

  private readonly _repo = new OrderStatementRepo();
  private _isImageOrder = false;
  /** One picture per stored path, however many lines show it: loaded once, kept while scrolled away. */
  private readonly _thumbnails = new Map<string, ImageOrderThumbnailViewModel>();

  initModel(
    statement: OrderChannelStatement,
    channelToken: string | null,
    isVestraOrder: boolean,
    { feedback = null }: { feedback?: FeedBack | null } = {},
  ): void {
    this.orderChannelStatement = statement;
    this.orderChannelStatementId = statement.id ?? '';
    this.channelToken = channelToken;
    this.isVestraOrder = isVestraOrder;
    this.feedback = feedback;
    const id = this.orderChannelStatementId;
    this.addStream(
      `${id}_orderRead`,
      MessageTransactionService.instance
        .subscribeOrderReadById(id)
        .listen((message) => this._readOrder(message)),
    );
    this.loading = this._loadOrder(id);
  }

  override dispose(): void {
    super.dispose();
    this.disposeStream();
    for (const thumbnail of this._thumbnails.values()) thumbnail.dispose();
    this._thumbnails.clear();
  }

  thumbnail(path: string): ImageOrderThumbnailViewModel {
    let thumbnail = this._thumbnails.get(path);
    if (!thumbnail) {
      thumbnail = new ImageOrderThumbnailViewModel(path);
      this._thumbnails.set(path, thumbnail);
    }
    return thumbnail;
  }

  async _loadOrder(id: string): Promise<void> {
    this.isLoading = true;
    const result = await this._repo.orders(id, KorvikModel.instance.userToken, this.isVestraOrder);
    if (result.ok) this._setOrders(this._sortOrder(result.value));
    // The REST wrapper has shown its alert; the table keeps what it had.
    else logRestFailure('ORDER_LIST', result.failure.error);
    if (this.disposed) return;
    this.isLoading = false;
    this._checkCellWidth();
    this.notifyListeners();
  }

  _readOrder(message: JsonMap): void {
    let read: SocketMessageRead;
    try {
      read = SocketMessageRead.fromJson(message);
    } catch {
      return;
    }
    AppEvent.dispatch(AppEvent.EVENT_READ_ORDER, {
      value: { orderStatementId: read.token.orderStatement, readCount: read.content.readCount },
    });
  }

  getStatus(order: Order): OrderStatus {
    return orderStatusOf(order);
  }

  isCanceled(order: Order): boolean {
    return order.status === 'cancel';
  }

  getFeedback(feedback: OrderFeedback | null | undefined): string {
    return getFeedback(feedback);
  }

  _sortOrder(orders: Order[]): Order[] {
    const parts: Record<OrderStatus, Order[]> = {
      [OrderStatus.etc]: [],
      [OrderStatus.confirm]: [],
      [OrderStatus.cancel]: [],
    };
    for (const order of orders) parts[this.getStatus(order)].push(order);
    const grouped = this._checkBranch(orders);
    const sorted: Order[] = [];
    for (const status of [OrderStatus.etc, OrderStatus.confirm, OrderStatus.cancel]) {
      const part = [...parts[status]].sort(newestFirst);
      if (!grouped) {
        for (const order of part) sorted.push(order);
        continue;
      }
      const groups = new Map<string, Order[]>();
      for (const order of part) {
        const key = String(order.branch);
        const group = groups.get(key);
        if (group) group.push(order);
        else groups.set(key, [order]);
      }
      const keys = [...groups.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      for (const key of keys) for (const order of groups.get(key) ?? []) sorted.push(order);
    }
    return sorted;
  }

  _checkBranch(orders: readonly Order[]): boolean {
    return orders.some((order) => {
      const branch = order.branch?.trim() ?? '';
      return branch !== '' && branch !== MAIN_BRANCH;
    });
  }

  orderRowTitle(order: Order): string {
    const sendDt = order.message.sendDt;
    const time =
      sendDt === 0 ? '방금' : FormatService.getStrDateFormat(new Date(sendDt), 'yy-MM-dd HH시 mm분');
    const note = order.orderDesc?.trim() ?? '';
    if (note !== '')
      return `주문비고 / 주문일시 : ${(order.orderDesc ?? '').replace(/\r?\n/g, ' ')} / ${time}`;
    return `주문일시 : ${time}`;
  }

  get retailName(): string {
    const name = this.orderChannelStatement?.retailName ?? '';
    const branch = this.orders[0]?.branch ?? '';
    return branch !== '' ? `${branch}(${name})` : name;
  }

  getDistrict(): string {
    const first = this.orders[0];
    const district0 = first?.district0 ?? '';
    if (!first || district0 === '' || district0 === UNCLASSIFIED_DISTRICT) return '';
    return `(${district0} ${first.district1 ?? ''})`;
  }

  get dealAmount(): string {
    const amount = this.feedback?.amount;
    return amount === undefined || amount === null ? '0' : FormatService.getStrCurrencyFormat(amount);
  }

  /** Whether any goods of the orders has a picture: the table then has its image column. */
  get isImageOrder(): boolean {
    return this._isImageOrder;
  }

  /** Takes the orders and lays out what every row reads of them, once rather than per row. */
  _setOrders(orders: Order[]): void {
    this.orders = orders;
    this._isImageOrder = orders.some((order) =>
      order.goods.some((goods) => (goods.imagePaths?.length ?? 0) > 0),
    );
    const rows: OrderTableRow[] = [];
    orders.forEach((order, o) => {
      // The place keeps keys unique and, as an answer replaces its order in place, stable.
      const key = `${o}:${order.id ?? ''}`;
      rows.push({ kind: 'order', key, order, status: this.getStatus(order) });
      order.goods.forEach((goods, g) => {
        (goods.options ?? []).forEach((option, i) => {
          if (option.status !== 'E')
            rows.push({ kind: 'option', key: `${key}/${g}-${i}`, order, goods, option });
        });
      });
    });
    this.rows = rows;
  }

  get screenFitPath(): string {
    return OrderStatementRepo.printViewPath(this.channelToken, this.orderChannelStatementId);
  }

  getCellWidth(type: OrderCellType): number | undefined {
    return this.cellWidths.get(type);
  }

  _checkCellWidth(): void {
    const image = this.isImageOrder;
    const size = (units: number) => ResolutionService.instance.getSize(units);
    this.cellWidths = new Map([
      [OrderCellType.image, size(image ? 90 : 0)],
      [OrderCellType.name, size(90)],
      [OrderCellType.retailName, size(image ? 135 : 225)],
      [OrderCellType.color_size, size(image ? 135 : 225)],
      [OrderCellType.count, size(45)],
      [OrderCellType.price, size(45)],
    ]);
  }

  /**
   * The back end's answer for one option line: its order replaces the shown one, and an answer
   * that says something is echoed into the chat. The echo reads the answered line of the new
   * order, so the chat says what the back end stored.
   */
  updateFeedBack(order: Order, goods: Goods, option: GoodsOption, answer: unknown): void {
    const updated = Order.fromJson(answer);
    const index = this.orders.findIndex((o) => o.id === order.id);
    if (index < 0) return;
    const orders = [...this.orders];
    orders[index] = updated;
    this._setOrders(orders);
    this.notifyListeners();
    const g = order.goods.indexOf(goods);
    const o = goods.options?.indexOf(option) ?? -1;
    const answeredGoods = updated.goods[g] ?? goods;
    const answered = answeredGoods.options?.[o]?.feedback ?? null;
    if (isEmptyFeedback(answered)) return;
    MessageTransactionService.instance
      .send(this._getFeedbackMessage(answered, answeredGoods.name), this.channelToken, {
        imagePaths: answeredGoods.imagePaths ?? goods.imagePaths,
      })
      .catch((error: unknown) => logRestFailure('ORDER_FEEDBACK_TALK', error));
  }

  _getFeedbackMessage(feedback: OrderFeedback | null, goodsName: string | null): string {
    const name = goodsName ?? '';
    return `${name}${name === '' ? '' : ' / '}${getFeedback(feedback)}`;
  }
}
