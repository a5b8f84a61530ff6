import { parse } from 'date-fns';
import { AppEvent, type IAppEvent } from '../../../../../framework/event/app.event';
import { StreamProviderMixin } from '../../../../../framework/provider/stream.provider';
import { Model } from '../../../../../framework/scoped/model';
import { DateService } from '../../../../../framework/service/date.service';
import { SocketConnectionState } from '../../../../../framework/service/socket-client.service';
import type { JsonMap } from '../../../../../framework/util/json.util';
import { maskSecrets } from '../../../../../framework/util/mask.util';
import { Holiday } from '../../../../../framework/widget/calendar/model/calendar.model';
import { TextEditingController } from '../../../../../framework/widget/text-editing.controller';
import type { BuildContext } from '../../../../../platform/navigator';
import type { UserByOrderTooltipItemModel } from '../../../../dialog/user-by-order-tooltip-item.model';
import {
  type OrderChannelStatement,
  type OrderChannelStatementSummaries,
  type OrderChannelStatementSummary,
  OrderSort,
  SortStatus,
} from '../../../../model/order-statement.model';
import { SocketMessage, SocketMessageRead } from '../../../../model/socket-message.model';
import { RouteNames } from '../../../../route/route.names';
import { RouteService } from '../../../../route/route.service';
import { MessageTransactionService } from '../../../../service/message-transaction.service';
import { OrderDateService } from '../../../../service/order-date.service';
import { OrderManagementRepo } from '../order-management.repo';

export const ORDER_MANAGEMENT_STREAM = 'orderManagement';
export const ORDER_MANAGEMENT_RECONNECT_STREAM = 'orderManagementReconnect';
const MAIN_BRANCH = '본점';

/** The fixed holidays of every year that the date bar and its calendar mark. */
export const FIXED_HOLIDAY_ROWS: readonly { month: number; day: number; name: string }[] = [
  { month: 1, day: 1, name: '신정' },
  { month: 3, day: 1, name: '삼일절' },
  { month: 5, day: 5, name: '어린이날' },
  { month: 6, day: 6, name: '현충일' },
  { month: 8, day: 15, name: '광복' },
  { month: 10, day: 3, name: '개천절' },
  { month: 10, day: 9, name: '한글' },
  { month: 12, day: 25, name: '성탄절' },
];

/** One row of the day list: an order statement summary and whether the filters let it show. */
export class OrderItemModel {
  isShow = true;

  constructor(readonly summary: OrderChannelStatementSummary) {}

  get statement(): OrderChannelStatement {
    return this.summary.orderChannelStatement;
  }

  get retailName(): string {
    return this.statement.retailName ?? '';
  }

  get retailNameChars(): string {
    return this.statement.retailNameChars;
  }

  get branchAndRetailName(): string {
    const branch = this.statement.branch;
    return branch !== null && branch !== MAIN_BRANCH ? `${branch}(${this.retailName})` : this.retailName;
  }

  get agencyName(): string {
    return this.statement.agencyName ?? '';
  }

  get orderStatementId(): string {
    return this.statement.orderStatementId ?? '';
  }

  get lastOrderDt(): number {
    return this.statement.lastOrderDt;
  }

  get lastMessageDt(): number {
    return this.summary.lastMessageDt;
  }

  set lastMessageDt(value: number) {
    this.summary.lastMessageDt = value;
  }

  get unReadMessageCount(): number {
    return this.summary.unreadMessageCount;
  }

  set unReadMessageCount(value: number) {
    this.summary.unreadMessageCount = value;
  }

  /** The unread message count as the row shows it: "99+" from 100 on. */
  get unreadMessageCount(): string {
    const count = this.summary.unreadMessageCount;
    return count >= 100 ? '99+' : String(count);
  }

  /** Unread orders; a negative count reads as none. */
  get unreadOrderCount(): number {
    return Math.max(0, this.summary.unreadOrderCount);
  }

  set lastMessage(text: string | null) {
    this.summary.lastMessage = text;
  }

  toString(): string {
    return `NAME : ${this.agencyName} ,  UNREAD_ORDER : ${this.unreadOrderCount}   , UNREAD_MSG : ${this.unreadMessageCount}`;
  }
}

/**
 * Row order: unread orders first (more first), then, where both or neither have unread orders,
 * unread chats (the newer message first when both have some, else the larger count), then the
 * newer order.
 */
