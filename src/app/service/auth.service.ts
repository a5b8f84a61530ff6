import { CookieService, LOCAL_COOKIE_DOC } from '../../framework/service/cookie.service';
import { CouchBaseService } from '../../framework/service/couch-base.service';
import { DeviceService } from '../../framework/service/device.service';
import { textForm } from '../../framework/service/rest.service';
import { SystemChromeService } from '../../framework/service/system-chrome.service';
import { isJsonMap } from '../../framework/util/json.util';
import { LazyModule } from '../../framework/util/lazy-module';
import { maskSecrets } from '../../framework/util/mask.util';
import type { BuildContext } from '../../platform/navigator';
import { AppConfig, HOST_TYPE, hostTypeFromIndex, RestUrls } from '../config/app.config';
import { KorvikModel } from '../model/korvik.model';
import { Account } from '../model/user.model';
import { AccountService } from './account.service';
import { RestService } from './rest.service';
import { SessionRepo } from './session.repo';
import { StoreService } from './store.service';
import { UpdateService } from './update.service';

/** The icon of the view shown in place of a component that failed to build. */
export const ERROR_VIEW_ICON = 'assets/svg/warning.svg';
/** How long the disk image cache keeps an entry that nobody reads. */
const IMAGE_CACHE_KEEP_DAYS = 7;

const DEVELOPER_DOC = 'DEVELOPER_KEY';
const HOST_INDEX_KEY = 'HOST_INDEX';
const ACCOUNT_DOC = 'user_account';

const META_PATH = '/api/meta';
const SIGN_IN_PATH = '/api/security/v3/signin';
const SIGN_OUT_PATH = '/api/security/v3/signout';
const USER_TOKEN_PATH = '/api/order/createUserToken';
const BUILDING_KEY = 'building';

/** The fixed messages the callers of the sequences act on. */
export const AuthMessage = {
  needToSignIn: 'needToSignIn',
  needToSignInWithAlert: 'needToSignInWithAlert',
  needToUpdate: 'needToUpdate',
} as const;

/** The failure of a step of the start-up or sign-in sequences. */
export class AuthError extends Error {
  constructor(
    /** The step that failed: "metaError", "updateError", "accountError", ... */
    readonly type: string,
    /** A fixed code of `AuthMessage`, the server's message or the text of the cause. */
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }

  override toString(): string {
    return `AuthError{type: ${this.type}, message: ${this.message}}`;
  }
}

/**
 * Services of later parts of the app that the sequences call when they are present. Each is
 * optional: a missing one is skipped.
 */
export interface AuthHooks {
  /** The cameras of the device; a failure leaves no camera list. */
  getAvailableCameras?: () => Promise<unknown[]>;
  /** Asks the back end for the current order date; never fails. */
  requestOrderDate?: () => Promise<unknown>;
  /** Loads the category metadata. */
  getCategories?: () => Promise<unknown>;
  /** Joins the live-message socket with the user token (not awaited). */
  joinChatting?: (userToken: string) => unknown;
  /** Forgets the socket's user token and leaves its room (sign-out). */
  leaveChatting?: () => void;
  /** The device's push token, or null when it has none. */
  fcmToken?: () => Promise<string | null>;
  /** Registers the push token with the back end. */
  saveFcmToken?: (token: string) => Promise<unknown>;
  /** Unregisters the device's push token; does nothing when the device has none. */
  removeFcmToken?: () => Promise<unknown>;
}

// The image cache and its file stores come in a chunk of their own, fetched behind the start page.
const imageCache = new LazyModule(() => import('../../framework/service/cache.service'), 'the image cache');

// Outside a phone the cameras are only counted; nothing is opened and no permission is asked.
async function browserCameras(): Promise<unknown[]> {
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices || typeof devices.enumerateDevices !== 'function') return [];
  return (await devices.enumerateDevices()).filter((device) => device.kind === 'videoinput');
}

/** An error for a log line; request failures quote their answer. */
function describe(error: unknown): string {
  return maskSecrets(error);
}

/** The application's User-Agent: device, model, system and version, app code, app version. */
export function buildUserAgent(device: DeviceService): string {
  const osVersion =
    device.osType === 'ios' ? String(device.osVersion).replaceAll('.', '_') : String(device.osVersion);
  const parts = [String(device.device), String(device.model), `${device.osType} ${osVersion}`];
  return `${[...parts, AppConfig.APP_ID, AppConfig.APP_VERSION].join('; ')};`;
}

/**
 * The start-up and authentication sequences, sign-in and sign-out. Each run of a sequence uses a
 * fresh object bound to the page that runs it; its context carries the update check's dialogs.
 */
export class AuthService {
  /** Optional services of later parts; see `AuthHooks`. */
  static hooks: AuthHooks = {};
  /** The cameras found at start-up; null when the query failed. */
  static cameras: unknown[] | null = null;

