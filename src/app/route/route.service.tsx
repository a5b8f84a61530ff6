import { ContextService } from '../../framework/service/context.service';
import { SystemChromeService } from '../../framework/service/system-chrome.service';
import { type BuildContext, ModalRoute, type Route, type RouteSettings } from '../../platform/navigator';
import { AccountService } from '../service/account.service';
import { type SessionCheck, SessionRepo } from '../service/session.repo';
import { SignOutFlow } from '../service/sign-out.flow';
import { UpdateService } from '../service/update.service';
import { AppTexts } from '../util/app-texts';
import type { RouteDefinition } from './lazy.page';
import { type RouteName, RouteNames } from './route.names';
import {
  generateRoute,
  type RouteArgumentMap,
  type RoutePopActionType,
  RouteTransitionType,
  routeArgumentMap,
  routeTable,
  setRouteTable,
} from './route.pages';
import type { RouteParamsOf, RouteResultOf } from './route.params';

// The route kinds and argument types live with the route factory; callers keep importing them here.
export {
  type RouteArgumentMap,
  type RouteArguments,
  type RouteParams,
  RoutePopActionType,
  RouteTransitionType,
  readRouteArguments,
  TavraModalRoute,
  TavraRoutePage,
} from './route.pages';

const DELAYED_POP_MS = 150;

/** How a popup route is opened, or drawn ahead of its opening. */
export interface PopupOptions<N extends RouteName = RouteName> {
  params?: NoInfer<RouteParamsOf<N>> | null;
  prevRoute?: string | null;
  transitionType?: RouteTransitionType;
}

/**
 * Navigation for every screen: named routes with a parameter map, the record of the current route
 * and where each route was opened from (sent with every request), and on every forward navigation
 * a background re-check of the session and of a forced update.
 */
export class RouteService {
  /** The route name recorded as current by the last navigation operation. */
  static CURRENT_NAME: string | null = RouteNames.start;

  private static _prevRoutes: Map<string, string | null> | null = null;
  // Counts the clear-stack navigations. The routes they remove are gone for good: the operation
  // that opened such a route must not restore the current name when the navigator lets it go.
  private static _clearEpoch = 0;

  /** For each route name, the route it was last opened from. */
  static get prevRoutes(): Map<string, string | null> {
    RouteService._prevRoutes ??= new Map();
    return RouteService._prevRoutes;
  }

  /** The route the current one was opened from, or null. */
  static get PREV_ROUTE_NAME(): string | null {
    const current = RouteService.CURRENT_NAME;
    if (current === null) return null;
    return RouteService.prevRoutes.get(current) ?? null;
  }

  // ---- the route table

  /** The route factory of the navigator: one route per name; an unknown name gets the error page. */
  static routes(settings: RouteSettings): Route<unknown> {
    return generateRoute(settings);
  }

  /** The rows of the route table by name; empty until the start-up hands the table over. */
  static get table(): ReadonlyMap<string, RouteDefinition> {
    return routeTable();
  }

  /** Takes the route table; the start-up hands it over, so that this service never imports pages. */
  static setTable(rows: readonly RouteDefinition[]): void {
    setRouteTable(rows);
  }

  // ---- forward navigations

  /** Opens the named route in the place of the current one, fading; resolves with its pop value. */
  static gotoPage<N extends RouteName>(
    context: BuildContext | null | undefined,
    name: N,
    { params = null }: { params?: NoInfer<RouteParamsOf<N>> | null } = {},
  ): Promise<RouteResultOf<N> | undefined> {
    return RouteService._navigate(context, name, (target, from) => {
      RouteService.prevRoutes.set(name, from);
      RouteService._hideKeyboard();
      RouteService._recheck(target, name);
      const args = routeArgumentMap({ transitionType: RouteTransitionType.FADE, params, prevRoute: from });
      return target.navigator.pushReplacementNamed<RouteResultOf<N>>(name, { arguments: args });
    });
  }

