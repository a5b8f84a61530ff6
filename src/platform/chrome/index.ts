export { BrowserSystemChrome } from './browser-chrome';
export type {
  Brightness,
  DeviceOrientation,
  OrientationLockType,
  SystemChrome,
  SystemUiOverlayStyle,
} from './chrome';
export { orientationLockType, SystemUiOverlayStyles, setSystemChrome, systemChrome } from './chrome';
export type { SystemChromeCall } from './fake-chrome';
export { FakeSystemChrome } from './fake-chrome';
export { androidColorHex, NativeSystemChrome } from './native-chrome';
