import { ContextService } from '../../framework/service/context.service';
import { UrlLaunchService } from '../../framework/service/url-launch.service';
import { isJsonMap, type JsonMap } from '../../framework/util/json.util';
import { maskSecrets } from '../../framework/util/mask.util';
import { RestUrls } from '../config/app.config';
import { NewSocketValidateObj } from '../model/socket-message.model';
import { type RouteName, RouteNames } from '../route/route.names';
import { decodeRouteParams, type RouteParamsOf, type SettlementParams } from '../route/route.params';
import { RouteService } from '../route/route.service';
import { AccountService } from '../service/account.service';
import { Base64Service } from '../service/base64.service';
import { RestService } from '../service/rest.service';

/** What a push or a link points at. */
export enum LinkType {
  NONE = 'NONE',
  NOTICE_BANNER = 'NOTICE_BANNER',
  ORDER_DETAIL = 'ORDER_DETAIL',
  ORDER_LIST = 'ORDER_LIST',
  ORDER_LIST_FILTERED_UNREAD = 'ORDER_LIST_FILTERED_UNREAD',
  ORDER_MESSAGE = 'ORDER_MESSAGE',
  PROMOTION_INQUIRY = 'PROMOTION_INQUIRY',
  SETTLEMENT_DETAIL = 'SETTLEMENT_DETAIL',
  SETTLEMENT_LIST = 'SETTLEMENT_LIST',
  WHOLESALE_MANAGE = 'WHOLESALE_MANAGE',
}

/** A link's values: "token", "linkUrl" and, from pushes, "contents". */
export type LinkData = Record<string, string | null>;

const VALIDATE_PATH = '/api/neworder/integrated/channel/isValid';
const VALIDATE_MESSAGE_PATH = '/api/order/channel/isValidForMessage';

/** Link types whose pages open without a web page to fall back on. */
const IN_APP_ONLY = new Set([
  LinkType.WHOLESALE_MANAGE,
  LinkType.SETTLEMENT_DETAIL,
  LinkType.SETTLEMENT_LIST,
]);

/** One link as a handling saw it when it began: later links do not change it. */
interface HeldLink {
  readonly serial: number;
  readonly type: LinkType | null;
  readonly data: LinkData | null;
  readonly isSigned: boolean;
}

// ---- settlement parameters

/**
 * The settlement pages' parameters out of a link token's payload: only the keys those pages read,
 * each only when it has its form. The payload comes from outside the app; whatever else it holds
 * must not reach the pages or the queries they send.
 */
export function settlementParams(payload: JsonMap): SettlementParams {
  return decodeRouteParams(RouteNames.settlement, payload, (key) =>
    console.warn(`LinkableProvider: the settlement link's "${key}" is not in its form; it is left out`),
  );
}

// ---- web pages of links

function originHost(base: string): string | null {
  try {
    return new URL(base).host;
  } catch {
    return null;
  }
}

/**
 * Whether a link's web page may open outside the app: an https address on one of the app's own
 * hosts. Pushes and links come from outside; they must not send the user to any address they like.
 */
export function isOwnWebAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  const hosts = [RestUrls.BASE_URL, RestUrls.BASE_WEB_URL].map(originHost);
  return hosts.includes(url.host);
}

function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** An error for a log line; request failures quote their answer, link failures their address. */
function describe(error: unknown): string {
  return maskSecrets(error instanceof Error ? `${error.name}: ${error.message}` : error);
}

/**
 * The common base of the push and deep-link sources: holds one pending link and acts on it. Order
 * links are checked with the back end and open the order pages when a user is signed in, or the
 * link's web page outside the app when not; settlement, store and promotion links open their
 * pages directly.
 */
export abstract class LinkableProvider {
  linkType: LinkType | null = null;
  validatedToken: NewSocketValidateObj | null = null;
  isSigned = false;
  data: LinkData | null = null;

  // Each `init` is a new link; a handling that waits remembers which one it is working on.
  private _serial = 0;
  private _handling: number | null = null;

  /** Makes this the pending link, in place of one that is pending. */
  init(linkType: LinkType, data: LinkData): void {
    this._serial++;
    this.linkType = linkType;
    this.data = { ...data };
  }

  /** The pending link's token, or null. */
  get channelToken(): string | null {
    return this.data?.token ?? null;
  }

