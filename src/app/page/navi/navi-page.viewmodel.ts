/*
 * Builds the side menu's fixed rows at construction and keeps three count badges in them current.
 * Once the `start` callback runs, it requests the badge counts, listens to the badge, push and
 * lifecycle streams and loads the inquiry count. Each event rewrites text and colour on a badge
 * object that the rows already hold as a child, then notifies, so the view's count pills redraw
 * without new rows. A press goes the other way: close the drawer, wait out the slide, then route
 * by the kind of entry.
 */
import { type PageStart, startNow } from '../../../framework/provider/page-start';
import { identityHashCode, StreamProviderMixin } from '../../../framework/provider/stream.provider';
import { Model } from '../../../framework/scoped/model';
import { Lifecycle, LifecycleService } from '../../../framework/service/lifecycle.service';
import { PushService } from '../../../framework/service/push.service';
import { delay } from '../../../framework/util/delay';
import { maskSecrets } from '../../../framework/util/mask.util';
import type { BuildContext } from '../../../platform/navigator';
import { SortStatus } from '../../model/order-statement.model';
import { type RouteName, RouteNames } from '../../route/route.names';
import type { RouteParamsOf } from '../../route/route.params';
import { RouteService } from '../../route/route.service';
import {
  BadgeService,
  TAG_BADGE_ONLOAD,
  TAG_BADGE_SUBSCRIBE_TO_ORDER,
  TAG_BADGE_SUBSCRIBE_TO_ORDER_READ,
  TAG_BADGE_SUBSCRIBE_TO_TALK,
  TAG_BADGE_SUBSCRIBE_TO_TALK_READ,
} from '../../service/badge.service';
import { PromotionInquiryRepo } from '../../service/promotion-inquiry.repo';
import { BADGE_STREAM_TAGS, currentOrderCount } from '../../widget/notify-menu-app-bar.viewmodel';
import { ScrollController } from '../../widget/scroll.controller';
import {
  NAVI_BADGE_ACTIVE_COLOR,
  NAVI_BADGE_IDLE_COLOR,
  NaviBadgeModel,
  NaviIconModel,
  type NaviItemModel,
  NaviRouteType,
  POPUP_ROUTE_TYPES,
} from './navi-item.model';

/** How long the menu's slide-out runs before the chosen area opens. */
export const NAVI_OPEN_DELAY_MS = 300;
export const NAVI_ICON_DIR = 'assets/svg/img/icon/list/';
export const INQUIRY_PUSH_STREAM = 'navi_inquiry_push_stream';
export const INQUIRY_LIFECYCLE_STREAM = 'navi_inquiry_lifecycle_stream';

/** The text a count badge shows: the count below 100, "99+" from 100. */
function countText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/**
 * Zero or less gives the idle colour, and the active one starts at 1, so the colour changes on the
 * step from 0 to 1 and stays the same from there up.
 */
function badgeColor(count: number): number {
  return count < 1 ? NAVI_BADGE_IDLE_COLOR : NAVI_BADGE_ACTIVE_COLOR;
}

/** The side menu's rows and their live badges: new orders, unread talks and promotion inquiries. */
export class NaviPageViewModel extends StreamProviderMixin(Model) {
  closeCallback: () => void;
  /**
   * Shared by two widgets of the menu: the list attaches to it through `useScrollController`, and
   * the app bar gets the same object to follow the scrolling.
   */
  readonly scrollController: ScrollController;
  /**
   * In screen order. A menu drawn ahead takes rows from the front in slices of three, so these
   * eight are complete after the third slice: 3, 6, then 9, which covers 8.
   */
  naviItems: NaviIconModel[] = [];
  newOrderBadge!: NaviBadgeModel;
  newTalkBadge!: NaviBadgeModel;
  inquiryBadge!: NaviBadgeModel;

  /**
   * The rows are built before `start` is called, as the callback may run at once and writes to the
   * badges. It also lets the view draw the rows while the counts are still held back.
   */
  constructor(closeCallback: () => void, start: PageStart = startNow) {
    super();
    this.scrollController = new ScrollController();
    this.closeCallback = closeCallback;
    this.initNaviItem();
    start(() => {
      this._setBadge();
      void this.loadPromotionInquiryTotalCount();
    });
  }

