import { BroadcastStreamController, type Stream } from '../../../platform/stream';
import type { SocketConnectionState } from '../../service/socket-connection-state';
import type { TalkCallOptions, TalkClient, TalkSendOptions } from '../interface/talk-client';

/** A token of the chat's form (three parts, base64url JSON in the middle); not signed. */
export function talkToken(role: string, orderStatement = 'OS1'): string {
  const part = (value: object) =>
    btoa(JSON.stringify(value)).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
  return `${part({ alg: 'none' })}.${part({ orderStatement, role, orderdate: '20240315' })}.sig`;
}

export interface FakeMessage {
  id?: string | null;
  role: string;
  contents: string;
  datetime: number;
  receiver?: string | null;
}

/** A stored message map as the back end lists it. */
export function storedMap(message: FakeMessage): Record<string, unknown> {
  return {
    ...(message.id === null || message.id === undefined ? {} : { id: message.id, msgId: message.id }),
    contents: message.contents,
    token: talkToken(message.role),
    role: message.role,
    datetime: message.datetime,
    receiver: message.receiver ?? null,
  };
}

/** A live "peltalk" map as the socket delivers it (its role only in the token). */
export function liveMap(message: FakeMessage): Record<string, unknown> {
  return {
    type: 'peltalk',
    ...(message.id === null || message.id === undefined ? {} : { msgId: message.id }),
    contents: message.contents,
    token: talkToken(message.role),
    datetime: message.datetime,
    receiver: message.receiver ?? null,
  };
}

/**
 * A chat back end in memory behind the client interface: it stores messages, lists them oldest
 * first, and distributes each stored message live, the sender's included. Loads can be held open
 * (`holdLoads`) to let live messages arrive meanwhile; sends can be made to fail before the store
 * (`failSends`) or after it (`loseAnswers`), their answers held (`holdAnswers`), and live messages
 * held back (`holdLive`) to choose which comes first.
 */
export class FakeTalkClient implements TalkClient {
  readonly stored: Record<string, unknown>[] = [];
  readonly reads: TalkCallOptions[] = [];
  readonly sends: { contents: string; channelToken: string | null | undefined; options: TalkSendOptions }[] =
    [];
  readonly loads: TalkCallOptions[] = [];
  private readonly talk = new BroadcastStreamController<Record<string, unknown>>();
  private readonly state = new BroadcastStreamController<SocketConnectionState>();
  private held: (() => void)[] | null = null;
  private heldAnswers: (() => void)[] | null = null;
  private heldLive: Record<string, unknown>[] | null = null;
  failSends = false;
  /** The message is stored and goes out live, but the answer fails (a dropped connection, a 502). */
  loseAnswers = false;
  failLoads = false;
  private serial = 0;
  now = 1_700_000_000_000;

  subscribeTalk({ types = [] }: { id?: string | null; types?: readonly string[] }): Stream<unknown> {
    return this.talk.stream.where((map) => types.includes(String(map.type)));
  }

  subscribeState(): Stream<SocketConnectionState> {
    return this.state.stream;
  }

  load(options: TalkCallOptions): Promise<unknown> {
    this.loads.push(options);
    const answer = () =>
      this.failLoads ? Promise.reject(new Error('load failed')) : Promise.resolve([...this.stored]);
    if (this.held === null) return answer();
    return new Promise((resolve, reject) => {
      this.held!.push(() => answer().then(resolve, reject));
    });
  }

  read(options: TalkCallOptions): Promise<unknown> {
    this.reads.push(options);
    return Promise.resolve({ readCount: 0 });
  }

  async send(
    contents: string | null | undefined,
    channelToken: string | null | undefined,
    options: TalkSendOptions = {},
  ) {
    if (contents === null || contents === undefined || !channelToken)
      throw new Error('Check Contents and Channel Token');
    this.sends.push({ contents, channelToken, options });
    const refused = this.failSends;
    const lost = this.loseAnswers;
    if (!refused) {
      this.deliver({
        id: `S${++this.serial}`,
        role: 'wholesale',
        contents,
        datetime: this.now,
        receiver: options.receiver ?? null,
      });
    }
    if (this.heldAnswers !== null) await new Promise<void>((resolve) => this.heldAnswers!.push(resolve));
    if (refused) throw new Error('500');
    if (lost) throw new Error('502');
    return {};
  }

  /** Stores a message and sends it live, as the back end does. */
  deliver(message: FakeMessage, { store = true } = {}): void {
    if (store) this.stored.push(storedMap(message));
    const map = liveMap(message);
    if (this.heldLive !== null) this.heldLive.push(map);
    else this.talk.add(map);
  }

  /** Answers of sends wait until `releaseAnswers`. */
  holdAnswers(): void {
    this.heldAnswers ??= [];
  }

  /** Answers the held sends, in the order of `order` (positions among the held) or as sent. */
  releaseAnswers(order?: readonly number[]): void {
    const held = this.heldAnswers ?? [];
    this.heldAnswers = null;
    for (const at of order ?? held.keys()) held[at]!();
  }

  /** Live messages of stored ones wait until `releaseLive`. */
  holdLive(): void {
    this.heldLive ??= [];
  }

  releaseLive(): void {
    const held = this.heldLive ?? [];
    this.heldLive = null;
    for (const map of held) this.talk.add(map);
  }

  /** A live map as it comes (read receipts, unreadable maps). */
  push(map: Record<string, unknown>): void {
    this.talk.add(map);
  }

  connection(state: SocketConnectionState): void {
    this.state.add(state);
  }

  /** Loads wait until `releaseLoads`. */
  holdLoads(): void {
    this.held ??= [];
  }

  releaseLoads(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const release of held) release();
  }
}
