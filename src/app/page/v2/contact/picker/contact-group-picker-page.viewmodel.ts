import { Model } from '../../../../../framework/scoped/model';
import type { ContactLabel } from '../../../../model/contact.model';
import type { RouteNames } from '../../../../route/route.names';
import type { RoutePageParams } from '../../../../route/route.params';
import { logRestFailure } from '../../../../service/rest-failure.log';
import { ContactGroupRepo } from '../contact-group.repo';
import { overMaximumText } from './contact-picker.model';

export const NO_GROUP_CHOSEN_TEXT = '선택 된 그룹이 없습니다.';
export const NO_GROUP_CHOSEN_DESC = '그룹을 선택해주세요.';

/** The labels of the store's groups and the caller's choice among them, changed by taps. */
export class ContactGroupPickerPageViewModel extends Model {
  labels: ContactLabel[] = [];
  readonly selected: ContactLabel[];
  readonly groupRepo = new ContactGroupRepo();
  /** 0 or less: no limit. */
  readonly maxCount: number;

  constructor(params: RoutePageParams<typeof RouteNames.contactGroupPicker> | null = null) {
    super();
    // A copy: the taps change the page's choice, not the caller's list.
    this.selected = [...(params?.selected ?? [])];
    this.maxCount = params?.maxCount ?? -1;
  }

  async getLabelList(): Promise<boolean> {
    try {
      this.labels = await this.groupRepo.labelList();
    } catch (error) {
      logRestFailure('CONTACT_GROUP_LABEL_LIST', error);
      return false;
    }
    this.notifyListeners();
    return true;
  }

  isSelected(label: ContactLabel): boolean {
    return this.selected.some((s) => s.equals(label));
  }

  onItemClick(label: ContactLabel): void {
    const at = this.selected.findIndex((s) => s.equals(label));
    if (at >= 0) this.selected.splice(at, 1);
    else this.selected.push(label);
    this.notifyListeners();
  }

  get isMaximum(): boolean {
    return this.maxCount > 0 && this.selected.length > this.maxCount;
  }

  /** What "확인" does: pop the choice, or the alert (text and description) that keeps the page. */
  confirm(): { pop: ContactLabel[] } | { alert: string; descText?: string } {
    if (this.isMaximum) return { alert: overMaximumText(this.maxCount) };
    if (this.selected.length > 0 || this.labels.length === 0) return { pop: [...this.selected] };
    return { alert: NO_GROUP_CHOSEN_TEXT, descText: NO_GROUP_CHOSEN_DESC };
  }
}
