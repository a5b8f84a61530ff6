/*
 * Pins down how the product models read back-end JSON and what they write back. Plain fields that
 * are absent or of the wrong type fall back to defaults, whereas an enum value outside its known
 * set throws an EnumReadError. The small models are fed inline objects, often spread from one
 * shared tile, and the detail model reads a JSON fixture whose values are repeated in the
 * expectations, so the two must change together. Most checks use partial matching, so a field that
 * an expectation leaves out is not tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import detailJson from './fixtures/product-detail.json';
import { EnumReadError } from './json-field';
import {
  DashboardProduct,
  Metric,
  MGTProduct,
  Product,
  ProductCategory,
  ProductDetail,
  ProductOption,
  ProductStatus,
  ProductStatusWire,
  PromotionProduct,
} from './product.model';

// Undoes the console.warn spy set in a test below; otherwise the silenced warning would carry over
// into the tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * Has no status on purpose: tests that need one spread it in, and the NONE case relies on its
 * absence. The expected favoriteCount of 3 comes from countFavorite, and the expected imagePath
 * from the first of the two paths.
 */
const tile = {
  id: 'prd_1',
  displayName: '린넨 셔츠',
  price: 23000,
  productMetric: { countDisplay: 10, countBrowse: 4, countFavorite: 3 },
  storeImgPaths: ['a/1.jpg', 'a/2.jpg'],
};

describe('ProductStatus', () => {
  it.each([
    [undefined, ProductStatus.NONE],
    [null, ProductStatus.NONE],
    ['D', ProductStatus.STATUS_DISPLAY],
    ['H', ProductStatus.STATUS_HIDE],
    ['R', ProductStatus.STATUS_REMOVE],
    ['A', ProductStatus.STATUS_ALL],
  ])('reads %j as %s and writes it back', (wire, status) => {
    expect(ProductStatusWire.read(wire, 'Test', 'status')).toBe(status);
    // An absent status and a null one both become NONE, and NONE is written as null, so undefined
    // does not come back as undefined.
    expect(ProductStatusWire.write(status)).toBe(wire ?? null);
  });
});

describe('Product', () => {
  it.each([
    [
      'a full tile',
      tile,
      { id: 'prd_1', displayName: '린넨 셔츠', price: 23000, favoriteCount: 3, imagePath: 'a/1.jpg' },
    ],
    ['an empty object', {}, { id: null, displayName: null, price: 0, favoriteCount: 0, imagePath: '' }],
    [
      'mistyped fields',
      { id: 1, displayName: true, price: '23000', productMetric: 'x', storeImgPaths: 'a/1.jpg' },
      { id: null, displayName: null, price: 0, favoriteCount: 0, imagePath: '' },
    ],
    ['an empty image list', { storeImgPaths: [] }, { imagePath: '' }],
    ['image paths that are no texts', { storeImgPaths: [7, 'b/1.jpg'] }, { imagePath: 'b/1.jpg' }],
  ])('reads %s', (_, json, expected) => {
    // Wrong types are not converted: the text '23000' gives price 0, not 23000. In the last row
    // the number 7 is dropped before the first path is picked, so imagePath is 'b/1.jpg' and not
    // empty.
    expect(Product.fromJson(json)).toMatchObject(expected);
  });

  it('reads dashboard tiles as their own kind', () => {
    const product = DashboardProduct.fromJson(tile);
    // Matching fields alone would also pass for a plain Product, so the class itself is checked.
    expect(product).toBeInstanceOf(DashboardProduct);
    expect(product.imagePath).toBe('a/1.jpg');
  });
});

describe('MGTProduct', () => {
  it('reads the status and the tile fields; the status can be set', () => {
    const product = MGTProduct.fromJson({ ...tile, status: 'H' });
    expect(product).toMatchObject({ id: 'prd_1', favoriteCount: 3, status: ProductStatus.STATUS_HIDE });
    product.status = ProductStatus.STATUS_DISPLAY;
    expect(ProductStatusWire.write(product.status)).toBe('D');
  });

  it('reads a product without status as NONE, written back as null', () => {
    const product = MGTProduct.fromJson(tile);
    expect(product.status).toBe(ProductStatus.NONE);
    expect(ProductStatusWire.write(product.status)).toBeNull();
  });

  // The letters are case-sensitive, so 'd' fails although 'D' is valid. A number or boolean fails
  // too instead of turning into NONE; only an absent or null status does that.
  it.each(['X', 'd', 1, true])('fails for the status %j, naming record, field and value', (status) => {
    expect(() => MGTProduct.fromJson({ ...tile, status })).toThrow(
      expect.objectContaining({
        name: 'EnumReadError',
        record: 'MGTProduct',
        field: 'status',
        value: status,
      }),
    );
  });
});

