import { GlobalServiceManager, type GlobalServices } from '../framework/service/global-service.manager';
import { appServices } from './app-services.loader';
import { SplashPageViewModel } from './page/account/splash-page.viewmodel';
import type { RouteDefinition } from './route/lazy.page';
import { setRouteTable } from './route/route.pages';
import { buildRouteTable } from './route/route.table';
import { DeferredLiveSocket, liveServices } from './service/live-services.loader';

/**
 * The process-wide services the framework's global service manager ties to the lifecycle. They
 * are there when the root mounts, before the app services have come: what needs those waits for
 * them, and nobody is signed in until the start-up, which runs from them, says so.
 */
const globalServices: GlobalServices = {
  start(signal) {
    // The live services follow the socket from its first connect: they are made before the
    // socket is asked to connect, which waits for their chunk.
    liveServices.use((live) => {
      if (!signal.aborted) live.startLiveServices();
    });
    // The first use of the deep-link service starts the handling of launch and resume links.
    appServices.use((app) => {
      if (!signal.aborted) app.launchServices.startLinks();
    });
  },
  live: () => DeferredLiveSocket.instance,
  isSignedIn: () => appServices.loaded?.launchServices.isSignedIn() ?? false,
  recountLauncherBadge: () =>
    liveServices.load().then((live) => live.ApplicationBadgeNumberService.instance.setAppIconBadgeByCount()),
  cancelAllNotifications: () => appServices.load().then((app) => app.launchServices.cancelAllNotifications()),
  streamOwners: () => {
    const live = liveServices.loaded;
    // Services that were never loaded have no subscriptions to end.
    const owners = live
      ? [
          live.BadgeService.instance,
          live.OrderDateService.instance,
          live.ApplicationBadgeNumberService.instance,
        ]
      : [];
    return [...owners, DeferredLiveSocket.instance];
  },
};

// Built once: the pages' loaders are the keys of the modules already loaded.
let rows: readonly RouteDefinition[] | null = null;

/**
 * What the root needs before it mounts: the route table, the global services and where the start
 * page finds its sequences. The rest of the composition comes with the app services.
 */
export function composeShell(): void {
  rows ??= buildRouteTable();
  setRouteTable(rows);
  GlobalServiceManager.services = globalServices;
  SplashPageViewModel.services = () => appServices.load();
}
