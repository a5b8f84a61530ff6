import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { readJsonBody } from '../body';
import { OrderBook } from '../order-book';
import { type SignedIn, signedInStore } from '../signed-in';
import type { StandInState, StandInUser } from '../state';
import { startingMall } from '../store-book';

export const StoreText = {
  NOT_YOURS: '권한이 없습니다.',
  ACTIVE_STORE: '사용 중인 상점은 삭제할 수 없습니다.',
  BAD_NAME: '도매 상점명을 정확히 입력해주세요.',
  BAD_PHONE: '연락처를 정확히 입력해주세요.',
  BAD_PLACE: '도매 상점 빌딩과 층을 확인해주세요.',
  BAD_SECTION: '도매 상점 호수를 입력해주세요.',
  BAD_PHOTO: '매장 사진을 확인해주세요.',
  BAD_BANK: '은행을 확인해주세요.',
  BAD_ACCOUNT_NUMBER: '계좌번호를 정확히 입력해주세요.',
  BAD_ACCOUNT_NAME: '입급자명를 정확히 입력해주세요.',
  BAD_FEE: '택배비를 정확히 입력해주세요.',
} as const;

const PHONE_PATTERN = /^[0-9]{9,11}$/;
const ACCOUNT_NUMBER_PATTERN = /^[0-9-]{1,30}$/;
const MAX_FEE = 1_000_000;

