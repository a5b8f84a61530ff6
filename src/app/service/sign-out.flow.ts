import { AbstractDialog } from '../../framework/dialog/abstract.dialog';
import { ContextService } from '../../framework/service/context.service';
import { maskSecrets } from '../../framework/util/mask.util';
import { type BuildContext, PopupRoute } from '../../platform/navigator';
import { AlertCommonIconDialog } from '../dialog/alert-common-icon.dialog';
import { AppTexts } from '../util/app-texts';
import { AccountService } from './account.service';

/** Alerts that lead to another page navigate this long after their button. */
const ALERT_NAVIGATION_DELAY_MS = 1000;

/** The alert of a road that signed the user out, and whether its navigation is waiting. */
interface SignOutRoad {
  readonly dialog: AlertCommonIconDialog;
  navigating: boolean;
}

/**
 * The alerts that lead away from the current page and the roads that sign the user out on this
 * device on the way. The navigation at the end of each is handed in (the route service's own), so
 * that this flow never imports the route service.
 */
export class SignOutFlow {
  /**
   * Unregisters the device's push token on the road to the sign-in page after an expired
   * session; linked at start-up. Not awaited; its failure is only logged.
   */
  static removePushToken: (() => unknown) | null = null;

  private static _road: SignOutRoad | null = null;

  /** Runs `then` once the alert delay has passed; a failure is logged, never thrown. */
  static afterAlertDelay(then: () => Promise<unknown>): void {
    setTimeout(() => {
      then().catch((error: unknown) => console.warn('SignOutFlow: navigation after the alert failed', error));
    }, ALERT_NAVIGATION_DELAY_MS);
  }

  /**
   * Shows an alert and runs `then` 1 s after its button; the global context when none is given.
   * The alert follows the one-dialog-at-a-time rule unless `overAll` is set.
   */
  static alertThen(
    context: BuildContext | null | undefined,
    message: string | null,
    then: () => Promise<unknown>,
    { overAll = false, onPressed }: { overAll?: boolean; onPressed?: () => void } = {},
  ): AlertCommonIconDialog {
    const dialog = new AlertCommonIconDialog(message, {
      onDialogButtonPressed: () => {
        onPressed?.();
        SignOutFlow.afterAlertDelay(then);
      },
    });
    AbstractDialog.show(context ?? ContextService.globalContext, dialog, { allowMultiple: overAll });
    return dialog;
  }

  /** Signs out on this device, shows the message and, 1 s after its button, runs `then`. */
  static signOutWithAlert(
    context: BuildContext | null | undefined,
    message: string | null,
    then: () => Promise<unknown>,
  ): void {
    if (SignOutFlow._roadUnderway) return;
    void AccountService.instance.logOut();
    SignOutFlow._signOutRoad(context, message, then);
  }

  /**
   * The road after an expired session: the push token is unregistered, the account signed out,
   * the session-expired alert shown and, 1 s after its button, `then` run.
   */
  static sessionExpired(context: BuildContext | null | undefined, then: () => Promise<unknown>): void {
    // Requests sent together meet the expired session together: one road is enough.
    if (SignOutFlow._roadUnderway) return;
    SignOutFlow._removePushToken();
    void AccountService.instance.logOut();
    SignOutFlow._signOutRoad(context, AppTexts.text('APP_SIGNEDIN_REQUIRED'), then);
  }

  /** A road that has signed the user out is under way: its alert is up or its navigation waits. */
  private static get _roadUnderway(): boolean {
    const road = SignOutFlow._road;
    return road !== null && (road.navigating || road.dialog.isShowing);
  }

  /**
   * The alert of a road that has signed the user out, then its page. The user must not stay
   * signed out on the current page, so the alert is not subject to the one-dialog-at-a-time
   * rule: the dialogs over the current page are closed, and it shows even when a dialog further
   * down the stack is still open.
   */
  private static _signOutRoad(
    context: BuildContext | null | undefined,
    message: string | null,
    then: () => Promise<unknown>,
  ): void {
    const target = context ?? ContextService.globalContext;
    if (!target) {
      console.warn('SignOutFlow: no navigation context for the sign-out alert');
      return;
    }
    target.navigator.popUntil((route) => !(route instanceof PopupRoute));
    let road: SignOutRoad | null = null;
    const dialog = SignOutFlow.alertThen(
      target,
      message,
      () => {
        if (road) road.navigating = false;
        return then();
      },
      {
        overAll: true,
        onPressed: () => {
          if (road) road.navigating = true;
        },
      },
    );
    road = { dialog, navigating: false };
    SignOutFlow._road = road;
  }

  private static _removePushToken(): void {
    const remove = SignOutFlow.removePushToken;
    if (!remove) return;
    try {
      Promise.resolve(remove()).catch((error: unknown) => {
        console.warn(`SignOutFlow: the push token could not be unregistered: ${maskSecrets(error)}`);
      });
    } catch (error) {
      console.warn(`SignOutFlow: the push token could not be unregistered: ${maskSecrets(error)}`);
    }
  }
}
