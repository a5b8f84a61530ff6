import { ApplicationBadgeNumberService } from './application-badge-number.service';
import { BadgeService } from './badge.service';
import { MessageTransactionService } from './message-transaction.service';
import { OrderDateService } from './order-date.service';

// The services that follow the live-message socket, in one chunk of their own: the start page
// draws without them, and they come before the socket is asked to connect.

export { ApplicationBadgeNumberService, BadgeService, MessageTransactionService, OrderDateService };

/** Makes the live message service, the order date service and the badge counters (once each). */
export function startLiveServices(): void {
  void MessageTransactionService.instance;
  void OrderDateService.instance;
  void BadgeService.instance;
}
