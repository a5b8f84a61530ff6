import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { readJsonBody } from '../body';
import directoryFixture from '../fixtures/wholesale-directory.json' with { type: 'json' };
import { signedInStore } from '../signed-in';
import type { StandInState, StandInUser } from '../state';
import { startingMall } from '../store-book';
import { PUBLIC_FILES_PREFIX } from '../upload-store';

/** Most directory entries one search answers. */
const SEARCH_LIMIT = 30;

/** The mall texts an owner may change; "uriIdentifier", "imgBannerPath" and "notice" are the back end's. */
const MALL_TEXT_KEYS = ['kakaotalkId', 'kakaostoryUrl', 'instagramId', 'wechatId'] as const;
const MALL_FLAG_KEYS = [
  'displayMallPublic',
  'displayKakaotalkId',
  'displayKakaostoryUrl',
  'displayInstagramId',
  'displayWechatId',
] as const;
const MALL_FIXED_KEYS = ['uriIdentifier', 'imgBannerPath', 'notice'] as const;
const MALL_TEXT_LIMIT = 200;

/** An http(s) address: the mall page links it, so no "javascript:" or "data:" address gets in. */
function isWebAddress(value: string): boolean {
  if (!/^https?:\/\//i.test(value)) return false;
  try {
    return new URL(value).hostname !== '';
  } catch {
    return false;
  }
}

function text(body: Record<string, unknown> | null, key: string): string {
  const value = body?.[key];
  return typeof value === 'string' ? value : '';
}

/** The directory entries whose name holds the query (spaces and case as typed count for nothing). */
export function searchDirectory(query: string): Record<string, unknown>[] {
  const key = query.replace(/\s+/g, '').toLowerCase();
  if (key === '') return [];
  return directoryFixture.entries
    .filter((entry) => entry.name.replace(/\s+/g, '').toLowerCase().includes(key))
    .slice(0, SEARCH_LIMIT)
    .map((entry) => structuredClone(entry));
}

function storeOf(user: StandInUser | undefined): Record<string, unknown> | null {
  return user?.wholesaleStore ?? null;
}

/** The stored mall of a store, or the empty one every store starts with. */
function mallOf(state: StandInState, storeId: string): Record<string, unknown> {
  const store = storeOf(state.findUser(storeId));
  const saved = store?.mall;
  if (typeof saved === 'object' && saved !== null) return structuredClone(saved as Record<string, unknown>);
  return startingMall(storeId, store?.wsSeq);
}

/**
 * Store registration and the mall page:
 * - GET /api/wholesale/search/v2/korvik/search?query=: the market directory's entries whose name
 *   holds the query; open to anybody, as the sign-up's store step searches before an account exists;
 * - POST /api/account/wholesaleStore/post: a new store of the signed-in account, waiting for approval
 *   ("W"); its shop photo must be one this account uploaded and nothing else took;
 * - GET /api/brand/mall/get: the mall of the session's active store;
 * - POST /api/brand/mall/save: the mall of the store the body names, which must be the account's own;
 *   a new logo must be an upload of the public path that nothing else took.
 */
export const storeRegisterRoutes: FastifyPluginAsync = async (api) => {
  const state = api.standIn;

  api.get('/wholesale/search/v2/korvik/search', async (request) => {
    const query = (request.query as Record<string, unknown>).query;
    return searchDirectory(typeof query === 'string' ? query : '');
  });

  api.post('/account/wholesaleStore/post', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const body = readJsonBody(request.body);
    const photo = text(body, 'wholesaleStoreImgPath');
    const ownPhoto = photo.startsWith(`wholesale/${caller.account.accountId}/uploads/`);
    const missing = ['userName', 'userPhone', 'building', 'floor', 'section'].filter(
      (key) => text(body, key).trim() === '',
    );
    if (missing.length > 0) return reply.code(400).send({ message: `${missing.join(', ')} required` });
    if (!/^[0-9]{9,11}$/.test(text(body, 'userPhone'))) {
      return reply.code(400).send({ message: 'userPhone must be 9 to 11 digits' });
    }
    if (!ownPhoto || !state.photoUploads.isWaiting(photo)) {
      return reply.code(400).send({ message: 'wholesaleStoreImgPath is not an upload of this account' });
    }
    state.photoUploads.claim(photo);
    const now = state.now();
    const uid = `WS${randomUUID().slice(0, 8).toUpperCase()}`;
    const wsSeq = body?.wsSeq;
    const user: StandInUser = {
      uid,
      userType: 'wholesaleStore',
      userName: text(body, 'userName'),
      userPhone: text(body, 'userPhone'),
      userStatus: 'N',
      createDt: now,
      updateDt: now,
      wholesaleStore: {
        wholesaleStoreId: uid,
        building: text(body, 'building'),
        floor: text(body, 'floor'),
        section: text(body, 'section'),
        wsSeq: typeof wsSeq === 'number' && Number.isInteger(wsSeq) ? wsSeq : -1,
        wholesaleStoreStatus: 'W',
        createDt: now,
        updateDt: now,
        wholesaleStoreImgPath: photo,
      },
    };
    state.users.push(user);
    caller.account.uids.push(uid);
    return structuredClone(user);
  });

  api.get('/brand/mall/get', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    return mallOf(state, caller.storeId);
  });

  api.post('/brand/mall/save', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const body = readJsonBody(request.body);
    const storeId = text(body, 'wholesaleStoreId');
    const store = storeOf(state.findUser(storeId));
    // Only the account's own stores: the body names the store, so it is checked, not trusted.
    if (!caller.account.uids.includes(storeId) || store === null) {
      return reply.code(403).send({ message: '변경할 수 없는 매장입니다.' });
    }
    const mall = mallOf(state, storeId);
    for (const key of MALL_TEXT_KEYS) {
      const value = body?.[key];
      if (value !== null && value !== undefined && typeof value !== 'string') {
        return reply.code(400).send({ message: `${key} must be a text` });
      }
      if ((value ?? '').length > MALL_TEXT_LIMIT)
        return reply.code(400).send({ message: `${key} is too long` });
      if (key === 'kakaostoryUrl' && value && !isWebAddress(value))
        return reply.code(400).send({ message: `${key} must be an http(s) address` });
      mall[key] = value ?? '';
    }
    for (const key of MALL_FLAG_KEYS) {
      const value = text(body, key);
      if (!/^[YN]$/i.test(value)) return reply.code(400).send({ message: `${key} must be "Y" or "N"` });
      mall[key] = value;
    }
    const logo = body?.imgLogoPath ?? null;
    if (logo !== mall.imgLogoPath) {
      const upload = typeof logo === 'string' && logo.startsWith(PUBLIC_FILES_PREFIX) ? logo : '';
      if (upload === '' || !state.publicUploads.isWaiting(upload)) {
        return reply.code(400).send({ message: 'imgLogoPath is not a new upload' });
      }
      state.publicUploads.claim(upload);
      mall.imgLogoPath = upload;
    }
    for (const key of MALL_FIXED_KEYS) mall[key] ??= null;
    mall.wholesaleStoreId = storeId;
    mall.wsSeq = String(store.wsSeq ?? -1);
    store.mall = mall;
    return structuredClone(mall);
  });
};
