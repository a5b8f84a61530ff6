/*
 * Holds the state behind the sign-up form and turns it into one request. Side-button presses go
 * from the field models to the phone verification and the server checks; the latter call back into
 * this object for fields, redraws and revalidation. The next button runs the form's checks, opens
 * the store search as a popup and, once that returns a store, sends form and store together. The
 * helper objects share one repository and receive this object itself, so the order of construction
 * matters. Photo crop events are passed on to the licence part until dispose ends the
 * registration.
 */
import { AppEvent, type IAppEvent } from '../../../framework/event/app.event';
import { isJsonMap } from '../../../framework/util/json.util';
import { GlobalKey } from '../../../framework/widget/global-key';
import type { BuildContext } from '../../../platform/navigator';
import type { TavraImageInfo } from '../../../plugins/gallery/image-info.model';
import { WholesaleInfo } from '../../model/user.model';
import { RouteNames } from '../../route/route.names';
import { RouteService } from '../../route/route.service';
import { IndicatorService } from '../../service/indicator.service';
import { logRestFailure } from '../../service/rest-failure.log';
import { AppTexts } from '../../util/app-texts';
import { PhoneVerificationPageModel } from '../../widget/phone-verification.viewmodel';
import { AccountRepo } from './account.repo';
import { checkSignUp, type SignUpAlertOptions, showSignUpAlert } from './sign-up-checks';
import {
  buildSignUpFields,
  FieldPos,
  type FormDataType,
  type SignUpField,
  withoutHyphens,
} from './sign-up-form';
import { SignUpLicence } from './sign-up-licence';
import { SignUpServerChecks } from './sign-up-server-checks';

// The form's kinds live with the form; the page's module keeps exporting them.
export { FormDataType } from './sign-up-form';

export const DONE_ICON = 'assets/svg/img/icon/guide/done.svg';

const text = AppTexts.text;

/**
 * The popup's answer is untyped, so both a ready WholesaleInfo and a JSON map are accepted. A map
 * that fromJson throws on is logged and gives null, which the caller treats like no store at all.
 */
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
 * The sign-up page: the form of eight fields (`sign-up-form`) that validate as the user types, the
 * phone verification (`phoneVerification`), the back end's checks of the ID and the business
 * number (`serverChecks`), the licence photo with its upload (`licence`), the next button's checks
 * (`sign-up-checks`), and the sign-up request once the first store has been placed.
 */
export class SignUpPageViewModel extends PhoneVerificationPageModel<FormDataType> implements IAppEvent {
  readonly formKey = new GlobalKey<unknown>('sign-up-form');
  /** The context of the page's last build; dialogs and routes open over it. */
  context: BuildContext | null = null;
  isAssent = false;

  /**
   * Must stay above the two helpers: field initialisers run from top to bottom, and both are
   * handed this instance.
   */
  private readonly _repo = new AccountRepo();
  readonly serverChecks = new SignUpServerChecks(this, this._repo);
  readonly licence = new SignUpLicence(this, this._repo);
  /**
   * Positions matter, because the getters below index this list by FieldPos; the builder has to
   * return the fields in that order.
   */
  readonly formDatas: SignUpField[];

  constructor() {
    super('signUp');
    // By now super has returned and the field initialisers have run, so serverChecks exists.
    // Building the fields from the base constructor would find it undefined.
    this.formDatas = this.getFormDatas();
    AppEvent.register(AppEvent.EVENT_PHOTO_CROP, this);
  }

  protected override get alertContext(): BuildContext | null {
    return this.context;
  }

  get idField(): SignUpField {
    // The assertion in this getter and its siblings holds only once the constructor has filled
    // formDatas; reading one earlier would throw.
    return this.formDatas[FieldPos.ID]!;
  }

  get passwordField(): SignUpField {
    return this.formDatas[FieldPos.PASSWORD]!;
  }

  get passwordConfirmField(): SignUpField {
    return this.formDatas[FieldPos.PASSWORD_CONFIRM]!;
  }

  get phoneField(): SignUpField {
    return this.formDatas[FieldPos.PHONE]!;
  }

  get codeField(): SignUpField {
    return this.formDatas[FieldPos.CODE]!;
  }

  get licenseeNameField(): SignUpField {
    return this.formDatas[FieldPos.LICENSEE_NAME]!;
  }

  get licenseeCodeField(): SignUpField {
    return this.formDatas[FieldPos.LICENSEE_CODE]!;
  }

  get promotionCodeField(): SignUpField {
    return this.formDatas[FieldPos.PROMOTION_CODE]!;
  }

