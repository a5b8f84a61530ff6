/*
 * Loads one contact and resolves its group ids to names through the contact cache. The constructor
 * starts the first load, and an edit page that closes after an edit starts another. The base class
 * decides which answer still counts and sets the load state.
 */
import type { BuildContext } from '../../../../../platform/navigator';
import type { Contact, ContactLabel } from '../../../../model/contact.model';
import { RouteNames } from '../../../../route/route.names';
import type { RoutePageParams } from '../../../../route/route.params';
import { ContactManager } from '../contact.manager';
import { ContactRepo } from '../contact.repo';
import { RecordDetailPageViewModel } from './record-detail-page.viewmodel';

/** One contact: shown at once from what the list passed, then reloaded from the back end. */
export class ContactDetailPageViewModel extends RecordDetailPageViewModel<Contact> {
  readonly contactRepo = new ContactRepo();
  labels: ContactLabel[] = [];
  readonly contactId: string | null;
  contact: Contact | null;

  constructor(params: RoutePageParams<typeof RouteNames.contactDetail> | null) {
    super();
    this.contact = params?.contact ?? null;
    this.contactId = params?.contactId ?? null;
    // Has to come last, as the load reads contact and contactId to find the id to fetch.
    this.loadFuture = this._loadContact();
  }

  /** The group names in the order of the contact's group ids, joined by ", ". */
  get groupNames(): string {
    return this.labels.map((label) => label.name ?? '').join(', ');
  }

  _loadContact(): Promise<void> {
    // Emptied at once, while contact keeps its old value until the answer comes.
    this.labels = [];
    return this._loadRecord(
      this.contact?.id ?? this.contactId,
      (id) => this.contactRepo.detail({ param: { id } }),
      (answer) => {
        this.contact = answer;
        // Ids the cache does not know drop out: with G1 and G2 cached, ['G2', 'G7', 'G1'] gives
        // the labels of G2 and G1.
        this.labels = (answer.groupIds ?? [])
          .map((groupId) => ContactManager.instance.getLabelById(groupId))
          .filter((label): label is ContactLabel => label !== null);
      },
    );
  }

  onEditClick(context: BuildContext | null): Promise<void> {
    return this._openEdit(context, RouteNames.contactEdit, { contact: this.contact }, () =>
      this._loadContact(),
    );
  }
}
