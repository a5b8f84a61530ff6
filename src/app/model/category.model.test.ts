/*
 * Checks how catalogue values, categories and option-map blocks are read from JSON, built in the
 * app and written back. The reading tests feed complete, empty and mistyped input, because a bad
 * field falls back to a default while a block without a list of attributes is refused. Other tests
 * fix which lists are shared rather than copied, since callers change them in place. Many
 * comparisons go through `toJson` or `toString`, so they cover only the fields those methods
 * write.
 */
import { describe, expect, it } from 'vitest';
import { AttributeV2, CategoryItemMap, CategoryItemType, CategoryV2 } from './category.model';

/**
 * `img_path` is a field the model does not read; it shows that unknown input is ignored.
 */
const material = {
  key: 'material/linen',
  type: 'material',
  name: 'linen',
  engName: 'Linen',
  displayName: '린넨',
  custom: false,
  display: true,
  mixtureRatio: '100',
  img_path: 'dropped.png',
};

describe('AttributeV2', () => {
  // Each case gives the input and the fields to compare. Mistyped input is not converted: the
  // number 100 does not become the text "100", and neither 'true' nor 1 counts as true.
  it.each([
    ['a full value', material, { ...material, img_path: undefined }],
    [
      'an empty object',
      {},
      {
        key: null,
        type: null,
        name: null,
        engName: null,
        displayName: null,
        custom: false,
        display: false,
        mixtureRatio: null,
      },
    ],
    [
      'mistyped fields',
      { key: 7, displayName: ['x'], custom: 'true', display: 1, mixtureRatio: 100 },
      { key: null, displayName: null, custom: false, display: false, mixtureRatio: null },
    ],
  ])('reads %s', (_, json, expected) => {
    const value = AttributeV2.fromJson(json);
    for (const [key, want] of Object.entries(expected)) {
      // An undefined expectation means "do not compare", which is how the first case leaves out
      // `img_path`. The key is passed as the message, so a failure names its field.
      if (want !== undefined) expect(value[key as keyof AttributeV2], key).toEqual(want);
    }
    // Reading sets `children` to a new empty list whatever the input holds.
    expect(value.children).toEqual([]);
  });

  it('reads anything that is no object as a value of defaults', () => {
    expect(AttributeV2.fromJson(null).toJson()).toEqual(AttributeV2.fromJson({}).toJson());
  });

  it('writes the eight keyed fields in order, without children', () => {
    const value = AttributeV2.fromJson(material);
    // The added child would show up in the key list below if `toJson` wrote children.
    value.children.push(new AttributeV2());
    const json = value.toJson();
    // The keys are compared as an array because comparing the objects themselves would not notice
    // a changed order.
    expect(Object.keys(json)).toEqual([
      'key',
      'type',
      'name',
      'engName',
      'custom',
      'mixtureRatio',
      'display',
      'displayName',
    ]);
    expect(json.mixtureRatio).toBe('100');
  });

  it('builds a typed value without key and with the other fields unset', () => {
    const typed = AttributeV2.fromData(true, '면스판');
    // `display` is null here, not the class default of false: `fromData` sets it so, which keeps a
    // value built in the app apart from one read with `display` missing.
    expect(typed.toJson()).toEqual({
      key: null,
      type: null,
      name: null,
      engName: null,
      custom: true,
      mixtureRatio: null,
      display: null,
      displayName: '면스판',
    });
    const keyed = AttributeV2.fromData(false, '한국', { key: 'made/korea', name: 'korea' });
    expect([keyed.key, keyed.name, keyed.custom]).toEqual(['made/korea', 'korea', false]);
  });

  it('resets to the blank value with the ratio as the text "0"', () => {
    // `emptyData` changes the value it is called on and returns it, so none of the linen fields
    // may survive. `custom` also turns from false to true.
    const value = AttributeV2.fromJson(material).emptyData();
    expect(value.toJson()).toEqual({
      key: '',
      type: '',
      name: '',
      engName: '',
      custom: true,
      mixtureRatio: '0',
      display: true,
      displayName: '',
    });
    expect(value.children).toEqual([]);
  });

  it('clones every field and shares the children list with its source', () => {
    const source = AttributeV2.fromJson(material);
    // `clone` copies into its receiver, so the copy is the new value and `source` is only read.
    const copy = new AttributeV2().clone(source);
    expect(copy.toJson()).toEqual(source.toJson());
    // The push reaches the source through the shared list, while the new ratio below stays with
    // the copy because strings are assigned by value.
    copy.children.push(AttributeV2.fromData(true, '추가'));
    expect(source.children).toHaveLength(1);
    copy.mixtureRatio = '50';
    expect(source.mixtureRatio).toBe('100');
  });
});