  /**
   * With `isSigned` (the start page after a successful sign-in check): acts on the pending link,
   * opening the dashboard first where its handling says so. Without: only opens its web page.
   */
  doProcess({ isSigned = false }: { isSigned?: boolean } = {}): Promise<void> {
    if (isSigned) {
      this.isSigned = true;
      return this.movePageByPushType();
    }
    this.gotoOrderWebPage();
    return Promise.resolve();
  }

  /** Acts on the pending link by its type. Never fails: a link that cannot be handled is logged. */
  async movePageByPushType(): Promise<void> {
    const type = this.linkType;
    if (type === null) return;
    try {
      switch (type) {
        case LinkType.SETTLEMENT_LIST:
          this._gotoSettlementPage(false);
          return;
        case LinkType.SETTLEMENT_DETAIL:
          this._gotoSettlementPage(true);
          return;
        case LinkType.WHOLESALE_MANAGE:
          this._gotoStoresPage();
          return;
        case LinkType.PROMOTION_INQUIRY:
          this._handlePromotionInquiryPush();
          return;
        case LinkType.NONE:
          if (this.isSigned) this._gotoDashBoard();
          return;
        default:
          await this._handleOrderPush();
      }
    } catch (error) {
      console.warn(`LinkableProvider: the ${type} link could not be handled: ${describe(error)}`);
      // The start page handed its navigation over to this link and no page opened: it must not
      // stay on screen. (A promotion inquiry has opened the dashboard before it failed.)
      if (this.isSigned && (type === LinkType.SETTLEMENT_LIST || type === LinkType.SETTLEMENT_DETAIL)) {
        this._gotoDashBoard();
      }
    }
  }

  /** The dashboard first when the start page handed the link over, then the link's web page. */
  handleDataExternally(): void {
    this._handleExternally(this._hold());
  }

  /** Opens the pending link's web page outside the app, then forgets the link. */
  gotoOrderWebPage(): void {
    this._gotoWebPage(this._hold());
  }

  // ---- order links

  private async _handleOrderPush(): Promise<void> {
    const token = this.data?.token;
    if (token === undefined || token === null) {
      // Nothing to check. The start page handed over its navigation; it must still leave.
      if (this.isSigned) this._gotoDashBoard();
      return;
    }
    const link = this._hold();
    // The same link may be handed over twice (a banner tap while the start page hands it over).
    if (this._handling === link.serial) return;
    this._handling = link.serial;
    // The start page's hand-over belongs to this link alone, not to one that comes during the wait.
    this.isSigned = false;
    try {
      if (AccountService.instance.account === null) {
        this._handleExternally(link);
        return;
      }
      const answer = await this._requestTokenValidation(link.type, token);
      const first = answer?.[0];
      if (!isJsonMap(first)) {
        this._handleExternally(link);
        return;
      }
      const validated = NewSocketValidateObj.fromJson(first);
      if (this._serial === link.serial) this.validatedToken = validated;
      this._handleDataInternally(link, validated);
    } finally {
      if (this._handling === link.serial) this._handling = null;
      this._deInitIfHeld(link);
    }
  }

  /** The back end's check of an order token; null when it failed or answered no list. */
  private async _requestTokenValidation(type: LinkType | null, token: string): Promise<unknown[] | null> {
    const path = type === LinkType.ORDER_MESSAGE ? VALIDATE_MESSAGE_PATH : VALIDATE_PATH;
    try {
      const answer = await RestService.request<unknown>(`${RestUrls.BASE_URL}${path}`, {
        params: { token },
        // A failed check falls back to the link's web page; no alert.
        onError: () => {},
      });
      return Array.isArray(answer) ? answer : null;
    } catch (error) {
      console.log(`LinkableProvider: the token check failed: ${describe(error)}`);
      return null;
    }
  }

  private _handleDataInternally(link: HeldLink, validated: NewSocketValidateObj): void {
    this._gotoOrderListPage(link, validated);
    if (link.type === LinkType.ORDER_DETAIL || link.type === LinkType.ORDER_MESSAGE) {
      this._gotoOrderDetailPage(link, validated);
    }
  }

