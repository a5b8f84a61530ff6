/*
 * Turns optional operations into a complete plan of turn, cut, output size and quality, without
 * touching pixels. The order is fixed: the turn settles the box, the cut is fitted into that box,
 * and the output takes the cut's size unless a resize is given.
 */
import type { CodecOps, ImageBox } from './codec';

export interface CodecPlan {
  rotate: 0 | 90 | 180 | 270;
  /** The source's box after turning. */
  turned: ImageBox;
  /** The cut, in the turned image's pixels, kept inside it. */
  crop: { x: number; y: number; width: number; height: number };
  output: ImageBox;
  quality: number;
}

/** Resolves the operations against a decoded picture, the same way for every codec. */
export function planTransform(source: ImageBox, ops: CodecOps): CodecPlan {
  const rotate = ops.rotate ?? 0;
  if (![0, 90, 180, 270].includes(rotate)) throw new RangeError(`Unsupported turn: ${rotate}`);
  const sideways = rotate === 90 || rotate === 270;
  const turned = sideways
    ? { width: source.height, height: source.width }
    : { width: source.width, height: source.height };
  const crop = ops.crop ? clampCrop(ops.crop, turned) : { x: 0, y: 0, ...turned };
  const output = ops.resize
    ? { width: whole(ops.resize.width), height: whole(ops.resize.height) }
    : { width: crop.width, height: crop.height };
  const quality = Math.min(1, Math.max(0, ops.quality ?? 0.9));
  return { rotate, turned, crop, output, quality };
}

function clampCrop(crop: NonNullable<CodecOps['crop']>, box: ImageBox): CodecPlan['crop'] {
  // Stopping at the last column leaves room for one pixel, and the width is limited after x is
  // known: in a box 10 wide, x 8 with width 5 gives width 2.
  const x = Math.min(Math.max(0, Math.round(crop.x)), box.width - 1);
  const y = Math.min(Math.max(0, Math.round(crop.y)), box.height - 1);
  const width = Math.max(1, Math.min(Math.round(crop.width), box.width - x));
  const height = Math.max(1, Math.min(Math.round(crop.height), box.height - y));
  return { x, y, width, height };
}

function whole(value: number): number {
  // NaN passes the comparison with 1, hence the finite check. The test precedes rounding, so 0.6
  // is refused.
  if (!Number.isFinite(value) || value < 1) throw new RangeError(`Bad output size: ${value}`);
  return Math.round(value);
}
