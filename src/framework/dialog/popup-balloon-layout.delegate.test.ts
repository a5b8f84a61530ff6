/*
 * Checks with plain numbers how a balloon beside an anchor point is sized and placed, without
 * rendering anything. One table covers the limits given to the child for a screen size, another
 * the position chosen for a child of known size, and a last test covers when a layout must be
 * redone. Each row builds a new delegate through the helper, so rows share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  PopupBalloonLayoutDelegate,
  type PopupBalloonLayoutOptions,
  type TooltipDirection,
} from './popup-balloon-layout.delegate';

/**
 * Used by every position row and by all but one of the constraint rows, which passes a wider
 * screen.
 */
const SCREEN = { width: 360, height: 640 };

/**
 * The optional settings. A row that leaves one out tests the delegate's own choice for that side.
 */
type Sides = Partial<Pick<PopupBalloonLayoutOptions, 'top' | 'bottom' | 'left' | 'right' | 'maxHeight'>>;

/**
 * Puts the anchor and the padding in the order of the table columns; the sides are spread last.
 */
function delegate(
  direction: TooltipDirection,
  x: number,
  y: number,
  p: number,
  sides: Sides = {},
): PopupBalloonLayoutDelegate {
  return new PopupBalloonLayoutDelegate({ direction, anchorCenter: { x, y }, edgePadding: p, ...sides });
}

// Up and down, the height is the smaller of the cap less the padding and the room beside the
// anchor: at y 100 with padding 55, 365 - 55 = 310 beats 640 - 100 - 55 = 485, while at y 500 only
// 85 is left. Sideways the cap counts in full, so 300 stays 300. A distance on the side the
// balloon points to fixes the size, as in 640 - 200 - 100 = 340 for both minimum and maximum.
describe('PopupBalloonLayoutDelegate.getConstraintsForChild', () => {
  // [case, direction, anchor x, anchor y, edge padding, sides, screen, expected min/max width, min/max height]
  it.each<[string, TooltipDirection, number, number, number, Sides, typeof SCREEN, number[]]>([
    [
      'down, high on the screen: the cap holds',
      'down',
      180,
      100,
      55,
      { maxHeight: 365 },
      SCREEN,
      [0, 250, 0, 310],
    ],
    [
      'down, low on the screen: the room below holds',
      'down',
      180,
      500,
      55,
      { maxHeight: 365 },
      SCREEN,
      [0, 250, 0, 85],
    ],
    ['down without a cap', 'down', 180, 100, 15, {}, SCREEN, [0, 330, 0, 525]],
    [
      'down with both side distances',
      'down',
      180,
      100,
      15,
      { left: 20, right: 30 },
      SCREEN,
      [0, 310, 0, 525],
    ],
    ['down with the right distance only', 'down', 180, 100, 15, { right: 40 }, SCREEN, [0, 305, 0, 525]],
    ['down with the left distance only', 'down', 180, 100, 15, { left: 40 }, SCREEN, [0, 305, 0, 525]],
    [
      'down with a bottom distance: a fixed height',
      'down',
      180,
      200,
      15,
      { bottom: 100 },
      SCREEN,
      [0, 330, 340, 340],
    ],
    [
      'up, low on the screen: the cap holds',
      'up',
      180,
      600,
      15,
      { maxHeight: 365 },
      SCREEN,
      [0, 330, 0, 350],
    ],
    ['up, high on the screen: the room above holds', 'up', 180, 100, 15, {}, SCREEN, [0, 330, 0, 85]],
    ['up with a top distance: a fixed height', 'up', 180, 300, 15, { top: 50 }, SCREEN, [0, 330, 250, 250]],
    ['right without distances', 'right', 100, 320, 15, {}, SCREEN, [0, 245, 0, 610]],
    ['right keeps a smaller cap', 'right', 100, 320, 15, { maxHeight: 300 }, SCREEN, [0, 245, 0, 300]],
    [
      'right with a right distance: a fixed width',
      'right',
      100,
      320,
      15,
      { right: 20 },
      SCREEN,
      [240, 240, 0, 610],
    ],
    ['right with top and bottom', 'right', 100, 320, 15, { top: 10, bottom: 20 }, SCREEN, [0, 245, 0, 610]],
    ['right with the top distance only', 'right', 100, 320, 15, { top: 100 }, SCREEN, [0, 245, 0, 525]],
    ['left without distances', 'left', 300, 320, 15, {}, SCREEN, [0, 285, 0, 610]],
    [
      'left with a left distance: a fixed width',
      'left',
      300,
      320,
      15,
      { left: 50 },
      SCREEN,
      [250, 250, 0, 610],
    ],
    ['a wide screen', 'down', 200, 100, 20, {}, { width: 480, height: 800 }, [0, 440, 0, 680]],
    [
      'a target below the screen gets no room, not a negative one',
      'down',
      180,
      700,
      15,
      {},
      SCREEN,
      [0, 330, 0, 0],
    ],
  ])('%s', (_case, direction, x, y, p, sides, screen, [minW, maxW, minH, maxH]) => {
    // Compares the whole object, so the minimums are checked too: zero leaves the child free to be
    // smaller, and a minimum equal to the maximum forces the size. Room that would be negative,
    // 640 - 700 - 15 = -75, has to come out as 0.
    expect(delegate(direction, x, y, p, sides).getConstraintsForChild(screen)).toEqual({
      minWidth: minW,
      maxWidth: maxW,
      minHeight: minH,
      maxHeight: maxH,
    });
  });
});

