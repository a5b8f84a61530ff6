import { describe, expect, it } from 'vitest';
import { AsyncError } from '../error/async.error';
import { HttpError } from '../error/http.error';
import { maskSecrets } from './mask.util';

const JWT = 'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJvcmRlclN0YXRlbWVudCI6Ik9TNDIifQ.c2lnbmF0dXJl';

describe('maskSecrets', () => {
  it.each([
    // maps and lists, by key
    ['a map', { token: 'abc', user: 'kim' }, '{token: ******, user: kim}'],
    [
      'nested maps and lists',
      { data: { authToken: 'a', newPassword: 'p', list: [{ channelToken: 'c' }] } },
      '{data: {authToken: ******, newPassword: ******, list: [{channelToken: ******}]}}',
    ],
    ['a Map', new Map([['userToken', 'u1']]), '{userToken: ******}'],
    ['the push token under "key"', { key: 'fcm-abc' }, '{key: ******}'],
    [
      'the list under "keys", which is no secret',
      { keys: ['app_info.korvik.ios'] },
      '{keys: [app_info.korvik.ios]}',
    ],
    [
      'password fields',
      { accountId: 'kim', accountPassword: 'pw' },
      '{accountId: kim, accountPassword: ******}',
    ],
    ['a secret that is null', { token: null }, '{token: null}'],
    ['a JSON text held in a map', { body: '{"token":"t"}' }, '{body: {"token":"******"}}'],
    // texts
    ['JSON, double-quoted', '{"token":"abc","id":"kim"}', '{"token":"******","id":"kim"}'],
    ['JSON with blanks in the value', '{"user_password": "my pass"}', '{"user_password": "******"}'],
    ['JSON inside a JSON text', '{"body":"{\\"token\\":\\"t\\"}"}', '{"body":"{\\"token\\":\\"******\\"}"}'],
    ['single-quoted pairs', "{'token': 'x', 'id': 'kim'}", "{'token': '******', 'id': 'kim'}"],
    ['the push token in JSON', '{"key":"fcm-abc"}', '{"key":"******"}'],
    [
      'a URL query',
      'http://h/api/x?token=abc&user_password=pw&appId=korvik',
      'http://h/api/x?token=******&user_password=******&appId=korvik',
    ],
    [
      'access_token',
      'https://h/cb#access_token=ya29.a0&expires_in=3600',
      'https://h/cb#access_token=******&expires_in=3600',
    ],
    [
      'a form body',
      'accountId=kim&accountPassword=pw&autoSignin=true',
      'accountId=kim&accountPassword=******&autoSignin=true',
    ],
    ['a map text', '{message: x, token: t0}', '{message: x, token: ******}'],
    ['a bare JWT', `joined with ${JWT} now`, 'joined with ****** now'],
    [
      'a link address with a JWT',
      `Error: Could not launch https://h/limited/${JWT}`,
      'Error: Could not launch https://h/limited/******',
    ],
    [
      'a link address with any token',
      'Could not launch https://h/limited/tok-1?type=chat',
      'Could not launch https://h/limited/******?type=chat',
    ],
    ['a bearer credential', 'Authorization: Bearer abc.def', 'Authorization: ****** ******'],
    ['a text that only names a token', 'token expired', 'token expired'],
    ['a word that ends in "key"', 'monkey=1', 'monkey=1'],
    // others
    [
      'a failed request',
      new AsyncError(new HttpError(400, { message: 'x', token: 't' })),
      'HttpError{statusCode: 400, data: {"message":"x","token":"******"}}',
    ],
    [
      'an error',
      new Error('Could not launch https://h/x?token=abc'),
      'Error: Could not launch https://h/x?token=******',
    ],
    ['null', null, 'null'],
  ])('masks %s', (_shape, value, logged) => {
    expect(maskSecrets(value)).toBe(logged);
  });
});
