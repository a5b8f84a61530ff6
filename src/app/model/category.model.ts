import type { JsonMap } from '../../framework/util/json.util';
import { asJsonMap, field, recordList } from './json-field';

/** A keyed catalogue value (category, colour, size, material, country of manufacture, ...). */
export class AttributeV2 {
  /** For categories a path-like key such as "gender/female"; null for a value the user typed. */
  key: string | null = null;
  type: string | null = null;
  name: string | null = null;
  engName: string | null = null;
  displayName: string | null = null;
  /** True for a value the user typed in rather than one from the catalogue. */
  custom = false;
  /** Whether the value is offered for display; null for a value built in the app. */
  display: boolean | null = false;
  /** The values below this one; the category service fills it for item types. */
  children: AttributeV2[] = [];
  /** Mixture ratio of a material, a decimal number as text ("0" when reset). */
  mixtureRatio: string | null = null;

  static fromJson(json: unknown): AttributeV2 {
    const value = new AttributeV2();
    value.readAttribute(asJsonMap(json));
    return value;
  }

  /** A value built in the app, such as one the user typed (custom, no key). */
  static fromData(
    custom: boolean,
    displayName: string | null,
    { key = null, name = null }: { key?: string | null; name?: string | null } = {},
  ): AttributeV2 {
    const value = new AttributeV2();
    value.custom = custom;
    value.displayName = displayName;
    value.key = key;
    value.name = name;
    value.display = null;
    return value;
  }

  protected readAttribute(map: JsonMap): void {
    this.key = field.str(map, 'key');
    this.type = field.str(map, 'type');
    this.name = field.str(map, 'name');
    this.engName = field.str(map, 'engName');
    this.displayName = field.str(map, 'displayName');
    this.custom = field.bool(map, 'custom');
    this.display = field.bool(map, 'display');
    this.children = [];
    this.mixtureRatio = field.str(map, 'mixtureRatio');
  }

  /** Resets this value to the blank entry the product form appends to a block. */
  emptyData(): this {
    this.key = '';
    this.type = '';
    this.name = '';
    this.engName = '';
    this.displayName = '';
    this.mixtureRatio = '0';
    this.custom = true;
    this.display = true;
    this.children = [];
    return this;
  }

  /** Copies every field of `source` into this value; the `children` list is shared, not copied. */
  clone(source: AttributeV2): this {
    this.key = source.key;
    this.type = source.type;
    this.name = source.name;
    this.engName = source.engName;
    this.displayName = source.displayName;
    this.custom = source.custom;
    this.display = source.display;
    this.children = source.children;
    this.mixtureRatio = source.mixtureRatio;
    return this;
  }

  toJson(): JsonMap {
    return {
      key: this.key,
      type: this.type,
      name: this.name,
      engName: this.engName,
      custom: this.custom,
      mixtureRatio: this.mixtureRatio,
      display: this.display,
      displayName: this.displayName,
    };
  }
}

// Seen through its constructor only, so CategoryV2 may have factories of its own shape.
const AttributeV2Base: new () => AttributeV2 = AttributeV2;

/** A category: an attribute that also carries the keys of the four levels it belongs to. */
export class CategoryV2 extends AttributeV2Base {
  /** "gender/female", "gender/male" or "gender/kids". */
  gender: string | null = null;
  itemType: string | null = null;
  itemLarge: string | null = null;
  itemMiddle: string | null = null;

  static fromJson(json: unknown): CategoryV2 {
    const map = asJsonMap(json);
    const category = new CategoryV2();
    category.gender = field.str(map, 'gender');
    category.itemType = field.str(map, 'itemType');
    category.itemLarge = field.str(map, 'itemLarge');
    category.itemMiddle = field.str(map, 'itemMiddle');
    category.readAttribute(map);
    return category;
  }

  /** A key set built in the app from the four level keys. */
  static fromData(
    gender: string | null,
    itemType: string | null,
    itemLarge: string | null,
    itemMiddle: string | null,
  ): CategoryV2 {
    const category = new CategoryV2();
    category.gender = gender;
    category.itemType = itemType;
    category.itemLarge = itemLarge;
    category.itemMiddle = itemMiddle;
    return category.emptyData();
  }

  /** The middle items below an item type (the same list as `children`). */
  get subItems(): AttributeV2[] {
    return this.children;
  }

  set subItems(items: AttributeV2[]) {
    this.children = items;
  }

  override toJson(): JsonMap {
    return {
      gender: this.gender,
      itemType: this.itemType,
      itemLarge: this.itemLarge,
      itemMiddle: this.itemMiddle,
    };
  }

  /** The category as product registration and update send it ("item"). */
  toKeyMap(): JsonMap {
    return {
      gender: { key: this.gender },
      itemType: { key: this.itemType },
      itemLarge: { key: this.itemLarge },
      itemMiddle: { key: this.itemMiddle },
    };
  }

  override toString(): string {
    return (
      `CategoryV2(key: ${this.key}, type: ${this.type}, gender: ${this.gender}, itemType: ${this.itemType}, ` +
      `itemLarge: ${this.itemLarge}, itemMiddle: ${this.itemMiddle}, displayName: ${this.displayName})`
    );
  }
}

/** The kind of an option-map block. */
export class CategoryItemType {
  /** "made" and "materials" are special to the product form; any other kind is a chip block. */
  type: string | null = null;
  displayName: string | null = null;
  /** Carried as received (the wire spells it so); null for a block built in the app. */
  custorm: boolean | null = false;
  /** Whether the product form demands at least one value in this block. */
  required = false;

  static fromJson(json: unknown): CategoryItemType {
    const map = asJsonMap(json);
    const itemType = new CategoryItemType();
    itemType.type = field.str(map, 'type');
    itemType.displayName = field.str(map, 'displayName');
    itemType.custorm = field.bool(map, 'custorm');
    itemType.required = field.bool(map, 'required');
    return itemType;
  }

  toString(): string {
    return `type: ${this.type}, displayName: ${this.displayName}, required: ${this.required}, custorm: ${this.custorm}`;
  }
}

/** One block of the product form's option map: its kind and the values it offers. */
export class CategoryItemMap {
  constructor(
    public type: CategoryItemType,
    /** The form removes and adds values in place. */
    public attributes: AttributeV2[],
  ) {}

  /** Fails when "attributes" is not a list: a block without values cannot be offered. */
  static fromJson(json: unknown): CategoryItemMap {
    const map = asJsonMap(json);
    const type = field.obj(map, 'type', CategoryItemType.fromJson);
    const attributes = recordList(map, 'attributes', 'CategoryItemMap', AttributeV2.fromJson);
    if (attributes === null) throw new TypeError('CategoryItemMap.attributes: a list is required');
    return new CategoryItemMap(type, attributes);
  }

  /** A block built in the app around `attributes`; by default the materials block. */
  static fromData(
    attributes: AttributeV2[],
    displayName: string | null = '혼용률',
    required = false,
    type: string | null = 'materials',
  ): CategoryItemMap {
    const itemType = new CategoryItemType();
    itemType.type = type;
    itemType.displayName = displayName;
    itemType.required = required;
    itemType.custorm = null;
    return new CategoryItemMap(itemType, attributes);
  }

  toString(): string {
    return this.type.toString();
  }
}
