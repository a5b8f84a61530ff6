/*
 * Holds the state of the group form and turns it into a create, update or delete request. The
 * constructor picks the mode from whether a group was handed in and, for an edit, copies its
 * values into the text controllers and the member list. From then on the controllers and
 * `contacts` hold what will be saved, and the given group supplies only its own id and store id.
 */
import { Model } from '../../../../../framework/scoped/model';
import { TextEditingController } from '../../../../../framework/widget/text-editing.controller';
import type { BuildContext } from '../../../../../platform/navigator';
import { Contact, ContactGroup } from '../../../../model/contact.model';
import { RouteNames } from '../../../../route/route.names';
import type { RoutePageParams } from '../../../../route/route.params';
import { RouteService } from '../../../../route/route.service';
import { InputMethod } from '../../../../util/input-method';
import { LoadingIndicator } from '../../../../util/loading-indicator';
import { TavraException } from '../../../../util/tavra.exception';
import { ContactManager } from '../contact.manager';
import { ContactGroupRepo } from '../contact-group.repo';
import { ContactPickerViewType } from '../picker/contact-picker.model';
import { checkNameLength, deleteRecord, nameRule } from './contact-edit.flow';

export const GroupEditText = {
  NAME_EMPTY: '그룹명을 입력해주세요.',
  NO_MEMBER: '연락처를 추가해주세요.',
  CREATED: '그룹이 등록되었습니다.',
  DELETE_QUESTION: '그룹 삭제하시겠습니까?',
} as const;

/** The most members the contact picker lets the group take. */
export const GROUP_MEMBER_MAX = 1000;

/**
 * Serves the name field as its validator; getResult checks the name separately, so a save does not
 * rely on the field having run this rule.
 */
export const groupNameRule = nameRule(GroupEditText.NAME_EMPTY);

/** Creates a group (no params) or edits the one given as "group". */
export class ContactGroupEditPageViewModel extends LoadingIndicator(InputMethod(Model)) {
  readonly isEditMode: boolean;
  readonly group: ContactGroup | null;
  contacts: Contact[] = [];
  readonly groupRepo = new ContactGroupRepo();
  readonly nameController = new TextEditingController();
  readonly memoController = new TextEditingController();

  constructor(params: RoutePageParams<typeof RouteNames.contactGroupEdit> | null) {
    super();
    this.group = params?.group ?? null;
    // There is nothing to edit without a group; such a page creates one.
    this.isEditMode = this.group !== null;
    if (this.group !== null) this._fillForm(this.group);
  }

  /**
   * Runs from the constructor after the field initialisers, so the controllers and the empty list
   * already exist. A null name or memo becomes an empty text, and null contactIds add no members.
   */
  _fillForm(group: ContactGroup): void {
    this.nameController.text = group.name ?? '';
    this.memoController.text = group.memo ?? '';
    for (const id of group.contactIds ?? []) {
      // A member the cache does not know stays in, so a save does not drop it unasked.
      this.contacts.push(ContactManager.instance.getContactById(id) ?? new Contact({ id }));
    }
    this.notifyListeners();
  }

  /**
   * `position` is the index in `contacts`, which is also the order of the chips: removing 1 from
   * three members leaves the first and the third. The array is changed in place, so the
   * notification is what tells the view.
   */
  removeContact(position: number): void {
    this.contacts.splice(position, 1);
    this.notifyListeners();
  }

  async openContactPicker(context: BuildContext | null): Promise<void> {
    // The picker gets a copy of the members as its starting choice. Its answer replaces the list
    // instead of adding to it, so leaving `selected` out would lose the present members on
    // confirm.
    const result = await RouteService.gotoPopup(context, RouteNames.contactPicker, {
      params: { type: ContactPickerViewType.basic, selected: [...this.contacts], maxCount: GROUP_MEMBER_MAX },
    });
    // Closing the picker gives no result and keeps the members. An empty array is truthy, so a
    // confirmed empty choice does replace them.
    if (!result) return;
    this.contacts = result;
    this.notifyListeners();
  }

  /** Checks the form and sends it; the saved group, or null when the request failed. */
  async getResult(): Promise<ContactGroup | null> {
    const name = this.nameController.text;
    // The result is not used, so this check can stop a save only by throwing. Both checks stand
    // before the body is built, so a refused form sends nothing.
    checkNameLength(name);
    if (this.contacts.length === 0) throw new TavraException(GroupEditText.NO_MEMBER);
    // A new group goes out with null ids. Members without an id are filtered out: ids 'A', null,
    // 'B' are sent as ['A', 'B'].
    const body = new ContactGroup({
      id: this.group?.id ?? null,
      wholesaleStoreId: this.group?.wholesaleStoreId ?? null,
      name,
      memo: this.memoController.text,
      contactIds: this.contacts.map((contact) => contact.id).filter((id): id is string => id !== null),
    });
    return this.isEditMode ? this.groupRepo.update({ body }) : this.groupRepo.create({ body });
  }

  deleteGroup(context: BuildContext | null): Promise<boolean> {
    this.hide(context);
    return deleteRecord(context, () => this.groupRepo.delete({ param: { id: this.group?.id ?? null } }));
  }

  override dispose(): void {
    this.nameController.dispose();
    this.memoController.dispose();
  }
}
