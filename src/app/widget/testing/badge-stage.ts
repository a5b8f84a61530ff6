import { StreamBinding } from '../../../framework/provider/stream.binding';
import messages from '../../model/fixtures/socket-messages.json';
import { AccountService } from '../../service/account.service';
import { BadgeService } from '../../service/badge.service';
import { MessageTransactionService } from '../../service/message-transaction.service';
import { OrderDateService } from '../../service/order-date.service';

// The real badge counters, fed as the live messages and the unread summary would feed them.

/** The order date of the fixture messages. */
export const ORDER_DATE = '20240315';
export const OTHER_DATE = '20240314';

/** Unread counts of one channel per order date: the current date on wh_store_12/och_301. */
export interface Counts {
  orders?: number;
  talks?: number;
  otherDateOrders?: number;
  otherDateTalks?: number;
}

function summary({ orders = 0, talks = 0, otherDateOrders = 0, otherDateTalks = 0 }: Counts): unknown[] {
  const day = (orderdate: string, orderCount: number, messageCount: number) => ({
    orderdate,
    wholesales: [
      { wholesaleStoreId: 'wh_store_12', channels: [{ channelId: 'och_301', orderCount, messageCount }] },
      {
        wholesaleStoreId: 'wh_store_15',
        channels: [{ channelId: 'och_402', orderCount: 0, messageCount: 0 }],
      },
    ],
  });
  return [day(ORDER_DATE, orders, talks), day(OTHER_DATE, otherDateOrders, otherDateTalks)];
}

/** Fresh live services with the back end's order date known; nothing loaded yet. */
export function freshBadges(): BadgeService {
  MessageTransactionService.instance.disconnect();
  MessageTransactionService.resetInstance();
  OrderDateService.resetInstance();
  BadgeService.resetInstance();
  AccountService.badgeService = null;
  for (const name of [...StreamBinding.instance.streamManager.subscriptions.keys()]) {
    StreamBinding.instance.removeStream(name);
  }
  OrderDateService.instance.storedOrderDate = ORDER_DATE;
  return BadgeService.instance;
}

/** Holds these counts, as a loaded summary would. */
export function holdCounts(badges: BadgeService, counts: Counts): void {
  badges._setMap(summary(counts));
}

type Message = Record<string, unknown>;
const fixture = messages as unknown as Record<'order' | 'peltalk' | 'orderRead' | 'peltalkRead', Message>;

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The fixture's token with another order date in its payload. */
function tokenOfDate(token: string, orderdate: string): string {
  const [head, payload, signature] = token.split('.');
  const padded = payload.replace(/-/g, '+').replace(/_/g, '/');
  const json = JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(padded), (c) => c.charCodeAt(0))));
  return [head, base64Url(JSON.stringify({ ...json, orderdate })), signature].join('.');
}

/** A new-order message for wh_store_12/och_301 carrying `count` orders of that order date. */
export function orderMessage(count: number, orderdate = ORDER_DATE): Message {
  const extra = (fixture.order.extra as Message[]).map((e) => ({ ...e, orderdate }));
  const token = tokenOfDate(fixture.order.token as string, orderdate);
  return { ...fixture.order, token, contents: { count }, extra };
}

/** A talk message of the retailer in wh_store_12/och_301 (and wh_store_15/och_402). */
export function talkMessage(): Message {
  return fixture.peltalk;
}

/** The owner read `readCount` talk messages in both channels of the fixture. */
export function talkReadMessage(readCount: number): Message {
  return { ...fixture.peltalkRead, contents: { ...(fixture.peltalkRead.contents as Message), readCount } };
}

/** The owner read `readCount` orders of wh_store_12/och_301. */
export function orderReadMessage(readCount: number): Message {
  return { ...fixture.orderRead, contents: { ...(fixture.orderRead.contents as Message), readCount } };
}
