import type { BuildContext } from '../../../platform/navigator';
import { AppTexts, type TextKey } from '../../util/app-texts';
import {
  CommonFormDataViewModel,
  type CommonFormDataViewModelOptions,
  type FormValidateCallback,
} from '../../widget/common-form-data.viewmodel';
import { phoneFormatMessage } from '../../widget/phone-verification.rules';
import { AccountMessages, validatePassword, validatePasswordConfirm } from './account.rules';

// The sign-up form's eight fields: their kinds, places, texts and settings, and the rules that need
// nothing but the text. The rules that keep state (the ID, the phone and its code, the business
// number) and the side buttons come from the page.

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

export type SignUpField = CommonFormDataViewModel<FormDataType>;

type FieldButton = (context: BuildContext | null, model: SignUpField) => void;

/** The rules and side buttons of the fields that a piece of the page holds state for. */
export interface SignUpFieldRules {
  validateId: FormValidateCallback<FormDataType>;
  onIdButton: FieldButton;
  validatePhone: FormValidateCallback<FormDataType>;
  onSendButton: FieldButton;
  validateCode: FormValidateCallback<FormDataType>;
  onConfirmButton: FieldButton;
  validateBusinessNumber: FormValidateCallback<FormDataType>;
  onBusinessButton: FieldButton;
}

/** The prefixes P of the text table that hold both a "P_LABEL" and a "P_HINT". */
type FieldTextPrefix = {
  [K in TextKey]: K extends `${infer P}_LABEL` ? (`${P}_HINT` extends TextKey ? P : never) : never;
}[TextKey];

const text = AppTexts.text;

export const withoutHyphens = (value: string | null | undefined): string => (value ?? '').replace(/-/g, '');

export function validateLicenseeName(value: string): string | null {
  return value === '' ? SignUpMessages.LICENSEE_NAME : null;
}

/** Optional, yet a code longer than its limit is marked unconfirmed. */
export function validatePromotionCode(value: string, model: SignUpField): string | null {
  const tooLong = value.length > PROMOTION_CODE_MAX;
  model.confirm = !tooLong;
  return tooLong ? SignUpMessages.PROMOTION_LENGTH : null;
}

/** The eight fields in the order of `FieldPos`. */
export function buildSignUpFields(rules: SignUpFieldRules): SignUpField[] {
  const make = (
    type: FormDataType,
    prefix: FieldTextPrefix,
    validate: FormValidateCallback<FormDataType>,
    options: CommonFormDataViewModelOptions<FormDataType> = {},
  ): SignUpField =>
    new CommonFormDataViewModel<FormDataType>(validate, type, {
      label: text(`${prefix}_LABEL`),
      hint: text(`${prefix}_HINT`),
      keyboardType: 'text',
      ...options,
    });
  const password = make(FormDataType.TYPE_PASSWORD, 'SIGNUP_PASSWORD', validatePassword, {
    validateMessage: text('SIGNUP_PASSWORD_VALIDATE_MESSAGE'),
    obscureText: true,
  });
  return [
    make(FormDataType.TYPE_ID, 'SIGNUP_ID', rules.validateId, {
      validateMessage: text('SIGNUP_ID_VALIDATE_MESSAGE'),
      showButton: true,
      buttonText: text('SIGNUP_ID_BUTTON'),
      buttonCallback: rules.onIdButton,
      confirm: false,
    }),
    password,
    make(
      FormDataType.TYPE_PASSWORD_CONFIRM,
      'SIGNUP_PASSWORD_CONFIRM',
      (v) => validatePasswordConfirm(v, password.text),
      {
        validateMessage: text('SIGNUP_PASSWORD_CONFIRM_VALIDATE_MESSAGE'),
        obscureText: true,
      },
    ),
    make(FormDataType.TYPE_PHONE, 'SIGNUP_PHONE', rules.validatePhone, {
      validateMessage: text('SIGNUP_PHONE_VALIDATE_MESSAGE'),
      keyboardType: 'number',
      maxLength: 11,
      showButton: true,
      buttonText: text('SIGNUP_PHONE_BUTTON'),
      buttonCallback: rules.onSendButton,
      confirm: false,
    }),
    make(FormDataType.TYPE_PHONE_CONFIRM, 'SIGNUP_KAKAO', rules.validateCode, {
      validateMessage: text('SIGNUP_PHONE_CONFIRM_VALIDATE_MESSAGE'),
      keyboardType: 'number',
      showButton: true,
      buttonText: text('SIGNUP_KAKAO_BUTTON'),
      buttonCallback: rules.onConfirmButton,
      confirm: false,
    }),
    make(FormDataType.TYPE_LICENSEE_NAME, 'SIGNUP_LICENSEE', validateLicenseeName, {
      validateMessage: text('SIGNUP_LICENSEE_NAME_VALIDATE_MESSAGE'),
    }),
    make(FormDataType.TYPE_LICENSEE_CODE, 'SIGNUP_LICENSEE_NUMBER', rules.validateBusinessNumber, {
      validateMessage: text('SIGNUP_LICENSEE_CODE_VALIDATE_MESSAGE'),
      keyboardType: 'number',
      maxLength: 10,
      showButton: true,
      buttonText: text('SIGNUP_BUSINESS_NUMBER_BUTTON'),
      buttonCallback: rules.onBusinessButton,
      confirm: false,
    }),
    make(FormDataType.TYPE_PROMOTION_CODE, 'SIGNUP_PROMOTION', validatePromotionCode, {
      optional: true,
    }),
  ];
}
