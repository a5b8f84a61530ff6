export { BrowserSystemChrome } from './browser-chrome';
export type {
  Brightness,
  DeviceOrientation,
  OrientationLockType,
  SystemChrome,
  SystemUiOverlayStyle,
} from './chrome';
export { orientationLockType, SystemUiOverlayStyles } from './chrome';
export type { SystemChromeCall } from './fake-chrome';
export { FakeSystemChrome } from './fake-chrome';
export { androidColorHex, NativeSystemChrome } from './native-chrome';
export { setSystemChrome, systemChrome } from './system-chrome';
