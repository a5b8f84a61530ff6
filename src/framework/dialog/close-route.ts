import type { BuildContext } from '../../platform/navigator';

/**
 * Closes the route the context belongs to, handing `result` to whoever pushed it. Popping blindly
 * would close whatever lies on top (or the page below, after a second quick press); a route
 * already gone leaves the navigator alone, and one that is covered is removed without a result.
 */
export function closeRouteOf(context: BuildContext, result?: unknown): void {
  const route = context.route;
  const navigator = context.navigator;
  if (!route) {
    navigator.pop(result);
    return;
  }
  if (!route.isActive) return;
  if (route.isCurrent) navigator.pop(result);
  else navigator.removeRoute(route);
}
