/*
 * Maps the contacts plugin onto the app's address-book interface. Both public calls wait for the
 * same plugin promise. Reading the entries does not ask for permission, so the caller has to do
 * that first.
 */
import type { ContactPayload, ContactsPlugin } from '@capacitor-community/contacts';
import type { AddressBook, AddressBookEntry } from './address-book';

// A phone's address book through @capacitor-community/contacts, reading names and phone numbers
// only. The package is fetched on first use, so a browser build never loads it.

function nameOf(contact: ContactPayload): string {
  const name = contact.name;
  if (!name) return '';
  if (name.display) return name.display;
  // Family name first and no space between: 김 and 민지 give 김민지. With neither part the name is
  // empty.
  return [name.family, name.given].filter((part) => part).join('');
}

export class NativeAddressBook implements AddressBook {
  private _plugin: Promise<ContactsPlugin> | null = null;

  constructor(private readonly load: () => Promise<ContactsPlugin> = defaultPlugin) {}

  private plugin(): Promise<ContactsPlugin> {
    // Keeps the promise, not its result, so calls that overlap share one load.
    this._plugin ??= this.load();
    return this._plugin;
  }

  async requestPermission(): Promise<boolean> {
    const plugin = await this.plugin();
    let status = await plugin.checkPermissions();
    // Access to only some contacts counts as readable too, so it brings no further request.
    if (status.contacts !== 'granted' && status.contacts !== 'limited') {
      status = await plugin.requestPermissions();
    }
    return status.contacts === 'granted' || status.contacts === 'limited';
  }

  async entries(): Promise<AddressBookEntry[]> {
    const plugin = await this.plugin();
    const { contacts } = await plugin.getContacts({ projection: { name: true, phones: true } });
    // A contact without numbers stays, with an empty list; only missing or empty numbers are
    // dropped.
    return contacts.map((contact) => ({
      id: contact.contactId,
      name: nameOf(contact),
      phones: (contact.phones ?? []).map((phone) => phone.number ?? '').filter((n) => n !== ''),
    }));
  }
}

async function defaultPlugin(): Promise<ContactsPlugin> {
  return (await import('@capacitor-community/contacts')).Contacts;
}
