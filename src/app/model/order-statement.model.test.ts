/*
 * Checks how order statements, the day's order list, order boxes and sibling app orders are read
 * from JSON, and which values stand in when data is missing or mistyped. Full records come from a
 * shared fixture, while edge cases are small inline objects. Many checks spread an instance into a
 * plain object first, because toStrictEqual also compares types and would reject a class instance
 * against a literal.
 */
import { describe, expect, it } from 'vitest';
import { CommonSort } from './common-sort.model';
import day from './fixtures/order-channel-statement-summaries.json';
import { FeedBack } from './order.model';
import {
  ORDER_SORT_LABELS,
  OrderChannel,
  OrderChannelStatement,
  OrderChannelStatementSummaries,
  OrderChannelStatementSummary,
  OrderSort,
  OrderStatement,
  SortStatus,
  VestraOrderDetail,
} from './order-statement.model';

/**
 * The first row is a fully disclosed buyer; the second comes from the sibling app and has a
 * withheld number. Tests below depend on this order.
 */
const [first, second] = day.orderChannelStatementSummaries;

describe('OrderStatement', () => {
  it('reads a full statement', () => {
    const statement = OrderStatement.fromJson(first.orderChannelStatement);
    expect(statement).toMatchObject({
      id: 'ocs_9001',
      retailName: '김철수',
      agencyName: '동대문사입',
      wholesaleName: '라온',
      wholesaleAddress: '서울 중구 장충단로 263',
      orderChannelName: '라온 주문함',
      createDt: 1710460800000,
      lastOrderDt: 1710460800000,
      retailNameChars: 'ㄱㅊㅅ',
    });
    expect(statement.feedback).toMatchObject({ amount: 90000, commentToRetail: '감사합니다' });
    // Eleven digits split 3-4-4, while the ten-digit number with the two-digit prefix 02 splits
    // 2-4-4.
    expect(statement.formattedRetailPhone).toBe('010-1234-5678');
    expect(statement.formattedAgencyPhone).toBe('02-2134-5678');
  });

  // Wrong types are not converted: the number 1 does not become the id "1", and the text '1' does
  // not become the time 1.
  it.each([
    ['an empty object', {}],
    ['mistyped fields', { id: 1, retailName: 3, createDt: '1', lastOrderDt: null, feedback: 'x' }],
  ])('reads %s with defaults and a feedback of defaults', (_, input) => {
    const statement = OrderStatement.fromJson(input);
    expect(statement).toMatchObject({ id: null, retailName: null, createDt: 0, updateDt: 0, lastOrderDt: 0 });
    expect(statement.retailNameChars).toBe('');
    expect(statement.feedback).toBeInstanceOf(FeedBack);
    expect(statement.feedback.amount).toBe(0);
  });

  // Initials are collected until the first character that is not a Hangul syllable, so '김a철' stops
  // after 'ㄱ' and a name starting with Latin letters gives nothing. Doubled consonants stay whole,
  // as in 'ㅆ'.
  it.each([
    ['김철수', 'ㄱㅊㅅ'],
    ['Bella 편집샵', ''],
    ['김a철', 'ㄱ'],
    ['박 민지', 'ㅂ'],
    ['쌍둥이네', 'ㅆㄷㅇㄴ'],
    ['', ''],
    [null, ''],
  ])('the initials of the buyer name %j are %j', (retailName, chars) => {
    expect(OrderStatement.fromJson({ retailName }).retailNameChars).toBe(chars);
    // The subclass builds its own instance but fills the shared fields through readStatement,
    // which also sets the initials.
    expect(OrderChannelStatement.fromJson({ retailName }).retailNameChars).toBe(chars);
  });

  // The placeholder is compared as a whole: '12345678901' begins with the same ten digits but
  // still counts as a disclosed number.
  it.each([
    [null, true],
    ['', true],
    ['1234567890', true],
    ['01012345678', false],
    ['12345678901', false],
  ])('a buyer number %j is withheld: %s', (retailPhone, hidden) => {
    expect(OrderStatement.fromJson({ retailPhone }).isNonExposedRetailPhone).toBe(hidden);
  });
});

