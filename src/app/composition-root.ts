import { Capacitor } from '@capacitor/core';
import { createElement } from 'react';
import { CookieService } from '../framework/service/cookie.service';
import { LazyModule } from '../framework/util/lazy-module';
import { ErrorView } from '../platform/error-view';
import { HOST_TYPE, RestUrls } from './config/app.config';
import { SplashPageViewModel } from './page/account/splash-page.viewmodel';
import { RouteService } from './route/route.service';
import { AccountService } from './service/account.service';
import { AuthService, ERROR_VIEW_ICON } from './service/auth.service';
import { DeepLinkService } from './service/deep-link.service';
import { DeferredLiveSocket, liveServices } from './service/live-services.loader';
import { NoticePopupLink } from './service/notice-popup.link';
import { PhotoDeviceLink } from './service/photo-device.link';
import { PushService } from './service/push.service';
import { startUpLinkHooks } from './service/push-link.hooks';
import { RestService } from './service/rest.service';
import { SignOutFlow } from './service/sign-out.flow';
import { UpdateService } from './service/update.service';
import { ErrorTextWidget } from './widget/error-text.widget';

const STAGES = [HOST_TYPE.dev, HOST_TYPE.stg, HOST_TYPE.prod];

// The camera service comes in a chunk of its own; the start-up lists the cameras through it.
const camera = new LazyModule(() => import('../framework/legacy/gallery/camera.service'), 'the camera');
// The gallery plugin's image loading and the Android album of the legacy road come with their first use.
const photoLoader = new LazyModule(
  () =>
    Promise.all([
      import('../plugins/gallery/crop/src/image-util'),
      import('../plugins/gallery/image-info.model'),
    ]),
  'the photo loader',
);
const androidAlbum = new LazyModule(
  () => import('../framework/legacy/gallery/album/album.service'),
  'the Android album',
);
// The categories come in a chunk of their own, at the first sign-in.
const categories = new LazyModule(() => import('./service/category-v2.service'), 'the categories');
// The notice popup comes with the first notice it shows.
const noticePopup = new LazyModule(() => import('./dialog/tavra-notification.dialog'), 'the notice popup');

/** What the root's global services reach once the app services have come. */
export const launchServices = {
  startLinks: (): void => void DeepLinkService.instance,
  isSignedIn: (): boolean => Boolean(AccountService.instance.account),
  cancelAllNotifications: (): Promise<void> => PushService.cancelAllNotification(),
};

export { RouteService } from './route/route.service';
// The start page runs its sequences and navigations from this chunk.
export { AuthError, AuthMessage, AuthService } from './service/auth.service';

/**
 * Links the parts of the app that must not import each other, once, before the root is mounted:
 * every hook, presenter and link that a service, the framework or the platform reads is set here
 * and nowhere else. The services themselves are still made at first use.
 */
export function composeApp(): void {
  // The root mounted with the route table and the global services (the shell); navigation: what
  // the REST wrapper and the update check need of it.
  RestService.routeNames = () => ({ current: RouteService.CURRENT_NAME, prev: RouteService.PREV_ROUTE_NAME });
  RestService.onSessionExpired = (context) => RouteService.gotoSignInPageWithAlert(context);
  UpdateService.gotoInitPage = (context) => {
    void RouteService.gotoInitPage(context);
  };
  // The session-expired road, which the route service hands over to, unregisters the push token.
  SignOutFlow.removePushToken = () => PushService.instance.removeFcmToken();

  // The start-up, sign-in and sign-out roads.
  AuthService.hooks = {
    getAvailableCameras: () =>
      camera.load().then(async (m) => (await m.CameraService.instance.getAvailableCameras()) ?? []),
    requestOrderDate: () => liveServices.load().then((live) => live.OrderDateService.instance.request()),
    getCategories: () => categories.load().then((m) => m.CategoryServiceV2.instance.getCategories()),
    joinChatting: () => DeferredLiveSocket.instance.joinChatting(),
    leaveChatting: () => liveServices.use((live) => live.MessageTransactionService.instance.leave()),
    fcmToken: () => PushService.instance.fcmToken,
    saveFcmToken: (token) => PushService.instance.saveFcmToken(token),
    removeFcmToken: () => PushService.instance.removeFcmToken(),
  };
  SplashPageViewModel.links = startUpLinkHooks;
  // Links rather than imports: both read the account service back.
  AccountService.badgeService = {
    request: () => liveServices.load().then((live) => live.BadgeService.instance.request()),
    // Counters that were never loaded hold nothing to reset.
    reset: () => liveServices.loaded?.BadgeService.instance.reset(),
  };
  AccountService.categoryService = {
    clearCategoryMap: () => categories.loaded?.CategoryServiceV2.instance.clearCategoryMap(),
  };
  // Photo entry: the gallery plugin loads every photo (album photos by their gallery id, picture
  // files upright) and, on Android's legacy road, the framework's own album picks them.
  PhotoDeviceLink.device = {
    platform: () => Capacitor.getPlatform(),
    getImageFromSource: (source, options) =>
      photoLoader
        .load()
        .then(([loader, { Photo }]) =>
          loader.getImageFromSource(
            source instanceof Photo ? source : new loader.ImageFile(source.path),
            options,
          ),
        ),
    gotoAlbum: (maxCount, isReachLimitAutoClose) =>
      androidAlbum.load().then((m) => m.AlbumService.gotoAlbum(maxCount, isReachLimitAutoClose)),
  };
  PushService.badgeServiceFactory = () =>
    liveServices.use((live) => void live.ApplicationBadgeNumberService.instance);

  // What the app shows for the framework's and the platform's events.
  NoticePopupLink.presenter = (context, notice) =>
    noticePopup.load().then((m) => m.TavraNotificationDialog.show(context, notice));
  ErrorView.builder = () => createElement(ErrorTextWidget, { icon: ERROR_VIEW_ICON });

  // The framework's process-wide parts.
  CookieService.stages = {
    baseUrls: () => STAGES.map((type) => RestUrls.baseUrlOf(type)),
    productionBaseUrl: () => RestUrls.baseUrlOf(HOST_TYPE.prod),
  };
}
