import { HttpError } from '../../framework/error/http.error';
import { StreamBinding } from '../../framework/provider/stream.binding';
import { SocketConnectionState } from '../../framework/service/socket-client.service';
import { delay } from '../../framework/util/delay';
import { isJsonMap, type JsonMap } from '../../framework/util/json.util';
import { maskSecrets } from '../../framework/util/mask.util';
import { BroadcastStreamController, type Stream, type Subscription } from '../../platform/stream';
import { RestUrls } from '../config/app.config';
import { Counter } from '../model/counter.model';
import { SocketMessage, SocketMessageRead } from '../model/socket-message.model';
import { AccountService } from './account.service';
import { MessageTransactionService } from './message-transaction.service';
import { RestService } from './rest.service';
import { logRestFailure } from './rest-failure.log';

const SUMMARY_PATH = '/api/neworder/integrated/count/unreadOrderAndMessage/wholesale';
const HELD_RELOAD_WAIT_MS = 500;
const WHOLESALE = 'wholesale';

// Subscription tags: the service keeps its own live subscriptions under the last five; a follower
// keeps each count stream under its identity hash plus the stream's tag (ONLOAD and the four SUBSCRIBE_).
export const TAG_BADGE_ONLOAD = 'TAG_BadgeServiceONLOAD';
export const TAG_BADGE_SUBSCRIBE_TO_TALK = 'TAG_BadgeServiceSUBSCRIBE_TO_TALK';
export const TAG_BADGE_SUBSCRIBE_TO_ORDER = 'TAG_BadgeServiceSUBSCRIBE_TO_ORDER';
export const TAG_BADGE_SUBSCRIBE_TO_TALK_READ = 'TAG_BadgeServiceSUBSCRIBE_TO_TALK_READ';
export const TAG_BADGE_SUBSCRIBE_TO_ORDER_READ = 'TAG_BadgeServiceSUBSCRIBE_TO_ORDER_RED';
export const TAG_BADGE_SOCKET_CONNECT = 'TAG_BadgeServiceSOCKET_CONNECT';

const onlyTrue = (value: boolean): boolean => value;

/**
 * The owner's unread new orders and chat messages per order date, store and order channel: loaded
 * from the back end's summary, then kept current from the live messages. Every change is told on
 * one of five streams; listeners read the sums again.
 */
export class BadgeService {
  private static _instance: BadgeService | null = null;

  static get instance(): BadgeService {
    BadgeService._instance ??= BadgeService._internal();
    return BadgeService._instance;
  }

  /** Puts another instance in place (tests); null makes a fresh one at the next use. */
  static resetInstance(service: BadgeService | null = null): void {
    BadgeService._instance = service;
  }

  /**
   * A new service following the live messages (its subscriptions replace an earlier one's) and
   * linked to the account service, which asks it to load and to forget.
   */
  static _internal(): BadgeService {
    const service = new BadgeService();
    const live = MessageTransactionService.instance;
    const subscriptions: [string, Subscription][] = [
      [TAG_BADGE_SUBSCRIBE_TO_TALK, live.subscribeToTalk().listen((m) => service._onTalk(m))],
      [TAG_BADGE_SUBSCRIBE_TO_ORDER, live.subscribeToOrder().listen((m) => service._onOrder(m))],
      [TAG_BADGE_SUBSCRIBE_TO_TALK_READ, live.subscribeToTalkRead().listen((m) => service._onTalkRead(m))],
      [TAG_BADGE_SUBSCRIBE_TO_ORDER_READ, live.subscribeToOrderRead().listen((m) => service._onOrderRead(m))],
      [
        TAG_BADGE_SOCKET_CONNECT,
        live.subscribeConnectionState([SocketConnectionState.connect]).listen(() => {
          // Counts missed while the socket was down come from the back end.
          service.reset();
          void service.request();
        }),
      ],
    ];
    for (const [name, subscription] of subscriptions) StreamBinding.instance.addStream(name, subscription);
    return service;
  }

  /** Order date to its counts; null while nothing is loaded, empty when loaded and all zero. */
  counters: Map<string, Counter> | null = null;

  private readonly _loadController = new BroadcastStreamController<boolean>();
  private readonly _talkController = new BroadcastStreamController<boolean>();
  private readonly _orderController = new BroadcastStreamController<boolean>();
  private readonly _talkReadController = new BroadcastStreamController<boolean>();
  private readonly _orderReadController = new BroadcastStreamController<boolean>();
  /** Moves on at every `reset`: a load that started before one must not bring old counts back. */
  private _generation = 0;

  private constructor() {}

  /** Loads the counts when none are held, else only waits 500 ms; then tells the load stream. */
  async request(): Promise<boolean> {
    let loaded: boolean;
    if (this.counters === null) {
      loaded = await this._request();
    } else {
      await delay(HELD_RELOAD_WAIT_MS);
      loaded = true;
    }
    this._loadController.add(loaded);
    return loaded;
  }

  /** Forgets every count. */
  reset(): void {
    this._generation += 1;
    this.counters = null;
  }

  async _request(): Promise<boolean> {
    if (!AccountService.instance.account) return false;
    const generation = this._generation;
    let answer: unknown;
    try {
      answer = await RestService.request(`${RestUrls.BASE_URL}${SUMMARY_PATH}`, { onError: () => {} });
    } catch (error) {
      logRestFailure('REAL_COUNT', error);
      return false;
    }
    if (answer !== null && !Array.isArray(answer)) {
      logRestFailure('REAL_COUNT', new HttpError(200, answer));
      return false;
    }
    // Signed out or reconnected meanwhile: these counts belong to a time that has passed.
    if (generation !== this._generation) return false;
    this._setMap(answer);
    return true;
  }

