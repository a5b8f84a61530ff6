export type { MethodCallHandler } from './channel';
export {
  FakeChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  setChannelHandler,
} from './channel';
