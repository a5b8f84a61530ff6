/*
 * Drives the my-information page: it loads the business name and the recommender code, holds the
 * five form fields and saves the sections that are complete. The constructor builds the fields and
 * then starts both loads, each of which ends by notifying the listeners. A save validates the
 * fields again, lets each passing section add its key to one body, sends that body and compares
 * the keys sent with those confirmed. Sending and checking the phone code is left to the inherited
 * phoneVerification, which also supplies the validators of those two fields.
 */
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { ContextService } from '../../../../framework/service/context.service';
import type { JsonMap } from '../../../../framework/util/json.util';
import { GlobalKey } from '../../../../framework/widget/global-key';
import type { BuildContext } from '../../../../platform/navigator';
import { AlertCommonIconDialog } from '../../../dialog/alert-common-icon.dialog';
import { RouteService } from '../../../route/route.service';
import { AccountService } from '../../../service/account.service';
import { AuthService } from '../../../service/auth.service';
import { IndicatorService } from '../../../service/indicator.service';
import { logRestFailure } from '../../../service/rest-failure.log';
import { AppTexts } from '../../../util/app-texts';
import { CommonFormDataViewModel } from '../../../widget/common-form-data.viewmodel';
import { PhoneVerificationPageModel } from '../../../widget/phone-verification.viewmodel';
import { ScrollController } from '../../../widget/scroll.controller';
import { AccountRepo } from '../account.repo';
import { AccountMessages, validatePassword, validatePasswordConfirm } from '../account.rules';

export enum FormDataType {
  TYPE_PASSWORD = 'TYPE_PASSWORD',
  TYPE_PASSWORD_CONFIRM = 'TYPE_PASSWORD_CONFIRM',
  TYPE_PHONE = 'TYPE_PHONE',
  TYPE_PHONE_CONFIRM = 'TYPE_PHONE_CONFIRM',
  TYPE_PROMOTION_CODE = 'TYPE_PROMOTION_CODE',
}

