import { createContext, type ReactNode, useContext } from 'react';
import type { MediaQueryData } from './media-query';
import type { Navigator } from './navigator';
import type { Overlay } from './overlay';
import type { Route } from './route';

/**
 * What a page knows about where it is shown: its navigator, the overlay above the routes, its own
 * route (null for overlay entries) and the screen metrics. One object per route, renewed when the
 * metrics change.
 */
export interface BuildContext {
  readonly navigator: Navigator;
  readonly overlay: Overlay;
  readonly route: Route<any> | null;
  readonly mediaQuery: MediaQueryData;
}

const BuildContextReact = createContext<BuildContext | null>(null);

/** Puts a context in scope; the navigator view does this per route, tests may do it by hand. */
export function BuildContextScope({ context, children }: { context: BuildContext; children?: ReactNode }) {
  return <BuildContextReact.Provider value={context}>{children}</BuildContextReact.Provider>;
}

/** The build context of the enclosing route or overlay entry. */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextReact);
  if (!context) throw new Error('useBuildContext() called outside a route or overlay entry');
  return context;
}

/** Like `useBuildContext`, but null outside a route. */
export function useMaybeBuildContext(): BuildContext | null {
  return useContext(BuildContextReact);
}
