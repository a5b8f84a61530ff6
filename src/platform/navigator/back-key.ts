import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** The system back key: Android's hardware or gesture back. */
export interface BackKeySource {
  /** Calls `handler` on every press; returns a function that stops listening. */
  listen(handler: () => void): () => void;
  /** Leaves the app, for a back press that nothing in it could handle. */
  exitApp(): void;
}

/** The phone's back key through Capacitor; null in a browser, which has none. */
export function capacitorBackKey(): BackKeySource | null {
  if (!Capacitor.isNativePlatform()) return null;
  return {
    listen(handler) {
      let handle: PluginListenerHandle | null = null;
      let stopped = false;
      // Registering a listener also turns off the web view's own history-back handling.
      void App.addListener('backButton', () => handler()).then((h) => {
        if (stopped) void h.remove();
        else handle = h;
      });
      return () => {
        stopped = true;
        void handle?.remove();
      };
    },
    exitApp() {
      void App.exitApp();
    },
  };
}
