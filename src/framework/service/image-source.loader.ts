import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Files, parseDevicePath } from '../../platform/files';
import { imageCodec } from '../../platform/image-codec';

/** A picture as the photo screens hand it on: JPEG bytes and their size in pixels. */
export interface LoadedImageInfo {
  size: { width: number; height: number };
  bytes: Uint8Array;
}

export const DEFAULT_TARGET_SIZE = 720;

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** The bytes of a picture file: one of the file store's, or on a phone any readable path. */
async function readPicture(path: string): Promise<Uint8Array> {
  if (path.startsWith('/documents/') || path.startsWith('/temporary/') || !Capacitor.isNativePlatform()) {
    const file = parseDevicePath(path);
    return Files.store.read(file.root, file.path);
  }
  const { data } = await Filesystem.readFile({ path });
  return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
}

/**
 * A picture file, or encoded bytes, as a JPEG at most `targetSize` on its long side (never
 * enlarged), turned upright as the decoder reads it. Fails when it is no picture.
 */
export async function getImageFromSource(
  source: string | Uint8Array,
  { targetSize = DEFAULT_TARGET_SIZE }: { targetSize?: number } = {},
): Promise<LoadedImageInfo> {
  const bytes = typeof source === 'string' ? await readPicture(source) : source;
  const codec = imageCodec();
  const { width, height } = await codec.size(bytes);
  const scale = Math.min(1, targetSize / Math.max(width, height));
  const out = await codec.transform(bytes, {
    resize: {
      width: Math.max(1, Math.round(width * scale)),
      height: Math.max(1, Math.round(height * scale)),
    },
  });
  return { size: { width: out.width, height: out.height }, bytes: out.bytes };
}
