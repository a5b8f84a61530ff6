/*
 * Covers the user and store records and the classes that combine them, from JSON input to the
 * fields and getters callers use. Two kinds of failure are kept apart throughout: a bad enum text
 * throws an error naming record and field, while a missing or mistyped plain value falls back to a
 * default. The cases share one readable user, one table of store defaults and a store fixture,
 * which is read both as a flat element and nested inside a user.
 */
import { describe, expect, it } from 'vitest';
import store from './fixtures/wholesale-store.json';
import { EnumReadError } from './json-field';
import {
  Account,
  BaseUser,
  BaseWholesale,
  NewWholesale,
  User,
  UserByOrder,
  UserType,
  WholesaleInfo,
  WholesaleStatus,
  WholesaleStore,
} from './user.model';

/**
 * A readable user. Type and status have no fallback, so cases about other fields spread this
 * object to get past those two checks.
 */
const USER = {
  uid: 'u_store_12',
  userType: 'wholesaleStore',
  userStatus: 'N',
  userName: '라온',
  userPhone: '0222345678',
};

/**
 * What a store part holds when its input offers nothing usable. The ID falls back to null but the
 * texts to '', and `wsSeq` to -1, so a sequence number of 0 stays distinct from an absent one.
 */
const DEFAULT_STORE = {
  wholesaleStoreId: null,
  building: '',
  floor: '',
  section: '',
  wsSeq: -1,
  wholesaleStoreStatus: WholesaleStatus.STATUS_APPROVAL,
  createDt: 0,
  updateDt: 0,
  wholesaleStoreImgPath: '',
};

describe('BaseUser', () => {
  it.each([
    ['serviceUser', UserType.SERVICE_USER],
    ['wholesaleStore', UserType.WHOLESALE_STORE],
    ['agency', UserType.AGENCY],
    ['retail', UserType.RETAIL],
    ['employee', UserType.EMPLOYEE],
  ])('reads the user type "%s"', (userType, member) => {
    expect(BaseUser.fromJson({ ...USER, userType }).userType).toBe(member);
  });

  it.each(['N', 'S', 'D'])('accepts the user status "%s" without keeping it', (userStatus) => {
    const user = BaseUser.fromJson({ ...USER, userStatus });
    // The strict comparison also fails on an extra key, which is how the case shows that the
    // status is checked and then dropped.
    expect({ ...user }).toStrictEqual({
      uid: 'u_store_12',
      userType: UserType.WHOLESALE_STORE,
      userName: '라온',
      userPhone: '0222345678',
    });
  });

  it.each([
    ['userType', 'missing', { ...USER, userType: undefined }],
    ['userType', 'unknown', { ...USER, userType: 'admin' }],
    ['userType', 'mistyped', { ...USER, userType: 1 }],
    ['userStatus', 'missing', { ...USER, userStatus: undefined }],
    ['userStatus', 'unknown', { ...USER, userStatus: 'X' }],
    ['userStatus', 'null', { ...USER, userStatus: null }],
  ])('fails when %s is %s, naming the record and the field', (key, _, input) => {
    expect(() => BaseUser.fromJson(input)).toThrow(EnumReadError);
    // `User` reads these fields through the inherited `readUser` but passes its own name as the
    // record, so the message starts with "User." and not "BaseUser.".
    expect(() => User.fromJson(input)).toThrow(new RegExp(`^User\\.${key}`));
  });

  it('an empty object cannot be read: a user has a type and a status', () => {
    // `Account` has no enum field, so the same empty input only leaves its ID null.
    expect(() => BaseUser.fromJson({})).toThrow(EnumReadError);
    expect(() => Account.fromJson({})).not.toThrow();
  });

  it('reads mistyped texts as null', () => {
    expect(BaseUser.fromJson({ ...USER, uid: 12, userName: [], userPhone: false })).toMatchObject({
      uid: null,
      userName: null,
      userPhone: null,
    });
  });
});

