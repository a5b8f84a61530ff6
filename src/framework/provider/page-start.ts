import type { BuildContext } from '../../platform/navigator';

/**
 * Runs a page's work (its requests, subscriptions and registrations): at once, or, for a page
 * built ahead of its route's push, when the route is pushed, in the order asked. View models take
 * one where their construction starts work, so a prepared page can be drawn before it starts.
 */
export type PageStart = (work: () => void) => void;

/** Work runs at once: a page on screen, or a model made outside any page. */
export const startNow: PageStart = (work) => work();

/** The start of the page drawn in `context`: held while its route is prepared. */
export function pageStart(context: BuildContext | null | undefined): PageStart {
  const route = context?.route;
  return route ? (work) => route.whenPushed(work) : startNow;
}
