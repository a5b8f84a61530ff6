import { Capacitor } from '@capacitor/core';
import { BrowserSystemChrome } from './browser-chrome';
import type { SystemChrome } from './chrome';
import { NativeSystemChrome } from './native-chrome';

// The platform's chrome is chosen here, apart from the types its implementations share.

let override: SystemChrome | null = null;
let platformChrome: SystemChrome | null = null;

export function systemChrome(): SystemChrome {
  if (override) return override;
  platformChrome ??= Capacitor.isNativePlatform() ? new NativeSystemChrome() : new BrowserSystemChrome();
  return platformChrome;
}

/** Replaces the system chrome (tests); returns a function that restores the platform's own. */
export function setSystemChrome(chrome: SystemChrome | null): () => void {
  override = chrome;
  return () => {
    if (override === chrome) override = null;
  };
}
