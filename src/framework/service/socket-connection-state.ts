// Apart from the socket client, so that code that only names these states does not carry it.

/**
 * Connection events, in their fixed order; each value is the event's name.
 *
 * What the Socket.IO v4 client reports for each:
 * - `connect`, `disconnect`: the socket's events of those names (every (re)connection, every drop);
 * - `connect_error`: the socket's "connect_error", except a time-out;
 * - `connect_timeout`: the socket's "connect_error" whose error is "timeout" (v4 folds the
 *   connection time-out into "connect_error");
 * - `error`: the manager's "error" (any transport or handshake failure);
 * - `reconnect`, `reconnect_attempt`, `reconnect_error`, `reconnect_failed`: the manager's events
 *   of those names;
 * - `ping`: the manager's "ping" (a heartbeat from the server);
 * - `pong`: the engine's "pong" (our answer to that heartbeat), taken from each new engine.
 * The v4 client never reports `connecting`, `disconnecting` or `reconnecting`; listeners to those
 * hear nothing.
 */
export enum SocketConnectionState {
  connect = 'connect',
  connect_error = 'connect_error',
  connect_timeout = 'connect_timeout',
  connecting = 'connecting',
  disconnect = 'disconnect',
  disconnecting = 'disconnecting',
  error = 'error',
  reconnect = 'reconnect',
  reconnect_attempt = 'reconnect_attempt',
  reconnect_failed = 'reconnect_failed',
  reconnect_error = 'reconnect_error',
  reconnecting = 'reconnecting',
  ping = 'ping',
  pong = 'pong',
}

/** The ready state of the socket's manager. */
export enum SocketState {
  opening = 'opening',
  open = 'open',
  closed = 'closed',
}
