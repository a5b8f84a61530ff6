import { isJsonMap } from '../../framework/util/json.util';
import { RestUrls } from '../config/app.config';
import { User } from '../model/user.model';
import {
  type RepoResult,
  repoFailed,
  repoValue,
  requestRecord,
  signedOutAnswer,
  unreadableAnswer,
} from './repo-result';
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
 * own way: the failure it is given, and `onError` in place of the wrapper's default handling.
 */
export class StoreSwitchRepo {
  /** The account's stores as users, in the order received; an answer that is no list is unreadable. */
  listChangeable(onError?: RestErrorCallback): Promise<RepoResult<User[]>> {
    return requestRecord(
      RestService.request(`${RestUrls.BASE_URL}${STORE_LIST_PATH}`, { onError }),
      (answer) => {
        if (!Array.isArray(answer)) throw new TypeError('the store list is no list');
        return answer.map((item) => User.fromJson(item));
      },
    );
  }

  /**
   * Makes `storeId` the active store and gives the new active store; an answer that asks for a
   * new sign-in is a `signedOut` failure, one of another shape is unreadable.
   */
  async changeUser(storeId: string, onError?: RestErrorCallback): Promise<RepoResult<StoreChange>> {
    const result = await requestRecord(
      RestService.request(`${RestUrls.BASE_URL}${CHANGE_USER_PATH}`, {
        method: 'POST',
        body: { uid: storeId, userType: 'wholesaleStore' },
        onError,
      }),
      (answer) => ({ answer, signInRequired: RestService.isSignInRequired(answer) }),
    );
    if (!result.ok) return result;
    const { answer, signInRequired } = result.value;
    if (signInRequired) return repoFailed(signedOutAnswer(answer));
    if (!isJsonMap(answer)) {
      return repoFailed(unreadableAnswer(new TypeError('the store change answer is no object')));
    }
    return repoValue({
      activeUserId: text(answer.activeUserId),
      activeUserName: text(answer.activeUserName),
    });
  }
}
