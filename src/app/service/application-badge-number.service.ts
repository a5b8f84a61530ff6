import { StreamBinding } from '../../framework/provider/stream.binding';
import { PushService } from '../../framework/service/push.service';
import { TavraPlugin } from '../../framework/service/tavra.plugin';
import { delay } from '../../framework/util/delay';
import { maskSecrets } from '../../framework/util/mask.util';
import { deviceInfoSource } from '../../platform/device';
import { BadgeService } from './badge.service';
import { MessageTransactionService } from './message-transaction.service';
import { OrderDateService } from './order-date.service';
import { PromotionInquiryRepo } from './promotion-inquiry.repo';

export const TAG_APP_BADGE_STREAM = 'appBadgeStream';
export const TAG_PUSH_BADGE_STREAM = 'pushBadgeStream';

const RECOUNT_DELAY_MS = 1000;

/** The number of new product inquiries, without any alert on failure; no count fails too. */
async function requestInquiryCount(): Promise<number> {
  const count = await new PromotionInquiryRepo().getInquiryCount();
  if (count === null) throw new TypeError('the back end answered no inquiry count');
  return count;
}

/**
 * The number on the launcher icon (iOS): unread orders of the current order date, unread chat
 * messages of all dates and new product inquiries, recounted a second after any live message or
 * foreground push.
 */
export class ApplicationBadgeNumberService {
  private static _instance: ApplicationBadgeNumberService | null = null;

  static get instance(): ApplicationBadgeNumberService {
    ApplicationBadgeNumberService._instance ??= ApplicationBadgeNumberService._internal();
    return ApplicationBadgeNumberService._instance;
  }

  /** Puts another instance in place (tests); null makes a fresh one at the next use. */
  static resetInstance(service: ApplicationBadgeNumberService | null = null): void {
    ApplicationBadgeNumberService._instance = service;
  }

  /** The count of new product inquiries, through the inquiry repository. */
  static getInquiryCount: () => Promise<number> = requestInquiryCount;

  static _internal(): ApplicationBadgeNumberService {
    const service = new ApplicationBadgeNumberService();
    const recount = () => {
      void service.setAppIconBadgeByCount();
    };
    const binding = StreamBinding.instance;
    binding.addStream(
      TAG_APP_BADGE_STREAM,
      MessageTransactionService.instance.subscribeAll().listen(recount),
    );
    binding.addStream(TAG_PUSH_BADGE_STREAM, PushService.instance.subscribeToOnMessage().listen(recount));
    recount();
    return service;
  }

  /** Numbers the recounts, so that a slow one never overwrites the number of a later one. */
  private _recounts = 0;

  private constructor() {}

  /** On iOS, one second from now, sets the launcher badge to the recount; elsewhere nothing. */
  async setAppIconBadgeByCount(): Promise<void> {
    if (deviceInfoSource().platform !== 'ios') return;
    const recount = ++this._recounts;
    await delay(RECOUNT_DELAY_MS);
    const badges = BadgeService.instance;
    const orders = badges.getOrderCountByDate(OrderDateService.instance.orderDate);
    const messages = badges.getMessageCount();
    let inquiries: number;
    try {
      inquiries = await ApplicationBadgeNumberService.getInquiryCount();
    } catch (error) {
      // The badge keeps its number until a recount succeeds.
      console.log(`ApplicationBadgeNumberService: no inquiry count, the badge stays: ${maskSecrets(error)}`);
      return;
    }
    if (recount !== this._recounts) return;
    try {
      await TavraPlugin.setAppIconBadgeNumber(orders + messages + inquiries);
    } catch (error) {
      console.log(`ApplicationBadgeNumberService: the launcher badge was not set: ${String(error)}`);
    }
  }

  /** Ends the two subscriptions. */
  disposeStream(): void {
    StreamBinding.instance.removeStream(TAG_APP_BADGE_STREAM);
    StreamBinding.instance.removeStream(TAG_PUSH_BADGE_STREAM);
  }
}
