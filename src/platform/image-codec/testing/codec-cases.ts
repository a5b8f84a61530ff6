import jpeg from 'jpeg-js';
import type { CodecOps, ImageBox } from '../codec';

export type Rgb = readonly [number, number, number];

export const RED: Rgb = [255, 0, 0];
export const GREEN: Rgb = [0, 255, 0];
export const BLUE: Rgb = [0, 0, 255];
export const WHITE: Rgb = [255, 255, 255];

/** Width and height of the quadrant picture: red, green over blue, white. */
export const QUADRANTS: ImageBox = { width: 64, height: 32 };

/** A JPEG of four flat quadrants, so that every turn and cut can be told apart by colour. */
export function quadrantJpeg(): Uint8Array {
  const { width, height } = QUADRANTS;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = y < height / 2 ? (x < width / 2 ? RED : GREEN) : x < width / 2 ? BLUE : WHITE;
      data.set([...colour, 255], (y * width + x) * 4);
    }
  }
  return new Uint8Array(jpeg.encode({ data, width, height }, 95).data);
}

export interface CodecCase {
  name: string;
  ops: CodecOps;
  size: ImageBox;
  /** Colours at a quarter and three quarters of the output: top left, top right, bottom left, bottom right. */
  corners: readonly [Rgb, Rgb, Rgb, Rgb];
}

/** One table for both codecs: the pure-JS one in unit tests and the canvas one in the browser. */
export const CODEC_CASES: readonly CodecCase[] = [
  { name: 'nothing asked', ops: {}, size: { width: 64, height: 32 }, corners: [RED, GREEN, BLUE, WHITE] },
  {
    name: 'a quarter turn',
    ops: { rotate: 90 },
    size: { width: 32, height: 64 },
    corners: [BLUE, RED, WHITE, GREEN],
  },
  {
    name: 'a half turn',
    ops: { rotate: 180 },
    size: { width: 64, height: 32 },
    corners: [WHITE, BLUE, GREEN, RED],
  },
  {
    name: 'three quarters',
    ops: { rotate: 270 },
    size: { width: 32, height: 64 },
    corners: [GREEN, WHITE, RED, BLUE],
  },
  {
    name: 'a cut of the left half',
    ops: { crop: { x: 0, y: 0, width: 32, height: 32 } },
    size: { width: 32, height: 32 },
    corners: [RED, RED, BLUE, BLUE],
  },
  {
    name: 'a cut measured on the turned picture',
    ops: { rotate: 90, crop: { x: 0, y: 0, width: 32, height: 32 } },
    size: { width: 32, height: 32 },
    corners: [BLUE, RED, BLUE, RED],
  },
  {
    name: 'a resize to an exact size',
    ops: { resize: { width: 16, height: 8 } },
    size: { width: 16, height: 8 },
    corners: [RED, GREEN, BLUE, WHITE],
  },
  {
    name: 'turn, cut and resize together',
    ops: { rotate: 90, crop: { x: 16, y: 0, width: 16, height: 64 }, resize: { width: 8, height: 16 } },
    size: { width: 8, height: 16 },
    corners: [RED, RED, GREEN, GREEN],
  },
  {
    name: 'a cut past the edges, kept inside',
    ops: { crop: { x: 48, y: 16, width: 100, height: 100 } },
    size: { width: 16, height: 16 },
    corners: [WHITE, WHITE, WHITE, WHITE],
  },
];

/** The colours at the four sample points of a JPEG, decoded with the pure-JS decoder. */
export function cornerColours(bytes: Uint8Array): { size: ImageBox; corners: Rgb[] } {
  const { width, height, data } = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  const at = (fx: number, fy: number): Rgb => {
    const i = (Math.floor(fy * height) * width + Math.floor(fx * width)) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  return {
    size: { width, height },
    corners: [at(0.25, 0.25), at(0.75, 0.25), at(0.25, 0.75), at(0.75, 0.75)],
  };
}

/** JPEG keeps flat colours close, not exact. */
export function isNear(actual: Rgb, expected: Rgb, tolerance = 48): boolean {
  return actual.every((value, i) => Math.abs(value - expected[i]!) <= tolerance);
}
