import { Capacitor } from '@capacitor/core';
import { BrowserUrlLauncher } from './browser-launcher';
import { NativeUrlLauncher } from './native-launcher';

/** Opens addresses outside the app: the browser, the dialler, another app, the app store. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** True when the platform took the address. */
  launch(url: string): Promise<boolean>;
}

/** The lower-case scheme of an address ("https", "tel"), or null when it has none. */
export function urlScheme(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : null;
}

let override: UrlLauncher | null = null;
let platformLauncher: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  if (override) return override;
  platformLauncher ??= Capacitor.isNativePlatform() ? new NativeUrlLauncher() : new BrowserUrlLauncher();
  return platformLauncher;
}

/** Replaces the launcher (tests); returns a function that restores the platform's own. */
export function setUrlLauncher(launcher: UrlLauncher | null): () => void {
  override = launcher;
  return () => {
    if (override === launcher) override = null;
  };
}
