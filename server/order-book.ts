import { randomUUID } from 'node:crypto';
import { issueChannelToken } from './channel-token';
import { makeOrder, type StandInOrder } from './order-lines';

// The stand-in's orders and chats: order channels (order boxes) of the stores, order statements
// (one retailer, one order date) with their channel statements, unread orders and chat messages.

/** The parties of a statement, as the chat writes them. */
export const TALK_ROLES = ['wholesale', 'retail', 'agency'] as const;
export type TalkRole = (typeof TALK_ROLES)[number];

/** A mobile number that receives the orders of an order channel (verified when it was added). */
export interface StandInOrderMethod {
  orderMethodId: string;
  type: string;
  /** The number as the app typed it. */
  data: string;
  createDt: number;
  updateDt: number;
}

export interface StandInOrderChannel {
  orderChannelId: string;
  /** The store user's uid, the id the app keeps as its active store. */
  wholesaleStoreId: string;
  name: string;
  methods: StandInOrderMethod[];
}

export interface OrderChannelSeed {
  orderChannelId: string;
  wholesaleStoreId: string;
  name: string;
  methods?: { orderMethodId: string; data: string }[];
}

/** The orders of one statement on one order channel. */
export interface StandInChannelStatement {
  orderChannelStatementId: string;
  orderChannelId: string;
  wholesaleStoreId: string;
  aid: string;
  orderCount: number;
  unreadOrderCount: number;
}

export interface StandInTalkMessage {
  id: string;
  role: TalkRole;
  /** Null for every party, else the one role the message is for. */
  receiver: TalkRole | null;
  contents: string;
  imagePaths: string[] | null;
  datetime: number;
  readByWholesale: boolean;
}

export interface StandInStatement {
  orderStatementId: string;
  orderdate: string;
  retailId: string;
  retailName: string;
  agencyId: string | null;
  masterAgencyId: string | null;
  /** The wholesale party of the statement's tokens. */
  wholesalePhone: string;
  fromVestraOcs: boolean;
  /** The buyer's purchasing agent as the order list names it; null without one. */
  agencyName?: string | null;
  /** The retailer's branch; "본점" or null for the main shop. */
  branch?: string | null;
  /** Time of the latest order of the statement. */
  lastOrderDt: number;
  channelStatements: StandInChannelStatement[];
  messages: StandInTalkMessage[];
}

export interface TalkMessageSeed {
  id: string;
  role: TalkRole;
  receiver: TalkRole | null;
  contents: string;
  imagePaths?: string[] | null;
  /** Minutes before the seeding. */
  minutesAgo: number;
  readByWholesale: boolean;
}

export interface StatementSeed
  extends Omit<StandInStatement, 'orderdate' | 'lastOrderDt' | 'channelStatements' | 'messages'> {
  /** Days from the order date at seeding: 0 for the current one, -1 for the day before. */
  dayOffset: number;
  /** Minutes before the seeding of the latest order. */
  lastOrderMinutesAgo?: number;
  channelStatements: Omit<StandInChannelStatement, 'wholesaleStoreId'>[];
  messages: TalkMessageSeed[];
}

export interface OrderBookSeed {
  channels: OrderChannelSeed[];
  statements: StatementSeed[];
}

export interface OrderBookOptions {
  now?: () => number;
  /** The account that owns a store, or null. */
  ownerOfStore: (storeId: string) => string | null;
}

const ORDER_DATE = /^\d{8}$/;
const ORDER_METHOD_TYPE = 'PHONE';
const DAY_MS = 24 * 60 * 60 * 1000;
const HALF_DAY_MS = 12 * 60 * 60 * 1000;

const seoulDay = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Seoul',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** "yyyyMMdd" of an instant in Seoul. */
export function seoulDate(millis: number): string {
  return seoulDay.format(new Date(millis)).replaceAll('-', '');
}

