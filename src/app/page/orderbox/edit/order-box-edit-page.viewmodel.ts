import type { BuildContext } from '../../../../platform/navigator';
import { OrderChannel } from '../../../model/order-statement.model';
import { RouteService } from '../../../route/route.service';
import { logRestFailure } from '../../../service/rest-failure.log';
import { AppTexts } from '../../../util/app-texts';
import { type NumberRegistration, OrderBoxRepo } from '../order-box.repo';
import {
  firstInvalidMessage,
  type OrderBoxField,
  OrderBoxMessages,
  ROUTE_POP_DELAY_MS,
  showRegisteredPopup,
  validateFields,
} from '../order-box-form';
import { OrderBoxFormViewModel } from '../order-box-form.viewmodel';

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
export class OrderBoxEditPageViewModel extends OrderBoxFormViewModel {
  readonly formDatas: OrderBoxField[];
  /** The page has its number; cleared by a deletion. */
  isNumberRegistered: boolean;
  /** A rename, deletion or registration went through; the page pops it. */
  isChanged = false;

  // The requests under way: a press of the same button meanwhile is ignored.
  private readonly _running = new Set<Action>();

  constructor(
    readonly orderChannel: OrderChannel,
    readonly wholesaleStoreId: string | null,
    private readonly _repo: OrderBoxRepo = new OrderBoxRepo(),
  ) {
    super('order-box-edit-form');
    // A channel without "methods" is one without a number.
    this.isNumberRegistered = (orderChannel.methods?.length ?? 0) > 0;
    this.formDatas = this._initFormDatas();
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
    const edited = await this._repo.editNickName(
      this.wholesaleStoreId ?? '',
      this.orderChannel.orderChannelId ?? '',
      this.nameField.text,
    );
    if (!edited.ok) logRestFailure('EDIT_ORDER_BOX_NAME', edited.failure.error);
    return edited.ok;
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
    const deleted = await this._repo.deleteOrderNum(
      this.wholesaleStoreId ?? '',
      this.orderChannel.methods?.[0]?.orderMethodId ?? '',
    );
    if (!deleted.ok) logRestFailure('DELETE_ORDER_NUM', deleted.failure.error);
    return deleted.ok;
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
    const registered = await this._repo.registerOrderNum(
      this.orderChannel.orderChannelId ?? '',
      this.phoneField.text,
      this.codeField.text,
    );
    if (registered.ok) return registered.value;
    logRestFailure('REGISTER_ORDER_NUM', registered.failure.error);
    return null;
  }

  protected get _popResult(): boolean {
    return this.isChanged;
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
    return this._buildFields(
      (value, model) => (this.isNumberRegistered ? null : verification.validatePhone(value, model)),
      {
        name: {
          value: this.orderChannel.name ?? '',
          showButton: true,
          buttonText: text('ORDER_BOX_EDIT_BUTTON'),
          isButtonActive: true,
          buttonCallback: (context) => void this.onRenamePressed(context),
        },
        phone: {
          value: this.orderChannel.methods?.[0]?.data ?? '',
          isButtonActive: registered,
          enable: !registered,
          buttonCallback: (context) => void this.onPhoneButtonPressed(context),
        },
        code: {
          showButton: true,
          buttonText: text('ORDER_BOX_REGISTER_BUTTON'),
          confirm: false,
          buttonCallback: (context) => void this.onRegisterPressed(context),
        },
      },
    );
  }
}
