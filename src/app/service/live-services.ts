import { AuthService } from './auth.service';
import { BadgeService } from './badge.service';
import { MessageTransactionService } from './message-transaction.service';
import { OrderDateService } from './order-date.service';

/**
 * Creates the live message service, the order date service and the badge counters, so that they
 * follow the socket from its first connect, and links them into the start-up sequences (the badge
 * counters link themselves into the account service). Hooks set elsewhere are kept.
 */
export function installLiveMessageServices(): void {
  const live = MessageTransactionService.instance;
  const orderDates = OrderDateService.instance;
  void BadgeService.instance;
  AuthService.hooks.requestOrderDate ??= () => orderDates.request();
  AuthService.hooks.joinChatting ??= () => live.joinChatting();
  AuthService.hooks.leaveChatting ??= () => live.leave();
}
