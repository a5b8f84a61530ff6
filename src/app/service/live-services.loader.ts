import type { GlobalLiveSocket } from '../../framework/service/global-service.manager';
import type { SocketConnectionState } from '../../framework/service/socket-connection-state';
import { LazyModule } from '../../framework/util/lazy-module';
import { BroadcastStreamController, type Stream, type Subscription } from '../../platform/stream';

/** The live message service, the order date service and the badge counters, in their chunk. */
export const liveServices = new LazyModule(() => import('./live-services'), 'the live services');

/**
 * The live-message socket as the global service manager drives it from the app's launch on:
 * calls wait for the live services' chunk, and connection events are passed on from before the
 * socket can have any.
 */
export class DeferredLiveSocket implements GlobalLiveSocket {
  private static _instance: DeferredLiveSocket | null = null;

  static get instance(): DeferredLiveSocket {
    DeferredLiveSocket._instance ??= new DeferredLiveSocket();
    return DeferredLiveSocket._instance;
  }

  private readonly _states = new BroadcastStreamController<SocketConnectionState>();
  private _forwarding: Subscription | null = null;

  private constructor() {}

  subscribeConnectionState(filter: readonly SocketConnectionState[]): Stream<SocketConnectionState> {
    this._forward();
    const wanted = new Set(filter);
    return this._states.stream.where((state) => wanted.has(state));
  }

  connectSocket(): void {
    this._forward();
    liveServices.use((live) => live.MessageTransactionService.instance.connectSocket());
  }

  /** False until the live services have come and their socket has connected. */
  isConnected(): boolean {
    return liveServices.loaded?.MessageTransactionService.instance.socket?.connected ?? false;
  }

  disconnect(): void {
    liveServices.use((live) => live.MessageTransactionService.instance.disconnect());
  }

  joinChatting(): Promise<void> {
    return liveServices.load().then((live) => live.MessageTransactionService.instance.joinChatting());
  }

  /** Ends the passing on of connection events; the next subscription starts it again. */
  disposeStream(): void {
    this._forwarding?.cancel();
    this._forwarding = null;
  }

  // Asked for before any connect is passed on, so that no event of the socket is missed.
  private _forward(): void {
    if (this._forwarding) return;
    const pending: Subscription = { cancel: () => {}, isCanceled: false };
    this._forwarding = pending;
    liveServices.use((live) => {
      if (this._forwarding !== pending) return;
      this._forwarding = live.MessageTransactionService.instance
        .subscribeConnectionState()
        .listen((state) => this._states.add(state));
    });
  }
}
