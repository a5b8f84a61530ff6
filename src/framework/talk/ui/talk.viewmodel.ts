import { AppEvent, type IAppEvent } from '../../event/app.event';
import { SocketConnectionState } from '../../service/socket-connection-state';
import { isJsonMap } from '../../util/json.util';
import { BaseTalkViewModel } from '../base/base-talk.viewmodel';
import type { TalkClient, TalkConfig } from '../interface/talk-client';
import type { SenderInfo } from '../model/sender-info';
import { TalkVO } from '../model/talk.vo';
import { ownRoleOf, type TalkUserType, TalkUserWholesale } from '../model/talk-user';

/** Shown under the input when a message could not be sent; the text is back in the input. */
export const SEND_FAILED_MESSAGE = '메시지를 보내지 못했습니다. 다시 보내 주세요.';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One text this side sent whose stored message has not come back yet. A send whose answer was
 * lost may still have been stored: its message then comes back like any other, and that is what
 * tells. `since` is the chat's event count when the send started: only a message shown after it
 * can be its own.
 */
interface OutgoingSend {
  readonly text: string;
  /** "all" or the one role it went to, as the message comes back. */
  readonly receiver: string;
  readonly since: number;
  state: 'sending' | 'sent' | 'failed';
  echoed: boolean;
}

/** Whether `run` stands as whole lines in `lines` from `at` on. */
function linesAt(lines: readonly string[], run: readonly string[], at: number): boolean {
  return at + run.length <= lines.length && run.every((line, i) => lines[at + i] === line);
}

/**
 * Puts a failed text back into the input on a line of its own: after the texts of earlier
 * failed sends that still head the input, before anything else, so they keep their order.
 */
function putBack(input: string, text: string, earlier: readonly string[]): string {
  if (input === '') return text;
  const lines = input.split('\n');
  let at = 0;
  for (const before of earlier) {
    const run = before.split('\n');
    if (!linesAt(lines, run, at)) break;
    at += run.length;
  }
  lines.splice(at, 0, ...text.split('\n'));
  return lines.join('\n');
}

/** The input without the lines of `text`; none when they no longer stand there as put back. */
function takeOut(input: string, text: string): string | null {
  const lines = input.split('\n');
  const run = text.split('\n');
  for (let at = 0; at + run.length <= lines.length; at += 1) {
    if (!linesAt(lines, run, at)) continue;
    lines.splice(at, run.length);
    return lines.join('\n');
  }
  return null;
}

/**
 * The chat of one order statement over its client: loads and merges the messages, marks them
 * read, passes this side's read receipts on as "EVENT_READ_TALK", reloads what it missed after a
 * reconnect and sends the input to the chosen target. Creating it subscribes and loads at once.
 */
export class TalkViewModel extends BaseTalkViewModel<TalkVO> implements IAppEvent {
  /** The host's tab reported by "EVENT_STATEMENT_TAB_POS"; messages are marked read only at 1. */
  tabPosition = 1;
  readonly sender: SenderInfo;
  /** Why the last send failed; none once a send is under way again. */
  sendError: string | null = null;
  /** Live messages merged while each load runs, to put back when its answer lacks them. */
  private readonly _arrivalsDuringLoads = new Set<TalkVO[]>();
  /** Sends whose messages have not come back, oldest first; each message answers the oldest. */
  private _outgoing: OutgoingSend[] = [];
  /** Counts sends, loads and live messages, to tell what came after a send started. */
  private _events = 0;

  constructor(
    readonly client: TalkClient,
    config: TalkConfig,
    readonly debug = false,
    readonly user: TalkUserType = TalkUserWholesale,
  ) {
    super();
    this.sender = config.sender;
    this.initModel(config.orderStatementId, config.channelToken);
  }

  /** This side's role code: "wholesale" for the wholesale store. */
  get myRole(): string {
    return ownRoleOf(this.user);
  }

  override initModel(orderStatementId: string | null, channelToken: string | null): void {
    super.initModel(orderStatementId, channelToken);
    const id = orderStatementId;
    this.addStream(
      `${id}_talk`,
      this.client.subscribeTalk({ id, types: ['peltalk'] }).listen((map) => this.addMessage(map)),
    );
    this.addStream(
      `${id}_talkRead`,
      this.client.subscribeTalk({ id, types: ['peltalkRead'] }).listen((map) => this._readMessage(map)),
    );
    this.addStream(
      `${id}_connect`,
      this.client.subscribeState().listen((state) => this._updateTalkMessages(state)),
    );
    AppEvent.register(AppEvent.EVENT_STATEMENT_TAB_POS, this);
    void this.loadMessages();
  }

  /**
   * Loads the stored messages. A first load (or any load while nothing shows) replaces the list;
   * a reconnect load adds only what is newer than the newest shown message. A failed load
   * changes nothing; an unreadable stored message is left out and the rest shows.
   */
  async loadMessages({ isReconnect = false }: { isReconnect?: boolean } = {}): Promise<void> {
    const channelToken = this.channelToken;
    const orderStatementId = this.orderStatementId;
    if (channelToken === null || orderStatementId === null || this.disposed) return;
    const startedAt = ++this._events;
    const arrivals: TalkVO[] = [];
    this._arrivalsDuringLoads.add(arrivals);
    let answer: unknown;
    try {
      answer = await this.client.load({ channelToken, orderStatementId });
    } catch {
      // The client reports its failures itself; the shown messages stay.
      return;
    } finally {
      this._arrivalsDuringLoads.delete(arrivals);
    }
    if (this.disposed || !Array.isArray(answer)) return;
    const loaded: TalkVO[] = [];
    for (const map of answer) {
      try {
        loaded.push(TalkVO.fromJson(map, this.user));
      } catch (error) {
        console.log(`TalkViewModel: a stored message could not be read and is left out: ${reason(error)}`);
      }
    }
    if (isReconnect && this.messages.length > 0) {
      if (this.messages.length >= loaded.length) return;
      const newest = this.messages[0]!;
      const reversed = [...loaded].reverse();
      const position = reversed.findIndex((message) => message.equals(newest));
      if (position < 0) return;
      const newer = reversed.slice(0, position);
      this.mergeMessages(newer);
      this._cameBack([...newer].reverse(), startedAt);
    } else {
      const shown = this.messages;
      this.messages = [];
      loaded.forEach((message, index) => {
        message.updateMessageUI(index, loaded);
      });
      this.messages.push(...[...loaded].reverse());
      // What came live while the answer was on its way and is not in it stays shown.
      const missing = arrivals
        .filter((live) => !loaded.some((message) => message.equals(live)))
        .sort((a, b) => b.timestamp - a.timestamp);
      if (missing.length > 0) this.mergeMessages(missing);
      this._cameBack(
        loaded.filter((message) => !shown.some((before) => before.equals(message))),
        startedAt,
      );
    }
    this._updateReadMessage();
    this.notifyListeners();
  }

