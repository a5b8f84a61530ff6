export type { BinaryMessageHandler } from './binary-messenger';
export { BinaryMessenger, bridgeNativeBinaryMessages, defaultBinaryMessenger } from './binary-messenger';
export type { MethodCallHandler } from './channel';
export {
  FakeChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  setChannelHandler,
  setChannelPreparer,
} from './channel';
