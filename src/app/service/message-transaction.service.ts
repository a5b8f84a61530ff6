import { AsyncError } from '../../framework/error/async.error';
import {
  SOCKET_DEFAULT_PATH,
  SocketClientService,
  type SocketConnectionState,
} from '../../framework/service/socket-client.service';
import type { TalkClient } from '../../framework/talk/interface/talk-client';
import { isJsonMap, type JsonMap } from '../../framework/util/json.util';
import { JWTUtil } from '../../framework/util/jwt.util';
import { maskSecrets } from '../../framework/util/mask.util';
import {
  BroadcastStreamController,
  type ListenOptions,
  Stream,
  type Subscription,
} from '../../platform/stream';
import { RestUrls } from '../config/app.config';
import { KorvikModel } from '../model/korvik.model';
import { AccountService } from './account.service';
import { RestService } from './rest.service';

const ORDER_CHECK_PATH = '/api/order/channel/isValid';
const CHAT_CHECK_PATH = '/api/order/channel/isValidForMessage';
const USER_TOKEN_PATH = '/api/order/createUserToken';
const MESSAGES_PATH = '/api/msg/messages';
const READ_PATH = '/api/msg/readMessages';
const SAVE_PATH = '/api/msg/save';

export const SEND_ARGUMENT_ERROR = 'Check Contents and Channel Token';

/** The filter of a `subscribe` stream. */
export interface SubscribeOptions {
  /** An order channel statement id (order kinds) or an order statement id (chat kinds). */
  id?: string | null;
  /** False gives the messages of the same kinds that belong to other statements. */
  isSameId?: boolean;
  /** Message kinds ("order", "orderRead", "peltalk", "peltalkRead"); empty admits every kind. */
  types?: readonly string[];
}

export interface ChatCallOptions {
  channelToken: string;
  orderStatementId: string;
}

export interface SendOptions {
  /** Not used: every message is sent as text. */
  contentType?: string | null;
  imagePaths?: string[] | null;
  /** The one role the message is for; null for every party. */
  receiver?: string | null;
}

// A failed check shows nothing and never leads to the sign-in page: the message is just not passed on.
const reportCheckFailure = (statusCode: number, data: unknown): void => {
  console.log(`[Talk Token Validation Error] Status Code : ${statusCode}, Data : ${maskSecrets(data)}`);
};

function isValidationList(value: unknown): value is JsonMap[] {
  return Array.isArray(value) && value.every(isJsonMap);
}

function hasElementWith(extra: unknown, key: string, id: string): boolean {
  return Array.isArray(extra) && extra.some((element) => isJsonMap(element) && element[key] === id);
}

/** Whether a validated message passes the filter of `subscribe`. */
export function passesFilter(
  message: JsonMap,
  { id = null, isSameId = true, types = [] }: SubscribeOptions,
): boolean {
  const extra = message.extra;
  if (extra === undefined || extra === null) return false;
  const type = message.type;
  const kindMatches = types.length === 0 || (typeof type === 'string' && types.includes(type));
  if (id === null || id === undefined) return kindMatches;
  let idMatches = false;
  if (types.includes('order') || types.includes('orderRead')) {
    idMatches = hasElementWith(extra, 'orderChannelStatementId', id);
  }
  // The chat rule replaces the order rule when both kinds are asked for.
  if (types.includes('peltalk') || types.includes('peltalkRead')) {
    idMatches = hasElementWith(extra, 'orderStatementId', id);
  }
  if (!isSameId) idMatches = !idMatches;
  return idMatches && kindMatches;
}

/** The stream of validated messages; listening to it keeps the one validation pipeline running. */
class ValidatedMessageStream extends Stream<JsonMap> {
  readonly isBroadcast = true;

  constructor(private readonly owner: MessageTransactionService) {
    super();
  }

  listen(onData: (value: JsonMap) => void, options?: ListenOptions): Subscription {
    return this.owner._listenValidated(onData, options);
  }
}

