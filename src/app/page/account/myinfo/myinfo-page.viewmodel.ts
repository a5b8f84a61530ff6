import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { AsyncError } from '../../../../framework/error/async.error';
import { HttpError } from '../../../../framework/error/http.error';
import { Model } from '../../../../framework/scoped/model';
import { ContextService } from '../../../../framework/service/context.service';
import { FormatService } from '../../../../framework/service/format.service';
import { textForm } from '../../../../framework/service/rest.service';
import { isJsonMap, type JsonMap } from '../../../../framework/util/json.util';
import { maskSecrets } from '../../../../framework/util/mask.util';
import { GlobalKey } from '../../../../framework/widget/global-key';
import { TimerTextController } from '../../../../framework/widget/timer-text.controller';
import type { BuildContext } from '../../../../platform/navigator';
import { RestUrls } from '../../../config/app.config';
import { AlertCommonDialog } from '../../../dialog/alert-common.dialog';
import { AlertCommonIconDialog } from '../../../dialog/alert-common-icon.dialog';
import { AccountService } from '../../../service/account.service';
import { AuthService } from '../../../service/auth.service';
import { IndicatorService } from '../../../service/indicator.service';
import { RestService } from '../../../service/rest.service';
import { RouteService } from '../../../service/route.service';
import { AppTexts, type TextKey } from '../../../util/app-texts';
import { CommonFormDataViewModel } from '../../../widget/common-form-data.viewmodel';
import { ScrollController } from '../../../widget/scroll.controller';

export enum FormDataType {
  TYPE_PASSWORD = 'TYPE_PASSWORD',
  TYPE_PASSWORD_CONFIRM = 'TYPE_PASSWORD_CONFIRM',
  TYPE_PHONE = 'TYPE_PHONE',
  TYPE_PHONE_CONFIRM = 'TYPE_PHONE_CONFIRM',
  TYPE_PROMOTION_CODE = 'TYPE_PROMOTION_CODE',
}

export const MY_INFO_PATH = '/api/account/bizReg/get/byUser';
export const PROMOTION_CODE_PATH = '/api/account/promotion/recommendationCode';
export const SEND_AUTHORIZE_PATH = '/api/security/v3/sendAuthorize';
export const AUTHORIZE_BY_TYPE_PATH = '/api/security/v3/authorizeByType';
export const CHANGE_INFO_PATH = '/api/security/v3/changeInfo';

