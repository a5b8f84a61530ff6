import type { Socket } from 'socket.io-client';
import { BroadcastStreamController, type Stream } from '../../platform/stream';
import { SocketConnectionState, SocketState } from './socket-connection-state';

export { SocketConnectionState, SocketState };

const ALL_CONNECTION_STATES: readonly SocketConnectionState[] = Object.values(SocketConnectionState);

type SocketIo = typeof import('socket.io-client');
let socketIo: Promise<SocketIo> | null = null;

// The Socket.IO client is not part of the app's entry: it is fetched at the first connect.
function loadSocketIo(): Promise<SocketIo> {
  socketIo ??= import('socket.io-client').catch((error: unknown) => {
    socketIo = null;
    throw error;
  });
  return socketIo;
}

export interface SocketConnectOptions {
  /** Overrides the scheme read from the host. */
  isSecure?: boolean;
  path?: string;
  /** Overrides the port of the host and the scheme's default. */
  port?: number;
  /** Whether the client reconnects after a drop (default true). */
  retry?: boolean;
  /** Reconnection attempts before giving up (default 5). */
  retryCount?: number;
  /** First delay between attempts in ms (default 1000); later ones grow up to twice it. */
  retryDelay?: number;
}

export const SOCKET_DEFAULT_PATH = '/msg/ws';
export const SOCKET_CONNECT_TIMEOUT_MS = 5000;
const DEFAULT_RETRY_COUNT = 5;
const DEFAULT_RETRY_DELAY_MS = 1000;
const DEFAULT_RETRY_DELAY_MAX_MS = 2000;

/**
 * The address of the socket for a host text. "https://..." is secure, any other "http..." is not,
 * and a host without a scheme is used as given, not secure. A port written in the host is kept;
 * otherwise the port is 443 when secure and 80 when not.
 */
export function socketAddress(
  host: string,
  options: Pick<SocketConnectOptions, 'isSecure' | 'port'> = {},
): string {
  let secure = false;
  let rest = host;
  if (host.startsWith('http')) {
    secure = host.startsWith('https');
    const cut = host.lastIndexOf('//');
    rest = cut < 0 ? host : host.slice(cut + 2);
  }
  if (options.isSecure !== undefined) secure = options.isSecure;
  // "localhost:5200", "[::1]:5200": a port written after the host name is kept.
  const written = /^(\[[^\]]*\]|[^:]*):(\d+)$/.exec(rest);
  const hostName = written ? written[1] : rest;
  const writtenPort = written ? Number(written[2]) : null;
  const port = options.port ?? writtenPort ?? (secure ? 443 : 80);
  return `${secure ? 'https' : 'http'}://${hostName}:${port}`;
}

/**
 * One Socket.IO connection to the back end. The socket is created at the first `connect`, once the
 * client's code has loaded, and kept for the life of the service; what it reports is republished
 * on three broadcast channels.
 * Reconnection after a drop is the Socket.IO client's own; a socket closed by `disconnect`, or
 * given up by the client, stays closed until the next `connect`.
 */
export class SocketClientService {
  private readonly _socketStateController = new BroadcastStreamController<SocketState>();
  private readonly _connectionStateController = new BroadcastStreamController<SocketConnectionState>();
  private readonly _messageController = new BroadcastStreamController<unknown>();
  private _socket: Socket | null = null;
  private _lastSocketState: SocketState = SocketState.closed;
  private _lastConnectionState: SocketConnectionState | null = null;
  private _isConnecting = false;
  /** Whether the socket should be open: a `disconnect` while the client loads cancels the open. */
  private _wantsOpen = false;
  private _creating: Promise<void> | null = null;

  /** The socket, once the first `connect` has created it. */
  get socket(): Socket | null {
    return this._socket;
  }

  get lastSocketState(): SocketState {
    return this._lastSocketState;
  }

  get lastConnectionState(): SocketConnectionState | null {
    return this._lastConnectionState;
  }

