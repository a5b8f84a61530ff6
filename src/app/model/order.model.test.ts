/*
 * Checks the order model in both directions: reading JSON into nested records and writing them
 * back with the keys in a fixed order. The main path takes a fixture through fromJson and toJson
 * and compares keys, values and a second pass. The other cases feed missing or mistyped values to
 * one record at a time and pin the default each falls back to. The delay date tests expect local
 * time to be nine hours ahead of UTC and fail in another zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fixture from './fixtures/order.json';
import {
  FeedBack,
  Goods,
  GoodsOption,
  Order,
  OrderedMessage,
  OrderFeedback,
  OrderStatus,
  orderStatusBadge,
  orderStatusOf,
  Wholesale,
} from './order.model';

/**
 * The sequence matters as well as the names, because the list is compared with Object.keys of the
 * written order. A new field must be added here at the position where toJson writes it.
 */
const ORDER_KEYS = [
  'id',
  'preorderId',
  'groupId',
  'retailId',
  'retailName',
  'retailPhone',
  'district0',
  'district1',
  'agencyId',
  'agencyName',
  'agencyPhone',
  'orderdate',
  'branch',
  'wholesaleMatchingKey',
  'wholesale',
  'matchedWholesale',
  'updatedWholesale',
  'goods',
  'orderStatementId',
  'orderDesc',
  'status',
  'postStatus',
  'proxyYn',
  'reservedTime',
  'kakaoSenderKey',
  'testYn',
  'hideOrder',
  'imported',
  'message',
  'hasFeedback',
  'feedback',
  'createDt',
  'updateDt',
  'requestDt',
  'orderChannelId',
];
const WHOLESALE_KEYS = [
  'id',
  'wholesaleId',
  'wsSeq',
  'name',
  'address',
  'building',
  'floor',
  'section',
  'phone',
  'mobile',
  'modified',
  'uid',
  'retailId',
  'orderedDt',
];
const FEEDBACK_KEYS = [
  'wrongNumber',
  'description',
  'soldout',
  'possibleCount',
  'hasDelay',
  'delayDate',
  'exchanged',
  'returnState',
  'soldOutState',
];
/**
 * What a store looks like when nothing was sent: text is null, the flag is false and the time is
 * 0. The written order still contains this full record instead of null.
 */
const EMPTY_WHOLESALE = {
  id: null,
  wholesaleId: null,
  wsSeq: null,
  name: null,
  address: null,
  building: null,
  floor: null,
  section: null,
  phone: null,
  mobile: null,
  modified: false,
  uid: null,
  retailId: null,
  orderedDt: 0,
};

// Puts console.warn back after a test that silenced it, so later tests do not inherit the stub.
afterEach(() => vi.restoreAllMocks());

