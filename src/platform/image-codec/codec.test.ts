/*
 * Checks three things apart from each other: what the pure-JS codec encodes, the limits that
 * planning sets on the operations, and which codec is in use at a given moment. The codec cases go
 * through a full round trip, so a wrong turn or cut shows up as a wrong size or corner colour. The
 * selection tests change state shared by the whole module, which has to be put back after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CanvasImageCodec } from './canvas.codec';
import { imageCodec, setImageCodec } from './codec';
import { planTransform } from './geometry';
import { JpegJsImageCodec } from './jpeg-js.codec';
import { CODEC_CASES, cornerColours, isNear, QUADRANTS, quadrantJpeg } from './testing/codec-cases';

const codec = new JpegJsImageCodec();

/** A picture of noise, which JPEG cannot squeeze much: its size follows the quality. */
async function noiseJpeg(): Promise<Uint8Array> {
  // A fixed seed gives the same noise on each run, so the size comparison cannot vary: the first
  // step yields 1282168116, whose low byte is 52.
  let seed = 7;
  const data = new Uint8Array(48 * 48 * 4).map(() => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed & 0xff;
  });
  const jpeg = await import('jpeg-js');
  return new Uint8Array(jpeg.default.encode({ data, width: 48, height: 48 }, 100).data);
}

describe('JpegJsImageCodec', () => {
  it('tells the size of a JPEG', async () => {
    expect(await codec.size(quadrantJpeg())).toEqual(QUADRANTS);
  });

  it.each([
    ['bytes that are no picture', Uint8Array.of(1, 2, 3)],
    ['nothing', new Uint8Array()],
    ['a cut-off JPEG', quadrantJpeg().slice(0, 40)],
  ])('rejects %s', async (_what, bytes) => {
    // Both methods decode first and share that step's error, so bad bytes fail alike even with no
    // operation asked for.
    await expect(codec.size(bytes)).rejects.toThrow(/Undecodable/);
    await expect(codec.transform(bytes, {})).rejects.toThrow(/Undecodable/);
  });

  it.each(CODEC_CASES)('$name', async ({ ops, size, corners }) => {
    const out = await codec.transform(quadrantJpeg(), ops);
    expect({ width: out.width, height: out.height }).toEqual(size);
    // FF D8 is the marker that opens a JPEG.
    expect([out.bytes[0], out.bytes[1]]).toEqual([0xff, 0xd8]);
    const decoded = cornerColours(out.bytes);
    expect(decoded.size).toEqual(size);
    decoded.corners.forEach((colour, i) => {
      // JPEG is lossy, so the colours are compared by nearness and not for equality.
      expect(isNear(colour, corners[i]!), `corner ${i}: ${colour} for ${corners[i]}`).toBe(true);
    });
  });

  it('encodes smaller at a lower quality', async () => {
    const source = await noiseJpeg();
    const low = await codec.transform(source, { quality: 0.3 });
    const high = await codec.transform(source, { quality: 0.95 });
    expect(low.bytes.length).toBeLessThan(high.bytes.length);
  });
});

describe('planTransform', () => {
  // The cast lets 45 past the type check, so the check at run time is what gets tested.
  it.each([
    [{ rotate: 45 as 90 }, /turn/],
    [{ resize: { width: 0, height: 10 } }, /output size/],
    [{ resize: { width: Number.NaN, height: 10 } }, /output size/],
  ])('refuses %j', (ops, message) => {
    expect(() => planTransform({ width: 10, height: 10 }, ops)).toThrow(message);
  });

  it('rounds the cut to whole pixels and keeps at least one', () => {
    // In a 10 x 8 picture x rounds to 2 and y stops at 7, the last row; width 0.2 rounds to 0 and
    // is raised to 1, and height 3 is cut to the one row left.
    const plan = planTransform({ width: 10, height: 8 }, { crop: { x: 2.4, y: 20, width: 0.2, height: 3 } });
    expect(plan.crop).toEqual({ x: 2, y: 7, width: 1, height: 1 });
    expect(plan.output).toEqual({ width: 1, height: 1 });
  });

  it('keeps the quality between 0 and 1, 0.9 when not given', () => {
    expect(planTransform(QUADRANTS, {}).quality).toBe(0.9);
    expect(planTransform(QUADRANTS, { quality: 4 }).quality).toBe(1);
  });
});

describe('imageCodec', () => {
  afterEach(() => setImageCodec(null));

  it('is the canvas codec until a test installs another, and again after', () => {
    expect(imageCodec()).toBeInstanceOf(CanvasImageCodec);
    setImageCodec(codec);
    expect(imageCodec()).toBe(codec);
    setImageCodec(null);
    expect(imageCodec()).toBeInstanceOf(CanvasImageCodec);
  });

  it('rejects in a runtime without an image decoder instead of waiting', async () => {
    // The header alone could give this size, but it is consulted only where createImageBitmap
    // exists; without that function the decode throws at once.
    await expect(imageCodec().size(quadrantJpeg())).rejects.toThrow();
  });
});
