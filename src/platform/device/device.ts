import { Capacitor } from '@capacitor/core';
import { BrowserDeviceInfoSource } from './browser-device.source';
import { NativeDeviceInfoSource } from './native-device.source';

export type DevicePlatformName = 'ios' | 'android' | 'web';

/** What the platform tells about the device the app runs on. */
export interface DeviceFacts {
  platform: DevicePlatformName;
  /** The model as people name it: "iPhone", "SM-S911N". */
  model: string;
  /** The hardware's machine identifier, such as "iPhone15,2"; on Android the model again. */
  machineId: string;
  manufacturer: string;
  /** "ios", "android", or the system a browser runs on ("windows", "mac", "linux", "unknown"). */
  operatingSystem: string;
  /** The system's version as the platform writes it ("17.4.1", "14"). */
  osVersion: string;
}

export interface DeviceInfoSource {
  /** Known at once, without asking the platform. */
  readonly platform: DevicePlatformName;
  getFacts(): Promise<DeviceFacts>;
}

let override: DeviceInfoSource | null = null;
let platformSource: DeviceInfoSource | null = null;

/** The device facts of this runtime: Capacitor's on a phone, the user agent's in a browser. */
export function deviceInfoSource(): DeviceInfoSource {
  if (override) return override;
  platformSource ??= Capacitor.isNativePlatform()
    ? new NativeDeviceInfoSource()
    : new BrowserDeviceInfoSource();
  return platformSource;
}

/** Replaces the source (tests); returns a function that restores the platform's own. */
export function setDeviceInfoSource(source: DeviceInfoSource | null): () => void {
  override = source;
  return () => {
    if (override === source) override = null;
  };
}
