/*
 * Checks which metadata keys and identifiers StoreService holds per platform, and which links it
 * and CustomerCenterService open. Each test calls `load`, which gives fresh modules wired to a
 * fake device and a fake launcher; the launcher records the opened links in `launched`. Tests set
 * the metadata through `STORE_INFO_MAP` before redirecting, since the identifiers come from that
 * table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The table is made at first use for the platform of that moment, so every test loads the
// modules afresh.
async function load(platform: 'android' | 'ios' | 'web') {
  // The reset must come before the imports. All modules are then imported from the same fresh set,
  // so the device source set below is the one StoreService reads.
  vi.resetModules();
  const device = await import('../../platform/device');
  const launcherModule = await import('../../platform/launcher');
  const { StoreService } = await import('./store.service');
  const { CustomerCenterService } = await import('./customer-center.service');
  const { ServiceCenterConfig } = await import('../config/service-center.config');
  device.setDeviceInfoSource(new device.FakeDeviceInfoSource(platform));
  // The schemes this launcher can open. 'kakaoplus' is left out, so a test that wants the
  // KakaoTalk link to work has to add it.
  const launcher = new launcherModule.FakeUrlLauncher(['http', 'https', 'tel', 'market', 'itms-apps']);
  launcherModule.setUrlLauncher(launcher);
  return { StoreService, CustomerCenterService, ServiceCenterConfig, launcher };
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('StoreService', () => {
  it.each([
    ['android', ['app_info.korvik.android', 'app_info.pelmar.android']],
    ['ios', ['app_info.korvik.ios', 'app_info.pelmar.ios']],
    // A desktop browser is neither; it takes the Android store, as its store pages do.
    ['web', ['app_info.korvik.android', 'app_info.pelmar.android']],
  ] as const)('on %s asks for its keys, this app first', async (platform, keys) => {
    const { StoreService } = await load(platform);
    expect(StoreService.STORE_KEYS).toEqual(keys);
    // Before any metadata both values are the empty string, not null; null means that the metadata
    // named no identifier.
    expect(StoreService.STORE_INFO_MAP).toEqual({ [keys[0]]: '', [keys[1]]: '' });
    expect(StoreService.STORE_ID).toBe('');
  });

  it('hands out a new key list each time', async () => {
    const { StoreService } = await load('android');
    // The getter spreads the table's keys into a new array, so this push changes only the caller's
    // copy.
    StoreService.STORE_KEYS.push('building');
    expect(StoreService.STORE_KEYS).toEqual(['app_info.korvik.android', 'app_info.pelmar.android']);
  });

  it('takes only its own keys from the metadata, and null for a missing one', async () => {
    const { StoreService } = await load('android');
    StoreService.STORE_INFO_MAP = {
      'app_info.korvik.android': 'com.tessaro.partners',
      building: [],
      extra: 'x',
    };
    expect(StoreService.STORE_INFO_MAP).toEqual({
      'app_info.korvik.android': 'com.tessaro.partners',
      'app_info.pelmar.android': null,
    });
    expect(StoreService.STORE_ID).toBe('com.tessaro.partners');
    // An empty map is still a valid answer: it overwrites the earlier identifier with null instead
    // of keeping it.
    StoreService.STORE_INFO_MAP = {};
    expect(StoreService.STORE_ID).toBeNull();
  });

  it('reads a numeric App Store identifier as text', async () => {
    const { StoreService } = await load('ios');
    StoreService.STORE_INFO_MAP = { 'app_info.korvik.ios': 1234567890 };
    expect(StoreService.STORE_ID).toBe('1234567890');
  });

  it('refuses a metadata answer that is not a map', async () => {
    const { StoreService } = await load('android');
    // The setter throws during the assignment, so it needs a function around it. It checks the
    // answer before touching the table, which is why `STORE_ID` is still empty afterwards.
    expect(() => {
      StoreService.STORE_INFO_MAP = ['app_info.korvik.android'];
    }).toThrow(TypeError);
    expect(StoreService.STORE_ID).toBe('');
  });

  it('opens this app in the store by its identifier', async () => {
    const { StoreService, launcher } = await load('android');
    StoreService.STORE_INFO_MAP = { 'app_info.korvik.android': 'com.tessaro.partners' };
    await StoreService.gotoStore();
    expect(launcher.launched).toEqual(['market://details?id=com.tessaro.partners']);
  });

  it('opens the retail app by the metadata identifier, else by the configured one', async () => {
    const { StoreService, ServiceCenterConfig, launcher } = await load('ios');
    // The retail identifier is still empty here, so the configured one is used; after the metadata
    // arrives, the second call uses 987654321.
    await StoreService.gotoPelStore();
    StoreService.STORE_INFO_MAP = { 'app_info.pelmar.ios': '987654321' };
    await StoreService.gotoPelStore();
    expect(launcher.launched).toEqual([
      `itms-apps://apps.apple.com/app/id${ServiceCenterConfig.RETAIL_APP_IOS_ID}`,
      'itms-apps://apps.apple.com/app/id987654321',
    ]);
  });

  it('does not fail when no store can open', async () => {
    const { StoreService, launcher } = await load('android');
    launcher.launchSucceeds = false;
    // `redirect` catches the launcher's failure and logs it, so the promise resolves and only the
    // warning shows that nothing opened.
    await expect(StoreService.gotoStoreByPackage('com.kakao.talk', '362057947')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});

describe('CustomerCenterService', () => {
  it('opens the KakaoTalk channel when KakaoTalk takes the link', async () => {
    const { CustomerCenterService, ServiceCenterConfig, launcher } = await load('android');
    launcher.schemes.add('kakaoplus');
    await CustomerCenterService.launchKaKaoPlusFriendPage();
    expect(launcher.launched).toEqual([ServiceCenterConfig.KAKAO_CHANNEL_URL]);
  });

  // 'kakaoplus' is not among the launcher's schemes here, so the channel link cannot open and
  // KakaoTalk's own store page is expected, by package on Android and by number on iOS.
  it.each([
    ['android', 'market://details?id=com.kakao.talk'],
    ['ios', 'itms-apps://apps.apple.com/app/id362057947'],
  ] as const)('without KakaoTalk on %s opens its store page', async (platform, page) => {
    const { CustomerCenterService, launcher } = await load(platform);
    await CustomerCenterService.launchKaKaoPlusFriendPage();
    expect(launcher.launched).toEqual([page]);
  });

  it('dials the service centre number', async () => {
    const { CustomerCenterService, ServiceCenterConfig, launcher } = await load('android');
    await CustomerCenterService.callServiceCenter();
    // The link carries the number without its dashes: 12-34 would be dialled as `tel:1234`.
    expect(launcher.launched).toEqual([`tel:${ServiceCenterConfig.SERVICE_CENTER_PHONE.replace(/-/g, '')}`]);
  });

  it('reports a dialler that cannot open', async () => {
    const { CustomerCenterService, launcher } = await load('android');
    // Unlike a store redirect, which swallows its failure, a call that cannot be placed must
    // reject so that the caller learns of it.
    launcher.schemes.delete('tel');
    await expect(CustomerCenterService.callServiceCenter()).rejects.toThrow(/^Could not launch tel:/);
  });
});
