import type { BuildContext } from '../../platform/navigator';

/**
 * Closes the route the context belongs to. Popping blindly would close whatever lies on top (or
 * the page below, after a second quick press); a route already gone leaves the navigator alone.
 */
export function closeRouteOf(context: BuildContext): void {
  const route = context.route;
  const navigator = context.navigator;
  if (!route) {
    navigator.pop();
    return;
  }
  if (!route.isActive) return;
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}