describe('PromotionProduct', () => {
  it.each([
    [
      'a full product',
      { ...tile, status: 'D', description: 'x', sizes: ['FREE'], made: '한국' },
      {
        id: 'prd_1',
        storeImgPaths: ['a/1.jpg', 'a/2.jpg'],
        price: 23000,
        status: ProductStatus.STATUS_DISPLAY,
      },
    ],
    [
      'an empty object',
      {},
      { id: null, storeImgPaths: null, displayName: null, price: 0, status: ProductStatus.NONE },
    ],
    [
      'mistyped fields',
      { id: [], storeImgPaths: {}, price: null },
      { id: null, storeImgPaths: null, price: 0 },
    ],
  ])('reads %s', (_, json, expected) => {
    // Here a missing or mistyped image list stays null, unlike the tile's imagePath, which becomes
    // an empty text.
    expect(PromotionProduct.fromJson(json)).toMatchObject(expected);
  });

  it('fails for a status outside the letters', () => {
    expect(() => PromotionProduct.fromJson({ status: 'Z' })).toThrow(EnumReadError);
  });

  it('is equal to another of the same id whatever the other fields', () => {
    const a = PromotionProduct.fromJson({ id: 'p1', displayName: '셔츠', price: 1000 });
    const b = PromotionProduct.fromJson({ id: 'p1', displayName: '바지', status: 'H' });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(PromotionProduct.fromJson({ id: 'p2' }))).toBe(false);
    // Equality needs the same class as well as the same id: a plain object with id 'p1' is
    // unequal, and so is an instance of a subclass below.
    expect(a.equals({ id: 'p1' })).toBe(false);
    class Derived extends PromotionProduct {}
    expect(a.equals(Object.assign(new Derived(), { id: 'p1' }))).toBe(false);
    expect(String(a)).toBe('PromotionProduct{id: p1, displayName: 셔츠}');
  });
});

describe('ProductOption', () => {
  it('writes the flags in order and sends "allow" for a missing photo use', () => {
    const option = ProductOption.fromJson({ careLabel: true, singleSale: true });
    expect(option.photoUse).toBeNull();
    // Compared as entries because toEqual ignores the key order of objects, and the order of the
    // flags is part of what is tested. The default 'allow' appears only in the body; photoUse on
    // the option itself stays null.
    expect(Object.entries(option.resquestBody)).toEqual([
      ['careLabel', true],
      ['designedByKorea', false],
      ['mainLabel', false],
      ['photoUse', 'allow'],
      ['singleSale', true],
    ]);
    option.photoUse = 'disallow';
    // The body was already read once above, so this second read shows that it follows the current
    // photoUse and is not kept from the first read.
    expect(option.resquestBody.photoUse).toBe('disallow');
  });

  it('prints its flags', () => {
    expect(String(ProductOption.fromJson({ mainLabel: true, photoUse: 'inquire' }))).toBe(
      'careLabel : false , desigiedByKorea : false , mainLabel : true, photoUse: inquire , singleSale : false',
    );
  });
});

