/*
 * A scriptable device source for tests. The constructor merges the sample facts of a platform with
 * the caller's own, and `getFacts` then counts the query and either fails or answers from the
 * fields as they stand at that moment.
 */
import type { DeviceFacts, DeviceInfoSource, DevicePlatformName } from './device';

const SAMPLES: Record<DevicePlatformName, Omit<DeviceFacts, 'platform'>> = {
  ios: {
    model: 'iPhone',
    machineId: 'iPhone15,2',
    manufacturer: 'Apple',
    operatingSystem: 'ios',
    osVersion: '17.4.1',
  },
  android: {
    model: 'SM-S911N',
    machineId: 'SM-S911N',
    manufacturer: 'samsung',
    operatingSystem: 'android',
    osVersion: '14',
  },
  web: {
    model: 'unknown',
    machineId: 'unknown',
    manufacturer: 'unknown',
    operatingSystem: 'linux',
    osVersion: 'unknown',
  },
};

/** A device for tests: a platform with sample facts, any of them settable, and a failure switch. */
export class FakeDeviceInfoSource implements DeviceInfoSource {
  platform: DevicePlatformName;
  facts: DeviceFacts;
  /** When set, `getFacts` fails with it. */
  failure: unknown = null;
  queries = 0;

  constructor(platform: DevicePlatformName = 'android', facts: Partial<Omit<DeviceFacts, 'platform'>> = {}) {
    this.platform = platform;
    // Later spreads win: `('ios', { osVersion: '16.1' })` keeps the iPhone sample but replaces its
    // "17.4.1".
    this.facts = { platform, ...SAMPLES[platform], ...facts };
  }

  async getFacts(): Promise<DeviceFacts> {
    this.queries++;
    if (this.failure !== null) throw this.failure;
    // `platform` comes last, so the field wins over `facts.platform` if a test changes it later;
    // the other facts stay as they were.
    return { ...this.facts, platform: this.platform };
  }
}
