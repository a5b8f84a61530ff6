import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { RenderSliverStickyHeader, sliverConstraintsOf } from './render-sliver-sticky-header';
import { type BoxConstraints, StickyHeaderConstraints } from './sticky-header.constraints';
import { StickyHeaderConstraintsContext } from './sticky-header.context';

export interface SliverStickyHeaderProps {
  /** Stays at the top of the scroll view while the section scrolls under it. */
  header?: ReactNode;
  /** The section's content. */
  sliver?: ReactNode;
  /** Accepted for callers that pass it; the header never overlaps the content. */
  overlapsContent?: boolean;
}

const UNBOUNDED: BoxConstraints = {
  minWidth: 0,
  maxWidth: Number.POSITIVE_INFINITY,
  minHeight: 0,
  maxHeight: Number.POSITIVE_INFINITY,
};

const SECTION_STYLE: CSSProperties = { display: 'flow-root' };
// Above the content of its own section, which scrolls beneath it.
const HEADER_STYLE: CSSProperties = { position: 'sticky', top: 0, zIndex: 1 };

function isScroller(element: Element): boolean {
  const overflow = getComputedStyle(element).overflowY;
  return overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';
}

/** The element whose scrolling moves `element`; null for the page itself. */
export function scrollParentOf(element: Element): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (node === document.body || node === document.documentElement) return null;
    if (isScroller(node)) return node;
  }
  return null;
}

interface Viewport {
  readonly top: number;
  readonly extent: number;
}

function viewportOf(scroller: HTMLElement | null): Viewport {
  if (!scroller) return { top: 0, extent: window.innerHeight };
  // Sticky positions are relative to the scroller's padding box.
  return { top: scroller.getBoundingClientRect().top + scroller.clientTop, extent: scroller.clientHeight };
}

// Rects come in fractions of a pixel; a section half a device pixel off the top is at the top.
function snap(value: number): number {
  const ratio = window.devicePixelRatio || 1;
  return Math.round(value * ratio) / ratio;
}

/**
 * A section of a scroll view whose header stays pinned at the top while the section's content
 * scrolls beneath it, until the end of the section (the next section's header) pushes it away.
 * The header is placed by CSS `position: sticky`; its scroll state is measured on every scroll
 * frame and handed to a `StickyHeaderLayoutBuilder` inside it, which rebuilds only when the state
 * changes.
 */
export function SliverStickyHeader({ header, sliver }: SliverStickyHeaderProps) {
  const sectionRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const [renderObject] = useState(() => new RenderSliverStickyHeader());
  const [constraints, setConstraints] = useState(() => new StickyHeaderConstraints(UNBOUNDED));
  const hasHeader = header !== undefined && header !== null;
  const hasContent = sliver !== undefined && sliver !== null;

  useLayoutEffect(() => {
    const section = sectionRef.current;
    if (!section) return;
    const scroller = scrollParentOf(section);

    const measure = (): StickyHeaderConstraints | null => {
      if (!section.isConnected) return null;
      const viewport = viewportOf(scroller);
      const rect = section.getBoundingClientRect();
      const headerBox = headerRef.current?.getBoundingClientRect();
      const sectionTop = snap(rect.top - viewport.top);
      const headerExtent = headerBox ? snap(headerBox.height) : null;
      const contentExtent = Math.max(0, snap(rect.height) - (headerExtent ?? 0));
      const layout = renderObject.performLayout(
        sliverConstraintsOf({
          sectionTop,
          headerExtent: headerExtent ?? 0,
          nextHeaderTop: sectionTop + snap(rect.height),
          viewportExtent: viewport.extent,
        }),
        { headerExtent, contentExtent: hasContent ? contentExtent : null },
      );
      const width = section.clientWidth;
      return new StickyHeaderConstraints(
        { minWidth: width, maxWidth: width, minHeight: 0, maxHeight: Number.POSITIVE_INFINITY },
        layout.state,
      );
    };
    const apply = (next: StickyHeaderConstraints | null, sync: boolean) => {
      if (!next) return;
      const update = () => setConstraints((previous) => (previous.equals(next) ? previous : next));
      if (sync) flushSync(update);
      else update();
    };

    let frame = 0;
    const onFrame = () => {
      frame = 0;
      // Drawn in the same frame as the scroll that moved the header.
      apply(measure(), true);
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(onFrame);
    };

    apply(measure(), false);
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    let resizeObserver: ResizeObserver | null = null;
    if (typeof ResizeObserver === 'function') {
      resizeObserver = new ResizeObserver(schedule);
      resizeObserver.observe(section);
      if (scroller) resizeObserver.observe(scroller);
    }
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      target.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      resizeObserver?.disconnect();
    };
  }, [renderObject, hasContent]);

  if (!hasHeader && !hasContent) return null;
  const { state } = constraints;
  return (
    <div ref={sectionRef} style={SECTION_STYLE} data-sticky-section="">
      {hasHeader && (
        <div
          ref={headerRef}
          style={HEADER_STYLE}
          data-sticky-header=""
          data-pinned={state.isPinned}
          data-scrolled-under={state.isScrolledUnder}
          data-scroll-percentage={state.scrollPercentage}
        >
          <StickyHeaderConstraintsContext.Provider value={constraints}>
            {header}
          </StickyHeaderConstraintsContext.Provider>
        </div>
      )}
      {hasContent && <div data-sticky-content="">{sliver}</div>}
    </div>
  );
}
