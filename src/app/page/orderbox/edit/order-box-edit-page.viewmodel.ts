import { Model } from '../../../../framework/scoped/model';
import { GlobalKey } from '../../../../framework/widget/global-key';
import type { TimerTextController } from '../../../../framework/widget/timer-text.controller';
import type { BuildContext } from '../../../../platform/navigator';
import { OrderChannel } from '../../../model/order-statement.model';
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

/** The channel of the route: the record itself, or its map (as a link or a test hands it). */
export function orderChannelOf(value: unknown): OrderChannel {
  if (value instanceof OrderChannel) return value;
  return value !== null && typeof value === 'object' ? OrderChannel.fromJson(value) : new OrderChannel();
}

type Action = 'rename' | 'delete' | 'register';

/**
 * One order box of a store: a new name, its number deleted, or (while it has none) a new number
 * registered with the KakaoTalk code sent to it. Only the first of its methods counts. The page
 * pops whether anything went through; it stays open after a rename or a deletion.
 */
export class OrderBoxEditPageViewModel extends Model {
  readonly formKey = new GlobalKey<unknown>('order-box-edit-form');
  readonly phoneVerification: PhoneVerificationViewModel<FormDataType>;
  readonly formDatas: OrderBoxField[];
  /** The page has its number; cleared by a deletion. */
  isNumberRegistered: boolean;
  /** A rename, deletion or registration went through; the page pops it. */
  isChanged = false;

  // The requests under way: a press of the same button meanwhile is ignored.
  private readonly _running = new Set<Action>();
  private _disposed = false;
  private readonly _onVerificationChanged = () => this.notifyListeners();

