import { Model } from '../../../../../framework/scoped/model';
import type { BuildContext } from '../../../../../platform/navigator';
import { Contact, type ContactLabel } from '../../../../model/contact.model';
import { RouteNames } from '../../../../service/route.names';
import { type RouteParams, RoutePopActionType, RouteService } from '../../../../service/route.service';
import { ContactManager } from '../contact.manager';
import { ContactRepo } from '../contact.repo';
import type { DetailLoad } from './contact-detail.parts';

/** One contact: shown at once from what the list passed, then reloaded from the back end. */
export class ContactDetailPageViewModel extends Model {
  readonly contactRepo = new ContactRepo();
  labels: ContactLabel[] = [];
  readonly contactId: string | null;
  contact: Contact | null;
  load: DetailLoad = 'loading';
  /** The running load; tests wait for it. */
  loadFuture: Promise<void>;
  private _loadSeq = 0;

  constructor(params: RouteParams | null) {
    super();
    const contact = params?.contact;
    this.contact = contact instanceof Contact ? contact : null;
    this.contactId = typeof params?.contactId === 'string' ? params.contactId : null;
    this.loadFuture = this._loadContact();
  }

  /** The group names in the order of the contact's group ids, joined by ", ". */
  get groupNames(): string {
    return this.labels.map((label) => label.name ?? '').join(', ');
  }

  _loadContact(): Promise<void> {
    this.labels = [];
    const seq = ++this._loadSeq;
    const id = this.contact?.id ?? this.contactId;
    const run = async () => {
      const answer = id === null ? null : await this.contactRepo.detail({ param: { id } });
      // A reload started after this one owns the page.
      if (seq !== this._loadSeq) return;
      if (answer === null) {
        this.load = 'failed';
      } else {
        this.contact = answer;
        this.labels = (answer.groupIds ?? [])
          .map((groupId) => ContactManager.instance.getLabelById(groupId))
          .filter((label): label is ContactLabel => label !== null);
        this.load = 'loaded';
      }
      this.notifyListeners();
    };
    this.loadFuture = run();
    return this.loadFuture;
  }

  async onEditClick(context: BuildContext | null): Promise<void> {
    const result = await RouteService.gotoPopup(context, RouteNames.contactEdit, {
      params: { contact: this.contact },
    });
    if (result === RoutePopActionType.edited) await this._loadContact();
    else if (result === RoutePopActionType.deleted) RouteService.pop(context);
  }
}
