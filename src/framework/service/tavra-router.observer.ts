import { NavigatorObserver, type Route } from '../../platform/navigator';
import { MemoryService } from './memory.service';
import { TavraRouteBuilder } from './tavra-route.builder';

/**
 * Gives pages their lifecycle hooks and empties the image memory on every navigation. Keeps the
 * routes pushed and not yet gone, in push order (dialogs included). Hooks run before the list
 * changes.
 */
export class TavraRouterObserver extends NavigatorObserver {
  readonly routes: Route<any>[] = [];

  override didPush(route: Route<any>, _previousRoute: Route<any> | null): void {
    if (route instanceof TavraRouteBuilder) route.page.initialize();
    this.routes.push(route);
    MemoryService.clearImageCache();
  }

  override didPop(route: Route<any>, _previousRoute: Route<any> | null): void {
    if (route instanceof TavraRouteBuilder) route.page.dispose();
    this._drop(route);
    MemoryService.clearImageCache();
  }

  override didReplace(newRoute: Route<any>, oldRoute: Route<any>): void {
    if (oldRoute instanceof TavraRouteBuilder) oldRoute.page.dispose();
    if (newRoute instanceof TavraRouteBuilder) newRoute.page.initialize();
    const index = this.routes.indexOf(oldRoute);
    if (index < 0) return;
    this.routes[index] = newRoute;
    MemoryService.clearImageCache();
  }

  // A route taken away without a pop (a push that clears the stack, a direct removal) leaves
  // like a popped one: otherwise its page would never release its subscriptions and the list
  // would keep routes that are long gone.
  override didRemove(route: Route<any>, _previousRoute: Route<any> | null): void {
    if (route instanceof TavraRouteBuilder) route.page.dispose();
    this._drop(route);
    MemoryService.clearImageCache();
  }

  private _drop(route: Route<any>): void {
    const index = this.routes.indexOf(route);
    if (index >= 0) this.routes.splice(index, 1);
  }
}
