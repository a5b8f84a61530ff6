/*
 * Turns the Capacitor device plugin's answer into the app's device facts. The source fetches the
 * answer and hands it to a pure function, which treats iOS apart, because there the plugin's
 * `model` is a machine identifier and has to be translated into a name.
 */
import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';
import type { DeviceFacts, DeviceInfoSource, DevicePlatformName } from './device';

const APPLE_FAMILIES: [RegExp, string][] = [
  [/^iPhone/, 'iPhone'],
  [/^iPad/, 'iPad'],
  [/^iPod/, 'iPod touch'],
];

/**
 * The model name of an Apple machine identifier ("iPhone15,2" -> "iPhone"). The plugin reports
 * only the identifier; a simulator reports the identifier it simulates, or "Simulator".
 */
export function appleModelName(machineId: string): string {
  // The patterns match only at the start, so "iPad13,4" gives "iPad" whatever follows the family
  // name.
  for (const [pattern, name] of APPLE_FAMILIES) if (pattern.test(machineId)) return name;
  return machineId === 'Simulator' ? 'iPhone' : machineId;
}

export function factsFromDeviceInfo(info: DeviceInfo): DeviceFacts {
  const platform = info.platform;
  if (platform === 'ios') {
    // An empty manufacturer falls back to "Apple", and the untranslated identifier is kept in
    // `machineId`.
    return {
      platform,
      model: appleModelName(info.model),
      machineId: info.model,
      manufacturer: info.manufacturer || 'Apple',
      operatingSystem: 'ios',
      osVersion: info.osVersion,
    };
  }
  // Here the model needs no translation, so it also serves as the machine identifier.
  return {
    platform,
    model: info.model,
    machineId: info.model,
    manufacturer: info.manufacturer,
    operatingSystem: info.operatingSystem,
    osVersion: info.osVersion,
  };
}

export class NativeDeviceInfoSource implements DeviceInfoSource {
  get platform(): DevicePlatformName {
    return Capacitor.getPlatform() as DevicePlatformName;
  }

  async getFacts(): Promise<DeviceFacts> {
    return factsFromDeviceInfo(await Device.getInfo());
  }
}
