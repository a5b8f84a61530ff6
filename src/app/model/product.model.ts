import type { JsonMap } from '../../framework/util/json.util';
import { AttributeV2 } from './category.model';
import { asJsonMap, field, isString, recordList, WireEnum } from './json-field';

/** The sale status of a product; also the status filter of the product list. */
export enum ProductStatus {
  NONE = 'NONE',
  STATUS_DISPLAY = 'STATUS_DISPLAY',
  STATUS_HIDE = 'STATUS_HIDE',
  STATUS_REMOVE = 'STATUS_REMOVE',
  /** Every status; a filter value only. */
  STATUS_ALL = 'STATUS_ALL',
}

/** One letter per sale status; a missing status is `NONE`, which is written as null. */
export const ProductStatusWire = new WireEnum<ProductStatus>([
  [ProductStatus.NONE, null],
  [ProductStatus.STATUS_DISPLAY, 'D'],
  [ProductStatus.STATUS_HIDE, 'H'],
  [ProductStatus.STATUS_REMOVE, 'R'],
  [ProductStatus.STATUS_ALL, 'A'],
]);

/** Whether buyers may use the product photos; "photoUse" carries the member's name. */
export enum UsePhotoOpt {
  allow = 'allow',
  disallow = 'disallow',
  inquire = 'inquire',
}

/** View counts of a product. */
export class Metric {
  /** Times the product was shown to buyers. */
  countDisplay = 0;
  /** Detail views. */
  countBrowse = 0;
  /** Likes. */
  countFavorite = 0;

  static fromJson(json: unknown): Metric {
    const map = asJsonMap(json);
    const metric = new Metric();
    metric.countDisplay = field.int(map, 'countDisplay');
    metric.countBrowse = field.int(map, 'countBrowse');
    metric.countFavorite = field.int(map, 'countFavorite');
    return metric;
  }
}

/** The stored image paths of a product; elements that are not texts are left out. */
function imagePaths(map: JsonMap): string[] | null {
  return field.values(map, 'storeImgPaths', isString);
}

/** The compact product of the product tiles. */
export class Product {
  id: string | null = null;
  displayName: string | null = null;
  /** Price in won. */
  price = 0;
  favoriteCount = 0;
  /** The first stored image path; the empty text when there is none. */
  imagePath = '';

  static fromJson(json: unknown): Product {
    const product = new Product();
    product.readProduct(asJsonMap(json));
    return product;
  }

  protected readProduct(map: JsonMap): void {
    this.id = field.str(map, 'id');
    this.displayName = field.str(map, 'displayName');
    this.price = field.dbl(map, 'price');
    this.favoriteCount = field.obj(map, 'productMetric', Metric.fromJson).countFavorite;
    this.imagePath = imagePaths(map)?.[0] ?? '';
  }
}

/** A product tile of the dashboard. */
export class DashboardProduct extends Product {
  static override fromJson(json: unknown): DashboardProduct {
    const product = new DashboardProduct();
    product.readProduct(asJsonMap(json));
    return product;
  }
}

/** A product of product management, with its sale status. */
export class MGTProduct extends Product {
  /** Set again by product management after a display or hide change. */
  status: ProductStatus = ProductStatus.NONE;

  /** Fails with `EnumReadError` when "status" is present and not one of the letters. */
  static override fromJson(json: unknown): MGTProduct {
    const map = asJsonMap(json);
    const product = new MGTProduct();
    product.status = ProductStatusWire.field(map, 'status', 'MGTProduct');
    product.readProduct(map);
    return product;
  }
}

/** A product inside a promotion or offered by the promotion product picker. */
export class PromotionProduct {
  id: string | null = null;
  storeImgPaths: string[] | null = null;
  displayName: string | null = null;
  price = 0;
  status: ProductStatus = ProductStatus.NONE;

