import { TEST_HOOKS } from '../test-hooks';
import { BrowserLinkSource, BrowserPushSource } from './browser-push.source';
import type { LinkSource, PushMessage, PushPlatform, PushSource } from './push';
import { androidPushMessage, iosPushMessage, type PushAlert } from './push-message';
import { linkSource, pushSource } from './push-sources';

/** `window.__push`: drives the browser's push and link stand-ins from the browser tests. */
export interface PushTestHook {
  /** A push arriving while the app is in front. */
  foreground(message: PushMessage): void;
  /** The push whose tap started the app (kept until the app listens). */
  launch(message: PushMessage): void;
  /** A push tapped while the app was in the background (kept until the app listens). */
  resume(message: PushMessage): void;
  /** Builds an iOS-shaped message. */
  ios(alert: PushAlert, members?: Record<string, unknown>, badge?: number | null): PushMessage;
  /** Builds an Android-shaped message. */
  android(alert: PushAlert, data?: Record<string, unknown>): PushMessage;
  /** Which platform the app should behave as ("ios" asks for permission). */
  setPlatform(platform: PushPlatform): void;
  /** What the platform answers for the token; null for none. */
  setToken(token: string | null): void;
  refreshToken(token: string): void;
  /** The link that started the app. */
  setLaunchLink(url: string | null): void;
  /** A link opened while the app runs. */
  openLink(url: string): void;
  linkError(code: string, message: string): void;
}

/** Set by a browser test before the page loads (an init script): what the app starts with. */
export interface PushTestPreset {
  platform?: PushPlatform;
  token?: string | null;
  launchMessage?: PushMessage;
  launchLink?: string;
}

declare global {
  interface Window {
    __push?: PushTestHook;
    __pushPreset?: PushTestPreset;
  }
}

/**
 * Puts `window.__push` in place in development and test builds, when the sources are the
 * browser's stand-ins, after applying `window.__pushPreset`. Call it at start-up, before anything
 * listens, so that a launch message or link is there first. Returns a function that removes the hook.
 */
export function installPushTestHooks(
  push: PushSource = pushSource(),
  links: LinkSource = linkSource(),
): () => void {
  if (!TEST_HOOKS || typeof window === 'undefined') return () => {};
  if (!(push instanceof BrowserPushSource) || !(links instanceof BrowserLinkSource)) return () => {};
  const hook: PushTestHook = {
    foreground: (message) => push.foreground(message),
    launch: (message) => push.launch(message),
    resume: (message) => push.resume(message),
    ios: iosPushMessage,
    android: androidPushMessage,
    setPlatform: (platform) => {
      push.platform = platform;
    },
    setToken: (token) => {
      push.token = token;
    },
    refreshToken: (token) => push.refreshToken(token),
    setLaunchLink: (url) => {
      links.launchLink = url;
    },
    openLink: (url) => links.open(url),
    linkError: (code, message) => links.fail(code, message),
  };
  const preset = window.__pushPreset;
  if (preset) {
    if (preset.platform) push.platform = preset.platform;
    if (preset.token !== undefined) push.token = preset.token;
    if (preset.launchMessage) push.launch(preset.launchMessage);
    if (preset.launchLink) links.launchLink = preset.launchLink;
  }
  window.__push = hook;
  return () => {
    if (window.__push === hook) delete window.__push;
  };
}