  constructor(
    readonly orderChannel: OrderChannel,
    readonly wholesaleStoreId: string | null,
    private readonly _repo: OrderBoxRepo = new OrderBoxRepo(),
  ) {
    super();
    // A channel without "methods" is one without a number.
    this.isNumberRegistered = (orderChannel.methods?.length ?? 0) > 0;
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

  get authTokenAreaRatio(): number {
    return this.phoneVerification.codeAreaValue;
  }

  /** The idle label of the number field's countdown button. */
  get phoneInitText(): string {
    return this.isNumberRegistered ? text('ORDER_BOX_DELETE_BUTTON') : text('ORDER_BOX_AUTH_PHONE_BUTTON');
  }

  /** The notice under the form (the code area shows only while no number is registered). */
  get notiText(): string {
    return this._getNotiText();
  }

  _getNotiText(): string {
    return this.isNumberRegistered
      ? text('ORDER_BOX_EDIT_AUTH_PHONE_NOTI')
      : text('ORDER_BOX_REGISTER_PHONE_NOTI');
  }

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

  /** The first of the number and code fields that does not pass; empty when both do. */
  _checkValidate(): string {
    return firstInvalidMessage([this.phoneField, this.codeField]);
  }

  onBackButtonPressed(context: BuildContext | null): void {
    RouteService.pop(context, this.isChanged);
  }

  // ---- rename

  /** The name field's "수정". */
  async onRenamePressed(context: BuildContext | null): Promise<void> {
    if (this._running.has('rename')) return;
    const name = this.nameField;
    validateFields([name]);
    if (!name.isValidate(context)) return;
    const done = await this._run('rename', () => this._requestEditNickName());
    if (!done) return;
    this.isChanged = true;
    this._showPopup({
      context,
      contents: OrderBoxMessages.RENAMED,
      onDialogButtonPressed: () => setTimeout(() => this.notifyListeners(), ROUTE_POP_DELAY_MS),
    });
  }

  async _requestEditNickName(): Promise<boolean> {
    try {
      await this._repo.editNickName(
        this.wholesaleStoreId ?? '',
        this.orderChannel.orderChannelId ?? '',
        this.nameField.text,
      );
      return true;
    } catch (error) {
      logRestFailure('EDIT_ORDER_BOX_NAME', error);
      return false;
    }
  }

  // ---- the number's button: delete, or send a code while there is no number

  async onPhoneButtonPressed(context: BuildContext | null): Promise<void> {
    if (!this.isNumberRegistered) {
      await this._sendAuthCodeButtonCallback(context);
      return;
    }
    if (this._running.has('delete')) return;
    const done = await this._run('delete', () => this._requestDeleteOrderNum());
    if (!done) return;
    this.isChanged = true;
    this._showPopup({
      context,
      contents: OrderBoxMessages.DELETED,
    });
    const phone = this.phoneField;
    phone.isButtonActive = false;
    phone.enable = true;
    phone.controller.text = '';
    this.isNumberRegistered = false;
    this.notifyListeners();
  }

  _sendAuthCodeButtonCallback(context: BuildContext | null): Promise<void> {
    return this.phoneVerification.send(context);
  }

  async _requestDeleteOrderNum(): Promise<boolean> {
    try {
      await this._repo.deleteOrderNum(
        this.wholesaleStoreId ?? '',
        this.orderChannel.methods?.[0]?.orderMethodId ?? '',
      );
      return true;
    } catch (error) {
      logRestFailure('DELETE_ORDER_NUM', error);
      return false;
    }
  }

  // ---- register a new number

  /** The code field's "등록". */
  async onRegisterPressed(context: BuildContext | null): Promise<void> {
    if (this._running.has('register')) return;
    const message = this._checkValidate();
    if (message !== '') {
      this._showPopup({
        context,
        contents: message,
      });
      return;
    }
    const registration = await this._run('register', () => this._requestRegisterOrderNum());
    if (registration === null) return;
    // The page closes now; the button stays taken until it has.
    this._running.add('register');
    this.isChanged = true;
    showRegisteredPopup(context, registration, () => this._routePop(context));
  }

  async _requestRegisterOrderNum(): Promise<NumberRegistration | null> {
    try {
      return await this._repo.registerOrderNum(
        this.orderChannel.orderChannelId ?? '',
        this.phoneField.text,
        this.codeField.text,
      );
    } catch (error) {
      logRestFailure('REGISTER_ORDER_NUM', error);
      return null;
    }
  }

  _routePop(context: BuildContext | null): void {
    setTimeout(() => RouteService.pop(context, this.isChanged), ROUTE_POP_DELAY_MS);
  }

  override notifyListeners(): void {
    if (!this._disposed) super.notifyListeners();
  }

  override dispose(): void {
    this._disposed = true;
    this.phoneVerification.removeListener(this._onVerificationChanged);
    this.phoneVerification.dispose();
  }

  private async _run<R>(action: Action, request: () => Promise<R>): Promise<R> {
    this._running.add(action);
    try {
      return await request();
    } finally {
      this._running.delete(action);
    }
  }

  _initFormDatas(): OrderBoxField[] {
    const verification = this.phoneVerification;
    const registered = this.isNumberRegistered;
    return [
      new CommonFormDataViewModel<FormDataType>(validateOrderBoxName, FormDataType.TYPE_NICK_NAME, {
        value: this.orderChannel.name ?? '',
        label: '주문함 명',
        validateMessage: OrderBoxMessages.NAME_VALIDATE,
        keyboardType: 'text',
        maxLine: 1,
        showButton: true,
        buttonText: text('ORDER_BOX_EDIT_BUTTON'),
        isButtonActive: true,
        buttonCallback: (context) => void this.onRenamePressed(context),
      }),
      new CommonFormDataViewModel<FormDataType>(
        (value, model) => (this.isNumberRegistered ? null : verification.validatePhone(value, model)),
        FormDataType.TYPE_PHONE,
        {
          value: this.orderChannel.methods?.[0]?.data ?? '',
          label: '주문번호(휴대폰 번호)',
          validateMessage: text('SIGNUP_PHONE_VALIDATE_MESSAGE'),
          keyboardType: 'number',
          maxLength: 11,
          showButton: true,
          isButtonActive: registered,
          enable: !registered,
          confirm: false,
          buttonCallback: (context) => void this.onPhoneButtonPressed(context),
        },
      ),
      new CommonFormDataViewModel<FormDataType>(verification.validateCode, FormDataType.TYPE_AUTH_PHONE, {
        label: text('SIGNUP_KAKAO_LABEL'),
        hint: text('SIGNUP_KAKAO_HINT'),
        validateMessage: text('SIGNUP_PHONE_CONFIRM_VALIDATE_MESSAGE'),
        keyboardType: 'number',
        showButton: true,
        buttonText: text('ORDER_BOX_REGISTER_BUTTON'),
        confirm: false,
        buttonCallback: (context) => void this.onRegisterPressed(context),
      }),
    ];
  }
}
