import type { BuildContext } from '../../../platform/navigator';
import { RouteService } from '../../route/route.service';

/**
 * Pops the page's own route with the result. When the route is no longer on top (something was
 * pushed over it, or it was removed while a result was on its way), popping would close some
 * other screen, so nothing is popped.
 */
export function popOwnRoute(context: BuildContext, result: unknown): void {
  const route = context.route;
  if (route !== null && !route.isCurrent) {
    console.warn(`${route.settings.name ?? 'A photo page'}: not on top any more; its result is dropped`);
    return;
  }
  RouteService.pop(context, result);
}
