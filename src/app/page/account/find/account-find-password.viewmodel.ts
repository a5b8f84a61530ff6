import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { Model } from '../../../../framework/scoped/model';
import { ContextService } from '../../../../framework/service/context.service';
import { FormatService } from '../../../../framework/service/format.service';
import { maskSecrets } from '../../../../framework/util/mask.util';
import { GlobalKey } from '../../../../framework/widget/global-key';
import { TimerTextController } from '../../../../framework/widget/timer-text.controller';
import type { BuildContext } from '../../../../platform/navigator';
import { RestUrls } from '../../../config/app.config';
import { AlertCommonIconDialog } from '../../../dialog/alert-common-icon.dialog';
import { IndicatorService } from '../../../service/indicator.service';
import { RestService } from '../../../service/rest.service';
import { RouteService } from '../../../service/route.service';
import { AppTexts } from '../../../util/app-texts';
import { CommonFormDataViewModel } from '../../../widget/common-form-data.viewmodel';
import {
  AccountFindMessages,
  answerMessage,
  codeFormatMessage,
  isJsonObject,
  isPhoneNumber,
  validateFindPasswordId,
  validateNewPassword,
  validateNewPasswordConfirm,
} from './account-find.rules';

export const FindPasswordPaths = {
  sendAuthorize: '/api/security/v3/sendAuthorize',
  authorizeByType: '/api/security/v3/authorizeByType',
  findPassword: '/api/security/v3/findPassword',
  resetPassword: '/api/security/v3/resetPassword',
} as const;

export const CODE_COUNTDOWN_SECONDS = 120;
const LATER_MS = 500;

/** The steps of the password reset. */
export const StepStatus = {
  STATUS_REQUEST: 'STATUS_REQUEST',
  STATUS_RESET_PASSWORD: 'STATUS_RESET_PASSWORD',
  STATUS_RESULT_COMPLETE: 'STATUS_RESULT_COMPLETE',
} as const;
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

export type ResetPasswordCallback = (accountKey: string, id: string) => void;

type RequestField = CommonFormDataViewModel<FindPasswordDataType>;
type NewPasswordField = CommonFormDataViewModel<NewPasswordDataType>;

const text = (key: string): string => AppTexts.get(key) ?? '';

function alert(context: BuildContext | null, message: string | null): void {
  AbstractDialog.show(context ?? ContextService.globalContext, new AlertCommonIconDialog(message));
}

function statusAndData(error: unknown): { status: unknown; data: unknown } {
  const http = isJsonObject(error) && 'error' in error ? error.error : error;
  if (isJsonObject(http)) return { status: http.statusCode, data: http.data };
  return { status: undefined, data: error };
}

/** The step model of the password tab: the step shown and what the later steps need. */
export class AccountFindPasswordViewModel extends Model {
  currentStatus: StepStatus = StepStatus.STATUS_REQUEST;
  findId = '';
  accountKey = '';

  readonly onResetPasswordCallback: ResetPasswordCallback = (accountKey, id) => {
    this.findId = id;
    this.accountKey = accountKey;
    this.currentStatus = StepStatus.STATUS_RESET_PASSWORD;
    this.notifyListeners();
  };

  readonly onFindPasswordCompleteCallback = (): void => {
    this.currentStatus = StepStatus.STATUS_RESULT_COMPLETE;
    this.notifyListeners();
  };
}

/** The request step: the ID and a phone proven by a KakaoTalk code, then the find request. */
export class AccountFindPasswordRequestViewModel extends Model {
  readonly formKey = new GlobalKey<unknown>('find-password-form');
  readonly onResetPassword: ResetPasswordCallback;
  findResult = '';
  readonly timerTextController = new TimerTextController();
  readonly formDatas: RequestField[];
  _lastPhoneText: string | null = null;
  _lastCodeText: string | null = null;
  authTokenAreaValue = 0;
  private _disposed = false;

