import { Model } from '../../../../../framework/scoped/model';
import type { BuildContext } from '../../../../../platform/navigator';
import { type Contact, ContactGroup } from '../../../../model/contact.model';
import { RouteNames } from '../../../../service/route.names';
import { type RouteParams, RoutePopActionType, RouteService } from '../../../../service/route.service';
import { ContactManager } from '../contact.manager';
import { ContactGroupRepo } from '../contact-group.repo';
import type { DetailLoad } from './contact-detail.parts';

/** One group: shown at once from what the list passed, then reloaded from the back end. */
export class ContactGroupDetailPageViewModel extends Model {
  readonly groupRepo = new ContactGroupRepo();
  readonly groupId: string | null;
  group: ContactGroup | null;
  /** The members the contact cache knows, in the group's order. */
  contacts: Contact[] = [];
  load: DetailLoad = 'loading';
  /** The running load; tests wait for it. */
  loadFuture: Promise<void>;
  private _loadSeq = 0;

  constructor(params: RouteParams | null) {
    super();
    const group = params?.group;
    this.group = group instanceof ContactGroup ? group : null;
    this.groupId = typeof params?.groupId === 'string' ? params.groupId : null;
    this.loadFuture = this._loadGroup();
  }

  _loadGroup(): Promise<void> {
    const seq = ++this._loadSeq;
    const id = this.group?.id ?? this.groupId;
    const run = async () => {
      const answer = id === null ? null : await this.groupRepo.detail({ param: { id } });
      // A reload started after this one owns the page.
      if (seq !== this._loadSeq) return;
      if (answer === null) {
        this.load = 'failed';
      } else {
        this.group = answer;
        // A member the cache does not know (yet) has nothing to show and is left out.
        this.contacts = (answer.contactIds ?? [])
          .map((contactId) => ContactManager.instance.getContactById(contactId))
          .filter((contact): contact is Contact => contact !== null);
        this.load = 'loaded';
      }
      this.notifyListeners();
    };
    this.loadFuture = run();
    return this.loadFuture;
  }

  async onEditClick(context: BuildContext | null): Promise<void> {
    const result = await RouteService.gotoPopup(context, RouteNames.contactGroupEdit, {
      params: { group: this.group },
    });
    if (result === RoutePopActionType.edited) await this._loadGroup();
    else if (result === RoutePopActionType.deleted) RouteService.pop(context);
  }
}
