/*
 * Runs SystemChromeService against a fake chrome that records its calls in order, or fails them
 * when given a failure. A fake device source selects the platform where the code branches on it.
 * Both replacements are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSystemChrome, setSystemChrome } from '../../platform/chrome';
import { type DevicePlatformName, FakeDeviceInfoSource, setDeviceInfoSource } from '../../platform/device';
import { SystemChromeService } from './system-chrome.service';

let chrome: FakeSystemChrome;
const restores: (() => void)[] = [];

beforeEach(() => {
  chrome = new FakeSystemChrome();
  restores.push(setSystemChrome(chrome));
});
afterEach(() => {
  while (restores.length) restores.pop()!();
  vi.restoreAllMocks();
});

const onPlatform = (platform: DevicePlatformName) =>
  restores.push(setDeviceInfoSource(new FakeDeviceInfoSource(platform)));

/**
 * Only statusBarColor is set by the service; the other fields come from the dark preset it
 * spreads. The alpha byte 00 in 0x00ffffff is what makes the white invisible.
 */
const transparentOverlay = {
  method: 'setSystemUiOverlayStyle',
  style: {
    statusBarColor: 0x00ffffff,
    statusBarIconBrightness: 'dark',
    statusBarBrightness: 'light',
    systemNavigationBarColor: 0xff000000,
    systemNavigationBarIconBrightness: 'light',
  },
};

describe('SystemChromeService', () => {
  it('sets the dark overlay style with a see-through white status bar', async () => {
    await SystemChromeService.setTransparentStatusBar();
    expect(chrome.calls).toEqual([transparentOverlay]);
  });

  // The methods are passed without their class, which works because they call SystemChromeService
  // by name and not through this.
  it.each<[string, () => Promise<void>, number]>([
    ['setDistributionModeStatusBar', SystemChromeService.setDistributionModeStatusBar, 0x00ffffff],
    ['setDeveloperModeStatusBar', SystemChromeService.setDeveloperModeStatusBar, 0xff2196f3],
  ])('%s only colours the bar on iOS, and restyles it after on Android', async (_name, call, color) => {
    const colour = { method: 'setStatusBarColor', color, animate: false };
    onPlatform('ios');
    await call();
    expect(chrome.calls).toEqual([colour]);
    // The fake stays installed for the Android half, so the iOS call must be dropped first.
    chrome.calls.length = 0;
    onPlatform('android');
    await call();
    expect(chrome.calls).toEqual([colour, transparentOverlay]);
  });

  it('asks for portrait-up only and hides the keyboard', async () => {
    await SystemChromeService.setOrientationPortraitUp();
    await SystemChromeService.hideSoftKeyInput();
    expect(chrome.calls).toEqual([
      { method: 'setPreferredOrientations', orientations: ['portraitUp'] },
      { method: 'hideTextInput' },
    ]);
  });

  it('never fails when the platform refuses', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    chrome.failure = new Error('not allowed');
    onPlatform('android');
    await expect(SystemChromeService.setOrientationPortraitUp()).resolves.toBeUndefined();
    await expect(SystemChromeService.setDeveloperModeStatusBar()).resolves.toBeUndefined();
    await expect(SystemChromeService.hideSoftKeyInput()).resolves.toBeUndefined();
    // Refused calls are recorded too: one for the orientation, two for the developer bar (colour,
    // then the Android restyle, which runs although the colour failed) and one for the keyboard.
    // Each gives one warning.
    expect(chrome.calls).toHaveLength(4);
    expect(warn).toHaveBeenCalledTimes(4);
  });
});
