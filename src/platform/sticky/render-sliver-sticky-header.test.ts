/*
 * Checks the sticky header arithmetic with plain numbers, without rendering anything.
 * `stickyHeaderStateAt` turns page measurements into constraints and lays them out with a fresh
 * `RenderSliverStickyHeader`, so its cases are independent. The tests that call `performLayout`
 * directly reuse one instance where the order of layouts matters, because it remembers the last
 * state. The final group checks that the state and constraint records compare by value.
 */
import { describe, expect, it } from 'vitest';
import { RenderSliverStickyHeader, stickyHeaderStateAt } from './render-sliver-sticky-header';
import { SliverStickyHeaderState } from './sliver-sticky-header.state';
import { StickyHeaderConstraints } from './sticky-header.constraints';

// A 600 px viewport; header 40 px. nextHeaderTop is where this section ends.
describe('stickyHeaderStateAt', () => {
  // Content extent is nextHeaderTop - sectionTop - header. For "pushed a quarter" that is 30 + 370
  // - 40 = 360; scrolled by 370, the header sits at 360 - 370 = -10, and 10 / 40 gives 0.25. In
  // "long gone" the position goes on to -540 while the fraction stops at 1. At the very top the
  // header is pinned without being scrolled under, since the whole viewport remains for the
  // section.
  it.each([
    // sectionTop, header, nextHeaderTop, pinned, scrolledUnder, fraction, headerPosition
    ['below the top', 100, 40, 500, false, false, 0, 0],
    ['exactly at the top', 0, 40, 400, true, false, 0, 0],
    ['scrolled under, far from its end', -150, 40, 250, true, true, 0, 0],
    ['its end reaches the header bottom', -360, 40, 40, true, true, 0, 0],
    ['pushed a quarter', -370, 40, 30, true, true, 0.25, -10],
    ['pushed half', -380, 40, 20, true, true, 0.5, -20],
    ['pushed away entirely', -400, 40, 0, true, true, 1, -40],
    ['long gone', -900, 40, -500, true, true, 1, -540],
    ['below the viewport', 700, 40, 1100, false, false, 0, 0],
  ])('%s', (_name, sectionTop, headerExtent, nextHeaderTop, pinned, under, fraction, position) => {
    const layout = stickyHeaderStateAt({ sectionTop, headerExtent, nextHeaderTop, viewportExtent: 600 });
    expect(layout.state).toEqual(new SliverStickyHeaderState(fraction, pinned, under));
    expect(layout.headerPosition).toBe(position);
  });

  // In the first case the content is 110 long and scrolled by 10, so nothing is pushed and the
  // result is 0. In the second it is 100 long and scrolled by 200, so the position is -100 and the
  // result is 1.
  it('a header without extent is in place or gone, never a fraction of nothing', () => {
    const inPlace = stickyHeaderStateAt({
      sectionTop: -10,
      headerExtent: 0,
      nextHeaderTop: 100,
      viewportExtent: 600,
    });
    const gone = stickyHeaderStateAt({
      sectionTop: -200,
      headerExtent: 0,
      nextHeaderTop: -100,
      viewportExtent: 600,
    });
    expect(inPlace.state.scrollPercentage).toBe(0);
    expect(gone.state.scrollPercentage).toBe(1);
  });
});