export const PASSWORD_RULE = /^[a-zA-Z0-9!@#$%^&*()]{4,18}$/;
// The second digit group starts with one of 0, 1, 6, 7, 8, 9.
export const PHONE_DIGITS = /^01[016789][0-9]{7,8}$/;
export const PHONE_HYPHENATED = /^01[016789]-[0-9]{3,4}-[0-9]{4}$/;

export const MSG = {
  password: '영문, 숫자, 특수문자(4~18자리)로 입력해주세요.',
  passwordConfirm: '비밀번호를 동일하게 입력해주세요.',
  phoneSend: '인증번호발송을 눌러주세요.',
  phonePending: '카카오톡 인증번호를 입력해주세요.',
  codeEmpty: '인증번호를 입력해주세요.',
  codeLength: '인증번호는 6자리 입니다.',
  codeDigits: '인증번호는 숫자만 입력 가능합니다.',
  codeConfirm: '인증번호확인을 눌러주세요.',
  pcodeEmpty: '추천인 코드를 입력해주세요.',
  pcodeLong: '최대 8자리 이하까지 입력 가능합니다.',
  nothingToSave: '변경할 정보를 확인해주세요.',
  saved: '변경이 완료되었습니다.',
} as const;

/** What each section of the save is called when it did not go through. */
export const SECTION_NAMES = {
  password: '비밀번호',
  auth: '휴대폰번호',
  promotionCode: '추천인코드',
} as const;
export type SaveSection = keyof typeof SECTION_NAMES;

export function saveFailedMessage(failed: readonly SaveSection[]): string {
  return `${failed.map((key) => SECTION_NAMES[key]).join(', ')} 변경을 저장하지 못했습니다.`;
}

const ACCENT = 0xffee2554;
const PAUSE_MS = 500;

function text(key: TextKey): string {
  return AppTexts.text(key);
}

/** The log line of a failed request: tag, two blanks, "Error : ", status and data. */
function logFailure(tag: string, error: unknown): void {
  const cause = error instanceof AsyncError ? error.error : error;
  if (cause instanceof HttpError)
    console.log(`${tag}  Error : ${cause.statusCode}, ${maskSecrets(cause.data)}`);
  else console.log(`${tag}  Error : ${maskSecrets(cause)}`);
}

type Field = CommonFormDataViewModel<FormDataType>;

/** The user's own information: the loads, the three changes, the save and the log-out. */
export class MyInfoPageViewModel extends Model {
  readonly formKey = new GlobalKey<unknown>('my-info-form');
  id: string;
  brName = '';
  pcode = '';
  isPcodeEditable = false;
  authTokenAreaRatio = 0;
  readonly timerController = new TimerTextController();
  readonly scrollController = new ScrollController();
  readonly formDatas: Field[];
  readonly myInfoFuture: Promise<void>;
  readonly promotionCodeFuture: Promise<void>;
  lastPhone: string | null = null;
  lastAuthToken: string | null = null;
  private _disposed = false;

  constructor() {
    super();
    this.id = AccountService.instance.account?.id ?? '';
    this.formDatas = this._getFormDatas();
    this.myInfoFuture = this._getMyInfo();
    this.promotionCodeFuture = this._getPromotionCode();
  }

  override dispose(): void {
    this._disposed = true;
    this.timerController.cancel();
  }

  override notifyListeners(): void {
    if (!this._disposed) super.notifyListeners();
  }

  /** Runs every field's validator again (the form's always-on validation). */
  validateForm(): void {
    for (const field of this.formDatas) field.validate();
  }

  // ---- loads

  async _getMyInfo(): Promise<void> {
    try {
      const answer = await RestService.request(`${RestUrls.BASE_URL}${MY_INFO_PATH}`);
      if (isJsonMap(answer) && typeof answer.brName === 'string') this.brName = answer.brName;
    } catch (error) {
      logFailure('GET_MY_INFO', error);
    }
    this.notifyListeners();
  }

  async _getPromotionCode(): Promise<void> {
    try {
      const answer = await RestService.request(`${RestUrls.BASE_URL}${PROMOTION_CODE_PATH}`, {
        params: { pcodeType: 'R' },
      });
      if (isJsonMap(answer) && typeof answer.pcode === 'string' && answer.pcode !== '') {
        this.isPcodeEditable = false;
        this.pcode = answer.pcode;
      } else {
        this.isPcodeEditable = true;
      }
    } catch (error) {
      logFailure('MY_INFO_PROMOTION_CODE', error);
    }
    this.notifyListeners();
  }

  // ---- fields

  private _getFormDatas(): Field[] {
    const make = (
      validate: (value: string, model: Field) => string | null,
      type: FormDataType,
      options: ConstructorParameters<typeof CommonFormDataViewModel<FormDataType>>[2],
    ) => new CommonFormDataViewModel<FormDataType>(validate, type, options);
    return [
      make((value) => (PASSWORD_RULE.test(value) ? null : MSG.password), FormDataType.TYPE_PASSWORD, {
        label: text('MENU_MYINFO_CHANGE_PASSWORD_HINT'),
        validateMessage: text('SIGNUP_PASSWORD_VALIDATE_MESSAGE'),
        obscureText: true,
      }),
      make(
        (value) => (value !== '' && value === this.formDatas[0]!.text ? null : MSG.passwordConfirm),
        FormDataType.TYPE_PASSWORD_CONFIRM,
        {
          label: text('MENU_MYINFO_CHANGE_PASSWORD_CONFIRM_HINT'),
          validateMessage: text('SIGNUP_PASSWORD_VALIDATE_MESSAGE'),
          obscureText: true,
        },
      ),
      make((value, model) => this._validatePhone(value, model), FormDataType.TYPE_PHONE, {
        label: text('SIGNUP_PHONE_LABEL'),
        validateMessage: text('SIGNUP_PHONE_VALIDATE_MESSAGE'),
        keyboardType: 'number',
        maxLength: 11,
        showButton: true,
        buttonText: text('SIGNUP_PHONE_BUTTON'),
        confirm: false,
        buttonCallback: (context, model) => void this._onSendPressed(context, model),
      }),
      make((value, model) => this._validateCode(value, model), FormDataType.TYPE_PHONE_CONFIRM, {
        label: text('SIGNUP_KAKAO_LABEL'),
        validateMessage: text('SIGNUP_PHONE_CONFIRM_VALIDATE_MESSAGE'),
        showButton: true,
        buttonText: text('SIGNUP_KAKAO_BUTTON'),
        confirm: false,
        buttonCallback: (context, model) => void this._onConfirmPressed(context, model),
      }),
      make((value, model) => this._validatePromotionCode(value, model), FormDataType.TYPE_PROMOTION_CODE, {
        label: text('MENU_MYINFO_CHANGE_PROMOTION_CODE_LABEL'),
        validateMessage: text('SIGNUP_PROMOTION_HINT'),
        confirm: false,
      }),
    ];
  }

  private _validatePhone(value: string, model: Field): string | null {
    if (value !== this.lastPhone) {
      if (this.timerController.cancel()) model.isRequestLoading = false;
      if (model.isButtonActive) {
        model.isButtonActive = false;
        this.notifyListeners();
      }
    }
    this.lastPhone = value;
    if (model.confirm) {
      const hyphenated = FormatService.getPhoneNumberWithHyphen(value);
      if (hyphenated !== value) {
        // The field is inside its own validation: the text changes after it.
        queueMicrotask(() => {
          model.maxLength = hyphenated.length;
          model.controller.text = hyphenated;
        });
      }
      return null;
    }
    // Unlike sign-up, the message under the field is the alert's text.
    if (!PHONE_DIGITS.test(value) && !PHONE_HYPHENATED.test(value))
      return text('SIGNUP_PHONE_VALIDATE_MESSAGE');
    if (!model.isRequestLoading) {
      if (!model.isButtonActive) {
        model.isButtonActive = true;
        this.notifyListeners();
      }
      return MSG.phoneSend;
    }
    return MSG.phonePending;
  }

  private _validateCode(value: string, model: Field): string | null {
    if (value !== this.lastAuthToken) {
      if (model.isButtonActive) {
        model.isButtonActive = false;
        this.notifyListeners();
      }
    }
    this.lastAuthToken = value;
    if (value === '') return MSG.codeEmpty;
    if (value.length !== 6) return MSG.codeLength;
    if (!/^[0-9]{6}$/.test(value)) return MSG.codeDigits;
    if (model.confirm) return null;
    if (!model.isButtonActive) {
      model.isButtonActive = true;
      this.notifyListeners();
    }
    return MSG.codeConfirm;
  }

  private _validatePromotionCode(value: string, model: Field): string | null {
    model.confirm = false;
    if (value === '') return MSG.pcodeEmpty;
    if (value.length > 8) return MSG.pcodeLong;
    model.confirm = true;
    return null;
  }

  // ---- phone check

  _setAuthTokenArea({ expand = false }: { expand?: boolean } = {}): void {
    const next = expand ? 1 : 0;
    if (next === this.authTokenAreaRatio) return;
    this.authTokenAreaRatio = next;
    this.notifyListeners();
  }

  onPhoneConfirmTimeOut(model: Field): void {
    if (!model.isRequestLoading) return;
    model.isRequestLoading = false;
    this._setAuthTokenArea({ expand: false });
    setTimeout(() => {
      if (!this._disposed) this.validateForm();
    }, PAUSE_MS);
  }

  private async _onSendPressed(context: BuildContext | null, model: Field): Promise<void> {
    if (model.isRequestLoading) return;
    this.timerController.start({ duration: 120_000 });
    model.isRequestLoading = true;
    this._setAuthTokenArea({ expand: true });
    const sent = await this._sendAuthorize(context);
    if (this._disposed) return;
    if (sent === true) {
      this.validateForm();
    } else if (sent === false) {
      this._alert(context, new AlertCommonIconDialog(text('SIGNUP_AUTH_TOKEN_SEND_FAIL')));
      model.isRequestLoading = false;
      this._setAuthTokenArea({ expand: false });
    }
  }

  async _sendAuthorize(context: BuildContext | null): Promise<boolean | null> {
    let answer: unknown;
    try {
      answer = await RestService.request(`${RestUrls.BASE_URL}${SEND_AUTHORIZE_PATH}`, {
        method: 'POST',
        params: { authCode: this.formDatas[2]!.text },
      });
    } catch (error) {
      logFailure('SEND_AUTHORIZE', error);
      return null;
    }
    if (!isJsonMap(answer)) return null;
    if (Object.hasOwn(answer, 'message')) {
      // The back end declines with its own words, told as the sign-up page tells them.
      this._alert(context, new AlertCommonIconDialog(textForm(answer.message)));
      return null;
    }
    return typeof answer.send === 'boolean' ? answer.send : null;
  }

  private async _onConfirmPressed(context: BuildContext | null, model: Field): Promise<void> {
    if (model.isRequestLoading) return;
    model.isRequestLoading = true;
    this.notifyListeners();
    const valid = await this._sendAuthorizeByType(context);
    if (this._disposed) return;
    model.isRequestLoading = false;
    const phone = this.formDatas[2]!;
    if (valid === null) {
      this.notifyListeners();
      return;
    }
    if (valid) {
      model.confirm = true;
      phone.confirm = true;
      phone.isRequestLoading = false;
      phone.enable = false;
      this.timerController.cancel();
      this.validateForm();
      this._setAuthTokenArea({ expand: false });
    } else {
      model.confirm = false;
      phone.confirm = false;
      this._alert(
        context,
        new AlertCommonDialog(text('SIGNUP_AUTH_TOKEN_CONFIRM_FAIL'), { buttonColor: ACCENT }),
      );
    }
    setTimeout(() => this.notifyListeners(), PAUSE_MS);
  }

  async _sendAuthorizeByType(_context: BuildContext | null): Promise<boolean | null> {
    let answer: unknown;
    try {
      answer = await RestService.request(`${RestUrls.BASE_URL}${AUTHORIZE_BY_TYPE_PATH}`, {
        method: 'POST',
        params: { authCode: this.formDatas[2]!.text, authToken: this.formDatas[3]!.text },
      });
    } catch (error) {
      logFailure('AUTHORIZE_BY_TYPE', error);
      return false;
    }
    if (!isJsonMap(answer) || typeof answer.isValid !== 'boolean') return null;
    return answer.isValid;
  }

  // ---- save

  private _passes(field: Field): boolean {
    return field.isValidateModel && field.confirm;
  }

  _makePasswordData(body: JsonMap): void {
    const [password, confirm] = this.formDatas;
    if (this._passes(password!) && this._passes(confirm!)) body.password = { newPassword: password!.text };
  }

  _makeAuthPhoneData(body: JsonMap): void {
    const [, , phone, code] = this.formDatas;
    if (this._passes(phone!) && this._passes(code!))
      body.auth = { authType: 'KAKAO', authCode: phone!.text.replaceAll('-', '') };
  }

  _makePromotionData(body: JsonMap): void {
    const field = this.formDatas[4]!;
    if (this.isPcodeEditable && field.confirm) body.promotionCode = { pcodeType: 'R', pcode: field.text };
  }

  _checkValidate(): JsonMap {
    const body: JsonMap = {};
    this._makePasswordData(body);
    this._makeAuthPhoneData(body);
    this._makePromotionData(body);
    return body;
  }

  _getValidateMessage(): string {
    for (const field of this.formDatas) {
      if (field.type === FormDataType.TYPE_PROMOTION_CODE && !this.isPcodeEditable) continue;
      if (!this._passes(field) && field.isTouched) return field.validateMessage ?? MSG.nothingToSave;
    }
    return MSG.nothingToSave;
  }

  async onChangeMyInfoButtonPressed(context: BuildContext | null): Promise<void> {
    this.validateForm();
    const body = this._checkValidate();
    if (Object.keys(body).length === 0) {
      this._alert(context, new AlertCommonIconDialog(this._getValidateMessage()));
      return;
    }
    IndicatorService.show(context);
    const failed = await this._onChangeMyInfo(context, body);
    IndicatorService.hide();
    if (failed === null) return;
    if (failed.length > 0) {
      this._alert(context, new AlertCommonIconDialog(saveFailedMessage(failed)));
      return;
    }
    this._alert(
      context,
      new AlertCommonIconDialog(MSG.saved, {
        buttonColor: ACCENT,
        // The alert closes first; then the page goes back to the one below.
        onDialogButtonPressed: () => setTimeout(() => RouteService.pop(context), 0),
      }),
    );
  }

  /**
   * Sends the body; the sections of it that the answer did not confirm with "OK" (empty when all
   * did), or null when the request failed (the REST layer has told the user then).
   */
  async _onChangeMyInfo(_context: BuildContext | null, body: JsonMap): Promise<SaveSection[] | null> {
    let answer: unknown;
    try {
      answer = await RestService.request(`${RestUrls.BASE_URL}${CHANGE_INFO_PATH}`, { method: 'POST', body });
    } catch (error) {
      logFailure('MY_INFO', error);
      return null;
    }
    const sent = Object.keys(body) as SaveSection[];
    if (!isJsonMap(answer)) return sent;
    return sent.filter((key) => answer[key] !== 'OK');
  }

  // ---- log-out

  onSignOut(): Promise<void> {
    return AuthService.doSignOut();
  }

  async onLogoutButtonPressed(context: BuildContext | null): Promise<void> {
    try {
      await this.onSignOut();
    } catch (error) {
      // Signing out never keeps the user here, whatever went wrong on the way.
      console.log(`MyInfoPage: the sign-out failed: ${String(error)}`);
    }
    await RouteService.gotoSignInPage(context);
  }

  private _alert(context: BuildContext | null, dialog: AbstractDialog<any[]>): void {
    AbstractDialog.show(context ?? ContextService.globalContext, dialog);
  }
}
