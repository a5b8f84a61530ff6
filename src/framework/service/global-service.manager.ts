import { networkStateSource } from '../../platform/network';
import type { Stream } from '../../platform/stream';
import { StreamBinding } from '../provider/stream.binding';
import { StreamProvider } from '../provider/stream.provider';
import { Lifecycle, LifecycleService } from './lifecycle.service';
import { SocketConnectionState } from './socket-connection-state';

const ALL_LIFECYCLE_STATES: readonly Lifecycle[] = [
  Lifecycle.launched,
  Lifecycle.inactive,
  Lifecycle.suspending,
  Lifecycle.resumed,
  Lifecycle.paused,
  Lifecycle.finished,
  Lifecycle.error,
];

/**
 * How often, in the foreground, a socket that is down is opened again: the socket client gives up
 * after its few attempts and tries no more on its own.
 */
export const SOCKET_RECONNECT_INTERVAL_MS = 30_000;

/** The live-message socket as the manager drives it. */
export interface GlobalLiveSocket {
  subscribeConnectionState(filter: readonly SocketConnectionState[]): Stream<SocketConnectionState>;
  connectSocket(): void;
  /** Whether the socket is connected now. */
  isConnected(): boolean;
  disconnect(): void;
  joinChatting(): Promise<unknown>;
}

/**
 * The app's process-wide services, as the manager needs them. The app hands them over at start:
 * the framework knows no app service.
 */
export interface GlobalServices {
  /**
   * Makes the services that must follow the app from its launch (links, live messages, badges).
   * `signal` aborts at the manager's end: a service whose chunk comes only after it is not made,
   * since the registry of its subscriptions is closed by then.
   */
  start(signal: AbortSignal): void;
  /** The live-message service; read at each use. */
  live(): GlobalLiveSocket;
  isSignedIn(): boolean;
  /** Sets the launcher badge to the unread count. */
  recountLauncherBadge(): Promise<unknown>;
  /** Clears the notifications the system shows. */
  cancelAllNotifications(): Promise<unknown>;
  /** The services whose subscriptions end with the app. */
  streamOwners(): { disposeStream(): void }[];
}

/**
 * Ties the live-message socket and the launcher badge to the application's lifecycle. It owns no
 * service; it wires the process-wide ones together and holds the two subscriptions that do it.
 * In the foreground it also opens a socket that is down again when the network comes back and
 * every `SOCKET_RECONNECT_INTERVAL_MS`; the `connect` that follows recounts what was missed.
 */
export class GlobalServiceManager extends StreamProvider {
  private static _instance: GlobalServiceManager | null = null;

  /** The app's services; the start-up hands them over before the root is mounted. */
  static services: GlobalServices | null = null;

  static get instance(): GlobalServiceManager {
    GlobalServiceManager._instance ??= new GlobalServiceManager();
    return GlobalServiceManager._instance;
  }

  /** Tests start from a fresh manager. */
  static resetInstance(): void {
    GlobalServiceManager._instance = null;
  }

  private _inForeground = false;
  private _reconnectTimer: ReturnType<typeof setInterval> | null = null;
  private _stopNetworkWatch: (() => void) | null = null;
  private _running: AbortController | null = null;

  private constructor() {
    super();
  }

  private get _services(): GlobalServices {
    const services = GlobalServiceManager.services;
    if (!services) throw new Error('GlobalServiceManager: the start-up handed over no services');
    return services;
  }

  init(): void {
    const services = this._services;
    this._running = new AbortController();
    services.start(this._running.signal);

    const live = services.live();
    const socketState = live.subscribeConnectionState([SocketConnectionState.connect]).listen(() => {
      void live.joinChatting();
    });
    const lifeState = LifecycleService.instance.subscribe([...ALL_LIFECYCLE_STATES]).listen((state) => {
      this.onLifecycle(state);
    });
    this.addStream('socketState', socketState);
    this.addStream('lifeState', lifeState);
    this._stopNetworkWatch = networkStateSource().watch((connected) => {
      if (connected) this._reconnectIfDown();
    });

    LifecycleService.instance.onAppLaunched();
  }

  private onLifecycle(state: Lifecycle): void {
    const services = this._services;
    switch (state) {
      case Lifecycle.resumed:
      case Lifecycle.launched:
        services.live().connectSocket();
        if (services.isSignedIn()) void services.recountLauncherBadge();
        void services.cancelAllNotifications();
        this._enterForeground();
        break;
      case Lifecycle.paused:
      case Lifecycle.finished:
        this._leaveForeground();
        services.live().disconnect();
        break;
      default:
        break;
    }
  }

  private _enterForeground(): void {
    this._inForeground = true;
    this._reconnectTimer ??= setInterval(() => this._reconnectIfDown(), SOCKET_RECONNECT_INTERVAL_MS);
  }

  private _leaveForeground(): void {
    this._inForeground = false;
    if (this._reconnectTimer !== null) clearInterval(this._reconnectTimer);
    this._reconnectTimer = null;
  }

  // A connected socket is left alone: a connect would close and reopen it.
  private _reconnectIfDown(): void {
    if (!this._inForeground) return;
    const live = this._services.live();
    if (!live.isConnected()) live.connectSocket();
  }

  dispose(): void {
    this._running?.abort();
    this._running = null;
    LifecycleService.instance.onAppFinished();
    this._leaveForeground();
    this._stopNetworkWatch?.();
    this._stopNetworkWatch = null;
    // All are obtained before any is disposed: a service first made here registers its
    // subscriptions in the shared registry, which must still be open then.
    const owners = this._services.streamOwners();
    for (const owner of owners) owner.disposeStream();
    StreamBinding.instance.disposeStream();
    // Cancelled in the same turn as the "finished" above, so that last event never reaches us.
    this.disposeStream();
  }
}
