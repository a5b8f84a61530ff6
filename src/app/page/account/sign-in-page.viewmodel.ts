/*
 * Holds the state and actions behind the sign-in page. The field validators copy what is typed
 * into `id` and `password`, update `isSignInActive` and return a message or null. A press on the
 * sign-in button sends those copies to `AuthService` and opens the dashboard only after success,
 * while sign-up first asks for the store type in a dialog. Where developer codes are enabled, one
 * typed into the ID field also switches the back end in `AppConfig`. The view learns of changes
 * through `notifyListeners`.
 */
import { AbstractDialog } from '../../../framework/dialog/abstract.dialog';
import { Model } from '../../../framework/scoped/model';
import { ContextService } from '../../../framework/service/context.service';
import { CouchBaseService } from '../../../framework/service/couch-base.service';
import { SystemChromeService } from '../../../framework/service/system-chrome.service';
import { delay } from '../../../framework/util/delay';
import { maskSecrets } from '../../../framework/util/mask.util';
import { GlobalKey } from '../../../framework/widget/global-key';
import type { BuildContext } from '../../../platform/navigator';
import { TEST_HOOKS } from '../../../platform/test-hooks';
import { AppConfig, HOST_TYPE } from '../../config/app.config';
import { AlertCommonIconDialog } from '../../dialog/alert-common-icon.dialog';
import { StoreTypeCheckDialog } from '../../dialog/store-type-check.dialog';
import { RouteNames } from '../../route/route.names';
import { RouteService } from '../../route/route.service';
import { AuthError, AuthService } from '../../service/auth.service';
import { StoreService } from '../../service/store.service';
import { AppTexts } from '../../util/app-texts';
import { CommonFormDataViewModel } from '../../widget/common-form-data.viewmodel';

export enum FormDataType {
  TYPE_ID = 'TYPE_ID',
  TYPE_PWD = 'TYPE_PWD',
}

export const DEV_MODE_ON = '개발모드 ON';
export const DEV_MODE_OFF = '개발모드 OFF';
export const ID_INVALID = '올바른 아이디를 입력해주세요.';
export const PASSWORD_INVALID = '올바른 비밀번호를 입력해주세요.';
export const DEV_SNACK_COLOR = 0xff2196f3;
export const PROD_SNACK_COLOR = 0xffee2554;
export const STORE_TYPE_ICON = 'assets/svg/img/icon/guide/shop.svg';
/** Lets a closing dialog leave before the next route or dialog opens. */
export const DIALOG_GAP_MS = 500;

const DEVELOPER_DOC = 'DEVELOPER_KEY';
const HOST_INDEX_KEY = 'HOST_INDEX';

type CodeKey = 'VITE_DEV_CODE_DEVELOPMENT' | 'VITE_DEV_CODE_STAGING' | 'VITE_DEV_CODE_PRODUCTION';

