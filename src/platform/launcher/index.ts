export type { LauncherWindow } from './browser-launcher';
export { BrowserUrlLauncher } from './browser-launcher';
export { FakeUrlLauncher } from './fake-launcher';
export type { UrlLauncher } from './launcher';
export { urlScheme } from './launcher';
export { NativeUrlLauncher } from './native-launcher';
export type { StorePlatform } from './store-links';
export { appStoreLinks } from './store-links';
export { setUrlLauncher, urlLauncher } from './url-launcher';
