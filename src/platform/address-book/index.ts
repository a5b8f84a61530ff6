import { Capacitor } from '@capacitor/core';
import type { AddressBook } from './address-book';
import { FixtureAddressBook } from './fixture-address-book';
import { NativeAddressBook } from './native-address-book';

export type { AddressBook, AddressBookEntry } from './address-book';
export type { AddressBookTestSwitch } from './fixture-address-book';
export { FixtureAddressBook, generatedEntries } from './fixture-address-book';
export { NativeAddressBook } from './native-address-book';

let book: AddressBook | null = null;

/** The phone's address book on a phone, the fixture book in a browser. */
export function addressBook(): AddressBook {
  book ??= Capacitor.isNativePlatform() ? new NativeAddressBook() : new FixtureAddressBook();
  return book;
}

/** Puts another book in place (tests); null restores the platform's own. */
export function setAddressBook(other: AddressBook | null): void {
  book = other;
}
