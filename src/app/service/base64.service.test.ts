/*
 * Pins both directions of Base64Service, which are no inverse of each other: encodeBase64 turns a
 * map into padded standard Base64, while decodeBase64 takes a whole token and reads its middle
 * part as base64url. Expected texts are either literal or built with Node's Buffer, so the service
 * is not compared with itself.
 */
import { describe, expect, it } from 'vitest';
import { Base64Service, FormatError } from './base64.service';

/**
 * Buffer leaves out the "=" padding in base64url, so these middles arrive bare: "{}" becomes
 * "e30".
 */
function base64Url(json: string): string {
  return Buffer.from(json, 'utf8').toString('base64url');
}

describe('Base64Service.encodeBase64', () => {
  it.each([
    [{}, 'e30='],
    [{ a: 1 }, 'eyJhIjoxfQ=='],
    // Compact JSON: no blanks between the tokens.
    [{ id: 'ws-1', month: '202403' }, Buffer.from('{"id":"ws-1","month":"202403"}').toString('base64')],
    // UTF-8 bytes, and the standard alphabet: "?" and ">" make "+" and "/" where base64url has "-" and "_".
    [{ q: '>>>???' }, 'eyJxIjoiPj4+Pz8/In0='],
    [{ name: '가나상회' }, Buffer.from('{"name":"가나상회"}', 'utf8').toString('base64')],
  ])('%j -> %s', (map, expected) => {
    expect(Base64Service.encodeBase64(map)).toBe(expected);
  });
});

describe('Base64Service.decodeBase64', () => {
  it('reads the payload of a token, padding or not', () => {
    const payload = { storeId: 'ws-1', month: '202403', name: '가나상회' };
    const middle = base64Url(JSON.stringify(payload));
    expect(middle).not.toContain('=');
    expect(Base64Service.decodeBase64(`eyJhbGciOiJIUzI1NiJ9.${middle}.sig`)).toEqual(payload);
    const padded = middle.padEnd(middle.length + ((4 - (middle.length % 4)) % 4), '=');
    expect(Base64Service.decodeBase64(`h.${padded}.s`)).toEqual(payload);
  });

  it('reads the url-safe letters', () => {
    const middle = base64Url('{"q":">>>???"}');
    // Makes sure the sample needs the letter swap. Its 14 bytes give 19 characters, which the
    // decoder fills up to 20 before atob.
    expect(middle).toMatch(/[-_]/);
    expect(Base64Service.decodeBase64(`h.${middle}.s`)).toEqual({ q: '>>>???' });
  });

  it.each([
    ['two parts', `h.${base64Url('{}')}`],
    ['four parts', `h.${base64Url('{}')}.s.x`],
    ['no dots', 'abc'],
    ['a list payload', `h.${base64Url('[1,2]')}.s`],
    ['a text payload', `h.${base64Url('"x"')}.s`],
    ['a null payload', `h.${base64Url('null')}.s`],
    ['no JSON at all', `h.${base64Url('not json')}.s`],
    ['letters outside base64', 'h.e30*.s'],
    ['bytes that are no UTF-8', `h.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.s`],
  ])('fails on %s', (_label, token) => {
    // No error class is named because the failures differ: FormatError from the service's own
    // checks, SyntaxError from JSON.parse, TypeError from the fatal TextDecoder.
    expect(() => Base64Service.decodeBase64(token)).toThrow();
  });

  it('names the cause of a malformed token', () => {
    expect(() => Base64Service.decodeBase64('abc')).toThrow(FormatError);
  });
});
