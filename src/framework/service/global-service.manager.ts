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

/** The live-message socket as the manager drives it. */
export interface GlobalLiveSocket {
  subscribeConnectionState(filter: readonly SocketConnectionState[]): Stream<SocketConnectionState>;
  connectSocket(): void;
  disconnect(): void;
  joinChatting(): Promise<unknown>;
}

/**
 * The app's process-wide services, as the manager needs them. The app hands them over at start:
 * the framework knows no app service.
 */
export interface GlobalServices {
  /** Makes the services that must follow the app from its launch (links, live messages, badges). */
  start(): void;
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
    services.start();

    const live = services.live();
    const socketState = live.subscribeConnectionState([SocketConnectionState.connect]).listen(() => {
      void live.joinChatting();
    });
    const lifeState = LifecycleService.instance.subscribe([...ALL_LIFECYCLE_STATES]).listen((state) => {
      this.onLifecycle(state);
    });
    this.addStream('socketState', socketState);
    this.addStream('lifeState', lifeState);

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
        break;
      case Lifecycle.paused:
      case Lifecycle.finished:
        services.live().disconnect();
        break;
      default:
        break;
    }
  }

  dispose(): void {
    LifecycleService.instance.onAppFinished();
    // All are obtained before any is disposed: a service first made here registers its
    // subscriptions in the shared registry, which must still be open then.
    const owners = this._services.streamOwners();
    for (const owner of owners) owner.disposeStream();
    StreamBinding.instance.disposeStream();
    // Cancelled in the same turn as the "finished" above, so that last event never reaches us.
    this.disposeStream();
  }
}
