export { BrowserDeviceInfoSource, factsFromUserAgent } from './browser-device.source';
export type { DeviceFacts, DeviceInfoSource, DevicePlatformName } from './device';
export { deviceInfoSource, setDeviceInfoSource } from './device';
export { FakeDeviceInfoSource } from './fake-device.source';
export { appleModelName, factsFromDeviceInfo, NativeDeviceInfoSource } from './native-device.source';
