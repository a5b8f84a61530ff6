import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, MissingPluginException, PlatformException } from '../../platform/channel';
import { type BadgeNavigator, installDevicePluginWeb } from '../../plugins/device/device.web';
import { TavraPlugin } from './tavra.plugin';

let uninstall: () => void = () => {};
afterEach(() => uninstall());

/**
 * With fail set, only setting the badge rejects; clearing still works.
 */
function badgeNavigator(fail = false) {
  const nav = {
    setAppBadge: vi.fn(async (_count?: number) => {
      if (fail) throw new DOMException('not installed', 'NotAllowedError');
    }),
    clearAppBadge: vi.fn(async () => {}),
  } satisfies BadgeNavigator;
  return nav;
}

describe('the browser side of the device channel', () => {
  it('puts the count on the app badge and clears it at 0', async () => {
    const nav = badgeNavigator();
    uninstall = installDevicePluginWeb({ navigator: nav, audioContext: null });
    expect(await TavraPlugin.setAppIconBadgeNumber(7)).toBe(true);
    expect(await TavraPlugin.setAppIconBadgeNumber(0)).toBe(true);
    expect(nav.setAppBadge).toHaveBeenCalledWith(7);
    // The 0 goes to clearAppBadge; the single call shows that the 7 did not clear anything.
    expect(nav.clearAppBadge).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a browser without the Badging API', {} as BadgeNavigator],
    ['a refused badge', badgeNavigator(true)],
    ['no navigator', null],
  ])('answers false for %s', async (_label, nav) => {
    uninstall = installDevicePluginWeb({ navigator: nav, audioContext: null });
    expect(await TavraPlugin.setAppIconBadgeNumber(3)).toBe(false);
  });

  it('refuses a count that is not an integer', async () => {
    uninstall = installDevicePluginWeb({ navigator: badgeNavigator(), audioContext: null });
    // Goes to the channel directly to send malformed arguments, which the typed TavraPlugin call
    // would not let through: no count, a string, a fraction and no arguments at all.
    const channel = new MethodChannel('TavraPlugin');
    for (const args of [{}, { count: '3' }, { count: 1.5 }, null]) {
      await expect(channel.invokeMethod('setAppIconBadgeNumber', args)).rejects.toBeInstanceOf(
        PlatformException,
      );
    }
  });

  it('answers true for the calls a browser has nothing for, and plays a short click', async () => {
    const stop = vi.fn();
    const osc = {
      type: '',
      frequency: { setValueAtTime: vi.fn() },
      connect: vi.fn((node: unknown) => node),
      start: vi.fn(),
      stop,
      onended: null as null | (() => void),
    };
    const gain = {
      gain: { setValueAtTime: vi.fn(), exponentialRampToValueAtTime: vi.fn() },
      connect: vi.fn(),
    };
    // From here connect returns the gain node whatever it is given, so a call chained on its
    // result lands on gain.connect.
    osc.connect.mockReturnValue(gain);
    const close = vi.fn(async () => {});
    const context = {
      currentTime: 1,
      destination: {},
      createOscillator: () => osc,
      createGain: () => gain,
      close,
    };
    uninstall = installDevicePluginWeb({ navigator: null, audioContext: () => context as never });
    expect(await TavraPlugin.setStatusBarChange()).toBe(true);
    expect(await TavraPlugin.cancelNotification()).toBe(true);
    expect(await TavraPlugin.playCameraShutterSound()).toBe(true);
    // The stop time is on the context's own clock: currentTime 1 plus 0.07 seconds.
    expect(stop).toHaveBeenCalledWith(1.07);
    // The fake oscillator never ends by itself, so the test fires the handler; the audio context
    // must be closed in response and not left open.
    osc.onended?.();
    expect(close).toHaveBeenCalled();
  });

  it('still answers true when the browser has no sound', async () => {
    uninstall = installDevicePluginWeb({
      navigator: null,
      // Fails while the context is being created, before any node exists; the caller still gets
      // true.
      audioContext: () => {
        throw new Error('AudioContext blocked');
      },
    });
    expect(await TavraPlugin.playCameraShutterSound()).toBe(true);
  });

  it('knows no other method, and is gone after uninstall', async () => {
    uninstall = installDevicePluginWeb({ navigator: null, audioContext: null });
    const channel = new MethodChannel('TavraPlugin');
    await expect(channel.invokeMethod('vibrate')).rejects.toBeInstanceOf(MissingPluginException);
    // The cleanup hook calls this function again afterwards, so uninstalling twice has to be
    // harmless.
    uninstall();
    // The same call answers true while the handler is installed.
    await expect(TavraPlugin.cancelNotification()).rejects.toBeInstanceOf(MissingPluginException);
  });
});
