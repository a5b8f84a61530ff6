import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { MOBILE_PATTERN, phoneKey, spendAuthCode } from '../account-book';
import { readJsonBody } from '../body';
import { OrderBook, type StandInOrderChannel } from '../order-book';
import { type SignedIn, signedInStore } from '../signed-in';

export const OrderBoxText = {
  BAD_NAME: '주문함 명을 확인해주세요.',
  BAD_PHONE: '휴대폰번호를 확인해주세요.',
  BAD_CODE: '인증번호를 확인해주세요.',
  NOT_YOURS: '권한이 없습니다.',
  NO_CHANNEL: '주문함을 찾을 수 없습니다.',
  NO_METHOD: '주문번호를 찾을 수 없습니다.',
} as const;

const NAME_PATTERN = /^[a-zA-Z0-9ㄱ-ㅎㅏ-ㅣ가-힣]{2,10}$/;

function text(map: Record<string, unknown> | null, key: string): string {
  const value = map?.[key];
  return typeof value === 'string' ? value : '';
}

/**
 * The order boxes (order channels) of the session's active store: a new box with its first
 * number, a new name, a number deleted, a number added. A number is added only with the code
 * KakaoTalk last sent to it ("/api/security/v3/sendAuthorize"), which it spends; a number that
 * another box had moves here and the answer names the method that box lost.
 */
export const orderBoxRoutes: FastifyPluginAsync = async (api) => {
  const state = api.standIn;
  const book = () => state.orderBook;

  const refuse = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).send({ message });

  // Any store of the signed-in account: the store edit page opens these for the store it edits,
  // which need not be the active one.
  const ours = (caller: SignedIn, storeId: string) => caller.account.uids.includes(storeId);

  /** The channel when it is one of the caller's stores'; otherwise the refusal is sent. */
  const ownChannel = (caller: SignedIn, reply: FastifyReply, id: string): StandInOrderChannel | null => {
    const channel = book().channel(id);
    if (!channel) {
      refuse(reply, 404, OrderBoxText.NO_CHANNEL);
      return null;
    }
    if (!ours(caller, channel.wholesaleStoreId)) {
      refuse(reply, 403, OrderBoxText.NOT_YOURS);
      return null;
    }
    return channel;
  };

  /** Checks a number with its code; the refusal is sent when either does not pass. */
  const verified = (reply: FastifyReply, data: string, authToken: string): boolean => {
    const phone = phoneKey(data);
    if (!MOBILE_PATTERN.test(phone)) {
      refuse(reply, 400, OrderBoxText.BAD_PHONE);
      return false;
    }
    if (!spendAuthCode(state, phone, authToken)) {
      refuse(reply, 400, OrderBoxText.BAD_CODE);
      return false;
    }
    return true;
  };

  api.post('/order/channel', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const body = readJsonBody(request.body);
    const storeId = text(body, 'wholesaleStoreId');
    if (!ours(caller, storeId)) return refuse(reply, 403, OrderBoxText.NOT_YOURS);
    const name = text(body, 'name');
    if (!NAME_PATTERN.test(name)) return refuse(reply, 400, OrderBoxText.BAD_NAME);
    const data = text(body, 'data');
    if (!verified(reply, data, text(body, 'authToken'))) return reply;
    const channel = book().addChannel(storeId, name);
    const { deletedOrderMethodId } = book().addMethod(channel, data);
    return { result: { ...OrderBook.channelMap(channel), deletedOrderMethodId } };
  });

  api.put('/order/channel', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const body = readJsonBody(request.body);
    const storeId = text(body, 'wholesaleStoreId');
    if (!ours(caller, storeId)) return refuse(reply, 403, OrderBoxText.NOT_YOURS);
    const channel = ownChannel(caller, reply, text(body, 'orderChannelId'));
    if (!channel) return reply;
    if (channel.wholesaleStoreId !== storeId) return refuse(reply, 403, OrderBoxText.NOT_YOURS);
    const name = text(body, 'name');
    if (!NAME_PATTERN.test(name)) return refuse(reply, 400, OrderBoxText.BAD_NAME);
    channel.name = name;
    return { result: OrderBook.channelMap(channel) };
  });

  api.delete('/order/channel/method', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const query = request.query as Record<string, unknown>;
    const storeId = text(query, 'wholesaleStoreId');
    if (!ours(caller, storeId)) return refuse(reply, 403, OrderBoxText.NOT_YOURS);
    const found = book().orderMethod(text(query, 'orderMethodId'));
    if (!found) return refuse(reply, 404, OrderBoxText.NO_METHOD);
    if (found.channel.wholesaleStoreId !== storeId) return refuse(reply, 403, OrderBoxText.NOT_YOURS);
    book().removeMethod(found.method.orderMethodId);
    return { result: OrderBook.channelMap(found.channel) };
  });

  api.post('/order/channel/method', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const body = readJsonBody(request.body);
    const channel = ownChannel(caller, reply, text(body, 'orderChannelId'));
    if (!channel) return reply;
    const data = text(body, 'data');
    if (!verified(reply, data, text(body, 'authToken'))) return reply;
    const { method, deletedOrderMethodId } = book().addMethod(channel, data);
    return { result: { ...method, orderChannelId: channel.orderChannelId, deletedOrderMethodId } };
  });
};
