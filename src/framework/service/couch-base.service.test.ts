/*
 * Fixes what CouchBaseService sends over its channel and how it takes the replies, using a
 * FakeChannel that gives set answers and records the calls. A test calls fake() before the
 * service, and afterEach disposes of the channel. Where fake() is not called there is no native
 * side, which the last test uses to get the missing-plugin error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeChannel, MissingPluginException } from '../../platform/channel';
import { CouchBaseService } from './couch-base.service';

let channel: FakeChannel | null = null;
afterEach(() => {
  channel?.dispose();
  channel = null;
});

function fake(): FakeChannel {
  channel = new FakeChannel('tavra_internal_data_plugin');
  return channel;
}

const service = CouchBaseService.instance;

describe('CouchBaseService', () => {
  it('is one instance for the process', () => {
    expect(CouchBaseService.instance).toBe(service);
  });

  it('opens the store under the name with "_db"', async () => {
    const ch = fake().answer('initCouch', true);
    await service.initPlatformState('korvik');
    expect(ch.calls).toEqual([{ method: 'initCouch', args: { key: 'korvik_db' } }]);
  });

  // An empty map counts as no document, whether it comes as a map or as JSON text, and so does an
  // answer of another type such as 5.
  it.each([
    ['a map', { a: 1, b: [1, 2] }, { a: 1, b: [1, 2] }],
    ['the JSON text of a map', '{"a":1,"b":[1,2]}', { a: 1, b: [1, 2] }],
    ['nothing', null, null],
    ['an empty map', {}, null],
    ['the JSON text of an empty map', '{}', null],
    ['a number', 5, null],
  ])('reads %s as the document', async (_label, answer, expected) => {
    const ch = fake().answer('getValue', answer);
    expect(await service.getDocWithId('DEVELOPER_KEY')).toEqual(expected);
    expect(ch.calls).toEqual([{ method: 'getValue', args: { key: 'DEVELOPER_KEY' } }]);
  });

  it('fails a read whose JSON text is not a map', async () => {
    // The text parses, but to a list. Unlike the bare number above, which reads as no document,
    // this is an error.
    fake().answer('getValue', '[1,2]');
    await expect(service.getDocWithId('x')).rejects.toThrow(TypeError);
  });

  it('saves a document and completes once the native side confirmed', async () => {
    const ch = fake().answer('setValue', true);
    await expect(service.saveDocWithId('HISTORY_DOC', { histories: ['셔츠'] })).resolves.toBeUndefined();
    expect(ch.calls).toEqual([
      { method: 'setValue', args: { key: 'HISTORY_DOC', value: { histories: ['셔츠'] } } },
    ]);
  });

  // Only true confirms a save. 'yes' is here because it is truthy: a loose check would let it
  // pass.
  it.each([
    [false, 'Error occur during Preference Saved'],
    ['yes', /Unexpected answer/],
  ])('fails a save answered %j', async (answer, message) => {
    fake().answer('setValue', answer);
    await expect(service.saveDocWithId('x', {})).rejects.toThrow(message);
  });

  it('never stores the password of the account', async () => {
    const ch = fake().answer('setValue', true);
    service.saveUserAccount('store01', 'secret-password', true);
    // saveUserAccount is called without a promise to await, so pending callbacks get one turn
    // before the calls are looked at.
    await Promise.resolve();
    expect(ch.calls).toEqual([
      {
        method: 'setValue',
        args: {
          key: 'user_account',
          value: { user_id: 'store01', user_password: '', user_auto_signin: true },
        },
      },
    ]);
  });

  it('passes a missing native side on as the error, but drops it for the account save', async () => {
    // No fake() in this test, so the channel has no handler and the read rejects.
    await expect(service.getUserAccount()).rejects.toBeInstanceOf(MissingPluginException);
    // not.toThrow sees only a synchronous error. A rejection the service failed to catch would
    // come later, and Vitest would report it as unhandled.
    expect(() => service.saveUserAccount('a', '', false)).not.toThrow();
  });
});
