import { asJsonMap, field } from './json-field';

/** One count; `decrement` never takes it below 0, `increment` has no upper bound. */
export class _Count {
  constructor(public value = 0) {}

  increment({ value = 1 }: { value?: number } = {}): void {
    this.value += value;
  }

  /** A count the back end sent negative is clamped by the first decrement as well. */
  decrement({ value = 1 }: { value?: number } = {}): void {
    this.value = Math.max(this.value - value, 0);
  }
}

/** The unread new orders and chat messages of one order channel. */
export class _CountByChannel {
  channelId: string | null = null;
  private readonly orderCell = new _Count();
  private readonly messageCell = new _Count();

  static fromJson(json: unknown): _CountByChannel {
    const map = asJsonMap(json);
    const channel = new _CountByChannel();
    channel.channelId = field.str(map, 'channelId');
    channel.orderCell.value = field.int(map, 'orderCount');
    channel.messageCell.value = field.int(map, 'messageCount');
    return channel;
  }

  get orderCount(): number {
    return this.orderCell.value;
  }

  get messageCount(): number {
    return this.messageCell.value;
  }

  increment(orderCount: number, messageCount: number): void {
    this.orderCell.increment({ value: orderCount });
    this.messageCell.increment({ value: messageCount });
  }

  decrement(orderCount: number, messageCount: number): void {
    this.orderCell.decrement({ value: orderCount });
    this.messageCell.decrement({ value: messageCount });
  }
}

/** The channels of one store. */
export class _ChannelsByWholesale {
  wholesaleStoreId: string | null = null;
  channels: _CountByChannel[] | null = null;

  static fromJson(json: unknown): _ChannelsByWholesale {
    const map = asJsonMap(json);
    const store = new _ChannelsByWholesale();
    store.wholesaleStoreId = field.str(map, 'wholesaleStoreId');
    store.channels = field.list(map, 'channels', _CountByChannel.fromJson);
    return store;
  }

  increment(channelId: string | null, orderCount: number, messageCount: number): void {
    this.find(channelId)?.increment(orderCount, messageCount);
  }

  decrement(channelId: string | null, orderCount: number, messageCount: number): void {
    this.find(channelId)?.decrement(orderCount, messageCount);
  }

  getOrderCount(): number {
    return (this.channels ?? []).reduce((sum, channel) => sum + channel.orderCount, 0);
  }

  getMessageCount(): number {
    return (this.channels ?? []).reduce((sum, channel) => sum + channel.messageCount, 0);
  }

  // With duplicate ids only the first channel changes, though the sums count every one.
  private find(channelId: string | null): _CountByChannel | undefined {
    return this.channels?.find((channel) => channel.channelId === channelId);
  }
}

type Amounts = { messageCount?: number; orderCount?: number };

/** The unread counts of one order date: store, then order channel, then the two counts. */
export class Counter {
  orderdate: string | null = null;
  wholesales: _ChannelsByWholesale[] | null = null;

  static fromJson(json: unknown): Counter {
    const map = asJsonMap(json);
    const counter = new Counter();
    counter.orderdate = field.str(map, 'orderdate');
    counter.wholesales = field.list(map, 'wholesales', _ChannelsByWholesale.fromJson);
    return counter;
  }

  /** Nothing happens when the store or the channel is not in the tree. */
  increment(
    wholesaleStoreId: string | null,
    channelId: string | null,
    { messageCount = 0, orderCount = 0 }: Amounts = {},
  ): void {
    this.find(wholesaleStoreId)?.increment(channelId, orderCount, messageCount);
  }

  /** Lowers both counts, each clamped at 0; nothing happens when the store or channel is unknown. */
  decrement(
    wholesaleStoreId: string | null,
    channelId: string | null,
    { messageCount = 0, orderCount = 0 }: Amounts = {},
  ): void {
    this.find(wholesaleStoreId)?.decrement(channelId, orderCount, messageCount);
  }

  getAllOrderCount(): number {
    return (this.wholesales ?? []).reduce((sum, store) => sum + store.getOrderCount(), 0);
  }

  getAllMessageCount(): number {
    return (this.wholesales ?? []).reduce((sum, store) => sum + store.getMessageCount(), 0);
  }

  /** 0 for a store that is not in the tree. */
  getOrderCount(wholesaleStoreId: string | null): number {
    return this.find(wholesaleStoreId)?.getOrderCount() ?? 0;
  }

  private find(wholesaleStoreId: string | null): _ChannelsByWholesale | undefined {
    return this.wholesales?.find((store) => store.wholesaleStoreId === wholesaleStoreId);
  }
}
