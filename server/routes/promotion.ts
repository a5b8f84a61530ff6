import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { readJsonBody } from '../body';
import { demoPicture, pictureType, pictureView } from '../cdn-pictures';
import { type ContactBook, contactBookOf } from '../contact-book';
import { demoProducts } from '../fixtures/products';
import type { StandInProduct } from '../product-store';
import {
  DEFAULT_EXPOSE_OPTIONS,
  type ExposeOption,
  type PromotionBook,
  type PromotionFields,
  type PromotionProductSnapshot,
  promotionBookOf,
  type StandInPromotion,
  snapshotOf,
} from '../promotion-book';
import { type SignedIn, signedInStore } from '../signed-in';
import type { StandInState } from '../state';
import { MAX_UPLOAD_BYTES } from '../upload-store';
import { isMultipartBody } from '../wire';

export const PROMOTION_PATH = '/product/promotion-link';
export const TITLE_MAX = 40;
export const DESCRIPTION_MAX = 1000;
export const PRODUCT_MAX = 20;
export const CONTACT_MAX = 1000;
export const BANNER_FILES_MAX = 5;
/** Where banners are kept: the only uploads the public view serves. */
export const BANNER_PREFIX = 'promotion/';
const DAY_MS = 24 * 60 * 60 * 1000;
const SEOUL_OFFSET_MS = 9 * 60 * 60 * 1000;
/** The longest product window the list for promotions takes (the app asks for 90 days). */
const WINDOW_DAYS_MAX = 92;

export const PromotionText = {
  NO_PROMOTION: '홍보링크를 찾을 수 없습니다.',
  BAD_TITLE: `제목을 ${TITLE_MAX}자 이내로 입력해주세요.`,
  BAD_DESCRIPTION: `내용을 ${DESCRIPTION_MAX}자 이내로 입력해주세요.`,
  BAD_IMAGES: '배너 이미지를 다시 등록해주세요.',
  BAD_PRODUCTS: `상품은 ${PRODUCT_MAX}개까지, 상점의 상품만 담을 수 있습니다.`,
  BAD_CONTACTS: `연락처는 ${CONTACT_MAX}개까지, 상점의 연락처만 담을 수 있습니다.`,
  BAD_OPTIONS: '상품 정보 공개 설정이 올바르지 않습니다.',
  NEED_PRODUCT: '상품을 선택해주세요.',
  NEED_CONTACT: '연락처 정보가 필요합니다.',
  ALREADY_SENT: '이미 전송된 홍보링크입니다.',
  BAD_WINDOW: '조회 기간이 올바르지 않습니다.',
  NO_FILE: '파일이 없습니다.',
  NOT_PICTURE: '이미지 파일만 올릴 수 있습니다.',
  BAD_BODY: '홍보링크 정보를 확인해주세요.',
} as const;

type Checked<T> = T | { message: string };
const failed = <T extends object>(value: Checked<T>): value is { message: string } => 'message' in value;

/** A product of a link as it is now: removed ones (or ones gone from the store) show as removed. */
function productJson(state: StandInState, storeId: string, snapshot: PromotionProductSnapshot) {
  const current = state.products.find(storeId, snapshot.id);
  const shown = current ? snapshotOf(current) : snapshot;
  return { ...shown, status: current ? current.status : 'R' };
}

function contactOf(contacts: ContactBook, id: string) {
  const contact = contacts.contact(id);
  return contact ? contacts.contactJson(contact) : null;
}

/** The list row: the counts, without the lists. */
function summaryJson(book: PromotionBook, promotion: StandInPromotion, storeId: string) {
  return {
    id: promotion.id,
    wholesaleStoreId: storeId,
    title: promotion.title,
    description: promotion.description,
    imageUrls: [...promotion.imageUrls],
    sent: promotion.sent,
    ...book.windowOf(promotion),
    productCount: promotion.products.length,
    contactCount: promotion.contactIds.length,
    readContactCount: promotion.readContactIds.length,
    inquiryCount: promotion.inquiries.length,
    newInquiryCount: book.newInquiryCount(promotion),
    createDt: promotion.createDt,
    updateDt: promotion.updateDt,
  };
}