  constructor(onResetPassword: ResetPasswordCallback) {
    super();
    this.onResetPassword = onResetPassword;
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
        (v, m) => this._validatePhone(v, m),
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
          buttonCallback: (c, m) => void this._onPhoneButtonPressed(c, m),
        },
      ),
      new CommonFormDataViewModel<FindPasswordDataType>(
        (v, m) => this._validateCode(v, m),
        FindPasswordDataType.TYPE_PHONE_CONFIRM,
        {
          label: text('SIGNUP_KAKAO_LABEL'),
          hint: text('SIGNUP_KAKAO_HINT'),
          validateMessage: text('SIGNUP_PHONE_CONFIRM_VALIDATE_MESSAGE'),
          keyboardType: 'number',
          confirm: false,
          showButton: true,
          buttonText: text('SIGNUP_KAKAO_BUTTON'),
          buttonCallback: (c, m) => void this._onCodeButtonPressed(c, m),
        },
      ),
    ];
  }

  // ---- rules (they run on every rebuild: notify only on a real change, or the form loops)

  _validatePhone(value: string, model: RequestField): string | null {
    if (value !== this._lastPhoneText) {
      if (this.timerTextController.cancel()) model.isRequestLoading = false;
      if (model.isButtonActive) {
        model.isButtonActive = false;
        this.notifyListeners();
      }
    }
    this._lastPhoneText = value;
    if (model.confirm) {
      const shown = FormatService.getPhoneNumberWithHyphen(value);
      if (shown !== value) {
        model.maxLength = shown.length;
        model.controller.text = shown;
      }
      return null;
    }
    if (!isPhoneNumber(value)) return AccountFindMessages.PHONE_FORMAT;
    if (!model.isRequestLoading) {
      if (!model.isButtonActive) {
        model.isButtonActive = true;
        this.notifyListeners();
      }
      return AccountFindMessages.PHONE_SEND;
    }
    return AccountFindMessages.PHONE_PENDING;
  }

  _validateCode(value: string, model: RequestField): string | null {
    const wasActive = model.isButtonActive;
    if (value !== this._lastCodeText) model.isButtonActive = false;
    this._lastCodeText = value;
    let message = codeFormatMessage(value);
    if (message === null && !model.confirm) {
      model.isButtonActive = true;
      message = AccountFindMessages.CODE_CONFIRM;
    }
    if (wasActive !== model.isButtonActive) this.notifyListeners();
    return message;
  }

  _validateForm(): void {
    for (const field of this.formDatas) field.validate();
  }

  _checkValidate(context: BuildContext | null): boolean {
    for (const field of this.formDatas) {
      if (!field.isValidate(context)) return false;
    }
    return true;
  }

  _setAuthTokenArea({ expand = false }: { expand?: boolean } = {}): void {
    const value = expand ? 1 : 0;
    if (value === this.authTokenAreaValue) return;
    this.authTokenAreaValue = value;
    this.notifyListeners();
  }

  // ---- phone verification

  async _onPhoneButtonPressed(context: BuildContext | null, model: RequestField): Promise<void> {
    if (model.isRequestLoading) return;
    this.timerTextController.start({ duration: CODE_COUNTDOWN_SECONDS });
    model.isRequestLoading = true;
    this._setAuthTokenArea({ expand: true });
    let sent: boolean | null;
    try {
      sent = await this._sendAuthorize(context);
    } catch {
      // The REST wrapper has told the user; the countdown or an edit ends the sent state.
      return;
    }
    if (sent === true) {
      this._validateForm();
    } else if (sent === false) {
      alert(context, text('SIGNUP_AUTH_TOKEN_SEND_FAIL'));
      model.isRequestLoading = false;
      this._setAuthTokenArea({ expand: false });
      this._validateForm();
    }
  }

  async _sendAuthorize(context: BuildContext | null): Promise<boolean | null> {
    const answer = await RestService.request(`${RestUrls.BASE_URL}${FindPasswordPaths.sendAuthorize}`, {
      method: 'POST',
      params: { authCode: this.phoneField.text },
    });
    const message = answerMessage(answer);
    if (message !== null) {
      alert(context, message);
      return null;
    }
    return isJsonObject(answer) && answer.send === true;
  }

  async _onCodeButtonPressed(context: BuildContext | null, model: RequestField): Promise<void> {
    if (model.isRequestLoading) return;
    model.isRequestLoading = true;
    this.notifyListeners();
    const phone = this.phoneField;
    const phoneText = phone.text;
    let result = await this._sendAuthorizeByType(context);
    model.isRequestLoading = false;
    if (result === null) {
      this.notifyListeners();
      return;
    }
    // A code confirmed for a number edited meanwhile verifies nothing.
    if (result && phone.text !== phoneText) result = false;
    if (result) {
      model.confirm = true;
      phone.confirm = true;
      phone.isRequestLoading = false;
      phone.enable = false;
      this._validateForm();
      this._setAuthTokenArea({ expand: false });
    } else {
      model.confirm = false;
      phone.confirm = false;
      alert(context, text('SIGNUP_AUTH_TOKEN_CONFIRM_FAIL'));
    }
    this.notifyListeners();
    this._later(() => this.notifyListeners());
  }

  async _sendAuthorizeByType(context: BuildContext | null): Promise<boolean | null> {
    try {
      const answer = await RestService.request(`${RestUrls.BASE_URL}${FindPasswordPaths.authorizeByType}`, {
        method: 'POST',
        params: { authCode: this.phoneField.text, authToken: this.codeField.text },
      });
      const message = answerMessage(answer);
      if (message !== null) {
        alert(context, message);
        return null;
      }
      return isJsonObject(answer) && answer.isValid === true;
    } catch (error) {
      const { status, data } = statusAndData(error);
      console.log(`AUTHORIZE_TYPE  Error : ${status}, ${maskSecrets(JSON.stringify(data))}`);
      return false;
    }
  }

  onPhoneConfirmTimeOut(model: RequestField): void {
    if (model.isRequestLoading) {
      model.isRequestLoading = false;
      this._setAuthTokenArea({ expand: false });
    }
    this._later(() => this._validateForm());
  }

  // ---- find request

  async onFindPasswordButtonPressed(context: BuildContext | null): Promise<void> {
    if (!this._checkValidate(context)) return;
    IndicatorService.show(context);
    if (await this._findPassword(context)) {
      this.onResetPassword(this.findResult, this.idField.text);
    }
  }

  async _findPassword(context: BuildContext | null): Promise<boolean> {
    const url = `${RestUrls.BASE_URL}${FindPasswordPaths.findPassword}`;
    let answer: unknown;
    try {
      answer = await RestService.request(url, {
        method: 'POST',
        body: { accountId: this.idField.text, authCode: this.phoneField.text },
        onError: (statusCode, data) => {
          IndicatorService.hide();
          const message = answerMessage(data);
          if (message !== null && statusCode !== 401) alert(context, message);
          // Without the back end's own words: the usual time-out, network or session handling.
          else RestService._defaultErrorHandler(url)(statusCode, data);
        },
      });
    } catch (error) {
      IndicatorService.hide();
      const { status, data } = statusAndData(error);
      console.log(`FIND_PASSWORD  Error : ${status}, ${maskSecrets(JSON.stringify(data))}`);
      return false;
    }
    IndicatorService.hide();
    const result = isJsonObject(answer) ? answer.result : undefined;
    if (typeof result !== 'string' || result === '') {
      console.log(`FIND_PASSWORD  Error : 200, ${maskSecrets(JSON.stringify(answer))}`);
      alert(context, text('COMMON_FAIL_MESSAGE'));
      return false;
    }
    this.findResult = result;
    return true;
  }

  override dispose(): void {
    this._disposed = true;
    this.timerTextController.cancel();
    super.dispose();
  }

  private _later(action: () => void): void {
    setTimeout(() => {
      if (!this._disposed) action();
    }, LATER_MS);
  }
}