  getFormDatas(): SignUpField[] {
    const phone = this.phoneVerification;
    const checks = this.serverChecks;
    // The two validators from serverChecks can be handed over without binding because they are
    // arrow properties and keep their own "this".
    return buildSignUpFields({
      validateId: checks.validateId,
      // The press handler is async and nobody waits for it here; void marks the dropped promise as
      // intended.
      onIdButton: (c, m) => void checks.onIdButtonPressed(c, m),
      validatePhone: phone.validatePhone,
      onSendButton: (c) => void phone.send(c),
      validateCode: phone.validateCode,
      onConfirmButton: (c) => void phone.confirm(c),
      validateBusinessNumber: checks.validateBusinessNumber,
      onBusinessButton: (c, m) => void checks.onBusinessButtonPressed(c, m),
    });
  }

  /** Runs every field's validator again, as the form does on a rebuild. */
  validateForm(): void {
    // The server checks call this right after setting a field's confirm flag, so its "check
    // needed" message goes away without waiting for an edit. A validator may itself notify
    // listeners when its button flag flips.
    for (const model of this.formDatas) model.validate();
  }

  // ---- next button

  /** Checks everything in order; the first failure shows one alert and ends the check. */
  _checkValidate(context: BuildContext | null): boolean {
    return checkSignUp(context, {
      fields: this.formDatas,
      promotionCodeField: this.promotionCodeField,
      licenseeImagePath: this.licenseeImagePath,
      isAssent: this.isAssent,
      pageContext: this.context,
    });
  }

  /**
   * Nothing is sent until a store comes back. A failed check ends it before the popup opens, and
   * an answer without a readable store ends it before the request, with the form's values left as
   * they are.
   */
  async onNextButtonPressed(context: BuildContext | null): Promise<void> {
    if (!this._checkValidate(context)) return;
    const answer = await RouteService.gotoPopup(context, RouteNames.storeRegisterSearch, {
      prevRoute: RouteNames.signUp,
    });
    // An answer that is not a map, null included, counts as no store.
    const store = isJsonMap(answer) ? storeOf(answer.wholeSale) : null;
    if (store === null) return;
    IndicatorService.show(context);
    let ok: boolean;
    // A failed response already comes back from _signup as false, so the catch is for exceptions.
    // The indicator is hidden on both paths, before any alert opens.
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
        // The page closes from the success alert's button, not as soon as the answer arrives.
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

  // ---- ID and business number (the flow is SignUpServerChecks')

  _checkId(context: BuildContext | null): Promise<boolean | null> {
    return this.serverChecks.checkId(context);
  }

  /**
   * Null differs between the two checks: here the answer had neither message nor flag, while for
   * the ID it means the back end's message has already been shown.
   */
  _checkBusinessNumber(context: BuildContext | null): Promise<boolean | null> {
    return this.serverChecks.checkBusinessNumber(context);
  }

  // ---- licence photo (the flow is SignUpLicence's)

  get licenseeImagePath(): string | null {
    return this.licence.imagePath;
  }

  /**
   * Writes through to the licence part. No second copy is kept here, so the next button's check
   * and the request body read the same path.
   */
  set licenseeImagePath(path: string | null) {
    this.licence.imagePath = path;
  }

  get licenseeImageBytes(): Uint8Array | null {
    return this.licence.imageBytes;
  }

  get licenseeButtonText(): string {
    return this.licence.buttonText;
  }

  onLicenseeRegisterButtonPressed(context: BuildContext | null): void {
    this.licence.onRegisterButtonPressed(context);
  }

  _gotoGalleryPage(context: BuildContext | null): Promise<void> {
    return this.licence.gotoGalleryPage(context);
  }

  _gotoCameraPage(context: BuildContext | null): Promise<void> {
    return this.licence.gotoCameraPage(context);
  }

  /**
   * The event name is ignored because the constructor registers for a single event; registering
   * for another one would need a test of the name here.
   */
  onEventReceived(_eventName: string, value: unknown): void {
    this.licence.onEventReceived(value);
  }

  _updateImage(image: TavraImageInfo): Promise<void> {
    return this.licence.updateImage(image);
  }

  _uploadImage(bytes: Uint8Array): Promise<void> {
    return this.licence.uploadImage(bytes);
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
    // The form has one name field for the licence, and it fills both brName and brOwner. The
    // user's name and userPhone come from the chosen store, while the form's own phone field goes
    // out as authCode. Missing store texts become empty strings, but wsSeq is passed on as it is.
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

  /**
   * A successful call gives the back end's own verdict; a failed one is logged and gives false.
   * The caller therefore shows the same failure alert for a refusal and for a failed call.
   */
  async _signup(_context: BuildContext | null, store: WholesaleInfo): Promise<boolean> {
    const signedUp = await this._repo.signUp(this.signUpBody(store));
    if (signedUp.ok) return signedUp.value;
    logRestFailure('SIGN_UP', signedUp.failure.error);
    return false;
  }

  // ---- helpers

  private _alert(context: BuildContext | null, message: string, options: SignUpAlertOptions = {}): void {
    showSignUpAlert(context ?? this.context, message, options);
  }

  override dispose(): void {
    super.dispose();
    // Ends the constructor's registration, so that later crop events no longer reach a disposed
    // page.
    AppEvent.unRegister(this);
  }
}
