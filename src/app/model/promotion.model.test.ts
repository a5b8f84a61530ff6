/*
 * Checks how promotion records are read from JSON, what counts, dates and texts are derived from
 * them, and which body is written back. Most tests go through `fromJson`, then look at the getters
 * or at `toMap`; the edit screen's state is imitated by setting id lists or picture bytes on the
 * object afterwards. One fixture with every list filled serves the tests of full answers, and
 * small inline objects cover missing, mistyped and partly unreadable input. Reading falls back to
 * defaults or drops single records, while writing throws when the expose options are missing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Contact } from './contact.model';
import { ProductStatus, PromotionProduct } from './product.model';
import { Promotion, PromotionInquiry, PromotionProductExposeOption } from './promotion.model';

// Gives `console.warn` back after a test that silenced it, so the spy and its call count do not
// leak into the next test.
afterEach(() => vi.restoreAllMocks());

// 2024-03-15 11:05 and 2024-03-22 16:40 in Seoul.
const march15 = 1710468300000;
/**
 * `date` formats in the time zone of the running process. These instants are 02:05 and 07:40 UTC,
 * so the expected days also hold in UTC, but a zone far enough west would give the day before.
 */
const march22 = 1711093200000;

/**
 * The stored counts are 9 on purpose while the lists hold two products and one contact, inquiry
 * and reader: a getter that preferred a stored count would show 9. `lastReadDt` is sent although
 * the model has no such member.
 */
const full = {
  id: 'pm_1',
  title: '봄 신상 기획전',
  sent: true,
  fromDate: '2024-03-15',
  toDate: '2024-03-31',
  createDt: march15,
  updateDt: march22,
  lastReadDt: march22,
  wholesaleStoreId: 'wh_store_12',
  description: '신상 린넨 셔츠 입고',
  imageUrls: ['promotion/pm_1/banner.jpg', 'promotion/pm_1/2.jpg'],
  products: [
    { id: 'prd_1', displayName: '린넨 셔츠', price: 23000, status: 'D', storeImgPaths: ['a.jpg'] },
    { id: 'prd_2', displayName: '와이드 팬츠', price: 29000, status: 'H' },
  ],
  contacts: [{ id: 'ct_1', name: '김철수', phone: '01012345678' }],
  inquiries: [
    {
      id: 'iq_1',
      contactName: '김철수',
      contactPhone: '01012345678',
      message: '재고 있나요?',
      createDt: march22,
    },
  ],
  readContactIds: ['ct_1'],
  exposeProductDetail: [
    { name: '혼용율', type: 'mixture', isPublic: true },
    { name: '제조국가', type: 'made', isPublic: false },
  ],
  productCount: 9,
  contactCount: 9,
  readContactCount: 9,
  inquiryCount: 9,
  newInquiryCount: 1,
};

