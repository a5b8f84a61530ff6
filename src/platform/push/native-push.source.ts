import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { BroadcastStreamController, type Stream } from '../stream';
import type { PushMessage, PushMessageHandlers, PushPlatform, PushSource } from './push';
import { type PluginNotification, pushMessageFromNotification } from './push-message';

/** The part of the Firebase messaging plugin used here, so that tests can stand in for it. */
export interface MessagingPlugin {
  getToken(): Promise<{ token: string }>;
  requestPermissions(): Promise<{ receive: string }>;
  addListener(
    eventName: 'tokenReceived',
    fn: (event: { token: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'notificationReceived',
    fn: (event: { notification: PluginNotification }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'notificationActionPerformed',
    fn: (event: { actionId: string; notification: PluginNotification }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The app plugin's "pause": the app went to the background. */
export interface AppPauseEvents {
  addListener(eventName: 'pause', fn: () => void): Promise<PluginListenerHandle>;
}

// The package's own entry brings a web implementation that needs the Firebase JS SDK; a phone
// needs only the native plugin, reached by its name. The package supplies the native code and types.
function firebaseMessaging(): MessagingPlugin {
  return registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging') as unknown as MessagingPlugin;
}

function stopAll(pending: Promise<PluginListenerHandle>[]): void {
  for (const handle of pending) void handle.then((h) => h.remove()).catch(() => {});
}

/**
 * Push messaging on a phone, over the Firebase messaging plugin (an FCM token on both platforms).
 * The plugin tells only that a notification was tapped; a tap that comes before the app has ever
 * gone to the background is the one that started it (the plugin keeps it until we listen), every
 * other tap resumed the app.
 */
export class NativePushSource implements PushSource {
  readonly platform: PushPlatform;
  private readonly _tokenRefresh = new BroadcastStreamController<string>();
  private _wasInBackground = false;
  private _launchTaken = false;

  constructor(
    private readonly plugin: MessagingPlugin = firebaseMessaging(),
    app: AppPauseEvents = App as unknown as AppPauseEvents,
    platform: PushPlatform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
  ) {
    this.platform = platform;
    void app.addListener('pause', () => {
      this._wasInBackground = true;
    });
    void plugin.addListener('tokenReceived', ({ token }) => {
      if (token) this._tokenRefresh.add(token);
    });
  }

  get tokenRefresh(): Stream<string> {
    return this._tokenRefresh.stream;
  }

  listen(handlers: PushMessageHandlers): () => void {
    const toMessage = (notification: PluginNotification): PushMessage =>
      pushMessageFromNotification(this.platform, notification ?? {});
    const pending = [
      this.plugin.addListener('notificationReceived', ({ notification }) =>
        handlers.onMessage(toMessage(notification)),
      ),
      this.plugin.addListener('notificationActionPerformed', ({ actionId, notification }) => {
        // Swiping a notification away opens nothing.
        if (actionId === 'dismiss') return;
        if (!this._wasInBackground && !this._launchTaken) {
          this._launchTaken = true;
          handlers.onLaunch(toMessage(notification));
        } else {
          handlers.onResume(toMessage(notification));
        }
      }),
    ];
    return () => stopAll(pending);
  }

  async getToken(): Promise<string | null> {
    const { token } = await this.plugin.getToken();
    return token || null;
  }

  async requestPermission(): Promise<boolean> {
    const { receive } = await this.plugin.requestPermissions();
    return receive === 'granted';
  }
}
