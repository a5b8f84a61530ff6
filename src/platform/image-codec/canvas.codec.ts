import type { CodecOps, ImageBox, ImageCodec } from './codec';
import { planTransform } from './geometry';
import { uprightSize } from './header';

type Decoded = { source: CanvasImageSource; width: number; height: number; close(): void };
type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

/**
 * The pixels of the last picture this codec made, kept with its bytes: a crop of a photo just
 * brought down to 1080 (the crop screen's result road) then starts from them instead of decoding
 * the JPEG again. Dropped at its first use or at the next picture made.
 */
let lastMade: { bytes: Uint8Array; pixels: ImageBitmap } | null = null;

function keep(bytes: Uint8Array, pixels: ImageBitmap | null): void {
  lastMade?.pixels.close();
  lastMade = pixels ? { bytes, pixels } : null;
}

/** The kept pixels when `bytes` are the last picture made, handed over once. */
function takeKept(bytes: Uint8Array): Decoded | null {
  const kept = lastMade;
  if (!kept || kept.bytes !== bytes) return null;
  lastMade = null;
  const pixels = kept.pixels;
  return { source: pixels, width: pixels.width, height: pixels.height, close: () => pixels.close() };
}

/** Decodes with the runtime's image decoder and encodes JPEG through a canvas. */
export class CanvasImageCodec implements ImageCodec {
  async size(bytes: Uint8Array): Promise<ImageBox> {
    // Where pictures can be decoded, the header tells most one's size; only the rest are decoded.
    const known = typeof createImageBitmap === 'function' ? uprightSize(bytes) : null;
    if (known) return known;
    const decoded = await decode(bytes);
    decoded.close();
    return { width: decoded.width, height: decoded.height };
  }

  async transform(bytes: Uint8Array, ops: CodecOps): Promise<{ bytes: Uint8Array } & ImageBox> {
    const decoded = takeKept(bytes) ?? (await decode(bytes));
    try {
      const plan = planTransform(decoded, ops);
      const canvas = makeCanvas(plan.output.width, plan.output.height);
      const ctx = canvas.getContext('2d') as
        | CanvasRenderingContext2D
        | OffscreenCanvasRenderingContext2D
        | null;
      if (!ctx) throw new Error('No 2D canvas in this runtime');
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      // One draw: scale the cut to the output, move the cut to the origin, then turn the source
      // into the turned image's space.
      ctx.scale(plan.output.width / plan.crop.width, plan.output.height / plan.crop.height);
      ctx.translate(-plan.crop.x, -plan.crop.y);
      if (plan.rotate === 90) {
        ctx.translate(decoded.height, 0);
        ctx.rotate(Math.PI / 2);
      } else if (plan.rotate === 180) {
        ctx.translate(decoded.width, decoded.height);
        ctx.rotate(Math.PI);
      } else if (plan.rotate === 270) {
        ctx.translate(0, decoded.width);
        ctx.rotate(-Math.PI / 2);
      }
      ctx.drawImage(decoded.source, 0, 0);
      const out = await encodeJpeg(canvas, plan.quality);
      keep(out, 'transferToImageBitmap' in canvas ? canvas.transferToImageBitmap() : null);
      return { bytes: out, ...plan.output };
    } finally {
      decoded.close();
    }
  }
}

// Every web view the app supports has createImageBitmap; an <img> fallback would hang in runtimes
// that never load images (jsdom), and a decode must never stay pending.
async function decode(bytes: Uint8Array): Promise<Decoded> {
  if (typeof createImageBitmap !== 'function') throw new Error('No image decoder in this runtime');
  let bitmap: ImageBitmap;
  try {
    // The camera's orientation tag is applied, so sizes and turns are those of the upright picture.
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      imageOrientation: 'from-image',
    });
  } catch (error) {
    throw new Error(`Undecodable picture: ${String(error)}`);
  }
  return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
}

function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function encodeJpeg(canvas: AnyCanvas, quality: number): Promise<Uint8Array> {
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/jpeg', quality })
      : await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob(
            (b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))),
            'image/jpeg',
            quality,
          ),
        );
  return new Uint8Array(await blob.arrayBuffer());
}