describe('Promotion', () => {
  it('reads a full answer', () => {
    const promotion = Promotion.fromJson(full);
    // `productIds` and `contactIds` stay null because `fromJson` does not fill them; the ids of a
    // read promotion come from its lists of records.
    expect(promotion).toMatchObject({
      id: 'pm_1',
      title: '봄 신상 기획전',
      sent: true,
      fromDate: '2024-03-15',
      toDate: '2024-03-31',
      createDt: march15,
      updateDt: march22,
      wholesaleStoreId: 'wh_store_12',
      description: '신상 린넨 셔츠 입고',
      newInquiryCount: 1,
      productIds: null,
      contactIds: null,
      imageData: null,
    });
    // Fields are copied one by one, so an unknown member of the answer does not reach the object.
    expect(promotion).not.toHaveProperty('lastReadDt');
    expect(promotion.products?.map((p) => p.status)).toEqual([
      ProductStatus.STATUS_DISPLAY,
      ProductStatus.STATUS_HIDE,
    ]);
    expect(promotion.contacts?.[0]).toBeInstanceOf(Contact);
    expect(promotion.inquiries?.[0].date).toBe('2024.03.22');
    expect(promotion.exposeProductDetail?.map((o) => o.isPublic)).toEqual([true, false]);
    expect(promotion.mainBannerUrl).toBe('promotion/pm_1/banner.jpg');
    expect(promotion.countInfo).toBe('상품수 2 / 소매수 1');
    expect(promotion.feedbackInfo).toBe(' / 문의수 1 / 읽음 1');
    expect(promotion.date).toBe('2024.03.22');
    expect(String(promotion)).toBe('Promotion{id:pm_1, title: 봄 신상 기획전}');
  });

  it('reads an empty object with defaults', () => {
    const promotion = Promotion.fromJson({});
    expect(promotion).toMatchObject({
      id: null,
      sent: false,
      description: '',
      imageUrls: null,
      products: null,
      contacts: null,
      inquiries: null,
      readContactIds: null,
      exposeProductDetail: null,
      createDt: 0,
      updateDt: 0,
    });
    expect(promotion.mainBannerUrl).toBeNull();
    expect(promotion.countInfo).toBe('상품수 0 / 소매수 0');
  });

  // Nothing is converted: the text 'true' does not become true and the text '1' does not become 1.
  // A list field that holds something other than a list reads as null, the same as when it is
  // missing.
  it('reads mistyped fields as defaults', () => {
    const promotion = Promotion.fromJson({
      sent: 'true',
      description: null,
      imageUrls: 'a.jpg',
      products: {},
      createDt: '1',
    });
    expect(promotion).toMatchObject({
      sent: false,
      description: '',
      imageUrls: null,
      products: null,
      createDt: 0,
    });
  });

  // Three elements are dropped with one warning each: the product with status "Q", the text 'p3'
  // and the null contact. Product p4 stays, since a missing status reads as `NONE` and is no
  // error.
  it('leaves out and logs a product of an unknown status or an element that is no object', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const promotion = Promotion.fromJson({
      products: [{ id: 'p1', status: 'D' }, { id: 'p2', status: 'Q' }, 'p3', { id: 'p4' }],
      contacts: [null, { id: 'c1' }],
    });
    expect(promotion.products?.map((p) => p.id)).toEqual(['p1', 'p4']);
    expect(promotion.contacts?.map((c) => c.id)).toEqual(['c1']);
    expect(warn).toHaveBeenCalledTimes(3);
    // The warning names the position in the list as sent, counted from zero, so p2 is reported as
    // index 1.
    expect(warn.mock.calls[0][0]).toContain('Promotion.products[1]');
  });

  // Lists that are not sent read as null, not as empty, and only null lets the getters fall
  // through to the stored counts. An empty list would give 0.
  it('reports the stored counts when the lists are not sent', () => {
    const promotion = Promotion.fromJson({
      sent: true,
      productCount: 4,
      contactCount: 12,
      readContactCount: 5,
      inquiryCount: 2,
    });
    expect(promotion.countInfo).toBe('상품수 4 / 소매수 12');
    expect(promotion.feedbackInfo).toBe(' / 문의수 2 / 읽음 5');
  });

  // The id lists rank between the lists of records and the stored counts: `products` is null here,
  // so the three ids win over the stored 9.
  it('reports the lengths of the id lists of a promotion built on the edit screen', () => {
    const promotion = Promotion.fromJson({ productCount: 9, contactCount: 9 });
    promotion.productIds = ['p1', 'p2', 'p3'];
    promotion.contactIds = ['c1'];
    expect([promotion.totalProductCount, promotion.totalContactCount]).toEqual([3, 1]);
  });

  it('shows no feedback for an unsent promotion whatever its counts', () => {
    expect(Promotion.fromJson({ ...full, sent: false }).feedbackInfo).toBe('');
  });

  // An `updateDt` below 1 counts as never changed, so 0 falls back to the creation date instead of
  // showing 1970.
  it.each([
    [0, '2024.03.15'],
    [march22, '2024.03.22'],
  ])('dates a promotion changed at %j as %j', (updateDt, date) => {
    expect(Promotion.fromJson({ createDt: march15, updateDt }).date).toBe(date);
  });

  // `Object.keys` keeps insertion order for such names, so this fixes both the order and the exact
  // set of members. The sent flag, the dates and the counts are not part of the body.
  it('writes its body in order, with ids taken from the lists of records when set', () => {
    const body = Promotion.fromJson(full).toMap();
    expect(Object.keys(body)).toEqual([
      'id',
      'wholesaleStoreId',
      'title',
      'imageUrls',
      'description',
      'productIds',
      'contactIds',
      'exposeProductDetail',
    ]);
    expect(body.productIds).toEqual(['prd_1', 'prd_2']);
    expect(body.contactIds).toEqual(['ct_1']);
    expect(body.exposeProductDetail).toEqual([
      { name: '혼용율', type: 'mixture', isPublic: true },
      { name: '제조국가', type: 'made', isPublic: false },
    ]);
  });

  it('writes the id lists of the edit screen when no lists of records are set', () => {
    const promotion = new Promotion();
    promotion.productIds = ['p1'];
    promotion.contactIds = ['c1', 'c2'];
    promotion.exposeProductDetail = [new PromotionProductExposeOption('혼용율', 'mixture', true)];
    expect(promotion.toMap()).toMatchObject({ productIds: ['p1'], contactIds: ['c1', 'c2'] });
  });

  // A new promotion starts with null options. An empty list would pass, because only null is
  // refused.
  it('cannot write its body without expose options', () => {
    expect(() => new Promotion().toMap()).toThrow(/exposeProductDetail/);
  });

  // The setter stores into `imageData`, which `toMap` does not write. Were the bytes included,
  // `JSON.stringify` would print the first one, 0xff, as 255.
  it('keeps an unsent banner picture apart from JSON', () => {
    const promotion = Promotion.fromJson(full);
    promotion.bannerBytes = new Uint8Array([0xff, 0xd8]);
    expect(promotion.imageData).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(JSON.stringify(promotion.toMap())).not.toContain('255');
  });

  it('is equal to a promotion of the same id only', () => {
    const a = Promotion.fromJson({ id: 'pm_1', title: 'a' });
    expect(a.equals(Promotion.fromJson({ id: 'pm_1', title: 'b' }))).toBe(true);
    expect(a.equals(Promotion.fromJson({ id: 'pm_2' }))).toBe(false);
    // The id matches here, but the other object is of another class, which is enough to make them
    // unequal.
    expect(a.equals(PromotionProduct.fromJson({ id: 'pm_1' }))).toBe(false);
  });
});

