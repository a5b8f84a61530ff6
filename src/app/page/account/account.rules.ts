import { AppTexts } from '../../util/app-texts';

// The field rules of the account pages: sign-up, finding the ID, the password reset and my
// information. Each validator gives the message shown under its field, or null when the value
// passes.

/**
 * The pages with a phone verification, whose texts differ in details: the account pages and the
 * order box, whose code travels with its own registration instead of a confirmation.
 */
export type AccountPage = 'signUp' | 'find' | 'myInfo' | 'orderBox';

export const ID_PATTERN = /^[a-zA-Z0-9]{6,18}$/;
export const ID_LETTER_PATTERN = /.*[a-zA-Z].*/;
export const PASSWORD_PATTERN = /^[a-zA-Z0-9!@#$%^&*()]{4,18}$/;
/** Mobile numbers: ten or eleven digits, or the hyphenated form. */
export const PHONE_PATTERNS = [/^(0)(1)[016789][0-9]{7,8}$/, /^(0)(1)[016789]-[0-9]{3,4}-[0-9]{4}$/];
export const BUSINESS_NUMBER_PATTERNS = [/^[0-9]{10}$/, /^[0-9]{3}-[0-9]{2}-[0-9]{5}$/];
export const CODE_LENGTH = 6;
const CODE_DIGITS_PATTERN = /^[0-9]*$/;

export const AccountMessages = {
  ID_FORMAT: '영문, 숫자(6~18자리)로 입력해주세요.',
  ID_LETTER: '영문이 1자 이상 포함되도록 입력해주세요.',
  ID_CHECK_NEEDED: '아이디 중복 확인이 필요합니다',
  ID_BLANK: '올바른 아이디를 입력해주세요.',
  PASSWORD_FORMAT: '영문, 숫자, 특수문자(4~18자리)로 입력해주세요.',
  PASSWORD_MISMATCH: '비밀번호를 동일하게 입력해주세요.',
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
  return page === 'orderBox' ? '인증번호 발송을 눌러주세요.' : AccountMessages.PHONE_SEND;
}

export function isPhoneNumber(value: string): boolean {
  return PHONE_PATTERNS.some((pattern) => pattern.test(value));
}

export function validatePassword(value: string): string | null {
  return PASSWORD_PATTERN.test(value) ? null : AccountMessages.PASSWORD_FORMAT;
}

/** The confirmation must equal the password as it stands (no text counts as empty). */
export function validatePasswordConfirm(value: string, password: string | null | undefined): string | null {
  return value === (password ?? '') ? null : AccountMessages.PASSWORD_MISMATCH;
}

/** The format part of the code rule; the confirmation part belongs to the phone verification. */
export function codeFormatMessage(value: string): string | null {
  if (value === '') return AccountMessages.CODE_EMPTY;
  if (value.length !== CODE_LENGTH) return AccountMessages.CODE_LENGTH;
  if (!CODE_DIGITS_PATTERN.test(value)) return AccountMessages.CODE_DIGITS;
  return null;
}

/** Business number or business name of the ID search: anything but the empty text. */
export function validateFindIdName(value: string): string | null {
  return value === '' ? AppTexts.text('ACCOUNT_FIND_ID_VALIDATE_MESSAGE') : null;
}

export function validateFindIdPhone(value: string): string | null {
  return isPhoneNumber(value) ? null : phoneFormatMessage('find');
}

/** The ID of a password reset: only an entry of nothing but blanks is refused. */
export function validateFindPasswordId(value: string): string | null {
  return value !== '' && value.replaceAll(' ', '') === '' ? AccountMessages.ID_BLANK : null;
}