  _setMap(answer: unknown[] | null): void {
    const counters = new Map<string, Counter>();
    for (const element of answer ?? []) {
      const counter = Counter.fromJson(element);
      if (counter.orderdate !== null) counters.set(counter.orderdate, counter);
    }
    this.counters = counters;
  }

  getOrderCountByDate(orderdate: string | null): number {
    return this._counter(orderdate)?.getAllOrderCount() ?? 0;
  }

  getOrderCountByWholesale(orderdate: string | null, wholesaleStoreId: string | null): number {
    return this._counter(orderdate)?.getOrderCount(wholesaleStoreId) ?? 0;
  }

  /** Unread chat messages over every order date held. */
  getMessageCount(): number {
    let sum = 0;
    for (const counter of this.counters?.values() ?? []) sum += counter.getAllMessageCount();
    return sum;
  }

  incOrderCount(
    orderdate: string | null,
    wholesaleStoreId: string | null,
    channelId: string | null,
    count: number,
  ): boolean {
    if (this.counters === null) return false;
    this._counter(orderdate)?.increment(wholesaleStoreId, channelId, { orderCount: count });
    return true;
  }

  decOrderCount(
    orderdate: string | null,
    wholesaleStoreId: string | null,
    channelId: string | null,
    count: number,
  ): boolean {
    if (this.counters === null) return false;
    this._counter(orderdate)?.decrement(wholesaleStoreId, channelId, { orderCount: count });
    return true;
  }

  incMessageCount(
    orderdate: string | null,
    wholesaleStoreId: string | null,
    channelId: string | null,
  ): boolean {
    if (this.counters === null) return false;
    this._counter(orderdate)?.increment(wholesaleStoreId, channelId, { messageCount: 1 });
    return true;
  }

  decMessageCount(
    orderdate: string | null,
    wholesaleStoreId: string | null,
    channelId: string | null,
    count: number,
  ): boolean {
    if (this.counters === null) return false;
    this._counter(orderdate)?.decrement(wholesaleStoreId, channelId, { messageCount: count });
    return true;
  }

  onLoad(): Stream<boolean> {
    return this._loadController.stream.where(onlyTrue);
  }

  subscribeToOrder(): Stream<boolean> {
    return this._orderController.stream.where(onlyTrue);
  }

  subscribeToTalk(): Stream<boolean> {
    return this._talkController.stream.where(onlyTrue);
  }

  subscribeToTalkRead(): Stream<boolean> {
    return this._talkReadController.stream.where(onlyTrue);
  }

  subscribeToOrderRead(): Stream<boolean> {
    return this._orderReadController.stream.where(onlyTrue);
  }

  /** Disposes the shared registry of the services' subscriptions (application end). */
  disposeStream(): void {
    StreamBinding.instance.disposeStream();
  }

  _onOrder(map: JsonMap): void {
    const message = BadgeService._read(map, SocketMessage.fromJson);
    if (!message) return;
    const { token } = message;
    const changed = this.incOrderCount(
      token.orderdate,
      token.wholesaleStoreId,
      token.orderChannelId,
      BadgeService._orderCount(map),
    );
    this._orderController.add(changed);
  }

  _onTalk(map: JsonMap): void {
    const message = BadgeService._read(map, SocketMessage.fromJson);
    // The owner's own message is nothing unread.
    if (!message || message.token.role === WHOLESALE) return;
    const held = this.counters !== null;
    for (const result of message.token.extras ?? []) {
      this.incMessageCount(result.orderdate, result.wholesaleStoreId, result.orderChannelId);
    }
    this._talkController.add(held);
  }

  _onOrderRead(map: JsonMap): void {
    const receipt = BadgeService._read(map, SocketMessageRead.fromJson);
    if (!receipt) return;
    const { token, content } = receipt;
    const changed = this.decOrderCount(
      token.orderdate,
      token.wholesaleStoreId,
      token.orderChannelId,
      content.readCount,
    );
    this._orderReadController.add(changed);
  }

  _onTalkRead(map: JsonMap): void {
    const receipt = BadgeService._read(map, SocketMessageRead.fromJson);
    // Only the owner's own reading lowers the owner's unread messages.
    if (!receipt || receipt.content.reader !== WHOLESALE) return;
    const held = this.counters !== null;
    for (const result of receipt.token.extras ?? []) {
      this.decMessageCount(
        result.orderdate,
        result.wholesaleStoreId,
        result.orderChannelId,
        receipt.content.readCount,
      );
    }
    this._talkReadController.add(held);
  }

  private _counter(orderdate: string | null): Counter | undefined {
    return orderdate === null ? undefined : this.counters?.get(orderdate);
  }

  /** The new orders of an order message: its "count", 1 when it names none. */
  private static _orderCount(map: JsonMap): number {
    const count = isJsonMap(map.contents) ? map.contents.count : undefined;
    return typeof count === 'number' && Number.isInteger(count) ? count : 1;
  }

  private static _read<R>(map: JsonMap, reader: (json: unknown) => R): R | null {
    try {
      return reader(map);
    } catch (error) {
      // A message whose token cannot be read counts for nothing.
      console.log(`BadgeService: an unreadable live message is skipped: ${maskSecrets(error)}`);
      return null;
    }
  }
}
