import type { JsonMap } from '../../framework/util/json.util';
import { phoneNumberWithHyphen } from '../../framework/util/phone-number';
import { CommonSort } from './common-sort.model';
import { hangulInitials } from './hangul-initials';
import { asJsonMap, field } from './json-field';
import { FeedBack } from './order.model';

// The order boxes live apart: the signed-in account carries them from the first start-up.
export { OrderChannel, OrderMethod } from './order-channel.model';

/** The number the back end sends in place of a buyer number that is not disclosed. */
const NON_EXPOSED_PHONE = '1234567890';

/** The orders of one retail buyer on one order date. */
export class OrderStatement {
  id: string | null = null;
  retailId: string | null = null;
  retailName: string | null = null;
  retailPhone: string | null = null;
  agencyId: string | null = null;
  agencyName: string | null = null;
  agencyPhone: string | null = null;
  wholesaleName: string | null = null;
  wholesalePhone: string | null = null;
  wholesaleAddress: string | null = null;
  orderdate: string | null = null;
  orderChannelId: string | null = null;
  orderChannelName: string | null = null;
  createDt = 0;
  updateDt = 0;
  feedback = new FeedBack();
  /** Time of the latest order; the order list sorts by it. */
  lastOrderDt = 0;
  /** Initial consonants of the buyer name, for the buyer search. */
  protected _retailNameChars = '';

  static fromJson(json: unknown): OrderStatement {
    const statement = new OrderStatement();
    statement.readStatement(asJsonMap(json));
    return statement;
  }

  protected readStatement(map: JsonMap): void {
    this.id = field.str(map, 'id');
    this.retailId = field.str(map, 'retailId');
    this.retailName = field.str(map, 'retailName');
    this.retailPhone = field.str(map, 'retailPhone');
    this.agencyId = field.str(map, 'agencyId');
    this.agencyName = field.str(map, 'agencyName');
    this.agencyPhone = field.str(map, 'agencyPhone');
    this.wholesaleName = field.str(map, 'wholesaleName');
    this.wholesalePhone = field.str(map, 'wholesalePhone');
    this.wholesaleAddress = field.str(map, 'wholesaleAddress');
    this.orderdate = field.str(map, 'orderdate');
    this.orderChannelId = field.str(map, 'orderChannelId');
    this.orderChannelName = field.str(map, 'orderChannelName');
    this.createDt = field.dbl(map, 'createDt');
    this.updateDt = field.dbl(map, 'updateDt');
    this.feedback = field.obj(map, 'feedback', FeedBack.fromJson);
    this.lastOrderDt = field.dbl(map, 'lastOrderDt');
    this._retailNameChars = hangulInitials(this.retailName);
  }

  get retailNameChars(): string {
    return this._retailNameChars;
  }

  get formattedRetailPhone(): string {
    return phoneNumberWithHyphen(this.retailPhone);
  }

  get formattedAgencyPhone(): string {
    return phoneNumberWithHyphen(this.agencyPhone);
  }

  /** The buyer number is withheld from the wholesaler: show none. */
  get isNonExposedRetailPhone(): boolean {
    return this.retailPhone === null || this.retailPhone === '' || this.retailPhone === NON_EXPOSED_PHONE;
  }
}

/** Unread chat messages for the wholesale side. */
export class MessageAttr {
  wholesale = 0;

  static fromJson(json: unknown): MessageAttr {
    const attr = new MessageAttr();
    attr.wholesale = field.int(asJsonMap(json), 'wholesale');
    return attr;
  }
}

/** Chat counters of an order channel statement. */
export class Messages {
  unread = new MessageAttr();

  static fromJson(json: unknown): Messages {
    const messages = new Messages();
    messages.unread = field.obj(asJsonMap(json), 'unread', MessageAttr.fromJson);
    return messages;
  }
}

/** The statement of one buyer, day and order channel. */
export class OrderChannelStatement extends OrderStatement {
  orderStatementId: string | null = null;
  /** The orders come from the retail sibling app's order service. */
  fromVestraOcs = false;
  accountName: string | null = null;
  retailAddress: string | null = null;
  retailUrl: string | null = null;
  retailBrNo: string | null = null;
  retailBrImgPath: string | null = null;
  wholesaleStoreId: string | null = null;
  branch: string | null = null;
  messages = new Messages();

  static override fromJson(json: unknown): OrderChannelStatement {
    const map = asJsonMap(json);
    const statement = new OrderChannelStatement();
    statement.orderStatementId = field.str(map, 'orderStatementId');
    statement.fromVestraOcs = field.bool(map, 'fromVestraOcs');
    statement.accountName = field.str(map, 'accountName');
    statement.retailAddress = field.str(map, 'retailAddress');
    statement.retailUrl = field.str(map, 'retailUrl');
    statement.retailBrNo = field.str(map, 'retailBrNo');
    statement.retailBrImgPath = field.str(map, 'retailBrImgPath');
    statement.wholesaleStoreId = field.str(map, 'wholesaleStoreId');
    statement.branch = field.str(map, 'branch');
    statement.messages = field.obj(map, 'messages', Messages.fromJson);
    // "retailName", "retailPhone" and "agencyPhone" are read here from the same keys.
    statement.readStatement(map);
    return statement;
  }
}