describe('Order', () => {
  it('reads a full order and writes every field back, keys in the request order', () => {
    const json = Order.fromJson(fixture).toJson();
    expect(Object.keys(json)).toEqual(ORDER_KEYS);
    expect(json).toMatchObject({
      id: 'ord_20240315_0001',
      retailName: '김철수',
      branch: '신사점',
      orderDesc: '빠른 출고 부탁드립니다\n오후 3시 전 픽업',
      status: 'read',
      reservedTime: null,
      hasFeedback: true,
      createDt: 1710460800000,
      orderChannelId: 'oc_3001',
      message: { id: 345, status: 'sent', sendDt: 1710460812000 },
      updatedWholesale: EMPTY_WHOLESALE,
    });
    const wholesale = json.wholesale as Record<string, unknown>;
    expect(Object.keys(wholesale)).toEqual(WHOLESALE_KEYS);
    expect(wholesale.wsSeq).toBe('1204');
    expect((json.matchedWholesale as Record<string, unknown>).wsSeq).toBe('1204');
  });

  it('writes goods, option lines and feedback as the back end sent them, without image paths', () => {
    const goods = Order.fromJson(fixture).toJson().goods as Record<string, unknown>[];
    expect(goods).toHaveLength(2);
    // Strict equality makes an extra key fail, which is how the absence of image paths is checked.
    // Counts and prices are text throughout.
    expect(goods[0]).toStrictEqual({
      name: '린넨 셔츠',
      retailProduct: '봄 셔츠 A',
      feedback: null,
      options: [
        {
          option: '아이보리/FREE',
          count: '3',
          price: '18000',
          optionDesc: '',
          status: 'confirm',
          feedback: fixture.goods[0].options[0].feedback,
        },
        {
          option: '블랙/FREE',
          count: '2',
          price: '18000',
          optionDesc: '단추 확인 부탁',
          status: null,
          feedback: null,
        },
      ],
    });
    const soldOut = (goods[1].options as Record<string, unknown>[])[0];
    // A price can be a dash instead of digits, so it must not be parsed as a number without a
    // check.
    expect(soldOut.price).toBe('-');
    expect(soldOut.feedback).toMatchObject({ soldout: true, delayDate: null, soldOutState: 'color' });
  });

  it('reads what it wrote to the same values', () => {
    const once = Order.fromJson(fixture).toJson();
    // Going through JSON text drops keys set to undefined and turns dates into strings, so a value
    // that survives only in memory would show up as a difference.
    expect(Order.fromJson(JSON.parse(JSON.stringify(once))).toJson()).toStrictEqual(once);
  });

  // Mistyped values are dropped, not converted: the text 'true' leaves imported false, and a time
  // given as text becomes 0. An object in place of the goods list gives an empty list.
  it.each([
    ['an empty object', {}],
    ['null', null],
    [
      'mistyped fields',
      {
        id: 1,
        goods: {},
        wholesale: 'x',
        message: [],
        imported: 'true',
        hasFeedback: 1,
        createDt: '1710460800000',
        status: true,
      },
    ],
  ])('reads %s as an order of defaults with nested records of defaults', (_, input) => {
    const order = Order.fromJson(input);
    const json = order.toJson();
    expect(json).toMatchObject({
      id: null,
      status: null,
      goods: [],
      imported: false,
      hasFeedback: false,
      createDt: 0,
      updateDt: 0,
      requestDt: 0,
      wholesale: EMPTY_WHOLESALE,
      matchedWholesale: EMPTY_WHOLESALE,
      message: { id: 0, status: null, result: null, sendDt: 0, receiveDt: 0, resultDt: 0 },
    });
    expect(order.message).toBeInstanceOf(OrderedMessage);
  });

  // The negative case separates flooring from truncation: -2.5 must become -3, where cutting off
  // the fraction would give -2.
  it.each([
    [2.9, 2],
    [-2.5, -3],
    [1710460800000, 1710460800000],
  ])('floors the time %d to %d', (value, floored) => {
    const order = Order.fromJson({ createDt: value, updateDt: value, requestDt: value });
    expect([order.createDt, order.updateDt, order.requestDt]).toEqual([floored, floored, floored]);
  });

  it('reads the goods elements in order', () => {
    const order = Order.fromJson({ goods: [{ name: 'a' }, { name: 'b' }] });
    expect(order.goods.map((g) => g.name)).toEqual(['a', 'b']);
  });
});

describe('Wholesale', () => {
  // A number becomes text, so 12 is written back as '12', while '0012' keeps its zeros. Other
  // types give null.
  it.each([
    ['a number', 12, '12'],
    ['a text', '0012', '0012'],
    ['absent', undefined, null],
    ['null', null, null],
    ['of another kind', true, null],
  ])('keeps wsSeq given as %s as %j and writes it back unchanged', (_, wsSeq, text) => {
    const store = Wholesale.fromJson(wsSeq === undefined ? {} : { wsSeq });
    expect(store.wsSeq).toBe(text);
    expect(store.toJson().wsSeq).toBe(text);
  });

  it('floors the ordering time', () => {
    expect(Wholesale.fromJson({ orderedDt: 99.99 }).orderedDt).toBe(99);
  });
});

describe('OrderedMessage', () => {
  // Unlike the times, the id is not floored: 3.5 stays 3.5. A numeric text is not parsed and gives
  // 0.
  it.each([
    [{ id: 345 }, 345],
    [{ id: 3.5 }, 3.5],
    [{}, 0],
    [{ id: '345' }, 0],
  ])('writes the id of %j as %d', (input, id) => {
    expect(OrderedMessage.fromJson(input).toJson().id).toBe(id);
  });
});

describe('GoodsOption', () => {
  it('reads an option without price or feedback with its defaults', () => {
    expect(GoodsOption.fromJson({}).toJson()).toStrictEqual({
      option: '',
      count: '',
      price: '-',
      optionDesc: '',
      status: null,
      feedback: null,
    });
  });

  // Only null means that there is no feedback. Any other kind of value, even a text or a list,
  // yields a record of defaults, so its presence is kept although its content is unreadable.
  it.each([
    ['null', null, false],
    ['a text', 'soldout', true],
    ['a list', [], true],
    ['an empty object', {}, true],
  ])('reads a feedback member that is %s', (_, feedback, present) => {
    const line = GoodsOption.fromJson({ feedback });
    if (!present) return expect(line.feedback).toBeNull();
    expect(line.feedback?.toJson()).toStrictEqual({
      wrongNumber: false,
      description: null,
      soldout: false,
      possibleCount: null,
      hasDelay: false,
      delayDate: null,
      exchanged: false,
      returnState: null,
      soldOutState: null,
    });
  });
});

