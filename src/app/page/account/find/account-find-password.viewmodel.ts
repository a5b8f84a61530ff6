/*
 * Holds the logic of the password reset, one model for the tab and one for each step. The request
 * step validates the form, asks the back end for an account key and hands it to the tab's model,
 * which opens the new-password step with it. That step sends the key with the new password and
 * then reports completion. Both requests run in the same order: validate, show the indicator,
 * await the repository, hide the indicator, and move on only after success. A failure therefore
 * leaves the current step and its entries in place.
 */
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { Model } from '../../../../framework/scoped/model';
import { ContextService } from '../../../../framework/service/context.service';
import { isJsonMap } from '../../../../framework/util/json.util';
import { GlobalKey } from '../../../../framework/widget/global-key';
import type { BuildContext } from '../../../../platform/navigator';
import { AlertCommonIconDialog } from '../../../dialog/alert-common-icon.dialog';
import { RouteService } from '../../../route/route.service';
import { IndicatorService } from '../../../service/indicator.service';
import { logRestFailure } from '../../../service/rest-failure.log';
import { AppTexts } from '../../../util/app-texts';
import { CommonFormDataViewModel } from '../../../widget/common-form-data.viewmodel';
import { PhoneVerificationPageModel } from '../../../widget/phone-verification.viewmodel';
import { AccountRepo } from '../account.repo';
import { validateFindPasswordId, validatePassword, validatePasswordConfirm } from '../account.rules';

/** The steps of the password reset. */
export const StepStatus = {
  STATUS_REQUEST: 'STATUS_REQUEST',
  STATUS_RESET_PASSWORD: 'STATUS_RESET_PASSWORD',
  STATUS_RESULT_COMPLETE: 'STATUS_RESULT_COMPLETE',
} as const;
/**
 * The type shares its name with the object, so StepStatus works both as a value and as the union
 * of the object's strings. An entry added to the object widens the union by itself.
 */
export type StepStatus = (typeof StepStatus)[keyof typeof StepStatus];

export const FindPasswordDataType = {
  TYPE_ID: 'TYPE_ID',
  TYPE_PHONE: 'TYPE_PHONE',
  TYPE_PHONE_CONFIRM: 'TYPE_PHONE_CONFIRM',
} as const;
export type FindPasswordDataType = (typeof FindPasswordDataType)[keyof typeof FindPasswordDataType];

export const NewPasswordDataType = {
  TYPE_NEW_PASSWORD: 'TYPE_NEW_PASSWORD',
  TYPE_NEW_PASSWORD_CONFIRM: 'TYPE_NEW_PASSWORD_CONFIRM',
} as const;
export type NewPasswordDataType = (typeof NewPasswordDataType)[keyof typeof NewPasswordDataType];

/**
 * The first argument is the key from the back end, the second the ID as typed. Both are strings,
 * so the compiler would not notice a swap.
 */
export type ResetPasswordCallback = (accountKey: string, id: string) => void;

type RequestField = CommonFormDataViewModel<FindPasswordDataType>;
type NewPasswordField = CommonFormDataViewModel<NewPasswordDataType>;

const text = AppTexts.text;

/**
 * Callers may have no context of their own; the global one then carries the dialog.
 */
function alert(context: BuildContext | null, message: string | null): void {
  AbstractDialog.show(context ?? ContextService.globalContext, new AlertCommonIconDialog(message));
}

/** The step model of the password tab: the step shown and what the later steps need. */
export class AccountFindPasswordViewModel extends Model {
  currentStatus: StepStatus = StepStatus.STATUS_REQUEST;
  /**
   * This and the account key stay empty until the request step succeeds.
   */
  findId = '';
  accountKey = '';

  /**
   * An arrow property, so it can be passed on as a bare callback without losing this. The ID and
   * the key are stored before the notification because the next step reads both as soon as it
   * mounts.
   */
  readonly onResetPasswordCallback: ResetPasswordCallback = (accountKey, id) => {
    this.findId = id;
    this.accountKey = accountKey;
    this.currentStatus = StepStatus.STATUS_RESET_PASSWORD;
    this.notifyListeners();
  };

  /**
   * The ID is left in place, since the completion step still greets the user by it.
   */
  readonly onFindPasswordCompleteCallback = (): void => {
    this.currentStatus = StepStatus.STATUS_RESULT_COMPLETE;
    this.notifyListeners();
  };
}