  /** Fails with `EnumReadError` when "status" is present and not one of the letters. */
  static fromJson(json: unknown): PromotionProduct {
    const map = asJsonMap(json);
    const product = new PromotionProduct();
    product.id = field.str(map, 'id');
    product.storeImgPaths = imagePaths(map);
    product.displayName = field.str(map, 'displayName');
    product.price = field.dbl(map, 'price');
    product.status = ProductStatusWire.field(map, 'status', 'PromotionProduct');
    return product;
  }

  /** The pickers find, add and remove chosen products by id. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof PromotionProduct && other.constructor === this.constructor && other.id === this.id)
    );
  }

  toString(): string {
    return `PromotionProduct{id: ${this.id}, displayName: ${this.displayName}}`;
  }
}

/** An entry of the older category blocks of a product. */
export class ProductAttribute {
  id: string | null = null;
  key: string | null = null;
  name: string | null = null;
  displayName: string | null = null;
  /** Typed in by the user. */
  custom = false;
  /** The values of the block, each read the same way. */
  attributes: ProductAttribute[] | null = null;

  static fromJson(json: unknown): ProductAttribute {
    const attribute = new ProductAttribute();
    attribute.readAttribute(asJsonMap(json));
    return attribute;
  }

  protected readAttribute(map: JsonMap): void {
    this.id = field.str(map, 'id');
    this.key = field.str(map, 'key');
    this.name = field.str(map, 'name');
    this.displayName = field.str(map, 'displayName');
    this.custom = field.bool(map, 'custom');
    this.attributes = recordList(map, 'attributes', 'ProductAttribute', ProductAttribute.fromJson);
  }
}

// Checked, not kept: a block of an unknown gender or category makes the product unreadable.
const BLOCK_GENDERS = new WireEnum<string | null>([
  [null, null],
  ['female', 'female'],
  ['male', 'male'],
  ['kids', 'kids'],
]);

const BLOCK_CATEGORIES = new WireEnum<string | null>([
  [null, null],
  ['item', 'item'],
  ['size', 'size'],
  ['color', 'color'],
  ['mixture', 'mixture'],
  ['made', 'made'],
]);

// Seen through its constructor only, so ProductCategory may answer null from its reader.
const ProductAttributeBase: new () => ProductAttribute = ProductAttribute;

/** An older category block of a product detail. */
export class ProductCategory extends ProductAttributeBase {
  /**
   * Null for a null object. Fails with `EnumReadError` when "gender" or "category" is present and
   * not one of the known values.
   */
  static fromJson(json: unknown): ProductCategory | null {
    if (json === null || json === undefined) return null;
    const map = asJsonMap(json);
    BLOCK_GENDERS.field(map, 'gender', 'ProductCategory');
    BLOCK_CATEGORIES.field(map, 'category', 'ProductCategory');
    const block = new ProductCategory();
    block.readAttribute(map);
    return block;
  }
}

/** The four levels of a product's category; each level is always there. */
export class ProductCategorySetV2 {
  gender = new AttributeV2();
  itemType = new AttributeV2();
  itemLarge = new AttributeV2();
  itemMiddle = new AttributeV2();

  static fromJson(json: unknown): ProductCategorySetV2 {
    const map = asJsonMap(json);
    const set = new ProductCategorySetV2();
    set.gender = field.obj(map, 'gender', AttributeV2.fromJson);
    set.itemType = field.obj(map, 'itemType', AttributeV2.fromJson);
    set.itemLarge = field.obj(map, 'itemLarge', AttributeV2.fromJson);
    set.itemMiddle = field.obj(map, 'itemMiddle', AttributeV2.fromJson);
    return set;
  }
}

/** The category and attribute values of a product in the current form. */
export class ProductCategoryV2 {
  item = new ProductCategorySetV2();
  sizes: AttributeV2[] | null = null;
  colors: AttributeV2[] | null = null;
  /** With their mixture ratios. */
  materials: AttributeV2[] | null = null;

