import { RestUrls } from '../../../config/app.config';
import { ContactGroup, ContactLabel } from '../../../model/contact.model';
import { RestService } from '../../../service/rest.service';
import { logRepoFailure } from '../../../service/rest-failure.log';
import { recordOf, recordsOf } from './contact.repo';
import { ContactCacheLink } from './contact-cache.link';

export const GROUP_PATH = '/api/product/promotion/group';
export const GROUP_LIST_PATH = '/api/product/promotion/group/list';
export const GROUP_LABEL_LIST_PATH = '/api/product/promotion/group/listForContact';

/**
 * The store's contact groups; stateless, each user makes its own. Failures are handled as in
 * `ContactRepo`. A group change alters group names, counts and the contacts' group ids, so it
 * reloads the whole contact cache.
 */
export class ContactGroupRepo {
  private readonly _url = (path: string) => `${RestUrls.BASE_URL}${path}`;

  async list(): Promise<ContactGroup[]> {
    return recordsOf(await RestService.request(this._url(GROUP_LIST_PATH)), ContactGroup.fromJson);
  }

  async labelList(): Promise<ContactLabel[]> {
    return recordsOf(await RestService.request(this._url(GROUP_LABEL_LIST_PATH)), ContactLabel.fromJson);
  }

  async detail({ param }: { param: { id: string | null } }): Promise<ContactGroup | null> {
    try {
      return recordOf(
        await RestService.request(this._url(GROUP_PATH), { params: param }),
        ContactGroup.fromJson,
      );
    } catch (error) {
      logRepoFailure('ContactGroupRepo detail', error);
      return null;
    }
  }

  create({ body }: { body: ContactGroup }): Promise<ContactGroup | null> {
    return this._save('POST', 'create', body);
  }

  update({ body }: { body: ContactGroup }): Promise<ContactGroup | null> {
    return this._save('PUT', 'update', body);
  }

  async delete({ param }: { param: { id: string | null } }): Promise<boolean> {
    try {
      await RestService.request(this._url(GROUP_PATH), { method: 'DELETE', params: param });
    } catch (error) {
      logRepoFailure('ContactGroupRepo delete', error);
      return false;
    }
    ContactCacheLink.groupsChanged();
    return true;
  }

  private async _save(
    method: 'POST' | 'PUT',
    operation: string,
    group: ContactGroup,
  ): Promise<ContactGroup | null> {
    let saved: ContactGroup | null;
    try {
      const answer = await RestService.request(this._url(GROUP_PATH), { method, body: group.toMap() });
      saved = recordOf(answer, ContactGroup.fromJson);
    } catch (error) {
      logRepoFailure(`ContactGroupRepo ${operation}`, error);
      return null;
    }
    if (saved !== null) ContactCacheLink.groupsChanged();
    return saved;
  }
}