function text(map: Record<string, unknown> | null, key: string): string {
  const value = map?.[key];
  return typeof value === 'string' ? value : '';
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const within = (value: string, min: number, max: number) => value.length >= min && value.length <= max;

/**
 * One element of the store list: the store's user with its store part flattened beside it, its
 * order channels, its mall record and, when it has one, its deposit account.
 */
export function storeListItem(state: StandInState, user: StandInUser): Record<string, unknown> {
  const { wholesaleStore = {}, ...owner } = structuredClone(user);
  const wsSeq = typeof wholesaleStore.wsSeq === 'number' ? wholesaleStore.wsSeq : -1;
  const bank = state.stores.banks.get(user.uid);
  return {
    ...wholesaleStore,
    ...owner,
    orderChannels: state.orderBook.channels
      .filter((c) => c.wholesaleStoreId === user.uid)
      .map((c) => OrderBook.channelMap(c)),
    mall: isMap(wholesaleStore.mall) ? wholesaleStore.mall : startingMall(user.uid, wsSeq),
    ...(bank ? { bank: { ...bank } } : {}),
  };
}

/**
 * The owner's stores: the list, edits and deletion of one store, the bank list and the deposit
 * account, and the order channels of one store. A store path answers only for a store of the
 * session's account (403 for any other); any of the account's stores may be edited, not only the
 * active one, and the active one cannot be deleted.
 */
export const storeRoutes: FastifyPluginAsync = async (api) => {
  const state = api.standIn;

  const refuse = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).send({ message });

  /** The store user when it is one of the caller's account; otherwise the refusal is sent. */
  const ownStore = (caller: SignedIn, reply: FastifyReply, uid: string): StandInUser | null => {
    const user = caller.account.uids.includes(uid) ? state.findUser(uid) : undefined;
    if (!user) {
      refuse(reply, 403, StoreText.NOT_YOURS);
      return null;
    }
    return user;
  };

  api.get('/account/wholesaleStore/v2/list', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    return caller.account.uids.flatMap((uid) => {
      const user = state.findUser(uid);
      return user ? [storeListItem(state, user)] : [];
    });
  });

  api.get('/order/channel', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const storeId = text(request.query as Record<string, unknown>, 'wholesaleStoreId');
    if (!ownStore(caller, reply, storeId)) return reply;
    return state.orderBook.channels
      .filter((c) => c.wholesaleStoreId === storeId)
      .map((c) => OrderBook.channelMap(c));
  });

  api.put<{ Params: { id: string } }>('/account/wholesaleStore/put/:id', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const user = ownStore(caller, reply, request.params.id);
    if (!user) return reply;
    const body = readJsonBody(request.body);
    if (text(body, 'uid') !== user.uid) return refuse(reply, 403, StoreText.NOT_YOURS);
    const userName = text(body, 'userName');
    if (!within(userName, 1, 30)) return refuse(reply, 400, StoreText.BAD_NAME);
    const userPhone = text(body, 'userPhone');
    if (!PHONE_PATTERN.test(userPhone)) return refuse(reply, 400, StoreText.BAD_PHONE);
    const building = text(body, 'building');
    const floor = text(body, 'floor');
    const place = state.meta.buildings.find((b) => b.name === building);
    if (!place?.floors.includes(floor)) return refuse(reply, 400, StoreText.BAD_PLACE);
    const section = text(body, 'section');
    if (!within(section, 1, 10)) return refuse(reply, 400, StoreText.BAD_SECTION);
    const store = user.wholesaleStore ?? {};
    // The shop photo stays the stored one, or becomes a photo this account uploaded.
    const imgPath = text(body, 'wholesaleStoreImgPath');
    const storedImg = typeof store.wholesaleStoreImgPath === 'string' ? store.wholesaleStoreImgPath : '';
    if (imgPath !== storedImg) {
      if (!imgPath.startsWith(`wholesale/${caller.account.accountId}/`) || !state.photoUploads.get(imgPath))
        return refuse(reply, 400, StoreText.BAD_PHOTO);
      state.photoUploads.claim(imgPath);
    }
    const at = state.now();
    user.userName = userName;
    user.userPhone = userPhone;
    user.updateDt = at;
    user.wholesaleStore = {
      ...store,
      building,
      floor,
      section,
      wholesaleStoreImgPath: imgPath,
      updateDt: at,
    };
    return storeListItem(state, user);
  });

  api.delete<{ Params: { id: string } }>('/account/wholesaleStore/delete/:id', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const user = ownStore(caller, reply, request.params.id);
    if (!user) return reply;
    // The session's own store stays, so an account never deletes its last one; the default and
    // the account's other sessions on the deleted store move to it.
    if (user.uid === caller.storeId) return refuse(reply, 409, StoreText.ACTIVE_STORE);
    state.deleteStore(caller.account, user.uid, caller.storeId);
    return { result: true, wholesaleStoreId: user.uid };
  });

  api.get('/settlement/bank/code', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    return state.stores.bankCodes.map((c) => ({ ...c }));
  });

  api.post('/brand/mall/bankAccount/save', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const body = readJsonBody(request.body);
    const user = ownStore(caller, reply, text(body, 'wholesaleStoreId'));
    if (!user) return reply;
    // An account id names this store's own account or, as -1, its first one.
    const id = body?.id;
    const own = state.stores.banks.get(user.uid);
    if (!(id === -1 && !own) && !(own && id === own.id)) return refuse(reply, 403, StoreText.NOT_YOURS);
    const bankCode = text(body, 'bankCode');
    if (!state.stores.isBankCode(bankCode)) return refuse(reply, 400, StoreText.BAD_BANK);
    const accountNumber = text(body, 'accountNumber');
    if (!ACCOUNT_NUMBER_PATTERN.test(accountNumber)) return refuse(reply, 400, StoreText.BAD_ACCOUNT_NUMBER);
    const accountName = text(body, 'accountName');
    if (!within(accountName, 1, 20)) return refuse(reply, 400, StoreText.BAD_ACCOUNT_NAME);
    const fee = body?.feeDelivery;
    if (typeof fee !== 'number' || !Number.isSafeInteger(fee) || fee < 0 || fee > MAX_FEE)
      return refuse(reply, 400, StoreText.BAD_FEE);
    return state.stores.saveBank(user.uid, { bankCode, accountNumber, accountName, feeDelivery: fee });
  });
};
