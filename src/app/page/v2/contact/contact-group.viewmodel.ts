/*
 * Holds the state behind the group list and turns taps into navigation or into picks. A load runs
 * from the repository into `groups` and `loadState`, after which listeners are told to redraw.
 * Chosen contacts are kept in the picker controller, not here, and its changes are passed on to
 * this model's own listeners. The constructor attaches the model to the controller or to app
 * events, so its owner must call `dispose`.
 */
import { AppEvent, type IAppEvent } from '../../../../framework/event/app.event';
import { Model } from '../../../../framework/scoped/model';
import type { BuildContext } from '../../../../platform/navigator';
import type { Contact, ContactGroup } from '../../../model/contact.model';
import { RouteNames } from '../../../route/route.names';
import { RouteService } from '../../../route/route.service';
import { logRestFailure } from '../../../service/rest-failure.log';
import { ContactManager } from './contact.manager';
import { ContactGroupRepo } from './contact-group.repo';
import { isPopAction, type ListLoadState } from './contact-list.viewmodel';
import type { ContactPickerController } from './picker/contact-picker.controller';

/**
 * The cached records of a group's member ids, in the group's order. An id the cache does not hold
 * has nothing to draw, mark or hand back, so it is left out.
 */
export function cachedMembers(group: ContactGroup): Contact[] {
  // A group without member ids gives an empty list. An id listed twice gives its contact twice.
  return (group.contactIds ?? [])
    .map((id) => ContactManager.instance.getContactById(id))
    .filter((contact): contact is Contact => contact !== null);
}

/**
 * The store's groups with their member ids. Without a picker controller it manages the groups
 * (detail, creation); with one a group tap chooses or unchooses all its members. Of overlapping
 * loads only the one started last is applied.
 */
export class ContactGroupViewModel extends Model implements IAppEvent {
  groups: ContactGroup[] = [];
  readonly groupRepo = new ContactGroupRepo();
  loadState: ListLoadState = 'loading';
  private _load = 0;

  constructor(readonly pickerController: ContactPickerController | null = null) {
    super();
    if (pickerController) pickerController.addListener(this._onPickChanged);
    else AppEvent.register(AppEvent.EVENT_UPDATE_GROUP, this);
  }

  /**
   * An arrow field gives one lasting function, so `dispose` can remove the very listener the
   * constructor added.
   */
  private readonly _onPickChanged = (): void => this.notifyListeners();

  get isGroupSelectable(): boolean {
    return this.pickerController !== null;
  }

  get hasResult(): boolean {
    return this.groups.length > 0;
  }

  async getGroupList(): Promise<boolean> {
    // If load 2 starts while load 1 is waiting, `_load` is 2 when answer 1 arrives; 1 does not
    // match, so that answer is dropped.
    const load = ++this._load;
    let answer: ContactGroup[];
    try {
      answer = await this.groupRepo.list();
    } catch (error) {
      logRestFailure('CONTACT_GROUP_LIST', error);
      // The error state is set only while nothing has loaded yet. A failed reload keeps the groups
      // already shown and reports itself through the log and the false result.
      if (load === this._load && this.loadState === 'loading') {
        this.loadState = 'failed';
        this.notifyListeners();
      }
      return false;
    }
    // True here means that the request succeeded, although its answer is not applied.
    if (load !== this._load || this.disposed) return true;
    this.groups = answer;
    this.loadState = 'loaded';
    this.pickerController?.updateContentExist(answer.length > 0);
    this.notifyListeners();
    return true;
  }

  isSelected(contact: Contact): boolean {
    return this.pickerController?.isSelected(contact) ?? false;
  }

  isGroupSelected(group: ContactGroup): boolean {
    // Only cached members count: a group whose one unchosen member is missing from the cache still
    // shows as chosen. Without a controller no group is.
    return this.pickerController?.isContained(cachedMembers(group)) ?? false;
  }

  onGroupClick(context: BuildContext | null, group: ContactGroup): void {
    if (this.pickerController) {
      this.pickerController.updatePickedContacts(cachedMembers(group));
      this.notifyListeners();
      return;
    }
    void RouteService.gotoPopup(context, RouteNames.contactGroupDetail, { params: { group } });
  }

  onItemClick(contact: Contact): void {
    this.pickerController?.updatePickedContact(contact);
    this.notifyListeners();
  }

  async onCreateGroupPressed(context: BuildContext | null): Promise<void> {
    const result = await RouteService.gotoPopup(context, RouteNames.contactGroupEdit);
    // Closing the popup with any other result leaves the list as it is, without a request.
    if (isPopAction(result)) await this.getGroupList();
  }

  onEventReceived(eventName: string): void {
    if (!this.pickerController && eventName === AppEvent.EVENT_UPDATE_GROUP) void this.getGroupList();
  }

  override dispose(): void {
    super.dispose();
    // The controller is passed in and may outlive this model, so the listener has to be removed
    // from it.
    this.pickerController?.removeListener(this._onPickChanged);
    AppEvent.unRegister(this);
  }
}