/** One row of the order list of a day. */
export class OrderChannelStatementSummary {
  orderChannelStatement = new OrderChannelStatement();
  unreadOrderCount = 0;
  /** Cleared by the order list when the wholesale side has read the chat. */
  unreadMessageCount = 0;
  /** Updated by the order list from the socket. */
  lastMessageDt = 0;

  static fromJson(json: unknown): OrderChannelStatementSummary {
    const map = asJsonMap(json);
    const row = new OrderChannelStatementSummary();
    row.orderChannelStatement = field.obj(map, 'orderChannelStatement', OrderChannelStatement.fromJson);
    row.unreadOrderCount = field.int(map, 'unreadOrderCount');
    row.unreadMessageCount = field.int(map, 'unreadMessageCount');
    row.lastMessageDt = field.dbl(map, 'lastMessageDt');
    return row;
  }

  /** The row does not keep the last message text; callers may still hand it one. */
  set lastMessage(_text: string | null) {}
}

/** The order list's answer for one day. */
export class OrderChannelStatementSummaries {
  orderChannelStatementSummaries: OrderChannelStatementSummary[] | null = null;
  unreadOrderCount = 0;
  totalOrderCount = 0;

  static fromJson(json: unknown): OrderChannelStatementSummaries {
    const map = asJsonMap(json);
    const day = new OrderChannelStatementSummaries();
    day.orderChannelStatementSummaries = field.list(
      map,
      'orderChannelStatementSummaries',
      OrderChannelStatementSummary.fromJson,
    );
    day.unreadOrderCount = field.int(map, 'unreadOrderCount');
    day.totalOrderCount = field.int(map, 'totalOrderCount');
    return day;
  }
}

/** A colour or size of an order from the retail sibling app. */
export class VestraOrderDetailOptionAttr {
  key: string | null = null;
  type: string | null = null;
  name: string | null = null;
  displayName: string | null = null;
  custom = false;
  display = false;
  displayOrder = 0;

  static fromJson(json: unknown): VestraOrderDetailOptionAttr {
    const map = asJsonMap(json);
    const attr = new VestraOrderDetailOptionAttr();
    attr.key = field.str(map, 'key');
    attr.type = field.str(map, 'type');
    attr.name = field.str(map, 'name');
    attr.displayName = field.str(map, 'displayName');
    attr.custom = field.bool(map, 'custom');
    attr.display = field.bool(map, 'display');
    attr.displayOrder = field.int(map, 'displayOrder');
    return attr;
  }
}

export class VestraOrderDetailOption {
  color = new VestraOrderDetailOptionAttr();
  size = new VestraOrderDetailOptionAttr();
  count = 0;

  static fromJson(json: unknown): VestraOrderDetailOption {
    const map = asJsonMap(json);
    const option = new VestraOrderDetailOption();
    option.color = field.obj(map, 'color', VestraOrderDetailOptionAttr.fromJson);
    option.size = field.obj(map, 'size', VestraOrderDetailOptionAttr.fromJson);
    option.count = field.int(map, 'count');
    return option;
  }
}

export class VestraOrderDetailSummary {
  option: string | null = null;
  count = 0;
  total = 0;
  taxed = 0;

  static fromJson(json: unknown): VestraOrderDetailSummary {
    const map = asJsonMap(json);
    const summary = new VestraOrderDetailSummary();
    summary.option = field.str(map, 'option');
    summary.count = field.int(map, 'count');
    summary.total = field.int(map, 'total');
    summary.taxed = field.int(map, 'taxed');
    return summary;
  }
}

/** An earlier order of a buyer that came from the retail sibling app. */
export class VestraOrderDetail {
  retailName: string | null = null;
  displayName: string | null = null;
  mainImgPath: string | null = null;
  orderDate: string | null = null;
  options: VestraOrderDetailOption[] = [];
  summary = new VestraOrderDetailSummary();

  static fromJson(json: unknown): VestraOrderDetail {
    const map = asJsonMap(json);
    const detail = new VestraOrderDetail();
    detail.retailName = field.str(map, 'retailName');
    detail.displayName = field.str(map, 'displayName');
    detail.mainImgPath = field.str(map, 'mainImgPath');
    detail.orderDate = field.str(map, 'orderdate');
    detail.options = field.list(map, 'options', VestraOrderDetailOption.fromJson) ?? [];
    detail.summary = field.obj(map, 'summary', VestraOrderDetailSummary.fromJson);
    return detail;
  }
}

/** Sort orders of the order list (not the product list's orders of the same name). */
export enum SortStatus {
  STATUS_ORDER_UPDATE_DATE = 'STATUS_ORDER_UPDATE_DATE',
  STATUS_ORDER_CREATE_DATE = 'STATUS_ORDER_CREATE_DATE',
  STATUS_TALK_RECENT_DATE = 'STATUS_TALK_RECENT_DATE',
}

/** The label of each order sort, in the order the list offers them. */
export const ORDER_SORT_LABELS: Readonly<Record<SortStatus, string>> = {
  [SortStatus.STATUS_ORDER_UPDATE_DATE]: '주문최신순',
  [SortStatus.STATUS_ORDER_CREATE_DATE]: '주문등록순',
  [SortStatus.STATUS_TALK_RECENT_DATE]: '대화최신순',
};

/** A sort choice of the order list. */
export class OrderSort extends CommonSort {
  constructor(readonly sortStatus: SortStatus = SortStatus.STATUS_ORDER_UPDATE_DATE) {
    super();
  }
}
