import { isJsonMap, type JsonMap } from '../../framework/util/json.util';
import type { ContactOption, TavraContactInfo } from '../../plugins/contact/tavra-contact.model';
import type { AttributeV2, CategoryV2 } from '../model/category.model';
import type { Contact, ContactGroup, ContactLabel } from '../model/contact.model';
import { BankAccount, type Building, type VestraMall } from '../model/mall.model';
import { Goods, GoodsOption, type OrderFeedback } from '../model/order.model';
import { OrderChannel } from '../model/order-channel.model';
import { OrderChannelStatement, OrderStatement, SortStatus } from '../model/order-statement.model';
import type { ProductDetail, PromotionProduct } from '../model/product.model';
import type { Promotion } from '../model/promotion.model';
import type { ProductSort } from '../model/sort.model';
import { type WholesaleInfo, WholesaleStore } from '../model/user.model';
import type { ProductCategoryResult } from '../page/product/category/product-category-page.viewmodel';
import type { ContactPickerViewType } from '../page/v2/contact/picker/contact-picker.model';
import type { Gender } from '../service/category-v2.service';
import { type RouteName, RouteNames } from './route.names';

/** A route that is opened with nothing: any key is a mistake. */
export type NoParams = { readonly [key: string]: never };

/** The settlement pages' keys, as the settlement list's rows and the settlement links give them. */
export type SettlementParams = {
  settlementMonth?: string | null;
  retailId?: string | number | null;
  mobile?: string | null;
  wsSeq?: string | number | null;
  taxInvoiceId?: string | number | null;
  retailName?: string | null;
};

/** What the two store pages that edit a store's part are opened with. */
export type StorePartParams<T> = { mall?: T | null; wsSeq?: string; wholesaleStoreId?: string | null };

