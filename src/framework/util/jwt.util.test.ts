import { describe, expect, it } from 'vitest';
import { JWTUtil } from './jwt.util';

function base64Url(text: string): string {
  const binary = String.fromCharCode(...new TextEncoder().encode(text));
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

const token = (payloadPart: string) => `eyJhbGciOiJIUzI1NiJ9.${payloadPart}.c2ln`;

describe('JWTUtil.getPayload', () => {
  it('reads the payload object, Korean text and url-safe characters included', () => {
    // "?>>" encodes to "Pz4+" in plain Base64, so the url-safe form carries a "-".
    const payload = { sub: '도매', n: 1, k: '?>>' };
    const part = base64Url(JSON.stringify(payload));
    expect(part).toContain('-');
    expect(JWTUtil.getPayload(token(part))).toEqual(payload);
  });

  it.each([
    ['no padding needed', '{"a":123}', 0],
    ['two pad characters', '{"a":1}', 2],
    ['one pad character', '{"a":12}', 3],
  ])('decodes a payload with %s', (_, json, remainder) => {
    const part = base64Url(json);
    expect(part.length % 4).toBe(remainder);
    expect(JWTUtil.getPayload(token(part))).toEqual(JSON.parse(json));
  });

  it.each([
    ['two parts', 'a.b', 'invalid token'],
    ['four parts', 'a.b.c.d', 'invalid token'],
    ['one part', 'abc', 'invalid token'],
    ['the empty text', '', 'invalid token'],
    ['a payload of length 4k + 1', token('abcde'), 'Illegal base64url string!"'],
    ['a payload of length 1', token('a'), 'Illegal base64url string!"'],
    ['an array payload', token(base64Url('[1,2]')), 'invalid payload'],
    ['a number payload', token(base64Url('5')), 'invalid payload'],
    ['a null payload', token(base64Url('null')), 'invalid payload'],
  ])('refuses %s with "%s"', (_, input, message) => {
    expect(() => JWTUtil.getPayload(input)).toThrow(new Error(message));
  });

  it.each([
    ['text that is not JSON', token(base64Url('not json'))],
    ['bytes that are not UTF-8', token(btoa('\xff\xfe').replace(/=+$/, ''))],
    ['characters outside the alphabet', token('ab$d')],
  ])('lets the decoder error through for %s', (_, input) => {
    expect(() => JWTUtil.getPayload(input)).toThrow();
  });

  it('accepts an empty payload object and does not check the signature', () => {
    expect(JWTUtil.getPayload(`x.${base64Url('{}')}.`)).toEqual({});
  });
});
