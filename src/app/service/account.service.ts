import { CouchBaseService } from '../../framework/service/couch-base.service';
import { maskSecrets } from '../../framework/util/mask.util';
import type { Account } from '../model/user.model';

/** What the account service needs of the unread badge counters. */
export interface AccountBadgeCounters {
  /** Loads the unread counts of the active store. */
  request(): unknown;
  /** Drops every count held. */
  reset(): void;
}

/** What the account service needs of the category metadata cache. */
export interface AccountCategoryCache {
  clearCategoryMap(): void;
}

/** The signed-in account and the store the screens work on. */
export class AccountService {
  private static _instance: AccountService | null = null;

  static get instance(): AccountService {
    AccountService._instance ??= new AccountService();
    return AccountService._instance;
  }

  /**
   * The badge counters and the category cache, set at start-up. They are links rather than imports
   * because both of them read this service back.
   */
  static badgeService: AccountBadgeCounters | null = null;
  static categoryService: AccountCategoryCache | null = null;

  /** The signed-in account; null while signed out. */
  account: Account | null = null;
  /** Id of the active store. */
  activeUserId: string | null = null;
  /** Name of the active store, shown in the store switchers and page titles. */
  activeUserName: string | null = null;

  /** Makes the store active and reloads its unread counts (not awaited). */
  setActiveStore(id: string | null, name: string | null): void {
    this.activeUserId = id;
    this.activeUserName = name;
    const badges = AccountService.badgeService;
    if (!badges) return;
    try {
      Promise.resolve(badges.request()).catch((error: unknown) => {
        console.warn(`AccountService: loading the unread counts failed: ${maskSecrets(error)}`);
      });
    } catch (error) {
      console.warn(`AccountService: loading the unread counts failed: ${maskSecrets(error)}`);
    }
  }

  /**
   * Signs out on this device: forgets the account, the unread counts and the category cache, then
   * turns automatic sign-in off in the stored account, keeping its ID for the sign-in page. The
   * active store stays as it was. The returned promise settles when the stored account has been
   * written (or could not be); callers need not wait for it, and it never fails.
   */
  logOut(): Promise<void> {
    this.account = null;
    AccountService.badgeService?.reset();
    AccountService.categoryService?.clearCategoryMap();
    return this._turnOffAutoSignin();
  }

  private async _turnOffAutoSignin(): Promise<void> {
    const couch = CouchBaseService.instance;
    try {
      const stored = await couch.getUserAccount();
      if (!stored) return;
      // The password is never kept on the device.
      await couch.saveDocWithId('user_account', {
        user_id: stored.user_id ?? null,
        user_password: '',
        user_auto_signin: false,
      });
    } catch (error) {
      console.warn('AccountService: could not turn off automatic sign-in', error);
    }
  }
}