/** What each route of the table takes when it is opened. */
export type RouteParamMap = {
  [RouteNames.start]: NoParams;
  [RouteNames.signIn]: NoParams;
  [RouteNames.signUp]: NoParams;
  [RouteNames.accountFind]: NoParams;
  [RouteNames.myInfo]: NoParams;
  [RouteNames.dashboard]: NoParams;
  [RouteNames.products]: { sort?: ProductSort };
  [RouteNames.productRegister]: NoParams;
  [RouteNames.productDetail]: { productId: string | null };
  [RouteNames.productSearch]: NoParams;
  [RouteNames.productFilter]: NoParams;
  /** "title" is the page's title; callers always pass it. */
  [RouteNames.productFilterDetail]: { gender: Gender; title: string; categories: CategoryV2[] };
  [RouteNames.productCategory]: { category?: CategoryV2 | null };
  [RouteNames.productEdit]: { productDetail: ProductDetail };
  [RouteNames.productDescriptionSetting]: NoParams;
  [RouteNames.productDescriptionAdd]: NoParams;
  [RouteNames.productMaterialMixture]: { productAttributes: AttributeV2[] };
  [RouteNames.productMaterial]: { datas?: AttributeV2[] | null; category?: AttributeV2[] | null };
  [RouteNames.stores]: NoParams;
  [RouteNames.storeEdit]: { wholesaleStore: WholesaleStore };
  /** The store found by the search, to register it. */
  [RouteNames.storeRegister]: { WholesaleInfo?: WholesaleInfo | null };
  [RouteNames.storeRegisterSearch]: NoParams;
  [RouteNames.storeBuilding]: NoParams;
  [RouteNames.storeBuildingFloor]: { building: Building };
  [RouteNames.mallEdit]: StorePartParams<VestraMall>;
  /** "mall" is the bank account. */
  [RouteNames.bankAccountEdit]: StorePartParams<BankAccount>;
  [RouteNames.camera]: NoParams;
  [RouteNames.cameraCrop]: { imageBytes: Uint8Array; isPhoto?: boolean; checkMinArea?: boolean };
  [RouteNames.cameraAlbum]: {
    allowMultiple?: boolean;
    multipleInitSize?: number;
    multiPleMaxSize?: number;
    thumbnailQuality?: number;
  };
  [RouteNames.webView]: { title: string; url: string };
  [RouteNames.setting]: NoParams;
  [RouteNames.serviceCenter]: NoParams;
  [RouteNames.watermark]: NoParams;
  /** From the menu a sort; from links the store, the day ("yyyyMMdd") and the unread filter. */
  [RouteNames.orderManagement]: {
    sortStatus?: SortStatus;
    wholesaleStoreId?: string | null;
    orderDate?: string | null;
    checkUnreadOrder?: boolean;
  };
  [RouteNames.orderStatement]: {
    orderChannelStatementId?: string | null;
    orderStatementId?: string | null;
    orderdate?: string | null;
    isVestraOrder?: boolean;
    tab?: 'order' | 'peltalk';
  };
  /** Nothing in the app opens it. */
  [RouteNames.orderConfirm]: { goods?: Goods; option?: GoodsOption; orderDate?: string };
  [RouteNames.orderBoxRegister]: { wholesaleStoreId: string | null };
  [RouteNames.orderBoxEdit]: { orderChannel: OrderChannel; wholesaleStoreId: string | null };
  [RouteNames.talk]: {
    orderStatement: OrderStatement | null;
    channelToken: string | null;
    orderChannelStatement: OrderChannelStatement | null;
    isVestraOrder: boolean;
  };
  [RouteNames.gallery]: { maxCount?: number; withSource?: boolean; withCrop?: boolean; from?: string | null };
  /** "source": the images to crop (picked photos, or an image path); "from": route name or null. */
  [RouteNames.galleryCrop]: { source: unknown; from?: string | null };
  [RouteNames.promotionManagement]: NoParams;
  /** "promotion" to edit (or a copy without id), or "promotionId"; none to create. */
  [RouteNames.promotionCreate]: { promotion?: Promotion; promotionId?: string };
  [RouteNames.promotionDetail]: {
    promotionId?: string | null;
    promotion?: Promotion;
    fromPush?: boolean;
    inquiryId?: string | null;
  };
  [RouteNames.promotionProductPicker]: { maxCount?: number; selected?: PromotionProduct[] };
  [RouteNames.contactManagement]: NoParams;
  /** None for a new contact. */
  [RouteNames.contactEdit]: { contact?: Contact | null };
  [RouteNames.contactDetail]: { contact?: Contact | null; contactId?: string };
  /** None for a new group. */
  [RouteNames.contactGroupEdit]: { group?: ContactGroup | null };
  [RouteNames.contactGroupPicker]: { selected?: ContactLabel[]; maxCount?: number };
  [RouteNames.contactGroupDetail]: { group?: ContactGroup | null; groupId?: string };
  [RouteNames.contactImport]: { option?: ContactOption };
  [RouteNames.contactPicker]: {
    type?: ContactPickerViewType;
    selected?: readonly (Contact | ContactLabel)[];
    maxCount?: number;
  };
  [RouteNames.settlement]: SettlementParams;
  [RouteNames.settlementDetail]: SettlementParams;
  [RouteNames.kit]: NoParams;
};

/** The parameters the named route takes. */
export type RouteParamsOf<N extends RouteName> = RouteParamMap[N];

/**
 * What the page of the named route receives: the keys its openers pass, any of them missing when
 * JSON opened it (a link, a test hook) with that key out of its form.
 */
export type RoutePageParams<N extends RouteName> = Partial<RouteParamMap[N]>;

/** What a route that hands something back pops with; a route not named here pops with anything. */
export type RouteResultMap = {
  [RouteNames.productEdit]: { productDetail: ProductDetail };
  [RouteNames.productMaterialMixture]: AttributeV2[];
  [RouteNames.productMaterial]: AttributeV2[];
  [RouteNames.contactImport]: TavraContactInfo[];
  [RouteNames.contactPicker]: Contact[];
  [RouteNames.contactGroupPicker]: ContactLabel[];
  [RouteNames.promotionProductPicker]: PromotionProduct[];
  [RouteNames.orderConfirm]: OrderFeedback;
  [RouteNames.productCategory]: ProductCategoryResult;
};

/** What the named route is popped with (nothing when popped by the back key). */
export type RouteResultOf<N extends RouteName> = N extends keyof RouteResultMap ? RouteResultMap[N] : unknown;

// ---- parameters that come as JSON

// A link or a test hook hands a route JSON. Each route's decoder keeps only the keys the route
// takes, each only in its form, and reads a record from its map where the page takes one; the
// rest is left out, so that the page meets a missing key and answers it as it always does.

/** One key's value in its form, or undefined when it is not. */
type Reader<T> = (value: unknown) => T | undefined;