/** "yyyyMMdd" `days` after `date`. */
export function shiftDate(date: string, days: number): string {
  const at = Date.UTC(Number(date.slice(0, 4)), Number(date.slice(4, 6)) - 1, Number(date.slice(6, 8)));
  const shifted = new Date(at + days * DAY_MS);
  return `${shifted.getUTCFullYear()}${String(shifted.getUTCMonth() + 1).padStart(2, '0')}${String(shifted.getUTCDate()).padStart(2, '0')}`;
}

export function isOrderDate(value: unknown): value is string {
  return typeof value === 'string' && ORDER_DATE.test(value);
}

export function isTalkRole(value: unknown): value is TalkRole {
  return typeof value === 'string' && (TALK_ROLES as readonly string[]).includes(value);
}

/** A live message as the socket carries it under "msg". */
export type LiveMessage = Record<string, unknown>;

export class OrderBook {
  channels: StandInOrderChannel[] = [];
  statements: StandInStatement[] = [];
  /** The order date the back end announces; null follows the clock (Seoul, twelve hours ahead). */
  fixedOrderDate: string | null = null;

  private readonly now: () => number;
  private readonly ownerOfStore: (storeId: string) => string | null;
  private serial = 0;

  constructor(seed: OrderBookSeed, options: OrderBookOptions) {
    this.now = options.now ?? Date.now;
    this.ownerOfStore = options.ownerOfStore;
    const seeded = structuredClone(seed);
    const today = this.orderDate();
    const at = this.now();
    this.channels = seeded.channels.map(({ methods, ...channel }) => ({
      ...channel,
      methods: (methods ?? []).map((m) => ({ ...m, type: ORDER_METHOD_TYPE, createDt: at, updateDt: at })),
    }));
    this.statements = seeded.statements.map(
      ({ dayOffset, lastOrderMinutesAgo, channelStatements, messages, ...rest }) => ({
        ...rest,
        orderdate: shiftDate(today, dayOffset),
        lastOrderDt: at - (lastOrderMinutesAgo ?? 60) * 60_000,
        channelStatements: channelStatements.map((cs) => ({
          ...cs,
          wholesaleStoreId: this.channel(cs.orderChannelId)?.wholesaleStoreId ?? '',
        })),
        messages: messages.map(({ minutesAgo, ...message }) => ({
          ...message,
          imagePaths: message.imagePaths ?? null,
          datetime: at - minutesAgo * 60_000,
        })),
      }),
    );
  }

  /** The current order date, "yyyyMMdd". */
  orderDate(): string {
    return this.fixedOrderDate ?? seoulDate(this.now() + HALF_DAY_MS);
  }

  channel(orderChannelId: string): StandInOrderChannel | undefined {
    return this.channels.find((c) => c.orderChannelId === orderChannelId);
  }

  statement(orderStatementId: string): StandInStatement | undefined {
    return this.statements.find((s) => s.orderStatementId === orderStatementId);
  }

  channelStatement(
    orderChannelStatementId: string,
  ): { statement: StandInStatement; channelStatement: StandInChannelStatement } | undefined {
    for (const statement of this.statements) {
      const channelStatement = statement.channelStatements.find(
        (cs) => cs.orderChannelStatementId === orderChannelStatementId,
      );
      if (channelStatement) return { statement, channelStatement };
    }
    return undefined;
  }

  /** The account owning every store of the statement; null when there is none or more than one. */
  ownerOf(statement: StandInStatement): string | null {
    const owners = new Set(statement.channelStatements.map((cs) => this.ownerOfStore(cs.wholesaleStoreId)));
    if (owners.size !== 1) return null;
    return [...owners][0] ?? null;
  }

  /** The answer of a token check: one validation object per channel statement asked for. */
  validations(
    statement: StandInStatement,
    only: StandInChannelStatement[] = statement.channelStatements,
    { integrated = false }: { integrated?: boolean } = {},
  ): Record<string, unknown>[] {
    return only.map((cs) => ({
      ...(integrated ? { fromVestraOcs: statement.fromVestraOcs } : {}),
      aid: cs.aid,
      wholesaleStoreId: cs.wholesaleStoreId,
      orderChannelId: cs.orderChannelId,
      orderStatementId: statement.orderStatementId,
      orderChannelStatementId: cs.orderChannelStatementId,
      orderdate: statement.orderdate,
    }));
  }

