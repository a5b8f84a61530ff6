import type { BuildContext } from '../../../../../platform/navigator';
import { type Contact, ContactGroup } from '../../../../model/contact.model';
import { RouteNames } from '../../../../route/route.names';
import type { RouteParams } from '../../../../route/route.service';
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

  constructor(params: RouteParams | null) {
    super();
    const group = params?.group;
    this.group = group instanceof ContactGroup ? group : null;
    this.groupId = typeof params?.groupId === 'string' ? params.groupId : null;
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
