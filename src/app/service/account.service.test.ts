/*
 * Checks how the account service switches the active store and signs out, with recording stubs in
 * place of the badge counters and the category cache. The service is a singleton, so the hooks
 * reset its fields and links by hand around each test. Sign-out runs once against the browser
 * document store, to see what remains stored, and once against a fake channel, to see which calls
 * are made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CouchBaseService } from '../../framework/service/couch-base.service';
import { FakeChannel } from '../../platform/channel';
import { installInternalDataPluginWeb } from '../../plugins/internal_data';
import { Account } from '../model/user.model';
import { AccountService } from './account.service';

const service = AccountService.instance;
const couch = CouchBaseService.instance;

function signedIn(): void {
  service.account = Account.fromJson({ accountId: 'partner01' });
}

/**
 * The stubs push to whatever array this variable holds at the time of the call, so a test may
 * assign a new array halfway and still record what follows.
 */
let calls: string[];
beforeEach(() => {
  calls = [];
  AccountService.badgeService = {
    request: () => {
      calls.push('request');
      return Promise.resolve(true);
    },
    reset: () => calls.push('reset'),
  };
  AccountService.categoryService = { clearCategoryMap: () => calls.push('clearCategoryMap') };
  service.account = null;
  service.activeUserId = null;
  service.activeUserName = null;
});

afterEach(() => {
  AccountService.badgeService = null;
  AccountService.categoryService = null;
});

describe('AccountService', () => {
  it('is one instance for the whole app', () => {
    expect(AccountService.instance).toBe(service);
  });

  it('makes a store active and asks for its unread counts', () => {
    service.setActiveStore('ws-1', '가나상회');
    expect([service.activeUserId, service.activeUserName]).toEqual(['ws-1', '가나상회']);
    expect(calls).toEqual(['request']);
  });

  it('keeps the store active when loading its counts fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    AccountService.badgeService = { request: () => Promise.reject(new Error('offline')), reset: () => {} };
    service.setActiveStore('ws-2', '다라상회');
    // The rejection is handled in a promise callback after `setActiveStore` has returned, so the
    // warning has to be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(service.activeUserId).toBe('ws-2');
    warn.mockRestore();
  });

  describe('logOut, on the browser store of documents', () => {
    let uninstall: () => void;
    beforeEach(async () => {
      uninstall = installInternalDataPluginWeb({ indexedDB: null });
      await couch.initPlatformState('korvik');
    });
    afterEach(() => uninstall());

    it('forgets the account, then the counts and categories, and keeps the active store', async () => {
      signedIn();
      service.setActiveStore('ws-1', '가나상회');
      // Drops the 'request' recorded by `setActiveStore`, so that the list below holds only what
      // `logOut` calls.
      calls = [];
      await service.logOut();
      expect(service.account).toBeNull();
      expect(calls).toEqual(['reset', 'clearCategoryMap']);
      expect([service.activeUserId, service.activeUserName]).toEqual(['ws-1', '가나상회']);
    });

    it('keeps the stored ID, turns automatic sign-in off and stores no password', async () => {
      await couch.saveDocWithId('user_account', {
        user_id: 'partner01',
        user_password: 'leaked-secret',
        user_auto_signin: true,
      });
      signedIn();
      await service.logOut();
      expect(await couch.getUserAccount()).toEqual({
        user_id: 'partner01',
        user_password: '',
        user_auto_signin: false,
      });
    });
  });

  describe('logOut, on the channel', () => {
    let channel: FakeChannel;
    afterEach(() => channel.dispose());

    it('writes nothing when no account was stored', async () => {
      channel = new FakeChannel('tavra_internal_data_plugin').answer('getValue', null);
      signedIn();
      await service.logOut();
      // A null answer ends the sign-out before the save, so no `setValue` may follow the read.
      expect(channel.calls.map((c) => c.method)).toEqual(['getValue']);
      expect(service.account).toBeNull();
    });

    it('writes the document with its keys in order', async () => {
      channel = new FakeChannel('tavra_internal_data_plugin')
        .answer('getValue', { user_id: 'partner01', user_password: '', user_auto_signin: true })
        .answer('setValue', true);
      await service.logOut();
      const saved = channel.calls.find((c) => c.method === 'setValue')?.args as {
        key: string;
        value: Record<string, unknown>;
      };
      expect(saved.key).toBe('user_account');
      // `toEqual` ignores the order of keys; comparing the JSON text pins it, along with the flag
      // turned from true to false.
      expect(JSON.stringify(saved.value)).toBe(
        '{"user_id":"partner01","user_password":"","user_auto_signin":false}',
      );
    });

    it('signs out locally even when the stored account cannot be read', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // The account, counts and categories are cleared before the stored account is read, so a
      // failing read can't keep them alive, and the promise must still resolve.
      channel = new FakeChannel('tavra_internal_data_plugin').answer('getValue', () => {
        throw new Error('disk');
      });
      signedIn();
      await expect(service.logOut()).resolves.toBeUndefined();
      expect(service.account).toBeNull();
      expect(calls).toEqual(['reset', 'clearCategoryMap']);
      warn.mockRestore();
    });
  });
});
