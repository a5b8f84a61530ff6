/*
 * Checks the zoom and pan arithmetic with plain numbers, without rendering anything. The
 * transforms are worked out for one 360 by 180 box and the default scale limits of 1 to 4, except
 * where a case passes its own.
 */
import { describe, expect, it } from 'vitest';
import {
  clampScale,
  clampTransform,
  doubleTapTransform,
  IDENTITY_TRANSFORM,
  isDoubleTap,
  maxOffset,
  panBy,
  wheelScale,
  zoomAbout,
} from './zoom-bounds';

const BOX = { width: 360, height: 180 };

describe('zoom bounds', () => {
  it.each([
    [0.5, 1],
    [1, 1],
    [2.5, 2.5],
    [9, 4],
    [Number.NaN, 1],
  ])('clamps scale %d to %d', (scale, expected) => {
    expect(clampScale(scale)).toBe(expected);
  });

  // The limit is half of what sticks out of the box: at scale 4 the width gives (4 - 1) * 360 / 2
  // = 540.
  it.each([
    [1, { x: 0, y: 0 }],
    [2, { x: 180, y: 90 }],
    [4, { x: 540, y: 270 }],
  ])('at scale %d the picture may move %j', (scale, expected) => {
    expect(maxOffset(scale, BOX)).toEqual(expected);
  });

  it('never leaves part of the box uncovered', () => {
    expect(clampTransform({ scale: 2, x: 500, y: -500 }, BOX)).toEqual({ scale: 2, x: 180, y: -90 });
    // Scale 0.3 rises to 1, where the allowed offset is 0, so both offsets of 40 vanish too.
    expect(clampTransform({ scale: 0.3, x: 40, y: 40 }, BOX)).toEqual(IDENTITY_TRANSFORM);
    expect(panBy(IDENTITY_TRANSFORM, 50, 50, BOX)).toEqual(IDENTITY_TRANSFORM);
    expect(panBy({ scale: 2, x: 170, y: 0 }, 50, -20, BOX)).toEqual({ scale: 2, x: 180, y: -20 });
  });

  it('keeps the point under the fingers in place while zooming', () => {
    const focal = { x: 100, y: 40 };
    // Here x = 100 - 2 * 100 = -100, inside the limit of 180. An offset cut by the bounds would
    // shift the picture point and break the check below.
    const zoomed = zoomAbout(IDENTITY_TRANSFORM, 2, focal, BOX);
    expect(zoomed).toEqual({ scale: 2, x: -100, y: -40 });
    // The picture point under the focal point, before and after.
    expect((focal.x - zoomed.x) / zoomed.scale).toBe(focal.x);
    // Moving the pinch centre pans as well, within the bounds.
    expect(zoomAbout(IDENTITY_TRANSFORM, 2, focal, BOX, undefined, { x: 130, y: 40 })).toEqual({
      scale: 2,
      x: -70,
      y: -40,
    });
    expect(zoomAbout({ scale: 2, x: -100, y: -40 }, 1, focal, BOX)).toEqual(IDENTITY_TRANSFORM);
  });

  it('double tap zooms in about the tap and back out', () => {
    const inTransform = doubleTapTransform(IDENTITY_TRANSFORM, { x: 0, y: 0 }, BOX);
    expect(inTransform).toEqual({ scale: 2.5, x: 0, y: 0 });
    expect(doubleTapTransform(inTransform, { x: 10, y: 10 }, BOX)).toEqual(IDENTITY_TRANSFORM);
    // A maximum of 2 wins over the double-tap scale of 2.5.
    expect(
      doubleTapTransform(IDENTITY_TRANSFORM, { x: 0, y: 0 }, BOX, { minScale: 1, maxScale: 2 }).scale,
    ).toBe(2);
  });

  // The second row passes with 250 ms and about 14 px, within the bounds of 300 ms and 40 px; the
  // last two rows each break just one of them.
  it.each([
    [null, { time: 100, x: 0, y: 0 }, false],
    [{ time: 0, x: 0, y: 0 }, { time: 250, x: 10, y: 10 }, true],
    [{ time: 0, x: 0, y: 0 }, { time: 400, x: 0, y: 0 }, false],
    [{ time: 0, x: 0, y: 0 }, { time: 100, x: 60, y: 0 }, false],
  ])('tap %j then %j is a double tap: %s', (previous, tap, expected) => {
    expect(isDoubleTap(previous, tap)).toBe(expected);
  });

  it('zooms in on wheel up and out on wheel down', () => {
    expect(wheelScale(1, -100)).toBeGreaterThan(1);
    expect(wheelScale(2, 100)).toBeLessThan(2);
    // Exact equality holds because e^0 is 1.
    expect(wheelScale(1.5, 0)).toBe(1.5);
  });
});
