import { describe, expect, it } from 'vitest';
import store from './fixtures/wholesale-store.json';
import { BankAccount, BankCode, Building, VestraMall } from './mall.model';

const MALL_KEYS = [
  'wholesaleStoreId',
  'wsSeq',
  'uriIdentifier',
  'imgLogoPath',
  'imgBannerPath',
  'kakaotalkId',
  'kakaostoryUrl',
  'instagramId',
  'wechatId',
  'displayMallPublic',
  'displayKakaotalkId',
  'displayKakaostoryUrl',
  'displayInstagramId',
  'displayWechatId',
  'notice',
];

describe('VestraMall', () => {
  it('reads a full answer and writes the fifteen fields back in order, without the visit counts', () => {
    const json = VestraMall.fromJson(store.mall).toJson();
    expect(Object.keys(json)).toEqual(MALL_KEYS);
    const { todayVisit: _t, totalVisit: _v, lastVisitDt: _l, ...kept } = store.mall;
    expect(json).toEqual(kept);
  });

  it.each([
    ['an empty object', {}],
    ['null', null],
    ['a list', []],
    ['mistyped fields', Object.fromEntries(MALL_KEYS.map((k) => [k, 1]))],
  ])('reads %s as a mall of nulls', (_, input) => {
    const json = VestraMall.fromJson(input).toJson();
    expect(Object.values(json)).toEqual(MALL_KEYS.map(() => null));
  });

  it.each([
    ['https://story.kakao.com/raon_story', 'raon_story'],
    ['https://story.kakao.com/', ''],
    ['raon_story', 'raon_story'],
    ['', ''],
    [null, null],
  ])('kakaoStoryId of %j is %j', (url, id) => {
    const mall = new VestraMall();
    mall.kakaostoryUrl = url;
    expect(mall.kakaoStoryId).toBe(id);
  });
});

describe('BankAccount', () => {
  it('reads a full answer and writes the save body in order', () => {
    const account = BankAccount.fromJson(store.bank);
    expect(account.toJson()).toStrictEqual({
      id: 77,
      wholesaleStoreId: 'wh_store_12',
      type: 'business',
      bankCode: '004',
      accountNumber: '12345678901234',
      accountName: '라온',
      feeDelivery: 3500,
    });
    expect(Object.keys(account.toJson())).toEqual([
      'id',
      'wholesaleStoreId',
      'type',
      'bankCode',
      'accountNumber',
      'accountName',
      'feeDelivery',
    ]);
    expect(account.feeDeliveryAsString).toBe('3500');
  });

  it.each([
    ['an empty object', {}],
    ['mistyped fields', { id: '77', feeDelivery: 3500.5, bankCode: 4, accountName: true }],
  ])('reads %s with id 0, fee 0 and null texts', (_, input) => {
    const account = BankAccount.fromJson(input);
    expect(account.toJson()).toStrictEqual({
      id: 0,
      wholesaleStoreId: null,
      type: null,
      bankCode: null,
      accountNumber: null,
      accountName: null,
      feeDelivery: 0,
    });
    expect(account.feeDeliveryAsString).toBe('0');
  });

  it('a new account writes nulls and shows no fee', () => {
    const account = new BankAccount();
    expect(Object.values(account.toJson())).toEqual(Array(7).fill(null));
    expect(account.feeDeliveryAsString).toBe('');
  });
});

describe('BankCode', () => {
  it.each([
    [{ code: '004', name: 'KB국민은행' }, '004', 'KB국민은행'],
    [{}, null, null],
    [{ code: 4, name: ['x'] }, null, null],
  ])('reads %j', (input, code, name) => {
    expect(BankCode.fromJson(input)).toMatchObject({ code, name });
  });
});

describe('Building', () => {
  it('reads the name and the floors in order', () => {
    const building = Building.fromJson({ name: '청평화', floors: ['1층', '2층', '3층'] });
    expect(building).toMatchObject({ name: '청평화', floors: ['1층', '2층', '3층'], chars: 'ㅊㅍㅎ' });
  });

  it.each([
    ['no name', {}],
    ['a mistyped name', { name: 7, floors: '1층' }],
  ])('reads %s as the empty name with empty initials and no floors', (_, input) => {
    expect(Building.fromJson(input)).toMatchObject({ name: '', chars: '', floors: null });
  });

  it.each([
    ['청평화', 'ㅊㅍㅎ'],
    ['디오트 2관', 'ㄷㅇㅌ'],
    ['APM 플레이스', ''],
    ['2관', ''],
    ['까치빌딩', 'ㄲㅊㅂㄷ'],
    ['힣가', 'ㅎㄱ'],
    ['ㄱ관', ''],
    ['누죤B동', 'ㄴㅈ'],
  ])('initials of %s are %j', (name, chars) => {
    expect(new Building(name).chars).toBe(chars);
  });
});