/**
 * The application's live message channel: the socket client bound to the message endpoint, with
 * the user's room, token checks of every incoming message and the chat calls.
 *
 * Each incoming message is checked once, whatever the number of listeners, and validated
 * messages are passed on in the order they arrived, so a read receipt never overtakes the order
 * or message it answers. The checks themselves run side by side.
 */
export class MessageTransactionService extends SocketClientService implements TalkClient {
  private static _instance: MessageTransactionService | null = null;

  static get instance(): MessageTransactionService {
    MessageTransactionService._instance ??= new MessageTransactionService();
    return MessageTransactionService._instance;
  }

  /** Puts another instance in place (tests); null makes a fresh one at the next use. */
  static resetInstance(service: MessageTransactionService | null = null): void {
    MessageTransactionService._instance = service;
  }

  private readonly _validatedController = new BroadcastStreamController<JsonMap>();
  private _rawSubscription: Subscription | null = null;
  private _validatedListeners = 0;
  /** Settles when every message that arrived so far has been passed on. */
  private _released: Promise<void> = Promise.resolve();
  /** Moves on at every `leave`, so that a join or token still on its way is not used after it. */
  private _session = 0;

  private constructor() {
    super();
  }

  /** Connects to the message endpoint of the current stage. */
  connectSocket(): void {
    this.connect(RestUrls.SOCKET_BASE_URL, { path: SOCKET_DEFAULT_PATH });
  }

  /** The user token of the live messages: the one held, else a new one from the back end. */
  async createUserToken(): Promise<string> {
    const held = KorvikModel.instance.userToken;
    if (held) return held;
    const session = this._session;
    const answer = await RestService.request(`${RestUrls.BASE_URL}${USER_TOKEN_PATH}`);
    if (typeof answer !== 'string' || answer.trim() === '') {
      // Never the answer itself in the text: it may be a token.
      throw new TypeError(`Unexpected user token answer of type ${answer === null ? 'null' : typeof answer}`);
    }
    const token = answer.trim();
    // A sign-out while the token was on its way: it belongs to the account that left.
    if (session === this._session) KorvikModel.instance.userToken = token;
    return token;
  }

  /**
   * Joins the signed-in user's room. Completes at once when nobody is signed in; a failed token
   * request (already reported by the default error handling) only means no join.
   */
  async joinChatting(): Promise<void> {
    if (!AccountService.instance.account) return;
    const session = this._session;
    let token: string;
    try {
      token = await this.createUserToken();
    } catch (error) {
      console.log(`MessageTransactionService: no user token, the room is not joined: ${maskSecrets(error)}`);
      return;
    }
    if (session !== this._session || !AccountService.instance.account) return;
    this.join({ userToken: token });
  }

  /**
   * Leaves the user's room at sign-out: forgets the user token and, when the socket is up,
   * reconnects it without joining (the next join needs a signed-in account again). Call it after
   * the account has been cleared.
   */
  leave(): void {
    this._session += 1;
    KorvikModel.instance.userToken = null;
    if (this.socket?.connected) this.connectSocket();
  }

  /** Every "msg" object as received, not validated. */
  subscribeAll(): Stream<unknown> {
    return this.subscribeMessages();
  }

  /** Validated messages that pass the filter (see `passesFilter`). */
  subscribe(options: SubscribeOptions = {}): Stream<JsonMap> {
    const filter: SubscribeOptions = { ...options, types: [...(options.types ?? [])] };
    return new ValidatedMessageStream(this).where((message) => passesFilter(message, filter));
  }

  subscribeToOrder(): Stream<JsonMap> {
    return this.subscribe({ types: ['order'] });
  }

  subscribeToOrderRead(): Stream<JsonMap> {
    return this.subscribe({ types: ['orderRead'] });
  }

  subscribeToTalk(): Stream<JsonMap> {
    return this.subscribe({ types: ['peltalk'] });
  }

  subscribeToTalkRead(): Stream<JsonMap> {
    return this.subscribe({ types: ['peltalkRead'] });
  }

  subscribeOrderReadById(orderChannelStatementId: string): Stream<JsonMap> {
    return this.subscribe({ id: orderChannelStatementId, types: ['orderRead'] });
  }

