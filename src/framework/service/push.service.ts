import { type PushMessage, type PushSource, pushSource } from '../../platform/push';
import { BroadcastStreamController, SingleStreamController, type Stream } from '../../platform/stream';
import { isJsonMap } from '../util/json.util';
import { maskSecrets } from '../util/mask.util';

/** Asks after the first that may follow when the platform answers no token. */
const TOKEN_RETRIES = 10;

/**
 * The platform's push messaging as streams. Foreground messages are broadcast to the listeners
 * present; the launch and resume messages wait for their one listener, so a push that started the
 * app reaches the app's handler however late it subscribes.
 */
export class PushService {
  private static _instance: PushService | null = null;

  static get instance(): PushService {
    PushService._instance ??= PushService._internal();
    return PushService._instance;
  }

  /** Puts another instance in place (tests); null makes a fresh one at the next use. */
  static resetInstance(service: PushService | null = null): void {
    PushService._instance = service;
  }

  /** A new service over `source`, listening from now on. */
  static _internal(source: PushSource = pushSource()): PushService {
    const service = new PushService(source);
    service._init();
    return service;
  }

  private readonly _resumeController = new SingleStreamController<PushMessage>();
  private readonly _launchController = new SingleStreamController<PushMessage>();
  private readonly _messageController = new BroadcastStreamController<PushMessage>();
  private _token: string | null = null;

  private constructor(private readonly _source: PushSource) {}

  private _init(): void {
    // Background messages get no handler: the system shows them and a tap comes back as a resume.
    this._source.listen({
      onMessage: (message) => this._add(this._messageController, 'foreground', message),
      onLaunch: (message) => this._add(this._launchController, 'launch', message),
      onResume: (message) => this._add(this._resumeController, 'resume', message),
    });
    if (this._source.platform === 'ios') this._requestIosPushPermission();
  }

  /**
   * Adds a message to its channel when it is a map, as every reader of a push expects. The
   * platform hands over what the sender put in; anything else (null, a text, a list) is dropped
   * here with a log line, so that no listener fails on it.
   */
  private _add(
    channel: { add(message: PushMessage): void },
    kind: 'foreground' | 'launch' | 'resume',
    message: unknown,
  ): void {
    if (isJsonMap(message)) channel.add(message);
    else console.log(`PushService: a ${kind} push that is no map is ignored: ${maskSecrets(message)}`);
  }

  _requestIosPushPermission(): void {
    // The answer changes nothing here: without permission iOS just shows no notifications.
    this._source.requestPermission().catch((error) => {
      console.warn('PushService: the notification permission request failed', error);
    });
  }

  /** The token once fetched, else null. */
  get token(): string | null {
    return this._token;
  }

  subscribeToOnMessage(): Stream<PushMessage> {
    return this._messageController.stream;
  }

  subscribeToLaunchMessage(): Stream<PushMessage> {
    return this._launchController.stream;
  }

  subscribeToResumeMessage(): Stream<PushMessage> {
    return this._resumeController.stream;
  }

  /** New registration tokens from the platform; they do not replace the cached one. */
  subscribeToTokenRefresh(): Stream<string> {
    return this._source.tokenRefresh;
  }

  /** The registration token, or null when none could be fetched. */
  getToken(): Promise<string | null> {
    if (this._token) return Promise.resolve(this._token);
    return this._getToken({ retryCount: 0 });
  }

  async _getToken({ retryCount = 0 }: { retryCount?: number } = {}): Promise<string | null> {
    let token: string | null = null;
    try {
      token = await this._source.getToken();
    } catch (error) {
      // A failed ask counts as no answer; the next ask may succeed.
      console.warn(`PushService: token request ${retryCount + 1} failed`, error);
    }
    if (token) {
      this._token = token;
      return token;
    }
    if (retryCount < TOKEN_RETRIES) return this._getToken({ retryCount: retryCount + 1 });
    return null;
  }
}
