export {
  BrowserLinkSource,
  BrowserPushSource,
  browserPushToken,
  DEFAULT_BROWSER_PUSH_TOKEN,
} from './browser-push.source';
export type { AppLinkEvents } from './native-link.source';
export { NativeLinkSource } from './native-link.source';
export type { AppPauseEvents, MessagingPlugin } from './native-push.source';
export { NativePushSource } from './native-push.source';
export type {
  LinkHandlers,
  LinkSource,
  PushMessage,
  PushMessageHandlers,
  PushPlatform,
  PushSource,
} from './push';
export { IncomingLinkError } from './push';
export type { PluginNotification, PushAlert } from './push-message';
export { androidPushMessage, iosPushMessage, pushMessageFromNotification } from './push-message';
export { linkSource, pushSource, setLinkSource, setPushSource } from './push-sources';
export type { PushTestHook, PushTestPreset } from './push-test.hooks';
export { installPushTestHooks } from './push-test.hooks';
