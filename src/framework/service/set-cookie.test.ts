/*
 * Runs tables of cookie texts through the two readers, with one table per function for texts that
 * are read and one for texts refused with null. The readers keep no state, so each row stands
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { parseCookieDate, parseSetCookie } from './set-cookie';

describe('parseSetCookie', () => {
  it.each([
    ['SID=abc', { name: 'SID', value: 'abc', expires: null }],
    [' SID = abc ; Path=/', { name: 'SID', value: 'abc', expires: null }],
    ['SID=; Path=/', { name: 'SID', value: '', expires: null }],
    ['t=a=b', { name: 't', value: 'a=b', expires: null }],
    ['SID=abc; Max-Age=60; HttpOnly', { name: 'SID', value: 'abc', expires: null }],
    [
      'SID=abc; Expires=Wed, 21 Oct 2065 07:28:00 GMT; Path=/',
      { name: 'SID', value: 'abc', expires: new Date(Date.UTC(2065, 9, 21, 7, 28, 0)) },
    ],
    // An Expires that is no date is ignored, as a user agent ignores it.
    ['SID=abc; Expires=tomorrow', { name: 'SID', value: 'abc', expires: null }],
  ])('reads %j', (text, expected) => {
    expect(parseSetCookie(text)).toEqual(expected);
  });

  it.each([['no-equals-sign'], ['=value'], ['  =x; Path=/'], ['SID=a\r\nX-Injected: 1'], ['SID=a\u0000b']])(
    'refuses %j',
    (text) => {
      expect(parseSetCookie(text)).toBeNull();
    },
  );
});

describe('parseCookieDate', () => {
  // Two-digit years are widened: 94 lies in 70 to 99 and gives 1994, while 30 lies in 0 to 69 and
  // gives 2030.
  it.each([
    ['Sun, 06 Nov 1994 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['Sunday, 06-Nov-94 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['Sun Nov  6 08:49:37 1994', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['Thu, 01 Jan 1970 00:00:00 GMT', 0],
    ['01-Jan-30 00:00:00', Date.UTC(2030, 0, 1)],
  ])('reads %j', (text, millis) => {
    expect(parseCookieDate(text)?.getTime()).toBe(millis);
  });

  // Each row breaks one rule: 31 April rolls over to 1 May, so the day read back is 1; then a
  // missing time, an unknown month, a year below 1601 and an hour above 23.
  it.each([
    ['31 Apr 2030 00:00:00'],
    ['01 Jan 2030'],
    ['01 Foo 2030 00:00:00'],
    ['01 Jan 1600 00:00:00'],
    ['01 Jan 2030 24:00:00'],
  ])('refuses %j', (text) => {
    expect(parseCookieDate(text)).toBeNull();
  });
});