describe('CategoryV2', () => {
  const middle = {
    key: 'gender/female/top/shirt/linen',
    type: 'itemMiddle',
    name: 'linenShirt',
    displayName: '린넨셔츠',
    display: true,
    gender: 'gender/female',
    itemType: 'gender/female/top',
    itemLarge: 'gender/female/top/shirt',
    itemMiddle: 'gender/female/top/shirt/linen',
  };

  it('reads the level keys and the attribute fields of one object', () => {
    const category = CategoryV2.fromJson(middle);
    // `CategoryV2` extends `AttributeV2` through a retyped constant that is the same class at run
    // time, so `instanceof` must still hold.
    expect(category).toBeInstanceOf(AttributeV2);
    expect([category.gender, category.itemType, category.itemLarge, category.itemMiddle]).toEqual([
      'gender/female',
      'gender/female/top',
      'gender/female/top/shirt',
      'gender/female/top/shirt/linen',
    ]);
    expect([category.key, category.displayName, category.display]).toEqual([middle.key, '린넨셔츠', true]);
  });

  it('writes only the level keys, and the key map nests each key', () => {
    const category = CategoryV2.fromJson(middle);
    // The override replaces the inherited output, so `key` and `displayName` are missing although
    // the category holds them.
    expect(category.toJson()).toEqual({
      gender: 'gender/female',
      itemType: 'gender/female/top',
      itemLarge: 'gender/female/top/shirt',
      itemMiddle: 'gender/female/top/shirt/linen',
    });
    // A missing level stays in the map as `{ key: null }` and is not left out.
    const built = CategoryV2.fromData('gender/male', 'gender/male/bottom', 'gender/male/bottom/pants', null);
    expect(built.toKeyMap()).toEqual({
      gender: { key: 'gender/male' },
      itemType: { key: 'gender/male/bottom' },
      itemLarge: { key: 'gender/male/bottom/pants' },
      itemMiddle: { key: null },
    });
  });

  it('builds a key set with the blank attribute fields', () => {
    // `fromData` ends with `emptyData`, which blanks the attribute fields but does not touch the
    // four level keys. That is why `key` is '' and not null.
    const built = CategoryV2.fromData('gender/kids', 't', 'l', 'm');
    expect([built.key, built.displayName, built.mixtureRatio, built.custom, built.display]).toEqual([
      '',
      '',
      '0',
      true,
      true,
    ]);
    // `toBe` demands the same array, so a change made through one name is seen through the other.
    expect(built.subItems).toBe(built.children);
  });

  it('prints its keys, with "null" for missing ones', () => {
    expect(
      String(CategoryV2.fromJson({ key: 'gender/female', gender: 'gender/female', displayName: '여성' })),
    ).toBe(
      'CategoryV2(key: gender/female, type: null, gender: gender/female, itemType: null, itemLarge: null, ' +
        'itemMiddle: null, displayName: 여성)',
    );
  });
});

describe('CategoryItemMap', () => {
  it('reads the kind and the offered values', () => {
    // `custorm` is the spelling the reader looks up; input spelled `custom` would leave the flag
    // false.
    const block = CategoryItemMap.fromJson({
      type: { type: 'colors', displayName: '색상', custorm: true, required: true },
      attributes: [
        { key: 'color/ivory', displayName: '아이보리' },
        { key: 'color/navy', displayName: '네이비' },
      ],
    });
    // A block prints as its kind alone, so the offered values need the separate check below.
    expect(String(block)).toBe('type: colors, displayName: 색상, required: true, custorm: true');
    expect(block.attributes.map((a) => a.displayName)).toEqual(['아이보리', '네이비']);
    block.attributes.push(AttributeV2.fromData(true, '연핑크'));
    expect(block.attributes).toHaveLength(3);
  });

  it('gives a kind of defaults when "type" is absent', () => {
    // The empty list is accepted here; only input without a list is refused, as the next cases
    // show.
    const block = CategoryItemMap.fromJson({ attributes: [] });
    expect(block.type).toEqual(CategoryItemType.fromJson({}));
    expect([block.type.type, block.type.required, block.type.custorm]).toEqual([null, false, false]);
  });

  it.each([
    ['missing', {}],
    ['null', { attributes: null }],
    ['not a list', { attributes: { key: 'x' } }],
  ])('cannot be read when "attributes" is %s', (_, json) => {
    // The pattern asks only that the message names the field, so the rest of the wording may
    // change.
    expect(() => CategoryItemMap.fromJson(json)).toThrow(/attributes/);
  });

  it('builds the materials block by default', () => {
    const values = [AttributeV2.fromData(false, '면', { key: 'material/cotton' })];
    const block = CategoryItemMap.fromData(values);
    // The block keeps the caller's array itself, so later additions to either are seen by both.
    expect(block.attributes).toBe(values);
    // `custorm` prints as null for a block built in the app, whereas one read from JSON without
    // the field has false.
    expect(String(block)).toBe('type: materials, displayName: 혼용률, required: false, custorm: null');
    // The optional arguments are display name, required flag and kind, in that order; the kind
    // comes last although it is printed first.
    expect(String(CategoryItemMap.fromData([], '제조국', true, 'made'))).toBe(
      'type: made, displayName: 제조국, required: true, custorm: null',
    );
  });
});
