/*
 * Pins the JSON that the product form sends when creating or updating a product. Single attribute
 * entries are checked first, then whole bodies, including their key order and what becomes of
 * missing groups. The tests share a builder for complete form data and override just the fields
 * they are about.
 */
import { describe, expect, it } from 'vitest';
import { AttributeV2, CategoryV2 } from '../../../model/category.model';
import type { ProductEditFormData, ProductFormData } from './product-body.viewmodel';
import { makeJsonFromProductAttribute, productRequestBody, productUpdateBody } from './product-request.body';

/**
 * Takes the display name from the part after the first slash, so 'color/블랙' gives '블랙'; a key
 * without a slash serves as its own name. The ratio is set afterwards, and null leaves "materials"
 * out of the entry.
 */
const offered = (key: string, ratio: string | null = null) => {
  const value = AttributeV2.fromData(false, key.split('/')[1] ?? key, { key });
  value.mixtureRatio = ratio;
  return value;
};
/**
 * A typed value has no key, so its entry must carry the display name and the custom flag instead.
 */
const typed = (name: string, ratio: string | null = null) => {
  const value = AttributeV2.fromData(true, name);
  value.mixtureRatio = ratio;
  return value;
};

/**
 * The changes are spread last, so even an explicit undefined replaces a default; that is how a
 * test removes a group. Both names are equal here, so a test that must tell them apart has to
 * override one.
 */
const form = (changes: Partial<ProductFormData> = {}): ProductFormData => ({
  itemCategory: CategoryV2.fromData(
    'gender/female',
    'gender/female/top',
    'gender/female/top/shirt',
    'gender/female/top/shirt/blouse',
  ),
  productName: '리본 블라우스',
  displayName: '리본 블라우스',
  price: '15000',
  description: '설명',
  productOption: {
    careLabel: false,
    designedByKorea: true,
    mainLabel: false,
    photoUse: 'allow',
    singleSale: false,
  },
  sizeCategory: [offered('size/M')],
  colorCategory: [typed('연보라')],
  mixtureCategory: [offered('material/면', '70'), typed('텐셀', '30')],
  madeKeys: offered('made/korea'),
  ...changes,
});

describe('makeJsonFromProductAttribute', () => {
  it.each([
    ['a listed value', offered('color/블랙'), { key: 'color/블랙' }],
    ['a typed value', typed('연보라'), { displayName: '연보라', custom: true }],
    ['a listed material with a ratio', offered('material/면', '70'), { key: 'material/면', materials: '70' }],
    [
      'a typed material with a ratio',
      typed('텐셀', '30'),
      { displayName: '텐셀', custom: true, materials: '30' },
    ],
  ])('writes %s', (_case, attribute, entry) => {
    expect(makeJsonFromProductAttribute([attribute])).toEqual([entry]);
  });
});

describe('the product request bodies', () => {
  it('writes the create body in its order, the price as a number and the photos given', () => {
    const body = productRequestBody(form(), 'H', ['a/1.jpg', 'a/2.jpg']);
    // Object.keys follows insertion order, so this comparison fails if fields are reordered, which
    // toEqual on the whole object would not notice.
    expect(Object.keys(body)).toEqual([
      'baseName',
      'displayName',
      'description',
      'status',
      'price',
      'category',
      'storeImgPaths',
      'productOption',
    ]);
    // The form holds the price as the text '15000'; the number 15000 shows that it was parsed on
    // the way.
    expect(body).toMatchObject({ status: 'H', price: 15000, storeImgPaths: ['a/1.jpg', 'a/2.jpg'] });
    // Unlike the price, the mixture ratios stay text: '70' and '30' arrive under "materials"
    // unchanged, whether the material was offered or typed.
    expect(body.category).toEqual({
      item: {
        gender: { key: 'gender/female' },
        itemType: { key: 'gender/female/top' },
        itemLarge: { key: 'gender/female/top/shirt' },
        itemMiddle: { key: 'gender/female/top/shirt/blouse' },
      },
      sizes: [{ key: 'size/M' }],
      colors: [{ displayName: '연보라', custom: true }],
      materials: [
        { key: 'material/면', materials: '70' },
        { displayName: '텐셀', custom: true, materials: '30' },
      ],
      made: { key: 'made/korea' },
    });
  });

  it('sends empty lists for missing groups and no "made" for a category without a country', () => {
    const { category } = productRequestBody(
      form({
        sizeCategory: undefined,
        colorCategory: undefined,
        mixtureCategory: undefined,
        madeKeys: undefined,
      }),
      'D',
      ['a/1.jpg'],
    ) as { category: Record<string, unknown> };
    expect(category).toMatchObject({ sizes: [], colors: [], materials: [] });
    // Asks for the key itself, since toMatchObject says nothing about extra keys and a "made"
    // holding undefined would still count as present.
    expect(Object.hasOwn(category, 'made')).toBe(false);
  });

  it('writes the update body with the id and the present status, the base name kept apart', () => {
    // Here the status comes from the form data rather than from a separate argument, as it does
    // for the create body.
    const data: ProductEditFormData = { ...form({ displayName: '새 이름' }), productId: 'P1', status: 'D' };
    const body = productUpdateBody(data, ['a/2.jpg']);
    // The order differs from the create body: "storeImgPaths" comes before "price", and "category"
    // is last.
    expect(Object.keys(body)).toEqual([
      'id',
      'baseName',
      'displayName',
      'description',
      'status',
      'storeImgPaths',
      'price',
      'productOption',
      'category',
    ]);
    expect(body).toMatchObject({ id: 'P1', baseName: '리본 블라우스', displayName: '새 이름', status: 'D' });
  });
});
