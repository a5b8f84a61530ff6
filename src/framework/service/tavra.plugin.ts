import { MethodChannel } from '../../platform/channel';

/** Client of the native device-utility channel. The answers are booleans nobody relies on. */
export class TavraPlugin {
  private static _channel: MethodChannel | null = null;

  private static get channel(): MethodChannel {
    TavraPlugin._channel ??= new MethodChannel('TavraPlugin');
    return TavraPlugin._channel;
  }

  /** The number on the launcher icon; 0 removes it. */
  static setAppIconBadgeNumber(count: number): Promise<boolean | null> {
    return TavraPlugin.channel.invokeMethod('setAppIconBadgeNumber', { count });
  }

  /** White (the default) or dark status-bar icons. */
  static setStatusBarChange({
    useWhiteIcon = true,
  }: {
    useWhiteIcon?: boolean;
  } = {}): Promise<boolean | null> {
    return TavraPlugin.channel.invokeMethod('setStatusBarChange', { useWhiteIcon });
  }

  static playCameraShutterSound(): Promise<boolean | null> {
    return TavraPlugin.channel.invokeMethod('playCameraShutterSound');
  }

  /** Removes the app's notifications from the notification area. */
  static cancelNotification(): Promise<boolean | null> {
    return TavraPlugin.channel.invokeMethod('cancelNotification');
  }
}
