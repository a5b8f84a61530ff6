/*
 * Checks that the exception is a real Error whose message stays the bare user text, while its
 * string form adds the cause, written as null when none was given.
 */
import { describe, expect, it } from 'vitest';
import { TavraException } from './tavra.exception';

describe('TavraException', () => {
  it('carries the text for the user', () => {
    const error = new TavraException('연락처를 추가해주세요.');
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('연락처를 추가해주세요.');
    expect(String(error)).toBe('TavraException - cause : null, message : 연락처를 추가해주세요.');
  });

  it('names its cause in its text form', () => {
    expect(String(new TavraException('상품을 선택해 주세요.', 'empty'))).toBe(
      'TavraException - cause : empty, message : 상품을 선택해 주세요.',
    );
  });
});
