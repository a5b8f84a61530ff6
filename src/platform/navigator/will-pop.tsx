import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { useMaybeBuildContext } from './build-context';
import type { WillPopCallback } from './route';

/**
 * Guards the enclosing route against popping through the back key, barrier taps and `maybePop`
 * while the calling component is mounted. The callback answers true to let the route pop and
 * false to keep it (it may navigate itself, e.g. close a drawer). `null` installs no guard.
 * Direct `pop` calls are not guarded.
 */
export function useWillPop(onWillPop: WillPopCallback | null | undefined): void {
  const route = useMaybeBuildContext()?.route ?? null;
  const latest = useRef(onWillPop);
  useLayoutEffect(() => {
    latest.current = onWillPop;
  });
  const enabled = onWillPop != null;
  useLayoutEffect(() => {
    if (!route || !enabled) return;
    const guard: WillPopCallback = () => (latest.current ? latest.current() : true);
    route.addScopedWillPopCallback(guard);
    return () => route.removeScopedWillPopCallback(guard);
  }, [route, enabled]);
}

/** `useWillPop` as a component around a subtree. */
export function WillPopScope({
  onWillPop,
  children,
}: {
  onWillPop: WillPopCallback | null | undefined;
  children?: ReactNode;
}) {
  useWillPop(onWillPop);
  return <>{children}</>;
}
