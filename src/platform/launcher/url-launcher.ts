import { Capacitor } from '@capacitor/core';
import { BrowserUrlLauncher } from './browser-launcher';
import type { UrlLauncher } from './launcher';
import { NativeUrlLauncher } from './native-launcher';

// The platform's launcher is chosen here, apart from the types its implementations share.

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
