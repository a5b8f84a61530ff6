import { AbstractDialog } from '../../../framework/dialog/abstract.dialog';
import { ContextService } from '../../../framework/service/context.service';
import type { BuildContext } from '../../../platform/navigator';
import { AlertCommonIconDialog } from '../../dialog/alert-common-icon.dialog';
import { AppTexts } from '../../util/app-texts';
import { type CommonFormDataViewModel, FORM_GUIDE_ICON } from '../../widget/common-form-data.viewmodel';
import type { NumberRegistration } from './order-box.repo';

// What the two order-box pages share: the field kinds, the name rule, the result popups and the
// walk over the fields before a request.

export enum FormDataType {
  TYPE_NICK_NAME = 'TYPE_NICK_NAME',
  TYPE_PHONE = 'TYPE_PHONE',
  TYPE_AUTH_PHONE = 'TYPE_AUTH_PHONE',
}

export type OrderBoxField = CommonFormDataViewModel<FormDataType>;

export const OrderBoxMessages = {
  NAME_RULE: '한글, 영문, 숫자만 입력 가능합니다(2-10자)',
  NAME_VALIDATE: '주문함 명을 확인해주세요.',
  REGISTERED: '주문번호가 등록되었습니다.',
  RENAMED: '주문함 명이 수정되었습니다.',
  DELETED: '주문번호를 삭제하였습니다.',
} as const;

/** The page closes this long after the button of its result popup. */
export const ROUTE_POP_DELAY_MS = 200;

const NAME_PATTERN = /^[a-zA-Z0-9ㄱ-ㅎㅏ-ㅣ가-힣]*$/;

/** An order box's name: 2 to 10 Hangul, Latin letters or digits, no blank anywhere. */
export function validateOrderBoxName(value: string): string | null {
  if (/\s/.test(value) || value === '') return OrderBoxMessages.NAME_RULE;
  return NAME_PATTERN.test(value) && value.length >= 2 && value.length <= 10
    ? null
    : OrderBoxMessages.NAME_RULE;
}

/** Runs the fields' validators again; a shown field also refreshes the message under it. */
export function validateFields(fields: readonly OrderBoxField[]): void {
  for (const field of fields) {
    if (field.fieldKey.currentState) field.validate();
    else field.onValidate(field.text);
  }
}

/** The validate message of the first field whose last validation did not pass; empty when all did. */
export function firstInvalidMessage(fields: readonly OrderBoxField[]): string {
  return fields.find((field) => !field.isValidateModel)?.validateMessage ?? '';
}

export interface OrderBoxPopup {
  contents: string;
  notiTopText?: string;
  notiMidText?: string;
  onDialogButtonPressed?: (() => void) | null;
}

/** The pages' one-button alert with the shop icon. */
export function showOrderBoxPopup(context: BuildContext | null, popup: OrderBoxPopup): void {
  const press = popup.onDialogButtonPressed;
  AbstractDialog.show(
    context ?? ContextService.globalContext,
    new AlertCommonIconDialog(popup.contents, {
      icon: FORM_GUIDE_ICON,
      notiTopText: popup.notiTopText ?? '',
      notiMidText: popup.notiMidText ?? '',
      onDialogButtonPressed: press ? () => press() : null,
    }),
  );
}

/** The popup after a number was registered; it says so when another box lost the number. */
export function showRegisteredPopup(
  context: BuildContext | null,
  registration: NumberRegistration,
  onDialogButtonPressed: () => void,
): void {
  const text = AppTexts.text;
  showOrderBoxPopup(context, {
    contents: registration.tookFromOtherBox
      ? text('ORDER_BOX_EDIT_REGISTER_NOTI')
      : OrderBoxMessages.REGISTERED,
    ...(registration.tookFromOtherBox
      ? {
          notiTopText: text('ORDER_BOX_EDIT_DUPLICATE_NOTI_TOP'),
          notiMidText: text('ORDER_BOX_EDIT_DUPLICATE_NOTI_MID'),
        }
      : {}),
    onDialogButtonPressed,
  });
}
