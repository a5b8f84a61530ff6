import type { StandInState } from './state';

// The account rules that sign-up, finding an account, my information and the order boxes share:
// the forms a password and a mobile number take, phone numbers as the stand-in keys them, the
// KakaoTalk code a number is confirmed by, and the recommender code an account keeps.

/** How long a KakaoTalk code stays valid. */
export const AUTH_CODE_TTL_MS = 120_000;

/** Wrong codes a sent code takes; then it is spent and a new one must be sent. */
export const MAX_WRONG_CODES = 5;

export const PASSWORD_PATTERN = /^[a-zA-Z0-9!@#$%^&*()]{4,18}$/;
/** A Korean mobile number, digits only. */
export const MOBILE_PATTERN = /^01[016789][0-9]{7,8}$/;
const CODE_PATTERN = /^[0-9]{6}$/;

/** The longest recommender code an account keeps. */
const PCODE_MAX = 8;

/** The phone number as the stand-in keys it: digits only. */
export function phoneKey(text: string): string {
  return text.replace(/-/g, '');
}

/**
 * Checks the code last sent to the phone (digits only) and spends it when it is right. A wrong
 * code counts against the sent one, which is dropped after `MAX_WRONG_CODES`.
 */
export function spendAuthCode(state: StandInState, phone: string, token: string): boolean {
  const sent = state.authCodes.get(phone);
  if (!sent || state.now() >= sent.expiresAt) return false;
  if (!CODE_PATTERN.test(token) || sent.code !== token) {
    sent.wrongTries += 1;
    if (sent.wrongTries >= MAX_WRONG_CODES) state.authCodes.delete(phone);
    return false;
  }
  state.authCodes.delete(phone);
  return true;
}

function text(map: Record<string, unknown> | null, key: string): string {
  const value = map?.[key];
  return typeof value === 'string' ? value : '';
}

/** The recommender code of a "promotionCode" section when it is one to keep ("R", 1 to 8 characters), else null. */
export function recommenderCode(section: Record<string, unknown> | null): string | null {
  const pcode = text(section, 'pcode');
  return text(section, 'pcodeType') === 'R' && pcode !== '' && pcode.length <= PCODE_MAX ? pcode : null;
}
