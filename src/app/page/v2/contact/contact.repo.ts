import { isJsonMap } from '../../../../framework/util/json.util';
import { RestUrls } from '../../../config/app.config';
import { Contact, ContactImportResult } from '../../../model/contact.model';
import { RestService } from '../../../service/rest.service';
import { logRepoFailure } from '../../../service/rest-failure.log';
import { ContactCacheLink } from './contact-cache.link';

export const CONTACT_PATH = '/api/product/promotion/contact';
export const CONTACT_LIST_PATH = '/api/product/promotion/contact/list';
export const CONTACT_IMPORT_PATH = '/api/product/promotion/contact/all';

/** One address-book number as the import reads it. */
export interface ContactImportEntry {
  readonly name: string | null;
  readonly phone: string | null;
}

/** Each element of a list answer read as a record; anything but a list reads as none. */
export function recordsOf<T>(answer: unknown, fromJson: (json: unknown) => T): T[] {
  return Array.isArray(answer) ? answer.map((json) => fromJson(json)) : [];
}

/** A single-record answer: null stays null, an object is read, anything else is a failure. */
export function recordOf<T>(answer: unknown, fromJson: (json: unknown) => T): T | null {
  if (answer === null || answer === undefined) return null;
  if (!isJsonMap(answer)) throw new TypeError(`the answer is no record: ${JSON.stringify(answer)}`);
  return fromJson(answer);
}

/**
 * The store's retail contacts. Stateless; each user makes its own. List and import failures fail
 * the promise; a single-record call logs and answers null, a delete false. Every change reloads
 * the contact cache without waiting for it.
 */
export class ContactRepo {
  private readonly _url = (path: string) => `${RestUrls.BASE_URL}${path}`;

  async list(): Promise<Contact[]> {
    return recordsOf(await RestService.request(this._url(CONTACT_LIST_PATH)), Contact.fromJson);
  }

  async detail({ param }: { param: { id: string | null } }): Promise<Contact | null> {
    try {
      return recordOf(
        await RestService.request(this._url(CONTACT_PATH), { params: param }),
        Contact.fromJson,
      );
    } catch (error) {
      logRepoFailure('ContactRepo detail', error);
      return null;
    }
  }

  create({ body }: { body: Contact }): Promise<Contact | null> {
    return this._save('POST', 'create', body);
  }

  update({ body }: { body: Contact }): Promise<Contact | null> {
    return this._save('PUT', 'update', body);
  }

  async delete({ param }: { param: { id: string | null } }): Promise<boolean> {
    try {
      await RestService.request(this._url(CONTACT_PATH), { method: 'DELETE', params: param });
    } catch (error) {
      logRepoFailure('ContactRepo delete', error);
      return false;
    }
    ContactCacheLink.contactsChanged();
    return true;
  }

  /** One request with every entry; the caller cuts a big import into batches. */
  async import(entries: readonly ContactImportEntry[]): Promise<ContactImportResult | null> {
    const body = entries.map((e) => new Contact({ name: e.name, phone: e.phone }).toMap());
    let answer: unknown;
    try {
      answer = await RestService.request(this._url(CONTACT_IMPORT_PATH), { method: 'POST', body });
    } finally {
      // A failed batch may still have saved some of its entries.
      ContactCacheLink.contactsChanged();
    }
    return answer === null || answer === undefined ? null : ContactImportResult.fromJson(answer);
  }

  private async _save(method: 'POST' | 'PUT', operation: string, contact: Contact): Promise<Contact | null> {
    let saved: Contact | null;
    try {
      const answer = await RestService.request(this._url(CONTACT_PATH), { method, body: contact.toMap() });
      saved = recordOf(answer, Contact.fromJson);
    } catch (error) {
      logRepoFailure(`ContactRepo ${operation}`, error);
      return null;
    }
    if (saved !== null) ContactCacheLink.contactsChanged();
    return saved;
  }
}