  constructor(public context: BuildContext | null) {}

  /** The configuration sequence: everything a launch needs before any account is looked at. */
  async initializeAppConfiguration(): Promise<void> {
    const device = DeviceService.instance;
    await device.loadDeviceInfo();
    RestService.setUserAgent(buildUserAgent(device));
    await AuthService.loadCameras();
    await CouchBaseService.instance.initPlatformState(AppConfig.APP_ID);
    const { CacheService } = await imageCache.load();
    await CacheService.instance.loadHashKeys(IMAGE_CACHE_KEEP_DAYS);
    await RestService.loadLocalCookie();
    await AuthService.applyDeveloperHost();
    await this.loadMeta();
    await this.checkUpdate();
    await AuthService.checkStoredAccount();
  }

  /**
   * The authentication sequence: the session check, then what a signed-in session needs.
   * `isSplash` is true on the start page, where a refused session leads to the expiry alert.
   */
  async doAuthProcess({ isSplash = true }: { isSplash?: boolean } = {}): Promise<void> {
    await this.checkSignedIn(isSplash);
    await AuthService.requestOrderDate();
    await AuthService.hooks.getCategories?.();
    await this.createUserToken();
    await AuthService.registerPushToken();
  }

  /** Signs in, keeps the ID with automatic sign-in on (never the password), then authenticates. */
  async doAuthWithAccount(
    id: string,
    password: string,
    _options: { autoLogin?: boolean } = {},
  ): Promise<void> {
    let answer: unknown;
    try {
      answer = await RestService.request(`${RestUrls.BASE_URL}${SIGN_IN_PATH}`, {
        method: 'POST',
        // Automatic sign-in is always asked for: the start page relies on it.
        params: { accountId: id, accountPassword: password, autoSignin: true },
      });
    } catch (error) {
      throw new AuthError('signInError', describe(error));
    }
    if (!isJsonMap(answer))
      throw new AuthError('signInError', `Unexpected sign-in answer: ${textForm(answer)}`);
    if (Object.hasOwn(answer, 'message')) throw new AuthError('signInError', textForm(answer.message));
    AccountService.instance.account = Account.fromJson(answer);
    try {
      await CouchBaseService.instance.saveDocWithId(ACCOUNT_DOC, {
        user_id: id,
        user_password: '',
        user_auto_signin: true,
      });
    } catch (error) {
      // The sign-in itself stands; only the next launch will ask for the password again.
      console.warn('AuthService: could not keep the account for automatic sign-in', error);
    }
    await this.doAuthProcess({ isSplash: false });
  }

  /**
   * Signs out. The three steps do not wait on each other's success: the push token is removed
   * when there is one, the server is always told, and the device always forgets the account, turns
   * automatic sign-in off and drops the session cookies. Never fails.
   */
  static async doSignOut(): Promise<void> {
    const remove = AuthService.hooks.removeFcmToken;
    if (remove) {
      try {
        await remove();
      } catch (error) {
        console.log(`AuthService.doSignOut: removing the push token failed: ${describe(error)}`);
      }
    }
    try {
      await RestService.request(`${RestUrls.BASE_URL}${SIGN_OUT_PATH}`);
    } catch (error) {
      console.log(`AuthService.doSignOut: the server sign-out failed: ${describe(error)}`);
    }
    try {
      await AccountService.instance.logOut();
      // The next account on this phone must not receive this one's live messages.
      AuthService.hooks.leaveChatting?.();
      await AuthService.dropSessionCookies();
    } catch (error) {
      console.warn('AuthService.doSignOut: the local sign-out failed', error);
    }
  }

  private static async loadCameras(): Promise<void> {
    try {
      AuthService.cameras = await (AuthService.hooks.getAvailableCameras ?? browserCameras)();
    } catch (error) {
      console.log(`AuthService: no camera list: ${describe(error)}`);
      AuthService.cameras = null;
    }
  }

  /** The developer's stored stage choice, unless a stage other than production is already set. */
  private static async applyDeveloperHost(): Promise<void> {
    const doc = await CouchBaseService.instance.getDocWithId(DEVELOPER_DOC);
    if (!doc || Object.keys(doc).length === 0) return;
    if (!AppConfig.IS_DEV) {
      const type = hostTypeFromIndex(doc[HOST_INDEX_KEY]);
      AppConfig.hostType = type;
      AppConfig.IS_DEV = type !== HOST_TYPE.prod;
    }
    if (AppConfig.IS_DEV) await SystemChromeService.setDeveloperModeStatusBar();
    else await SystemChromeService.setDistributionModeStatusBar();
  }

