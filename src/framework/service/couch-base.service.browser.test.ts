/*
 * Checks the browser side of the document channel end to end: CouchBaseService makes the calls,
 * and the handler set up by installInternalDataPluginWeb answers them. The first suite runs the
 * same tests on IndexedDB and on memory; the second covers store names and direct channel calls.
 * The service is shared by all tests, so each installs its own handler and leaves the uninstall
 * function in `uninstall` for afterEach.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../../platform/channel';
import {
  installInternalDataPluginWeb,
  MemoryDocumentStore,
} from '../../plugins/internal_data/internal-data.web';
import { CouchBaseService } from './couch-base.service';

let uninstall: (() => void) | null = null;
afterEach(() => {
  uninstall?.();
  uninstall = null;
});

const service = CouchBaseService.instance;

// The options come from a function so that each test gets a new IDBFactory, and with it an empty
// database.
describe.each([
  ['IndexedDB', () => ({ indexedDB: new IDBFactory() })],
  ['memory', () => ({ indexedDB: null })],
])('the browser side of the document channel on %s', (_label, options) => {
  it('keeps documents by id and answers none for an id never saved', async () => {
    uninstall = installInternalDataPluginWeb(options());
    await service.initPlatformState('korvik');
    expect(await service.getDocWithId('user_account')).toBeNull();
    await service.saveDocWithId('local_cookie', {
      'partner.example:443': ['SID=1; Expires=Wed, 21 Oct 2065 07:28:00 GMT'],
    });
    await service.saveDocWithId('HISTORY_DOC', { histories: ['셔츠', '바지'] });
    // A save replaces the whole document under its id; the two lists are not merged.
    await service.saveDocWithId('HISTORY_DOC', { histories: ['니트'] });
    expect(await service.getDocWithId('local_cookie')).toEqual({
      'partner.example:443': ['SID=1; Expires=Wed, 21 Oct 2065 07:28:00 GMT'],
    });
    expect(await service.getDocWithId('HISTORY_DOC')).toEqual({ histories: ['니트'] });
  });

  it('reads a document saved as an empty map as none', async () => {
    uninstall = installInternalDataPluginWeb(options());
    // A reader cannot tell an empty map from an id never saved, so saving {} amounts to clearing
    // the document. No store was opened by name here, and the calls must work all the same.
    await service.saveDocWithId('HISTORY_DOC', {});
    expect(await service.getDocWithId('HISTORY_DOC')).toBeNull();
  });

  it('hands out copies, so changing a read document changes nothing stored', async () => {
    uninstall = installInternalDataPluginWeb(options());
    await service.saveDocWithId('DEVELOPER_KEY', { HOST_INDEX: 1 });
    const doc = await service.getDocWithId('DEVELOPER_KEY');
    // Changing the result and reading again would show 2 if the store had handed out its own
    // object.
    doc!.HOST_INDEX = 2;
    expect(await service.getDocWithId('DEVELOPER_KEY')).toEqual({ HOST_INDEX: 1 });
  });
});

describe('installInternalDataPluginWeb', () => {
  it('keeps the documents of one store name apart from another', async () => {
    // Both installs share this factory, which is what carries the documents from one to the next.
    const factory = new IDBFactory();
    uninstall = installInternalDataPluginWeb({ indexedDB: factory });
    await service.initPlatformState('first');
    await service.saveDocWithId('doc', { n: 1 });
    await service.initPlatformState('second');
    expect(await service.getDocWithId('doc')).toBeNull();
    // The first handler is removed before the second goes in; the variable then holds the second
    // one's uninstall for afterEach.
    uninstall();
    // A new page on the same browser finds what the first one saved.
    uninstall = installInternalDataPluginWeb({ indexedDB: factory });
    await service.initPlatformState('first');
    expect(await service.getDocWithId('doc')).toEqual({ n: 1 });
  });

  it('answers false for a value that is not a map, and refuses calls without a key', async () => {
    uninstall = installInternalDataPluginWeb({ storeFactory: () => new MemoryDocumentStore() });
    // Uses the channel directly, to send a list as the value, leave out the key and name a method
    // the handler does not have. The first is answered with false, which the service would turn
    // into a failed save; the other two reject.
    const channel = new MethodChannel('tavra_internal_data_plugin');
    expect(await channel.invokeMethod('setValue', { key: 'x', value: [1] })).toBe(false);
    await expect(channel.invokeMethod('getValue', {})).rejects.toThrow(/non-empty "key"/);
    await expect(channel.invokeMethod('removeValue', { key: 'x' })).rejects.toThrow(/No implementation/);
  });
});
