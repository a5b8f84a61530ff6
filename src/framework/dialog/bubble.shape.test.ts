/*
 * Pins the balloon's geometry to exact coordinates: the corner points with the arrow, the SVG path
 * built from them, the border lines to paint over, and the padding and stroke settings. The
 * geometry cases share one body rectangle, so an expected list can be worked out by hand from the
 * clamping formulas. Order is part of the expectation, because arrays are compared element by
 * element.
 */
import { describe, expect, it } from 'vitest';
import { BubbleShape, type BubbleShapeOptions, type Rect } from './bubble.shape';
import type { TooltipDirection } from './popup-balloon-layout.delegate';

/**
 * Arrow width 10 puts the base ends 5 to either side of the target, and outline width 2 makes half
 * the stroke 1. The extra options are spread last, so they override these defaults.
 */
function shape(
  direction: TooltipDirection,
  x: number,
  y: number,
  extra: Partial<BubbleShapeOptions> = {},
): BubbleShape {
  return new BubbleShape({
    direction,
    anchorCenter: { x, y },
    arrowWidth: 10,
    arrowGap: 10,
    outlineColor: 0xff4c4c4c,
    outlineWidth: 2,
    padded: false,
    ...extra,
  });
}

const pts = (...xy: number[]) => {
  const out: { x: number; y: number }[] = [];
  for (let i = 0; i < xy.length; i += 2) out.push({ x: xy[i], y: xy[i + 1] });
  return out;
};

// A body 200 x 100 whose top edge lies 15 below the target (gap 10 + arrow 5).
const BODY: Rect = { left: 15, top: 115, right: 215, bottom: 215 };

describe('BubbleShape.getOuterPoints', () => {
  // For down, the right base end is min(max(x + 5, 25), 215) and the left one max(min(x - 5, 205),
  // 15). Target x 100 gives 105 and 95, 20 gives 25 and 15, and 300 gives 215 and 205 while the
  // tip stays at 300. A clamped base end coincides with a corner, which is why some points appear
  // twice in a row.
  it.each<[string, TooltipDirection, number, number, Rect, { x: number; y: number }[]]>([
    [
      'down: arrow centred under the target',
      'down',
      100,
      100,
      BODY,
      pts(15, 215, 215, 215, 215, 115, 105, 115, 100, 110, 95, 115, 15, 115, 15, 215),
    ],
    [
      'down: target 20 from the left edge, the base clamps inside the top edge',
      'down',
      20,
      100,
      BODY,
      pts(15, 215, 215, 215, 215, 115, 25, 115, 20, 110, 15, 115, 15, 115, 15, 215),
    ],
    [
      'down: target beyond the right edge, the base sits at R - w .. R, the tip still at the target',
      'down',
      300,
      100,
      BODY,
      pts(15, 215, 215, 215, 215, 115, 215, 115, 300, 110, 205, 115, 15, 115, 15, 215),
    ],
    [
      'up: arrow on the bottom edge, then once more up the left edge',
      'up',
      100,
      230,
      BODY,
      pts(15, 215, 15, 115, 215, 115, 215, 215, 105, 215, 100, 220, 95, 215, 15, 215, 15, 115),
    ],
    [
      'left: arrow on the right edge',
      'left',
      230,
      165,
      BODY,
      pts(15, 215, 15, 115, 215, 115, 215, 160, 220, 165, 215, 170, 215, 215, 15, 215),
    ],
    [
      'right: arrow on the left edge',
      'right',
      0,
      165,
      BODY,
      pts(15, 215, 215, 215, 215, 115, 15, 115, 15, 160, 10, 165, 15, 170, 15, 215),
    ],
    [
      'left: target above the body, both base ends stay on the edge',
      'left',
      230,
      100,
      BODY,
      pts(15, 215, 15, 115, 215, 115, 215, 115, 220, 100, 215, 125, 215, 215, 15, 215),
    ],
    [
      'right: target below the body, both base ends stay on the edge',
      'right',
      0,
      300,
      BODY,
      pts(15, 215, 215, 215, 215, 115, 15, 115, 15, 205, 10, 300, 15, 215, 15, 215),
    ],
  ])('%s', (_case, direction, x, y, rect, expected) => {
    expect(shape(direction, x, y).getOuterPoints(rect)).toEqual(expected);
  });

  it('writes the outline as SVG path data relative to the drawing origin', () => {
    // Subtracting the origin turns the tip (100, 110) into (85, 10) and the corner (15, 215) into
    // (0, 115).
    const d = shape('down', 100, 100).getOuterPath(BODY, { x: 15, y: 100 });
    expect(d).toBe('M0 115 L200 115 L200 15 L90 15 L85 10 L80 15 L0 15 L0 115 Z');
    expect(shape('down', 100, 100).getInnerPath(BODY, { x: 15, y: 100 })).toBe(d);
  });

  it('rejects an unknown direction', () => {
    // The cast gets past the type check so that the default branch of the switch is reached at run
    // time.
    expect(() => shape('sideways' as TooltipDirection, 0, 0).getOuterPoints(BODY)).toThrow(/direction/);
  });
});

