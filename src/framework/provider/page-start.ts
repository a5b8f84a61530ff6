import type { BuildContext, Route } from '../../platform/navigator';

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

// What the pages drawn ahead of their push made with their start, by route and by what made it.
const madeAhead = new WeakMap<Route<unknown>, Map<symbol, unknown>>();

/**
 * `make(start)` for the page drawn in `context`, once per page drawn ahead of its push. React may
 * throw such a drawing away before it puts it in (it draws a hidden page only when nothing else
 * waits, starts over after an update, and draws again at the push what had to wait); drawn again,
 * the page would make a second one, whose work would run at the push beside the first one's held
 * work. The drawing that follows takes the first one instead. `slot` names what is made: one per
 * page, such as the page's side menu.
 */
export function madeOncePerPage<T>(
  context: BuildContext | null | undefined,
  slot: symbol,
  make: (start: PageStart) => T,
): T {
  const route = context?.route;
  const made = route ? madeAhead.get(route) : undefined;
  if (route && made?.has(slot)) {
    const value = made.get(slot) as T;
    if (!route.isPrepared) made.delete(slot);
    return value;
  }
  const value = make(pageStart(context));
  if (route?.isPrepared) {
    const slots = made ?? new Map<symbol, unknown>();
    slots.set(slot, value);
    madeAhead.set(route, slots);
  }
  return value;
}