function codeSetting(key: CodeKey, fallback: string): string {
  const value = (import.meta.env as Record<string, unknown> | undefined)?.[key];
  // An empty setting must not become a code: `includes('')` is true for any text, so each
  // non-empty ID would switch the stage.
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * The codes that, typed into the ID field, switch the back-end stage. Development and test builds
 * only: a production build never switches.
 */
export function developerCodes(): { code: string; hostType: HOST_TYPE }[] {
  // With an empty list the loop in `_validateId` has nothing to match, and a code is treated as
  // ordinary ID text.
  if (!TEST_HOOKS && !import.meta.env?.DEV) return [];
  // The order counts when a text holds more than one code: `_validateId` stops at the first match
  // in this list.
  return [
    { code: codeSetting('VITE_DEV_CODE_DEVELOPMENT', 'ㅁㅍㅎㄷㅊ'), hostType: HOST_TYPE.dev },
    { code: codeSetting('VITE_DEV_CODE_STAGING', 'ㅁㅍㅎㅋㄴ'), hostType: HOST_TYPE.stg },
    { code: codeSetting('VITE_DEV_CODE_PRODUCTION', 'ㅁㅍㅎㅋㅈ'), hostType: HOST_TYPE.prod },
  ];
}

/**
 * Called without a receiver, so `AppTexts.text` must not depend on `this`.
 */
const text = AppTexts.text;

export interface SnackBarMessage {
  text: string;
  color: number;
}

/** The sign-in form: the stored ID, the two fields, the developer switch and the sign-in. */
export class SignInPageViewModel extends Model {
  readonly formKey = new GlobalKey<unknown>('sign-in-form');
  /** The page's snack bar; the view shows what is put here. */
  readonly scaffoldKey = new GlobalKey<{ showSnackBar(message: SnackBarMessage): void }>('sign-in-scaffold');
  /**
   * Working copies of the field texts. The sign-in request reads these and not the controllers, so
   * code that sets a controller's text must keep them in step.
   */
  id = '';
  password = '';
  /**
   * The last result of `isValidateInfo`, kept so that `changeSignInButton` can tell when it flips.
   */
  isSignInActive = false;
  isSignInLoading = false;
  /**
   * The order is fixed: the ID at index 0 and the password at index 1, as the two getters expect.
   */
  readonly formDatas: CommonFormDataViewModel<FormDataType>[];

  constructor() {
    super();
    this.formDatas = this._getFormDatas();
  }

  override dispose(): void {
    super.dispose();
  }

  get idField(): CommonFormDataViewModel<FormDataType> {
    return this.formDatas[0]!;
  }

  get passwordField(): CommonFormDataViewModel<FormDataType> {
    return this.formDatas[1]!;
  }

  /** Fills the ID from the account this phone signed in with last. */
  async loadStoredId(): Promise<void> {
    let doc: Record<string, unknown> | null = null;
    try {
      doc = (await CouchBaseService.instance.getUserAccount()) as Record<string, unknown> | null;
    } catch (error) {
      // A failed read is not shown to the user; the ID field is just left as it is.
      console.log(`SignInPage: the stored account could not be read: ${String(error)}`);
      return;
    }
    const stored = doc?.user_id;
    // The page may have been closed during the await, and a disposed model must not be changed. An
    // account without a string `user_id` is skipped as well.
    if (typeof stored !== 'string' || this.disposed) return;
    // Whatever the user typed meanwhile wins over the stored ID.
    if (this.idField.text !== '') return;
    // Sets the copy and the field together, so the button check below already sees the stored ID.
    // If a password was typed during the read, the button turns on here.
    this.id = stored;
    this.idField.controller.text = stored;
    this.changeSignInButton();
    // Needed in addition to `changeSignInButton`, which notifies only when the active flag flips.
    // With the password still empty it does not flip.
    this.notifyListeners();
  }

  isValidateInfo(): boolean {
    // All whitespace is removed for the test only: a value of two spaces is not filled, while `a
    // b` is, and the entry itself is not trimmed.
    const filled = (value: string | null | undefined) =>
      value != null && value !== '' && value.replace(/\s/g, '') !== '';
    return filled(this.id) && filled(this.password);
  }

  changeSignInButton(): void {
    const active = this.isValidateInfo();
    // The validators call this for each text they check, so listeners are told only about a real
    // change.
    if (active === this.isSignInActive) return;
    this.isSignInActive = active;
    this.notifyListeners();
  }

  async onSignInButtonPressed(context: BuildContext | null): Promise<void> {
    // The form's submit also ends up here without passing the button's `enable`, so both
    // conditions are checked again.
    if (!this.isSignInActive || this.isSignInLoading) return;
    // Set before the first await, so a second press is refused while the request is pending.
    this.isSignInLoading = true;
    this.notifyListeners();
    let signedIn = false;
    try {
      await new AuthService(context).doAuthWithAccount(this.id, this.password, { autoLogin: true });
      // Reached only if the request did not throw. The flag moves the dashboard call behind the
      // `finally` block, so loading has ended before the route changes, and an error from routing
      // is not taken for a refused sign-in.
      signedIn = true;
    } catch (error) {
      // The error is masked before logging, since the request carried the password.
      console.log(maskSecrets(error));
      this._alertRefusal(context, error);
    } finally {
      // Runs after success and failure alike; otherwise one refusal would leave the spinner on and
      // block further presses.
      this.isSignInLoading = false;
      this.notifyListeners();
    }
    if (signedIn) this.gotoDashboard(context);
  }

  onSignUpButtonPressed(context: BuildContext | null): void {
    this._showStoreTypeCheck(context);
  }

  gotoFindIdPwd(context: BuildContext | null): void {
    void RouteService.gotoPopup(context, RouteNames.accountFind);
  }

  gotoSignUp(context: BuildContext | null): void {
    void RouteService.gotoPopup(context, RouteNames.signUp);
  }

  gotoDashboard(context: BuildContext | null): void {
    void RouteService.gotoDashboardPage(context);
  }

  /**
   * A refusal that the back end gave as a "message" in a successful answer reaches no alert on
   * its way here, so the page tells it. A failed request has been alerted by the REST layer
   * already, and its alert keeps this one from opening (one dialog at a time).
   */
  private _alertRefusal(context: BuildContext | null, error: unknown): void {
    // Three conditions must hold for an alert: an `AuthError`, of type `signInError`, with a text
    // to show. A plain `Error` from a failed request ends here without a second alert.
    if (!(error instanceof AuthError) || error.type !== 'signInError' || error.message === '') return;
    AbstractDialog.show(context ?? ContextService.globalContext, new AlertCommonIconDialog(error.message));
  }

  private _getFormDatas(): CommonFormDataViewModel<FormDataType>[] {
    // Arrow functions keep `this` bound to the model when the fields call their validators later.
    return [
      new CommonFormDataViewModel<FormDataType>((value) => this._validateId(value), FormDataType.TYPE_ID, {
        label: text('SIGNIN_ID_LABEL'),
        keyboardType: 'text',
        minLine: 1,
        maxLine: 1,
        isValidate: false,
      }),
      new CommonFormDataViewModel<FormDataType>(
        (value) => this._validatePassword(value),
        FormDataType.TYPE_PWD,
        {
          label: text('SIGNIN_PASSWORD_LABEL'),
          keyboardType: 'text',
          maxLine: 1,
          obscureText: true,
        },
      ),
    ];
  }

  private _validateId(value: string): string | null {
    // The copy comes first, because the button check on the next line reads `this.id`.
    this.id = value;
    this.changeSignInButton();
    // An empty field shows no message, though the button stays off.
    if (value === '') return null;
    for (const { code, hostType } of developerCodes()) {
      if (!value.includes(code)) continue;
      // Must come before `_switchDevelopMode`, which saves the value it finds in
      // `AppConfig.hostType`.
      AppConfig.hostType = hostType;
      // Development and staging both count as developer mode; only the production code turns it
      // off.
      const isDev = hostType !== HOST_TYPE.prod;
      this._switchDevelopMode(isDev, code);
      return isDev ? DEV_MODE_ON : DEV_MODE_OFF;
    }
    // Reached only when no code matched. Three spaces give the message, while an ID with a space
    // inside passes.
    if (value.replace(/ /g, '') === '') return ID_INVALID;
    return null;
  }

  private _validatePassword(value: string): string | null {
    // Stored even when a message is returned, so the button state reflects what the field really
    // holds.
    this.password = value;
    this.changeSignInButton();
    if (value !== '' && value.replace(/ /g, '') === '') return PASSWORD_INVALID;
    return null;
  }

  /**
   * Applies a host the caller has already set. For `abc` followed by the staging code, it saves
   * `HOST_INDEX` 1, sets the developer flag and leaves `abc` as the ID.
   */
  private _switchDevelopMode(isDev: boolean, code: string): void {
    AppConfig.IS_DEV = isDev;
    // Not awaited, since a validator has to answer at once. If the save fails, the new host still
    // holds for the running app and the failure is only logged.
    void CouchBaseService.instance
      .saveDocWithId(DEVELOPER_DOC, { [HOST_INDEX_KEY]: AppConfig.hostType })
      .catch((error: unknown) =>
        console.log(`SignInPage: the developer host was not kept: ${String(error)}`),
      );
    void (isDev
      ? SystemChromeService.setDeveloperModeStatusBar()
      : SystemChromeService.setDistributionModeStatusBar());
    // Split and join removes each occurrence of the code and reads it literally, so a configured
    // code may contain characters that are special in a regular expression.
    this.id = this.id.split(code).join('');
    // The validator runs inside the field's own rebuild: the text changes after it.
    const field = this.idField;
    // Fixed now, so the microtask writes this result even if `this.id` changes before it runs.
    const cleaned = this.id;
    queueMicrotask(() => {
      field.controller.text = cleaned;
    });
    // The timer is not tied to the page's life. If the page is gone by then, `_showInSnackBar`
    // finds an empty key and does nothing.
    setTimeout(() => {
      if (isDev) this._showInSnackBar(DEV_MODE_ON, DEV_SNACK_COLOR);
      else this._showInSnackBar(DEV_MODE_OFF, PROD_SNACK_COLOR);
    }, DIALOG_GAP_MS);
  }

  private _showInSnackBar(message: string, color: number): void {
    this.scaffoldKey.currentState?.showSnackBar({ text: message, color });
  }

  private _showStoreTypeCheck(context: BuildContext | null): void {
    const dialog = new StoreTypeCheckDialog({
      titleText: text('SIGNIN_STORE_TYPE_ALERT_TITLE'),
      icon: STORE_TYPE_ICON,
      leftButtonText: text('SIGNIN_RETAIL'),
      rightButtonText: text('SIGNIN_WHOLESALE'),
      // True leads to the sign-up page, false to the retail alert. The wait lets this dialog go
      // first, because only one dialog opens at a time.
      onDialogButtonPressed: (wholesale) => {
        void delay(DIALOG_GAP_MS).then(() => {
          if (wholesale) this.gotoSignUp(context);
          else this._showRetailUserAlert(context);
        });
      },
    });
    // A press that brought no context opens the dialog over the app's global one.
    AbstractDialog.show(context ?? ContextService.globalContext, dialog);
  }

  private _showRetailUserAlert(context: BuildContext | null): void {
    const dialog = new AlertCommonIconDialog(text('SIGNIN_STORE_PELMAR_ALERT_CONTENT'), {
      descText: text('SIGNIN_STORE_PELMAR_ALERT_DESC'),
      buttonText: text('SIGNIN_STORE_PELMAR_BUTTON'),
      showCloseButton: true,
      // Only a confirmed press goes on to the store; with `ok` false nothing follows.
      onDialogButtonPressed: (ok) => {
        if (ok) void delay(DIALOG_GAP_MS).then(() => StoreService.gotoPelStore());
      },
    });
    AbstractDialog.show(context ?? ContextService.globalContext, dialog);
  }
}