describe('RenderSliverStickyHeader', () => {
  // With the default of 600 the remaining extent equals the viewport, which pins the header even
  // at offset 0. A smaller value stands for a section starting further down.
  const at = (scrollOffset: number, remainingPaintExtent = 600) => ({
    scrollOffset,
    overlap: 0,
    remainingPaintExtent,
    viewportMainAxisExtent: 600,
  });

  it('a section without header and without content has no extent', () => {
    const layout = new RenderSliverStickyHeader().performLayout(at(0), {
      headerExtent: null,
      contentExtent: null,
    });
    expect(layout.geometry).toEqual({ scrollExtent: 0, paintExtent: 0, maxPaintExtent: 0 });
  });

  it('spans header and content, painting only what is in the viewport', () => {
    const render = new RenderSliverStickyHeader();
    // The header takes 40 of the 300 px left and the content the other 260.
    expect(render.performLayout(at(0, 300), { headerExtent: 40, contentExtent: 1000 }).geometry).toEqual({
      scrollExtent: 1040,
      paintExtent: 300,
      maxPaintExtent: 1040,
    });
    // At offset 1000 the header's own range is scrolled out and 960 px of content are gone, which
    // leaves 1000 - 960 = 40 to paint.
    expect(
      render.performLayout(at(1000), { headerExtent: 40, contentExtent: 1000 }).geometry.paintExtent,
    ).toBe(40);
    expect(render.childScrollOffset('content')).toBe(40);
    expect(render.childScrollOffset('header')).toBe(0);
  });

  // The order of the layouts matters, as each is compared with the state before it. The first
  // matches the initial state, offset 10 pins the header, and 20 changes nothing. At 420 the
  // header is pushed by 420 - 400 = 20 of its 40 px, hence 0.5.
  it('tells whether the state changed by value since the last layout', () => {
    const render = new RenderSliverStickyHeader();
    const extents = { headerExtent: 40, contentExtent: 400 };
    expect(render.performLayout(at(0, 500), extents).stateChanged).toBe(false);
    expect(render.performLayout(at(10), extents).stateChanged).toBe(true);
    expect(render.performLayout(at(20), extents).stateChanged).toBe(false);
    expect(render.performLayout(at(420), extents).stateChanged).toBe(true);
    expect(render.lastState).toEqual(new SliverStickyHeaderState(0.5, true, true));
  });

  it('positions the header at 0 while pinned and with its section otherwise', () => {
    const render = new RenderSliverStickyHeader();
    expect(() => render.childMainAxisPosition('header')).toThrow();
    render.performLayout(at(0, 500), { headerExtent: 40, contentExtent: 400 });
    // An unpinned header's position is the negated offset, and negating 0 gives -0. `toBe`
    // compares with `Object.is`, which tells -0 from 0, so the sign is needed here.
    expect(render.childMainAxisPosition('header')).toBe(-0);
    expect(render.childMainAxisPosition('content')).toBe(40);
    render.performLayout(at(100), { headerExtent: 40, contentExtent: 400 });
    expect(render.childMainAxisPosition('header')).toBe(0);
    expect(render.childMainAxisPosition('content')).toBe(0);
  });
});

describe('state and constraint records', () => {
  const limits = { minWidth: 360, maxWidth: 360, minHeight: 0, maxHeight: Number.POSITIVE_INFINITY };

  it('equal states with the same limits give equal constraints and hashes', () => {
    const a = new StickyHeaderConstraints(limits, new SliverStickyHeaderState(0.5, true, true));
    // Copied limits and a second state object rule out equality by identity.
    const b = new StickyHeaderConstraints({ ...limits }, new SliverStickyHeaderState(0.5, true, true));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Each row changes a single field, so a comparison or hash that ignored that field would fail
  // its row. Unequal records may share a hash in general; the inequality is expected for these
  // particular values.
  it.each([
    ['scrollPercentage', new SliverStickyHeaderState(0.25, true, true)],
    ['isPinned', new SliverStickyHeaderState(0.5, false, true)],
    ['isScrolledUnder', new SliverStickyHeaderState(0.5, true, false)],
  ])('a state that differs only in %s gives different constraints', (_field, other) => {
    const base = new StickyHeaderConstraints(limits, new SliverStickyHeaderState(0.5, true, true));
    expect(base.equals(new StickyHeaderConstraints(limits, other))).toBe(false);
    expect(base.state.hashCode).not.toBe(other.hashCode);
  });

  // Both sides share one state object, so the difference can come only from `maxWidth`, 360
  // against 400.
  it('other limits give different constraints', () => {
    const state = new SliverStickyHeaderState(0, true);
    expect(
      new StickyHeaderConstraints(limits, state).equals(
        new StickyHeaderConstraints({ ...limits, maxWidth: 400 }, state),
      ),
    ).toBe(false);
  });
});
