import { GlobalKey } from '../../../framework/widget/global-key';
import type { BuildContext } from '../../../platform/navigator';
import { RouteService } from '../../route/route.service';
import { AppTexts } from '../../util/app-texts';
import {
  CommonFormDataViewModel,
  type CommonFormDataViewModelOptions,
  type FormValidateCallback,
} from '../../widget/common-form-data.viewmodel';
import { PhoneVerificationPageModel } from '../../widget/phone-verification.viewmodel';
import {
  FormDataType,
  type OrderBoxField,
  OrderBoxMessages,
  type OrderBoxPopup,
  ROUTE_POP_DELAY_MS,
  showOrderBoxPopup,
  validateFields,
  validateOrderBoxName,
} from './order-box-form';

const text = AppTexts.text;

type FieldOptions = CommonFormDataViewModelOptions<FormDataType>;

/**
 * What the order-box registration and edit pages share: the name, number and code fields in this
 * order, the number's KakaoTalk code with its countdown and code area, and the result popups.
 */
export abstract class OrderBoxFormViewModel extends PhoneVerificationPageModel<FormDataType> {
  readonly formKey: GlobalKey<unknown>;
  abstract readonly formDatas: OrderBoxField[];

  constructor(formName: string) {
    // The code goes with the registration's own request.
    super('orderBox', { codeWithRequest: true, flagAsIs: true });
    this.formKey = new GlobalKey<unknown>(formName);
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

  /** Runs every field's validator again, as the form does on each change. */
  validateForm(): void {
    validateFields(this.formDatas);
  }

  /** Shows (`expand`) or hides the code field; notifies only on a change. */
  _setAuthTokenArea(expand: boolean): void {
    this.phoneVerification.setCodeArea(expand);
  }

  _showPopup({ context = null, ...popup }: OrderBoxPopup & { context?: BuildContext | null }): void {
    showOrderBoxPopup(context, popup);
  }

  /** What the page pops with: whether the registration, or anything, went through. */
  protected abstract get _popResult(): boolean;

  /** Pops the page with its result a moment after the result popup's button. */
  _routePop(context: BuildContext | null): void {
    setTimeout(() => RouteService.pop(context, this._popResult), ROUTE_POP_DELAY_MS);
  }

  /** The three fields; `options` adds each page's own settings (values, side buttons). */
  protected _buildFields(
    validatePhone: FormValidateCallback<FormDataType>,
    options: { name?: FieldOptions; phone: FieldOptions; code?: FieldOptions },
  ): OrderBoxField[] {
    return [
      new CommonFormDataViewModel<FormDataType>(validateOrderBoxName, FormDataType.TYPE_NICK_NAME, {
        label: '주문함 명',
        validateMessage: OrderBoxMessages.NAME_VALIDATE,
        keyboardType: 'text',
        maxLine: 1,
        ...options.name,
      }),
      new CommonFormDataViewModel<FormDataType>(validatePhone, FormDataType.TYPE_PHONE, {
        label: '주문번호(휴대폰 번호)',
        validateMessage: text('SIGNUP_PHONE_VALIDATE_MESSAGE'),
        keyboardType: 'number',
        maxLength: 11,
        showButton: true,
        confirm: false,
        ...options.phone,
      }),
      new CommonFormDataViewModel<FormDataType>(
        this.phoneVerification.validateCode,
        FormDataType.TYPE_AUTH_PHONE,
        {
          label: text('SIGNUP_KAKAO_LABEL'),
          hint: text('SIGNUP_KAKAO_HINT'),
          validateMessage: text('SIGNUP_PHONE_CONFIRM_VALIDATE_MESSAGE'),
          keyboardType: 'number',
          ...options.code,
        },
      ),
    ];
  }
}
