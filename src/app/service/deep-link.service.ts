import { DynamicLinkService } from '../../framework/service/dynamic-link.service';
import { maskSecrets } from '../../framework/util/mask.util';
import type { Subscription } from '../../platform/stream';
import { LinkableProvider, LinkType } from '../provider/linkable.provider';

/** Where the token starts in a link's path: after "/limited/". */
const TOKEN_OFFSET = 9;

/** An error for a log line; request failures quote their answer, link failures their address. */
function describe(error: unknown): string {
  return maskSecrets(error instanceof Error ? `${error.name}: ${error.message}` : error);
}

/**
 * The links that open the app, as pending links. The link that started the app waits for the
 * start page; links that come later wait only until the start page has decided where to go, and
 * are acted on at once from then on.
 */
export class DeepLinkService extends LinkableProvider {
  private static _instance: DeepLinkService | null = null;

  static get instance(): DeepLinkService {
    DeepLinkService._instance ??= new DeepLinkService();
    return DeepLinkService._instance;
  }

  /** Stops listening and forgets the instance (tests); the next use makes a new one. */
  static resetInstance(): void {
    DeepLinkService._instance?._cancelSubscriptions();
    DeepLinkService._instance = null;
  }

  private _loadingComplete = false;
  private readonly _subscriptions: Subscription[] = [];

  private constructor() {
    super();
    this.isSigned = false;
    this._configure();
  }

  /** Set by the start page once it has decided where to go. */
  set loadingComplete(value: boolean) {
    this._loadingComplete = value;
  }

  get loadingComplete(): boolean {
    return this._loadingComplete;
  }

  /** True when a pending link has a token. */
  get isDeepLinkExist(): boolean {
    return this.channelToken !== null;
  }

  private _configure(): void {
    const links = DynamicLinkService.instance;
    this._subscriptions.push(
      links.subscribeToResumeDynamicLinks().listen(
        (link) => {
          if (!this._initWithUrl(link)) return;
          if (this._loadingComplete) void this.movePageByPushType();
        },
        { onError: (error) => console.log(`DeepLinkService: the link service failed: ${describe(error)}`) },
      ),
      links.subscribeToLaunchDynamicLinks().listen((link) => {
        this._initWithUrl(link);
      }),
    );
  }

  private _cancelSubscriptions(): void {
    for (const subscription of this._subscriptions.splice(0)) subscription.cancel();
  }

  /**
   * The link as the pending link: its token is the path after "/limited/", or the query's "token"
   * when it has one. A link whose path is too short to hold a token and whose query names none is
   * ignored, so that no link without a token is ever pending. True when the link became pending.
   */
  _initWithUrl(link: URL): boolean {
    const path = link.pathname;
    const queryToken = link.searchParams.get('token');
    const pathToken = path.length >= TOKEN_OFFSET ? path.substring(TOKEN_OFFSET) : null;
    const token = queryToken ?? pathToken;
    if (token === null) {
      console.log('DeepLinkService: the link holds no token; it is ignored');
      return false;
    }
    const type = this._getLinkType(link.search.replace(/^\?/, '').toLowerCase(), path);
    this.init(type, { token, linkUrl: link.toString() });
    return true;
  }

  /** The link type by the path and the lowercased query; plain substring tests, first match wins. */
  _getLinkType(query: string, path: string): LinkType {
    if (path === '/wholesale') return LinkType.WHOLESALE_MANAGE;
    if (query.includes('type=list')) return LinkType.ORDER_LIST;
    if (query.includes('type=chat')) return LinkType.ORDER_MESSAGE;
    if (query.includes('type=unread')) return LinkType.ORDER_LIST_FILTERED_UNREAD;
    if (query.includes('list=y')) return LinkType.ORDER_LIST;
    if (query.includes('type=bymonth')) return LinkType.SETTLEMENT_LIST;
    if (query.includes('type=bydetail')) return LinkType.SETTLEMENT_DETAIL;
    return LinkType.ORDER_DETAIL;
  }
}
