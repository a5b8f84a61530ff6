import { Model } from '../../../../framework/scoped/model';
import type { Contact, ContactLabel } from '../../../model/contact.model';
import { logRepoFailure } from '../../../service/rest-failure.log';
import { ContactRepo } from './contact.repo';
import { ContactCacheLink } from './contact-cache.link';
import { ContactGroupRepo } from './contact-group.repo';

/** The records of a list answer by id, in answer order. */
function byId<T extends { id: string | null }>(records: readonly T[]): Map<string, T> {
  const map = new Map<string, T>();
  for (const record of records) if (record.id !== null) map.set(record.id, record);
  return map;
}

/**
 * The process-wide cache of the store's contacts and group labels, for rows and pages that turn
 * ids into records without a request. Each full answer replaces a map, so a deleted contact or
 * group disappears; of overlapping reloads only the one started last is applied, so a late older
 * answer cannot bring back what a newer one dropped. Listeners hear of every applied answer.
 */
export class ContactManager extends Model {
  private static _instance: ContactManager | null = null;

  static get instance(): ContactManager {
    ContactManager._instance ??= new ContactManager();
    return ContactManager._instance;
  }

  /** Tests start from an empty cache. */
  static resetInstance(): void {
    ContactManager._instance = null;
    ContactCacheLink.contactsChanged = () => {};
    ContactCacheLink.groupsChanged = () => {};
  }

  readonly contactRepo = new ContactRepo();
  readonly groupRepo = new ContactGroupRepo();
  contactMap = new Map<string, Contact>();
  labelMap = new Map<string, ContactLabel>();
  private _contactsLoad = 0;
  private _labelsLoad = 0;

  private constructor() {
    super();
    ContactCacheLink.contactsChanged = () => void this.updateContacts();
    ContactCacheLink.groupsChanged = () => void this.updateAll();
  }

  /** Empties the cache at once, then refills it. */
  init(): Promise<boolean> {
    this.contactMap = new Map();
    this.labelMap = new Map();
    // Reloads still on their way belong to the emptied cache.
    this._contactsLoad += 1;
    this._labelsLoad += 1;
    this.notifyListeners();
    return this.updateAll();
  }

  /** Contacts, then labels; completes with true even when either reload failed. */
  async updateAll(): Promise<boolean> {
    await this.updateContacts();
    await this.updateLabels();
    return true;
  }

  async updateContacts(): Promise<void> {
    const load = ++this._contactsLoad;
    try {
      const contacts = await this.contactRepo.list();
      if (load !== this._contactsLoad) return;
      this.contactMap = byId(contacts);
      this.notifyListeners();
    } catch (error) {
      logRepoFailure('ContactManager updateContacts', error);
    }
  }

  async updateLabels(): Promise<void> {
    const load = ++this._labelsLoad;
    try {
      const labels = await this.groupRepo.labelList();
      if (load !== this._labelsLoad) return;
      this.labelMap = byId(labels);
      this.notifyListeners();
    } catch (error) {
      logRepoFailure('ContactManager updateLabels', error);
    }
  }

  getContactById(id: string | null | undefined): Contact | null {
    return (id !== null && id !== undefined && this.contactMap.get(id)) || null;
  }

  getLabelById(id: string | null | undefined): ContactLabel | null {
    return (id !== null && id !== undefined && this.labelMap.get(id)) || null;
  }
}
