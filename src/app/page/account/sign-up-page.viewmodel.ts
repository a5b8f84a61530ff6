import { AbstractDialog } from '../../../framework/dialog/abstract.dialog';
import { AppEvent, type IAppEvent } from '../../../framework/event/app.event';
import { Model } from '../../../framework/scoped/model';
import { ContextService } from '../../../framework/service/context.service';
import { FormatService } from '../../../framework/service/format.service';
import { maskSecrets } from '../../../framework/util/mask.util';
import { GlobalKey } from '../../../framework/widget/global-key';
import { TimerTextController } from '../../../framework/widget/timer-text.controller';
import type { BuildContext } from '../../../platform/navigator';
import { CropImageInfo, TavraImageInfo } from '../../../plugins/gallery/image-info.model';
import { RestUrls } from '../../config/app.config';
import { AlertCommonIconDialog } from '../../dialog/alert-common-icon.dialog';
import { SelectCameraDialog, SelectCameraType } from '../../dialog/select-camera.dialog';
import { WholesaleInfo } from '../../model/user.model';
import { GalleryService } from '../../service/gallery.service';
import { IndicatorService } from '../../service/indicator.service';
import { HttpBinary, RestService } from '../../service/rest.service';
import { RouteService } from '../../service/route.service';
import { AppTexts } from '../../util/app-texts';
import { CommonFormDataViewModel, FORM_GUIDE_ICON } from '../../widget/common-form-data.viewmodel';

/** One member per field of the sign-up form, in the form's order. */
export const FormDataType = {
  TYPE_ID: 'TYPE_ID',
  TYPE_PASSWORD: 'TYPE_PASSWORD',
  TYPE_PASSWORD_CONFIRM: 'TYPE_PASSWORD_CONFIRM',
  TYPE_PHONE: 'TYPE_PHONE',
  TYPE_PHONE_CONFIRM: 'TYPE_PHONE_CONFIRM',
  TYPE_LICENSEE_NAME: 'TYPE_LICENSEE_NAME',
  TYPE_LICENSEE_CODE: 'TYPE_LICENSEE_CODE',
  TYPE_PROMOTION_CODE: 'TYPE_PROMOTION_CODE',
} as const;
export type FormDataType = (typeof FormDataType)[keyof typeof FormDataType];

/** Positions of the fields in `formDatas`. */
export const FieldPos = {
  ID: 0,
  PASSWORD: 1,
  PASSWORD_CONFIRM: 2,
  PHONE: 3,
  CODE: 4,
  LICENSEE_NAME: 5,
  LICENSEE_CODE: 6,
  PROMOTION_CODE: 7,
} as const;

export const SIGN_UP_ROUTE = '/account/signup';
export const STORE_SEARCH_ROUTE = '/stores/register/search';
export const WEB_VIEW_ROUTE = '/common/webview';
export const DONE_ICON = 'assets/svg/img/icon/guide/done.svg';
export const PROMOTION_CODE_MAX = 8;

export const SignUpPaths = {
  checkId: '/api/security/v3/checkId',
  bizReg: '/api/account/bizReg/validate',
  upload: '/api/cdn/public/uploadFile',
  signup: '/api/security/v3/signup',
  sendAuthorize: '/api/security/v3/sendAuthorize',
  authorizeByType: '/api/security/v3/authorizeByType',
  terms: '/html/terms.html',
  privacy: '/html/privacy.html',
} as const;