  /**
   * Opens the connection. An open socket is closed and the same socket opened again; the host and
   * options count only when the socket is created, at the first call, once the client has loaded.
   */
  connect(host: string, options: SocketConnectOptions = {}): void {
    if (this._isConnecting) return;
    this._isConnecting = true;
    this._wantsOpen = true;
    try {
      if (this._socket) {
        this._socket.disconnect();
        this._socket.connect();
        return;
      }
      this._creating ??= loadSocketIo().then(
        ({ io }) => {
          this._socket ??= this._createSocket(io, host, options);
          if (this._wantsOpen) this._socket.connect();
        },
        (error: unknown) => {
          // Offline at the first connect: the next connect (a resume) tries again.
          this._creating = null;
          console.log(`SocketClientService: the socket client could not be loaded: ${String(error)}`);
        },
      );
    } finally {
      this._isConnecting = false;
    }
  }

  /** Emits "join" {"token"} without waiting for an answer; a null token sends nothing. */
  join({ userToken }: { userToken?: string | null } = {}): void {
    if (userToken == null) return;
    this._socket?.emit('join', { token: userToken });
  }

  /** Closes the socket; it is kept for a later `connect`. */
  disconnect(): void {
    this._wantsOpen = false;
    this._socket?.disconnect();
  }

  /** Connection events in `filter` (all by default; an empty list lets nothing through). */
  subscribeConnectionState(
    filter: readonly SocketConnectionState[] = ALL_CONNECTION_STATES,
  ): Stream<SocketConnectionState> {
    const wanted = new Set(filter);
    return this._connectionStateController.stream.where((state) => wanted.has(state));
  }

  /** The data of every "msg" event, as it came. */
  subscribeMessages(): Stream<unknown> {
    return this._messageController.stream;
  }

  /** Changes of the manager's ready state. */
  subscribeSocketState(): Stream<SocketState> {
    return this._socketStateController.stream;
  }

  private _createSocket(io: SocketIo['io'], host: string, options: SocketConnectOptions): Socket {
    const retryDelay = options.retryDelay ?? DEFAULT_RETRY_DELAY_MS;
    const socket = io(socketAddress(host, options), {
      transports: ['websocket'],
      forceNew: true,
      autoConnect: false,
      path: options.path ?? SOCKET_DEFAULT_PATH,
      timeout: SOCKET_CONNECT_TIMEOUT_MS,
      reconnection: options.retry ?? true,
      reconnectionAttempts: options.retryCount ?? DEFAULT_RETRY_COUNT,
      reconnectionDelay: retryDelay,
      reconnectionDelayMax: options.retryDelay === undefined ? DEFAULT_RETRY_DELAY_MAX_MS : retryDelay * 2,
    });
    const manager = socket.io;
    const on = (state: SocketConnectionState) => () => this._onConnectionEvent(state);

    socket.on('connect', on(SocketConnectionState.connect));
    socket.on('connect_error', (error: Error) =>
      this._onConnectionEvent(
        error?.message === 'timeout'
          ? SocketConnectionState.connect_timeout
          : SocketConnectionState.connect_error,
      ),
    );
    socket.on('disconnect', on(SocketConnectionState.disconnect));
    manager.on('error', on(SocketConnectionState.error));
    manager.on('reconnect', on(SocketConnectionState.reconnect));
    manager.on('reconnect_attempt', on(SocketConnectionState.reconnect_attempt));
    manager.on('reconnect_failed', on(SocketConnectionState.reconnect_failed));
    manager.on('reconnect_error', on(SocketConnectionState.reconnect_error));
    manager.on('ping', on(SocketConnectionState.ping));
    // Each open makes a new engine; its "pong" follows the "ping" the manager passes on.
    manager.on('open', () => manager.engine.on('pong', on(SocketConnectionState.pong)));

    socket.on('msg', (data: unknown) => this._messageController.add(data));
    return socket;
  }

  private _onConnectionEvent(state: SocketConnectionState): void {
    if (state !== this._lastConnectionState) this._connectionStateController.add(state);
    this._lastConnectionState = state;
    const ready = this._readyState();
    if (ready !== this._lastSocketState) this._socketStateController.add(ready);
    this._lastSocketState = ready;
  }

  private _readyState(): SocketState {
    switch (this._socket?.io._readyState) {
      case 'open':
        return SocketState.open;
      case 'opening':
        return SocketState.opening;
      default:
        return SocketState.closed;
    }
  }
}