/** The request step: the ID and a phone proven by a KakaoTalk code, then the find request. */
export class AccountFindPasswordRequestViewModel extends PhoneVerificationPageModel<FindPasswordDataType> {
  readonly formKey = new GlobalKey<unknown>('find-password-form');
  readonly onResetPassword: ResetPasswordCallback;
  /**
   * The key from the last successful find. It is meaningful only after _findPassword has returned
   * true.
   */
  findResult = '';
  /**
   * The order is fixed as ID, phone, code. The getters below rely on these positions, and
   * validation reports the first failure in this order.
   */
  readonly formDatas: RequestField[];
  private readonly _repo = new AccountRepo();

  constructor(onResetPassword: ResetPasswordCallback) {
    super('find');
    this.onResetPassword = onResetPassword;
    // Has to follow super(), because building the fields reads the phoneVerification that the base
    // class provides.
    this.formDatas = this._initFormData();
  }

  get idField(): RequestField {
    return this.formDatas[0]!;
  }

  get phoneField(): RequestField {
    return this.formDatas[1]!;
  }

  get codeField(): RequestField {
    return this.formDatas[2]!;
  }

  _initFormData(): RequestField[] {
    // The phone and code fields take their validators and button actions from this one object, so
    // their checks and the flow share the same state. The maxLength of 11 fits a number typed as
    // bare digits, such as 01023456789; its hyphenated form has 13 characters.
    const phone = this.phoneVerification;
    return [
      new CommonFormDataViewModel<FindPasswordDataType>(
        (v) => validateFindPasswordId(v),
        FindPasswordDataType.TYPE_ID,
        {
          label: text('SIGNIN_ID_LABEL'),
          hint: text('SIGNUP_ID_HINT'),
          validateMessage: text('SIGNUP_ID_VALIDATE_MESSAGE'),
          keyboardType: 'text',
        },
      ),
      new CommonFormDataViewModel<FindPasswordDataType>(
        phone.validatePhone,
        FindPasswordDataType.TYPE_PHONE,
        {
          label: text('SIGNUP_PHONE_LABEL'),
          hint: text('SIGNUP_PHONE_HINT'),
          validateMessage: text('SIGNUP_PHONE_VALIDATE_MESSAGE'),
          keyboardType: 'number',
          maxLength: 11,
          confirm: false,
          showButton: true,
          buttonText: text('SIGNUP_PHONE_BUTTON'),
          // The promise is dropped on purpose of the callback's shape: nothing waits for it, so
          // send has to deal with its own failures.
          buttonCallback: (c) => void phone.send(c),
        },
      ),
      new CommonFormDataViewModel<FindPasswordDataType>(
        phone.validateCode,
        FindPasswordDataType.TYPE_PHONE_CONFIRM,
        {
          label: text('SIGNUP_KAKAO_LABEL'),
          hint: text('SIGNUP_KAKAO_HINT'),
          validateMessage: text('SIGNUP_PHONE_CONFIRM_VALIDATE_MESSAGE'),
          keyboardType: 'number',
          confirm: false,
          showButton: true,
          buttonText: text('SIGNUP_KAKAO_BUTTON'),
          buttonCallback: (c) => void phone.confirm(c),
        },
      ),
    ];
  }

  validateForm(): void {
    for (const field of this.formDatas) field.validate();
  }

  _checkValidate(context: BuildContext | null): boolean {
    // isValidate receives the context and can alert the user, so leaving at the first false keeps
    // it to one message even if all three fields fail.
    for (const field of this.formDatas) {
      if (!field.isValidate(context)) return false;
    }
    return true;
  }

  // ---- phone verification (the flow is the PhoneVerificationViewModel's)

  /** Shows (`expand`) or hides the phone-code field. */
  _setAuthTokenArea({ expand = false }: { expand?: boolean } = {}): void {
    this.phoneVerification.setCodeArea(expand);
  }

  // ---- find request

  async onFindPasswordButtonPressed(context: BuildContext | null): Promise<void> {
    if (!this._checkValidate(context)) return;
    // Shown only once validation has passed, since the early return above does not hide it.
    IndicatorService.show(context);
    if (await this._findPassword(context)) {
      this.onResetPassword(this.findResult, this.idField.text);
    }
  }