export function compareOrderItems(a: OrderItemModel, b: OrderItemModel): number {
  const oa = a.unreadOrderCount;
  const ob = b.unreadOrderCount;
  if (oa > 0 !== ob > 0) return ob - oa;
  const ma = a.unReadMessageCount;
  const mb = b.unReadMessageCount;
  if (ma > 0 && mb > 0) return b.lastMessageDt - a.lastMessageDt;
  if (ma !== 0 || mb !== 0) return mb - ma;
  return b.lastOrderDt - a.lastOrderDt;
}

/**
 * The order statements of one day for the order channels and stores of the store selector's
 * current item: loaded, filtered by retailer and by the three filter buttons, kept in one order,
 * and kept live from the message socket and the read events of the statement pages.
 */
export class OrderManagementDetailViewModel extends StreamProviderMixin(Model) implements IAppEvent {
  selectedDate: Date;
  orderItems: OrderItemModel[] = [];
  statementSummaries: OrderChannelStatementSummaries | null = null;
  readonly holidays: Holiday[];
  isUnreadOrderFilter: boolean;
  isUnreadMessageFilter = false;
  isSearching = false;
  readonly searchTextController = new TextEditingController();
  /** Completion of the latest day request; it never fails. */
  requestFuture: Promise<void> = Promise.resolve();
  /** The sort choices; no screen offers them and the rows keep their one fixed order. */
  readonly sortOptions: OrderSort[] = Object.values(SortStatus).map((status) => new OrderSort(status));

  private readonly _repo = new OrderManagementRepo();
  /** Numbers the day requests; only the answer of the latest one is applied. */
  private _requestSerial = 0;
  /** The day whose rows `orderItems` holds. */
  private _rowsDate: Date;

  constructor(
    readonly pushOrderDate: string | null,
    readonly sortStatus: SortStatus,
    readonly orderChannels: readonly string[],
    readonly commonItemModels: readonly UserByOrderTooltipItemModel[],
    readonly isUnreadOrderChecked: boolean,
    readonly wholeStoreIds: readonly string[],
  ) {
    super();
    this.selectedDate = parse(pushOrderDate ?? OrderDateService.instance.orderDate, 'yyyyMMdd', new Date());
    this._rowsDate = this.selectedDate;
    this.isUnreadOrderFilter = isUnreadOrderChecked;
    this.holidays = FIXED_HOLIDAY_ROWS.map((row) => Holiday.fromJson(row));
    this.searchTextController.addListener(this._onSearchTextChanged);
    const live = MessageTransactionService.instance;
    this.addStream(
      ORDER_MANAGEMENT_RECONNECT_STREAM,
      live.subscribeConnectionState([SocketConnectionState.connect]).listen(() => this._updateView()),
    );
    this.addStream(
      ORDER_MANAGEMENT_STREAM,
      live.subscribe().listen((message) => this._updateToken(message)),
    );
    AppEvent.register(AppEvent.EVENT_READ_TALK, this);
    AppEvent.register(AppEvent.EVENT_READ_ORDER, this);
    this._setRequest();
  }

  /** The sort choice of `sortStatus`. */
  get currentSortOption(): OrderSort | undefined {
    return this.sortOptions.find((option) => option.sortStatus === this.sortStatus);
  }

  get isMultiStore(): boolean {
    return this.wholeStoreIds.length > 1;
  }

  get totalFilter(): string {
    return `전체 ${this.orderItems.length}`;
  }

  get unReadOrderFilter(): string {
    return `미확인 주문 ${this.orderItems.filter((row) => row.unreadOrderCount > 0).length}`;
  }

  get unReadMessageFilter(): string {
    return `미확인 대화 ${this.orderItems.filter((row) => row.unReadMessageCount !== 0).length}`;
  }

  /** The filter button that shows the current filter: 1 unconfirmed orders, 2 unread chats, else 0. */
  get filterIndex(): number {
    if (this.isUnreadOrderFilter) return 1;
    if (this.isUnreadMessageFilter) return 2;
    return 0;
  }

  get hasVisibleRows(): boolean {
    return this.orderItems.some((row) => row.isShow);
  }

  /** The store name of the row's store among the selector items; empty when it is none of them. */
  getWholeStoreName(row: OrderItemModel): string {
    const id = row.statement.wholesaleStoreId;
    return this.commonItemModels.find((item) => item.data.uid === id)?.data.userName ?? '';
  }

  onDateChanged(date: Date): void {
    this.selectedDate = date;
    // The view takes the date now, so that a failed request can move the date bar back.
    this.notifyListeners();
    void this._setRequest();
  }

  onFilterChanged(index: number): void {
    this.isUnreadOrderFilter = index === 1;
    this.isUnreadMessageFilter = index === 2;
    this._checkFilter();
    this.notifyListeners();
  }

