import { describe, expect, it } from 'vitest';
import { Contact, ContactGroup, ContactImportResult, ContactItemType, ContactLabel } from './contact.model';

describe('Contact', () => {
  const full = {
    id: 'ct_1',
    wholesaleStoreId: 'wh_store_12',
    groupIds: ['grp_vip', 'grp_seoul'],
    name: '김철수',
    phone: '01012345678',
    memo: '월요일 오전 연락',
    createDt: 1710468300000,
  };

  it.each([
    ['a full contact', full, { ...full, createDt: undefined }],
    [
      'an empty object',
      {},
      { id: null, wholesaleStoreId: null, groupIds: null, name: null, phone: null, memo: '' },
    ],
    [
      'mistyped fields',
      { id: 1, groupIds: 'grp_vip', name: {}, memo: null },
      { id: null, wholesaleStoreId: null, groupIds: null, name: null, phone: null, memo: '' },
    ],
    ['group ids that are not all texts', { groupIds: ['g1', 2, null, 'g2'] }, { groupIds: ['g1', 'g2'] }],
  ])('reads %s', (_, json, expected) => {
    const contact = Contact.fromJson(json);
    for (const [key, want] of Object.entries(expected)) {
      if (want !== undefined) expect(contact[key as keyof Contact], key).toEqual(want);
    }
    expect(contact).not.toHaveProperty('createDt');
    expect(contact.type).toBe(ContactItemType.contact);
  });

  it('writes its body in order, unset fields as null', () => {
    expect(Object.entries(Contact.fromJson(full).toMap())).toEqual([
      ['id', 'ct_1'],
      ['groupIds', ['grp_vip', 'grp_seoul']],
      ['name', '김철수'],
      ['phone', '01012345678'],
      ['memo', '월요일 오전 연락'],
      ['wholesaleStoreId', 'wh_store_12'],
    ]);
    expect(new Contact({ name: '이영희', phone: '0212345678' }).toMap()).toEqual({
      id: null,
      groupIds: null,
      name: '이영희',
      phone: '0212345678',
      memo: null,
      wholesaleStoreId: null,
    });
  });

  it.each([
    ['01012345678', '010-1234-5678'],
    ['0212345678', '02-1234-5678'],
    [null, ''],
  ])('shows the phone %j as %j', (phone, shown) => {
    expect(new Contact({ phone }).formattedPhone).toBe(shown);
  });

  it('is equal to a contact of the same id only', () => {
    const a = Contact.fromJson(full);
    expect(a.equals(new Contact({ id: 'ct_1' }))).toBe(true);
    expect(a.equals(new Contact({ id: 'ct_2' }))).toBe(false);
    expect(a.equals(new ContactGroup({ id: 'ct_1' }))).toBe(false);
    class Picked extends Contact {}
    expect(a.equals(new Picked({ id: 'ct_1' }))).toBe(false);
  });
});

describe('ContactGroup', () => {
  it.each([
    [
      'a full group',
      {
        id: 'grp_vip',
        wholesaleStoreId: 'wh_store_12',
        contactIds: ['ct_1', 'ct_2'],
        name: 'VIP',
        memo: '단골',
        createDt: 1,
      },
      {
        id: 'grp_vip',
        wholesaleStoreId: 'wh_store_12',
        contactIds: ['ct_1', 'ct_2'],
        name: 'VIP',
        memo: '단골',
      },
    ],
    ['an empty object', {}, { id: null, wholesaleStoreId: null, contactIds: null, name: null, memo: null }],
    ['mistyped fields', { contactIds: {}, memo: 3 }, { contactIds: null, memo: null }],
  ])('reads %s', (_, json, expected) => {
    const group = ContactGroup.fromJson(json);
    expect(group).toMatchObject(expected);
    expect(group.type).toBe(ContactItemType.group);
  });

  it('writes its body in order', () => {
    const group = new ContactGroup({
      id: 'g',
      name: '서울',
      memo: null,
      wholesaleStoreId: 'w',
      contactIds: ['c'],
    });
    expect(Object.keys(group.toMap())).toEqual(['id', 'contactIds', 'name', 'memo', 'wholesaleStoreId']);
    expect(group.toMap().contactIds).toEqual(['c']);
  });

  it('is equal by id', () => {
    expect(
      new ContactGroup({ id: 'g', name: 'a' }).equals(ContactGroup.fromJson({ id: 'g', name: 'b' })),
    ).toBe(true);
    expect(new ContactGroup({ id: 'g' }).equals(new ContactGroup({ id: 'h' }))).toBe(false);
  });
});

describe('ContactLabel', () => {
  it.each([
    ['a full label', { id: 'grp_vip', name: 'VIP', count: 12 }, { id: 'grp_vip', name: 'VIP', count: 12 }],
    ['an empty object', {}, { id: null, name: null, count: 0 }],
    ['mistyped fields', { id: 5, count: '12' }, { id: null, count: 0 }],
  ])('reads %s', (_, json, expected) => {
    expect(ContactLabel.fromJson(json)).toMatchObject(expected);
  });

  it('is equal by id', () => {
    expect(
      ContactLabel.fromJson({ id: 'g', count: 1 }).equals(ContactLabel.fromJson({ id: 'g', count: 2 })),
    ).toBe(true);
    expect(ContactLabel.fromJson({ id: 'g' }).equals(new ContactGroup({ id: 'g' }))).toBe(false);
  });
});

describe('ContactImportResult', () => {
  it.each([
    [{ savedContactCount: 3, failedContactNames: ['박민수'] }, 3, ['박민수']],
    [{ savedContactCount: 0, failedContactNames: [] }, 0, []],
    [{}, null, null],
    [{ savedContactCount: '3', failedContactNames: '박민수' }, null, null],
    [{ savedContactCount: 2.5, failedContactNames: [] }, null, []],
  ])('reads %j', (json, saved, failed) => {
    const result = ContactImportResult.fromJson(json);
    expect([result.savedContactCount, result.failedContactNames]).toEqual([saved, failed]);
  });
});
