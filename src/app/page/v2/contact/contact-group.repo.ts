import { ContactGroup, ContactLabel } from '../../../model/contact.model';
import { ContactCacheLink } from './contact-cache.link';
import { ContactRecordRepo } from './contact-record.repo';

export const GROUP_PATH = '/api/product/promotion/group';
export const GROUP_LIST_PATH = '/api/product/promotion/group/list';
export const GROUP_LABEL_LIST_PATH = '/api/product/promotion/group/listForContact';

/**
 * The store's contact groups; stateless, each user makes its own. Failures are handled as in
 * `ContactRepo`. A group change alters group names, counts and the contacts' group ids, so it
 * reloads the whole contact cache.
 */
export class ContactGroupRepo extends ContactRecordRepo<ContactGroup> {
  constructor() {
    super({
      repoName: 'ContactGroupRepo',
      path: GROUP_PATH,
      fromJson: ContactGroup.fromJson,
      changed: () => ContactCacheLink.groupsChanged(),
    });
  }

  list(): Promise<ContactGroup[]> {
    return this.requestList(GROUP_LIST_PATH, ContactGroup.fromJson);
  }

  labelList(): Promise<ContactLabel[]> {
    return this.requestList(GROUP_LABEL_LIST_PATH, ContactLabel.fromJson);
  }
}
