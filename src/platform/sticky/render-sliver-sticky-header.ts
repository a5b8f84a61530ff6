import { SliverStickyHeaderState } from './sliver-sticky-header.state';

/** What a section is told about its place in the scroll view, along the scroll axis. */
export interface SliverConstraints {
  /** How far the section's leading edge has scrolled past the viewport's leading edge (>= 0). */
  readonly scrollOffset: number;
  /** How much of the section's start is covered by something pinned before it. */
  readonly overlap: number;
  /** How much of the viewport is left from where the section starts (0 when it starts below it). */
  readonly remainingPaintExtent: number;
  /** Length of the viewport along the scroll axis. */
  readonly viewportMainAxisExtent: number;
}

export interface SliverGeometry {
  readonly scrollExtent: number;
  readonly paintExtent: number;
  readonly maxPaintExtent: number;
}

/** The measured sizes of the two children; a missing child is `null`. */
export interface StickyChildExtents {
  readonly headerExtent: number | null;
  readonly contentExtent: number | null;
}

export interface StickyHeaderLayout {
  readonly geometry: SliverGeometry;
  readonly state: SliverStickyHeaderState;
  /** Where the header's leading edge is painted, relative to the viewport's leading edge. */
  readonly headerPosition: number;
  /** True when the state differs by value from the one of the previous layout. */
  readonly stateChanged: boolean;
}

const ZERO_GEOMETRY: SliverGeometry = { scrollExtent: 0, paintExtent: 0, maxPaintExtent: 0 };

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The part of the range [from, to) of the section that is visible in the viewport. */
function paintOffset(constraints: SliverConstraints, from: number, to: number): number {
  const start = constraints.scrollOffset;
  const end = start + constraints.remainingPaintExtent;
  return clamp(clamp(to, start, end) - clamp(from, start, end), 0, constraints.remainingPaintExtent);
}

/**
 * The layout of one sticky section: a header over its content. It works out the geometry and the
 * header's scroll state; the page draws the header with CSS `position: sticky`, which puts it
 * where `headerPosition` says.
 */
export class RenderSliverStickyHeader {
  /** Extent of the header along the scroll axis at the last layout. */
  headerExtent = 0;
  /** The state handed to the header at the last layout. */
  lastState: SliverStickyHeaderState = SliverStickyHeaderState.initial;
  /** Always false: the header never overlaps the start of the content. */
  overlapsContent = false;
  private _isPinned = false;
  private _constraints: SliverConstraints | null = null;
  private _contentExtent = 0;

  get isPinned(): boolean {
    return this._isPinned;
  }

  performLayout(constraints: SliverConstraints, children: StickyChildExtents): StickyHeaderLayout {
    this._constraints = constraints;
    const { headerExtent: header, contentExtent: content } = children;
    if (header === null && content === null) {
      this.headerExtent = 0;
      this._contentExtent = 0;
      return { geometry: ZERO_GEOMETRY, state: this.lastState, headerPosition: 0, stateChanged: false };
    }
    const headerExtent = Math.max(0, header ?? 0);
    const contentExtent = Math.max(0, content ?? 0);
    this.headerExtent = headerExtent;
    this._contentExtent = contentExtent;

    const headerPaint = paintOffset(constraints, 0, headerExtent);
    const contentScrollOffset = Math.max(0, constraints.scrollOffset - headerExtent);
    const contentPaint = clamp(
      contentExtent - contentScrollOffset,
      0,
      Math.max(0, constraints.remainingPaintExtent - headerPaint),
    );
    const geometry: SliverGeometry = {
      scrollExtent: headerExtent + contentExtent,
      paintExtent: Math.min(headerPaint + contentPaint, constraints.remainingPaintExtent),
      maxPaintExtent: headerExtent + contentExtent,
    };

    const { scrollOffset, overlap } = constraints;
    const scrolled = scrollOffset + overlap > 0;
    const isPinned = scrolled || constraints.remainingPaintExtent === constraints.viewportMainAxisExtent;
    const isScrolledUnder = scrolled && overlap === 0;
    const headerPosition = Math.min(overlap, contentExtent - scrollOffset);
    const pushed = Math.abs(headerPosition - overlap);
    // A header without extent is either in place or entirely gone; 0 / 0 would give no number.
    const scrollPercentage = headerExtent > 0 ? clamp(pushed / headerExtent, 0, 1) : pushed > 0 ? 1 : 0;

    this._isPinned = isPinned;
    const state = new SliverStickyHeaderState(scrollPercentage, isPinned, isScrolledUnder);
    const stateChanged = !state.equals(this.lastState);
    if (stateChanged) this.lastState = state;
    return { geometry, state: this.lastState, headerPosition, stateChanged };
  }

  /** The content starts after the header; the header at the section's start. */
  childScrollOffset(child: 'header' | 'content'): number {
    return child === 'content' ? this.headerExtent : 0;
  }

  /** Where a child is painted along the axis, relative to the section's visible start. */
  childMainAxisPosition(child: 'header' | 'content'): number {
    const constraints = this._constraints;
    if (!constraints) throw new Error('RenderSliverStickyHeader: no layout has run yet');
    if (child === 'header') return this._isPinned ? 0 : -(constraints.scrollOffset + constraints.overlap);
    return paintOffset(constraints, 0, this.headerExtent);
  }

  /** Extent of the content at the last layout. */
  get contentExtent(): number {
    return this._contentExtent;
  }
}

/** Positions of a section in the viewport, as the page measures them (pixels from the viewport's top). */
export interface StickySectionMeasure {
  /** Top of the section (its header's place when not pinned); negative once scrolled past the top. */
  readonly sectionTop: number;
  readonly headerExtent: number;
  /** Where the next section's header starts: the end of this section. */
  readonly nextHeaderTop: number;
  readonly viewportExtent: number;
}

/** The constraints a scroll view gives a section at the measured place (nothing pinned before it). */
export function sliverConstraintsOf(measure: StickySectionMeasure): SliverConstraints {
  const { sectionTop, viewportExtent } = measure;
  return {
    scrollOffset: Math.max(0, -sectionTop),
    overlap: 0,
    remainingPaintExtent: clamp(viewportExtent - Math.max(0, sectionTop), 0, Math.max(0, viewportExtent)),
    viewportMainAxisExtent: viewportExtent,
  };
}

/** The header's scroll state for a measured section. */
export function stickyHeaderStateAt(measure: StickySectionMeasure): StickyHeaderLayout {
  const contentExtent = Math.max(0, measure.nextHeaderTop - measure.sectionTop - measure.headerExtent);
  return new RenderSliverStickyHeader().performLayout(sliverConstraintsOf(measure), {
    headerExtent: measure.headerExtent,
    contentExtent,
  });
}