describe('OrderChannelStatement', () => {
  it('reads its own keys and those of the statement from one object', () => {
    const statement = OrderChannelStatement.fromJson(first.orderChannelStatement);
    expect(statement).toBeInstanceOf(OrderStatement);
    expect(statement).toMatchObject({
      id: 'ocs_9001',
      orderStatementId: 'os_55010',
      fromVestraOcs: false,
      accountName: '철수네옷가게',
      retailName: '김철수',
      retailPhone: '01012345678',
      agencyPhone: '0221345678',
      retailAddress: '서울 강남구 도산대로 1',
      retailUrl: 'https://example.com/chulsoo',
      retailBrNo: '1234567890',
      retailBrImgPath: '/retail/rt_1029/br.jpg',
      wholesaleStoreId: 'wh_store_12',
      branch: '신사점',
      retailNameChars: 'ㄱㅊㅅ',
    });
    expect(statement.messages.unread.wholesale).toBe(2);
  });

  // The last case has a count of 4 next to the missing unread part; that 4 must not turn up as
  // unread messages.
  it.each([
    ['without "messages"', {}],
    ['with "messages" of another kind', { messages: 3 }],
    ['without "unread"', { messages: { count: { wholesale: 4 } } }],
  ])('a statement %s has no unread messages', (_, input) => {
    const statement = OrderChannelStatement.fromJson(input);
    expect(statement.messages.unread.wholesale).toBe(0);
    expect(statement.fromVestraOcs).toBe(false);
  });

  it('reads a statement from the retail sibling app with a withheld number', () => {
    const statement = OrderChannelStatement.fromJson(second.orderChannelStatement);
    expect(statement.fromVestraOcs).toBe(true);
    expect(statement.isNonExposedRetailPhone).toBe(true);
  });
});

describe('OrderChannelStatementSummaries', () => {
  it('reads the rows of a day in order with their counts', () => {
    const read = OrderChannelStatementSummaries.fromJson(day);
    expect(read).toMatchObject({ unreadOrderCount: 1, totalOrderCount: 4 });
    expect(read.orderChannelStatementSummaries?.map((r) => r.orderChannelStatement.id)).toEqual([
      'ocs_9001',
      'ocs_9002',
    ]);
    expect(read.orderChannelStatementSummaries?.[0]).toMatchObject({
      unreadOrderCount: 1,
      unreadMessageCount: 2,
      lastMessageDt: 1710462000000,
    });
  });

  // A fractional count is not rounded: 1.5 reads as 0, just like the text '1'. Missing rows give
  // null rather than an empty list.
  it.each([
    ['an empty object', {}],
    ['mistyped fields', { orderChannelStatementSummaries: {}, unreadOrderCount: '1', totalOrderCount: 1.5 }],
  ])('reads %s with no rows and zero counts', (_, input) => {
    expect({ ...OrderChannelStatementSummaries.fromJson(input) }).toStrictEqual({
      orderChannelStatementSummaries: null,
      unreadOrderCount: 0,
      totalOrderCount: 0,
    });
  });

  it('a row without the statement or times has one read from nothing', () => {
    const row = OrderChannelStatementSummary.fromJson({});
    expect(row.orderChannelStatement).toBeInstanceOf(OrderChannelStatement);
    expect(row).toMatchObject({ unreadOrderCount: 0, unreadMessageCount: 0, lastMessageDt: 0 });
  });

  it('the counters can be set; the last message text is not kept', () => {
    const row = OrderChannelStatementSummary.fromJson(first);
    // A shallow snapshot: it catches a new or changed field on the row itself, but the nested
    // statement is the same object in both copies.
    const before = { ...row };
    // This runs the empty setter on the prototype, so nothing is stored and no own property
    // appears. Without the setter, the assignment would add a lastMessage key to the row.
    row.lastMessage = '새 메시지';
    expect({ ...row }).toStrictEqual(before);
    expect(Object.keys(row)).not.toContain('lastMessage');
    row.unreadMessageCount = 0;
    row.lastMessageDt = 1710463000000;
    expect(row).toMatchObject({ unreadMessageCount: 0, lastMessageDt: 1710463000000 });
  });
});