  /** Pushes the named route on top; resolves with the value it is popped with. */
  static gotoPopup<N extends RouteName>(
    context: BuildContext | null | undefined,
    name: N,
    { params = null, prevRoute = null, transitionType = RouteTransitionType.SLIDE }: PopupOptions<N> = {},
  ): Promise<RouteResultOf<N> | undefined> {
    return RouteService._navigate(context, name, (target, from) => {
      const prev = prevRoute ?? from;
      RouteService.prevRoutes.set(name, prev);
      RouteService._hideKeyboard();
      RouteService._recheck(target, name);
      const args = RouteService._popupArguments(
        name,
        routeArgumentMap({ transitionType, params, prevRoute: prev }),
      );
      RouteService._preparedPopup = null;
      return target.navigator.pushNamed<RouteResultOf<N>>(name, { arguments: args });
    });
  }

  /**
   * Draws the route `gotoPopup` would open with these parameters ahead of it, out of sight, so
   * that the push shows it at once. Nothing of the page starts before the push; another
   * navigation drops it. The push must hand the same `params` object.
   */
  static preparePopup<N extends RouteName>(
    context: BuildContext | null | undefined,
    name: N,
    { params = null, prevRoute = null, transitionType = RouteTransitionType.SLIDE }: PopupOptions<N> = {},
  ): void {
    const target = RouteService._context(context, name);
    const args = routeArgumentMap({
      transitionType,
      params,
      prevRoute: prevRoute ?? RouteService._routeName(target),
    });
    RouteService._preparedPopup = { name, args };
    target.navigator.prepareNamed(name, { arguments: args });
  }

  // The navigator takes a prepared route for a push of the same arguments object: a popup pushed
  // as it was prepared gets the prepared one's.
  private static _preparedPopup: { name: string; args: RouteArgumentMap } | null = null;

  private static _popupArguments(name: string, args: RouteArgumentMap): RouteArgumentMap {
    const kept = RouteService._preparedPopup;
    const same =
      kept !== null &&
      kept.name === name &&
      kept.args.params === args.params &&
      kept.args.transitionType === args.transitionType &&
      kept.args.prevRoute === args.prevRoute;
    return same ? kept.args : args;
  }

  /**
   * Clears the stack and opens "/dashboard"; completes at once. The current name stays
   * "/dashboard", so that the dashboard's own requests name the page they come from.
   */
  static async gotoDashboardPage(context: BuildContext | null | undefined): Promise<void> {
    const name = RouteNames.dashboard;
    const target = RouteService._context(context, name);
    RouteService.CURRENT_NAME = name;
    RouteService.prevRoutes.set(name, RouteService._routeName(target));
    RouteService._clearEpoch++;
    void target.navigator.pushNamedAndRemoveUntil(name, () => false);
    RouteService._recheck(target, name);
  }

  /**
   * Draws the dashboard ahead of `gotoDashboardPage`, out of sight, so that it is on screen at
   * once when it opens. Nothing of it starts before then: its requests go out when it opens.
   */
  static prepareDashboardPage(context: BuildContext | null | undefined): void {
    RouteService._context(context, RouteNames.dashboard).navigator.prepareNamed(RouteNames.dashboard);
  }

  // ---- clear-stack navigations

  /** Clears the stack and opens the named route without arguments; resolves when it leaves. */
  static async gotoPageRemoveUntil(context: BuildContext | null | undefined, name: string): Promise<void> {
    await RouteService._navigate(context, name, (target, from) => {
      RouteService.prevRoutes.set(name, from);
      RouteService._clearEpoch++;
      return target.navigator.pushNamedAndRemoveUntil(name, () => false);
    });
  }

  /** Back to the start page, which runs the start-up again. */
  static gotoInitPage(context: BuildContext | null | undefined): Promise<void> {
    return RouteService.gotoPageRemoveUntil(context, RouteNames.start);
  }

  static gotoSignInPage(context: BuildContext | null | undefined): Promise<void> {
    return RouteService.gotoPageRemoveUntil(context, RouteNames.signIn);
  }

  /** Signs out on this device, shows the message and, 1 s after its button, opens the start page. */
  static gotoInitPageWithAlert(context: BuildContext | null | undefined, message: string | null): void {
    SignOutFlow.signOutWithAlert(context, message, () => RouteService.gotoInitPage(context));
  }