  /** The chat's messages of one statement; `isSameId` is accepted and has no effect. */
  subscribeTalk({ id = null, types = [] }: SubscribeOptions = {}): Stream<JsonMap> {
    return this.subscribe({ id, isSameId: true, types });
  }

  /** Every connection event. */
  subscribeState(): Stream<SocketConnectionState> {
    return this.subscribeConnectionState();
  }

  /** The stored chat messages of the statement, oldest first. */
  load({ channelToken, orderStatementId }: ChatCallOptions): Promise<unknown> {
    return RestService.request(`${RestUrls.BASE_URL}${MESSAGES_PATH}`, {
      params: { token: channelToken, orderStatementId },
    });
  }

  /** Marks the statement's chat read for this user. */
  read({ channelToken, orderStatementId }: ChatCallOptions): Promise<unknown> {
    return RestService.request(`${RestUrls.BASE_URL}${READ_PATH}`, {
      method: 'POST',
      params: { orderStatementId, token: channelToken },
    });
  }

  /** Sends a text message; it comes back over the socket as "peltalk". */
  async send(
    contents: string | null | undefined,
    channelToken: string | null | undefined,
    { imagePaths = null, receiver = null }: SendOptions = {},
  ): Promise<unknown> {
    if (contents === null || contents === undefined || channelToken === null || channelToken === undefined) {
      throw new Error(SEND_ARGUMENT_ERROR);
    }
    const payload = JWTUtil.getPayload(channelToken);
    return RestService.request(`${RestUrls.BASE_URL}${SAVE_PATH}`, {
      method: 'POST',
      body: {
        orderStatementId: payload.orderStatement ?? null,
        role: payload.role ?? null,
        orderdate: payload.orderdate ?? null,
        retailId: payload.retail ?? null,
        agencyId: payload.agency ?? null,
        wholesalePhone: payload.wholesale ?? null,
        receiver,
        contentsType: 'text',
        contents,
        token: channelToken,
        imagePaths,
      },
    });
  }

  /** @internal The validated stream's listen: counts listeners and runs the pipeline while any. */
  _listenValidated(onData: (value: JsonMap) => void, options?: ListenOptions): Subscription {
    const inner = this._validatedController.stream.listen(onData, options);
    this._validatedListeners += 1;
    this._rawSubscription ??= this.subscribeMessages().listen((message) => this._onMessage(message));
    let released = false;
    return {
      cancel: () => {
        inner.cancel();
        if (released) return;
        released = true;
        this._validatedListeners -= 1;
        if (this._validatedListeners === 0) {
          this._rawSubscription?.cancel();
          this._rawSubscription = null;
        }
      },
      get isCanceled() {
        return inner.isCanceled;
      },
    };
  }

  private _onMessage(message: unknown): void {
    // Checks run side by side; messages are passed on in arrival order.
    const checked = this._validate(message);
    this._released = this._released
      .then(() => checked)
      .then(() => {
        if (isJsonMap(message)) this._validatedController.add(message);
      });
  }

  /**
   * Checks the message's token and writes the answer into the message under "extra". Never
   * fails: a message no check could validate loses any "extra" it came with, so that only the
   * back end's own answer lets a message through.
   */
  private async _validate(message: unknown): Promise<void> {
    if (!isJsonMap(message)) return;
    try {
      const type = message.type;
      if (typeof type !== 'string') throw new TypeError('message without "type"');
      const path = type.includes('order') ? ORDER_CHECK_PATH : CHAT_CHECK_PATH;
      const answer = await RestService.request(`${RestUrls.BASE_URL}${path}`, {
        params: { token: message.token },
        onError: reportCheckFailure,
      });
      if (!isValidationList(answer)) throw new TypeError('the token check answered no list of objects');
      message.extra = answer;
    } catch (error) {
      // Failed answers were logged by the callback; what is left is the message's own fault.
      if (!(error instanceof AsyncError)) console.log(`Error in Token Validation : ${maskSecrets(error)}`);
      delete message.extra;
    }
  }
}
