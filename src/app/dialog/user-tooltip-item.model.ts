import type { BaseUser, BaseWholesale, User } from '../model/user.model';

/** A user record that carries its store: the store balloons' rows are made of these. */
export type StoreUserRecord = BaseUser & { wholesaleStore: BaseWholesale };

/**
 * A row of the store balloons: the store's user record and whether it is the page's current
 * choice. Each concrete row answers the id of its store.
 */
export abstract class BaseUserTooltipItemModel<T extends StoreUserRecord = StoreUserRecord> {
  isCurrent = false;

  constructor(readonly data: T) {}

  abstract get wholesaleStoreId(): string | null;

  /** The store's building, floor and section joined by single blanks (blank parts left out). */
  get address(): string {
    const store = this.data.wholesaleStore;
    return [store.building, store.floor, store.section]
      .filter((part) => part !== null && part !== '')
      .join(' ');
  }
}

/** A row of the store switcher: one store of the user's store list. */
export class UserTooltipItemModel extends BaseUserTooltipItemModel<User> {
  get title(): string {
    return this.data.userName ?? '';
  }

  get wholesaleStoreId(): string | null {
    return this.data.wholesaleStore.wholesaleStoreId;
  }
}