describe('BaseWholesale', () => {
  it.each([
    ['W', WholesaleStatus.STATUS_WAITING],
    ['A', WholesaleStatus.STATUS_APPROVAL],
    ['M', WholesaleStatus.STATUS_MODIFIED],
    ['R', WholesaleStatus.STATUS_REJECT],
    ['S', WholesaleStatus.STATUS_STOP],
    ['D', WholesaleStatus.STATUS_DELETE],
    [null, WholesaleStatus.STATUS_APPROVAL],
    [undefined, WholesaleStatus.STATUS_APPROVAL],
  ])('reads the status %j', (wholesaleStoreStatus, member) => {
    // Null and undefined are both replaced by 'A' before the table is consulted, hence approved. A
    // letter that is present but unknown gets no such fallback.
    expect(BaseWholesale.fromJson({ wholesaleStoreStatus }).wholesaleStoreStatus).toBe(member);
  });

  it.each(['X', 'a', 1])('fails on the status %j', (wholesaleStoreStatus) => {
    // USER is needed here because `WholesaleStore` reads its user before its store fields; without
    // a valid type the error would name "userType" instead.
    expect(() => WholesaleStore.fromJson({ ...USER, wholesaleStoreStatus })).toThrow(
      /^WholesaleStore\.wholesaleStoreStatus/,
    );
  });

  it.each([
    ['an empty object', {}],
    ['null', null],
    [
      'mistyped fields',
      { wholesaleStoreId: 1, building: 2, floor: null, wsSeq: '12', createDt: 'x', updateDt: true },
    ],
  ])('reads %s with empty texts, wsSeq -1 and the approved status', (_, input) => {
    // Numbers held in text are not parsed: `wsSeq: '12'` gives -1, not 12. Likewise the numeric ID
    // gives null and `floor: null` gives ''.
    expect({ ...BaseWholesale.fromJson(input) }).toStrictEqual(DEFAULT_STORE);
  });

  it('copy takes the nine store fields and leaves the rest', () => {
    const source = NewWholesale.fromJson(store);
    const info = WholesaleInfo.fromJson({ name: '새이름', phone: '01011112222' });
    // This is the instance method inherited from `BaseWholesale`, which knows nothing of `name`
    // and `phone`. The static `WholesaleInfo.copy` is a separate function that fills those two as
    // well.
    info.copy(source);
    expect(info).toMatchObject({
      name: '새이름',
      phone: '01011112222',
      wholesaleStoreId: 'wh_store_12',
      building: '청평화',
      floor: '2층',
      section: '21호',
      wsSeq: 1204,
      wholesaleStoreStatus: WholesaleStatus.STATUS_APPROVAL,
      createDt: 1672531200000,
      updateDt: 1704067200000,
      wholesaleStoreImgPath: '/store/wh_store_12/front.jpg',
    });
  });
});

describe('WholesaleStore', () => {
  it('reads a store list element: the user and the store from one flat object', () => {
    const read = WholesaleStore.fromJson(store);
    expect({ ...read.user }).toStrictEqual({
      uid: 'u_store_12',
      userType: UserType.WHOLESALE_STORE,
      userName: '라온',
      userPhone: '0222345678',
    });
    expect(read).toMatchObject({
      wholesaleStoreId: 'wh_store_12',
      wsSeq: 1204,
      createDt: 1672531200000,
      updateDt: 1704067200000,
    });
    expect(read.orderChannels?.[0]).toMatchObject({ orderChannelId: 'oc_3001', name: '라온 주문함' });
    expect(read.orderChannels?.[0].methods?.map((m) => ({ ...m }))).toEqual([
      { orderMethodId: 'om_1', data: '01098765432' },
    ]);
    expect(read.mall.kakaoStoryId).toBe('raon_story');
    expect(read.bank).toMatchObject({ id: 77, feeDelivery: 3500 });
    // The getter goes from the enum member back to the wire text, so WHOLESALE_STORE comes out as
    // "wholesaleStore".
    expect(read.userStatusValue).toBe('wholesaleStore');
  });

  it('a store without orderChannels, mall or bank still has a mall and a bank account', () => {
    // USER carries no store keys at all. An absent list stays null, so callers must check
    // `orderChannels`, whereas `mall` and `bank` are built regardless and can be used directly.
    const read = WholesaleStore.fromJson(USER);
    expect(read.orderChannels).toBeNull();
    expect(read.mall.toJson()).toEqual(new NewWholesale().mall.toJson());
    expect(read.bank).toMatchObject({ id: 0, feeDelivery: 0 });
    expect(read.bank.feeDeliveryAsString).toBe('0');
    expect(read).toMatchObject(DEFAULT_STORE);
  });

  it.each([
    ['agency', 'agency'],
    ['employee', 'employee'],
  ])('userStatusValue of a store read with "%s" is "%s"', (userType, text) => {
    // Despite its name the getter returns the user type; the status letter 'N' in USER plays no
    // part.
    expect(WholesaleStore.fromJson({ ...USER, userType }).userStatusValue).toBe(text);
  });
});

