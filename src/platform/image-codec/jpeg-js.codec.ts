/*
 * Decodes the whole JPEG to RGBA, then fills the output pixel by pixel by working backwards: each
 * output pixel is mapped into the cut, from there through the reversed turn into the source, and
 * blended from its neighbours there. Working from the output side leaves no gaps when enlarging.
 * Turn, cut and output size come from the shared plan.
 */
import jpeg from 'jpeg-js';
import type { CodecOps, ImageBox, ImageCodec } from './codec';
import { planTransform } from './geometry';

/**
 * A pure-JS codec for runtimes without an image decoder (unit tests): JPEG only, bilinear
 * resampling.
 */
export class JpegJsImageCodec implements ImageCodec {
  async size(bytes: Uint8Array): Promise<ImageBox> {
    const { width, height } = decode(bytes);
    return { width, height };
  }

  async transform(bytes: Uint8Array, ops: CodecOps): Promise<{ bytes: Uint8Array } & ImageBox> {
    const source = decode(bytes);
    const plan = planTransform(source, ops);
    const { width: ow, height: oh } = plan.output;
    const out = new Uint8Array(ow * oh * 4);
    const sx = plan.crop.width / ow;
    const sy = plan.crop.height / oh;
    for (let oy = 0; oy < oh; oy++) {
      const ty = plan.crop.y + (oy + 0.5) * sy - 0.5;
      for (let ox = 0; ox < ow; ox++) {
        // The half-pixel shifts line up pixel centres: 4 columns cut to 2 give a step of 2, so
        // column 0 reads at 0.5, midway between source columns 0 and 1.
        const tx = plan.crop.x + (ox + 0.5) * sx - 0.5;
        const [x, y] = unturn(tx, ty, plan.rotate, source);
        sample(source, x, y, out, (oy * ow + ox) * 4);
      }
    }
    const encoded = jpeg.encode({ data: out, width: ow, height: oh }, Math.round(plan.quality * 100));
    return { bytes: new Uint8Array(encoded.data), width: ow, height: oh };
  }
}

interface Raster {
  width: number;
  height: number;
  data: Uint8Array;
}

function decode(bytes: Uint8Array): Raster {
  try {
    const { width, height, data } = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
    // Thrown inside the try so that it gets the same "Undecodable picture" wording as a decoder
    // failure.
    if (!width || !height) throw new Error('empty picture');
    return { width, height, data };
  } catch (error) {
    throw new Error(`Undecodable picture: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Maps a point of the clockwise-turned image back to the source image. */
function unturn(tx: number, ty: number, rotate: number, src: ImageBox): [number, number] {
  switch (rotate) {
    case 90:
      // For a source 4 wide and 3 high, the turned image's top left (0, 0) comes from (0, 2), the
      // source's bottom left.
      return [ty, src.height - 1 - tx];
    case 180:
      return [src.width - 1 - tx, src.height - 1 - ty];
    case 270:
      return [src.width - 1 - ty, tx];
    default:
      return [tx, ty];
  }
}

function sample(src: Raster, x: number, y: number, out: Uint8Array, at: number): void {
  // Enlarging twofold puts the first column at -0.25, outside the picture; clamping repeats the
  // edge pixel instead of reading beyond the data.
  const cx = Math.min(Math.max(x, 0), src.width - 1);
  const cy = Math.min(Math.max(y, 0), src.height - 1);
  const x0 = Math.floor(cx);
  const y0 = Math.floor(cy);
  const x1 = Math.min(x0 + 1, src.width - 1);
  const y1 = Math.min(y0 + 1, src.height - 1);
  const fx = cx - x0;
  const fy = cy - y0;
  const row0 = y0 * src.width;
  const row1 = y1 * src.width;
  for (let c = 0; c < 3; c++) {
    const a = src.data[(row0 + x0) * 4 + c];
    const b = src.data[(row0 + x1) * 4 + c];
    const d = src.data[(row1 + x0) * 4 + c];
    const e = src.data[(row1 + x1) * 4 + c];
    // Blends along x in both rows, then between the rows: 100 and 200 at fx 0.5 give 150.
    const top = a + (b - a) * fx;
    const bottom = d + (e - d) * fx;
    out[at + c] = Math.round(top + (bottom - top) * fy);
  }
  out[at + 3] = 255;
}