describe('OrderChannel', () => {
  it.each([
    [
      {
        orderChannelId: 'oc_1',
        name: '주문함',
        methods: [{ orderMethodId: 'om_1', data: '01012345678', type: 'm' }],
      },
      { orderChannelId: 'oc_1', name: '주문함', methods: [{ orderMethodId: 'om_1', data: '01012345678' }] },
    ],
    [{}, { orderChannelId: null, name: null, methods: null }],
    [
      { orderChannelId: 1, methods: 'x' },
      { orderChannelId: null, name: null, methods: null },
    ],
  ])('reads %j', (input, expected) => {
    const channel = OrderChannel.fromJson(input);
    // The methods are instances too, so each is spread as well. The ?? null is needed because
    // optional chaining turns null into undefined, which toStrictEqual tells apart from null.
    expect({ ...channel, methods: channel.methods?.map((m) => ({ ...m })) ?? null }).toStrictEqual(expected);
  });
});

describe('VestraOrderDetail', () => {
  it('reads an order history element', () => {
    // The amounts agree with each other (3 pieces at 18000 make 54000, and 59400 is that plus
    // 10%), but the model copies both and calculates neither.
    const detail = VestraOrderDetail.fromJson({
      retailName: '김철수',
      displayName: '린넨 셔츠',
      mainImgPath: '/product/linen.jpg',
      orderdate: '20240310',
      options: [
        {
          color: {
            key: 'c1',
            type: 'color',
            name: 'ivory',
            displayName: '아이보리',
            custom: false,
            display: true,
          },
          size: { key: 's1', displayName: 'FREE', displayOrder: 3 },
          count: 3,
        },
      ],
      summary: { option: '아이보리/FREE', count: 3, total: 54000, taxed: 59400 },
    });
    // The JSON key is all lower case, orderdate, while the property is orderDate.
    expect(detail).toMatchObject({ retailName: '김철수', displayName: '린넨 셔츠', orderDate: '20240310' });
    expect(detail.options[0]).toMatchObject({
      color: { displayName: '아이보리', display: true, custom: false },
      size: { displayName: 'FREE', displayOrder: 3, type: null },
      count: 3,
    });
    expect({ ...detail.summary }).toStrictEqual({
      option: '아이보리/FREE',
      count: 3,
      total: 54000,
      taxed: 59400,
    });
  });

  it('an element without options or summary has an empty list and zero amounts', () => {
    const detail = VestraOrderDetail.fromJson({});
    // Unlike the methods of an order box, missing options become an empty list, so callers can
    // loop without a null check.
    expect(detail.options).toEqual([]);
    expect({ ...detail.summary }).toStrictEqual({ option: null, count: 0, total: 0, taxed: 0 });
  });

  it('an option without colour or size has attributes of defaults', () => {
    // The element is kept although its count is unreadable; only the bad value falls back to 0.
    const [option] = VestraOrderDetail.fromJson({ options: [{ count: 'x' }] }).options;
    expect({ ...option.color }).toStrictEqual({
      key: null,
      type: null,
      name: null,
      displayName: null,
      custom: false,
      display: false,
      displayOrder: 0,
    });
    expect(option.count).toBe(0);
  });
});

describe('OrderSort', () => {
  it('offers three orders with their labels, newest orders first by default', () => {
    // Object.values follows the declaration order of the enum, so moving a member changes the
    // order checked here.
    expect(Object.values(SortStatus).map((s) => ORDER_SORT_LABELS[s])).toEqual([
      '주문최신순',
      '주문등록순',
      '대화최신순',
    ]);
    expect(new OrderSort().sortStatus).toBe(SortStatus.STATUS_ORDER_UPDATE_DATE);
    expect(new OrderSort(SortStatus.STATUS_TALK_RECENT_DATE)).toBeInstanceOf(CommonSort);
  });
});
