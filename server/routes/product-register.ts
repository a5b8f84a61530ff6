import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import {
  CATEGORY_RECORD_NAMES,
  categoryRecord,
  itemRecord,
  type StandInAttribute,
} from '../fixtures/products';
import type { StandInProduct } from '../product-store';
import { signedInStore } from '../signed-in';
import type { StandInState } from '../state';

type Entry = Record<string, unknown>;

/** One block of a category's option map, as "/api/category/item/map" answers it. */
export interface OptionBlock {
  type: { type: string; displayName: string; custorm: boolean; required: boolean };
  attributes: Entry[];
}

const value = (type: string, key: string, displayName: string, display = true): Entry => ({
  key,
  type,
  name: displayName,
  engName: null,
  displayName,
  mixtureRatio: null,
  custom: false,
  display,
});

const block = (
  type: string,
  displayName: string,
  required: boolean,
  values: [string, string, boolean?][],
): OptionBlock => ({
  type: { type, displayName, custorm: true, required },
  attributes: values.map(([key, name, display]) => value(type, key, name, display ?? true)),
});

// Each option map is built afresh per request, so a caller never holds the stand-in's own copy.
const SIZES = () =>
  block('sizes', CATEGORY_RECORD_NAMES.sizes, true, [
    ['size/S', 'S'],
    ['size/M', 'M'],
    ['size/L', 'L'],
    ['size/XL', 'XL'],
    ['size/FREE', 'FREE'],
    ['size/3XL', '3XL', false],
  ]);
const COLORS = () =>
  block('colors', CATEGORY_RECORD_NAMES.colors, true, [
    ['color/블랙', '블랙'],
    ['color/화이트', '화이트'],
    ['color/베이지', '베이지'],
    ['color/네이비', '네이비'],
    ['color/그레이', '그레이'],
    ['color/카키', '카키'],
    ['color/레드', '레드', false],
  ]);
const FIT = () =>
  block('fit', '핏', false, [
    ['fit/over', '오버핏'],
    ['fit/regular', '레귤러핏'],
    ['fit/slim', '슬림핏'],
  ]);
const MATERIALS = () =>
  block('materials', CATEGORY_RECORD_NAMES.mixtures, false, [
    ['material/면', '면'],
    ['material/폴리에스터', '폴리에스터'],
    ['material/레이온', '레이온'],
    ['material/린넨', '린넨'],
    ['material/울', '울'],
    ['material/나일론', '나일론'],
    ['material/스판', '스판'],
  ]);
const MADE = () =>
  block('made', CATEGORY_RECORD_NAMES.made, true, [
    ['made/korea', '대한민국'],
    ['made/china', '중국'],
    ['made/vietnam', '베트남'],
    ['made/india', '인도', false],
    ['made/unknown', '알수없음'],
    ['made/else', '기타'],
  ]);

/**
 * The option map of a middle item: sizes and colours everywhere, a fit choice for tops and outers,
 * materials, and the country of manufacture except for kids' sets (which have none).
 */
export function optionMapOf(middle: Entry): OptionBlock[] {
  const itemType = String(middle.itemType ?? '');
  const fit = /\/(top|outer)$/.test(itemType) ? [FIT()] : [];
  const made = itemType === 'gender/kids/set' ? [] : [MADE()];
  return [SIZES(), COLORS(), ...fit, MATERIALS(), ...made];
}

const isMap = (v: unknown): v is Entry => typeof v === 'object' && v !== null && !Array.isArray(v);
const MAX_NAME = 30;
const MAX_DESCRIPTION = 1000;
const MAX_PHOTOS = 10;
const PHOTO_USES = ['allow', 'disallow', 'inquire'] as const;

class Refused extends Error {}

function refuse(message: string): never {
  throw new Refused(message);
}

function middleOf(state: StandInState, keys: Entry): Entry {
  const middles = (state.categoryMeta.attributes.itemMiddle ?? []) as Entry[];
  const middle = middles.find((m) => m.key === keys.itemMiddle);
  const fits =
    middle !== undefined &&
    middle.gender === keys.gender &&
    middle.itemType === keys.itemType &&
    (keys.itemLarge === undefined || middle.itemLarge === keys.itemLarge);
  if (!fits) refuse('카테고리를 확인해 주세요.');
  return middle;
}

function metaEntry(state: StandInState, level: string, key: unknown): Entry {
  const entry = (state.categoryMeta.attributes[level] ?? []).find((e) => e.key === key);
  return structuredClone(entry ?? { key, type: level, displayName: '' });
}

function text(v: unknown, max: number): string | null {
  if (typeof v !== 'string') return null;
  const trimmed = v.trim();
  return trimmed === '' || v.length > max ? null : v;
}

/** A ratio as the material pages write it: a number from 0 to 100. */
function ratioOf(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  if (!Number.isFinite(n) || n < 0 || n > 100) refuse('혼용률을 확인해 주세요.');
  return String(v);
}