function detailJson(state: StandInState, book: PromotionBook, promotion: StandInPromotion, storeId: string) {
  const contacts = contactBookOf(state, storeId);
  const contactList = promotion.contactIds.map((id) => contactOf(contacts, id)).filter((c) => c !== null);
  return {
    ...summaryJson(book, promotion, storeId),
    products: promotion.products.map((p) => productJson(state, storeId, p)),
    productIds: promotion.products.map((p) => p.id),
    contacts: contactList,
    contactIds: contactList.map((c) => c.id),
    readContactIds: [...promotion.readContactIds],
    inquiries: promotion.inquiries.map(({ id, contactName, contactPhone, message, createDt }) => ({
      id,
      contactName,
      contactPhone,
      message,
      createDt,
    })),
    exposeProductDetail: structuredClone(promotion.exposeProductDetail),
  };
}

const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'string');

/** An image of a link: a banner the store uploaded, or one of the demo pictures. */
function isKnownImage(state: StandInState, storeId: string, path: string): boolean {
  if (path.startsWith(`${BANNER_PREFIX}${storeId}/`)) return state.photoUploads.get(path) !== undefined;
  return path.startsWith('demo/');
}

/** The fields of a create, update or send, checked against the store's products and contacts. */
function fieldsOf(
  state: StandInState,
  storeId: string,
  map: Record<string, unknown> | null,
  current: StandInPromotion | null,
): Checked<PromotionFields> {
  const title = map?.title ?? '';
  const description = map?.description ?? '';
  if (typeof title !== 'string' || title.length > TITLE_MAX) return { message: PromotionText.BAD_TITLE };
  if (typeof description !== 'string' || description.length > DESCRIPTION_MAX) {
    return { message: PromotionText.BAD_DESCRIPTION };
  }
  const imageUrls = map?.imageUrls ?? [];
  if (!isStringList(imageUrls) || imageUrls.some((u) => !isKnownImage(state, storeId, u))) {
    return { message: PromotionText.BAD_IMAGES };
  }
  const productIds = map?.productIds ?? [];
  if (!isStringList(productIds) || productIds.length > PRODUCT_MAX)
    return { message: PromotionText.BAD_PRODUCTS };
  const products: PromotionProductSnapshot[] = [];
  for (const id of new Set(productIds)) {
    const product = state.products.find(storeId, id);
    // A product removed since the link was saved may stay in it; it shows as removed.
    const kept = current?.products.find((p) => p.id === id);
    if (product) products.push(snapshotOf(product));
    else if (kept) products.push(kept);
    else return { message: PromotionText.BAD_PRODUCTS };
  }
  const contactIds = map?.contactIds ?? [];
  const contacts = contactBookOf(state, storeId);
  if (
    !isStringList(contactIds) ||
    contactIds.length > CONTACT_MAX ||
    contactIds.some((id) => contacts.contact(id) === undefined)
  ) {
    return { message: PromotionText.BAD_CONTACTS };
  }
  const options = map?.exposeProductDetail ?? [...DEFAULT_EXPOSE_OPTIONS];
  if (!Array.isArray(options)) return { message: PromotionText.BAD_OPTIONS };
  const exposeProductDetail: ExposeOption[] = [];
  for (const option of options) {
    const o = (typeof option === 'object' && option !== null ? option : null) as Record<
      string,
      unknown
    > | null;
    if (!o || (o.isPublic !== undefined && o.isPublic !== null && typeof o.isPublic !== 'boolean')) {
      return { message: PromotionText.BAD_OPTIONS };
    }
    exposeProductDetail.push({
      name: typeof o.name === 'string' ? o.name : null,
      type: typeof o.type === 'string' ? o.type : null,
      isPublic: o.isPublic !== false,
    });
  }
  return {
    title,
    description,
    imageUrls: [...imageUrls],
    products,
    contactIds: [...new Set(contactIds)],
    exposeProductDetail,
  };
}

const queryOf = (request: FastifyRequest) => request.query as Record<string, string | undefined>;

