import { format } from 'date-fns';
import { ko } from 'date-fns/locale';
import type { JsonMap } from '../../framework/util/json.util';
import { Contact } from './contact.model';
import { asJsonMap, field, isString, recordList } from './json-field';
import { PromotionProduct } from './product.model';

function localDate(millis: number): string {
  return format(new Date(millis), 'yyyy.MM.dd', { locale: ko });
}

/** A product detail a promotion page may show or hide. */
export class PromotionProductExposeOption {
  constructor(
    /** Label of the detail. */
    public name: string | null = null,
    /** Kind of product detail, such as "mixture" or "made". */
    public type: string | null = null,
    public isPublic = true,
  ) {}

  /** A missing or null "isPublic" reads as public. */
  static fromJson(json: unknown): PromotionProductExposeOption {
    const map = asJsonMap(json);
    return new PromotionProductExposeOption(
      field.str(map, 'name'),
      field.str(map, 'type'),
      field.bool(map, 'isPublic', true),
    );
  }

  toMap(): JsonMap {
    return { name: this.name, type: this.type, isPublic: this.isPublic };
  }

  /** Options are told apart by their kind. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof PromotionProductExposeOption && other.type === this.type);
  }
}

/** An inquiry a contact sent about a promotion. */
export class PromotionInquiry {
  id: string | null = null;
  contactName: string | null = null;
  contactPhone: string | null = null;
  message: string | null = null;
  /** Time of the inquiry, milliseconds since the epoch. */
  createDt = 0;

  static fromJson(json: unknown): PromotionInquiry {
    const map = asJsonMap(json);
    const inquiry = new PromotionInquiry();
    inquiry.id = field.str(map, 'id');
    inquiry.contactName = field.str(map, 'contactName');
    inquiry.contactPhone = field.str(map, 'contactPhone');
    inquiry.message = field.str(map, 'message');
    inquiry.createDt = field.int(map, 'createDt');
    return inquiry;
  }

  /** The local date of the inquiry, "yyyy.MM.dd". */
  get date(): string {
    return localDate(this.createDt);
  }
}

/** A titled page with pictures, a description and products, sent to chosen contacts. */
export class Promotion {
  id: string | null = null;
  title: string | null = null;
  sent = false;
  /** As sent. */
  fromDate: string | null = null;
  toDate: string | null = null;
  createDt = 0;
  /** Product ids set by the edit screen for a new or changed promotion. */
  productIds: string[] | null = null;
  /** Contact ids set by the edit screen. */
  contactIds: string[] | null = null;
  wholesaleStoreId: string | null = null;
  description = '';
  /** Addresses of the pictures, in order; the first is the banner. */
  imageUrls: string[] | null = null;
  products: PromotionProduct[] | null = null;
  contacts: Contact[] | null = null;
  inquiries: PromotionInquiry[] | null = null;
  readContactIds: string[] | null = null;
  exposeProductDetail: PromotionProductExposeOption[] | null = null;
  updateDt = 0;
  /** The stored counts, for when the lists are not sent. */
  productCount = 0;
  contactCount = 0;
  readContactCount = 0;
  inquiryCount = 0;
  newInquiryCount = 0;
  /** A picture chosen on the edit screen and not yet uploaded; only the preview sets it. */
  imageData: Uint8Array | null = null;

  /** Products with an unknown sale status are left out (and logged) rather than the whole promotion. */
  static fromJson(json: unknown): Promotion {
    const map = asJsonMap(json);
    const promotion = new Promotion();
    promotion.id = field.str(map, 'id');
    promotion.title = field.str(map, 'title');
    promotion.sent = field.bool(map, 'sent');
    promotion.fromDate = field.str(map, 'fromDate');
    promotion.toDate = field.str(map, 'toDate');
    promotion.createDt = field.int(map, 'createDt');
    promotion.wholesaleStoreId = field.str(map, 'wholesaleStoreId');
    promotion.description = field.str(map, 'description', '') ?? '';
    promotion.imageUrls = field.values(map, 'imageUrls', isString);
    promotion.products = recordList(map, 'products', 'Promotion', PromotionProduct.fromJson);
    promotion.contacts = recordList(map, 'contacts', 'Promotion', Contact.fromJson);
    promotion.inquiries = recordList(map, 'inquiries', 'Promotion', PromotionInquiry.fromJson);
    promotion.readContactIds = field.values(map, 'readContactIds', isString);
    promotion.exposeProductDetail = recordList(
      map,
      'exposeProductDetail',
      'Promotion',
      PromotionProductExposeOption.fromJson,
    );
    promotion.updateDt = field.int(map, 'updateDt');
    promotion.productCount = field.int(map, 'productCount');
    promotion.contactCount = field.int(map, 'contactCount');
    promotion.readContactCount = field.int(map, 'readContactCount');
    promotion.inquiryCount = field.int(map, 'inquiryCount');
    promotion.newInquiryCount = field.int(map, 'newInquiryCount');
    return promotion;
  }

  /** The not yet uploaded banner picture (the same value as `imageData`). */
  get bannerBytes(): Uint8Array | null {
    return this.imageData;
  }

  set bannerBytes(bytes: Uint8Array | null) {
    this.imageData = bytes;
  }

  /** The ids of `products` when the list is set; else `productIds`. */
  get productIdList(): (string | null)[] | null {
    return this.products ? this.products.map((p) => p.id) : this.productIds;
  }

  /** The ids of `contacts` when the list is set; else `contactIds`. */
  get contactIdList(): (string | null)[] | null {
    return this.contacts ? this.contacts.map((c) => c.id) : this.contactIds;
  }

  get totalProductCount(): number {
    return this.products?.length ?? this.productIds?.length ?? this.productCount;
  }

  get totalContactCount(): number {
    return this.contacts?.length ?? this.contactIds?.length ?? this.contactCount;
  }

  get totalReadContactCount(): number {
    return this.readContactIds?.length ?? this.readContactCount;
  }

  get totalInquiryCount(): number {
    return this.inquiries?.length ?? this.inquiryCount;
  }

  /** The counts of the promotion list row. */
  get countInfo(): string {
    return `상품수 ${this.totalProductCount} / 소매수 ${this.totalContactCount}`;
  }

  /** The answers to a sent promotion; nothing for one not yet sent. */
  get feedbackInfo(): string {
    if (!this.sent) return '';
    return ` / 문의수 ${this.totalInquiryCount} / 읽음 ${this.totalReadContactCount}`;
  }

  /** The local date of the last change, or of the creation when never changed, "yyyy.MM.dd". */
  get date(): string {
    return localDate(this.updateDt < 1 ? this.createDt : this.updateDt);
  }

  get mainBannerUrl(): string | null {
    return this.imageUrls && this.imageUrls.length > 0 ? this.imageUrls[0] : null;
  }

  /** The body of a promotion create, update or send; fails when `exposeProductDetail` is not set. */
  toMap(): JsonMap {
    const options = this.exposeProductDetail;
    if (options === null) throw new Error('Promotion.toMap: exposeProductDetail is not set');
    return {
      id: this.id,
      wholesaleStoreId: this.wholesaleStoreId,
      title: this.title,
      imageUrls: this.imageUrls,
      description: this.description,
      productIds: this.productIdList,
      contactIds: this.contactIdList,
      exposeProductDetail: options.map((option) => option.toMap()),
    };
  }

  /** The pickers find, add and remove chosen promotions by id. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof Promotion && other.constructor === this.constructor && other.id === this.id)
    );
  }

  toString(): string {
    return `Promotion{id:${this.id}, title: ${this.title}}`;
  }
}
