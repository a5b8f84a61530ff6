import { Capacitor } from '@capacitor/core';
import { BrowserLinkSource, BrowserPushSource } from './browser-push.source';
import { NativeLinkSource } from './native-link.source';
import { NativePushSource } from './native-push.source';
import type { LinkSource, PushSource } from './push';

// The platform's push and link sources are chosen here, apart from the types they share.

let pushOverride: PushSource | null = null;
let platformPush: PushSource | null = null;
let linkOverride: LinkSource | null = null;
let platformLinks: LinkSource | null = null;

/** The push messaging of this runtime: the Firebase plugin on a phone, a stand-in in a browser. */
export function pushSource(): PushSource {
  if (pushOverride) return pushOverride;
  platformPush ??= Capacitor.isNativePlatform() ? new NativePushSource() : new BrowserPushSource();
  return platformPush;
}

/** Replaces the push source (tests); returns a function that restores the platform's own. */
export function setPushSource(source: PushSource | null): () => void {
  pushOverride = source;
  return () => {
    if (pushOverride === source) pushOverride = null;
  };
}

/** The incoming links of this runtime: the app plugin's on a phone, a stand-in in a browser. */
export function linkSource(): LinkSource {
  if (linkOverride) return linkOverride;
  platformLinks ??= Capacitor.isNativePlatform() ? new NativeLinkSource() : new BrowserLinkSource();
  return platformLinks;
}

/** Replaces the link source (tests); returns a function that restores the platform's own. */
export function setLinkSource(source: LinkSource | null): () => void {
  linkOverride = source;
  return () => {
    if (linkOverride === source) linkOverride = null;
  };
}