describe('BubbleShape.getErasedSegments', () => {
  const seg = (x1: number, y1: number, x2: number, y2: number) => ({
    from: { x: x1, y: y1 },
    to: { x: x2, y: y2 },
  });

  // With half the stroke at 1, a shortened bottom line runs from 214 to 16 instead of 215 to 15. A
  // horizontal line is full only when left and right are both 0, a vertical one only when top and
  // bottom are. Segments come in the order right, left, top, bottom.
  it.each<[string, Partial<BubbleShapeOptions>, ReturnType<typeof seg>[]]>([
    ['no side at the screen edge', {}, []],
    ['unset distances are not 0', { top: null, bottom: undefined }, []],
    ['bottom at 0: the bottom line, shortened by half the stroke', { bottom: 0 }, [seg(214, 215, 16, 215)]],
    [
      'bottom, left and right at 0: the sides shortened, the bottom line full',
      { bottom: 0, left: 0, right: 0 },
      [seg(215, 116, 215, 214), seg(15, 116, 15, 214), seg(215, 215, 15, 215)],
    ],
    [
      'right at 0 with top and bottom at 0: the full right line',
      { right: 0, top: 0, bottom: 0 },
      [seg(215, 115, 215, 215), seg(214, 115, 16, 115), seg(214, 215, 16, 215)],
    ],
    ['top at 1 is not pinned', { top: 1 }, []],
  ])('%s', (_case, sides, expected) => {
    expect(shape('down', 100, 100, sides).getErasedSegments(BODY)).toEqual(expected);
  });
});

describe('BubbleShape settings', () => {
  it('reports 10 pixels of padding on every side only when padded', () => {
    expect(shape('down', 0, 0, { padded: true }).dimensions).toEqual({
      left: 10,
      top: 10,
      right: 10,
      bottom: 10,
    });
    expect(shape('down', 0, 0).dimensions).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });

  it('draws a zero-width outline as a hairline of one device pixel', () => {
    // Uses the same ratio the shape reads, so the expectation does not depend on the test
    // environment having a ratio of 1.
    expect(shape('down', 0, 0, { outlineWidth: 0 }).strokeWidth).toBe(1 / window.devicePixelRatio);
    expect(shape('down', 0, 0, { outlineWidth: 1 }).strokeWidth).toBe(1);
  });

  it('scales to an equal shape', () => {
    // With bottom at 0, the equality also shows that a pinned side survives the copy and does not
    // become null.
    const s = shape('left', 3, 4, { padded: true, bottom: 0 });
    const scaled = s.scale(2);
    expect(scaled).not.toBe(s);
    expect(scaled).toEqual(s);
  });
});
