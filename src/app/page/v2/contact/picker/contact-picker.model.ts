import { ContactItemType, type ViewType } from '../../../../model/contact.model';

/** What the contact picker shows: the contacts, the groups, or both in one list. */
export enum ContactPickerViewType {
  basic = 'basic',
  group = 'group',
  both = 'both',
}

/** The title row of a section of the combined list. */
export class ContactHeader implements ViewType {
  constructor(readonly title: string) {}

  get type(): ContactItemType {
    return ContactItemType.header;
  }
}

/** The band between the group and the contact sections. */
export class ContactSeparator implements ViewType {
  constructor(readonly height = 10) {}

  get type(): ContactItemType {
    return ContactItemType.separator;
  }
}

export const GROUP_HEADER = '그룹';
export const CONTACT_HEADER = '소매';

/** The alert of a choice above the caller's maximum. */
export const overMaximumText = (maxCount: number): string => `최대 ${maxCount}개까지 선택할 수 있습니다.`;
