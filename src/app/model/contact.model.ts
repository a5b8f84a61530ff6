import { FormatService } from '../../framework/service/format.service';
import { type JsonMap, JsonUtil } from '../../framework/util/json.util';
import { asJsonMap, field, isString } from './json-field';

/** The kinds of rows of the contact picker. */
export enum ContactItemType {
  contact = 'contact',
  group = 'group',
  header = 'header',
  separator = 'separator',
}

/** A row of the contact picker, drawn by its kind. */
export interface ViewType {
  readonly type: ContactItemType;
}

/** One retail contact of the store's book. */
export class Contact implements ViewType {
  id: string | null;
  wholesaleStoreId: string | null;
  groupIds: string[] | null;
  name: string | null;
  phone: string | null;
  memo: string | null;

  /** A contact built in the app from only some fields (an import sets name and phone). */
  constructor(
    init: {
      id?: string | null;
      wholesaleStoreId?: string | null;
      groupIds?: string[] | null;
      name?: string | null;
      phone?: string | null;
      memo?: string | null;
    } = {},
  ) {
    this.id = init.id ?? null;
    this.wholesaleStoreId = init.wholesaleStoreId ?? null;
    this.groupIds = init.groupIds ?? null;
    this.name = init.name ?? null;
    this.phone = init.phone ?? null;
    this.memo = init.memo ?? null;
  }

  static fromJson(json: unknown): Contact {
    const map = asJsonMap(json);
    return new Contact({
      id: field.str(map, 'id'),
      wholesaleStoreId: field.str(map, 'wholesaleStoreId'),
      groupIds: field.values(map, 'groupIds', isString),
      name: field.str(map, 'name'),
      phone: field.str(map, 'phone'),
      memo: field.str(map, 'memo', ''),
    });
  }

  get type(): ContactItemType {
    return ContactItemType.contact;
  }

  /** The phone number with hyphens. */
  get formattedPhone(): string {
    return FormatService.getPhoneNumberWithHyphen(this.phone);
  }

  /** The body of a contact create or update, and each entry of an address-book import. */
  toMap(): JsonMap {
    return {
      id: this.id,
      groupIds: this.groupIds,
      name: this.name,
      phone: this.phone,
      memo: this.memo,
      wholesaleStoreId: this.wholesaleStoreId,
    };
  }

  /** The pickers find, add and remove chosen contacts by id. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof Contact && other.constructor === this.constructor && other.id === this.id)
    );
  }
}

/** A group of contacts. */
export class ContactGroup implements ViewType {
  id: string | null;
  wholesaleStoreId: string | null;
  contactIds: string[] | null;
  name: string | null;
  memo: string | null;

  /** A group built in the app, as the group edit page does. */
  constructor(
    init: {
      id?: string | null;
      name?: string | null;
      memo?: string | null;
      wholesaleStoreId?: string | null;
      contactIds?: string[] | null;
    } = {},
  ) {
    this.id = init.id ?? null;
    this.wholesaleStoreId = init.wholesaleStoreId ?? null;
    this.contactIds = init.contactIds ?? null;
    this.name = init.name ?? null;
    this.memo = init.memo ?? null;
  }

  static fromJson(json: unknown): ContactGroup {
    const map = asJsonMap(json);
    return new ContactGroup({
      id: field.str(map, 'id'),
      wholesaleStoreId: field.str(map, 'wholesaleStoreId'),
      contactIds: field.values(map, 'contactIds', isString),
      name: field.str(map, 'name'),
      memo: field.str(map, 'memo'),
    });
  }

  get type(): ContactItemType {
    return ContactItemType.group;
  }

  /** The body of a group create or update. */
  toMap(): JsonMap {
    return {
      id: this.id,
      contactIds: this.contactIds,
      name: this.name,
      memo: this.memo,
      wholesaleStoreId: this.wholesaleStoreId,
    };
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof ContactGroup && other.constructor === this.constructor && other.id === this.id)
    );
  }
}

/** A group as the label list shows it, with its size. */
export class ContactLabel {
  id: string | null = null;
  name: string | null = null;
  /** Number of contacts in the group. */
  count = 0;

  static fromJson(json: unknown): ContactLabel {
    const map = asJsonMap(json);
    const label = new ContactLabel();
    label.id = field.str(map, 'id');
    label.name = field.str(map, 'name');
    label.count = field.int(map, 'count');
    return label;
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof ContactLabel && other.constructor === this.constructor && other.id === this.id)
    );
  }
}

/** The answer of an address-book import. */
export class ContactImportResult {
  constructor(
    /** None when the answer did not say, which is not the same as nothing saved. */
    public savedContactCount: number | null = 0,
    /** Names of the contacts that could not be saved. */
    public failedContactNames: string[] | null = null,
  ) {}

  static fromJson(json: unknown): ContactImportResult {
    const map = asJsonMap(json);
    return new ContactImportResult(
      JsonUtil.contains('int', map, 'savedContactCount') ? field.int(map, 'savedContactCount') : null,
      field.values(map, 'failedContactNames', isString),
    );
  }

  /** Whether the answer gave both the saved count and the failed names. */
  get isComplete(): boolean {
    return this.savedContactCount !== null && this.failedContactNames !== null;
  }
}