/** "yyyyMMdd" as the start of that day in Seoul, or null. */
function seoulDayStart(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{8}$/.test(text)) return null;
  const [y, m, d] = [text.slice(0, 4), text.slice(4, 6), text.slice(6, 8)].map(Number);
  const utc = Date.UTC(y!, m! - 1, d!);
  const check = new Date(utc);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== m! - 1 || check.getUTCDate() !== d) return null;
  return utc - SEOUL_OFFSET_MS;
}

let demoDates: { ids: Set<string>; newest: number } | null = null;

/**
 * The date a product counts as made for the promotion window. The demo catalogue is fixed in the
 * past, so it ages with the clock: its newest product counts as made now; others keep their date.
 */
function madeAt(state: StandInState, product: StandInProduct): number {
  demoDates ??= (() => {
    const demo = demoProducts();
    return { ids: new Set(demo.map((p) => p.id)), newest: Math.max(...demo.map((p) => p.createDt)) };
  })();
  return demoDates.ids.has(product.id)
    ? product.createDt + (state.now() - demoDates.newest)
    : product.createDt;
}

function pageOf<T>(items: T[], pageText: unknown, sizeText: unknown, defaultSize: number) {
  const page = Math.max(0, Number.parseInt(String(pageText ?? '0'), 10) || 0);
  const size = Math.min(
    100,
    Math.max(1, Number.parseInt(String(sizeText ?? defaultSize), 10) || defaultSize),
  );
  return {
    number: page,
    size,
    totalPages: Math.ceil(items.length / size),
    totalElements: items.length,
    content: items.slice(page * size, page * size + size),
  };
}

/**
 * Promotion links of the session's store (never another store's):
 * - GET /api/product/promotion-link/list?page&size&keyword: a page of rows with their counts;
 * - GET|POST|PUT|DELETE /api/product/promotion-link: one link (its products, contacts, reads and
 *   inquiries; reading it marks its inquiries seen), a new draft, a changed draft, a deleted link;
 * - POST /api/product/promotion-link/send (a draft's JSON, stored first) and /sendById (form "id"):
 *   opens the link to its contacts for seven days; a sent link can be neither changed nor sent again;
 * - GET /api/product/promotion-link/recent/detail: the expose options of the link changed last;
 * - GET /api/product/promotion/inquiry/count is in promotion-inquiry.ts;
 * - POST /api/cdn/public/promotion/uploadFiles: banners ("files" parts), their stored paths;
 *   GET /api/cdn/public/view?url=[&res=small]: a banner (or demo picture), open to anybody;
 * - POST /api/product/wholesaleStore/listForPromotion?page&size, form "dateFrom", "dateTo"
 *   ("yyyyMMdd", Seoul days): the store's listed products made in that window, newest first.
 */
