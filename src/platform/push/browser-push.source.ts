import { BroadcastStreamController, type Stream } from '../stream';
import {
  IncomingLinkError,
  type LinkHandlers,
  type LinkSource,
  type PushMessage,
  type PushMessageHandlers,
  type PushPlatform,
  type PushSource,
} from './push';

export const DEFAULT_BROWSER_PUSH_TOKEN = 'browser-dev-push-token';

/** The token a browser answers: the setting VITE_PUSH_TOKEN, else a development default. */
export function browserPushToken(): string {
  // Outside Vite (Node) there is no import.meta.env at all.
  const value: unknown = (import.meta.env as Record<string, unknown> | undefined)?.VITE_PUSH_TOKEN;
  if (typeof value !== 'string' || value.trim() === '') return DEFAULT_BROWSER_PUSH_TOKEN;
  return value.trim();
}

/**
 * A browser has no push service of ours: this source answers a fixed token and delivers what tests
 * inject. Like a phone, it keeps launch and resume messages until someone listens; a foreground
 * message with nobody listening is gone.
 */
export class BrowserPushSource implements PushSource {
  /** The platform whose behaviour the app should show (iOS asks for permission). */
  platform: PushPlatform = 'web';
  /** What `getToken` answers; null stands for a platform that gives no token. */
  token: string | null;
  /** What `requestPermission` answers. */
  permissionGranted = true;
  tokenQueries = 0;
  permissionRequests = 0;

  private readonly _tokenRefresh = new BroadcastStreamController<string>();
  private _handlers: PushMessageHandlers | null = null;
  private readonly _pending: { kind: 'launch' | 'resume'; message: PushMessage }[] = [];

  constructor(token: string | null = browserPushToken()) {
    this.token = token;
  }

  get tokenRefresh(): Stream<string> {
    return this._tokenRefresh.stream;
  }

  listen(handlers: PushMessageHandlers): () => void {
    this._handlers = handlers;
    for (const { kind, message } of this._pending.splice(0)) this._deliver(kind, message);
    return () => {
      if (this._handlers === handlers) this._handlers = null;
    };
  }

  async getToken(): Promise<string | null> {
    this.tokenQueries++;
    return this.token;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permissionGranted;
  }

  /** A push arriving while the app is in front. */
  foreground(message: PushMessage): void {
    this._handlers?.onMessage(message);
  }

  /** The push whose tap started the app. */
  launch(message: PushMessage): void {
    this._deliver('launch', message);
  }

  /** A push tapped while the app was in the background. */
  resume(message: PushMessage): void {
    this._deliver('resume', message);
  }

  /** The platform issuing a new registration token. */
  refreshToken(token: string): void {
    this.token = token;
    this._tokenRefresh.add(token);
  }

  private _deliver(kind: 'launch' | 'resume', message: PushMessage): void {
    const handlers = this._handlers;
    if (!handlers) {
      this._pending.push({ kind, message });
      return;
    }
    if (kind === 'launch') handlers.onLaunch(message);
    else handlers.onResume(message);
  }
}

/** Incoming links in a browser: whatever tests inject, kept until someone listens. */
export class BrowserLinkSource implements LinkSource {
  /** What `getLaunchLink` answers. */
  launchLink: string | null = null;
  private _handlers: LinkHandlers | null = null;
  private readonly _pending: ({ url: string } | { error: IncomingLinkError })[] = [];

  async getLaunchLink(): Promise<string | null> {
    return this.launchLink;
  }

  listen(handlers: LinkHandlers): () => void {
    this._handlers = handlers;
    for (const item of this._pending.splice(0)) this._deliver(item);
    return () => {
      if (this._handlers === handlers) this._handlers = null;
    };
  }

  /** A link opened while the app runs. */
  open(url: string): void {
    this._deliver({ url });
  }

  /** The link service failing. */
  fail(code: string, message: string): void {
    this._deliver({ error: new IncomingLinkError(code, message) });
  }

  private _deliver(item: { url: string } | { error: IncomingLinkError }): void {
    const handlers = this._handlers;
    if (!handlers) this._pending.push(item);
    else if ('url' in item) handlers.onLink(item.url);
    else handlers.onError(item.error);
  }
}