  /** A new live message: shown once, however often it is delivered. */
  addMessage(map: unknown): void {
    if (this.debug) console.log(`addMessage(${JSON.stringify(map)})`);
    if (this.disposed) return;
    let message: TalkVO;
    try {
      message = TalkVO.fromJson(map, this.user);
    } catch (error) {
      console.log(`TalkViewModel: a live message could not be read: ${reason(error)}`);
      return;
    }
    if (this.messages.some((shown) => shown.equals(message))) return;
    this.mergeMessages([message]);
    for (const arrivals of this._arrivalsDuringLoads) arrivals.push(message);
    this._cameBack([message], ++this._events);
    if (this.tabPosition === 1) this._updateReadMessage();
  }

  /** A read receipt: this side's own is passed on to the order list. */
  _readMessage(map: unknown): void {
    if (this.debug) console.log(`_readMessage(${JSON.stringify(map)})`);
    if (this.disposed || !isJsonMap(map)) return;
    const contents = map.contents;
    if (!isJsonMap(contents)) return;
    if (contents.reader === this.myRole && this.tabPosition === 1) {
      AppEvent.dispatch(AppEvent.EVENT_READ_TALK, { value: this.orderStatementId });
    }
  }

  _updateReadMessage(): void {
    const channelToken = this.channelToken;
    const orderStatementId = this.orderStatementId;
    if (channelToken === null || orderStatementId === null) return;
    try {
      this.client.read({ channelToken, orderStatementId }).catch(() => {});
    } catch {
      // Marking read is best effort.
    }
  }

  _updateTalkMessages(state: SocketConnectionState): void {
    if (state === SocketConnectionState.connect) void this.loadMessages({ isReconnect: true });
  }

  /**
   * Sends the input to the chosen target. The input is cleared at once; when the send fails,
   * the text comes back on a line of its own and `sendError` says so. A failed send whose message
   * comes back all the same (stored, its answer lost) counts as sent: the failure text goes, and
   * so does its line in the input unless it was edited.
   */
  async sendMessage(): Promise<void> {
    const text = this.input.text;
    if (text === '') return;
    this.input.clear();
    this.sendError = null;
    // What was put back is in this text or was given up: those sends wait for nothing more.
    this._outgoing = this._outgoing.filter((send) => send.state !== 'failed');
    const receiver = this.target.code === 'all' ? null : this.target.code;
    const send: OutgoingSend = {
      text,
      receiver: receiver ?? 'all',
      since: ++this._events,
      state: 'sending',
      echoed: false,
    };
    this._outgoing.push(send);
    try {
      await this.client.send(text, this.channelToken, { receiver });
      if (send.echoed) this._forget(send);
      else send.state = 'sent';
    } catch (error) {
      console.log(`TalkViewModel: the message was not sent: ${reason(error)}`);
      if (this.disposed) return;
      if (send.echoed) {
        // It was stored after all and shows already.
        this._forget(send);
      } else {
        const earlier = this._outgoing
          .filter((other) => other.state === 'failed' && other.since < send.since)
          .map((other) => other.text);
        send.state = 'failed';
        this.input.text = putBack(this.input.text, text, earlier);
        this.sendError = SEND_FAILED_MESSAGE;
      }
    }
    if (!this.disposed) this.notifyListeners();
  }

  /** Own messages newly shown (oldest first) at event `at`: each is the echo of the oldest send it can be. */
  private _cameBack(messages: readonly TalkVO[], at: number): void {
    let changed = false;
    for (const message of messages) {
      if (!message.isMine || message.message === null) continue;
      const send = this._outgoing.find(
        (s) => !s.echoed && s.since < at && s.text === message.message && s.receiver === message.receiver,
      );
      if (send === undefined) continue;
      send.echoed = true;
      if (send.state === 'sending') continue;
      this._forget(send);
      if (send.state !== 'failed') continue;
      const rest = takeOut(this.input.text, send.text);
      if (rest !== null) this.input.text = rest;
      if (!this._outgoing.some((s) => s.state === 'failed')) this.sendError = null;
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  private _forget(send: OutgoingSend): void {
    this._outgoing = this._outgoing.filter((other) => other !== send);
  }

  onEventReceived(eventName: string, value: unknown): void {
    if (this.debug) console.log(`onEventReceived(${eventName}, ${String(value)})`);
    if (eventName !== AppEvent.EVENT_STATEMENT_TAB_POS || typeof value !== 'number') return;
    this.tabPosition = value;
    if (value === 1) this._updateReadMessage();
  }

  override dispose(): void {
    super.dispose();
    this.disposeStream();
    AppEvent.unRegister(this);
  }
}
