import { AbstractDialog } from '../../../framework/dialog/abstract.dialog';
import { AppEvent, type IAppEvent } from '../../../framework/event/app.event';
import { ContextService } from '../../../framework/service/context.service';
import { FormatService } from '../../../framework/service/format.service';
import { isJsonMap } from '../../../framework/util/json.util';
import { maskSecrets } from '../../../framework/util/mask.util';
import { GlobalKey } from '../../../framework/widget/global-key';
import type { BuildContext } from '../../../platform/navigator';
import type { TavraImageInfo } from '../../../plugins/gallery/image-info.model';
import { AlertCommonIconDialog } from '../../dialog/alert-common-icon.dialog';
import { SelectCameraDialog, SelectCameraType } from '../../dialog/select-camera.dialog';
import { WholesaleInfo } from '../../model/user.model';
import { CropResultWaiter } from '../../service/crop-result.waiter';
import { GalleryService } from '../../service/gallery.service';
import { IndicatorService } from '../../service/indicator.service';
import { logRestFailure } from '../../service/rest-failure.log';
import { RouteNames } from '../../service/route.names';
import { RouteService } from '../../service/route.service';
import { AppTexts, type TextKey } from '../../util/app-texts';
import { CommonFormDataViewModel, FORM_GUIDE_ICON } from '../../widget/common-form-data.viewmodel';
import { phoneFormatMessage } from '../../widget/phone-verification.rules';
import { PhoneVerificationPageModel } from '../../widget/phone-verification.viewmodel';
import { AccountRepo } from './account.repo';
import {
  AccountMessages,
  BUSINESS_NUMBER_PATTERNS,
  ID_LETTER_PATTERN,
  ID_PATTERN,
  validatePassword,
  validatePasswordConfirm,
} from './account.rules';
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

export const DONE_ICON = 'assets/svg/img/icon/guide/done.svg';
export const PROMOTION_CODE_MAX = 8;

// The sign-up page's own messages; the account area's rules are in account.rules.
export const SignUpMessages = {
  ...AccountMessages,
  PHONE_FORMAT: phoneFormatMessage('signUp'),
  LICENSEE_NAME: '사업자등록증의 사업자명을 입력해주세요.',
  BUSINESS_FORMAT: '숫자(10자리)로 입력해주세요.',
  BUSINESS_CHECK: '등록번호 확인을 눌러주세요.',
  PROMOTION_LENGTH: '최대 8자리 이하 까지 입력 가능합니다.',
} as const;

type Field = CommonFormDataViewModel<FormDataType>;

/** The prefixes P of the text table that hold both a "P_LABEL" and a "P_HINT". */
type FieldTextPrefix = {
  [K in TextKey]: K extends `${infer P}_LABEL` ? (`${P}_HINT` extends TextKey ? P : never) : never;
}[TextKey];

const text = AppTexts.text;

const withoutHyphens = (value: string | null | undefined): string => (value ?? '').replace(/-/g, '');

