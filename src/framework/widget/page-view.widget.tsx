/*
 * Keeps two pieces of state, the settled page and the pixels of a drag in progress, and derives
 * the strip's offset from both. Pointer events change the drag and, on release, pick the settled
 * page; the controller sets that page through the `goTo` object attached to it. Both paths call
 * `_report`, so the controller holds fractions during a drag and whole pages after it.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { PageController } from './page.controller';

/** The share of the page width a drag must pass to turn the page. */
export const PAGE_TURN_SHARE = 0.2;
export const PAGE_SETTLE_MS = 300;

export interface PageViewWidgetProps {
  controller: PageController;
  itemCount: number;
  /** Page width in pixels; every page is as wide as the pager. */
  width: number;
  height: number;
  itemBuilder: (index: number) => ReactNode;
  /** Called when a drag or `animateToPage` settles on a new page. */
  onPageChanged?: (index: number) => void;
  canSwipe?: boolean;
}

/**
 * A horizontal pager dragged with a finger (pointer events). Only the settled page and its
 * neighbours are built, so pictures load on demand.
 */
export function PageViewWidget({
  controller,
  itemCount,
  width,
  height,
  itemBuilder,
  onPageChanged,
  canSwipe = true,
}: PageViewWidgetProps): ReactNode {
  const [settled, setSettled] = useState(() => clamp(Math.round(controller.page), itemCount));
  // Null means no drag: the strip then moves with the CSS transition, while a number, even 0,
  // turns the transition off so the pages stick to the finger.
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<{ pointerId: number; x: number } | null>(null);
  // Holding the newest callback in a ref lets `goTo` call it without re-attaching the pager
  // whenever the parent passes a new function.
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  const page = clamp(settled, itemCount);
  // Dragging left gives a negative `drag`: at page 1 and width 360, -90 shows position 1.25.
  const shown = drag === null ? page : page - drag / width;

  useEffect(() => {
    const pager = {
      goTo: (target: number) => {
        const next = clamp(Math.round(target), itemCount);
        setDrag(null);
        setSettled(next);
        controller._report(next);
        changed.current?.(next);
      },
    };
    controller.attach(pager);
    return () => controller.detach(pager);
  }, [controller, itemCount]);

  const release = (x: number) => {
    const dx = x - (start.current?.x ?? x);
    start.current = null;
    setDrag(null);
    let next = page;
    // At width 360 the threshold is 72 pixels, so -80 moves on one page and -50 falls back.
    // However long the drag, a release turns at most one page.
    if (dx <= -width * PAGE_TURN_SHARE) next = clamp(page + 1, itemCount);
    else if (dx >= width * PAGE_TURN_SHARE) next = clamp(page - 1, itemCount);
    setSettled(next);
    controller._report(next);
    if (next !== page) changed.current?.(next);
  };

  const pages: ReactNode[] = [];
  for (let i = Math.max(0, page - 1); i <= Math.min(itemCount - 1, page + 1); i++) {
    pages.push(
      <div
        key={i}
        data-page-index={i}
        style={{ position: 'absolute', top: 0, left: i * width, width, height, overflow: 'hidden' }}
      >
        {itemBuilder(i)}
      </div>,
    );
  }

  return (
    <div
      data-page-view=""
      data-page={page}
      style={{ position: 'relative', width, height, overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(event) => {
        if (!canSwipe || itemCount < 2) return;
        start.current = { pointerId: event.pointerId, x: event.clientX };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const from = start.current;
        if (!from || from.pointerId !== event.pointerId) return;
        // No pulling past the first or the last page.
        const dx = Math.max(-(itemCount - 1 - page) * width, Math.min(page * width, event.clientX - from.x));
        setDrag(dx);
        controller._report(page - dx / width);
      }}
      onPointerUp={(event) => {
        if (start.current?.pointerId === event.pointerId) release(event.clientX);
      }}
      onPointerCancel={(event) => {
        // Passing the start position makes the distance 0, so an interrupted drag returns to its
        // page without calling `onPageChanged`.
        if (start.current?.pointerId === event.pointerId) release(start.current.x);
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(${-shown * width}px)`,
          transition: drag === null ? `transform ${PAGE_SETTLE_MS}ms ease-out` : undefined,
        }}
      >
        {pages}
      </div>
    </div>
  );
}

function clamp(page: number, itemCount: number): number {
  // The lower bound is applied last, so an empty pager yields page 0 rather than -1.
  return Math.max(0, Math.min(itemCount - 1, page));
}
