import { AppTexts } from '../../../util/app-texts';

// The field rules of the account-find flows. Each gives the message shown under its field, or
// null when the value passes.

/** Mobile numbers: ten or eleven digits, or the hyphenated form. */
export const FIND_PHONE_PATTERNS = [/^(0)(1)[016789][0-9]{7,8}$/, /^(0)(1)[016789]-[0-9]{3,4}-[0-9]{4}$/];
export const NEW_PASSWORD_PATTERN = /^[a-zA-Z0-9!@#$%^&*()]{4,18}$/;
export const CODE_LENGTH = 6;

export const AccountFindMessages = {
  PHONE_FORMAT: '휴대폰 번호를 확인해주세요.',
  ID_BLANK: '올바른 아이디를 입력해주세요.',
  PHONE_SEND: '인증번호발송을 눌러주세요.',
  PHONE_PENDING: '카카오톡 인증번호를 입력해주세요.',
  CODE_EMPTY: '인증번호를 입력해주세요.',
  CODE_LENGTH: '인증번호는 6자리 입니다.',
  CODE_DIGITS: '인증번호는 숫자만 입력 가능합니다.',
  CODE_CONFIRM: '인증번호확인을 눌러주세요.',
  PASSWORD_FORMAT: '영문, 숫자, 특수문자(4~18자리)로 입력해주세요.',
  PASSWORD_MISMATCH: '비밀번호를 동일하게 입력해주세요.',
} as const;

export function isPhoneNumber(value: string): boolean {
  return FIND_PHONE_PATTERNS.some((pattern) => pattern.test(value));
}

/** Business number or business name: anything but the empty text. */
export function validateFindIdName(value: string): string | null {
  return value === '' ? (AppTexts.get('ACCOUNT_FIND_ID_VALIDATE_MESSAGE') ?? '') : null;
}

export function validateFindIdPhone(value: string): string | null {
  return isPhoneNumber(value) ? null : AccountFindMessages.PHONE_FORMAT;
}

/** The ID of a password reset: only an entry of nothing but blanks is refused. */
export function validateFindPasswordId(value: string): string | null {
  return value !== '' && value.replaceAll(' ', '') === '' ? AccountFindMessages.ID_BLANK : null;
}

/** The format part of the code rule; the confirmation part belongs to the form. */
export function codeFormatMessage(value: string): string | null {
  if (value === '') return AccountFindMessages.CODE_EMPTY;
  if (value.length !== CODE_LENGTH) return AccountFindMessages.CODE_LENGTH;
  if (!/^[0-9]*$/.test(value)) return AccountFindMessages.CODE_DIGITS;
  return null;
}

export function validateNewPassword(value: string): string | null {
  return NEW_PASSWORD_PATTERN.test(value) ? null : AccountFindMessages.PASSWORD_FORMAT;
}

export function validateNewPasswordConfirm(
  value: string,
  newPassword: string | null | undefined,
): string | null {
  return value === (newPassword ?? '') ? null : AccountFindMessages.PASSWORD_MISMATCH;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text of a non-null "message" member, or null. */
export function answerMessage(value: unknown): string | null {
  if (!isJsonObject(value)) return null;
  const message = value.message;
  return message == null ? null : String(message);
}