  static fromJson(json: unknown): ProductCategoryV2 {
    const map = asJsonMap(json);
    const category = new ProductCategoryV2();
    category.item = field.obj(map, 'item', ProductCategorySetV2.fromJson);
    category.sizes = recordList(map, 'sizes', 'ProductCategoryV2', AttributeV2.fromJson);
    category.colors = recordList(map, 'colors', 'ProductCategoryV2', AttributeV2.fromJson);
    category.materials = recordList(map, 'materials', 'ProductCategoryV2', AttributeV2.fromJson);
    return category;
  }
}

/** Option flags of a product; the edit form changes them in place. */
export class ProductOption {
  careLabel = false;
  designedByKorea = false;
  mainLabel = false;
  /** A `UsePhotoOpt` name: "allow", "disallow" or "inquire". */
  photoUse: string | null = null;
  singleSale = false;

  static fromJson(json: unknown): ProductOption {
    const map = asJsonMap(json);
    const option = new ProductOption();
    option.careLabel = field.bool(map, 'careLabel');
    option.designedByKorea = field.bool(map, 'designedByKorea');
    option.mainLabel = field.bool(map, 'mainLabel');
    option.photoUse = field.str(map, 'photoUse');
    option.singleSale = field.bool(map, 'singleSale');
    return option;
  }

  /** The product's "productOption" as registration and update send it. */
  get resquestBody(): JsonMap {
    return {
      careLabel: this.careLabel,
      designedByKorea: this.designedByKorea,
      mainLabel: this.mainLabel,
      photoUse: this.photoUse ?? UsePhotoOpt.allow,
      singleSale: this.singleSale,
    };
  }

  toString(): string {
    return (
      `careLabel : ${this.careLabel} , desigiedByKorea : ${this.designedByKorea} , mainLabel : ${this.mainLabel}` +
      `, photoUse: ${this.photoUse} , singleSale : ${this.singleSale}`
    );
  }
}

/** The full product of the detail and edit screens. */
export class ProductDetail {
  id: string | null = null;
  /** The product's base name. */
  name: string | null = null;
  productMetric = new Metric();
  description = '';
  /** The name shown to buyers. */
  displayName: string | null = null;
  storeImgPaths: string[] | null = null;
  price = 0;
  /** The older category block; null when the product has no category to preset. */
  item: ProductCategory | null = null;
  colors: ProductCategory | null = null;
  sizes: ProductCategory | null = null;
  mixtures: ProductCategory | null = null;
  /** Older country-of-manufacture block. */
  made: ProductCategory | null = null;
  productOption = new ProductOption();
  category = new ProductCategoryV2();
  /** Set again by the detail screen after a display, hide or remove change. */
  status: ProductStatus = ProductStatus.NONE;

  /**
   * Fails with `EnumReadError` when "status" is present and not one of the letters, or when an
   * older block has an unknown gender or category.
   */
  static fromJson(json: unknown): ProductDetail {
    const map = asJsonMap(json);
    const detail = new ProductDetail();
    detail.id = field.str(map, 'id');
    detail.name = field.str(map, 'name');
    detail.productMetric = field.obj(map, 'productMetric', Metric.fromJson);
    detail.description = field.str(map, 'description', '') ?? '';
    detail.displayName = field.str(map, 'displayName');
    detail.storeImgPaths = imagePaths(map);
    detail.price = field.dbl(map, 'price');
    detail.item = block(map, 'item');
    detail.colors = block(map, 'colors');
    detail.sizes = block(map, 'sizes');
    detail.mixtures = block(map, 'mixtures');
    detail.made = block(map, 'made');
    detail.productOption = field.obj(map, 'productOption', ProductOption.fromJson);
    detail.category = field.obj(map, 'category', ProductCategoryV2.fromJson);
    detail.status = ProductStatusWire.field(map, 'status', 'ProductDetail');
    return detail;
  }
}

function block(map: JsonMap, key: string): ProductCategory | null {
  return field.objOrNull(map, key, ProductCategory.fromJson);
}