// The page's own messages; the account area's rules are in account.rules.
export const MSG = {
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
/**
 * These keys double as the keys of the request body, so a section added to the save needs an entry
 * above as well.
 */
export type SaveSection = keyof typeof SECTION_NAMES;

export function saveFailedMessage(failed: readonly SaveSection[]): string {
  // For password and promotionCode this gives "비밀번호, 추천인코드 변경을 저장하지 못했습니다."
  return `${failed.map((key) => SECTION_NAMES[key]).join(', ')} 변경을 저장하지 못했습니다.`;
}

const ACCENT = 0xffee2554;

const text = AppTexts.text;

type Field = CommonFormDataViewModel<FormDataType>;

/** The user's own information: the loads, the three changes, the save and the log-out. */
export class MyInfoPageViewModel extends PhoneVerificationPageModel<FormDataType> {
  readonly formKey = new GlobalKey<unknown>('my-info-form');
  id: string;
  brName = '';
  pcode = '';
  /**
   * Becomes true only when the load succeeds and finds no code. After a failed load it stays
   * false, which keeps the input hidden and the section out of the save.
   */
  isPcodeEditable = false;
  readonly scrollController = new ScrollController();
  readonly formDatas: Field[];
  readonly myInfoFuture: Promise<void>;
  readonly promotionCodeFuture: Promise<void>;
  private readonly _repo = new AccountRepo();

  constructor() {
    super('myInfo', { plainRefusal: true, flagAsIs: true });
    // Taken from the account already held in memory, not from a request; empty when there is none.
    this.id = AccountService.instance.account?.id ?? '';
    this.formDatas = this._getFormDatas();
    this.myInfoFuture = this._getMyInfo();
    this.promotionCodeFuture = this._getPromotionCode();
  }

  get passwordField(): Field {
    // The getters rely on the order of the array built in _getFormDatas: password, confirmation,
    // phone, phone code, recommender code. Moving an entry there makes them return the wrong
    // field.
    return this.formDatas[0]!;
  }

  get passwordConfirmField(): Field {
    return this.formDatas[1]!;
  }

  get phoneField(): Field {
    return this.formDatas[2]!;
  }

  get codeField(): Field {
    return this.formDatas[3]!;
  }

  get promotionCodeField(): Field {
    return this.formDatas[4]!;
  }

  /** The texts that the phone and code validators saw last. */
  get lastPhone(): string | null {
    return this.phoneVerification.lastPhoneText;
  }

  get lastAuthToken(): string | null {
    return this.phoneVerification.lastCodeText;
  }

  /** Runs every field's validator again (the form's always-on validation). */
  validateForm(): void {
    for (const field of this.formDatas) field.validate();
  }

  // ---- loads

  async _getMyInfo(): Promise<void> {
    const brName = await this._repo.getMyInfo();
    // A failure comes back as a result and is only logged, so the future still resolves and brName
    // stays empty. A null name is treated as nothing to show and leaves it empty too.
    if (!brName.ok) logRestFailure('GET_MY_INFO', brName.failure.error);
    else if (brName.value !== null) this.brName = brName.value;
    // Runs after success and failure alike, so the page redraws in both cases.
    this.notifyListeners();
  }

  async _getPromotionCode(): Promise<void> {
    const pcode = await this._repo.getRecommendationCode();
    if (pcode.ok) {
      // A null value means that there is no code yet and one may be entered. With ABC the field
      // becomes read-only and pcode holds ABC; after a failure neither member changes.
      this.isPcodeEditable = pcode.value === null;
      if (pcode.value !== null) this.pcode = pcode.value;
    } else {
      logRestFailure('MY_INFO_PROMOTION_CODE', pcode.failure.error);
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
    const phone = this.phoneVerification;
    return [
      make(validatePassword, FormDataType.TYPE_PASSWORD, {
        label: text('MENU_MYINFO_CHANGE_PASSWORD_HINT'),
        validateMessage: text('SIGNUP_PASSWORD_VALIDATE_MESSAGE'),
        obscureText: true,
      }),
      make(
        // Unlike sign-up, an empty confirmation never passes.
        (value) =>
          value === ''
            ? AccountMessages.PASSWORD_MISMATCH
            : validatePasswordConfirm(value, this.passwordField.text),
        FormDataType.TYPE_PASSWORD_CONFIRM,
        {
          label: text('MENU_MYINFO_CHANGE_PASSWORD_CONFIRM_HINT'),
          validateMessage: text('SIGNUP_PASSWORD_VALIDATE_MESSAGE'),
          obscureText: true,
        },
      ),
      make(phone.validatePhone, FormDataType.TYPE_PHONE, {
        label: text('SIGNUP_PHONE_LABEL'),
        validateMessage: text('SIGNUP_PHONE_VALIDATE_MESSAGE'),
        keyboardType: 'number',
        maxLength: 11,
        showButton: true,
        buttonText: text('SIGNUP_PHONE_BUTTON'),
        confirm: false,
        // The promise is dropped on purpose: the button callback does not wait for the send to
        // finish.
        buttonCallback: (context) => void phone.send(context),
      }),
      make(phone.validateCode, FormDataType.TYPE_PHONE_CONFIRM, {
        label: text('SIGNUP_KAKAO_LABEL'),
        validateMessage: text('SIGNUP_PHONE_CONFIRM_VALIDATE_MESSAGE'),
        showButton: true,
        buttonText: text('SIGNUP_KAKAO_BUTTON'),
        confirm: false,
        buttonCallback: (context) => void phone.confirm(context),
      }),
      make((value, model) => this._validatePromotionCode(value, model), FormDataType.TYPE_PROMOTION_CODE, {
        label: text('MENU_MYINFO_CHANGE_PROMOTION_CODE_LABEL'),
        validateMessage: text('SIGNUP_PROMOTION_HINT'),
        confirm: false,
      }),
    ];
  }

  private _validatePromotionCode(value: string, model: Field): string | null {
    // Cleared first, so that both early returns leave it false. The save reads this flag and not
    // the message: eight characters set it to true, while nine return pcodeLong with the flag
    // still false.
    model.confirm = false;
    if (value === '') return MSG.pcodeEmpty;
    if (value.length > 8) return MSG.pcodeLong;
    model.confirm = true;
    return null;
  }

  // ---- phone check (the flow is the PhoneVerificationViewModel's)

  /** Shows (`expand`) or hides the phone-code field. */
  _setAuthTokenArea({ expand = false }: { expand?: boolean } = {}): void {
    this.phoneVerification.setCodeArea(expand);
  }

  // ---- save

  private _passes(field: Field): boolean {
    // Both conditions are needed. A phone number in the right format passes its validator but is
    // still refused here while its confirm flag, which starts as false, has not been set.
    return field.isValidateModel && field.confirm;
  }

  _makePasswordData(body: JsonMap): void {
    const password = this.passwordField;
    // Both fields or nothing: a valid password whose confirmation does not match adds no password
    // key.
    if (this._passes(password) && this._passes(this.passwordConfirmField))
      body.password = { newPassword: password.text };
  }

  _makeAuthPhoneData(body: JsonMap): void {
    const phone = this.phoneField;
    // The number counts only together with a confirmed code field. Hyphens are removed, so
    // 010-1234-5678 becomes 01012345678.
    if (this._passes(phone) && this._passes(this.codeField))
      body.auth = { authType: 'KAKAO', authCode: phone.text.replaceAll('-', '') };
  }

  _makePromotionData(body: JsonMap): void {
    const field = this.promotionCodeField;
    // A code that already exists is never sent again, because the field is not editable then. The
    // confirm flag alone is enough here, since _validatePromotionCode sets it only for one to
    // eight characters.
    if (this.isPcodeEditable && field.confirm) body.promotionCode = { pcodeType: 'R', pcode: field.text };
  }

  /**
   * Each helper adds its key only when its section passes, so an empty object means that there is
   * nothing to save. The keys must stay those of SECTION_NAMES, because _onChangeMyInfo casts them
   * to that type.
   */
  _checkValidate(): JsonMap {
    const body: JsonMap = {};
    this._makePasswordData(body);
    this._makeAuthPhoneData(body);
    this._makePromotionData(body);
    return body;
  }

  _getValidateMessage(): string {
    for (const field of this.formDatas) {
      // The recommender input is not on the page in this state, so its message would point to a
      // field the user cannot see.
      if (field.type === FormDataType.TYPE_PROMOTION_CODE && !this.isPcodeEditable) continue;
      // The first touched field that does not pass, in form order, supplies the message. If a bad
      // password and a bad phone number were both typed, the password's message is shown; if
      // nothing was touched, the general one is.
      if (!this._passes(field) && field.isTouched) return field.validateMessage ?? MSG.nothingToSave;
    }
    return MSG.nothingToSave;
  }

  async onChangeMyInfoButtonPressed(context: BuildContext | null): Promise<void> {
    // Has to run before the body is built, because the sections read the flags that the validators
    // leave behind.
    this.validateForm();
    const body = this._checkValidate();
    if (Object.keys(body).length === 0) {
      this._alert(context, new AlertCommonIconDialog(this._getValidateMessage()));
      return;
    }
    IndicatorService.show(context);
    const failed = await this._onChangeMyInfo(context, body);
    // Hidden before any of the alerts below is shown.
    IndicatorService.hide();
    // Three outcomes follow: null ends here because the user has been told already, a filled list
    // raises an alert and leaves the page and its entries as they are, and an empty list goes on
    // to the success alert.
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
    const confirmed = await this._repo.changeInfo(body);
    if (!confirmed.ok) {
      logRestFailure('MY_INFO', confirmed.failure.error);
      return null;
    }
    // Compares against what was sent, so a section that the answer leaves out counts as failed.
    // With password and promotionCode sent and only password confirmed, the result is
    // ['promotionCode'].
    return (Object.keys(body) as SaveSection[]).filter((key) => !confirmed.value.has(key));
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
    // Stands after the try block, so it runs whether the sign-out succeeded or threw. An error
    // from the navigation itself goes to the caller.
    await RouteService.gotoSignInPage(context);
  }

  private _alert(context: BuildContext | null, dialog: AbstractDialog<any[]>): void {
    // The fallback lets the save run without a page context.
    AbstractDialog.show(context ?? ContextService.globalContext, dialog);
  }
}