describe('ProductCategory', () => {
  it('is null for a null object and a block for any other', () => {
    expect(ProductCategory.fromJson(null)).toBeNull();
    expect(ProductCategory.fromJson({})).toMatchObject({ id: null, custom: false, attributes: null });
  });

  it.each([
    ['gender', 'unisex'],
    ['category', 'pattern'],
    ['gender', 3],
  ])('fails for the %s %j', (key, value) => {
    // The computed key puts the value under gender or category in turn, so each row breaks exactly
    // one enum field.
    expect(() => ProductCategory.fromJson({ [key]: value })).toThrow(EnumReadError);
  });

  it('reads nested values the same way, dropping non-objects', () => {
    // Silences the expected warning and counts it: 'junk' is the only non-object in the lists, so
    // exactly one call is due.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const block = ProductCategory.fromJson({
      category: 'color',
      attributes: [{ key: 'color/ivory', attributes: [{ key: 'deep' }] }, 'junk'],
    });
    expect(block?.attributes?.map((a) => a.key)).toEqual(['color/ivory']);
    expect(block?.attributes?.[0].attributes?.[0].key).toBe('deep');
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('ProductDetail', () => {
  it('reads a full answer', () => {
    const detail = ProductDetail.fromJson(detailJson);
    expect(detail).toMatchObject({
      id: 'prd_20240312_0042',
      name: '린넨 오버핏 셔츠',
      displayName: '[라온] 린넨 오버핏 셔츠',
      price: 23000,
      status: ProductStatus.STATUS_DISPLAY,
    });
    // Compares the whole metric, so an extra or missing counter fails here, unlike in the partial
    // match above.
    expect(detail.productMetric).toEqual(
      Object.assign(new Metric(), { countDisplay: 1532, countBrowse: 214, countFavorite: 37 }),
    );
    expect(detail.storeImgPaths).toHaveLength(3);
    expect(detail.item?.key).toBe('item/top/shirt');
    expect(detail.colors?.attributes?.map((a) => a.displayName)).toEqual(['아이보리', '네이비', '연핑크']);
    expect(detail.made?.attributes?.[0].displayName).toBe('한국');
    expect(detail.productOption.resquestBody.photoUse).toBe('inquire');
    const { item, materials } = detail.category;
    // Each key extends the one before it, so a level read from the wrong place would show up at
    // once.
    expect([item.gender.key, item.itemType.key, item.itemLarge.key, item.itemMiddle.key]).toEqual([
      'gender/female',
      'gender/female/top',
      'gender/female/top/shirt',
      'gender/female/top/shirt/linen',
    ]);
    expect(materials?.[0].mixtureRatio).toBe('100');
    expect(detail.category.colors?.[2].custom).toBe(true);
  });

  it('reads an empty object with a full set of defaults', () => {
    const detail = ProductDetail.fromJson({});
    expect(detail).toMatchObject({
      id: null,
      name: null,
      description: '',
      displayName: null,
      storeImgPaths: null,
      price: 0,
      item: null,
      colors: null,
      sizes: null,
      mixtures: null,
      made: null,
      status: ProductStatus.NONE,
    });
    // The nested metric, option and category objects exist even for empty input, so callers can
    // reach into them without null checks; item, colors and sizes on the detail itself are null
    // instead.
    expect(detail.productMetric.countBrowse).toBe(0);
    expect(detail.productOption.resquestBody.photoUse).toBe('allow');
    const { item } = detail.category;
    expect([item.gender.key, item.itemType.key, item.itemLarge.key, item.itemMiddle.key]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(detail.category.sizes).toBeNull();
  });

  it('reads mistyped fields as their defaults', () => {
    const detail = ProductDetail.fromJson({
      description: null,
      price: '23000',
      item: 'shirt',
      productMetric: [],
      category: 5,
      productOption: 'x',
    });
    expect(detail).toMatchObject({ description: '', price: 0, item: null });
    expect(detail.category.item.gender.key).toBeNull();
  });

  it.each([
    ['an unknown status', { status: 'S' }, 'ProductDetail'],
    ['a block of an unknown category', { sizes: { category: 'fit' } }, 'ProductCategory'],
  ])('fails for %s', (_, json, record) => {
    // Each row overrides one field of the valid fixture. The error names the record that holds the
    // bad value, so a bad block inside a detail reports ProductCategory, not ProductDetail.
    expect(() => ProductDetail.fromJson({ ...detailJson, ...json })).toThrow(
      expect.objectContaining({ record }),
    );
  });

  it('keeps a status set afterwards', () => {
    const detail = ProductDetail.fromJson(detailJson);
    detail.status = ProductStatus.STATUS_REMOVE;
    expect(ProductStatusWire.write(detail.status)).toBe('R');
  });
});