/**
 * An attribute entry of the request ({"key"} of an offered value, or {"displayName", "custom":
 * true} of a typed one, each with an optional "materials" ratio) as the product keeps it.
 */
function attributeOf(entry: unknown, offered: OptionBlock | undefined, message: string): StandInAttribute {
  if (!isMap(entry) || offered === undefined) refuse(message);
  const ratio = ratioOf(entry.materials);
  if (entry.custom === true) {
    const name = text(entry.displayName, MAX_NAME) ?? refuse(message);
    return {
      key: null,
      type: offered.type.type,
      name,
      engName: null,
      displayName: name,
      custom: true,
      display: true,
      mixtureRatio: ratio,
    };
  }
  const found = offered.attributes.find((a) => a.display === true && a.key === entry.key) ?? refuse(message);
  return { ...structuredClone(found), mixtureRatio: ratio };
}

function attributesOf(list: unknown, offered: OptionBlock | undefined, message: string): StandInAttribute[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) refuse(message);
  if (offered?.type.required && list.length === 0) refuse(message);
  return list.map((entry) => attributeOf(entry, offered, message));
}

/** The chosen values as a category record keeps them. */
function recordValues(
  values: StandInAttribute[],
  label = (a: StandInAttribute) => String(a.displayName),
): { displayName: string; custom: boolean }[] {
  return values.map((v) => ({ displayName: label(v), custom: v.custom === true }));
}

interface Caller {
  accountId: string;
  storeId: string;
}

/** Photos must be the caller's own uploads or, on an update, photos the product already has. */
function photosOf(state: StandInState, caller: Caller, paths: unknown, kept: readonly string[]): string[] {
  const message = '상품 이미지를 확인해 주세요.';
  if (!Array.isArray(paths) || paths.length === 0 || paths.length > MAX_PHOTOS) refuse(message);
  if (new Set(paths).size !== paths.length) refuse(message);
  const own = `wholesale/${caller.accountId}/uploads/`;
  for (const path of paths) {
    const usable =
      typeof path === 'string' &&
      (kept.includes(path) || (path.startsWith(own) && state.photoUploads.get(path) !== undefined));
    if (!usable) refuse(message);
  }
  return paths as string[];
}

/** Everything of a create or update body except the names, checked against the category's option map. */
function productFields(state: StandInState, caller: Caller, body: Entry, kept: readonly string[]) {
  const displayName = text(body.displayName, MAX_NAME) ?? refuse('상품명을 확인해 주세요.');
  const price = body.price;
  if (typeof price !== 'number' || !Number.isInteger(price) || price < 100 || price > 99_999_999)
    refuse('가격을 확인해 주세요.');
  const description = body.description ?? '';
  if (typeof description !== 'string' || description.length > MAX_DESCRIPTION)
    refuse('상품 상세설명을 확인해 주세요.');
  const status = body.status;
  if (status !== 'D' && status !== 'H') refuse('공개 여부를 확인해 주세요.');
  const category = isMap(body.category) ? body.category : refuse('카테고리를 확인해 주세요.');
  const item = isMap(category.item) ? category.item : refuse('카테고리를 확인해 주세요.');
  const keyOf = (level: string) => (isMap(item[level]) ? (item[level] as Entry).key : undefined);
  const middle = middleOf(state, {
    gender: keyOf('gender'),
    itemType: keyOf('itemType'),
    itemLarge: keyOf('itemLarge'),
    itemMiddle: keyOf('itemMiddle'),
  });
  const map = optionMapOf(middle);
  const offered = (type: string) => map.find((b) => b.type.type === type);
  const sizes = attributesOf(category.sizes, offered('sizes'), '상품 옵션을 확인해 주세요.');
  const colors = attributesOf(category.colors, offered('colors'), '상품 옵션을 확인해 주세요.');
  const materials = attributesOf(category.materials, offered('materials'), '혼용률을 확인해 주세요.');
  // A category without a country of manufacture takes none (the app then sends no "made").
  const made =
    category.made === undefined || category.made === null
      ? null
      : attributeOf(category.made, offered('made'), '제조국가를 확인해 주세요.');
  const option = isMap(body.productOption) ? body.productOption : {};
  const flag = (name: string) => option[name] === true;
  const photoUse = PHOTO_USES.find((use) => use === option.photoUse) ?? 'allow';
  const storeImgPaths = photosOf(state, caller, body.storeImgPaths, kept);
  return {
    displayName,
    description,
    price,
    status,
    storeImgPaths,
    productOption: {
      careLabel: flag('careLabel'),
      designedByKorea: flag('designedByKorea'),
      mainLabel: flag('mainLabel'),
      singleSale: flag('singleSale'),
      photoUse,
    },
    category: {
      item: {
        gender: metaEntry(state, 'gender', middle.gender),
        itemType: metaEntry(state, 'itemType', middle.itemType),
        itemLarge: metaEntry(state, 'itemLarge', middle.itemLarge),
        itemMiddle: structuredClone(middle),
      },
      sizes,
      colors,
      materials,
    },
    item: itemRecord(middle),
    sizes: categoryRecord('sizes', recordValues(sizes)),
    colors: categoryRecord('colors', recordValues(colors)),
    mixtures: categoryRecord(
      'mixtures',
      recordValues(materials, (m) =>
        m.mixtureRatio == null ? String(m.displayName) : `${m.displayName} ${m.mixtureRatio}%`,
      ),
    ),
    made: made === null ? null : categoryRecord('made', recordValues([made])),
  } satisfies Partial<StandInProduct>;
}

