import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { isJsonMap, type JsonMap } from '../../../../framework/util/json.util';
import type { BuildContext } from '../../../../platform/navigator';
import { RestUrls } from '../../../config/app.config';
import { AlertCommonIconDialog } from '../../../dialog/alert-common-icon.dialog';
import { AccountService } from '../../../service/account.service';
import { type RestErrorCallback, RestService } from '../../../service/rest.service';
import { RouteService } from '../../../service/route.service';

export const SIGNED_IN_PATH = '/api/security/v3/signedin';
export const PRODUCT_CREATE_PATH = '/api/product/wholesaleStore/create';
export const PRODUCT_UPDATE_PATH = '/api/product/wholesaleStore/update';
export const UPLOAD_FILE_PATH = '/api/cdn/uploadFile';

/** How long the product screens wait after an alert's button before they sign out and leave. */
export const SIGN_OUT_DELAY_MS = 1000;

/** The save requests of the product register and edit screens. */
export class ProductSaveRepo {
  /** The session check's answer; a failure has had the wrapper's default handling. */
  signedIn(): Promise<unknown> {
    return RestService.request(`${RestUrls.BASE_URL}${SIGNED_IN_PATH}`, { method: 'GET' });
  }

  /** Completes on any status-200 answer; `onError` replaces the wrapper's default handling. */
  async create(body: JsonMap, onError: RestErrorCallback): Promise<void> {
    await RestService.request(`${RestUrls.BASE_URL}${PRODUCT_CREATE_PATH}`, {
      method: 'POST',
      body,
      onError,
    });
  }

  /** The decoded answer of the update; a failure has had the wrapper's default handling. */
  update(body: JsonMap): Promise<unknown> {
    return RestService.request(`${RestUrls.BASE_URL}${PRODUCT_UPDATE_PATH}`, { method: 'POST', body });
  }

  /** Where the photo set's upload mixin posts each new product photo. */
  static get photoUploadUrl(): string {
    return `${RestUrls.BASE_URL}${UPLOAD_FILE_PATH}`;
  }
}

/** Runs `then` once the alert delay has passed; navigation failures are logged, never thrown. */
export function afterSignOutDelay(then: () => Promise<unknown>): void {
  setTimeout(() => {
    then().catch((error: unknown) =>
      console.warn('product screens: leaving for the sign-in page failed', error),
    );
  }, SIGN_OUT_DELAY_MS);
}

/**
 * The product screens' own session check before saving: true to go on, false when the session has
 * ended (the screen's `onExpired` or the answer's message has taken over), null when the request
 * failed (the wrapper has reported it).
 */
export async function checkProductSignedIn(
  context: BuildContext | null,
  repo: ProductSaveRepo,
  onExpired: (context: BuildContext | null) => void,
): Promise<boolean | null> {
  let answer: unknown;
  try {
    answer = await repo.signedIn();
  } catch {
    return null;
  }
  const map: JsonMap = isJsonMap(answer) ? answer : {};
  if (Object.hasOwn(map, 'message')) {
    const message = map.message === null || map.message === undefined ? null : String(map.message);
    AbstractDialog.show(
      context,
      new AlertCommonIconDialog(message, {
        onDialogButtonPressed: () =>
          afterSignOutDelay(async () => {
            await AccountService.instance.logOut();
            await RouteService.gotoSignInPage(context);
          }),
      }),
    );
    return false;
  }
  const signedIn = map.signedIn;
  if (signedIn === undefined || signedIn === null) return true;
  if (signedIn === false) {
    onExpired(context);
    return false;
  }
  const id = typeof map.activeUserId === 'string' ? map.activeUserId : null;
  const name = typeof map.activeUserName === 'string' ? map.activeUserName : null;
  AccountService.instance.setActiveStore(id, name);
  return true;
}
