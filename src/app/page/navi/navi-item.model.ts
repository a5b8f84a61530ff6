import { Palette } from '../../config/palette';
import type { RouteName } from '../../route/route.names';
import type { RouteParamsOf } from '../../route/route.params';

/** What a side-menu entry opens. */
export enum NaviRouteType {
  ORDER_MANAGEMENT = 'ORDER_MANAGEMENT',
  NEW_ORDER_MANAGEMENT = 'NEW_ORDER_MANAGEMENT',
  NEW_ORDER_STATEMENT = 'NEW_ORDER_STATEMENT',
  SETTLEMENT = 'SETTLEMENT',
  PRODUCT_MANAGEMENT = 'PRODUCT_MANAGEMENT',
  STORE_MANAGEMENT = 'STORE_MANAGEMENT',
  PROMOTION_MANAGEMENT = 'PROMOTION_MANAGEMENT',
  MY_INFO = 'MY_INFO',
  SERVICE_CENTER = 'SERVICE_CENTER',
  SETTING = 'SETTING',
}

/** The entries pushed over the key page, which stays beneath; every other entry replaces it. */
export const POPUP_ROUTE_TYPES: ReadonlySet<NaviRouteType> = new Set([
  NaviRouteType.SETTING,
  NaviRouteType.SERVICE_CENTER,
  NaviRouteType.MY_INFO,
]);

/** Grey of a zero count. */
export const NAVI_BADGE_IDLE_COLOR = Palette.grey_7f;
/** Accent of a count of one or more. */
export const NAVI_BADGE_ACTIVE_COLOR = Palette.pointRed;

/** One entry of the side menu. */
export class NaviItemModel {
  /** The route parameters; null on most rows. */
  arguments: RouteParamsOf<RouteName> | null;
  /** The badge entries shown inside a row; null on rows without badges. */
  children: NaviItemModel[] | null;
  routeType: NaviRouteType;
  title: string;
  routeName: RouteName;
  /** The entry's count text. */
  data: string | null;

  constructor({
    arguments: args = null,
    children = null,
    routeType,
    title,
    routeName,
    data = null,
  }: {
    arguments?: RouteParamsOf<RouteName> | null;
    children?: NaviItemModel[] | null;
    routeType: NaviRouteType;
    title: string;
    routeName: RouteName;
    data?: string | null;
  }) {
    this.arguments = args;
    this.children = children;
    this.routeType = routeType;
    this.title = title;
    this.routeName = routeName;
    this.data = data;
  }
}

/** A row of the menu, with its icon. */
export class NaviIconModel extends NaviItemModel {
  iconPath: string;

  constructor(options: ConstructorParameters<typeof NaviItemModel>[0] & { iconPath: string }) {
    super(options);
    this.iconPath = options.iconPath;
  }
}

/** A count badge inside a row; starts at "0" in grey. */
export class NaviBadgeModel extends NaviItemModel {
  color: number;

  constructor(options: ConstructorParameters<typeof NaviItemModel>[0] & { color?: number }) {
    super({ ...options, data: options.data ?? '0' });
    this.color = options.color ?? NAVI_BADGE_IDLE_COLOR;
  }
}