  /** The channel token of a party of the statement; with a channel statement, an order token. */
  tokenFor(statement: StandInStatement, role: TalkRole, channelStatement?: StandInChannelStatement): string {
    return issueChannelToken({
      orderStatement: statement.orderStatementId,
      wholesale: statement.wholesalePhone,
      role,
      agency: statement.agencyId,
      masterAgency: statement.masterAgencyId,
      retail: statement.retailId,
      orderdate: statement.orderdate,
      ...(channelStatement ? { orderChannelStatement: channelStatement.orderChannelStatementId } : {}),
    });
  }

  /** Whether the wholesale side may see the message: its own, or one for every party or for it. */
  static visibleToWholesale(message: StandInTalkMessage): boolean {
    return message.role === 'wholesale' || message.receiver === null || message.receiver === 'wholesale';
  }

  /** Whether a party may see the message: its own, or one for every party or for that party. */
  static visibleTo(message: StandInTalkMessage, role: TalkRole): boolean {
    return message.role === role || message.receiver === null || message.receiver === role;
  }

  static unreadByWholesale(statement: StandInStatement): StandInTalkMessage[] {
    return statement.messages.filter(
      (m) => m.role !== 'wholesale' && !m.readByWholesale && OrderBook.visibleToWholesale(m),
    );
  }

  /**
   * The unread summary of an account: the current order date and every date with a statement,
   * oldest first, each with every store of the account and every channel of the store. A chat
   * message counts on each channel of its statement.
   */
  unreadSummary(accountId: string, storeIds: string[]): Record<string, unknown>[] {
    const owned = this.statements.filter((s) => this.ownerOf(s) === accountId);
    const dates = [...new Set([this.orderDate(), ...owned.map((s) => s.orderdate)])].sort();
    return dates.map((orderdate) => {
      const ofDate = owned.filter((s) => s.orderdate === orderdate);
      return {
        orderdate,
        wholesales: storeIds.map((wholesaleStoreId) => ({
          wholesaleStoreId,
          channels: this.channels
            .filter((c) => c.wholesaleStoreId === wholesaleStoreId)
            .map((c) => {
              let orderCount = 0;
              let messageCount = 0;
              for (const statement of ofDate) {
                const unread = OrderBook.unreadByWholesale(statement).length;
                for (const cs of statement.channelStatements) {
                  if (cs.orderChannelId !== c.orderChannelId) continue;
                  orderCount += cs.unreadOrderCount;
                  messageCount += unread;
                }
              }
              return { channelId: c.orderChannelId, orderCount, messageCount };
            }),
        })),
      };
    });
  }

  /** A stored chat message as "/api/msg/messages" lists it. */
  messageMap(statement: StandInStatement, message: StandInTalkMessage): Record<string, unknown> {
    return {
      id: message.id,
      msgId: message.id,
      type: 'peltalk',
      contentsType: 'text',
      contents: message.contents,
      token: this.tokenFor(statement, message.role),
      role: message.role,
      datetime: message.datetime,
      receiver: message.receiver,
      imagePaths: message.imagePaths,
      wholesaleStoreId: statement.channelStatements[0]?.wholesaleStoreId ?? null,
      orderStatementId: statement.orderStatementId,
      retailId: statement.retailId,
      agencyId: statement.agencyId,
      masterAgency: statement.masterAgencyId,
      wholesalePhone: statement.wholesalePhone,
      orderdate: statement.orderdate,
    };
  }

  addMessage(
    statement: StandInStatement,
    message: { role: TalkRole; receiver: TalkRole | null; contents: string; imagePaths: string[] | null },
  ): StandInTalkMessage {
    const stored: StandInTalkMessage = {
      id: this.nextId('MSG'),
      ...message,
      datetime: this.now(),
      readByWholesale: message.role === 'wholesale',
    };
    statement.messages.push(stored);
    return stored;
  }

