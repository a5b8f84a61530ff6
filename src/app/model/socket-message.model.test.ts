/*
 * Checks how live socket messages and read receipts are turned into objects, including the token
 * each one carries. Both readers decode the token's payload and attach the validation results from
 * "extra", and the channel ids are then taken from the first result. The tests mostly copy a
 * fixture message and override one or two keys, so the rest stays readable and the outcome depends
 * on the change. Mistyped plain fields fall back to defaults, whereas an unusable token or "extra"
 * makes the whole read throw.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import validation from './fixtures/integrated-token-check.json';
import messages from './fixtures/socket-messages.json';
import {
  NewSocketValidateObj,
  SocketDataContentsType,
  SocketDataType,
  SocketMessage,
  SocketMessageRead,
  SocketOrderContents,
  SocketToken,
  SocketValidateObj,
} from './socket-message.model';

/**
 * Encodes to UTF-8 bytes first, because `btoa` throws on characters above U+00FF. The replacements
 * then turn standard base64 into the URL form used in tokens: "-" for "+", "_" for "/", and no "="
 * padding.
 */
const b64url = (text: string): string =>
  btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
/**
 * Joins header, payload and signature with dots. The outer two are constant, so a test varies the
 * payload alone.
 */
const tokenOf = (payload: unknown): string =>
  `${b64url('{"alg":"HS256"}')}.${b64url(JSON.stringify(payload))}.c2ln`;

const PAYLOAD = {
  orderStatement: 'os_20240315_0042',
  wholesale: 'wh_store_12',
  role: 'retail',
  agency: 'ag_0077',
  masterAgency: 'mag_0003',
  retail: 'rt_1029',
  orderdate: '20240315',
};

