import { CanvasImageCodec } from './canvas.codec';

export interface ImageBox {
  width: number;
  height: number;
}

export interface CodecOps {
  /** Clockwise, applied first. */
  rotate?: 0 | 90 | 180 | 270;
  /** In pixels of the turned image. */
  crop?: { x: number; y: number; width: number; height: number };
  /** Exact output size, applied last. */
  resize?: { width: number; height: number };
  /** JPEG quality 0..1, default 0.9. */
  quality?: number;
}

export interface ImageCodec {
  /** Rejects when the bytes are not a picture this runtime can decode. */
  size(bytes: Uint8Array): Promise<ImageBox>;
  /** Always encodes JPEG. */
  transform(bytes: Uint8Array, ops: CodecOps): Promise<{ bytes: Uint8Array } & ImageBox>;
}

let override: ImageCodec | null = null;
let platform: ImageCodec | null = null;

/** The platform's codec: the web view's canvas, in a browser and on a phone alike. */
export function imageCodec(): ImageCodec {
  if (override) return override;
  platform ??= new CanvasImageCodec();
  return platform;
}

/** Installs a codec in place of the platform's (tests use the pure-JS one); null restores it. */
export function setImageCodec(codec: ImageCodec | null): void {
  override = codec;
}