  /** Marks what the wholesale side has not read of the statement's chat; the number marked. */
  readMessages(statement: StandInStatement): number {
    const unread = OrderBook.unreadByWholesale(statement);
    for (const message of unread) message.readByWholesale = true;
    return unread.length;
  }

  /**
   * New orders on a channel: they join the retailer's statement of that date with the channel's
   * owner (the first statement of the date on the channel when no retailer is named), or a new
   * statement. A statement carries one wholesaler, so another owner's orders from the same
   * retailer on the same day make a statement of their own.
   */
  addOrders(
    channel: StandInOrderChannel,
    {
      count,
      retailId,
      retailName,
      orderdate,
    }: { count: number; retailId?: string; retailName?: string; orderdate: string },
  ): { statement: StandInStatement; channelStatement: StandInChannelStatement } {
    const owner = this.ownerOfStore(channel.wholesaleStoreId);
    const onChannel = (s: StandInStatement) =>
      s.channelStatements.some((cs) => cs.orderChannelId === channel.orderChannelId);
    let statement = this.statements.find(
      (s) =>
        s.orderdate === orderdate &&
        this.ownerOf(s) === owner &&
        (retailId === undefined ? onChannel(s) : s.retailId === retailId),
    );
    if (!statement) {
      const sample = this.statements.find((s) => this.ownerOf(s) === owner);
      statement = {
        orderStatementId: this.nextId('OS'),
        orderdate,
        retailId: retailId ?? this.nextId('RT'),
        retailName: retailName ?? '새 거래처',
        agencyId: null,
        masterAgencyId: null,
        wholesalePhone: sample?.wholesalePhone ?? '',
        fromVestraOcs: false,
        lastOrderDt: this.now(),
        channelStatements: [],
        messages: [],
      };
      this.statements.push(statement);
    }
    let channelStatement = statement.channelStatements.find(
      (cs) => cs.orderChannelId === channel.orderChannelId,
    );
    if (!channelStatement) {
      channelStatement = {
        orderChannelStatementId: this.nextId('OCS'),
        orderChannelId: channel.orderChannelId,
        wholesaleStoreId: channel.wholesaleStoreId,
        aid: this.nextId('AID'),
        orderCount: 0,
        unreadOrderCount: 0,
      };
      statement.channelStatements.push(channelStatement);
    }
    channelStatement.orderCount += count;
    channelStatement.unreadOrderCount += count;
    statement.lastOrderDt = this.now();
    return { statement, channelStatement };
  }

  /** Marks up to `readCount` unread orders read (all by default); the number marked. */
  readOrders(channelStatement: StandInChannelStatement, readCount?: number): number {
    const marked = Math.min(
      readCount ?? channelStatement.unreadOrderCount,
      channelStatement.unreadOrderCount,
    );
    channelStatement.unreadOrderCount -= marked;
    return marked;
  }

