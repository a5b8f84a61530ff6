import type { BuildContext } from '../../../../../platform/navigator';
import type { Contact, ContactGroup } from '../../../../model/contact.model';
import { RouteNames } from '../../../../route/route.names';
import type { RoutePageParams } from '../../../../route/route.params';
import { ContactManager } from '../contact.manager';
import { ContactGroupRepo } from '../contact-group.repo';
import { RecordDetailPageViewModel } from './record-detail-page.viewmodel';

/** One group: shown at once from what the list passed, then reloaded from the back end. */
export class ContactGroupDetailPageViewModel extends RecordDetailPageViewModel<ContactGroup> {
  readonly groupRepo = new ContactGroupRepo();
  readonly groupId: string | null;
  group: ContactGroup | null;
  /** The members the contact cache knows, in the group's order. */
  contacts: Contact[] = [];

  constructor(params: RoutePageParams<typeof RouteNames.contactGroupDetail> | null) {
    super();
    this.group = params?.group ?? null;
    this.groupId = params?.groupId ?? null;
    this.loadFuture = this._loadGroup();
  }

  _loadGroup(): Promise<void> {
    return this._loadRecord(
      this.group?.id ?? this.groupId,
      (id) => this.groupRepo.detail({ param: { id } }),
      (answer) => {
        this.group = answer;
        // A member the cache does not know (yet) has nothing to show and is left out.
        this.contacts = (answer.contactIds ?? [])
          .map((contactId) => ContactManager.instance.getContactById(contactId))
          .filter((contact): contact is Contact => contact !== null);
      },
    );
  }

  onEditClick(context: BuildContext | null): Promise<void> {
    return this._openEdit(context, RouteNames.contactGroupEdit, { group: this.group }, () =>
      this._loadGroup(),
    );
  }
}