  private _gotoOrderListPage(link: HeldLink, v: NewSocketValidateObj): void {
    this._open('gotoPage', RouteNames.orderManagement, {
      wholesaleStoreId: v.wholesaleStoreId,
      orderDate: v.orderdate,
      checkUnreadOrder: link.type === LinkType.ORDER_LIST_FILTERED_UNREAD,
    });
  }

  private _gotoOrderDetailPage(link: HeldLink, v: NewSocketValidateObj): void {
    this._open('gotoPopup', RouteNames.orderStatement, {
      orderdate: v.orderdate,
      orderStatementId: v.orderStatementId,
      orderChannelStatementId: v.isVestraOrder ? v.orderStatementId : v.orderChannelStatementId,
      isVestraOrder: v.isVestraOrder,
      tab: link.type === LinkType.ORDER_MESSAGE ? 'peltalk' : 'order',
    });
  }

  private _handleExternally(link: HeldLink): void {
    if (link.isSigned) this._gotoDashBoard();
    this._gotoWebPage(link);
  }

  private _gotoWebPage(link: HeldLink): void {
    if (link.type !== null && IN_APP_ONLY.has(link.type)) return;
    const address = link.data?.linkUrl;
    if (address === undefined || address === null) return;
    if (isOwnWebAddress(address)) {
      UrlLaunchService.launchUrl(address).catch((error: unknown) => {
        console.log(`LinkableProvider: ${describe(error)}`);
      });
    } else {
      console.warn(
        "LinkableProvider: the link's web page is not an https page of the app's hosts; it is not opened",
      );
    }
    this._deInitIfHeld(link);
  }

  // ---- pages opened directly

  private _gotoSettlementPage(withDetail: boolean): void {
    const token = this.data?.token;
    if (token === undefined || token === null) throw new Error('the settlement link has no token');
    const params = settlementParams(Base64Service.decodeBase64(token));
    this._open('gotoPage', RouteNames.settlement, params);
    if (withDetail) this._open('gotoPopup', RouteNames.settlementDetail, { ...params });
  }

  private _gotoStoresPage(): void {
    this._open('gotoPage', RouteNames.stores, null);
  }

  private _handlePromotionInquiryPush(): void {
    if (AccountService.instance.account === null) return;
    if (this.isSigned) this._gotoDashBoard();
    const text = this.data?.contents;
    if (typeof text !== 'string') throw new Error('the promotion inquiry has no contents');
    const contents: unknown = JSON.parse(text);
    if (!isJsonMap(contents)) throw new Error('the promotion inquiry contents are no JSON object');
    this._open('gotoPopup', RouteNames.promotionDetail, {
      promotionId: textOrNull(contents.promotionLinkId),
      inquiryId: textOrNull(contents.inquiryId),
      fromPush: true,
    });
    this._deInit();
  }

  private _gotoDashBoard(): void {
    RouteService.gotoDashboardPage(ContextService.globalContext).catch((error: unknown) => {
      console.warn(`LinkableProvider: the dashboard could not be opened: ${describe(error)}`);
    });
  }

  // ---- inside

  /** Opens a page without waiting for it to close (the route service resolves on its pop). */
  private _open<N extends RouteName>(
    how: 'gotoPage' | 'gotoPopup',
    name: N,
    params: RouteParamsOf<N> | null,
  ): void {
    const context = ContextService.globalContext;
    let pending: Promise<unknown>;
    try {
      pending =
        how === 'gotoPage'
          ? RouteService.gotoPage(context, name, { params })
          : RouteService.gotoPopup(context, name, { params });
    } catch (error) {
      console.warn(`LinkableProvider: "${name}" could not be opened: ${describe(error)}`);
      return;
    }
    pending.catch((error: unknown) => {
      console.warn(`LinkableProvider: "${name}" could not be opened: ${describe(error)}`);
    });
  }

  private _hold(): HeldLink {
    return {
      serial: this._serial,
      type: this.linkType,
      data: this.data ? { ...this.data } : null,
      isSigned: this.isSigned,
    };
  }

  /** Forgets the pending link, unless a newer one has taken its place meanwhile. */
  private _deInitIfHeld(link: HeldLink): void {
    if (this._serial === link.serial) this._deInit();
  }

  private _deInit(): void {
    this.linkType = null;
    this.validatedToken = null;
    this.data = null;
    this.isSigned = false;
  }
}