describe('Goods', () => {
  it('keeps a missing option list as none and reads image paths of text only', () => {
    const goods = Goods.fromJson({ name: '셔츠', imagePaths: ['/a.jpg', 3, '/b.jpg'] });
    // A missing option list stays null, whereas a missing goods list on an order becomes empty.
    expect(goods.options).toBeNull();
    expect(goods.imagePaths).toEqual(['/a.jpg', '/b.jpg']);
    expect(goods.toJson()).toStrictEqual({
      name: '셔츠',
      retailProduct: null,
      feedback: null,
      options: null,
    });
  });
});

describe('OrderFeedback', () => {
  // Here the flags are null too; reading an empty object through fromJson gives false for them
  // instead. The two ways of making a record are not interchangeable.
  it('made with the plain constructor writes all nine keys as null', () => {
    const json = new OrderFeedback().toJson();
    expect(Object.keys(json)).toEqual(FEEDBACK_KEYS);
    expect(Object.values(json)).toEqual(Array(9).fill(null));
  });

  it('reads the delay date as the local date-time of that instant and writes it back as UTC', () => {
    const feedback = OrderFeedback.fromJson({ hasDelay: true, delayDate: '2021-03-05T00:00:00.000Z' });
    expect(feedback.delayDate?.getDate()).toBe(5);
    // Midnight UTC is 9 o'clock on the same day in a zone at +9.
    expect(feedback.delayDate?.getHours()).toBe(9);
    expect(feedback.toJson().delayDate).toBe('2021-03-05T00:00:00.000Z');
  });

  it('reads a date without a zone as local time', () => {
    const feedback = OrderFeedback.fromJson({ delayDate: '2021-03-05' });
    // Local midnight of the 5th at +9 is 15:00 UTC on the 4th. The built-in Date parser takes a
    // date-only text as UTC and would give midnight of the 5th.
    expect(feedback.toJson().delayDate).toBe('2021-03-04T15:00:00.000Z');
  });

  // Only non-empty text that cannot be read as a date logs a warning; an empty text or a value of
  // another type is ignored silently.
  it.each([
    ['empty', '', false],
    ['no date', '다음주', true],
    ['an impossible date', '2021-13-40', true],
    ['a number', 1614902400000, false],
  ])('reads a delay date that is %s as none', (_, delayDate, warned) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(OrderFeedback.fromJson({ delayDate }).delayDate).toBeNull();
    expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
  });

  // Zero must stay 0 and not collapse into null, since null stands for no count at all. Fractions
  // are cut, so 2.7 gives 2.
  it.each([
    [3, 3],
    [0, 0],
    [2.7, 2],
    ['3', null],
    [null, null],
    [undefined, null],
  ])('reads possibleCount %j as %j', (possibleCount, count) => {
    expect(OrderFeedback.fromJson({ possibleCount }).possibleCount).toBe(count);
  });

  it('clone copies all nine fields without sharing the date', () => {
    const source = OrderFeedback.fromJson(fixture.goods[0].options[0].feedback);
    const copy = new OrderFeedback();
    copy.clone(source);
    expect(copy.toJson()).toStrictEqual(source.toJson());
    // setFullYear changes the Date in place, so a date shared by both records would also move the
    // source's year.
    copy.delayDate?.setFullYear(2030);
    expect(source.toJson().delayDate).toBe('2024-03-16T06:00:00.000Z');
  });
});

describe('FeedBack', () => {
  it.each([
    [{ amount: 90000, commentToRetail: '감사합니다', agencyWorksDone: true }, [90000, '감사합니다', true]],
    [{}, [0, null, false]],
    [{ amount: '90000', commentToRetail: 1, agencyWorksDone: 'Y' }, [0, null, false]],
  ])('reads %j and writes it in order', (input, values) => {
    const json = FeedBack.fromJson(input).toJson();
    expect(Object.keys(json)).toEqual(['amount', 'commentToRetail', 'agencyWorksDone']);
    expect(Object.values(json)).toEqual(values);
  });
});

describe('OrderStatus', () => {
  // The raw status 'read' maps to confirm although the names differ. An unlisted status such as
  // 'new' and a missing one both end in etc.
  it.each([
    ['read', OrderStatus.confirm, '확인완료'],
    ['cancel', OrderStatus.cancel, '주문취소'],
    ['new', OrderStatus.etc, '미확인'],
    [null, OrderStatus.etc, '미확인'],
  ])('an order with status %j shows as %s', (status, expected, badge) => {
    const order = Order.fromJson({ status });
    expect(orderStatusOf(order)).toBe(expected);
    expect(orderStatusBadge(expected)).toBe(badge);
  });
});