export const promotionRoutes: FastifyPluginAsync = async (api) => {
  const state = api.standIn;

  /** The caller and its book, or null after answering. */
  const caller = (
    request: FastifyRequest,
    reply: FastifyReply,
  ): (SignedIn & { book: PromotionBook }) | null => {
    const signedIn = signedInStore(state, request, reply);
    return signedIn ? { ...signedIn, book: promotionBookOf(state, signedIn.storeId) } : null;
  };

  /** The caller's link named by `id`; 404 (also for another store's link: its ids are not shown). */
  const linkOf = (book: PromotionBook, id: unknown, reply: FastifyReply): StandInPromotion | null => {
    const promotion = book.find(id);
    if (!promotion) reply.code(404).send({ message: PromotionText.NO_PROMOTION });
    return promotion ?? null;
  };

  const claimBanners = (fields: PromotionFields) => {
    for (const path of fields.imageUrls) if (path.startsWith(BANNER_PREFIX)) state.photoUploads.claim(path);
  };

  /** Stores the body as a new or changed draft; null after answering a refusal. */
  const save = (
    who: SignedIn & { book: PromotionBook },
    body: Record<string, unknown> | null,
    reply: FastifyReply,
    needsId: boolean,
  ): StandInPromotion | null => {
    if (body === null) {
      reply.code(400).send({ message: PromotionText.BAD_BODY });
      return null;
    }
    const id = body.id;
    let current: StandInPromotion | null = null;
    if (id !== undefined && id !== null && id !== '') {
      current = linkOf(who.book, id, reply);
      if (!current) return null;
      if (current.sent) {
        reply.code(409).send({ message: PromotionText.ALREADY_SENT });
        return null;
      }
    } else if (needsId) {
      reply.code(404).send({ message: PromotionText.NO_PROMOTION });
      return null;
    }
    const fields = fieldsOf(state, who.storeId, body, current);
    if (failed(fields)) {
      reply.code(400).send(fields);
      return null;
    }
    claimBanners(fields);
    if (current) {
      who.book.update(current, fields);
      return current;
    }
    return who.book.create(fields);
  };

  /** Refuses to send a link without products or contacts; sends it otherwise. */
  const send = (book: PromotionBook, promotion: StandInPromotion, reply: FastifyReply) => {
    if (promotion.sent) return reply.code(409).send({ message: PromotionText.ALREADY_SENT });
    if (promotion.contactIds.length === 0)
      return reply.code(400).send({ message: PromotionText.NEED_CONTACT });
    if (promotion.products.length === 0) return reply.code(400).send({ message: PromotionText.NEED_PRODUCT });
    book.send(promotion);
    return reply.send(true);
  };

  api.get(`${PROMOTION_PATH}/list`, async (request, reply) => {
    const who = caller(request, reply);
    if (!who) return reply;
    const query = queryOf(request);
    const rows = who.book.search(query.keyword ?? '').map((p) => summaryJson(who.book, p, who.storeId));
    return pageOf(rows, query.page, query.size, 20);
  });

  api.get(PROMOTION_PATH, async (request, reply) => {
    const who = caller(request, reply);
    if (!who) return reply;
    const promotion = linkOf(who.book, queryOf(request).id, reply);
    if (!promotion) return reply;
    const answer = detailJson(state, who.book, promotion, who.storeId);
    who.book.markInquiriesSeen(promotion);
    return answer;
  });

  api.post(PROMOTION_PATH, async (request, reply) => {
    const who = caller(request, reply);
    if (!who) return reply;
    const body = readJsonBody(request.body);
    // A create never takes over an id the client sends.
    const promotion = save(who, body ? { ...body, id: null } : null, reply, false);
    return promotion ? detailJson(state, who.book, promotion, who.storeId) : reply;
  });

  api.put(PROMOTION_PATH, async (request, reply) => {
    const who = caller(request, reply);
    if (!who) return reply;
    const promotion = save(who, readJsonBody(request.body), reply, true);
    return promotion ? detailJson(state, who.book, promotion, who.storeId) : reply;
  });

  api.delete(PROMOTION_PATH, async (request, reply) => {
    const who = caller(request, reply);
    if (!who) return reply;
    const promotion = linkOf(who.book, queryOf(request).id, reply);
    if (!promotion) return reply;
    who.book.delete(promotion.id);
    return true;
  });

  api.post(`${PROMOTION_PATH}/send`, async (request, reply) => {
    const who = caller(request, reply);
    if (!who) return reply;
    const promotion = save(who, readJsonBody(request.body), reply, false);
    return promotion ? send(who.book, promotion, reply) : reply;
  });

  api.post(`${PROMOTION_PATH}/sendById`, async (request, reply) => {
    const who = caller(request, reply);
    if (!who) return reply;
    const id = (request.body as Record<string, unknown> | null)?.id;
    const promotion = linkOf(who.book, id, reply);
    return promotion ? send(who.book, promotion, reply) : reply;
  });

  api.get(`${PROMOTION_PATH}/recent/detail`, async (request, reply) => {
    const who = caller(request, reply);
    if (!who) return reply;
    return who.book.recentExposeOptions() ?? structuredClone([...DEFAULT_EXPOSE_OPTIONS]);
  });

  api.post('/cdn/public/promotion/uploadFiles', async (request, reply) => {
    const who = caller(request, reply);
    if (!who) return reply;
    const body = request.body;
    const files = isMultipartBody(body) ? body.files.filter((f) => f.field === 'files') : [];
    if (files.length === 0 || files.some((f) => f.data.length === 0)) {
      return reply.code(400).send({ message: PromotionText.NO_FILE });
    }
    if (files.length > BANNER_FILES_MAX) return reply.code(400).send({ message: PromotionText.NO_FILE });
    if (files.some((f) => f.data.length > MAX_UPLOAD_BYTES))
      return reply.code(413).send({ message: 'file is too large' });
    for (const file of files) {
      if ((await pictureType(file.data)) === null)
        return reply.code(415).send({ message: PromotionText.NOT_PICTURE });
    }
    return files.map((f) =>
      state.photoUploads.add(f.data, `${BANNER_PREFIX}${who.storeId}/`, who.account.accountId),
    );
  });

  const view = pictureView(100);
  api.get('/cdn/public/view', async (request, reply) => {
    const query = queryOf(request);
    const path = query.url ?? '';
    let data: Buffer | null = null;
    if (path.startsWith(BANNER_PREFIX)) data = state.photoUploads.get(path) ?? null;
    else if (path.startsWith('demo/')) data = await demoPicture(path);
    if (!data) return reply.code(404).send({ message: 'not found' });
    return view(reply, path, data, query.res === 'small');
  });

  api.post('/product/wholesaleStore/listForPromotion', async (request, reply) => {
    const who = signedInStore(state, request, reply);
    if (!who) return reply;
    const form = (request.body ?? {}) as Record<string, unknown>;
    const from = seoulDayStart(form.dateFrom);
    const toStart = seoulDayStart(form.dateTo);
    if (from === null || toStart === null || toStart < from || toStart - from > WINDOW_DAYS_MAX * DAY_MS) {
      return reply.code(400).send({ message: PromotionText.BAD_WINDOW });
    }
    const to = toStart + DAY_MS;
    const inWindow = state.products
      .listed(who.storeId)
      .map((product) => ({ product, at: madeAt(state, product) }))
      .filter(({ at }) => at >= from && at < to)
      .sort((a, b) => b.at - a.at)
      .map(({ product }) => product);
    const query = queryOf(request);
    return pageOf(inWindow, query.page, query.size, 50);
  });
};

