export type { BadgeNavigator, DevicePluginWebOptions } from './device.web';
export { DEVICE_CHANNEL, installDevicePluginWeb } from './device.web';