/** The new-password step: two hidden entries and the reset request. */
export class AccountFindPasswordChangViewModel {
  readonly onComplete: () => void;
  private readonly _findId: string;
  readonly accountKey: string;
  readonly formDatas: NewPasswordField[];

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
    return [
      new CommonFormDataViewModel<NewPasswordDataType>(
        (v) => validateNewPassword(v),
        NewPasswordDataType.TYPE_NEW_PASSWORD,
        {
          label: '새로운 비밀번호',
          hint: text('SIGNUP_FIND_INPUT_NEW_PASSWORD'),
          validateMessage: text('SIGNUP_PASSWORD_VALIDATE_MESSAGE'),
          obscureText: true,
        },
      ),
      new CommonFormDataViewModel<NewPasswordDataType>(
        (v) => validateNewPasswordConfirm(v, this.formDatas[0]?.text),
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
    for (const field of this.formDatas) {
      if (!field.isValidate(context)) return false;
    }
    return true;
  }

  async onChangPasswordConfirmButtonPressed(context: BuildContext | null): Promise<void> {
    if (!this._checkValidate(context)) return;
    IndicatorService.show(context);
    if (await this._changePassword(context)) this.onComplete();
  }

  async _changePassword(context: BuildContext | null): Promise<boolean> {
    IndicatorService.show(context);
    try {
      await RestService.request(`${RestUrls.BASE_URL}${FindPasswordPaths.resetPassword}`, {
        method: 'POST',
        body: { accountId: this.accountKey, newPassword: this.newPasswordField.text },
      });
    } catch {
      // The REST wrapper has logged and alerted the failure.
      IndicatorService.hide();
      return false;
    }
    IndicatorService.hide();
    return true;
  }
}

/** The completion step. */
export class AccountFindPasswordSuccessViewModel {
  constructor(private readonly _displayId: string) {}

  get displayId(): string {
    return this._displayId;
  }

  onSignInButtonPressed(context: BuildContext | null): void {
    RouteService.pop(context);
  }
}