/**
 * Test hooks: a receiver of a sent link opens it (POST /__test__/promotion/read {"promotionId",
 * "contactId"?}) or asks about it (POST /__test__/promotion/inquiry {"promotionId", "contactId"?,
 * "message"}). Without "contactId" the first receiver who has not yet read (or asked) acts.
 */
export const promotionTestRoutes: FastifyPluginAsync = async (app) => {
  const state = app.standIn;
  const find = (promotionId: unknown) => {
    for (const user of state.users) {
      const book = promotionBookOf(state, user.uid);
      const promotion = book.find(promotionId);
      if (promotion) return { book, promotion, storeId: user.uid };
    }
    return null;
  };

  app.post('/__test__/promotion/read', async (request, reply) => {
    const body = readJsonBody(request.body);
    const found = find(body?.promotionId);
    if (!found) return reply.code(404).send({ message: PromotionText.NO_PROMOTION });
    const contactId =
      typeof body?.contactId === 'string'
        ? body.contactId
        : found.promotion.contactIds.find((id) => !found.promotion.readContactIds.includes(id));
    if (!contactId || !found.book.recordRead(found.promotion, contactId)) {
      return reply.code(409).send({ message: 'the link is not open to that contact' });
    }
    return { readContactIds: found.promotion.readContactIds };
  });

  app.post('/__test__/promotion/inquiry', async (request, reply) => {
    const body = readJsonBody(request.body);
    const found = find(body?.promotionId);
    if (!found) return reply.code(404).send({ message: PromotionText.NO_PROMOTION });
    const message = typeof body?.message === 'string' && body.message !== '' ? body.message : '문의드립니다.';
    const asked = new Set(found.promotion.inquiries.map((i) => i.contactId));
    const contactId =
      typeof body?.contactId === 'string'
        ? body.contactId
        : found.promotion.contactIds.find((id) => !asked.has(id));
    const contact = contactId ? contactBookOf(state, found.storeId).contact(contactId) : undefined;
    const inquiry = contact ? found.book.recordInquiry(found.promotion, contact, message) : null;
    if (!inquiry) return reply.code(409).send({ message: 'the link is not open to that contact' });
    return { id: inquiry.id, contactId: inquiry.contactId };
  });
};
