import { isJsonMap } from '../../framework/util/json.util';
import { RestUrls } from '../config/app.config';
import { User } from '../model/user.model';
import { type RestErrorCallback, RestService } from './rest.service';

export const STORE_LIST_PATH = '/api/account/user/listChangeable/v2';
export const CHANGE_USER_PATH = '/api/security/v3/changeUser';

/** The store the session works on after a switch, as the back end answers it. */
export interface StoreChange {
  activeUserId: string;
  activeUserName: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The stores an owner may switch between and the switch itself. Every page with a store switcher
 * (catalogue, orders, dashboard, promotions) goes through this one, and each handles failures its
 * own way through `onError`.
 */
export class StoreSwitchRepo {
  /** The account's stores as users, in the order received; null when the answer is no list. */
  async listChangeable(onError?: RestErrorCallback): Promise<User[] | null> {
    const answer = await RestService.request(`${RestUrls.BASE_URL}${STORE_LIST_PATH}`, { onError });
    return Array.isArray(answer) ? answer.map((item) => User.fromJson(item)) : null;
  }

  /**
   * Makes `storeId` the active store. Answers the new active store, "signInRequired" when the
   * session has ended, or null for an answer of another shape.
   */
  async changeUser(
    storeId: string,
    onError?: RestErrorCallback,
  ): Promise<StoreChange | 'signInRequired' | null> {
    const answer = await RestService.request(`${RestUrls.BASE_URL}${CHANGE_USER_PATH}`, {
      method: 'POST',
      body: { uid: storeId, userType: 'wholesaleStore' },
      onError,
    });
    if (RestService.isSignInRequired(answer)) return 'signInRequired';
    if (!isJsonMap(answer)) return null;
    return { activeUserId: text(answer.activeUserId), activeUserName: text(answer.activeUserName) };
  }
}
