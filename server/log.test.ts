import { describe, expect, it } from 'vitest';
import { maskPhone, maskUrl } from './log';

describe('maskUrl', () => {
  it.each([
    ['/api/ping', '/api/ping'],
    ['/api/order/channel/isValid?token=eyJ.a%252Eb', '/api/order/channel/isValid?token=***'],
    ['/x?Token=a&TOKEN=b&userToken=c', '/x?Token=***&TOKEN=***&userToken=***'],
    ['/x?newPassword=a&secret=b&key=c&authCode=d', '/x?newPassword=***&secret=***&key=***&authCode=***'],
    // A key encoded twice, as the app writes it, is read before it is matched.
    ['/x?%2574oken=a&brNo=1234567890', '/x?%2574oken=***&brNo=1234567890'],
    ['/x?token&page=2&%E0=1', '/x?token&page=2&%E0=1'],
    // The print view's channel token is its path, encoded or not.
    ['/limited/compat/eyJhbGci.eyJvcmRl.c2ln', '/limited/compat/***'],
    [
      '/limited/compat/eyJ.a/b?orderChannelStatementId=OCS1',
      '/limited/compat/***?orderChannelStatementId=OCS1',
    ],
    ['/limited/%63ompat/eyJ.a', '/limited/%63ompat/***'],
    ['/limited/compat', '/limited/compat'],
    ['/api/limited/compat/OS1', '/api/limited/compat/OS1'],
  ])('%s -> %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });
});

describe('maskPhone', () => {
  it.each([
    ['01012345678', '010****5678'],
    ['0161234567', '016***4567'],
    ['1234567', '*******'],
  ])('%s -> %s', (digits, masked) => {
    expect(maskPhone(digits)).toBe(masked);
  });
});
