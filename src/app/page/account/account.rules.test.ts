/*
 * Feeds single values to the account field rules and the phone verification's rules, and compares
 * the message each gives, with null for a value that passes. The rules are plain functions, so the
 * rows need no setup.
 */
import { describe, expect, it } from 'vitest';
import {
  type AccountPage,
  codeFormatMessage,
  phoneFormatMessage,
} from '../../widget/phone-verification.rules';
import {
  validateFindIdName,
  validateFindIdPhone,
  validateFindPasswordId,
  validatePassword,
  validatePasswordConfirm,
} from './account.rules';

/**
 * The wording of the 'find' page, which validateFindIdPhone asks for; the last table shows the
 * other pages' wordings.
 */
const PHONE = '휴대폰 번호를 확인해주세요.';
const PASSWORD = '영문, 숫자, 특수문자(4~18자리)로 입력해주세요.';

describe('field rules', () => {
  it.each([
    ['', '사업자번호 또는 사업자명을 확인해주세요.'],
    [' ', null],
    ['1234567890', null],
  ])('business number or name %j -> %j', (value, message) => {
    expect(validateFindIdName(value)).toBe(message);
  });

  // Ten and eleven digits pass, seven and twelve do not. The row with '|' has eleven characters,
  // so it fails for its third character and not for its length.
  it.each<[string, string | null]>([
    ['0101234567', null],
    ['01012345678', null],
    ...['011', '016', '017', '018', '019'].map((p): [string, string | null] => [`${p}1234567`, null]),
    ['010-1234-5678', null],
    ['0101234', PHONE],
    ['0212345678', PHONE],
    ['0151234567', PHONE],
    ['01|12345678', PHONE],
    ['010123456789', PHONE],
  ])('phone %j -> %j', (value, message) => {
    expect(validateFindIdPhone(value)).toBe(message);
  });

  // Blanks are removed before the test: three blanks leave nothing and are refused, while ' tessa
  // ' leaves 'tessa' and passes. The empty text passes.
  it.each([
    ['', null],
    ['   ', '올바른 아이디를 입력해주세요.'],
    [' tessa ', null],
  ])('reset ID %j -> %j', (value, message) => {
    expect(validateFindPasswordId(value)).toBe(message);
  });

  it.each([
    ['', '인증번호를 입력해주세요.'],
    ['12345', '인증번호는 6자리 입니다.'],
    ['12345a', '인증번호는 숫자만 입력 가능합니다.'],
    ['123456', null],
  ])('code %j -> %j', (value, message) => {
    expect(codeFormatMessage(value)).toBe(message);
  });

  // The limits are tried on both sides: 3 and 19 characters fail, 4 and 18 pass.
  it.each([
    ['abc', PASSWORD],
    ['abcd', null],
    ['a'.repeat(18), null],
    ['a'.repeat(19), PASSWORD],
    ['ab cd', PASSWORD],
    ['abc~d', PASSWORD],
    ['Ab1!@#$%^&*()', null],
  ])('password %j -> %j', (value, message) => {
    expect(validatePassword(value)).toBe(message);
  });

  it.each([
    ['abcd', 'abcd', null],
    ['abcd', 'abce', '비밀번호를 동일하게 입력해주세요.'],
    ['', null, null],
  ])('confirmation %j of %j -> %j', (value, password, message) => {
    expect(validatePasswordConfirm(value, password)).toBe(message);
  });

  // The rule is one; each page words a malformed number its own way.
  it.each<[AccountPage, string]>([
    ['signUp', '휴대전화 번호를 확인해주세요.'],
    ['find', '휴대폰 번호를 확인해주세요.'],
    ['myInfo', '휴대폰번호를 확인해주세요.'],
  ])('the %s page names a wrong number %j', (page, message) => {
    expect(phoneFormatMessage(page)).toBe(message);
  });
});
