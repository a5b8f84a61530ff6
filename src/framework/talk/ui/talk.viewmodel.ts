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
  private _disposed = false;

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
    if (channelToken === null || orderStatementId === null || this._disposed) return;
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
    if (this._disposed || !Array.isArray(answer)) return;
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
      this.mergeMessages(reversed.slice(0, position));
    } else {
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
    }
    this._updateReadMessage();
    this.notifyListeners();
  }

  /** A new live message: shown once, however often it is delivered. */
  addMessage(map: unknown): void {
    if (this.debug) console.log(`addMessage(${JSON.stringify(map)})`);
    if (this._disposed) return;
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
    if (this.tabPosition === 1) this._updateReadMessage();
  }

  /** A read receipt: this side's own is passed on to the order list. */
  _readMessage(map: unknown): void {
    if (this.debug) console.log(`_readMessage(${JSON.stringify(map)})`);
    if (this._disposed || !isJsonMap(map)) return;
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
   * the text comes back (before anything typed since) and `sendError` says so.
   */
  async sendMessage(): Promise<void> {
    const text = this.input.text;
    if (text === '') return;
    this.input.clear();
    this.sendError = null;
    const receiver = this.target.code === 'all' ? null : this.target.code;
    try {
      await this.client.send(text, this.channelToken, { receiver });
    } catch (error) {
      console.log(`TalkViewModel: the message was not sent: ${reason(error)}`);
      if (this._disposed) return;
      const typed = this.input.text;
      this.input.text = typed === '' ? text : `${text}${typed}`;
      this.sendError = SEND_FAILED_MESSAGE;
    }
    if (!this._disposed) this.notifyListeners();
  }

  onEventReceived(eventName: string, value: unknown): void {
    if (this.debug) console.log(`onEventReceived(${eventName}, ${String(value)})`);
    if (eventName !== AppEvent.EVENT_STATEMENT_TAB_POS || typeof value !== 'number') return;
    this.tabPosition = value;
    if (value === 1) this._updateReadMessage();
  }

  override dispose(): void {
    this._disposed = true;
    this.disposeStream();
    AppEvent.unRegister(this);
    super.dispose();
  }
}
