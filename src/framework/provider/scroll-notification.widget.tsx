import { type ReactNode, useEffect, useRef } from 'react';
import type { PagingProviderController } from './paging-provider.controller';

export interface ScrollNotificationWidgetProps {
  controller: PagingProviderController | null;
  /** The scrollable, or a tree that holds it. */
  children?: ReactNode;
}

/**
 * Feeds the scroll events rising from its children to a paging controller. It adds no box of its
 * own (`display: contents`), and without a controller it is its children alone.
 */
export function ScrollNotificationWidget({ controller, children }: ScrollNotificationWidgetProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!controller || !element) return;
    return controller.attach(element);
  }, [controller]);
  if (!controller) return children;
  return (
    <div ref={ref} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
