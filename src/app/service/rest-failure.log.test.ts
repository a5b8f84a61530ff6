/*
 * Feeds pairs of source and failure to `logRestFailure` and compares the exact text reaching a
 * spied `console.log`: string tags, a request URL, wrapped and bare errors, masked secrets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncError } from '../../framework/error/async.error';
import { HttpError } from '../../framework/error/http.error';
import { logRestFailure, type RestFailureSource } from './rest-failure.log';

// Gives `console.log` back after each row, so the next row's spy starts with an empty call list.
afterEach(() => vi.restoreAllMocks());

describe('logRestFailure', () => {
  it.each<[RestFailureSource, unknown, string]>([
    ['SIGN_UP', new AsyncError(new HttpError(500, { message: 'x' })), 'SIGN_UP  Error : 500, {message: x}'],
    ['FIND_ID', new HttpError(200, { other: 1 }), 'FIND_ID  Error : 200, {other: 1}'],
    ['CHECK_UPDATE', new TypeError('broken'), 'CHECK_UPDATE  Error : TypeError: broken'],
    [
      'MY_INFO',
      new AsyncError(new HttpError(400, { password: 'pw1234' })),
      'MY_INFO  Error : 400, {password: ******}',
    ],
    [
      { url: 'http://host.test/api/join?token=abc&appId=korvik' },
      new HttpError(400, { message: 'x' }),
      'Api(http://host.test/api/join?token=******&appId=korvik) Error : 400, {message: x}}',
    ],
  ])('%j failing with %s', (source, failure, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    logRestFailure(source, failure);
    // Comparing the whole call list also fails on a second log call or an extra argument.
    expect(log.mock.calls).toEqual([[line]]);
  });
});
