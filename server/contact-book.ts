import contactsFixture from './fixtures/contacts.json' with { type: 'json' };
import type { StandInState } from './state';

/** A retail contact as the store keeps it; its groups are read from the groups' member lists. */
export interface StandInContact {
  id: string;
  name: string;
  phone: string;
  memo: string;
  createDt: number;
}

/** A contact group; `contactIds` in member order. */
export interface StandInContactGroup {
  id: string;
  name: string;
  memo: string;
  contactIds: string[];
  createDt: number;
}

interface BookSeed {
  contacts: StandInContact[];
  groups: StandInContactGroup[];
}

const fixture = contactsFixture as Record<string, BookSeed>;

/** The stores whose books the fixture seeds. */
export const SEEDED_STORE_IDS: readonly string[] = Object.keys(fixture);

/** A phone as digits only, for spotting the same number written with or without hyphens. */
export const digitsOf = (phone: string): string => phone.replace(/\D/g, '');

/**
 * One store's contacts and groups. Membership lives in the groups alone, so a contact's
 * "groupIds" and a group's "contactIds" can never disagree.
 */
export class ContactBook {
  readonly contacts: StandInContact[];
  readonly groups: StandInContactGroup[];
  private seq = 0;

  constructor(
    readonly storeId: string,
    private readonly now: () => number,
  ) {
    const seed = structuredClone(fixture[storeId] ?? { contacts: [], groups: [] });
    this.contacts = seed.contacts;
    this.groups = seed.groups;
  }

  private nextId(kind: 'C' | 'G'): string {
    this.seq += 1;
    return `${this.storeId}-${kind}${String(this.seq).padStart(5, '0')}`;
  }

  contact(id: unknown): StandInContact | undefined {
    return this.contacts.find((c) => c.id === id);
  }

  group(id: unknown): StandInContactGroup | undefined {
    return this.groups.find((g) => g.id === id);
  }

  /** A contact as the back end answers it, with the ids of the groups that hold it. */
  contactJson(contact: StandInContact): Record<string, unknown> {
    const groupIds = this.groups.filter((g) => g.contactIds.includes(contact.id)).map((g) => g.id);
    return { ...contact, wholesaleStoreId: this.storeId, groupIds };
  }

  groupJson(group: StandInContactGroup): Record<string, unknown> {
    return { ...group, contactIds: [...group.contactIds], wholesaleStoreId: this.storeId };
  }

  labelJson(group: StandInContactGroup): Record<string, unknown> {
    return { id: group.id, name: group.name, count: group.contactIds.length };
  }

  /** Whether a contact other than `exceptId` has this number, with or without hyphens. */
  hasPhone(phone: string, exceptId: string | null = null): boolean {
    const digits = digitsOf(phone);
    return this.contacts.some((c) => c.id !== exceptId && digitsOf(c.phone) === digits);
  }

  /** The numbers of the book as digits: one pass, for checking many numbers at once. */
  phoneDigits(): Set<string> {
    return new Set(this.contacts.map((c) => digitsOf(c.phone)));
  }

  addContact(fields: { name: string; phone: string; memo: string }): StandInContact {
    const contact = { id: this.nextId('C'), ...fields, createDt: this.now() };
    this.contacts.push(contact);
    return contact;
  }

  /** Puts the contact into exactly these groups; it keeps its place in the groups it stays in. */
  setGroupsOf(contactId: string, groupIds: readonly string[]): void {
    for (const group of this.groups) {
      const member = group.contactIds.includes(contactId);
      if (groupIds.includes(group.id) && !member) group.contactIds.push(contactId);
      if (!groupIds.includes(group.id) && member) {
        group.contactIds = group.contactIds.filter((id) => id !== contactId);
      }
    }
  }

  removeContact(contactId: string): void {
    this.setGroupsOf(contactId, []);
    this.contacts.splice(
      this.contacts.findIndex((c) => c.id === contactId),
      1,
    );
  }

  addGroup(fields: { name: string; memo: string; contactIds: string[] }): StandInContactGroup {
    const group = { id: this.nextId('G'), ...fields, createDt: this.now() };
    this.groups.push(group);
    return group;
  }

  removeGroup(groupId: string): void {
    this.groups.splice(
      this.groups.findIndex((g) => g.id === groupId),
      1,
    );
  }
}

/** The session store's book, made from the fixture on first use after a reset. */
export function contactBookOf(state: StandInState, storeId: string): ContactBook {
  let book = state.contactBooks.get(storeId);
  if (!book) {
    book = new ContactBook(storeId, () => state.now());
    state.contactBooks.set(storeId, book);
  }
  return book;
}
