import { Model } from '../../../../framework/scoped/model';
import { GlobalKey } from '../../../../framework/widget/global-key';
import type { TimerTextController } from '../../../../framework/widget/timer-text.controller';
import type { BuildContext } from '../../../../platform/navigator';
import { logRestFailure } from '../../../service/rest-failure.log';
import { RouteService } from '../../../service/route.service';
import { AppTexts } from '../../../util/app-texts';
import { CommonFormDataViewModel } from '../../../widget/common-form-data.viewmodel';
import { PhoneVerificationViewModel } from '../../account/phone-verification.viewmodel';
import { type NumberRegistration, OrderBoxRepo } from '../order-box.repo';
import {
  FormDataType,
  firstInvalidMessage,
  type OrderBoxField,
  OrderBoxMessages,
  type OrderBoxPopup,
  ROUTE_POP_DELAY_MS,
  showOrderBoxPopup,
  showRegisteredPopup,
  validateFields,
  validateOrderBoxName,
} from '../order-box-form';

const text = AppTexts.text;

/**
 * A new order box of one store: its name, its mobile number and the KakaoTalk code sent to it,
 * registered together by one request. The page pops `true` after a registration.
 */
export class OrderBoxRegisterPageViewModel extends Model {
  readonly formKey = new GlobalKey<unknown>('order-box-register-form');
  readonly phoneVerification: PhoneVerificationViewModel<FormDataType>;
  readonly formDatas: OrderBoxField[];
  /** Set once the registration went through; the page pops it. */
  isRegistered = false;

  // Held from the press until the answer; kept after a success, as the page is closing.
  private _registering = false;
  private _disposed = false;
  private readonly _onVerificationChanged = () => this.notifyListeners();

  constructor(
    readonly wholesaleStoreId: string | null,
    private readonly _repo: OrderBoxRepo = new OrderBoxRepo(),
  ) {
    super();
    this.phoneVerification = new PhoneVerificationViewModel<FormDataType>('orderBox', {
      phoneField: () => this.phoneField,
      codeField: () => this.codeField,
      validateForm: () => this.validateForm(),
    });
    this.formDatas = this._initFormDatas();
    this.phoneVerification.addListener(this._onVerificationChanged);
  }

  get nameField(): OrderBoxField {
    return this.formDatas[0]!;
  }

  get phoneField(): OrderBoxField {
    return this.formDatas[1]!;
  }

  get codeField(): OrderBoxField {
    return this.formDatas[2]!;
  }

  get timerController(): TimerTextController {
    return this.phoneVerification.timerTextController;
  }

  /** The code area: 0 hidden, 1 shown. */
  get authTokenAreaRatio(): number {
    return this.phoneVerification.codeAreaValue;
  }

  /** Runs every field's validator again, as the form does on each change. */
  validateForm(): void {
    validateFields(this.formDatas);
  }

  /** The code request: its "send", or null when there is no answer to act on (already told). */
  _sendAuthorize(context: BuildContext | null): Promise<boolean | null> {
    return this.phoneVerification.sendAuthorize(context);
  }

  /** Shows (`expand`) or hides the code field; notifies only on a change. */
  _setAuthTokenArea(expand: boolean): void {
    this.phoneVerification.setCodeArea(expand);
  }

  _showPopup({ context = null, ...popup }: OrderBoxPopup & { context?: BuildContext | null }): void {
    showOrderBoxPopup(context, popup);
  }

  onPhoneConfirmTimeOut(phone: OrderBoxField): void {
    this.phoneVerification.onTimeOut(phone);
  }

  /** The validate message of the first field that does not pass; empty when all do. */
  _checkValidate(): string {
    return firstInvalidMessage(this.formDatas);
  }

  /** The "등록" bar: the checks, the registration, its popup and then the page closes. */
  async onDoneButtonPressed(context: BuildContext | null): Promise<void> {
    if (this._registering) return;
    const message = this._checkValidate();
    if (message !== '') {
      this._showPopup({
        context,
        contents: message,
      });
      return;
    }
    this._registering = true;
    const registration = await this._requestRegisterOrderBox();
    if (registration === null) {
      this._registering = false;
      return;
    }
    this.isRegistered = true;
    if (this._disposed) return;
    showRegisteredPopup(context, registration, () => this._routePop(context));
  }

  /** The registration; null after a failure, which the REST wrapper has told. */
  async _requestRegisterOrderBox(): Promise<NumberRegistration | null> {
    try {
      return await this._repo.registerOrderBox(
        this.wholesaleStoreId ?? '',
        this.nameField.text,
        this.phoneField.text,
        this.codeField.text,
      );
    } catch (error) {
      logRestFailure('REGISTER_ORDER_BOX', error);
      return null;
    }
  }

  _routePop(context: BuildContext | null): void {
    setTimeout(() => RouteService.pop(context, this.isRegistered), ROUTE_POP_DELAY_MS);
  }

  override notifyListeners(): void {
    if (!this._disposed) super.notifyListeners();
  }

  override dispose(): void {
    this._disposed = true;
    this.phoneVerification.removeListener(this._onVerificationChanged);
    this.phoneVerification.dispose();
  }

  _initFormDatas(): OrderBoxField[] {
    const verification = this.phoneVerification;
    return [
      new CommonFormDataViewModel<FormDataType>(validateOrderBoxName, FormDataType.TYPE_NICK_NAME, {
        label: '주문함 명',
        validateMessage: OrderBoxMessages.NAME_VALIDATE,
        keyboardType: 'text',
        maxLine: 1,
      }),
      new CommonFormDataViewModel<FormDataType>(verification.validatePhone, FormDataType.TYPE_PHONE, {
        label: '주문번호(휴대폰 번호)',
        validateMessage: text('SIGNUP_PHONE_VALIDATE_MESSAGE'),
        keyboardType: 'number',
        maxLength: 11,
        showButton: true,
        buttonText: text('SIGNUP_PHONE_BUTTON'),
        confirm: false,
        buttonCallback: (context) => void verification.send(context),
      }),
      new CommonFormDataViewModel<FormDataType>(verification.validateCode, FormDataType.TYPE_AUTH_PHONE, {
        label: text('SIGNUP_KAKAO_LABEL'),
        hint: text('SIGNUP_KAKAO_HINT'),
        validateMessage: text('SIGNUP_PHONE_CONFIRM_VALIDATE_MESSAGE'),
        keyboardType: 'number',
      }),
    ];
  }
}