function blurFocus(): void {
  // Focus moves to nowhere, so that no field keeps it and the keyboard closes.
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function storeOf(value: unknown): WholesaleInfo | null {
  if (value instanceof WholesaleInfo) return value;
  if (isJsonMap(value)) {
    try {
      return WholesaleInfo.fromJson(value);
    } catch (error) {
      console.error('SIGN_UP  the store record could not be read', error);
    }
  }
  return null;
}

/**
 * The sign-up form: eight fields that validate as the user types, the phone verification
 * (`phoneVerification`), server checks of the ID and the business number, the licence photo with
 * its upload, and the sign-up request once the first store has been placed.
 */
export class SignUpPageViewModel extends PhoneVerificationPageModel<FormDataType> implements IAppEvent {
  readonly formKey = new GlobalKey<unknown>('sign-up-form');
  readonly formDatas: Field[];
  /** The context of the page's last build; dialogs and routes open over it. */
  context: BuildContext | null = null;

  _lastIdText = '';
  isAssent = false;
  licenseeImagePath: string | null = null;
  licenseeImageBytes: Uint8Array | null = null;

  private readonly _repo = new AccountRepo();
  private readonly _crop = new CropResultWaiter();
  // Counts photo choices, so that the answer of a replaced photo's upload is dropped.
  private _uploadGeneration = 0;

  constructor() {
    super('signUp');
    this.formDatas = this.getFormDatas();
    AppEvent.register(AppEvent.EVENT_PHOTO_CROP, this);
  }

  protected override get alertContext(): BuildContext | null {
    return this.context;
  }

  get idField(): Field {
    return this.formDatas[FieldPos.ID]!;
  }

  get passwordField(): Field {
    return this.formDatas[FieldPos.PASSWORD]!;
  }

  get passwordConfirmField(): Field {
    return this.formDatas[FieldPos.PASSWORD_CONFIRM]!;
  }

  get phoneField(): Field {
    return this.formDatas[FieldPos.PHONE]!;
  }

  get codeField(): Field {
    return this.formDatas[FieldPos.CODE]!;
  }

  get licenseeNameField(): Field {
    return this.formDatas[FieldPos.LICENSEE_NAME]!;
  }

  get licenseeCodeField(): Field {
    return this.formDatas[FieldPos.LICENSEE_CODE]!;
  }

  get promotionCodeField(): Field {
    return this.formDatas[FieldPos.PROMOTION_CODE]!;
  }

  getFormDatas(): Field[] {
    const make = (
      type: FormDataType,
      prefix: FieldTextPrefix,
      validate: (value: string, model: Field) => string | null,
      options: ConstructorParameters<typeof CommonFormDataViewModel<FormDataType>>[2] = {},
    ): Field =>
      new CommonFormDataViewModel<FormDataType>(validate, type, {
        label: text(`${prefix}_LABEL`),
        hint: text(`${prefix}_HINT`),
        keyboardType: 'text',
        ...options,
      });
    const phone = this.phoneVerification;
    return [
      make(FormDataType.TYPE_ID, 'SIGNUP_ID', (v, m) => this._validateId(v, m), {
        validateMessage: text('SIGNUP_ID_VALIDATE_MESSAGE'),
        showButton: true,
        buttonText: text('SIGNUP_ID_BUTTON'),
        buttonCallback: (c, m) => void this._onIdButtonPressed(c, m),
        confirm: false,
      }),
      make(FormDataType.TYPE_PASSWORD, 'SIGNUP_PASSWORD', validatePassword, {
        validateMessage: text('SIGNUP_PASSWORD_VALIDATE_MESSAGE'),
        obscureText: true,
      }),
      make(
        FormDataType.TYPE_PASSWORD_CONFIRM,
        'SIGNUP_PASSWORD_CONFIRM',
        (v) => validatePasswordConfirm(v, this.passwordField.text),
        {
          validateMessage: text('SIGNUP_PASSWORD_CONFIRM_VALIDATE_MESSAGE'),
          obscureText: true,
        },
      ),
      make(FormDataType.TYPE_PHONE, 'SIGNUP_PHONE', phone.validatePhone, {
        validateMessage: text('SIGNUP_PHONE_VALIDATE_MESSAGE'),
        keyboardType: 'number',
        maxLength: 11,
        showButton: true,
        buttonText: text('SIGNUP_PHONE_BUTTON'),
        buttonCallback: (c) => void phone.send(c),
        confirm: false,
      }),
      make(FormDataType.TYPE_PHONE_CONFIRM, 'SIGNUP_KAKAO', phone.validateCode, {
        validateMessage: text('SIGNUP_PHONE_CONFIRM_VALIDATE_MESSAGE'),
        keyboardType: 'number',
        showButton: true,
        buttonText: text('SIGNUP_KAKAO_BUTTON'),
        buttonCallback: (c) => void phone.confirm(c),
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
  validateForm(): void {
    for (const model of this.formDatas) model.validate();
  }

  // ---- next button

  /** Checks everything in order; the first failure shows one alert and ends the check. */
  _checkValidate(context: BuildContext | null): boolean {
    for (const model of this.formDatas) {
      if (!model.isValidate(context)) return false;
    }
    // A recommender code is optional, but one that breaks its rule is not sent as it stands.
    const promotion = this.promotionCodeField;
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
    const answer = await RouteService.gotoPopup<unknown>(context, RouteNames.storeRegisterSearch, {
      prevRoute: RouteNames.signUp,
    });
    const store = isJsonMap(answer) ? storeOf(answer.wholeSale) : null;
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
      this._alert(context, `${this.idField.text} 님!`, {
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

  // ---- phone verification (the flow is the PhoneVerificationViewModel's)

  _playAuthTokenAnimation(expand = false): void {
    this.phoneVerification.setCodeArea(expand);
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
      this.validateForm();
    } else {
      this._alert(context, text('SIGNUP_INVALID_ID_MESSAGE'));
    }
    this.notifyListeners();
    this._later(() => this.notifyListeners());
  }

  async _checkId(context: BuildContext | null): Promise<boolean | null> {
    try {
      const answer = await this._repo.checkId(this.idField.text);
      if (answer.message !== null) {
        this._alert(context, answer.message);
        return null;
      }
      return answer.flag ?? false;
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
      this.validateForm();
    }
    this.notifyListeners();
    this._later(() => this.notifyListeners());
  }

  async _checkBusinessNumber(context: BuildContext | null): Promise<boolean | null> {
    try {
      const answer = await this._repo.validateBusinessNumber(withoutHyphens(this.licenseeCodeField.text));
      if (answer.message !== null) {
        if (answer.message.toUpperCase() === 'OK') return true;
        this._alert(context, answer.message);
        return false;
      }
      return answer.flag;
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
    const images = await this._crop.whileWaiting(() =>
      GalleryService.open(context, {
        maxCount: 1,
        withCrop: true,
        isReachLimitAutoClose: true,
        fromRoute: RouteService.getCurrentRoute(context),
      }),
    );
    const first = images?.[0];
    if (first) void this._updateImage(first);
  }

  async _gotoCameraPage(context: BuildContext | null): Promise<void> {
    const image = await GalleryService.camera(context, { withCrop: false });
    if (image) void this._updateImage(image);
  }

  onEventReceived(_eventName: string, value: unknown): void {
    // The store photo of the store step is cropped above this page: only the licence's own pick counts.
    const image = this._crop.take(value);
    if (image) void this._updateImage(image);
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
      const path = await this._repo.uploadFile(bytes);
      // Only the photo on the screen may set the path.
      if (generation === this._uploadGeneration) this.licenseeImagePath = path;
    } catch (error) {
      console.log(
        `PUBLIC_UPLOAD_FILE ERROR : ${maskSecrets(error instanceof Error ? error.message : error)}`,
      );
    }
  }

  // ---- terms, privacy, sign-up

  onTermsButtonPressed(context: BuildContext | null): void {
    void RouteService.gotoPopup(context, RouteNames.webView, {
      params: { title: text('SIGNUP_TERMS_LABEL'), url: this._repo.webPageUrl('terms') },
    });
  }

  onPolicyButtonPressed(context: BuildContext | null): void {
    void RouteService.gotoPopup(context, RouteNames.webView, {
      params: { title: text('SIGNUP_POLICY_LABEL'), url: this._repo.webPageUrl('privacy') },
    });
  }

  /** The body of the sign-up request. */
  signUpBody(store: WholesaleInfo): Record<string, unknown> {
    const licensee = this.licenseeNameField.text;
    return {
      accountId: this.idField.text,
      accountPassword: this.passwordField.text,
      authType: 'KAKAO',
      authCode: withoutHyphens(this.phoneField.text),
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
        brNo: withoutHyphens(this.licenseeCodeField.text),
        brName: licensee,
        brOwner: licensee,
        brImgPath: this.licenseeImagePath ?? '',
      },
      promotionCode: { pcodeType: 'R', pcode: this.promotionCodeField.text },
    };
  }

  async _signup(_context: BuildContext | null, store: WholesaleInfo): Promise<boolean> {
    try {
      return await this._repo.signUp(this.signUpBody(store));
    } catch (error) {
      logRestFailure('SIGN_UP', error);
      return false;
    }
  }

  // ---- helpers

  _alert(
    context: BuildContext | null,
    message: string,
    { icon, descText, onPressed }: { icon?: string; descText?: string; onPressed?: () => void } = {},
  ): void {
    const dialog: AlertCommonIconDialog = new AlertCommonIconDialog(message, {
      ...(icon ? { icon } : {}),
      ...(descText ? { descText } : {}),
      // The button's callback runs before the dialog closes: close it first, so that a pop in
      // `onPressed` leaves the page rather than taking the dialog's place.
      onDialogButtonPressed: onPressed
        ? () => {
            dialog.close();
            onPressed();
          }
        : null,
    });
    AbstractDialog.show(context ?? this.context ?? ContextService.globalContext, dialog);
  }

  private _later(run: () => void): void {
    setTimeout(() => {
      if (!this.isDisposed) run();
    }, 500);
  }

  override dispose(): void {
    super.dispose();
    AppEvent.unRegister(this);
  }
}
