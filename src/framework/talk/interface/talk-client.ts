import type { Stream } from '../../../platform/stream';
import type { SocketConnectionState } from '../../service/socket-connection-state';
import type { SenderInfo } from '../model/sender-info';

/** What the host hands the chat: the party names, the statement and its chat token. */
export interface TalkConfig {
  readonly sender: SenderInfo;
  readonly orderStatementId: string | null;
  readonly channelToken: string | null;
}

/** The named arguments of the chat's load and read calls. */
export interface TalkCallOptions {
  channelToken: string;
  orderStatementId: string;
}

/** The named arguments of a send; `receiver` null addresses every party. */
export interface TalkSendOptions {
  contentType?: string | null;
  imagePaths?: string[] | null;
  receiver?: string | null;
}

/**
 * The chat's transport, supplied by its host. The chat calls these five operations and nothing
 * else; the stream items are the message maps as the live channel delivers them.
 */
export interface TalkClient {
  /** Messages of one of `types` that belong to the statement `id`. */
  subscribeTalk(options: {
    id?: string | null;
    isSameId?: boolean;
    types?: readonly string[];
  }): Stream<unknown>;
  /** Connection states; a "connect" each time the live channel comes up again. */
  subscribeState(): Stream<SocketConnectionState>;
  /** Every stored message of the statement, oldest first. */
  load(options: TalkCallOptions): Promise<unknown>;
  /** Marks the statement's messages read for this user. */
  read(options: TalkCallOptions): Promise<unknown>;
  /** Stores and distributes a message; it comes back through `subscribeTalk`. */
  send(
    contents: string | null | undefined,
    channelToken: string | null | undefined,
    options?: TalkSendOptions,
  ): Promise<unknown>;
}
