/*
 * Checks how a raw push message is split into an alert, a badge and a content part. The second
 * argument of `fromJson` selects the message shape: true reads the alert and badge from "aps" and
 * the content from the top level, false reads "notification" and "data" and gives no badge. Both
 * shapes share the rule that unusable input yields defaults and does not throw. The fixture holds
 * one message for each platform, and the tests spread it to change single members.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import push from './fixtures/push-messages.json';
import { PushAlertModel, PushContentModel, PushPayloadModel } from './push-payload.model';

/**
 * What a content model holds when nothing could be read: null everywhere except the time, which is
 * 0. `toEqual` ignores the class, so this plain object can be compared with a model.
 */
const CONTENT_DEFAULTS = {
  type: null,
  token: null,
  dateTime: 0,
  redirection: null,
  n10nType: null,
  contents: null,
};

describe('PushPayloadModel on iOS', () => {
  it('reads the alert and badge from "aps" and the content from the top level', () => {
    const model = PushPayloadModel.fromJson(push.ios, true);
    expect(model.alertModel).toEqual({ title: '새 주문', body: '김철수님의 주문 3건이 도착했습니다.' });
    expect(model.title).toBe('새 주문');
    expect(model.badgeModel?.badge).toBe(3);
    expect(model.contentModel).toEqual({
      type: 'order',
      token: push.ios.token,
      dateTime: 1710466200000,
      redirection: '/order/management',
      n10nType: 'Order',
      contents: '주문 3건',
    });
    // Formatted in the time zone of the process. The instant is 01:30 UTC, so 10:30 comes out only
    // where the local time is nine hours ahead.
    expect(format(new Date(model.contentModel.dateTime), 'yyyy.MM.dd HH:mm')).toBe('2024.03.15 10:30');
  });

  // The text '3' is not converted to a number. With -1 as the fallback, a missing badge stays
  // distinct from a badge of 0.
  it.each([
    ['without "badge"', { ...push.ios, aps: { alert: push.ios.aps.alert } }],
    ['with a text badge', { ...push.ios, aps: { ...push.ios.aps, badge: '3' } }],
    ['without "aps"', { type: 'order' }],
  ])('gives badge -1 %s', (_, message) => {
    expect(PushPayloadModel.fromJson(message, true).badgeModel?.badge).toBe(-1);
  });

  // The plain text is not taken over as the title, and the content is still read. The title is
  // null here because an alert exists; without one it is the empty text.
  it('reads an alert sent as a plain text as an alert of nulls, whose title is null', () => {
    const model = PushPayloadModel.fromJson({ ...push.ios, aps: { alert: '새 주문', badge: 1 } }, true);
    expect(model.alertModel).toEqual({ title: null, body: null });
    expect(model.title).toBeNull();
    expect(model.contentModel.type).toBe('order');
  });
});

describe('PushPayloadModel on Android', () => {
  it('reads the alert from "notification" and the content from "data", without a badge', () => {
    const model = PushPayloadModel.fromJson(push.android, false);
    expect(model.alertModel).toEqual({ title: '김철수', body: '블랙 M 사이즈 재고 있나요?' });
    expect(model.badgeModel).toBeNull();
    expect(model.contentModel).toMatchObject({
      type: 'peltalk',
      dateTime: 1710466260000,
      n10nType: 'Peltalk',
    });
  });

  // The top-level members are the place where the iOS shape looks, so a mix-up of the two shapes
  // would give 'order' and 'top'.
  it('takes the content from "data" even when the top level has the same members', () => {
    const model = PushPayloadModel.fromJson({ ...push.android, type: 'order', token: 'top' }, false);
    expect(model.contentModel.type).toBe('peltalk');
    expect(model.contentModel.token).toBe(push.android.data.token);
  });

  it('reads the Android shape when the platform is no iOS', () => {
    expect(PushPayloadModel.fromJson(push.android).contentModel.type).toBe('peltalk');
  });
});

describe.each([
  ['iOS', true],
  ['Android', false],
])('PushPayloadModel on %s never fails', (_, ios) => {
  it.each([
    ['an empty object', {}],
    ['null', null],
    ['a text', 'push'],
    ['members that are no objects', { aps: 'x', notification: 1, data: [] }],
  ])('reads %s as defaults', (_, message) => {
    const model = PushPayloadModel.fromJson(message, ios);
    expect(model.alertModel).toEqual({ title: null, body: null });
    expect(model.contentModel).toEqual(CONTENT_DEFAULTS);
    // Android has no badge model at all, so the optional chain gives undefined, while iOS has one
    // holding -1.
    expect(model.badgeModel?.badge).toBe(ios ? -1 : undefined);
  });
});

describe('PushContentModel and PushAlertModel', () => {
  // The JSON member is "datetime" in lower case, the property is `dateTime`. Fractions are kept
  // unrounded.
  it.each([
    ['a whole number', 1710466200000, 1710466200000],
    ['a fraction', 1710466200000.5, 1710466200000.5],
    ['a text', '1710466200000', 0],
  ])('read "datetime" given as %s', (_, datetime, value) => {
    expect(PushContentModel.fromJson({ datetime }).dateTime).toBe(value);
  });

  it('gives defaults for mistyped fields', () => {
    expect({
      ...PushContentModel.fromJson({ type: 1, token: {}, redirection: true, n10nType: [], contents: 2 }),
    }).toEqual(CONTENT_DEFAULTS);
    expect({ ...PushAlertModel.fromJson({ title: 1, body: null }) }).toEqual({ title: null, body: null });
  });

  it('gives an empty title without an alert', () => {
    expect(new PushPayloadModel().title).toBe('');
  });
});
