import { AppTexts } from '../util/app-texts';

// The field rules of the phone verification that the account pages and the order box pages share.
// Each validator gives the message shown under its field, or null when the value passes.

/**
 * The pages with a phone verification, whose texts differ in details: the account pages and the
 * order box, whose code travels with its own registration instead of a confirmation.
 */
export type AccountPage = 'signUp' | 'find' | 'myInfo' | 'orderBox';

/** Mobile numbers: ten or eleven digits, or the hyphenated form. */
export const PHONE_PATTERNS = [/^(0)(1)[016789][0-9]{7,8}$/, /^(0)(1)[016789]-[0-9]{3,4}-[0-9]{4}$/];
export const CODE_LENGTH = 6;
const CODE_DIGITS_PATTERN = /^[0-9]*$/;

export const PhoneMessages = {
  PHONE_SEND: '인증번호발송을 눌러주세요.',
  PHONE_PENDING: '카카오톡 인증번호를 입력해주세요.',
  CODE_EMPTY: '인증번호를 입력해주세요.',
  CODE_LENGTH: '인증번호는 6자리 입니다.',
  CODE_DIGITS: '인증번호는 숫자만 입력 가능합니다.',
  CODE_CONFIRM: '인증번호확인을 눌러주세요.',
} as const;

/** The message under a malformed number: each page words it its own way. */
export function phoneFormatMessage(page: AccountPage): string {
  switch (page) {
    case 'signUp':
      return '휴대전화 번호를 확인해주세요.';
    case 'find':
    case 'orderBox':
      return '휴대폰 번호를 확인해주세요.';
    case 'myInfo':
      // My information shows its alert's text under the field.
      return AppTexts.text('SIGNUP_PHONE_VALIDATE_MESSAGE');
  }
}

/** The message under a well-formed number before its code was sent. */
export function phoneSendMessage(page: AccountPage): string {
  return page === 'orderBox' ? '인증번호 발송을 눌러주세요.' : PhoneMessages.PHONE_SEND;
}

export function isPhoneNumber(value: string): boolean {
  return PHONE_PATTERNS.some((pattern) => pattern.test(value));
}

/** The format part of the code rule; the confirmation part belongs to the phone verification. */
export function codeFormatMessage(value: string): string | null {
  if (value === '') return PhoneMessages.CODE_EMPTY;
  if (value.length !== CODE_LENGTH) return PhoneMessages.CODE_LENGTH;
  if (!CODE_DIGITS_PATTERN.test(value)) return PhoneMessages.CODE_DIGITS;
  return null;
}
