/*
 * Checks which store link StoreService.redirect opens, through a fake launcher that opens just the
 * schemes it is given and records what it launched. setUp swaps in the platform and launcher and
 * keeps the functions that undo this, which run after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DevicePlatformName, FakeDeviceInfoSource, setDeviceInfoSource } from '../../platform/device';
import { FakeUrlLauncher, setUrlLauncher } from '../../platform/launcher';
import { StoreService } from './store.service';

const restores: (() => void)[] = [];
afterEach(() => {
  // Undone last first; popping also leaves the list empty for the next test.
  while (restores.length) restores.pop()!();
  vi.restoreAllMocks();
});

function setUp(platform: DevicePlatformName, schemes: string[]) {
  const launcher = new FakeUrlLauncher(schemes);
  restores.push(setDeviceInfoSource(new FakeDeviceInfoSource(platform)), setUrlLauncher(launcher));
  return launcher;
}

describe('StoreService.redirect', () => {
  it.each<[DevicePlatformName, string]>([
    ['android', 'market://details?id=com.kakao.talk'],
    ['ios', 'itms-apps://apps.apple.com/app/id362057947'],
  ])('opens the store app on %s by its own identifier', async (platform, link) => {
    // Every scheme can open here, so one recorded link proves that redirect stops at its first
    // success.
    const launcher = setUp(platform, ['market', 'itms-apps', 'https']);
    await StoreService.redirect('com.kakao.talk', '362057947');
    expect(launcher.launched).toEqual([link]);
  });

  it('falls back to the store web page when the store app cannot open', async () => {
    const launcher = setUp('android', ['https']);
    await StoreService.redirect('com.kakao.talk', '362057947');
    expect(launcher.launched).toEqual(['https://play.google.com/store/apps/details?id=com.kakao.talk']);
  });

  it('opens the web page of the store the browser device uses', async () => {
    const launcher = setUp('web', ['https']);
    // The platform is only 'web', so the iPhone user agent has to select the App Store page.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
    );
    await StoreService.redirect('com.kakao.talk', '362057947');
    expect(launcher.launched).toEqual(['https://apps.apple.com/app/id362057947']);
  });

  it('fails when nothing opens', async () => {
    // Both links fail, and the error of the last one tried is rethrown.
    setUp('ios', []);
    await expect(StoreService.redirect('com.kakao.talk', '362057947')).rejects.toThrow(
      'Could not launch https://apps.apple.com/app/id362057947',
    );
  });
});
