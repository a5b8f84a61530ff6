import { StreamBinding } from '../../framework/provider/stream.binding';
import { DateService } from '../../framework/service/date.service';
import { SocketConnectionState } from '../../framework/service/socket-client.service';
import { maskSecrets } from '../../framework/util/mask.util';
import { BroadcastStreamController, type Stream } from '../../platform/stream';
import { RestUrls } from '../config/app.config';
import { AccountService } from './account.service';
import { MessageTransactionService } from './message-transaction.service';
import { RestService } from './rest.service';

const ORDER_DATE_PATH = '/api/order/orderdate';
const ORDER_DATE = /^\d{8}$/;
const FALLBACK_LEAD_MS = 43_200_000;

export const TAG_ORDER_DATE_SOCKET_CONNECT = 'TAG_OrderDateServiceSOCKET_CONNECT';

/**
 * The back end's current order date ("yyyyMMdd"), which need not be today's calendar date. Asked
 * after sign-in and at every connection of the live message socket; until the first answer it is
 * the local date twelve hours from now.
 */
export class OrderDateService {
  private static _instance: OrderDateService | null = null;

  static get instance(): OrderDateService {
    OrderDateService._instance ??= OrderDateService._internal();
    return OrderDateService._instance;
  }

  /** Puts another instance in place (tests); null makes a fresh one at the next use. */
  static resetInstance(service: OrderDateService | null = null): void {
    OrderDateService._instance = service;
  }

  /** A new service, asking again at every socket connect (its subscription replaces an earlier one's). */
  static _internal(): OrderDateService {
    const service = new OrderDateService();
    const connects = MessageTransactionService.instance
      .subscribeConnectionState([SocketConnectionState.connect])
      .listen(() => {
        void service.request();
      });
    StreamBinding.instance.addStream(TAG_ORDER_DATE_SOCKET_CONNECT, connects);
    return service;
  }

  /** The last order date the back end answered; null until the first answer. */
  storedOrderDate: string | null = null;

  private readonly _changeController = new BroadcastStreamController<string>();

  private constructor() {}

  /** The back end's order date once known, else the local date twelve hours ahead (read anew each time). */
  get orderDate(): string {
    const stored = this.storedOrderDate;
    return stored !== null && stored !== '' ? stored : this._getSubOrderDate();
  }

  _getSubOrderDate(): string {
    return DateService.dateTimeToStrDate(new Date(Date.now() + FALLBACK_LEAD_MS), 'yyyyMMdd');
  }

  /**
   * Asks the back end. Completes with the stored date after an answer, null after a failure and
   * false when nobody is signed in. The first answer only replaces the fallback; every later one
   * that differs is announced before it is stored.
   */
  async request(): Promise<string | null | false> {
    if (!AccountService.instance.account) return false;
    let answer: unknown;
    try {
      answer = await RestService.request(`${RestUrls.BASE_URL}${ORDER_DATE_PATH}`, { onError: () => {} });
    } catch (error) {
      console.log(maskSecrets(error));
      return null;
    }
    if (answer === null || answer === '') return this.storedOrderDate;
    // Anything but eight digits would file every count under a key no page asks for.
    if (typeof answer !== 'string' || !ORDER_DATE.test(answer)) {
      console.log(`OrderDateService: ignoring an order date that is no "yyyyMMdd": ${maskSecrets(answer)}`);
      return this.storedOrderDate;
    }
    if (answer !== this.storedOrderDate) {
      if (this.storedOrderDate !== null && this.storedOrderDate !== '') this._changeController.add(answer);
      this.storedOrderDate = answer;
    }
    return this.storedOrderDate;
  }

  /** Each new order date the back end announces after the first. */
  subscribeOrderDate(): Stream<string> {
    return this._changeController.stream;
  }

  /** Disposes the shared registry of the services' subscriptions (application end). */
  disposeStream(): void {
    StreamBinding.instance.disposeStream();
  }
}
