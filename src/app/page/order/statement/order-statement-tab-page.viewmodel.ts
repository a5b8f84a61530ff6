/*
 * Loads what the statement page shows and then keeps its two news marks up to date. The load is a
 * chain in which each answer feeds the next: the channel statement gives the id, and that id with
 * a user token gives the channel token. After each await the chain checks that the page is still
 * open before it stores or requests anything more. Live subscriptions start only at the end of a
 * successful load, and dispose stops both the chain and the subscriptions.
 */
import { StreamProviderMixin } from '../../../../framework/provider/stream.provider';
import { Model } from '../../../../framework/scoped/model';
import { ContextService } from '../../../../framework/service/context.service';
import { parseIsoDate } from '../../../../framework/service/date.service';
import { FormatService } from '../../../../framework/service/format.service';
import { SystemChromeService } from '../../../../framework/service/system-chrome.service';
import type { JsonMap } from '../../../../framework/util/json.util';
import type { BuildContext } from '../../../../platform/navigator';
import type { OrderChannelStatement, OrderStatement } from '../../../model/order-statement.model';
import { SocketMessage } from '../../../model/socket-message.model';
import { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { RouteService } from '../../../route/route.service';
import { MessageTransactionService } from '../../../service/message-transaction.service';
import { valueOrThrow } from '../../../service/repo-result';
import { logRestFailure } from '../../../service/rest-failure.log';
import { ImageOrderDetailViewModel } from './detail/image-order-detail.viewmodel';
import { OrderStatementRepo } from './order-statement.repo';

/** The loading stopped because the page went; nothing after that point ran. */
export class PageClosedError extends Error {
  constructor() {
    super('the order statement page was closed');
  }
}

/**
 * One order statement: loads the channel statement, the order statement (not for orders of the
 * retail sibling app) and a chat channel token, then follows the live messages for the chat
 * badge and the back button's dot. Work that finishes after the page has closed is dropped.
 */
export class OrderStatementTabPageViewModel extends StreamProviderMixin(Model) {
  orderStatementId: string | null = null;
  orderChannelStatementId: string | null = null;
  channelToken: string | null = null;
  orderdate: string | null = null;
  orderStatement: OrderStatement | null = null;
  orderChannelStatement: OrderChannelStatement | null = null;
  hasOtherNews = false;
  hasNewTalk = false;
  isVestraOrder = false;
  isTalkFirst = false;
  /** Set once loading has succeeded; the chat button waits for it. */
  isLoaded = false;
  /** The order table's model, kept by the page so that rebuilds never reload the orders. */
  readonly tableModel = new ImageOrderDetailViewModel();

  private readonly _repo = new OrderStatementRepo();
  /**
   * Stays null until the first read of the loading getter, so initModel has to run before that
   * read.
   */
  private _loading: Promise<void> | null = null;

  initModel(params: RoutePageParams<typeof RouteNames.orderStatement>): void {
    this.orderChannelStatementId = params.orderChannelStatementId ?? null;
    this.orderStatementId = params.orderStatementId ?? null;
    this.orderdate = params.orderdate ?? null;
    // Only a real true counts; a missing value makes it an ordinary order.
    this.isVestraOrder = params.isVestraOrder === true;
    const tab: string = params.tab ?? 'order';
    // A substring test, so "x-peltalk" opens the chat first just as "peltalk" does.
    this.isTalkFirst = tab.includes('peltalk');
  }

  /** Runs once for the life of the page, however often it is asked. */
  get loading(): Promise<void> {
    // A rejected promise is kept as well, so a failed load is not tried again for this model.
    this._loading ??= this.loadOrderInfo();
    return this._loading;
  }

  get title(): string {
    if (!this.orderdate) return '';
    try {
      // For example, "20250305" becomes "2025.03.05 주문/대화".
      return FormatService.getStrDateFormat(parseIsoDate(this.orderdate), 'yyyy.MM.dd 주문/대화');
    } catch {
      // An order date that is no date: the title stays empty rather than wrong.
      return '';
    }
  }

  /**
   * Call this after every await of the load: the page can close during any of them, and what
   * follows would change a disposed model.
   */
  private _checkOpen(): void {
    if (this.disposed) throw new PageClosedError();
  }

  async loadOrderInfo(): Promise<void> {
    try {
      const channelStatement = valueOrThrow(
        await this._repo.channelStatement(this.orderChannelStatementId, this.isVestraOrder),
      );
      this._checkOpen();
      this.orderChannelStatement = channelStatement;
      // The id for the channel token: with channel statement OCS1 and order statement OS1, a
      // sibling-app order asks for OCS1 and an ordinary one for OS1.
      const statementId = this.isVestraOrder ? channelStatement.id : channelStatement.orderStatementId;
      if (!this.isVestraOrder) {
        const statement = valueOrThrow(await this._repo.orderStatement(statementId));
        this._checkOpen();
        this.orderStatement = statement;
      }
      const userToken = await MessageTransactionService.instance.createUserToken();
      this._checkOpen();
      this.channelToken = valueOrThrow(
        await this._repo.channelToken(statementId, userToken, this.isVestraOrder),
      );
      this._checkOpen();
      if (!this.isVestraOrder) {
        // Unread messages from before the page opened light the badge: 3 gives true, 0 gives
        // false.
        this.hasNewTalk = channelStatement.messages.unread.wholesale > 0;
      }
      // This flag must be set before the chat is opened below, because onChatClicked does nothing
      // without it.
      this.isLoaded = true;
      this.notifyListeners();
      // There is no button press to supply a context here, so the global one is used.
      if (this.isTalkFirst) this.onChatClicked(ContextService.globalContext);
      this._addStream(this.orderStatementId, this.orderChannelStatementId);
    } catch (error) {
      // A closed page is an expected end and is not logged. Both kinds are thrown again, so
      // whoever awaits the loading promise sees it reject.
      if (!(error instanceof PageClosedError)) logRestFailure('ORDER_STATEMENT_LOAD', error);
      throw error;
    }
  }

  onChatClicked(context: BuildContext | null): void {
    // Guards against a press before the token exists and against one after the page has closed.
    if (!this.isLoaded || this.disposed) return;
    this.hasNewTalk = false;
    void RouteService.gotoPopup(context, RouteNames.talk, {
      params: {
        orderStatement: this.orderStatement,
        channelToken: this.channelToken,
        orderChannelStatement: this.orderChannelStatement,
        isVestraOrder: this.isVestraOrder,
      },
    });
  }

  /**
   * Three subscriptions feed two marks: chat for this statement sets the chat badge, while chat
   * under other ids and new orders set the dot on the back button. Each is registered under its
   * own name, and disposeStream ends them.
   */
  _addStream(orderStatementId: string | null, orderChannelStatementId: string | null): void {
    const live = MessageTransactionService.instance;
    this.addStream(
      'thisTalkStream',
      live
        .subscribe({ id: orderStatementId, isSameId: true, types: ['peltalk'] })
        .listen((message) => this._gotNewThisTalk(message)),
    );
    this.addStream(
      'otherTalkStream',
      live
        .subscribe({ id: orderStatementId, isSameId: false, types: ['peltalk'] })
        .listen((message) => this._gotNewMessage(message)),
    );
    this.addStream(
      'newOrderStream',
      live
        .subscribe({ id: orderChannelStatementId, isSameId: false, types: ['order'] })
        .listen((message) => this._gotNewMessage(message)),
    );
  }

  _gotNewThisTalk(map: JsonMap): void {
    let message: SocketMessage;
    try {
      message = SocketMessage.fromJson(map);
    } catch {
      // A message that can't be decoded is dropped, so one bad message does not disturb the page.
      return;
    }
    // Chat sent in the wholesale role leaves the badge alone; a message with the role "retail"
    // sets it.
    if (message.token.role === 'wholesale') return;
    this.hasNewTalk = true;
    this.notifyListeners();
  }

  /**
   * The content is not read: the arrival alone sets the dot, and nothing in this class clears it
   * again.
   */
  _gotNewMessage(_map: JsonMap): void {
    this.hasOtherNews = true;
    this.notifyListeners();
  }

  override dispose(): void {
    // Marks the model as disposed, which makes a load still waiting for an answer stop at its next
    // check.
    super.dispose();
    this.disposeStream();
    this.tableModel.dispose();
    // Not awaited, as dispose is synchronous; the empty catch keeps a refused orientation change
    // from becoming an unhandled rejection.
    void SystemChromeService.setOrientationPortraitUp().catch(() => {});
  }
}
