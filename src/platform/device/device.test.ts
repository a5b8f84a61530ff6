/*
 * Checks how device facts are derived and how their source is chosen. User-agent texts and plugin
 * answers go through pure functions, so those cases need no device. The last case follows the
 * source itself: the default one, a fake put in its place, and the default again. That replacement
 * is module state shared by all callers, so the case has to undo it.
 */
import type { DeviceInfo } from '@capacitor/device';
import { describe, expect, it } from 'vitest';
import { factsFromUserAgent } from './browser-device.source';
import { deviceInfoSource, setDeviceInfoSource } from './device';
import { FakeDeviceInfoSource } from './fake-device.source';
import { appleModelName, factsFromDeviceInfo } from './native-device.source';

describe('factsFromUserAgent', () => {
  // In the first row the parts after "Android 14" are the model with its build and "wv"; "wv" is
  // dropped and the text from " Build/" on is cut, leaving "SM-S911N". With no build mark the last
  // part counts as the model, as with "K", and with no part after the version the model is
  // "unknown".
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; SM-S911N Build/UP1A.231005.007; wv) AppleWebKit/537.36',
      { model: 'SM-S911N', operatingSystem: 'android', osVersion: '14' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; SM-G991N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile',
      { model: 'SM-G991N', operatingSystem: 'android', osVersion: '13' },
    ],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', { model: 'K', osVersion: '10' }],
    ['Mozilla/5.0 (Android 9) Gecko', { model: 'unknown', osVersion: '9' }],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15',
      { model: 'iPhone', manufacturer: 'Apple', operatingSystem: 'ios', osVersion: '17.4.1' },
    ],
    [
      'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)',
      { model: 'iPad', operatingSystem: 'ios', osVersion: '16.0' },
    ],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', { operatingSystem: 'windows', osVersion: '10.0' }],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', { operatingSystem: 'mac', osVersion: '10.15.7' }],
    ['Mozilla/5.0 (X11; Linux x86_64)', { operatingSystem: 'linux', osVersion: 'unknown' }],
    ['', { model: 'unknown', operatingSystem: 'unknown', osVersion: 'unknown' }],
  ])('reads %j', (userAgent, expected) => {
    const facts = factsFromUserAgent(userAgent);
    expect(facts.platform).toBe('web');
    // Compares only the fields a row lists, so a row may leave out what it does not care about.
    expect(facts).toMatchObject(expected);
  });

  it('takes the model before " Build/" as the model', () => {
    // The model itself contains a space, so cutting at the first space would give just "Pixel".
    expect(factsFromUserAgent('Mozilla/5.0 (Linux; Android 12; Pixel 6 Build/SQ3A)').model).toBe('Pixel 6');
  });
});

describe('native device facts', () => {
  // The last row belongs to no known family and must come back unchanged.
  it.each([
    ['iPhone15,2', 'iPhone'],
    ['iPad13,4', 'iPad'],
    ['iPod9,1', 'iPod touch'],
    ['Simulator', 'iPhone'],
    ['RealityDevice14,1', 'RealityDevice14,1'],
  ])('names the Apple machine %s "%s"', (machineId, name) => {
    expect(appleModelName(machineId)).toBe(name);
  });

  // A complete Android answer from the plugin; each case overrides only the fields it is about.
  const info = (over: Partial<DeviceInfo>): DeviceInfo => ({
    model: 'SM-S911N',
    platform: 'android',
    operatingSystem: 'android',
    osVersion: '14',
    manufacturer: 'samsung',
    isVirtual: false,
    webViewVersion: '120',
    ...over,
  });

  it('keeps the machine identifier apart from the model name on iOS', () => {
    // `toEqual` on the whole object also shows that plugin fields such as `isVirtual` and
    // `webViewVersion` are not carried over.
    expect(
      factsFromDeviceInfo(
        info({
          platform: 'ios',
          operatingSystem: 'ios',
          model: 'iPhone15,2',
          osVersion: '17.4',
          manufacturer: 'Apple',
        }),
      ),
    ).toEqual({
      platform: 'ios',
      model: 'iPhone',
      machineId: 'iPhone15,2',
      manufacturer: 'Apple',
      operatingSystem: 'ios',
      osVersion: '17.4',
    });
  });

  it('passes Android facts through', () => {
    expect(factsFromDeviceInfo(info({}))).toMatchObject({
      model: 'SM-S911N',
      manufacturer: 'samsung',
      osVersion: '14',
    });
  });
});

describe('deviceInfoSource', () => {
  it('is the browser in tests, until a fake takes its place', async () => {
    expect(deviceInfoSource().platform).toBe('web');
    const fake = new FakeDeviceInfoSource('ios', { osVersion: '16.1' });
    const restore = setDeviceInfoSource(fake);
    // `toBe` asks for the very same object, not an equal one.
    expect(deviceInfoSource()).toBe(fake);
    await expect(deviceInfoSource().getFacts()).resolves.toMatchObject({
      platform: 'ios',
      osVersion: '16.1',
    });
    fake.failure = new Error('no answer');
    await expect(fake.getFacts()).rejects.toThrow('no answer');
    // One query succeeded through `deviceInfoSource` and one failed; the fake counts before it
    // throws, so both are included.
    expect(fake.queries).toBe(2);
    // Without this the fake would stay in place for any later case in the same module.
    restore();
    expect(deviceInfoSource().platform).toBe('web');
  });
});
