import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { LinkHandlers, LinkSource } from './push';

/** The part of the app plugin used here, so that tests can stand in for it. */
export interface AppLinkEvents {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(eventName: 'appUrlOpen', fn: (event: { url: string }) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'pause', fn: () => void): Promise<PluginListenerHandle>;
}

/**
 * Incoming links on a phone: app links, universal links and the app's own scheme, through the app
 * plugin. iOS may report the link that started the app both as the launch link and as an opened
 * link; that one opened link is dropped, so the start is handled once.
 */
export class NativeLinkSource implements LinkSource {
  private _launch: Promise<string | null> | null = null;
  private _wasInBackground = false;
  private _launchEchoDropped = false;

  constructor(private readonly app: AppLinkEvents = App as unknown as AppLinkEvents) {
    void app.addListener('pause', () => {
      this._wasInBackground = true;
    });
  }

  getLaunchLink(): Promise<string | null> {
    this._launch ??= this.app.getLaunchUrl().then((answer) => answer?.url || null);
    return this._launch;
  }

  listen(handlers: LinkHandlers): () => void {
    const pending = this.app.addListener('appUrlOpen', ({ url }) => {
      if (!url) return;
      const beforeBackground = !this._wasInBackground;
      // Links keep their order: every one waits for the same launch answer.
      void this.getLaunchLink()
        .catch(() => null)
        .then((launch) => {
          if (beforeBackground && !this._launchEchoDropped && url === launch) {
            this._launchEchoDropped = true;
            return;
          }
          handlers.onLink(url);
        });
    });
    return () => void pending.then((h) => h.remove()).catch(() => {});
  }
}
