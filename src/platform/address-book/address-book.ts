// The phone's address book as the contact channel reads it: whether it may be read, and every
// entry with its name and phone numbers as the device keeps them.

export interface AddressBookEntry {
  readonly id: string;
  readonly name: string;
  /** In the device's order; may be empty. */
  readonly phones: readonly string[];
}

export interface AddressBook {
  /** Asks for the permission when it was not given yet; true when the book may be read. */
  requestPermission(): Promise<boolean>;
  entries(): Promise<AddressBookEntry[]>;
}
