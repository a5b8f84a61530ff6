import { parseISO } from 'date-fns';
import { isJsonMap, type JsonMap } from '../../framework/util/json.util';
import { asJsonMap, field, isString } from './json-field';

// Orders are posted back whole with a feedback, so every field the back end sends is carried
// through and written again, whether or not a screen uses it.

/** A time read as a number and floored to whole milliseconds (2.9 gives 2, -2.5 gives -3). */
function flooredTime(map: JsonMap, key: string): number {
  return Math.floor(field.dbl(map, key));
}

/** How the order table shows an order. */
export enum OrderStatus {
  confirm = 'confirm',
  cancel = 'cancel',
  etc = 'etc',
}

/** The order's state for the table: "read" is confirmed, "cancel" cancelled, anything else unseen. */
export function orderStatusOf(order: Order): OrderStatus {
  if (order.status === 'read') return OrderStatus.confirm;
  if (order.status === 'cancel') return OrderStatus.cancel;
  return OrderStatus.etc;
}

/** The badge text of each order state. */
export function orderStatusBadge(status: OrderStatus): string {
  switch (status) {
    case OrderStatus.confirm:
      return '확인완료';
    case OrderStatus.cancel:
      return '주문취소';
    case OrderStatus.etc:
      return '미확인';
  }
}

/** The wholesaler's answer for one option line. */
export class OrderFeedback {
  wrongNumber: boolean | null = null;
  description: string | null = null;
  soldout: boolean | null = null;
  /** Pieces that can be supplied. */
  possibleCount: number | null = null;
  hasDelay: boolean | null = null;
  /** Local date-time from which a back-ordered option can be supplied. */
  delayDate: Date | null = null;
  exchanged: boolean | null = null;
  /** "done" (already deducted) or "next" (deducted with the next order). */
  returnState: string | null = null;
  /** "all", "size" or "color". */
  soldOutState: string | null = null;

  static fromJson(json: unknown): OrderFeedback {
    const map = asJsonMap(json);
    const feedback = new OrderFeedback();
    feedback.wrongNumber = field.bool(map, 'wrongNumber');
    feedback.description = field.str(map, 'description');
    feedback.soldout = field.bool(map, 'soldout');
    feedback.possibleCount = readCount(map.possibleCount);
    feedback.hasDelay = field.bool(map, 'hasDelay');
    feedback.delayDate = readDate(field.str(map, 'delayDate'));
    feedback.exchanged = field.bool(map, 'exchanged');
    feedback.returnState = field.str(map, 'returnState');
    feedback.soldOutState = field.str(map, 'soldOutState');
    return feedback;
  }

  /** Copies every field of `source`, so an edited copy can replace the shown one on success only. */
  clone(source: OrderFeedback): void {
    this.wrongNumber = source.wrongNumber;
    this.description = source.description;
    this.soldout = source.soldout;
    this.possibleCount = source.possibleCount;
    this.hasDelay = source.hasDelay;
    this.delayDate = source.delayDate === null ? null : new Date(source.delayDate.getTime());
    this.exchanged = source.exchanged;
    this.returnState = source.returnState;
    this.soldOutState = source.soldOutState;
  }

  toJson(): JsonMap {
    return {
      wrongNumber: this.wrongNumber,
      description: this.description,
      soldout: this.soldout,
      possibleCount: this.possibleCount,
      hasDelay: this.hasDelay,
      delayDate: writeDate(this.delayDate),
      exchanged: this.exchanged,
      returnState: this.returnState,
      soldOutState: this.soldOutState,
    };
  }
}

/** A count as it stands when it is a number (a fraction floored); anything else is no count. */
function readCount(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.floor(value) : null;
}

/** An ISO 8601 text as a local date-time; an empty text or one that is no date gives null. */
function readDate(text: string | null): Date | null {
  if (!text) return null;
  const date = parseISO(text);
  if (Number.isNaN(date.getTime())) {
    console.warn(`OrderFeedback.delayDate: ${JSON.stringify(text)} is no date-time; read as none`);
    return null;
  }
  return date;
}

