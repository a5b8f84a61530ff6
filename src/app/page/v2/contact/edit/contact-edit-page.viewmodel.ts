/*
 * Holds the form of one contact from filling it to sending it. The constructor loads the given
 * contact into the text controllers and the group list, the popups may then replace parts of
 * these, and getResult reads them back, checks them and sends a create or an update. Checks come
 * in two strengths: the field rules return a message to display, while getResult throws a
 * TavraException to stop a save. The methods that change groups call notifyListeners themselves,
 * because the list is a plain field.
 */
import { Model } from '../../../../../framework/scoped/model';
import { TextEditingController } from '../../../../../framework/widget/text-editing.controller';
import type { BuildContext } from '../../../../../platform/navigator';
import type { TavraContactInfo } from '../../../../../plugins/contact';
import { Contact, ContactLabel } from '../../../../model/contact.model';
import { RouteNames } from '../../../../route/route.names';
import type { RoutePageParams } from '../../../../route/route.params';
import { RouteService } from '../../../../route/route.service';
import { InputMethod } from '../../../../util/input-method';
import { LoadingIndicator } from '../../../../util/loading-indicator';
import { TavraException } from '../../../../util/tavra.exception';
import { ContactManager } from '../contact.manager';
import { ContactRepo } from '../contact.repo';
import { checkNameLength, deleteRecord, nameRule } from './contact-edit.flow';

/**
 * The two EMPTY texts and PHONE_FORM are returned by the field rules; REQUIRED is the alert when a
 * save finds the name or the phone empty.
 */
export const ContactEditText = {
  NAME_EMPTY: '이름(업체명)을 입력해주세요.',
  PHONE_EMPTY: '연락처를 입력해주세요.',
  PHONE_FORM: '휴대전화번호 형식이 아닙니다.',
  REQUIRED: '필수 값을 확인해 주세요.',
  CREATED: '연락처가 등록되었습니다.',
  DELETE_QUESTION: '연락처를 삭제 하시겠습니까?',
} as const;

/**
 * Equals the longest text MOBILE matches: 010-1234-5678 is 3 + 1 + 4 + 1 + 4 = 13 characters.
 */
export const PHONE_MAX = 13;

/** 010-, 011-, 016- to 019- numbers, all digits or hyphenated 3-3/4-4. */
const MOBILE = /^01[016789](\d{7,8}|-\d{3,4}-\d{4})$/;

/**
 * Flags an empty or one-character name but has no upper bound; checkNameLength adds that when
 * saving.
 */
export const contactNameRule = nameRule(ContactEditText.NAME_EMPTY);

/**
 * A hint for the field that does not block a save, since getResult does not call it. 01012345678
 * and 010-1234-5678 pass; 010-12345678 fails because the hyphens must come as a pair.
 */
export function contactPhoneRule(text: string): string | null {
  if (text.length === 0) return ContactEditText.PHONE_EMPTY;
  return MOBILE.test(text) ? null : ContactEditText.PHONE_FORM;
}

/** Creates a contact (no params) or edits the one given as "contact". */
export class ContactEditPageViewModel extends LoadingIndicator(InputMethod(Model)) {
  readonly isEditMode: boolean;
  /**
   * The contact as it was given. Edits stay in the controllers and groups; a save takes the id and
   * the store from here.
   */
  readonly contact: Contact | null;
  groups: ContactLabel[] = [];
  readonly contactRepo = new ContactRepo();
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly memoController = new TextEditingController();

  constructor(params: RoutePageParams<typeof RouteNames.contactEdit> | null) {
    super();
    this.contact = params?.contact ?? null;
    // There is nothing to edit without a contact; such a page creates one.
    this.isEditMode = this.contact !== null;
    // Field initializers run right after super(), so the controllers and the groups list already
    // exist when this fills them.
    if (this.contact !== null) this._onContactLoaded(this.contact);
  }

  _onContactLoaded(contact: Contact): void {
    for (const id of contact.groupIds ?? []) {
      // A group the cache has no label for stays chosen, so a save keeps the contact in it.
      this.groups.push(ContactManager.instance.getLabelById(id) ?? labelWithId(id));
    }
    // Missing values become empty text, so getResult can compare with ''.
    this._fillForm(contact.name ?? '', contact.phone ?? '', contact.memo ?? '');
  }

  /**
   * An argument left out clears its field, because the defaults are empty strings.
   */
  _fillForm(name = '', phone = '', memo = ''): void {
    this.nameController.text = name;
    this.phoneController.text = phone;
    this.memoController.text = memo;
    this.notifyListeners();
  }

  /** The first picked address-book number fills name and phone; the groups stay. */
  onContactImported(entries: readonly TavraContactInfo[] | null | undefined): void {
    // Covers null, undefined and an empty list in one test.
    const first = entries?.[0];
    if (first === undefined) return;
    // No memo is passed, so an import also empties the memo field.
    this._fillForm(first.name, first.phone);
  }

  /**
   * The chips are mapped one to one from groups, so a chip's position is its index here.
   */
  removeGroup(position: number): void {
    this.groups.splice(position, 1);
    this.notifyListeners();
  }

  async openGroupPicker(context: BuildContext | null): Promise<void> {
    // The picker gets a copy of the list, so changes it makes to that array do not reach the chips
    // on the page.
    const result = await RouteService.gotoPopup(context, RouteNames.contactGroupPicker, {
      params: { selected: [...this.groups] },
    });
    // Closing without a choice keeps the groups; an empty array is truthy and clears them.
    if (!result) return;
    this.groups = result;
    this.notifyListeners();
  }

  /** Checks the form and sends it; the saved contact, or null when the request failed. */
  async getResult(): Promise<Contact | null> {
    const name = this.nameController.text;
    const phone = this.phoneController.text;
    // Tested before the length, so an empty name reports REQUIRED and a one-character name reports
    // NAME_LENGTH.
    if (name === '' || phone === '') throw new TavraException(ContactEditText.REQUIRED);
    checkNameLength(name);
    // The form has no field for the id or the store, so both are carried over from the loaded
    // contact and are null when creating. Labels without an id are left out of groupIds.
    const body = new Contact({
      id: this.contact?.id ?? null,
      wholesaleStoreId: this.contact?.wholesaleStoreId ?? null,
      name,
      phone,
      memo: this.memoController.text,
      groupIds: this.groups.map((label) => label.id).filter((id): id is string => id !== null),
    });
    return this.isEditMode ? this.contactRepo.update({ body }) : this.contactRepo.create({ body });
  }

  deleteContact(context: BuildContext | null): Promise<boolean> {
    // The delete bar is drawn in edit mode only, so contact is set when the call comes from there.
    return deleteRecord(context, () => this.contactRepo.delete({ param: { id: this.contact?.id ?? null } }));
  }

  override dispose(): void {
    this.nameController.dispose();
    this.phoneController.dispose();
    this.memoController.dispose();
  }
}

/**
 * The name is left unset, so the chip has empty text while its id still goes into groupIds.
 */
function labelWithId(id: string): ContactLabel {
  const label = new ContactLabel();
  label.id = id;
  return label;
}
