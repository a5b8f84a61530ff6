import { Contact, ContactImportResult } from '../../../model/contact.model';
import { RestService } from '../../../service/rest.service';
import { ContactCacheLink } from './contact-cache.link';
import { ContactRecordRepo } from './contact-record.repo';

export const CONTACT_PATH = '/api/product/promotion/contact';
export const CONTACT_LIST_PATH = '/api/product/promotion/contact/list';
export const CONTACT_IMPORT_PATH = '/api/product/promotion/contact/all';

/** One address-book number as the import reads it. */
export interface ContactImportEntry {
  readonly name: string | null;
  readonly phone: string | null;
}

/**
 * The store's retail contacts. Stateless; each user makes its own. List and import failures fail
 * the promise; a single-record call logs and answers null, a delete false. Every change reloads
 * the contact cache without waiting for it.
 */
export class ContactRepo extends ContactRecordRepo<Contact> {
  constructor() {
    super({
      repoName: 'ContactRepo',
      path: CONTACT_PATH,
      fromJson: Contact.fromJson,
      changed: () => ContactCacheLink.contactsChanged(),
    });
  }

  list(): Promise<Contact[]> {
    return this.requestList(CONTACT_LIST_PATH, Contact.fromJson);
  }

  /** One request with every entry; the caller cuts a big import into batches. */
  async import(entries: readonly ContactImportEntry[]): Promise<ContactImportResult | null> {
    const body = entries.map((e) => new Contact({ name: e.name, phone: e.phone }).toMap());
    let answer: unknown;
    try {
      answer = await RestService.request(this.url(CONTACT_IMPORT_PATH), { method: 'POST', body });
    } finally {
      // A failed batch may still have saved some of its entries.
      ContactCacheLink.contactsChanged();
    }
    return answer === null || answer === undefined ? null : ContactImportResult.fromJson(answer);
  }
}