/** UTC ISO 8601 with milliseconds and a trailing Z, such as 2021-03-04T15:00:00.000Z. */
function writeDate(date: Date | null): string | null {
  return date === null || Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/** One option line of an ordered product: colour and size, count, price, and the answer to it. */
export class GoodsOption {
  option: string | null = '';
  count: string | null = '';
  price: string | null = '-';
  optionDesc: string | null = '';
  status: string | null = null;
  feedback: OrderFeedback | null = null;

  static fromJson(json: unknown): GoodsOption {
    const map = asJsonMap(json);
    const line = new GoodsOption();
    line.option = field.str(map, 'option', '');
    line.count = field.str(map, 'count', '');
    line.price = field.str(map, 'price', '-');
    line.optionDesc = field.str(map, 'optionDesc', '');
    line.status = field.str(map, 'status');
    // A present feedback of the wrong kind still marks the line as answered, with defaults.
    const feedback = map.feedback;
    line.feedback =
      feedback === undefined || feedback === null
        ? null
        : OrderFeedback.fromJson(isJsonMap(feedback) ? feedback : {});
    return line;
  }

  toJson(): JsonMap {
    return {
      option: this.option,
      count: this.count,
      price: this.price,
      optionDesc: this.optionDesc,
      status: this.status,
      feedback: this.feedback === null ? null : this.feedback.toJson(),
    };
  }
}

/** One ordered product with its option lines. */
export class Goods {
  name: string | null = null;
  retailProduct: string | null = null;
  feedback: string | null = null;
  options: GoodsOption[] | null = null;
  /** Stored image paths; read only, never written back. */
  imagePaths: string[] | null = null;

  static fromJson(json: unknown): Goods {
    const map = asJsonMap(json);
    const goods = new Goods();
    goods.name = field.str(map, 'name');
    goods.retailProduct = field.str(map, 'retailProduct');
    goods.feedback = field.str(map, 'feedback');
    goods.options = field.list(map, 'options', GoodsOption.fromJson);
    goods.imagePaths = field.values(map, 'imagePaths', isString);
    return goods;
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      retailProduct: this.retailProduct,
      feedback: this.feedback,
      options: this.options === null ? null : this.options.map((o) => o.toJson()),
    };
  }
}

/** A store as the order sees it. */
export class Wholesale {
  id: string | null = null;
  wholesaleId: string | null = null;
  /** The store's sequence number as the text of the wire value; null when the order has none. */
  wsSeq: string | null = null;
  name: string | null = null;
  address: string | null = null;
  building: string | null = null;
  floor: string | null = null;
  section: string | null = null;
  phone: string | null = null;
  mobile: string | null = null;
  modified = false;
  uid: string | null = null;
  retailId: string | null = null;
  orderedDt = 0;

  static fromJson(json: unknown): Wholesale {
    const map = asJsonMap(json);
    const store = new Wholesale();
    store.id = field.str(map, 'id');
    store.wholesaleId = field.str(map, 'wholesaleId');
    store.wsSeq = readSeq(map.wsSeq);
    store.name = field.str(map, 'name');
    store.address = field.str(map, 'address');
    store.building = field.str(map, 'building');
    store.floor = field.str(map, 'floor');
    store.section = field.str(map, 'section');
    store.phone = field.str(map, 'phone');
    store.mobile = field.str(map, 'mobile');
    store.modified = field.bool(map, 'modified');
    store.uid = field.str(map, 'uid');
    store.retailId = field.str(map, 'retailId');
    store.orderedDt = flooredTime(map, 'orderedDt');
    return store;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      wholesaleId: this.wholesaleId,
      wsSeq: this.wsSeq,
      name: this.name,
      address: this.address,
      building: this.building,
      floor: this.floor,
      section: this.section,
      phone: this.phone,
      mobile: this.mobile,
      modified: this.modified,
      uid: this.uid,
      retailId: this.retailId,
      orderedDt: this.orderedDt,
    };
  }
}

/** A number in decimal digits or a text as it stands; anything else (absent included) is none. */
function readSeq(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The delivery of the message that brought the order. */
export class OrderedMessage {
  /** Whole or real, as sent. */
  id = 0;
  status: string | null = null;
  result: string | null = null;
  /** Shown as the order time; 0 means just now. */
  sendDt = 0;
  receiveDt = 0;
  resultDt = 0;

  static fromJson(json: unknown): OrderedMessage {
    const map = asJsonMap(json);
    const message = new OrderedMessage();
    message.id = field.dbl(map, 'id');
    message.status = field.str(map, 'status');
    message.result = field.str(map, 'result');
    message.sendDt = flooredTime(map, 'sendDt');
    message.receiveDt = flooredTime(map, 'receiveDt');
    message.resultDt = flooredTime(map, 'resultDt');
    return message;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      status: this.status,
      result: this.result,
      sendDt: this.sendDt,
      receiveDt: this.receiveDt,
      resultDt: this.resultDt,
    };
  }
}

/** The statement-level feedback inside an order statement. */
export class FeedBack {
  amount = 0;
  commentToRetail: string | null = null;
  agencyWorksDone = false;

  static fromJson(json: unknown): FeedBack {
    const map = asJsonMap(json);
    const feedback = new FeedBack();
    feedback.amount = field.int(map, 'amount');
    feedback.commentToRetail = field.str(map, 'commentToRetail');
    feedback.agencyWorksDone = field.bool(map, 'agencyWorksDone');
    return feedback;
  }

  toJson(): JsonMap {
    return {
      amount: this.amount,
      commentToRetail: this.commentToRetail,
      agencyWorksDone: this.agencyWorksDone,
    };
  }
}

