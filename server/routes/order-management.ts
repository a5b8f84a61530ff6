import type { FastifyPluginAsync } from 'fastify';
import { readJsonBody } from '../body';
import { isOrderDate, OrderBook } from '../order-book';
import { signedInStore } from '../signed-in';

export const BAD_DAY_REQUEST = '주문 조회 조건을 확인해 주세요.';

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/**
 * The order list: the stores an owner sees orders of (each with its order channels and their
 * receiving numbers), and one date's order statements of the channels and stores asked for. The
 * list spans every store of the account, not only the session's active one; another owner's
 * channels are never answered.
 */
export const orderManagementRoutes: FastifyPluginAsync = async (api) => {
  const state = api.standIn;

  api.get('/account/user/orderChangeable', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    return caller.account.uids.flatMap((uid) => {
      const user = state.findUser(uid);
      if (!user) return [];
      const orderChannels = state.orderBook.channels
        .filter((c) => c.wholesaleStoreId === uid)
        .map(OrderBook.channelMap);
      return [{ ...structuredClone(user), wholesaleStore: { ...user.wholesaleStore, orderChannels } }];
    });
  });

  api.post('/neworder/integrated/statement/orderChannels', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const body = readJsonBody(request.body);
    const orderdate = body?.orderdate;
    const channelIds = body?.orderChannelIds;
    const storeIds = body?.wholesaleStoreIds;
    if (!isOrderDate(orderdate) || !isTextList(channelIds) || !isTextList(storeIds)) {
      return reply.code(400).send({ message: BAD_DAY_REQUEST });
    }
    return state.orderBook.daySummaries(caller.account.accountId, { orderdate, channelIds, storeIds });
  });
};
