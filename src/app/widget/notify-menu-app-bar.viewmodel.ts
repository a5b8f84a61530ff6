import { type PageStart, startNow } from '../../framework/provider/page-start';
import { identityHashCode, StreamProviderMixin } from '../../framework/provider/stream.provider';
import { Model } from '../../framework/scoped/model';
import type { Stream } from '../../platform/stream';
import {
  BadgeService,
  TAG_BADGE_ONLOAD,
  TAG_BADGE_SUBSCRIBE_TO_ORDER,
  TAG_BADGE_SUBSCRIBE_TO_ORDER_READ,
  TAG_BADGE_SUBSCRIBE_TO_TALK,
  TAG_BADGE_SUBSCRIBE_TO_TALK_READ,
} from '../service/badge.service';
import { OrderDateService } from '../service/order-date.service';

/** The badge service's five count streams, by the tag a follower keeps each one under. */
export const BADGE_STREAM_TAGS = [
  [TAG_BADGE_ONLOAD, (badges: BadgeService) => badges.onLoad()],
  [TAG_BADGE_SUBSCRIBE_TO_TALK, (badges: BadgeService) => badges.subscribeToTalk()],
  [TAG_BADGE_SUBSCRIBE_TO_ORDER, (badges: BadgeService) => badges.subscribeToOrder()],
  [TAG_BADGE_SUBSCRIBE_TO_TALK_READ, (badges: BadgeService) => badges.subscribeToTalkRead()],
  [TAG_BADGE_SUBSCRIBE_TO_ORDER_READ, (badges: BadgeService) => badges.subscribeToOrderRead()],
] as const satisfies readonly (readonly [string, (badges: BadgeService) => Stream<boolean>])[];

/** New orders of the current order date, the sum the badges of the menu show. */
export function currentOrderCount(): number {
  return BadgeService.instance.getOrderCountByDate(OrderDateService.instance.orderDate);
}

/**
 * The menu button's red dot: new orders of the current order date plus unread talk messages. It
 * follows the badge service's streams but never asks it to load; the side menu does that.
 */
export class NotifyMenuAppBarViewModel extends StreamProviderMixin(Model) {
  count = 0;

  constructor(start: PageStart = startNow) {
    super();
    start(() => this._setBadge());
  }

  _setBadge(): void {
    const badges = BadgeService.instance;
    const hash = identityHashCode(this);
    for (const [tag, stream] of BADGE_STREAM_TAGS) {
      this.addStream(
        `${hash}${tag}`,
        stream(badges).listen(() => this._updateNotifyCount()),
      );
    }
  }

  _updateNotifyCount(): void {
    this.count = currentOrderCount() + BadgeService.instance.getMessageCount();
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposeStream();
  }
}
