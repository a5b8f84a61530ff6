import { createElement } from 'react';
import { CookieService } from '../framework/service/cookie.service';
import { GlobalServiceManager, type GlobalServices } from '../framework/service/global-service.manager';
import { ErrorView } from '../platform/error-view';
import { HOST_TYPE, RestUrls } from './config/app.config';
import { TavraNotificationDialog } from './dialog/tavra-notification.dialog';
import { SplashPageViewModel } from './page/account/splash-page.viewmodel';
import { AccountService } from './service/account.service';
import { ApplicationBadgeNumberService } from './service/application-badge-number.service';
import { AuthService, ERROR_VIEW_ICON } from './service/auth.service';
import { BadgeService } from './service/badge.service';
import { CategoryServiceV2 } from './service/category-v2.service';
import { DeepLinkService } from './service/deep-link.service';
import { MessageTransactionService } from './service/message-transaction.service';
import { NotificationService } from './service/notification.service';
import { OrderDateService } from './service/order-date.service';
import { PushService } from './service/push.service';
import { startUpLinkHooks } from './service/push-link.hooks';
import { RestService } from './service/rest.service';
import { RouteService } from './service/route.service';
import { buildRouteTable } from './service/route.table';
import { UpdateService } from './service/update.service';
import { ErrorTextWidget } from './widget/error-text.widget';

const STAGES = [HOST_TYPE.dev, HOST_TYPE.stg, HOST_TYPE.prod];

/** The process-wide services the framework's global service manager ties to the lifecycle. */
const globalServices: GlobalServices = {
  start() {
    // Its first use starts the handling of launch and resume links.
    void DeepLinkService.instance;
    // The live message service, the order date service and the badge counters follow the socket
    // from its first connect.
    void MessageTransactionService.instance;
    void OrderDateService.instance;
    void BadgeService.instance;
  },
  live: () => MessageTransactionService.instance,
  isSignedIn: () => Boolean(AccountService.instance.account),
  recountLauncherBadge: () => ApplicationBadgeNumberService.instance.setAppIconBadgeByCount(),
  cancelAllNotifications: () => PushService.cancelAllNotification(),
  streamOwners: () => [
    BadgeService.instance,
    OrderDateService.instance,
    ApplicationBadgeNumberService.instance,
  ],
};

/**
 * Links the parts of the app that must not import each other, once, before the root is mounted:
 * every hook, presenter and link that a service, the framework or the platform reads is set here
 * and nowhere else. The services themselves are still made at first use.
 */
export function composeApp(): void {
  // Navigation: the route table, and what the REST wrapper and the update check need of it.
  RouteService.setTable(buildRouteTable());
  RestService.routeNames = () => ({ current: RouteService.CURRENT_NAME, prev: RouteService.PREV_ROUTE_NAME });
  RestService.onSessionExpired = (context) => RouteService.gotoSignInPageWithAlert(context);
  UpdateService.gotoInitPage = (context) => {
    void RouteService.gotoInitPage(context);
  };
  RouteService.removePushToken = () => PushService.instance.removeFcmToken();

  // The start-up, sign-in and sign-out roads.
  AuthService.hooks = {
    requestOrderDate: () => OrderDateService.instance.request(),
    getCategories: () => CategoryServiceV2.instance.getCategories(),
    joinChatting: () => MessageTransactionService.instance.joinChatting(),
    leaveChatting: () => MessageTransactionService.instance.leave(),
    fcmToken: () => PushService.instance.fcmToken,
    saveFcmToken: (token) => PushService.instance.saveFcmToken(token),
    removeFcmToken: () => PushService.instance.removeFcmToken(),
  };
  SplashPageViewModel.links = startUpLinkHooks;
  // Links rather than imports: both read the account service back.
  AccountService.badgeService = {
    request: () => BadgeService.instance.request(),
    reset: () => BadgeService.instance.reset(),
  };
  AccountService.categoryService = {
    clearCategoryMap: () => CategoryServiceV2.instance.clearCategoryMap(),
  };
  PushService.badgeServiceFactory = () => ApplicationBadgeNumberService.instance;

  // What the app shows for the framework's and the platform's events.
  NotificationService.presenter = (context, notice) => TavraNotificationDialog.show(context, notice);
  ErrorView.builder = () => createElement(ErrorTextWidget, { icon: ERROR_VIEW_ICON });

  // The framework's process-wide parts.
  GlobalServiceManager.services = globalServices;
  CookieService.stages = {
    baseUrls: () => STAGES.map((type) => RestUrls.baseUrlOf(type)),
    productionBaseUrl: () => RestUrls.baseUrlOf(HOST_TYPE.prod),
  };
}