  private async loadMeta(): Promise<void> {
    try {
      const answer = await RestService.request(`${RestUrls.BASE_URL}${META_PATH}`, {
        method: 'POST',
        body: { keys: [...StoreService.STORE_KEYS, BUILDING_KEY] },
      });
      if (!isJsonMap(answer)) throw new TypeError(`The metadata answer is not a map: ${textForm(answer)}`);
      KorvikModel.instance.parseBuildings(answer[BUILDING_KEY]);
      StoreService.STORE_INFO_MAP = answer;
    } catch (error) {
      throw new AuthError('metaError', describe(error));
    }
  }

  private checkUpdate(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      UpdateService.checkUpdate(this.context, (sentToStore) => {
        if (sentToStore) reject(new AuthError('updateError', AuthMessage.needToUpdate));
        else resolve();
      });
    });
  }

  /**
   * Goes on only with a stored account that asks for automatic sign-in. A document that cannot
   * be read, or whose choice is no boolean, counts as no stored account: the user signs in again
   * rather than being held on the start page.
   */
  private static async checkStoredAccount(): Promise<void> {
    let doc: Record<string, unknown> | null;
    try {
      doc = await CouchBaseService.instance.getUserAccount();
    } catch (error) {
      console.warn('AuthService: the stored account cannot be read; signing in again', error);
      throw new AuthError('accountError', AuthMessage.needToSignIn);
    }
    const autoSignin = doc?.user_auto_signin;
    if (doc && autoSignin !== undefined && autoSignin !== null && typeof autoSignin !== 'boolean') {
      console.warn(`AuthService: the stored account has no usable sign-in choice: ${textForm(autoSignin)}`);
    }
    if (autoSignin !== true) throw new AuthError('accountError', AuthMessage.needToSignIn);
  }

  private async checkSignedIn(isSplash: boolean): Promise<void> {
    const result = await new SessionRepo().signedIn();
    if (!result.ok) throw new AuthError('signedInError', describe(result.failure.error));
    const check = result.value;
    if (check.fault !== null) throw new AuthError('signedInError', describe(new TypeError(check.fault)));
    if (check.signInRequired) {
      if (isSplash) throw new AuthError('signedInError', AuthMessage.needToSignInWithAlert);
      // Right after a sign-in the server still refusing the session is a failure, never a
      // signed-in state without a session.
      const message = check.hasMessage ? textForm(check.message) : AuthMessage.needToSignIn;
      throw new AuthError('signedInError', message);
    }
    if (check.hasMessage) throw new AuthError('signedInError', textForm(check.message));
    const accounts = AccountService.instance;
    accounts.account = check.account;
    accounts.setActiveStore(check.activeUserId, check.activeUserName);
  }

  private static async requestOrderDate(): Promise<void> {
    try {
      await AuthService.hooks.requestOrderDate?.();
    } catch (error) {
      // The order date service falls back to a local date of its own.
      console.log(`AuthService: the order date request failed: ${describe(error)}`);
    }
  }

  private async createUserToken(): Promise<void> {
    let token: string;
    try {
      const answer = await RestService.request(`${RestUrls.BASE_URL}${USER_TOKEN_PATH}`);
      if (typeof answer !== 'string' || answer.trim() === '') {
        // Never the answer itself in the text: it may be a token.
        throw new TypeError(
          `Unexpected user token answer of type ${answer === null ? 'null' : typeof answer}`,
        );
      }
      token = answer.trim();
    } catch (error) {
      throw new AuthError('createUserTokenError', describe(error));
    }
    KorvikModel.instance.userToken = token;
    const join = AuthService.hooks.joinChatting;
    if (!join) return;
    try {
      Promise.resolve(join(token)).catch((error: unknown) => {
        console.log(`AuthService: joining the live messages failed: ${describe(error)}`);
      });
    } catch (error) {
      console.log(`AuthService: joining the live messages failed: ${describe(error)}`);
    }
  }

  /**
   * Registers the push token when the device has one. A device without a token (no permission,
   * no push service) is signed in all the same; a failed registration is ignored.
   */
  private static async registerPushToken(): Promise<void> {
    const { fcmToken, saveFcmToken } = AuthService.hooks;
    if (!fcmToken) return;
    let token: string | null;
    try {
      token = await fcmToken();
    } catch (error) {
      console.log(`AuthService: no push token: ${describe(error)}`);
      return;
    }
    if (!token || !saveFcmToken) return;
    try {
      await saveFcmToken(token);
    } catch (error) {
      console.log(`AuthService: registering the push token failed: ${describe(error)}`);
    }
  }

  /** Forgets the back end's cookies, those of this run and the stored ones. */
  private static async dropSessionCookies(): Promise<void> {
    CookieService.reset();
    try {
      await CouchBaseService.instance.saveDocWithId(LOCAL_COOKIE_DOC, {});
    } catch (error) {
      console.warn('AuthService: could not clear the stored cookies', error);
    }
  }
}
