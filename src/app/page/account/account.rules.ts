import { AppTexts } from '../../util/app-texts';
import { isPhoneNumber, PhoneMessages, phoneFormatMessage } from '../../widget/phone-verification.rules';

// The field rules of the account pages: sign-up, finding the ID, the password reset and my
// information. Each validator gives the message shown under its field, or null when the value
// passes. The phone and code rules are the phone verification's, shared with the order box pages.

export const ID_PATTERN = /^[a-zA-Z0-9]{6,18}$/;
export const ID_LETTER_PATTERN = /.*[a-zA-Z].*/;
export const PASSWORD_PATTERN = /^[a-zA-Z0-9!@#$%^&*()]{4,18}$/;
export const BUSINESS_NUMBER_PATTERNS = [/^[0-9]{10}$/, /^[0-9]{3}-[0-9]{2}-[0-9]{5}$/];

export const AccountMessages = {
  ID_FORMAT: '영문, 숫자(6~18자리)로 입력해주세요.',
  ID_LETTER: '영문이 1자 이상 포함되도록 입력해주세요.',
  ID_CHECK_NEEDED: '아이디 중복 확인이 필요합니다',
  ID_BLANK: '올바른 아이디를 입력해주세요.',
  PASSWORD_FORMAT: '영문, 숫자, 특수문자(4~18자리)로 입력해주세요.',
  PASSWORD_MISMATCH: '비밀번호를 동일하게 입력해주세요.',
  ...PhoneMessages,
} as const;

export function validatePassword(value: string): string | null {
  return PASSWORD_PATTERN.test(value) ? null : AccountMessages.PASSWORD_FORMAT;
}

/** The confirmation must equal the password as it stands (no text counts as empty). */
export function validatePasswordConfirm(value: string, password: string | null | undefined): string | null {
  return value === (password ?? '') ? null : AccountMessages.PASSWORD_MISMATCH;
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