  /**
   * The order list of one date: one summary per channel statement of the account's statements
   * whose channel and store are both asked for, in the order the statements were made.
   */
  daySummaries(
    accountId: string,
    { orderdate, channelIds, storeIds }: { orderdate: string; channelIds: string[]; storeIds: string[] },
  ): Record<string, unknown> {
    const summaries: Record<string, unknown>[] = [];
    let unreadOrderCount = 0;
    let totalOrderCount = 0;
    for (const statement of this.statements) {
      if (statement.orderdate !== orderdate || this.ownerOf(statement) !== accountId) continue;
      const visible = statement.messages.filter(OrderBook.visibleToWholesale);
      const last = visible.reduce<StandInTalkMessage | null>(
        (latest, m) => (latest === null || m.datetime > latest.datetime ? m : latest),
        null,
      );
      const unreadMessageCount = OrderBook.unreadByWholesale(statement).length;
      for (const cs of statement.channelStatements) {
        if (!channelIds.includes(cs.orderChannelId) || !storeIds.includes(cs.wholesaleStoreId)) continue;
        unreadOrderCount += cs.unreadOrderCount;
        totalOrderCount += cs.orderCount;
        const channel = this.channel(cs.orderChannelId);
        summaries.push({
          orderChannelStatement: {
            id: cs.orderChannelStatementId,
            orderStatementId: statement.orderStatementId,
            fromVestraOcs: statement.fromVestraOcs,
            retailId: statement.retailId,
            retailName: statement.retailName,
            agencyId: statement.agencyId,
            agencyName: statement.agencyName ?? null,
            branch: statement.branch ?? null,
            wholesaleStoreId: cs.wholesaleStoreId,
            wholesalePhone: statement.wholesalePhone,
            orderdate: statement.orderdate,
            orderChannelId: cs.orderChannelId,
            orderChannelName: channel?.name ?? null,
            lastOrderDt: statement.lastOrderDt,
            createDt: statement.lastOrderDt,
            updateDt: statement.lastOrderDt,
          },
          unreadOrderCount: cs.unreadOrderCount,
          unreadMessageCount,
          lastMessage: last?.contents ?? null,
          lastMessageDt: last?.datetime ?? 0,
        });
      }
    }
    return { orderChannelStatementSummaries: summaries, unreadOrderCount, totalOrderCount };
  }

  /** Fixes the order date at `orderdate` and moves every statement by as many days. */
  moveOrderDate(orderdate: string): void {
    const day = (date: string) =>
      Date.UTC(Number(date.slice(0, 4)), Number(date.slice(4, 6)) - 1, Number(date.slice(6, 8)));
    const days = Math.round((day(orderdate) - day(this.orderDate())) / DAY_MS);
    for (const statement of this.statements) statement.orderdate = shiftDate(statement.orderdate, days);
    this.fixedOrderDate = orderdate;
  }

  orderMessage(
    statement: StandInStatement,
    channelStatement: StandInChannelStatement,
    count: number,
  ): LiveMessage {
    return {
      msgId: randomUUID(),
      type: 'order',
      contentsType: 'order',
      datetime: this.now(),
      token: this.tokenFor(statement, 'retail', channelStatement),
      contents: { count },
      notification: { title: '새 주문', body: `${statement.retailName}에서 주문 ${count}건이 들어왔습니다.` },
    };
  }

  orderReadMessage(
    statement: StandInStatement,
    channelStatement: StandInChannelStatement,
    readCount: number,
    reader: TalkRole,
  ): LiveMessage {
    return {
      msgId: randomUUID(),
      type: 'orderRead',
      contentsType: 'orderRead',
      datetime: this.now(),
      token: this.tokenFor(statement, reader, channelStatement),
      contents: {
        reader,
        orderStatementId: statement.orderStatementId,
        readCount,
        orderdate: statement.orderdate,
      },
    };
  }

  talkMessage(statement: StandInStatement, message: StandInTalkMessage): LiveMessage {
    return {
      msgId: message.id,
      type: 'peltalk',
      contentsType: 'text',
      datetime: message.datetime,
      token: this.tokenFor(statement, message.role),
      contents: message.contents,
      receiver: message.receiver,
      imagePaths: message.imagePaths,
      notification: { title: statement.retailName, body: message.contents },
    };
  }

  talkReadMessage(statement: StandInStatement, readCount: number, reader: TalkRole): LiveMessage {
    return {
      msgId: randomUUID(),
      type: 'peltalkRead',
      contentsType: 'peltalkRead',
      datetime: this.now(),
      token: this.tokenFor(statement, reader),
      contents: {
        reader,
        orderStatementId: statement.orderStatementId,
        readCount,
        orderdate: statement.orderdate,
      },
    };
  }

  /** An order channel as the back end writes it, with its receiving numbers. */
  static channelMap(channel: StandInOrderChannel): Record<string, unknown> {
    return {
      orderChannelId: channel.orderChannelId,
      wholesaleStoreId: channel.wholesaleStoreId,
      name: channel.name,
      methods: channel.methods.map((m) => ({ ...m })),
    };
  }

