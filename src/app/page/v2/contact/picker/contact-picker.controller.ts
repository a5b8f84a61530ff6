import { Model } from '../../../../../framework/scoped/model';
import type { Contact } from '../../../../model/contact.model';

export enum ContactPickerType {
  single = 'single',
  multi = 'multi',
}

/**
 * The contacts chosen while the contact picker is open, by id, in the order they were chosen
 * (the caller's first). The lists it is handed draw their marks from it and tell it whether they
 * have any row. Listeners hear of every change.
 */
export class ContactPickerController extends Model {
  private readonly _selected = new Map<string | null, Contact>();
  contentExist = false;

  constructor(
    readonly type: ContactPickerType,
    selected: readonly Contact[] = [],
  ) {
    super();
    for (const contact of selected)
      if (!this._selected.has(contact.id)) this._selected.set(contact.id, contact);
  }

  get selected(): Contact[] {
    return [...this._selected.values()];
  }

  isSelected(contact: Contact): boolean {
    return this._selected.has(contact.id);
  }

  /** Every contact of the list is chosen; true for an empty list. */
  isContained(contacts: readonly Contact[]): boolean {
    return contacts.every((contact) => this._selected.has(contact.id));
  }

  updatePickedContact(contact: Contact): void {
    if (this.type === ContactPickerType.single) {
      this._selected.clear();
      this._selected.set(contact.id, contact);
    } else if (this._selected.has(contact.id)) this._selected.delete(contact.id);
    else this._selected.set(contact.id, contact);
    this.notifyListeners();
  }

  /** A whole group: all chosen already unchooses them all, else the rest are chosen too. */
  updatePickedContacts(contacts: readonly Contact[]): void {
    if (this.type === ContactPickerType.single) {
      throw new Error('Cannot update selected CONTACTS on Single TYPE');
    }
    if (this.isContained(contacts)) for (const contact of contacts) this._selected.delete(contact.id);
    else
      for (const contact of contacts)
        if (!this._selected.has(contact.id)) this._selected.set(contact.id, contact);
    this.notifyListeners();
  }

  updateContentExist(exist: boolean): void {
    this.contentExist = exist;
    this.notifyListeners();
  }
}