  /**
   * The three badges come first because the rows take these same objects as children. Later
   * updates change them in place; putting a new object into a badge field alone would leave its
   * row showing the old one.
   */
  initNaviItem(): void {
    this.newOrderBadge = new NaviBadgeModel({
      routeType: NaviRouteType.NEW_ORDER_MANAGEMENT,
      title: '신규주문',
      routeName: RouteNames.orderManagement,
      arguments: {},
    });
    // Opens the same page as the new-order badge; only the sort order passed along differs.
    this.newTalkBadge = new NaviBadgeModel({
      routeType: NaviRouteType.NEW_ORDER_STATEMENT,
      title: '신규대화',
      routeName: RouteNames.orderManagement,
      arguments: { sortStatus: SortStatus.STATUS_TALK_RECENT_DATE },
    });
    // Carries the same route type as its parent row. The view prefixes row and badge test ids
    // differently, so the two remain distinct.
    this.inquiryBadge = new NaviBadgeModel({
      routeType: NaviRouteType.PROMOTION_MANAGEMENT,
      title: '신상문의',
      routeName: RouteNames.promotionManagement,
      arguments: {},
    });
    const row = (
      title: string,
      icon: string,
      routeType: NaviRouteType,
      routeName: RouteName,
      extra: { arguments?: RouteParamsOf<RouteName>; children?: NaviItemModel[] } = {},
    ) => new NaviIconModel({ title, iconPath: `${NAVI_ICON_DIR}${icon}`, routeType, routeName, ...extra });
    this.naviItems = [
      row('주문관리', 'order.svg', NaviRouteType.ORDER_MANAGEMENT, RouteNames.orderManagement, {
        arguments: {},
        children: [this.newOrderBadge, this.newTalkBadge],
      }),
      row('입금/자료', 'settlement.svg', NaviRouteType.SETTLEMENT, RouteNames.settlement),
      row('상품관리', 'cloth.svg', NaviRouteType.PRODUCT_MANAGEMENT, RouteNames.products),
      row('상점관리', 'shop.svg', NaviRouteType.STORE_MANAGEMENT, RouteNames.stores),
      row('신상품 홍보', 'newpr.svg', NaviRouteType.PROMOTION_MANAGEMENT, RouteNames.promotionManagement, {
        children: [this.inquiryBadge],
      }),
      row('내정보', 'myinfo.svg', NaviRouteType.MY_INFO, RouteNames.myInfo),
      row('고객센터', 'cs.svg', NaviRouteType.SERVICE_CENTER, RouteNames.serviceCenter),
      row('설정', 'setting.svg', NaviRouteType.SETTING, RouteNames.setting),
    ];
  }

  _setBadge(): void {
    const badges = BadgeService.instance;
    // The request can fail by throwing or by rejecting, and both are only logged, with secrets
    // masked. The subscriptions below are made either way, so later events still update the
    // badges.
    try {
      void Promise.resolve(badges.request()).catch((error: unknown) =>
        console.warn(`NaviPageViewModel: the badge counts could not be loaded: ${maskSecrets(error)}`),
      );
    } catch (error) {
      console.warn(`NaviPageViewModel: the badge counts could not be loaded: ${maskSecrets(error)}`);
    }

    // These handlers ignore the event's payload and read the current count when they run, which is
    // why arrival and read events can share one.
    const onTalk = () => this._updateBadge(this.newTalkBadge, BadgeService.instance.getMessageCount());
    const onOrder = () => this._updateBadge(this.newOrderBadge, currentOrderCount());
    // The loop below passes the looked-up handler straight to `listen`, so a tag added to
    // `BADGE_STREAM_TAGS` needs an entry here too.
    const handlers: Record<(typeof BADGE_STREAM_TAGS)[number][0], () => void> = {
      [TAG_BADGE_ONLOAD]: () => this._onCountsLoaded(),
      [TAG_BADGE_SUBSCRIBE_TO_TALK]: onTalk,
      [TAG_BADGE_SUBSCRIBE_TO_ORDER]: onOrder,
      [TAG_BADGE_SUBSCRIBE_TO_TALK_READ]: onTalk,
      [TAG_BADGE_SUBSCRIBE_TO_ORDER_READ]: onOrder,
    };
    const hash = identityHashCode(this);
    for (const [tag, stream] of BADGE_STREAM_TAGS) {
      this.addStream(`${hash}${tag}`, stream(badges).listen(handlers[tag]));
    }

    // Every foreground push may be an inquiry, and so may anything that came while in the background.
    this.addStream(
      INQUIRY_PUSH_STREAM,
      PushService.instance.subscribeToOnMessage().listen(() => void this.loadPromotionInquiryTotalCount()),
    );
    this.addStream(
      INQUIRY_LIFECYCLE_STREAM,
      LifecycleService.instance
        .subscribe([Lifecycle.resumed])
        .listen(() => void this.loadPromotionInquiryTotalCount()),
    );
  }