const text: Reader<string> = (v) => (typeof v === 'string' ? v : undefined);
const flag: Reader<boolean> = (v) => (typeof v === 'boolean' ? v : undefined);
const count: Reader<number> = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const whole: Reader<number> = (v) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
/** A live object of the app (a record, a list of them, picked bytes): JSON never carries one. */
const live: Reader<never> = () => undefined;

function oneOf<T extends string>(values: Record<`${T}`, true>): Reader<T> {
  return (v) => (typeof v === 'string' && Object.hasOwn(values, v) ? (v as T) : undefined);
}

/** The record read from its map; a map it cannot be read from is left out. */
function recordOf<T>(fromJson: (json: JsonMap) => T): Reader<T> {
  return (v) => {
    if (!isJsonMap(v)) return undefined;
    try {
      return fromJson(v);
    } catch {
      return undefined;
    }
  };
}

const ID = /^[A-Za-z0-9_.-]{1,64}$/;

function idLike(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  return typeof value === 'string' && ID.test(value) ? value : undefined;
}

function hasControlCharacter(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

type Readers<P> = { [K in keyof P]-?: Reader<Exclude<P[K], undefined | null>> };

/** Told each key that was given but not in its form. */
export type DroppedKey = (key: string) => void;

/** Reads JSON into the parameters of one route. */
export type RouteDecoder<P> = (json: JsonMap, dropped?: DroppedKey) => Partial<P>;

function decoder<P>(readers: Readers<P>): RouteDecoder<P> {
  return (json, dropped) => {
    const params: Partial<Record<keyof P, unknown>> = {};
    for (const key of Object.keys(readers) as (keyof P & string)[]) {
      if (!Object.hasOwn(json, key)) continue;
      const value = readers[key](json[key]);
      if (value === undefined) dropped?.(key);
      else params[key] = value;
    }
    return params as Partial<P>;
  };
}

const nothing: RouteDecoder<NoParams> = () => ({});

// Settlement keys come from outside the app (a link's token): each only in the form the pages
// read and the queries they send expect.
const settlement = decoder<SettlementParams>({
  settlementMonth: (v) => (typeof v === 'string' && /^\d{4}(0[1-9]|1[0-2])$/.test(v) ? v : undefined),
  retailId: idLike,
  mobile: (v) => (typeof v === 'string' && /^\+?[0-9-]{3,20}$/.test(v) ? v : undefined),
  wsSeq: (v) =>
    (typeof v === 'number' ? Number.isSafeInteger(v) : typeof v === 'string' && /^-?\d{1,18}$/.test(v))
      ? (v as string | number)
      : undefined,
  taxInvoiceId: idLike,
  retailName: (v) =>
    typeof v === 'string' && v.length > 0 && v.length <= 100 && !hasControlCharacter(v) ? v : undefined,
});

const GENDERS: Record<`${Gender}`, true> = { NONE: true, FEMALE: true, MALE: true, KIDS: true };
const PICKER_TYPES: Record<`${ContactPickerViewType}`, true> = { basic: true, group: true, both: true };

/** The decoder of each route. */
const DECODERS: { [N in RouteName]: RouteDecoder<RouteParamsOf<N>> } = {
  [RouteNames.start]: nothing,
  [RouteNames.signIn]: nothing,
  [RouteNames.signUp]: nothing,
  [RouteNames.accountFind]: nothing,
  [RouteNames.myInfo]: nothing,
  [RouteNames.dashboard]: nothing,
  [RouteNames.products]: decoder({ sort: live }),
  [RouteNames.productRegister]: nothing,
  [RouteNames.productDetail]: decoder({ productId: text }),
  [RouteNames.productSearch]: nothing,
  [RouteNames.productFilter]: nothing,
  [RouteNames.productFilterDetail]: decoder({
    gender: oneOf<Gender>(GENDERS),
    title: text,
    categories: live,
  }),
  [RouteNames.productCategory]: decoder({ category: live }),
  [RouteNames.productEdit]: decoder({ productDetail: live }),
  [RouteNames.productDescriptionSetting]: nothing,
  [RouteNames.productDescriptionAdd]: nothing,
  [RouteNames.productMaterialMixture]: decoder({ productAttributes: live }),
  [RouteNames.productMaterial]: decoder({ datas: live, category: live }),
  [RouteNames.stores]: nothing,
  [RouteNames.storeEdit]: decoder({ wholesaleStore: recordOf(WholesaleStore.fromJson) }),
  [RouteNames.storeRegister]: decoder({ WholesaleInfo: live }),
  [RouteNames.storeRegisterSearch]: nothing,
  [RouteNames.storeBuilding]: nothing,
  [RouteNames.storeBuildingFloor]: decoder({ building: live }),
  [RouteNames.mallEdit]: decoder({ mall: live, wsSeq: text, wholesaleStoreId: text }),
  [RouteNames.bankAccountEdit]: decoder({
    mall: recordOf(BankAccount.fromJson),
    wsSeq: text,
    wholesaleStoreId: text,
  }),
  [RouteNames.camera]: nothing,
  [RouteNames.cameraCrop]: decoder({ imageBytes: live, isPhoto: flag, checkMinArea: flag }),
  [RouteNames.cameraAlbum]: decoder({
    allowMultiple: flag,
    multipleInitSize: count,
    multiPleMaxSize: count,
    thumbnailQuality: count,
  }),
  [RouteNames.webView]: decoder({ title: text, url: text }),
  [RouteNames.setting]: nothing,
  [RouteNames.serviceCenter]: nothing,
  [RouteNames.watermark]: nothing,
  [RouteNames.orderManagement]: decoder({
    sortStatus: (v) => (Object.values(SortStatus).includes(v as SortStatus) ? (v as SortStatus) : undefined),
    wholesaleStoreId: text,
    orderDate: text,
    checkUnreadOrder: flag,
  }),
  [RouteNames.orderStatement]: decoder({
    orderChannelStatementId: text,
    orderStatementId: text,
    orderdate: text,
    isVestraOrder: flag,
    tab: oneOf<'order' | 'peltalk'>({ order: true, peltalk: true }),
  }),
  [RouteNames.orderConfirm]: decoder({
    goods: recordOf(Goods.fromJson),
    option: recordOf(GoodsOption.fromJson),
    orderDate: text,
  }),
  [RouteNames.orderBoxRegister]: decoder({ wholesaleStoreId: text }),
  [RouteNames.orderBoxEdit]: decoder({
    orderChannel: recordOf(OrderChannel.fromJson),
    wholesaleStoreId: text,
  }),
  [RouteNames.talk]: decoder({
    orderStatement: recordOf(OrderStatement.fromJson),
    channelToken: text,
    orderChannelStatement: recordOf(OrderChannelStatement.fromJson),
    isVestraOrder: flag,
  }),
  [RouteNames.gallery]: decoder({ maxCount: whole, withSource: flag, withCrop: flag, from: text }),
  [RouteNames.galleryCrop]: decoder({ source: live, from: text }),
  [RouteNames.promotionManagement]: nothing,
  [RouteNames.promotionCreate]: decoder({ promotion: live, promotionId: text }),
  [RouteNames.promotionDetail]: decoder({
    promotionId: text,
    promotion: live,
    fromPush: flag,
    inquiryId: text,
  }),
  [RouteNames.promotionProductPicker]: decoder({ maxCount: count, selected: live }),
  [RouteNames.contactManagement]: nothing,
  [RouteNames.contactEdit]: decoder({ contact: live }),
  [RouteNames.contactDetail]: decoder({ contact: live, contactId: text }),
  [RouteNames.contactGroupEdit]: decoder({ group: live }),
  [RouteNames.contactGroupPicker]: decoder({ selected: live, maxCount: count }),
  [RouteNames.contactGroupDetail]: decoder({ group: live, groupId: text }),
  [RouteNames.contactImport]: decoder({ option: live }),
  [RouteNames.contactPicker]: decoder({
    type: oneOf<ContactPickerViewType>(PICKER_TYPES),
    selected: live,
    maxCount: count,
  }),
  [RouteNames.settlement]: settlement,
  [RouteNames.settlementDetail]: settlement,
  [RouteNames.kit]: nothing,
};

/** The parameters of the named route read from JSON; a name outside the table takes nothing. */
export function decodeRouteParams<N extends RouteName>(
  name: N,
  json: JsonMap,
  dropped?: DroppedKey,
): RoutePageParams<N>;
export function decodeRouteParams(name: string, json: JsonMap, dropped?: DroppedKey): JsonMap;
export function decodeRouteParams(name: string, json: JsonMap, dropped?: DroppedKey): JsonMap {
  const decode = (DECODERS as Record<string, RouteDecoder<JsonMap>>)[name];
  return decode ? decode(json, dropped) : {};
}
