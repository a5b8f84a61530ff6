import { Model } from '../../../../../framework/scoped/model';
import { TextEditingController } from '../../../../../framework/widget/text-editing.controller';
import { Contact, ContactGroup, type ContactItemType, type ViewType } from '../../../../model/contact.model';
import { logRestFailure } from '../../../../service/rest-failure.log';
import { ContactManager } from '../contact.manager';
import { ContactRepo } from '../contact.repo';
import { ContactGroupRepo } from '../contact-group.repo';
import { SEARCH_DELAY_MS } from '../contact-list.viewmodel';
import type { ContactPickerController } from './contact-picker.controller';
import { CONTACT_HEADER, ContactHeader, ContactSeparator, GROUP_HEADER } from './contact-picker.model';

/** The rows of the combined list: the groups section, the band, then the contacts section. */
export function pickerRows(groups: readonly ContactGroup[], contacts: readonly Contact[]): ViewType[] {
  const rows: ViewType[] = [];
  if (groups.length > 0) rows.push(new ContactHeader(GROUP_HEADER), ...groups);
  // The band closes the group section also when no contact follows.
  if (rows.length > 0) rows.push(new ContactSeparator(10));
  if (contacts.length > 0) rows.push(new ContactHeader(CONTACT_HEADER), ...contacts);
  return rows;
}

/** Groups by name, contacts by name or phone as stored; plain, case-sensitive substrings. */
export function filterRows(rows: readonly ViewType[], text: string): ViewType[] {
  const groups = rows.filter(
    (row): row is ContactGroup => row instanceof ContactGroup && (row.name?.includes(text) ?? false),
  );
  const contacts = rows.filter(
    (row): row is Contact =>
      row instanceof Contact && ((row.name?.includes(text) ?? false) || (row.phone?.includes(text) ?? false)),
  );
  return pickerRows(groups, contacts);
}

export type PickerLoadState = 'loading' | 'loaded' | 'failed';

/**
 * The combined list of the contact picker: the store's groups and contacts in one list with a
 * debounced search. Marks and taps go to the page's picker controller.
 */
export class ContactPickerWidgetModel extends Model {
  readonly searchController = new TextEditingController();
  readonly contactRepo = new ContactRepo();
  readonly groupRepo = new ContactGroupRepo();
  allRows: ViewType[] = [];
  shownRows: ViewType[] = [];
  loadState: PickerLoadState = 'loading';
  searchOperation: ReturnType<typeof setTimeout> | null = null;
  /** The contacts this list fetched, by id: members resolve here before the shared cache. */
  private _fetched = new Map<string, Contact>();

  constructor(readonly pickerController: ContactPickerController) {
    super();
    pickerController.addListener(this._notify);
    this.searchController.addListener(this._onSearchResult);
  }

  private readonly _notify = (): void => this.notifyListeners();

  /** Groups first, then contacts; false when either request failed. */
  async loadAllContacts(notify = false): Promise<boolean> {
    try {
      const groups = await this.groupRepo.list();
      const contacts = await this.contactRepo.list();
      if (this.disposed) return true;
      this._fetched = new Map(contacts.flatMap((c) => (c.id === null ? [] : [[c.id, c] as const])));
      this.allRows = pickerRows(groups, contacts);
      this.shownRows = [...this.allRows];
      this.loadState = 'loaded';
      this.pickerController.updateContentExist(this.allRows.length > 0);
    } catch (error) {
      logRestFailure('CONTACT_PICKER_LIST', error);
      if (this.disposed) return false;
      this.loadState = 'failed';
      this.notifyListeners();
      return false;
    }
    if (notify) this.notifyListeners();
    return true;
  }

  private readonly _onSearchResult = (): void => {
    if (this.searchOperation !== null) clearTimeout(this.searchOperation);
    this.searchOperation = setTimeout(() => {
      this.searchOperation = null;
      this.shownRows = filterRows(this.allRows, this.searchController.text);
      this.notifyListeners();
    }, SEARCH_DELAY_MS);
  };

  get hasResult(): boolean {
    return this.shownRows.length > 0;
  }

  get hasContact(): boolean {
    return this.allRows.length > 0;
  }

  /** The shown row at the index when it is of the kind; anything else is a caller's mistake. */
  getItem<T extends ViewType>(index: number, kind: ContactItemType): T {
    const row = this.shownRows[index];
    if (row === undefined || row.type !== kind) throw new Error(`No element type(${kind}) in List `);
    return row as T;
  }

  type(index: number): ContactItemType | null {
    return this.shownRows[index]?.type ?? null;
  }

  isSelected(contact: Contact): boolean {
    return this.pickerController.isSelected(contact);
  }

  /**
   * The group's members in its order: the fetched record of each id, else the cached one. An id
   * neither holds is left out: there is nothing to draw or hand back for it.
   */
  membersOf(group: ContactGroup): Contact[] {
    return (group.contactIds ?? []).flatMap((id) => {
      const contact = this._fetched.get(id) ?? ContactManager.instance.getContactById(id);
      return contact ? [contact] : [];
    });
  }

  isGroupSelected(group: ContactGroup): boolean {
    return this.pickerController.isContained(this.membersOf(group));
  }

  onItemClick(contact: Contact): void {
    this.pickerController.updatePickedContact(contact);
    this.notifyListeners();
  }

  onGroupClick(group: ContactGroup): void {
    this.pickerController.updatePickedContacts(this.membersOf(group));
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    if (this.searchOperation !== null) clearTimeout(this.searchOperation);
    this.searchController.removeListener(this._onSearchResult);
    this.searchController.dispose();
    this.pickerController.removeListener(this._notify);
  }
}