/**
 * The store's listed products that go by the name (a registered base name, else the shown name).
 * All of them are compared: a renamed product shows another name than its base name.
 */
function namesake(state: StandInState, storeId: string, name: string): string[] {
  return state.products
    .listed(storeId)
    .filter((p) => (p.name ?? p.displayName) === name)
    .map((p) => p.id);
}

function answerRefusal(reply: FastifyReply, error: unknown) {
  if (error instanceof Refused) return reply.code(400).send({ message: error.message });
  throw error;
}

/**
 * The product registration paths, all on the session's active store:
 * - POST /api/category/item/map {gender, itemType, itemMiddle}: the option map of the middle item;
 * - GET /api/product/wholesaleStore/checkRedundant?baseName=: {"result": true} when a listed
 *   product of the store already goes by the name;
 * - POST /api/product/wholesaleStore/create: a new product from the request body; a listed product
 *   of the same name is removed, as the app's duplicate dialog tells the owner;
 * - POST /api/product/wholesaleStore/update: the body (with "id") replaces the store's product,
 *   which keeps its base name, figures and creation time; answers the product.
 * Bodies are checked against the category's option map; photos must be the owner's uploads (or, on
 * an update, the product's own photos). A refused body gets 400 with a message.
 */
export const productRegisterRoutes: FastifyPluginAsync = async (api) => {
  const state = api.standIn;

  api.post('/category/item/map', async (request, reply) => {
    if (!signedInStore(state, request, reply)) return reply;
    const body = isMap(request.body) ? request.body : {};
    try {
      return optionMapOf(middleOf(state, body));
    } catch (error) {
      return answerRefusal(reply, error);
    }
  });

  api.get('/product/wholesaleStore/checkRedundant', async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const name = (request.query as Record<string, string | undefined>).baseName ?? '';
    if (name.trim() === '') return reply.code(400).send({ message: '상품명을 확인해 주세요.' });
    return { result: namesake(state, caller.storeId, name).length > 0 };
  });

  api.post('/product/wholesaleStore/create', async (request, reply) => {
    const signedIn = signedInStore(state, request, reply);
    if (!signedIn) return reply;
    const caller = { accountId: signedIn.account.accountId, storeId: signedIn.storeId };
    const body = isMap(request.body) ? request.body : {};
    try {
      const name = text(body.baseName, MAX_NAME) ?? refuse('상품명을 확인해 주세요.');
      const fields = productFields(state, caller, body, []);
      const now = state.now();
      const product: StandInProduct = {
        id: `${caller.storeId}-N${randomUUID().slice(0, 8)}`,
        storeId: caller.storeId,
        name,
        ...fields,
        productMetric: { countDisplay: 0, countBrowse: 0, countFavorite: 0 },
        createDt: now,
        updateDt: now,
      };
      const earlier = namesake(state, caller.storeId, name);
      if (earlier.length > 0) state.products.setStatus(caller.storeId, earlier, 'R', now);
      state.products.add(product);
      for (const path of product.storeImgPaths) state.photoUploads.claim(path);
      return state.products.find(caller.storeId, product.id);
    } catch (error) {
      return answerRefusal(reply, error);
    }
  });

  api.post('/product/wholesaleStore/update', async (request, reply) => {
    const signedIn = signedInStore(state, request, reply);
    if (!signedIn) return reply;
    const caller = { accountId: signedIn.account.accountId, storeId: signedIn.storeId };
    const body = isMap(request.body) ? request.body : {};
    const current = typeof body.id === 'string' ? state.products.find(caller.storeId, body.id) : null;
    if (!current) return reply.code(404).send({ message: '상품을 찾을 수 없습니다.' });
    try {
      const fields = productFields(state, caller, body, current.storeImgPaths);
      const product: StandInProduct = { ...current, ...fields, updateDt: state.now() };
      state.products.replace(caller.storeId, product);
      for (const path of product.storeImgPaths) state.photoUploads.claim(path);
      return state.products.find(caller.storeId, product.id);
    } catch (error) {
      return answerRefusal(reply, error);
    }
  });
};