describe('User and UserByOrder', () => {
  it('a user without "wholesaleStore" still has a store part, whose id is null', () => {
    const user = User.fromJson(USER);
    expect(user.wholesaleStore).toBeInstanceOf(BaseWholesale);
    // A user without a store is therefore recognised by the null `wholesaleStoreId`, not by a null
    // `wholesaleStore`.
    expect({ ...user.wholesaleStore }).toStrictEqual(DEFAULT_STORE);
  });

  it('reads the nested store of a user', () => {
    const user = User.fromJson({ ...USER, wholesaleStore: store });
    expect(user.wholesaleStore).toMatchObject({ wholesaleStoreId: 'wh_store_12', building: '청평화' });
  });

  it('a user by order reads the full store record from the nested object', () => {
    const user = UserByOrder.fromJson({ ...USER, wholesaleStore: store });
    expect(user.userName).toBe('라온');
    // The parser given for the nested object decides its class: `User` builds a plain
    // `BaseWholesale`, this record a `NewWholesale`, which is why the bank and order channels can
    // be reached below.
    expect(user.wholesaleStore).toBeInstanceOf(NewWholesale);
    expect(user.wholesaleStore.bank.bankCode).toBe('004');
    expect(user.wholesaleStore.orderChannels).toHaveLength(1);
  });
});

describe('WholesaleInfo', () => {
  it('reads a directory entry, dropping the English name and description', () => {
    const info = WholesaleInfo.fromJson({
      name: '라온',
      engName: 'RAON',
      description: '여성 의류',
      phone: '0222345678',
      building: '청평화',
      wsSeq: 1204,
    });
    // The strict comparison covers every own field, so `engName` and `description` would show up
    // if they were kept. Store fields the entry lacks, such as `floor`, hold their defaults.
    expect({ ...info }).toStrictEqual({
      ...DEFAULT_STORE,
      building: '청평화',
      wsSeq: 1204,
      name: '라온',
      phone: '0222345678',
    });
  });

  it('starts the edit form from a store: name and number from its user, the rest from the store', () => {
    // A store has no `name` or `phone` of its own, so the copy takes them from `userName` and
    // `userPhone` of its user.
    const info = WholesaleInfo.copy(WholesaleStore.fromJson(store));
    expect(info).toMatchObject({
      name: '라온',
      phone: '0222345678',
      wholesaleStoreId: 'wh_store_12',
      wsSeq: 1204,
    });
  });
});

describe('Account', () => {
  it.each([
    [{ accountId: 'raon01', uids: ['u1'], roleIds: ['r'] }, 'raon01'],
    [{}, null],
    [null, null],
    [{ accountId: 5 }, null],
  ])('reads %j', (input, id) => {
    // Only a string becomes the ID: the number 5 gives null, as does a null answer. `accountId` is
    // a getter over `id`, so the two cannot differ.
    const account = Account.fromJson(input);
    expect(account.id).toBe(id);
    expect(account.accountId).toBe(id);
  });
});