describe('PromotionInquiry', () => {
  // A numeric id is not turned into text and a text time is not parsed; both fall back to the
  // field's default.
  it.each([
    [{}, { id: null, contactName: null, contactPhone: null, message: null, createDt: 0 }],
    [
      { id: 3, createDt: '1', message: ['x'] },
      { id: null, createDt: 0, message: null },
    ],
  ])('reads %j with defaults', (json, expected) => {
    expect(PromotionInquiry.fromJson(json)).toMatchObject(expected);
  });
});

describe('PromotionProductExposeOption', () => {
  // Only a real false hides a detail. A missing, null or mistyped value takes the default true
  // that `fromJson` passes on.
  it.each([
    [{ name: '혼용율', type: 'mixture', isPublic: false }, false],
    [{ name: '제조국가', type: 'made' }, true],
    [{ type: 'made', isPublic: null }, true],
    [{ type: 'made', isPublic: 'no' }, true],
  ])('reads %j as public %j', (json, isPublic) => {
    expect(PromotionProductExposeOption.fromJson(json).isPublic).toBe(isPublic);
  });

  it('writes its map in order and is equal by kind', () => {
    const option = new PromotionProductExposeOption('제조국가', 'made', false);
    expect(Object.entries(option.toMap())).toEqual([
      ['name', '제조국가'],
      ['type', 'made'],
      ['isPublic', false],
    ]);
    // Name and visibility differ but the type is the same, so the options are equal; the next
    // check keeps the name and changes the type.
    expect(option.equals(new PromotionProductExposeOption('다른 이름', 'made', true))).toBe(true);
    expect(option.equals(new PromotionProductExposeOption('제조국가', 'mixture'))).toBe(false);
  });
});
