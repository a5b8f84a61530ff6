/*
 * Calls the static methods of the plugin client against a fake channel and checks what arrives
 * there: one call with the expected method name and arguments, its answer handed back to the
 * caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeChannel } from '../../platform/channel';
import { TavraPlugin } from './tavra.plugin';

let channel: FakeChannel;
afterEach(() => channel.dispose());

describe('TavraPlugin', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['setAppIconBadgeNumber', () => TavraPlugin.setAppIconBadgeNumber(12), { count: 12 }],
    ['setStatusBarChange', () => TavraPlugin.setStatusBarChange(), { useWhiteIcon: true }],
    ['setStatusBarChange', () => TavraPlugin.setStatusBarChange({}), { useWhiteIcon: true }],
    [
      'setStatusBarChange',
      () => TavraPlugin.setStatusBarChange({ useWhiteIcon: false }),
      { useWhiteIcon: false },
    ],
    ['playCameraShutterSound', () => TavraPlugin.playCameraShutterSound(), undefined],
    ['cancelNotification', () => TavraPlugin.cancelNotification(), undefined],
  ])('sends %s with %j and returns the answer', async (method, call, args) => {
    // The fake has to stand before call() runs, so the rows hold functions; a promise in the table
    // would be started while the tests are still being collected.
    channel = new FakeChannel('TavraPlugin').answer(method, true);
    await expect(call()).resolves.toBe(true);
    expect(channel.calls).toEqual([{ method, args }]);
  });
});
