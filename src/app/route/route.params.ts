import type { ContactOption, TavraContactInfo } from '../../plugins/contact/tavra-contact.model';
import type { AttributeV2, CategoryV2 } from '../model/category.model';
import type { Contact, ContactGroup, ContactLabel } from '../model/contact.model';
import type { BankAccount, Building, VestraMall } from '../model/mall.model';
import type { Goods, GoodsOption } from '../model/order.model';
import type { OrderChannel } from '../model/order-channel.model';
import type { OrderChannelStatement, OrderStatement, SortStatus } from '../model/order-statement.model';
import type { ProductDetail, PromotionProduct } from '../model/product.model';
import type { Promotion } from '../model/promotion.model';
import type { ProductSort } from '../model/sort.model';
import type { WholesaleInfo, WholesaleStore } from '../model/user.model';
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
  [RouteNames.productDetail]: { productId?: string | number | null };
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

/** What a route that hands something back pops with; a route not named here pops with anything. */
export type RouteResultMap = {
  [RouteNames.productEdit]: { productDetail: ProductDetail };
  [RouteNames.productMaterialMixture]: AttributeV2[];
  [RouteNames.productMaterial]: AttributeV2[];
  [RouteNames.contactImport]: TavraContactInfo[];
};

/** What the named route is popped with (nothing when popped by the back key). */
export type RouteResultOf<N extends RouteName> = N extends keyof RouteResultMap ? RouteResultMap[N] : unknown;

// Every route name has its entry.
type Missing = Exclude<RouteName, keyof RouteParamMap>;
const everyRouteHasParams: [Missing] extends [never] ? true : Missing = true;
void everyRouteHasParams;