  /** Reloads the inquiry count; a failure leaves the badge as it was, silently. */
  async loadPromotionInquiryTotalCount(): Promise<void> {
    let count: number | null;
    try {
      count = await new PromotionInquiryRepo().getInquiryCount();
    } catch {
      // Returns before any badge field is touched and without notifying.
      return;
    }
    // A null count is treated as zero, so the badge reads "0" in the idle colour.
    const number = count ?? 0;
    this.inquiryBadge.data = this._getCountText(number);
    this.inquiryBadge.color = badgeColor(number);
    this.notifyListeners();
  }

  _getCountText(count: number): string {
    return countText(count);
  }

  /**
   * Sets both order badges first and notifies once, without comparing texts as `_updateBadge`
   * does.
   */
  private _onCountsLoaded(): void {
    const badges = BadgeService.instance;
    for (const [badge, count] of [
      [this.newOrderBadge, currentOrderCount()],
      [this.newTalkBadge, badges.getMessageCount()],
    ] as const) {
      badge.data = this._getCountText(count);
      badge.color = badgeColor(count);
    }
    this.notifyListeners();
  }

  /** Text and colour change together, and only a changed text notifies. */
  private _updateBadge(badge: NaviBadgeModel, count: number): void {
    const text = this._getCountText(count);
    // Going from 120 to 121 yields "99+" both times, so nothing is redrawn. Skipping the colour
    // loses nothing, since counts with the same text also share a colour.
    if (text === badge.data) return;
    badge.data = text;
    badge.color = badgeColor(count);
    this.notifyListeners();
  }

  /**
   * Closes the menu, lets it slide out, then opens the entry: the three personal screens over the
   * current key page, every other area in its place. Nothing opens once the key page is gone.
   */
  async onNaviItemButtonPressed(context: BuildContext | null, item: NaviItemModel): Promise<void> {
    this.closeCallback();
    await delay(NAVI_OPEN_DELAY_MS);
    // Checked after the wait, because the menu or its page may have gone during those 300 ms.
    // Without a context or a route only `disposed` can stop the opening.
    if (this.disposed || (context?.route && !context.route.isActive)) return;
    const args = item.arguments;
    if (POPUP_ROUTE_TYPES.has(item.routeType)) this.gotoPopup(context, item.routeName, args);
    else this.gotoPage(context, item.routeName, args);
  }

  onExitButtonPressed(): void {
    this.closeCallback();
  }

  gotoPage(context: BuildContext | null, routeName: RouteName, args: RouteParamsOf<RouteName> | null): void {
    void RouteService.gotoPage(context, routeName, { params: args });
  }

  gotoPopup(context: BuildContext | null, routeName: RouteName, args: RouteParamsOf<RouteName> | null): void {
    void RouteService.gotoPopup(context, routeName, { params: args });
  }

  /**
   * Reached from `NaviPageView.dispose`. The stream subscriptions are ended by their own call,
   * after the model's disposal.
   */
  override dispose(): void {
    super.dispose();
    this.disposeStream();
  }
}
