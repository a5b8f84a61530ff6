import { textForm } from '../../framework/service/rest.service';
import { isJsonMap, type JsonMap } from '../../framework/util/json.util';
import { RestUrls } from '../config/app.config';
import { Account } from '../model/user.model';
import { type RepoResult, requestRecord } from './repo-result';
import { RestService } from './rest.service';

export const SIGNED_IN_PATH = '/api/security/v3/signedin';

/**
 * What "signedIn" said: a boolean, `absent` without the key, `null` when sent as null, `other` for
 * any other value. The readers part on it: the start-up refuses both of the last two, the product
 * screens go on for `null` but take the active store for `other`.
 */
export type SignedInFlag = boolean | 'absent' | 'null' | 'other';

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function flagOf(map: JsonMap): SignedInFlag {
  if (!Object.hasOwn(map, 'signedIn')) return 'absent';
  const value = map.signedIn;
  if (typeof value === 'boolean') return value;
  return value === null || value === undefined ? 'null' : 'other';
}

/**
 * The answer of the session check, read once for every reader (the start-up, the re-check on each
 * navigation, the product screens' check before saving). An answer that is no map reads as an
 * empty one, with the reason in `fault`.
 */
export class SessionCheck {
  private constructor(
    readonly signedIn: SignedInFlag,
    /** Whether the answer carries the key "message", whatever its value. */
    readonly hasMessage: boolean,
    /** The text of "message" as an alert shows it; null when the key is absent or its value null. */
    readonly message: string | null,
    /** "activeUserId" and "activeUserName" when they are texts, else null. */
    readonly activeUserId: string | null,
    readonly activeUserName: string | null,
    /** The answer asks for a new sign-in (`RestService.isSignInRequired`); false when `fault` is set. */
    readonly signInRequired: boolean,
    /** The account the answer describes. */
    readonly account: Account,
    /** Why the answer is no session state (no map, or a "signedIn" that is no boolean); null when it is one. */
    readonly fault: string | null,
  ) {}

  static fromJson(answer: unknown): SessionCheck {
    const map: JsonMap = isJsonMap(answer) ? answer : {};
    const signedIn = flagOf(map);
    let fault: string | null = null;
    if (!isJsonMap(answer)) fault = `Unexpected signed-in answer: ${textForm(answer)}`;
    else if (signedIn === 'null' || signedIn === 'other') {
      fault = `"signedIn" is no boolean: ${textForm(map.signedIn)}`;
    }
    const hasMessage = Object.hasOwn(map, 'message');
    const message = map.message;
    return new SessionCheck(
      signedIn,
      hasMessage,
      message === null || message === undefined ? null : String(message),
      text(map.activeUserId),
      text(map.activeUserName),
      fault === null && RestService.isSignInRequired(map),
      Account.fromJson(map),
      fault,
    );
  }
}

/** The session check: whether the back end still holds this device's session. */
export class SessionRepo {
  /**
   * Asks with the wrapper's default failure handling (its alert, or the sign-in road for 401), so
   * a failure has been told unless it is `unsent`. Every status-200 answer is the check, whatever
   * it says: its readers part on it. The request is sent in the call, so it carries the route
   * names current at the call.
   */
  signedIn(): Promise<RepoResult<SessionCheck>> {
    return requestRecord(
      RestService.request(`${RestUrls.BASE_URL}${SIGNED_IN_PATH}`, { method: 'GET' }),
      SessionCheck.fromJson,
    );
  }
}