  onOrderItemClick(
    context: BuildContext | null,
    statement: OrderChannelStatement,
    _summary: OrderChannelStatementSummary,
  ): void {
    void RouteService.gotoPopup(context, RouteNames.orderStatement, {
      params: {
        orderChannelStatementId: statement.id,
        orderStatementId: statement.orderStatementId,
        tab: 'order',
        orderdate: statement.orderdate,
        isVestraOrder: statement.fromVestraOcs,
      },
    });
  }

  onRouteStoreManagementPage(context: BuildContext | null): void {
    void RouteService.gotoPage(context, RouteNames.stores);
  }

  onEventReceived(eventName: string, value: unknown): void {
    if (eventName === AppEvent.EVENT_READ_TALK) {
      for (const row of this.orderItems) if (row.orderStatementId === value) row.unReadMessageCount = 0;
      this.notifyListeners();
    } else if (eventName === AppEvent.EVENT_READ_ORDER) {
      void this._setRequest();
    }
  }

  override dispose(): void {
    super.dispose();
    this.disposeStream();
    AppEvent.unRegister(this);
    this.searchTextController.removeListener(this._onSearchTextChanged);
  }

  /** A new day request; listeners hear of it once its answer is in (the first one included). */
  _setRequest(): Promise<void> {
    this.requestFuture = this._requestOrders().then(() => {
      if (!this.disposed) this.notifyListeners();
    });
    return this.requestFuture;
  }

  private async _requestOrders(): Promise<void> {
    const serial = ++this._requestSerial;
    const date = this.selectedDate;
    const statements = await this._repo.statements({
      orderdate: DateService.dateTimeToStrDate(date, 'yyyyMMdd'),
      orderChannelIds: this.orderChannels,
      wholesaleStoreIds: this.wholeStoreIds,
    });
    if (!statements.ok) {
      console.log(`ORDER_STATEMENT error ${maskSecrets(statements.failure.error)}`);
      // The rows stay, so the date goes back to theirs; a later request has the last word.
      if (serial === this._requestSerial) this.selectedDate = this._rowsDate;
      return;
    }
    // A slower answer of an earlier request (another date, an older reload) must not replace newer rows.
    if (serial !== this._requestSerial || this.disposed) return;
    const answer = statements.value;
    this._rowsDate = date;
    this.statementSummaries = answer;
    this.orderItems = (answer.orderChannelStatementSummaries ?? []).map(
      (summary) => new OrderItemModel(summary),
    );
    this._checkFilter();
  }

  private readonly _onSearchTextChanged = (): void => {
    this._onTextAutoComplete(this.searchTextController.text);
  };

  _onTextAutoComplete(text: string): void {
    this.isSearching = text !== '';
    this._checkFilter();
    this.notifyListeners();
  }

  _checkFilter(): void {
    const q = this.searchTextController.text.toLowerCase();
    for (const row of this.orderItems) {
      let matches = row.retailName.toLowerCase().includes(q) || row.retailNameChars.includes(q);
      if (this.isUnreadOrderFilter && row.unreadOrderCount === 0) matches = false;
      if (this.isUnreadMessageFilter && row.unReadMessageCount === 0) matches = false;
      row.isShow = matches;
    }
    this._checkSort();
  }

  _checkSort(): void {
    this.orderItems.sort(compareOrderItems);
  }

  _updateToken(message: JsonMap): void {
    switch (message.type) {
      case 'peltalk':
        this._onTalk(message);
        break;
      case 'peltalkRead':
        this._onTalkRead(message);
        break;
      default:
        void this._setRequest();
    }
  }

  private _onTalk(map: JsonMap): void {
    let message: SocketMessage;
    try {
      message = SocketMessage.fromJson(map);
    } catch {
      return;
    }
    const id = message.token.orderStatement;
    // A message of a party without a role counts as another party's.
    const increment = message.token.role === 'wholesale' ? 0 : 1;
    let matched = false;
    for (const row of this.orderItems) {
      if (row.orderStatementId !== id) continue;
      matched = true;
      row.lastMessageDt = message.datetime;
      row.unReadMessageCount += increment;
    }
    if (!matched) return;
    this._checkFilter();
    this.notifyListeners();
  }

  private _onTalkRead(map: JsonMap): void {
    let read: SocketMessageRead;
    try {
      read = SocketMessageRead.fromJson(map);
    } catch {
      return;
    }
    if (read.content.reader !== 'wholesale') return;
    const id = read.token.orderStatement;
    for (const row of this.orderItems) if (row.orderStatementId === id) row.unReadMessageCount = 0;
    this.notifyListeners();
  }

  private _updateView(): void {
    void this._setRequest();
  }
}