  async _findPassword(context: BuildContext | null): Promise<boolean> {
    // The callback decides who tells the user about a failed request. A 400 with a message in its
    // JSON body alerts that message. A 401 goes to the default handling even if it carries a
    // message, and so does a body that is not a JSON map or has no message.
    const found = await this._repo.findPassword(
      this.idField.text,
      this.phoneField.text,
      (statusCode, data, runDefault) => {
        // Taken down first, so that it does not stay up behind the alert or the default handling.
        IndicatorService.hide();
        const message = isJsonMap(data) ? data.message : null;
        // Only null and undefined count as no message, so an empty string would still be alerted.
        // String() covers a message that is not text.
        if (message !== null && message !== undefined && statusCode !== 401) alert(context, String(message));
        // Without the back end's own words: the usual time-out, network or session handling.
        else runDefault();
      },
    );
    IndicatorService.hide();
    if (!found.ok) {
      logRestFailure('FIND_PASSWORD', found.failure.error);
      // Told by the handler above, or the answer carried no account key.
      if (found.failure.kind === 'unreadable') alert(context, text('COMMON_FAIL_MESSAGE'));
      return false;
    }
    // Has to be set before the return, because the caller passes findResult on as soon as it sees
    // true.
    this.findResult = found.value;
    return true;
  }
}

/** The new-password step: two hidden entries and the reset request. */
export class AccountFindPasswordChangViewModel {
  readonly onComplete: () => void;
  private readonly _findId: string;
  /**
   * The key from the find request; it tells the back end whose password to change.
   */
  readonly accountKey: string;
  readonly formDatas: NewPasswordField[];
  private readonly _repo = new AccountRepo();

  constructor(onComplete: () => void, accountKey: string, findId: string) {
    this.onComplete = onComplete;
    this._findId = findId;
    this.accountKey = accountKey;
    this.formDatas = this._initFormData();
  }

  get findId(): string {
    return this._findId;
  }

  get newPasswordField(): NewPasswordField {
    return this.formDatas[0]!;
  }

  get confirmField(): NewPasswordField {
    return this.formDatas[1]!;
  }

  _initFormData(): NewPasswordField[] {
    // The confirmation's validator reads the first field each time it runs instead of keeping a
    // copy. If 'new!pass9' is confirmed and the first entry then becomes 'new!pass0', the next
    // check fails. The read goes through formDatas, which is assigned only after this method
    // returns, so the validator must not run while the fields are being built.
    return [
      new CommonFormDataViewModel<NewPasswordDataType>(
        validatePassword,
        NewPasswordDataType.TYPE_NEW_PASSWORD,
        {
          label: '새로운 비밀번호',
          hint: text('SIGNUP_FIND_INPUT_NEW_PASSWORD'),
          validateMessage: text('SIGNUP_PASSWORD_VALIDATE_MESSAGE'),
          obscureText: true,
        },
      ),
      new CommonFormDataViewModel<NewPasswordDataType>(
        (v) => validatePasswordConfirm(v, this.newPasswordField.text),
        NewPasswordDataType.TYPE_NEW_PASSWORD_CONFIRM,
        {
          label: '새로운 비밀번호 재입력',
          hint: text('SIGNUP_FIND_INPUT_NEW_PASSWORD'),
          validateMessage: text('SIGNUP_PASSWORD_CONFIRM_VALIDATE_MESSAGE'),
          obscureText: true,
        },
      ),
    ];
  }

  _checkValidate(context: BuildContext | null): boolean {
    // Both entries are checked again at the press, so a confirmation that matched when it was
    // typed does not count if the first entry has changed since.
    for (const field of this.formDatas) {
      if (!field.isValidate(context)) return false;
    }
    return true;
  }

  async onChangPasswordConfirmButtonPressed(context: BuildContext | null): Promise<void> {
    if (!this._checkValidate(context)) return;
    IndicatorService.show(context);
    // After a failure onComplete is not called; the key and both entries remain, and the user can
    // press again.
    if (await this._changePassword(context)) this.onComplete();
  }

  async _changePassword(context: BuildContext | null): Promise<boolean> {
    IndicatorService.show(context);
    // Only the first entry is sent. The confirmation serves the local comparison and does not go
    // to the back end.
    const reset = await this._repo.resetPassword(this.accountKey, this.newPasswordField.text);
    // On a failure the REST wrapper has logged and alerted it.
    IndicatorService.hide();
    return reset.ok;
  }
}

/** The completion step. */
export class AccountFindPasswordSuccessViewModel {
  /**
   * The ID as typed in the request step, used here for display only.
   */
  constructor(private readonly _displayId: string) {}

  get displayId(): string {
    return this._displayId;
  }

  onSignInButtonPressed(context: BuildContext | null): void {
    // Leaves the account-find page by popping its route instead of opening another, so the user
    // lands on whatever route lies beneath.
    RouteService.pop(context);
  }
}