// The child is centred on the anchor and then kept within the padding: an anchor at x 20 with
// width 200 gives -80, raised to 15, and one at 350 gives 250, lowered to 360 - 15 - 200 = 145. A
// child too wide for both limits keeps the left one. Left and top distances are used as they
// stand, even below the padding, whereas a right distance of 40 adds to it: 360 - 40 - 15 - 100 =
// 205.
describe('PopupBalloonLayoutDelegate.getPositionForChild', () => {
  // [case, direction, anchor x, anchor y, edge padding, sides, child width, child height, x, y]
  it.each<[string, TooltipDirection, number, number, number, Sides, number, number, number, number]>([
    ['down, centred on the target', 'down', 180, 100, 15, {}, 100, 50, 130, 100],
    ['down, target 20 from the left edge: kept at the padding', 'down', 20, 100, 15, {}, 200, 50, 15, 100],
    ['down, target near the right edge: kept inside', 'down', 350, 100, 15, {}, 200, 50, 145, 100],
    ['down, wider than the room: the left edge wins', 'down', 180, 100, 15, {}, 400, 50, 15, 100],
    ['down with a left distance', 'down', 180, 100, 15, { left: 30 }, 100, 50, 30, 100],
    ['down with a right distance', 'down', 180, 100, 15, { right: 40 }, 100, 50, 205, 100],
    [
      'down with both distances: the left one',
      'down',
      180,
      100,
      15,
      { left: 30, right: 40 },
      100,
      50,
      30,
      100,
    ],
    ['up, above the target', 'up', 180, 600, 15, {}, 100, 200, 130, 400],
    ['up with a top distance', 'up', 180, 600, 15, { top: 50 }, 100, 200, 130, 50],
    ['left, beside the target', 'left', 300, 320, 15, {}, 100, 50, 200, 295],
    ['left with a left distance', 'left', 300, 320, 15, { left: 10 }, 100, 50, 10, 295],
    ['right, target near the top: kept inside', 'right', 100, 20, 15, {}, 100, 100, 100, 15],
    ['right with a bottom distance', 'right', 100, 320, 15, { bottom: 40 }, 100, 100, 100, 485],
  ])('%s', (_case, direction, x, y, p, sides, cw, ch, ex, ey) => {
    // The result is the child's top left corner. For up and left the child's own size is taken off
    // the anchor, as in 600 - 200 = 400, so that it ends at the target.
    expect(
      delegate(direction, x, y, p, sides).getPositionForChild(SCREEN, { width: cw, height: ch }),
    ).toEqual({ x: ex, y: ey });
  });
});

describe('PopupBalloonLayoutDelegate.shouldRelayout', () => {
  it('asks for a new layout only when a setting differs', () => {
    const a = delegate('down', 180, 100, 15);
    // The two delegates hold separate anchor objects with equal numbers, so the comparison has to
    // go by value and not by reference.
    expect(a.shouldRelayout(delegate('down', 180, 100, 15))).toBe(false);
    expect(a.shouldRelayout(delegate('down', 180, 101, 15))).toBe(true);
    expect(a.shouldRelayout(delegate('up', 180, 100, 15))).toBe(true);
    // A setting present on one side only also counts as a difference.
    expect(a.shouldRelayout(delegate('down', 180, 100, 15, { maxHeight: 365 }))).toBe(true);
  });
});