// The account area's rules; the other account pages reuse them.
export const ID_PATTERN = /^[a-zA-Z0-9]{6,18}$/;
export const ID_LETTER_PATTERN = /.*[a-zA-Z].*/;
export const PASSWORD_PATTERN = /^[a-zA-Z0-9!@#$%^&*()]{4,18}$/;
export const PHONE_PATTERNS = [/^(0)(1)[016789][0-9]{7,8}$/, /^(0)(1)[016789]-[0-9]{3,4}-[0-9]{4}$/];
export const BUSINESS_NUMBER_PATTERNS = [/^[0-9]{10}$/, /^[0-9]{3}-[0-9]{2}-[0-9]{5}$/];
export const CODE_DIGITS_PATTERN = /^[0-9]*$/;

export const SignUpMessages = {
  ID_FORMAT: '영문, 숫자(6~18자리)로 입력해주세요.',
  ID_LETTER: '영문이 1자 이상 포함되도록 입력해주세요.',
  ID_CHECK_NEEDED: '아이디 중복 확인이 필요합니다',
  PASSWORD_FORMAT: '영문, 숫자, 특수문자(4~18자리)로 입력해주세요.',
  PASSWORD_MISMATCH: '비밀번호를 동일하게 입력해주세요.',
  PHONE_FORMAT: '휴대전화 번호를 확인해주세요.',
  PHONE_SEND: '인증번호발송을 눌러주세요.',
  PHONE_PENDING: '카카오톡 인증번호를 입력해주세요.',
  CODE_EMPTY: '인증번호를 입력해주세요.',
  CODE_LENGTH: '인증번호는 6자리 입니다.',
  CODE_DIGITS: '인증번호는 숫자만 입력 가능합니다.',
  CODE_CONFIRM: '인증번호확인을 눌러주세요.',
  LICENSEE_NAME: '사업자등록증의 사업자명을 입력해주세요.',
  BUSINESS_FORMAT: '숫자(10자리)로 입력해주세요.',
  BUSINESS_CHECK: '등록번호 확인을 눌러주세요.',
  PROMOTION_LENGTH: '최대 8자리 이하 까지 입력 가능합니다.',
} as const;

type Field = CommonFormDataViewModel<FormDataType>;

const text = (key: string): string => AppTexts.get(key) ?? '';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The "message" of a declining answer, or null when the answer carries none. */
function messageOf(answer: unknown): string | null {
  if (!isMap(answer) || !Object.hasOwn(answer, 'message')) return null;
  const message = answer.message;
  return message == null ? '' : String(message);
}

/** The boolean under `key`; null when the answer has none. */
function boolOf(answer: unknown, key: string): boolean | null {
  if (!isMap(answer)) return null;
  const value = answer[key];
  return typeof value === 'boolean' ? value : null;
}

function statusAndData(error: unknown): { status: unknown; data: unknown } {
  const http = isMap(error) && 'error' in error ? (error.error as unknown) : error;
  if (isMap(http)) return { status: http.statusCode, data: http.data };
  return { status: undefined, data: error };
}

const withoutHyphens = (value: string | null | undefined): string => (value ?? '').replace(/-/g, '');

function blurFocus(): void {
  // Focus moves to nowhere, so that no field keeps it and the keyboard closes.
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function storeOf(value: unknown): WholesaleInfo | null {
  if (value instanceof WholesaleInfo) return value;
  if (isMap(value)) {
    try {
      return WholesaleInfo.fromJson(value);
    } catch (error) {
      console.error('SIGN_UP  the store record could not be read', error);
    }
  }
  return null;
}

/**
 * The sign-up form: eight fields that validate as the user types, phone verification with a
 * 120-second KakaoTalk code, server checks of the ID and the business number, the licence photo
 * with its upload, and the sign-up request once the first store has been placed.
 */
export class SignUpPageViewModel extends Model implements IAppEvent {
  readonly formKey = new GlobalKey<unknown>('sign-up-form');
  readonly timerTextController = new TimerTextController();
  readonly formDatas: Field[];
  /** The context of the page's last build; dialogs and routes open over it. */
  context: BuildContext | null = null;

  _lastIdText = '';
  _lastPhoneText: string | null = null;
  _lastCodeText: string | null = null;
  isAssent = false;
  authTokenAreaValue = 0;
  licenseeImagePath: string | null = null;
  licenseeImageBytes: Uint8Array | null = null;

  // Counts photo choices, so that the answer of a replaced photo's upload is dropped.
  private _uploadGeneration = 0;
  private _disposed = false;

  constructor() {
    super();
    this.formDatas = this.getFormDatas();
    AppEvent.register(AppEvent.EVENT_PHOTO_CROP, this);
  }

  field(pos: number): Field {
    return this.formDatas[pos]!;
  }

  getFormDatas(): Field[] {
    const make = (
      type: FormDataType,
      prefix: string,
      validate: (value: string, model: Field) => string | null,
      options: ConstructorParameters<typeof CommonFormDataViewModel<FormDataType>>[2] = {},
    ): Field =>
      new CommonFormDataViewModel<FormDataType>(validate, type, {
        label: text(`${prefix}_LABEL`),
        hint: text(`${prefix}_HINT`),
        keyboardType: 'text',
        ...options,
      });
    return [
      make(FormDataType.TYPE_ID, 'SIGNUP_ID', (v, m) => this._validateId(v, m), {
        validateMessage: text('SIGNUP_ID_VALIDATE_MESSAGE'),
        showButton: true,
        buttonText: text('SIGNUP_ID_BUTTON'),
        buttonCallback: (c, m) => void this._onIdButtonPressed(c, m),
        confirm: false,
      }),
      make(FormDataType.TYPE_PASSWORD, 'SIGNUP_PASSWORD', (v) => this._validatePassword(v), {
        validateMessage: text('SIGNUP_PASSWORD_VALIDATE_MESSAGE'),
        obscureText: true,
      }),
      make(
        FormDataType.TYPE_PASSWORD_CONFIRM,
        'SIGNUP_PASSWORD_CONFIRM',
        (v) => this._validatePasswordConfirm(v),
        {
          validateMessage: text('SIGNUP_PASSWORD_CONFIRM_VALIDATE_MESSAGE'),
          obscureText: true,
        },
      ),
      make(FormDataType.TYPE_PHONE, 'SIGNUP_PHONE', (v, m) => this._validatePhone(v, m), {
        validateMessage: text('SIGNUP_PHONE_VALIDATE_MESSAGE'),
        keyboardType: 'number',
        maxLength: 11,
        showButton: true,
        buttonText: text('SIGNUP_PHONE_BUTTON'),
        buttonCallback: (c, m) => void this._onPhoneButtonPressed(c, m),
        confirm: false,
      }),
      make(FormDataType.TYPE_PHONE_CONFIRM, 'SIGNUP_KAKAO', (v, m) => this._validateCode(v, m), {
        validateMessage: text('SIGNUP_PHONE_CONFIRM_VALIDATE_MESSAGE'),
        keyboardType: 'number',
        showButton: true,
        buttonText: text('SIGNUP_KAKAO_BUTTON'),
        buttonCallback: (c, m) => void this._onCodeButtonPressed(c, m),
        confirm: false,
      }),
      make(FormDataType.TYPE_LICENSEE_NAME, 'SIGNUP_LICENSEE', (v) => this._validateLicenseeName(v), {
        validateMessage: text('SIGNUP_LICENSEE_NAME_VALIDATE_MESSAGE'),
      }),
      make(
        FormDataType.TYPE_LICENSEE_CODE,
        'SIGNUP_LICENSEE_NUMBER',
        (v, m) => this._validateBusinessNumber(v, m),
        {
          validateMessage: text('SIGNUP_LICENSEE_CODE_VALIDATE_MESSAGE'),
          keyboardType: 'number',
          maxLength: 10,
          showButton: true,
          buttonText: text('SIGNUP_BUSINESS_NUMBER_BUTTON'),
          buttonCallback: (c, m) => void this._onBusinessButtonPressed(c, m),
          confirm: false,
        },
      ),
      make(
        FormDataType.TYPE_PROMOTION_CODE,
        'SIGNUP_PROMOTION',
        (v, m) => this._validatePromotionCode(v, m),
        {
          optional: true,
        },
      ),
    ];
  }

  // ---- validators (they run on every rebuild: notify only on a real change, or the page loops)

  _validateId(value: string, model: Field): string | null {
    const wasActive = model.isButtonActive;
    if (value !== this._lastIdText) model.confirm = false;
    this._lastIdText = value;
    let message: string | null = null;
    if (!ID_PATTERN.test(value)) message = SignUpMessages.ID_FORMAT;
    else if (!ID_LETTER_PATTERN.test(value)) message = SignUpMessages.ID_LETTER;
    else if (!model.confirm) message = SignUpMessages.ID_CHECK_NEEDED;
    model.isButtonActive = message === SignUpMessages.ID_CHECK_NEEDED;
    if (wasActive !== model.isButtonActive) this.notifyListeners();
    return message;
  }

  _validatePassword(value: string): string | null {
    return PASSWORD_PATTERN.test(value) ? null : SignUpMessages.PASSWORD_FORMAT;
  }

  _validatePasswordConfirm(value: string): string | null {
    return value === this.field(FieldPos.PASSWORD).text ? null : SignUpMessages.PASSWORD_MISMATCH;
  }

  _validatePhone(value: string, model: Field): string | null {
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
        // Re-validates through the field's listener; the change of text stops any countdown.
        model.controller.text = shown;
      }
      return null;
    }
    if (!PHONE_PATTERNS.some((p) => p.test(value))) return SignUpMessages.PHONE_FORMAT;
    if (!model.isRequestLoading) {
      if (!model.isButtonActive) {
        model.isButtonActive = true;
        this.notifyListeners();
      }
      return SignUpMessages.PHONE_SEND;
    }
    return SignUpMessages.PHONE_PENDING;
  }

  _validateCode(value: string, model: Field): string | null {
    const wasActive = model.isButtonActive;
    let active = value === this._lastCodeText && wasActive;
    this._lastCodeText = value;
    let message: string | null = null;
    if (value === '') message = SignUpMessages.CODE_EMPTY;
    else if (value.length !== 6) message = SignUpMessages.CODE_LENGTH;
    else if (!CODE_DIGITS_PATTERN.test(value)) message = SignUpMessages.CODE_DIGITS;
    else if (!model.confirm) {
      active = true;
      message = SignUpMessages.CODE_CONFIRM;
    }
    model.isButtonActive = active;
    if (wasActive !== active) this.notifyListeners();
    return message;
  }

  _validateLicenseeName(value: string): string | null {
    return value === '' ? SignUpMessages.LICENSEE_NAME : null;
  }

  _validateBusinessNumber(value: string, model: Field): string | null {
    const wasActive = model.isButtonActive;
    let message: string | null = null;
    if (model.confirm) {
      const shown = FormatService.getBusinessNumberWithHyphen(value);
      if (shown !== value) {
        model.maxLength = shown.length;
        model.controller.text = shown;
      }
    } else if (!BUSINESS_NUMBER_PATTERNS.some((p) => p.test(value))) {
      message = SignUpMessages.BUSINESS_FORMAT;
    } else {
      message = SignUpMessages.BUSINESS_CHECK;
    }
    // Set once: every change of the flag redraws the field, which validates again.
    model.isButtonActive = message === SignUpMessages.BUSINESS_CHECK;
    if (wasActive !== model.isButtonActive) this.notifyListeners();
    return message;
  }

  _validatePromotionCode(value: string, model: Field): string | null {
    const tooLong = value.length > PROMOTION_CODE_MAX;
    model.confirm = !tooLong;
    return tooLong ? SignUpMessages.PROMOTION_LENGTH : null;
  }

  /** Runs every field's validator again, as the form does on a rebuild. */
  _validateForm(): void {
    for (const model of this.formDatas) model.validate();
  }

  // ---- next button

  /** Checks everything in order; the first failure shows one alert and ends the check. */
  _checkValidate(context: BuildContext | null): boolean {
    for (const model of this.formDatas) {
      if (!model.isValidate(context)) return false;
    }
    // A recommender code is optional, but one that breaks its rule is not sent as it stands.
    const promotion = this.field(FieldPos.PROMOTION_CODE);
    if (promotion.text !== '' && promotion.text.length > PROMOTION_CODE_MAX) {
      this._alert(context, SignUpMessages.PROMOTION_LENGTH, {
        icon: FORM_GUIDE_ICON,
        onPressed: () => promotion.focusNode.requestFocus(),
      });
      return false;
    }
    if (this.licenseeImagePath == null || this.licenseeImagePath === '') {
      this._alert(context, text('SIGNUPLICENSEE_IMAGE_VALIDATE_MESSAGE'), { onPressed: blurFocus });
      return false;
    }
    if (!this.isAssent) {
      this._alert(context, text('SIGNUP_ASSENT_VALIDATE_MESSAGE'), { onPressed: blurFocus });
      return false;
    }
    return true;
  }

  async onNextButtonPressed(context: BuildContext | null): Promise<void> {
    if (!this._checkValidate(context)) return;
    const answer = await RouteService.gotoPopup<unknown>(context, STORE_SEARCH_ROUTE, {
      prevRoute: SIGN_UP_ROUTE,
    });
    const store = isMap(answer) ? storeOf(answer.wholeSale) : null;
    if (store === null) return;
    IndicatorService.show(context);
    let ok: boolean;
    try {
      ok = await this._signup(context, store);
    } catch (error) {
      IndicatorService.hide();
      console.error('SIGN_UP  the request could not be made', error);
      return;
    }
    IndicatorService.hide();
    if (ok) {
      this._alert(context, `${this.field(FieldPos.ID).text} 님!`, {
        icon: DONE_ICON,
        descText: text('SIGNUP_SUCCESS_MESSAGE'),
        onPressed: () => RouteService.pop(context ?? this.context),
      });
    } else {
      this._alert(context, text('COMMON_FAIL_MESSAGE'));
    }
  }

  onAssentCheckChanged(value: boolean): void {
    this.isAssent = value;
  }

  onBackButtonPressed(context: BuildContext | null): void {
    RouteService.pop(context);
  }

  // ---- phone verification

  _playAuthTokenAnimation(expand = false): void {
    const value = expand ? 1 : 0;
    if (value === this.authTokenAreaValue) return;
    this.authTokenAreaValue = value;
    this.notifyListeners();
  }

  async _onPhoneButtonPressed(context: BuildContext | null, model: Field): Promise<void> {
    if (model.isRequestLoading) return;
    this.timerTextController.start({ duration: 120 });
    model.isRequestLoading = true;
    this._playAuthTokenAnimation(true);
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
      this._alert(context, text('SIGNUP_AUTH_TOKEN_SEND_FAIL'));
      model.isRequestLoading = false;
      this._playAuthTokenAnimation(false);
      this._validateForm();
    }
  }

  async _sendAuthorize(context: BuildContext | null): Promise<boolean | null> {
    const answer = await RestService.request(`${RestUrls.BASE_URL}${SignUpPaths.sendAuthorize}`, {
      method: 'POST',
      params: { authCode: this.field(FieldPos.PHONE).text },
    });
    const message = messageOf(answer);
    if (message !== null) {
      this._alert(context, message);
      return null;
    }
    return boolOf(answer, 'send') ?? false;
  }

  async _onCodeButtonPressed(context: BuildContext | null, model: Field): Promise<void> {
    if (model.isRequestLoading) return;
    model.isRequestLoading = true;
    this.notifyListeners();
    const phone = this.field(FieldPos.PHONE);
    const phoneText = phone.text;
    let result = await this._sendAuthorizeByType(context);
    model.isRequestLoading = false;
    if (result === null) {
      this.notifyListeners();
      return;
    }
    // A code confirmed for a number the user has changed meanwhile verifies nothing.
    if (result && phone.text !== phoneText) result = false;
    if (result) {
      model.confirm = true;
      phone.confirm = true;
      phone.isRequestLoading = false;
      phone.enable = false;
      this._validateForm();
      this._playAuthTokenAnimation(false);
    } else {
      model.confirm = false;
      phone.confirm = false;
      this._alert(context, text('SIGNUP_AUTH_TOKEN_CONFIRM_FAIL'));
    }
    this.notifyListeners();
    this._later(() => this.notifyListeners());
  }

  async _sendAuthorizeByType(context: BuildContext | null): Promise<boolean | null> {
    try {
      const answer = await RestService.request(`${RestUrls.BASE_URL}${SignUpPaths.authorizeByType}`, {
        method: 'POST',
        params: { authCode: this.field(FieldPos.PHONE).text, authToken: this.field(FieldPos.CODE).text },
      });
      const message = messageOf(answer);
      if (message !== null) {
        this._alert(context, message);
        return null;
      }
      return boolOf(answer, 'isValid') ?? false;
    } catch (error) {
      const { status, data } = statusAndData(error);
      console.log(`AUTHORIZE_TYPE  Error : ${status}, ${maskSecrets(JSON.stringify(data))}`);
      return false;
    }
  }

  onPhoneConfirmTimeOut(model: Field): void {
    if (model.isRequestLoading) {
      model.isRequestLoading = false;
      this._playAuthTokenAnimation(false);
    }
    this._later(() => this._validateForm());
  }

  // ---- ID and business number

  async _onIdButtonPressed(context: BuildContext | null, model: Field): Promise<void> {
    if (model.isRequestLoading) return;
    model.isRequestLoading = true;
    this.notifyListeners();
    const checked = model.text;
    let result = await this._checkId(context);
    model.isRequestLoading = false;
    if (result === null) {
      this.notifyListeners();
      return;
    }
    // The answer is about the ID as it was sent; an ID edited meanwhile stays unchecked.
    if (result && model.text !== checked) result = false;
    if (result) {
      model.confirm = true;
      this._validateForm();
    } else {
      this._alert(context, text('SIGNUP_INVALID_ID_MESSAGE'));
    }
    this.notifyListeners();
    this._later(() => this.notifyListeners());
  }

  async _checkId(context: BuildContext | null): Promise<boolean | null> {
    try {
      const answer = await RestService.request(`${RestUrls.BASE_URL}${SignUpPaths.checkId}`, {
        method: 'POST',
        params: { accountId: this.field(FieldPos.ID).text },
      });
      const message = messageOf(answer);
      if (message !== null) {
        this._alert(context, message);
        return null;
      }
      return boolOf(answer, 'isValid') ?? false;
    } catch {
      return false;
    }
  }

  async _onBusinessButtonPressed(context: BuildContext | null, model: Field): Promise<void> {
    if (model.confirm) return;
    model.isRequestLoading = true;
    this.notifyListeners();
    const checked = model.text;
    let result = await this._checkBusinessNumber(context);
    model.isRequestLoading = false;
    if (result === null) {
      this.notifyListeners();
      return;
    }
    if (result && withoutHyphens(model.text) !== withoutHyphens(checked)) result = false;
    if (result) {
      model.confirm = true;
      model.enable = false;
      this._validateForm();
    }
    this.notifyListeners();
    this._later(() => this.notifyListeners());
  }

  async _checkBusinessNumber(context: BuildContext | null): Promise<boolean | null> {
    try {
      const answer = await RestService.request(`${RestUrls.BASE_URL}${SignUpPaths.bizReg}`, {
        params: { brNo: withoutHyphens(this.field(FieldPos.LICENSEE_CODE).text) },
      });
      const message = messageOf(answer);
      if (message !== null) {
        if (message.toUpperCase() === 'OK') return true;
        this._alert(context, message);
        return false;
      }
      return boolOf(answer, 'isValid');
    } catch {
      return false;
    }
  }

  // ---- licence photo

  get licenseeButtonText(): string {
    return this.licenseeImageBytes === null
      ? text('SIGNUP_LICENSE_REGISTER_BUTTON')
      : text('SIGNUP_LICENSE_EDIT_BUTTON');
  }

  onLicenseeRegisterButtonPressed(context: BuildContext | null): void {
    const dialog = new SelectCameraDialog({
      buttonText: '취소',
      onSelected: (type) => {
        setTimeout(() => {
          if (type === SelectCameraType.gallery) void this._gotoGalleryPage(context);
          else void this._gotoCameraPage(context);
        }, 100);
      },
    });
    AbstractDialog.show(context ?? this.context ?? ContextService.globalContext, dialog);
  }

  async _gotoGalleryPage(context: BuildContext | null): Promise<void> {
    const images = await GalleryService.open(context, {
      maxCount: 1,
      withCrop: true,
      isReachLimitAutoClose: true,
      fromRoute: RouteService.getCurrentRoute(context),
    });
    const first = images?.[0];
    if (first) void this._updateImage(first);
  }

  async _gotoCameraPage(context: BuildContext | null): Promise<void> {
    const image = await GalleryService.camera(context, { withCrop: false });
    if (image) void this._updateImage(image);
  }

  onEventReceived(_eventName: string, value: unknown): void {
    if (!Array.isArray(value) || value.length === 0) return;
    const first = value[0];
    if (first instanceof CropImageInfo || first instanceof TavraImageInfo) void this._updateImage(first);
  }

  async _updateImage(image: TavraImageInfo): Promise<void> {
    this.licenseeImageBytes = image.imageBytes;
    this.notifyListeners();
    await this._uploadImage(image.imageBytes);
    this.notifyListeners();
  }

  async _uploadImage(bytes: Uint8Array): Promise<void> {
    const generation = ++this._uploadGeneration;
    this.licenseeImagePath = null;
    try {
      const answer = await RestService.request(`${RestUrls.BASE_URL}${SignUpPaths.upload}`, {
        method: 'POST',
        multipart: true,
        params: {
          file: new HttpBinary({ filename: `${Date.now()}.jpg`, contentType: 'image/jpeg', bytes }),
        },
      });
      if (typeof answer !== 'string' || answer.trim() === '') {
        throw new TypeError(`the upload answered no path: ${JSON.stringify(answer)}`);
      }
      // Only the photo on the screen may set the path.
      if (generation === this._uploadGeneration) this.licenseeImagePath = answer.trim();
    } catch (error) {
      console.log(
        `PUBLIC_UPLOAD_FILE ERROR : ${maskSecrets(error instanceof Error ? error.message : error)}`,
      );
    }
  }

  // ---- terms, privacy, sign-up

  onTermsButtonPressed(context: BuildContext | null): void {
    void RouteService.gotoPopup(context, WEB_VIEW_ROUTE, {
      params: { title: text('SIGNUP_TERMS_LABEL'), url: `${RestUrls.BASE_WEB_URL}${SignUpPaths.terms}` },
    });
  }

  onPolicyButtonPressed(context: BuildContext | null): void {
    void RouteService.gotoPopup(context, WEB_VIEW_ROUTE, {
      params: { title: text('SIGNUP_POLICY_LABEL'), url: `${RestUrls.BASE_WEB_URL}${SignUpPaths.privacy}` },
    });
  }

  /** The body of the sign-up request. */
  signUpBody(store: WholesaleInfo): Record<string, unknown> {
    const licensee = this.field(FieldPos.LICENSEE_NAME).text;
    return {
      accountId: this.field(FieldPos.ID).text,
      accountPassword: this.field(FieldPos.PASSWORD).text,
      authType: 'KAKAO',
      authCode: withoutHyphens(this.field(FieldPos.PHONE).text),
      userName: store.name ?? '',
      userPhone: withoutHyphens(store.phone),
      userType: 'wholesaleStore',
      testYn: 'N',
      wholesaleStore: {
        building: store.building ?? '',
        floor: store.floor ?? '',
        section: store.section ?? '',
        wholesaleStoreImgPath: store.wholesaleStoreImgPath ?? '',
        wsSeq: store.wsSeq,
      },
      businessRegistration: {
        brNo: withoutHyphens(this.field(FieldPos.LICENSEE_CODE).text),
        brName: licensee,
        brOwner: licensee,
        brImgPath: this.licenseeImagePath ?? '',
      },
      promotionCode: { pcodeType: 'R', pcode: this.field(FieldPos.PROMOTION_CODE).text },
    };
  }

  async _signup(_context: BuildContext | null, store: WholesaleInfo): Promise<boolean> {
    const body = this.signUpBody(store);
    try {
      const answer = await RestService.request(`${RestUrls.BASE_URL}${SignUpPaths.signup}`, {
        method: 'POST',
        body,
      });
      return boolOf(answer, 'isValid') === true;
    } catch (error) {
      const { status, data } = statusAndData(error);
      console.log(`SIGN_UP  Error : ${status}, ${maskSecrets(JSON.stringify(data))}`);
      return false;
    }
  }

  // ---- helpers

  _alert(
    context: BuildContext | null,
    message: string,
    { icon, descText, onPressed }: { icon?: string; descText?: string; onPressed?: () => void } = {},
  ): void {
    const dialog = new AlertCommonIconDialog(message, {
      ...(icon ? { icon } : {}),
      ...(descText ? { descText } : {}),
      onDialogButtonPressed: onPressed ? () => onPressed() : null,
    });
    AbstractDialog.show(context ?? this.context ?? ContextService.globalContext, dialog);
  }

  private _later(run: () => void): void {
    setTimeout(() => {
      if (!this._disposed) run();
    }, 500);
  }

  override dispose(): void {
    this._disposed = true;
    AppEvent.unRegister(this);
  }
}