  /**
   * The road after an expired session: the push token is unregistered, the account signed out,
   * the session-expired alert shown and, 1 s after its button, the sign-in page opened.
   */
  static gotoSignInPageWithAlert(context: BuildContext | null | undefined): void {
    SignOutFlow.sessionExpired(context, () => RouteService.gotoSignInPage(context));
  }

  // ---- going back

  /** Pops the top route of the context's navigator with the result. */
  static pop(context: BuildContext | null | undefined, result?: unknown): void {
    const target = context ?? ContextService.globalContext;
    if (!target) {
      console.warn('RouteService.pop: no navigation context');
      return;
    }
    target.navigator.pop(result);
  }

  /** Pops routes until the one with that name is on top. */
  static popAll(context: BuildContext | null | undefined, name: string): void {
    const target = context ?? ContextService.globalContext;
    if (!target) {
      console.warn('RouteService.popAll: no navigation context');
      return;
    }
    target.navigator.popUntil(ModalRoute.withName(name));
  }

  /** Pops with the action 150 ms later, so that a press animation or an alert can finish first. */
  static delayedPop(context: BuildContext | null | undefined, action: RoutePopActionType): void {
    setTimeout(() => RouteService.pop(context, action), DELAYED_POP_MS);
  }

  /** The name of the route that encloses the context; `CURRENT_NAME` when it has none. */
  static getCurrentRoute(context: BuildContext | null | undefined): string | null {
    return context?.route?.settings.name ?? RouteService.CURRENT_NAME;
  }

  // ---- inside

  private static _context(context: BuildContext | null | undefined, name: string): BuildContext {
    const target = context ?? ContextService.globalContext;
    if (!target) throw new Error(`RouteService: no navigation context to open "${name}"`);
    return target;
  }

  /** The name of the route that encloses the context (null when it has none). */
  private static _routeName(context: BuildContext): string | null {
    return context.route?.settings.name ?? null;
  }

  /**
   * Sets the current name, runs `open` and, when the opened route completes, puts back the name
   * it was opened from. Nothing is put back for a route that a clear-stack navigation removed, nor
   * once a later navigation has named another route as current (a route replaced by `gotoPage`
   * would otherwise rename the page that replaced it).
   */
  private static async _navigate<T>(
    context: BuildContext | null | undefined,
    name: string,
    open: (target: BuildContext, from: string | null) => Promise<T | undefined>,
  ): Promise<T | undefined> {
    const target = RouteService._context(context, name);
    const from = RouteService._routeName(target);
    RouteService.CURRENT_NAME = name;
    const pending = open(target, from);
    const epoch = RouteService._clearEpoch;
    const result = await pending;
    if (RouteService._clearEpoch === epoch && RouteService.CURRENT_NAME === name) {
      RouteService.CURRENT_NAME = RouteService.prevRoutes.get(name) ?? null;
    }
    return result;
  }

  private static _hideKeyboard(): void {
    void SystemChromeService.hideSoftKeyInput();
    // No text field keeps the focus (and with it the keyboard) once the page changes.
    const focused = typeof document === 'undefined' ? null : document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  }

  private static _recheck(context: BuildContext, name: string): void {
    RouteService._checkSession();
    if (name !== RouteNames.signUp) UpdateService.checkUpdate(context, null, { routeCheck: true });
  }

  /** Asks the back end whether the session still holds; only while an account is signed in. */
  private static _checkSession(): void {
    if (AccountService.instance.account === null) return;
    // Failures have had the wrapper's own handling (its alert, or the sign-in road for 401).
    void new SessionRepo().signedIn().then((result) => {
      if (result.ok) RouteService._onSessionAnswer(result.value);
    });
  }

  private static _onSessionAnswer(check: SessionCheck): void {
    if (check.hasMessage) {
      SignOutFlow.alertThen(null, check.message, () =>
        RouteService.gotoInitPage(ContextService.globalContext),
      );
      return;
    }
    if (check.signedIn === true) {
      const { activeUserId, activeUserName } = check;
      if (activeUserId === null || activeUserName === null) return;
      AccountService.instance.setActiveStore(activeUserId, activeUserName);
    } else if (check.signedIn === false) {
      RouteService.gotoInitPageWithAlert(
        ContextService.globalContext,
        AppTexts.text('APP_SIGNEDIN_REQUIRED'),
      );
    }
  }
}