  addChannel(wholesaleStoreId: string, name: string): StandInOrderChannel {
    const channel: StandInOrderChannel = {
      orderChannelId: this.nextId('OC'),
      wholesaleStoreId,
      name,
      methods: [],
    };
    this.channels.push(channel);
    return channel;
  }

  /** The channel and the method of a receiving number, by the method's id. */
  orderMethod(
    orderMethodId: string,
  ): { channel: StandInOrderChannel; method: StandInOrderMethod } | undefined {
    for (const channel of this.channels) {
      const method = channel.methods.find((m) => m.orderMethodId === orderMethodId);
      if (method) return { channel, method };
    }
    return undefined;
  }

  /**
   * Adds a receiving number to the channel. A number receives for one channel only: where another
   * channel had it, that one loses it, and its method's id is answered as `deletedOrderMethodId`.
   */
  addMethod(
    channel: StandInOrderChannel,
    data: string,
  ): { method: StandInOrderMethod; deletedOrderMethodId: string | null } {
    const digits = (text: string) => text.replace(/-/g, '');
    let deletedOrderMethodId: string | null = null;
    for (const other of this.channels) {
      const taken = other.methods.find((m) => digits(m.data) === digits(data));
      if (!taken) continue;
      this.removeMethod(taken.orderMethodId);
      if (other !== channel) deletedOrderMethodId = taken.orderMethodId;
    }
    const at = this.now();
    const method: StandInOrderMethod = {
      orderMethodId: this.nextId('OM'),
      type: ORDER_METHOD_TYPE,
      data,
      createDt: at,
      updateDt: at,
    };
    channel.methods.push(method);
    return { method, deletedOrderMethodId };
  }

  /** Removes a receiving number; false when no channel has it. */
  removeMethod(orderMethodId: string): boolean {
    const found = this.orderMethod(orderMethodId);
    if (!found) return false;
    found.channel.methods = found.channel.methods.filter((m) => m !== found.method);
    return true;
  }

  /** The orders of each channel statement, made on first use (see `ordersOf`). */
  readonly orders = new Map<string, StandInOrder[]>();

  /**
   * The orders of a channel statement, oldest first: as many as its order count, the last
   * `unreadOrderCount` of them not yet read. Orders counted since the last call are made now.
   */
  ordersOf(statement: StandInStatement, channelStatement: StandInChannelStatement): StandInOrder[] {
    const id = channelStatement.orderChannelStatementId;
    const orders = this.orders.get(id) ?? [];
    this.orders.set(id, orders);
    const readCount = channelStatement.orderCount - channelStatement.unreadOrderCount;
    for (let index = orders.length; index < channelStatement.orderCount; index++) {
      const sendDt = statement.lastOrderDt - (channelStatement.orderCount - 1 - index) * 5 * 60_000;
      orders.push(
        makeOrder(
          {
            orderStatementId: statement.orderStatementId,
            orderChannelStatementId: id,
            orderChannelId: channelStatement.orderChannelId,
            retailId: statement.retailId,
            retailName: statement.retailName,
            branch: statement.branch ?? null,
            orderdate: statement.orderdate,
          },
          index,
          index < readCount,
          sendDt,
        ),
      );
    }
    return orders;
  }

  /** An order by its id, with the statements it belongs to. */
  findOrder(
    orderId: string,
  ):
    | { statement: StandInStatement; channelStatement: StandInChannelStatement; order: StandInOrder }
    | undefined {
    for (const statement of this.statements) {
      for (const channelStatement of statement.channelStatements) {
        const order = this.ordersOf(statement, channelStatement).find((o) => o.id === orderId);
        if (order) return { statement, channelStatement, order };
      }
    }
    return undefined;
  }

  private nextId(prefix: string): string {
    this.serial += 1;
    return `${prefix}-N${this.serial}`;
  }
}
