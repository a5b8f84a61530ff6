// The records of the contact plugin: how numbers are picked, one address-book entry and one
// number of an entry.

export enum ContactSelectType {
  single = 'single',
  multi = 'multi',
  none = 'none',
}

/** The options of one address-book pick; the three flags go to the channel's other side. */
export class ContactOption {
  constructor(
    readonly selectType: ContactSelectType,
    readonly includeEmptyNumber: boolean,
    readonly onlyCellPhone: boolean,
    readonly normalizeCellPhone: boolean,
    /** -1: no limit. */
    readonly maxCount: number,
  ) {}

  /** What the import page uses when its caller gives none. */
  static readonly defaultOption = new ContactOption(ContactSelectType.single, true, false, false, -1);
}

/** One number of one address-book entry; equal by key. */
export class TavraContactInfo {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: string,
    readonly key: string = TavraContactInfo.keyOf(id, phone),
  ) {}

  static keyOf(id: string, phone: string): string {
    return `#${id}@${phone}`;
  }

  /** An info that only names a number, enough to ask whether it is picked. */
  static bare(key: string): TavraContactInfo {
    return new TavraContactInfo('', '', '', key);
  }

  equals(other: unknown): boolean {
    return other instanceof TavraContactInfo && other.key === this.key;
  }
}

/** One address-book entry; equal by id. */
export class TavraContact {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly phones: readonly string[],
  ) {}

  /** Reads one element of a "list" answer; throws on anything not of its shape. */
  static fromMap(map: unknown): TavraContact {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError('an address-book entry must be a map');
    }
    const { id, name, phones } = map as Record<string, unknown>;
    if (typeof id !== 'string' || typeof name !== 'string') {
      throw new TypeError('an address-book entry needs a string "id" and "name"');
    }
    if (!Array.isArray(phones) || !phones.every((p) => typeof p === 'string')) {
      throw new TypeError('"phones" must be a list of strings');
    }
    return new TavraContact(id, name, phones as string[]);
  }

  /** One info per number, in the entry's order. */
  toInfo(): TavraContactInfo[] {
    return this.phones.map((phone) => new TavraContactInfo(this.id, this.name, phone));
  }

  equals(other: unknown): boolean {
    return other instanceof TavraContact && other.id === this.id;
  }

  toString(): string {
    return `TavraContact{name: ${this.name}, phones: [${this.phones.join(', ')}]}`;
  }
}
