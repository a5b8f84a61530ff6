import { Model } from '../../../../framework/scoped/model';
import type { BuildContext } from '../../../../platform/navigator';

export const FIND_ID_TAB = 0;
export const FIND_PASSWORD_TAB = 1;

/** The shown tab of the two; the tab bar and the tab body follow it. */
export class AccountFindTabController extends Model {
  index = FIND_ID_TAB;

  constructor(readonly length = 2) {
    super();
  }

  /** Shows the tab; the views animate the change. */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.index) return;
    this.index = index;
    this.notifyListeners();
  }
}

/** The account-find page's model: it holds no state of its own beyond the tab controller. */
export class AccountFindPageViewModel extends Model {
  readonly tabController = new AccountFindTabController();

  /** Switches to the password tab; the find-ID success step asks for it. */
  readonly onChangePasswordTabCallback = (_context: BuildContext | null): void => {
    this.tabController.animateTo(FIND_PASSWORD_TAB);
    this.notifyListeners();
  };
}