/** What one retail buyer (or an agency for one) sent to a store's order channel on one date. */
export class Order {
  id: string | null = null;
  preorderId: string | null = null;
  groupId: string | null = null;
  retailId: string | null = null;
  retailName: string | null = null;
  retailPhone: string | null = null;
  /** "미분류" when the buyer's district is not classified. */
  district0: string | null = null;
  district1: string | null = null;
  agencyId: string | null = null;
  agencyName: string | null = null;
  agencyPhone: string | null = null;
  orderdate: string | null = null;
  wholesaleMatchingKey: string | null = null;
  branch: string | null = null;
  wholesale = new Wholesale();
  matchedWholesale = new Wholesale();
  updatedWholesale = new Wholesale();
  goods: Goods[] = [];
  orderStatementId: string | null = null;
  orderDesc: string | null = null;
  /** "read" once the wholesaler has seen it, "cancel" when cancelled, else not yet seen. */
  status: string | null = null;
  postStatus: string | null = null;
  proxyYn: string | null = null;
  reservedTime: string | null = null;
  kakaoSenderKey: string | null = null;
  testYn: string | null = null;
  hideOrder: string | null = null;
  imported = false;
  message = new OrderedMessage();
  hasFeedback = false;
  feedback: string | null = null;
  orderChannelId: string | null = null;
  createDt = 0;
  updateDt = 0;
  requestDt = 0;

  static fromJson(json: unknown): Order {
    const map = asJsonMap(json);
    const order = new Order();
    order.id = field.str(map, 'id');
    order.preorderId = field.str(map, 'preorderId');
    order.groupId = field.str(map, 'groupId');
    order.retailId = field.str(map, 'retailId');
    order.retailName = field.str(map, 'retailName');
    order.retailPhone = field.str(map, 'retailPhone');
    order.district0 = field.str(map, 'district0');
    order.district1 = field.str(map, 'district1');
    order.agencyId = field.str(map, 'agencyId');
    order.agencyName = field.str(map, 'agencyName');
    order.agencyPhone = field.str(map, 'agencyPhone');
    order.orderdate = field.str(map, 'orderdate');
    order.wholesaleMatchingKey = field.str(map, 'wholesaleMatchingKey');
    order.branch = field.str(map, 'branch');
    order.wholesale = field.obj(map, 'wholesale', Wholesale.fromJson);
    order.matchedWholesale = field.obj(map, 'matchedWholesale', Wholesale.fromJson);
    order.updatedWholesale = field.obj(map, 'updatedWholesale', Wholesale.fromJson);
    order.goods = field.list(map, 'goods', Goods.fromJson) ?? [];
    order.orderStatementId = field.str(map, 'orderStatementId');
    order.orderDesc = field.str(map, 'orderDesc');
    order.status = field.str(map, 'status');
    order.postStatus = field.str(map, 'postStatus');
    order.proxyYn = field.str(map, 'proxyYn');
    order.reservedTime = field.str(map, 'reservedTime');
    order.kakaoSenderKey = field.str(map, 'kakaoSenderKey');
    order.testYn = field.str(map, 'testYn');
    order.hideOrder = field.str(map, 'hideOrder');
    order.imported = field.bool(map, 'imported');
    order.message = field.obj(map, 'message', OrderedMessage.fromJson);
    order.hasFeedback = field.bool(map, 'hasFeedback');
    order.feedback = field.str(map, 'feedback');
    order.orderChannelId = field.str(map, 'orderChannelId');
    order.createDt = flooredTime(map, 'createDt');
    order.updateDt = flooredTime(map, 'updateDt');
    order.requestDt = flooredTime(map, 'requestDt');
    return order;
  }

  /** The body of the feedback request: the whole order. */
  toJson(): JsonMap {
    return {
      id: this.id,
      preorderId: this.preorderId,
      groupId: this.groupId,
      retailId: this.retailId,
      retailName: this.retailName,
      retailPhone: this.retailPhone,
      district0: this.district0,
      district1: this.district1,
      agencyId: this.agencyId,
      agencyName: this.agencyName,
      agencyPhone: this.agencyPhone,
      orderdate: this.orderdate,
      branch: this.branch,
      wholesaleMatchingKey: this.wholesaleMatchingKey,
      wholesale: this.wholesale.toJson(),
      matchedWholesale: this.matchedWholesale.toJson(),
      updatedWholesale: this.updatedWholesale.toJson(),
      goods: this.goods.map((g) => g.toJson()),
      orderStatementId: this.orderStatementId,
      orderDesc: this.orderDesc,
      status: this.status,
      postStatus: this.postStatus,
      proxyYn: this.proxyYn,
      reservedTime: this.reservedTime,
      kakaoSenderKey: this.kakaoSenderKey,
      testYn: this.testYn,
      hideOrder: this.hideOrder,
      imported: this.imported,
      message: this.message.toJson(),
      hasFeedback: this.hasFeedback,
      feedback: this.feedback,
      createDt: this.createDt,
      updateDt: this.updateDt,
      requestDt: this.requestDt,
      orderChannelId: this.orderChannelId,
    };
  }
}
