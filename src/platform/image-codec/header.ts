import type { ImageBox } from './codec';

// Picture sizes read from the first bytes of a file, which spares a full decode where only the
// size is wanted: a 12-megapixel photo takes a phone most of a second to decode.

function reader(b: Uint8Array) {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const ascii = (at: number, text: string) =>
    b.length >= at + text.length && [...text].every((c, i) => b[at + i] === c.charCodeAt(0));
  return { view, ascii };
}

/** The orientation tag (1..8) of a JPEG's Exif segment that starts at `at`; 1 when there is none. */
function exifOrientation(b: Uint8Array, view: DataView, at: number, end: number): number {
  const tiff = at + 10;
  if (tiff + 8 > end) return 1;
  const little = b[tiff] === 0x49 && b[tiff + 1] === 0x49;
  if (!little && !(b[tiff] === 0x4d && b[tiff + 1] === 0x4d)) return 1;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return 1;
  const entries = view.getUint16(ifd, little);
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (view.getUint16(entry, little) === 0x0112) {
      const value = view.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

/** A JPEG's frame size and orientation tag, or null when the header does not read. */
function jpegHeader(b: Uint8Array): (ImageBox & { orientation: number }) | null {
  const { view, ascii } = reader(b);
  let orientation = 1;
  let at = 2;
  while (at + 9 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1]!;
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = view.getUint16(at + 2);
    if (marker === 0xe1 && ascii(at + 4, 'Exif\0\0')) {
      orientation = exifOrientation(b, view, at, Math.min(b.length, at + 2 + length));
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { width: view.getUint16(at + 7), height: view.getUint16(at + 5), orientation };
    at += 2 + length;
  }
  return null;
}

/** Width and height from the header of a PNG, GIF, JPEG or WebP picture, as stored; null for anything else. */
export function readImageHeader(b: Uint8Array): ImageBox | null {
  const { view, ascii } = reader(b);
  if (b.length >= 24 && b[0] === 0x89 && ascii(1, 'PNG') && ascii(12, 'IHDR')) {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (b.length >= 10 && ascii(0, 'GIF8')) {
    return { width: view.getUint16(6, true), height: view.getUint16(8, true) };
  }
  if (b.length >= 30 && ascii(0, 'RIFF') && ascii(8, 'WEBP')) {
    if (ascii(12, 'VP8 '))
      return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
    if (ascii(12, 'VP8L')) {
      const bits = view.getUint32(21, true);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    if (ascii(12, 'VP8X')) {
      const u24 = (at: number) => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
      return { width: u24(24) + 1, height: u24(27) + 1 };
    }
    return null;
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    const jpeg = jpegHeader(b);
    return jpeg && { width: jpeg.width, height: jpeg.height };
  }
  return null;
}

/**
 * The size of the picture as it is shown, its orientation tag applied (a JPEG's tags 5 to 8 turn it
 * a quarter), or null when only a decode can tell: an unknown format, or a PNG or WebP that may
 * carry a tag of its own.
 */
export function uprightSize(b: Uint8Array): ImageBox | null {
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    const jpeg = jpegHeader(b);
    if (!jpeg || jpeg.width === 0 || jpeg.height === 0) return null;
    const turned = jpeg.orientation >= 5;
    return turned ? { width: jpeg.height, height: jpeg.width } : { width: jpeg.width, height: jpeg.height };
  }
  const { ascii } = reader(b);
  const isPng = b.length >= 24 && b[0] === 0x89 && ascii(1, 'PNG');
  if (isPng && new TextDecoder('latin1').decode(b.subarray(0, 4096)).includes('eXIf')) return null;
  const isExtendedWebp = b.length >= 30 && ascii(0, 'RIFF') && ascii(12, 'VP8X');
  if (isExtendedWebp && (b[20]! & 0x08) !== 0) return null;
  const size = readImageHeader(b);
  return size && size.width > 0 && size.height > 0 ? size : null;
}