describe('SocketMessage', () => {
  it('reads a full new-order message', () => {
    const message = SocketMessage.fromJson(messages.order);
    expect(message.msgId).toBe('msg_0f3a91');
    expect(message.type).toBe(SocketDataType.order);
    expect(message.contentsType).toBe(SocketDataContentsType.order);
    expect(message.contents).toBeInstanceOf(SocketOrderContents);
    expect((message.contents as SocketOrderContents).count).toBe(3);
    expect(message.token).toMatchObject(PAYLOAD);
    // This id and the two below are not payload members; they come from the first element of
    // "extra".
    expect(message.token.wholesaleStoreId).toBe('wh_store_12');
    expect(message.token.orderChannelId).toBe('och_301');
    expect(message.token.orderChannelStatementId).toBe('ocs_7781');
  });

  it('keeps the time as milliseconds, shown in Seoul time', () => {
    const message = SocketMessage.fromJson(messages.order);
    expect(message.datetime).toBe(1710466200000);
    // `format` uses the local time zone, so this passes where the tests run in Seoul time:
    // 1710466200000 is 01:30 UTC, which is 10:30 at UTC+9.
    expect(format(new Date(message.datetime), 'yyyy.MM.dd HH:mm')).toBe('2024.03.15 10:30');
  });

  it.each([
    ['{"count": 3}', { count: 3 }, 3],
    ['{}', {}, 0],
    ['no contents', undefined, 0],
    ['a text', 'drei', 0],
    ['a mistyped count', { count: '3' }, 0],
  ])('order contents of %s give count %i', (_, contents, count) => {
    // The copied "contentsType" stays 'order', so even missing or unusable contents give an object
    // with a count of 0, not null.
    const message = SocketMessage.fromJson({ ...messages.order, contents });
    expect((message.contents as SocketOrderContents).count).toBe(count);
  });

  it('reads the chat text only when asked for text contents', () => {
    expect(SocketMessage.fromJson(messages.peltalk).contents).toBeNull();
    expect(SocketMessage.fromJson(messages.peltalk, 'String').contents).toBe('블랙 M 사이즈 재고 있나요?');
    // Asking for a text does not turn an object into one; the contents stay null.
    expect(
      SocketMessage.fromJson({ ...messages.peltalk, contents: { text: 'x' } }, 'String').contents,
    ).toBeNull();
  });

  it('keeps every validation result in order', () => {
    const { extras } = SocketMessage.fromJson(messages.peltalk).token;
    // The order matters beyond this list, because the token's derived ids use the first result and
    // ignore the second.
    expect(extras?.map((e) => [e.aId, e.wholesaleStoreId, e.orderChannelId, e.orderdate])).toEqual([
      ['acc_9001', 'wh_store_12', 'och_301', '20240315'],
      ['acc_9002', 'wh_store_15', 'och_402', '20240315'],
    ]);
  });

  // Kinds are compared exactly, so 'Order' is not 'order'. An unknown kind does not fail the read,
  // but with no contents type the contents stay null although the fixture's contents are still
  // there.
  it.each([
    ['a text differing in case', 'Order'],
    ['an unknown text', 'promotion'],
    ['a number', 1],
    ['null', null],
    ['nothing', undefined],
  ])('gives no type or contents type for %s', (_, value) => {
    const message = SocketMessage.fromJson({ ...messages.order, type: value, contentsType: value });
    expect(message.type).toBeNull();
    expect(message.contentsType).toBeNull();
    expect(message.contents).toBeNull();
  });

  it('leaves contents null for the receipt shapes', () => {
    // The type says 'order' while the contents type stays 'orderRead', which shows that the
    // contents type alone decides how contents are read, even when texts are asked for.
    const message = SocketMessage.fromJson({ ...messages.orderRead, type: 'order' }, 'String');
    expect(message.contentsType).toBe(SocketDataContentsType.orderRead);
    expect(message.contents).toBeNull();
  });

  it('gives defaults for mistyped fields', () => {
    const message = SocketMessage.fromJson({ ...messages.order, msgId: 7, datetime: '1710466200000' });
    expect(message.msgId).toBeNull();
    expect(message.datetime).toBe(0);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['null', null],
  ])('gives null derived ids when "extra" is %s', (_, extra) => {
    const { token } = SocketMessage.fromJson({ ...messages.order, extra });
    // An empty list stays an empty list and is kept apart from null, which means that no results
    // were attached. The derived ids are null in both cases.
    expect(token.extras).toEqual(extra === undefined || extra === null ? null : []);
    expect([token.wholesaleStoreId, token.orderChannelId, token.orderChannelStatementId]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // Each text on the right need only be part of the error message. The token is read before
  // "extra", so the last two rows keep the fixture's good token; otherwise they would stop at the
  // token error. A missing or numeric token is read as an empty text and fails like a malformed
  // one.
  it.each([
    ['an empty object', {}, 'invalid token'],
    ['no token', { ...messages.order, token: undefined }, 'invalid token'],
    ['a numeric token', { ...messages.order, token: 5 }, 'invalid token'],
    ['a two-part token', { ...messages.order, token: 'a.b' }, 'invalid token'],
    ['a token whose payload is a list', { ...messages.order, token: tokenOf([1, 2]) }, 'invalid payload'],
    ['"extra" that is no list', { ...messages.order, extra: { aid: 'x' } }, 'list expected'],
    ['an "extra" element that is no object', { ...messages.order, extra: ['x'] }, 'object expected'],
  ])('cannot read a message with %s', (_, json, error) => {
    expect(() => SocketMessage.fromJson(json)).toThrow(error);
    expect(() => SocketMessageRead.fromJson(json)).toThrow(error);
  });

  it('reads a token payload with missing and mistyped members as nulls', () => {
    const { token } = SocketMessage.fromJson({
      ...messages.order,
      token: tokenOf({ role: 3, orderdate: '20240315' }),
    });
    expect(token).toMatchObject({ orderStatement: null, role: null, retail: null, orderdate: '20240315' });
  });
});

describe('SocketMessageRead', () => {
  it('reads a full order receipt and drops "msgId"', () => {
    const read = SocketMessageRead.fromJson(messages.orderRead);
    expect(read).not.toHaveProperty('msgId');
    expect(read.type).toBe(SocketDataType.orderRead);
    expect(read.contentsType).toBe(SocketDataContentsType.orderRead);
    // Two minutes (120000 ms) after the order message above.
    expect(read.datetime).toBe(1710466320000);
    expect(read.content).toEqual({
      reader: 'wholesale',
      orderStatementId: 'os_20240315_0042',
      readCount: 2,
      orderdate: '20240315',
    });
    expect(read.token.role).toBe('wholesale');
    expect(read.token.orderChannelId).toBe('och_301');
  });

  // Contents are never null in a receipt, unlike in a message: unusable ones give an object of
  // defaults, and the type is still read.
  it.each([
    ['no contents', undefined],
    ['contents that are no object', 'read'],
    ['mistyped contents', { reader: 1, orderStatementId: [], readCount: '2', orderdate: 20240315 }],
  ])('gives a content of defaults for %s', (_, contents) => {
    const read = SocketMessageRead.fromJson({ ...messages.peltalkRead, contents });
    expect(read.content).toEqual({ reader: null, orderStatementId: null, readCount: 0, orderdate: null });
    expect(read.type).toBe(SocketDataType.peltalkRead);
  });
});

describe('SocketToken', () => {
  it('leaves extras null without "extra"', () => {
    expect(SocketToken.fromJson(PAYLOAD, undefined).extras).toBeNull();
    expect(SocketToken.fromJson(null, null)).toMatchObject({ orderStatement: null, extras: null });
  });

  it('builds a new list of results', () => {
    const extra = [{ aid: 'a1' }, {}];
    // The empty object counts as a result whose fields are null. An element that is no object
    // would throw instead.
    const token = SocketToken.fromJson(PAYLOAD, extra);
    expect(token.extras?.map((e) => e.aId)).toEqual(['a1', null]);
    expect(token.extras).not.toBe(extra);
  });
});

describe('SocketValidateObj and NewSocketValidateObj', () => {
  const FIELDS = {
    aId: 'acc_9001',
    wholesaleStoreId: 'wh_store_12',
    orderChannelId: 'och_301',
    orderStatementId: 'os_20240315_0042',
    orderChannelStatementId: 'ocs_7781',
    orderdate: '20240315',
  };
  const NULLS = Object.fromEntries(Object.keys(FIELDS).map((k) => [k, null]));

  it('reads the integrated check answer', () => {
    const obj = NewSocketValidateObj.fromJson(validation[0]);
    expect(obj).toBeInstanceOf(SocketValidateObj);
    // The account id is read from the key "aid" and the flag from "fromVestraOcs", so the expected
    // object uses the property names, not the keys of the answer.
    expect(obj).toEqual(Object.assign(new NewSocketValidateObj(), FIELDS, { isVestraOrder: true }));
  });

  it.each([
    ['an empty object', {}],
    ['null', null],
    ['mistyped fields', { aid: 1, wholesaleStoreId: true, orderdate: 20240315, fromVestraOcs: 'true' }],
  ])('reads %s as nulls and no vestra order', (_, json) => {
    // The text 'true' is not the boolean true, so the flag stays false.
    expect({ ...NewSocketValidateObj.fromJson(json) }).toEqual({ ...NULLS, isVestraOrder: false });
    // The base class must not gain the flag: an extra property with a value would break this
    // comparison.
    expect({ ...SocketValidateObj.fromJson(json) }).toEqual(NULLS);
  });
});
