import type { Stream } from '../stream';

/**
 * A push message as the platform delivers it. On iOS: {"aps": {"alert": {"title", "body"},
 * "badge"}, ...the app's members}; on Android: {"notification": {"title", "body"}, "data": {...}}.
 */
export type PushMessage = Record<string, unknown>;

export type PushPlatform = 'ios' | 'android' | 'web';

export interface PushMessageHandlers {
  /** A push received while the app is in the foreground. */
  onMessage(message: PushMessage): void;
  /** The push whose tap started the app. */
  onLaunch(message: PushMessage): void;
  /** A push tapped while the app ran in the background. */
  onResume(message: PushMessage): void;
}

/** The platform's push messaging: registration token, permission and the three kinds of message. */
export interface PushSource {
  readonly platform: PushPlatform;
  /**
   * Starts delivering to `handlers`; launch and resume messages that came before are delivered
   * then. Returns a function that stops the delivery.
   */
  listen(handlers: PushMessageHandlers): () => void;
  /** Registration tokens the platform issues anew (broadcast). */
  readonly tokenRefresh: Stream<string>;
  /** The current registration token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  /** Asks to show alerts, play sounds and set the badge; true when allowed. */
  requestPermission(): Promise<boolean>;
}

/** A failure the link service reports instead of a link. */
export class IncomingLinkError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'IncomingLinkError';
  }
}

export interface LinkHandlers {
  /** A link opened while the app runs. */
  onLink(url: string): void;
  onError(error: IncomingLinkError): void;
}

/** Links (app links, universal links, custom schemes) that open the app. */
export interface LinkSource {
  /** The link that started the app, or null. */
  getLaunchLink(): Promise<string | null>;
  /** Starts delivering links opened while the app runs; links that came before are delivered then. */
  listen(handlers: LinkHandlers): () => void;
}
