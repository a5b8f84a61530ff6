import type { BuildContext } from '../../../../platform/navigator';
import { logRestFailure } from '../../../service/rest-failure.log';
import { AppTexts } from '../../../util/app-texts';
import { type NumberRegistration, OrderBoxRepo } from '../order-box.repo';
import { firstInvalidMessage, type OrderBoxField, showRegisteredPopup } from '../order-box-form';
import { OrderBoxFormViewModel } from '../order-box-form.viewmodel';

const text = AppTexts.text;

/**
 * A new order box of one store: its name, its mobile number and the KakaoTalk code sent to it,
 * registered together by one request. The page pops `true` after a registration.
 */
export class OrderBoxRegisterPageViewModel extends OrderBoxFormViewModel {
  readonly formDatas: OrderBoxField[];
  /** Set once the registration went through; the page pops it. */
  isRegistered = false;

  // Held from the press until the answer; kept after a success, as the page is closing.
  private _registering = false;

  constructor(
    readonly wholesaleStoreId: string | null,
    private readonly _repo: OrderBoxRepo = new OrderBoxRepo(),
  ) {
    super('order-box-register-form');
    this.formDatas = this._initFormDatas();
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
    if (this.isDisposed) return;
    showRegisteredPopup(context, registration, () => this._routePop(context));
  }

  /** The registration; null after a failure, which the REST wrapper has told. */
  async _requestRegisterOrderBox(): Promise<NumberRegistration | null> {
    const registered = await this._repo.registerOrderBox(
      this.wholesaleStoreId ?? '',
      this.nameField.text,
      this.phoneField.text,
      this.codeField.text,
    );
    if (registered.ok) return registered.value;
    logRestFailure('REGISTER_ORDER_BOX', registered.failure.error);
    return null;
  }

  protected get _popResult(): boolean {
    return this.isRegistered;
  }

  _initFormDatas(): OrderBoxField[] {
    const verification = this.phoneVerification;
    return this._buildFields(verification.validatePhone, {
      phone: {
        buttonText: text('SIGNUP_PHONE_BUTTON'),
        buttonCallback: (context) => void verification.send(context),
      },
    });
  }
}
