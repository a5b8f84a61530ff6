/*
 * Builds minimal JPEG and PNG headers by hand and checks the sizes read from them, both as stored
 * and as shown upright. The files hold no picture data, so a right answer proves that nothing was
 * decoded. Orientation is tried in both byte orders an Exif block may use.
 */
import { describe, expect, it } from 'vitest';
import { readImageHeader, uprightSize } from './header';

/** SOI, an Exif segment carrying `orientation` (none when null), then a baseline frame of `width` x `height`. */
function jpeg(width: number, height: number, orientation: number | null, little = true): Uint8Array {
  const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const u32 = (v: number) => (little ? [v & 0xff, (v >> 8) & 0xff, 0, 0] : [0, 0, (v >> 8) & 0xff, v & 0xff]);
  // A 26-byte TIFF block: byte order mark, 42, the directory's offset 8, then one entry for tag
  // 0x0112 (a single 16-bit value, padded to four bytes) and a zero for no further directory.
  const tiff =
    orientation === null
      ? []
      : [
          ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
          ...u16(42),
          ...u32(8),
          ...u16(1),
          ...u16(0x0112),
          ...u16(3),
          ...u32(1),
          ...u16(orientation),
          0,
          0,
          ...u32(0),
        ];
  // The length counts itself (2), the Exif name with its two zeros (6) and the block, so 34 here,
  // but not the marker.
  const app1 =
    orientation === null
      ? []
      : [0xff, 0xe1, 0, 8 + tiff.length, ...[...'Exif'].map((c) => c.charCodeAt(0)), 0, 0, ...tiff];
  // Height comes before width in a frame, and both are big-endian whatever the Exif order: 4000 is
  // stored as 15, 160.
  const sof = [
    0xff,
    0xc0,
    0,
    17,
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ];
  return Uint8Array.from([0xff, 0xd8, ...app1, ...sof, 0xff, 0xd9]);
}

function png(width: number, height: number, extra = ''): Uint8Array {
  // 33 bytes are the 8-byte signature and the 25-byte IHDR chunk, whose checksum stays zero
  // because the reader does not look at it.
  const bytes = new Uint8Array(33 + extra.length).fill(0);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  bytes.set(
    [...extra].map((c) => c.charCodeAt(0)),
    33,
  );
  return bytes;
}

describe('uprightSize', () => {
  it.each([
    [null, true, { width: 4000, height: 3000 }],
    [1, true, { width: 4000, height: 3000 }],
    [3, false, { width: 4000, height: 3000 }],
    [5, true, { width: 3000, height: 4000 }],
    [6, true, { width: 3000, height: 4000 }],
    [6, false, { width: 3000, height: 4000 }],
    [8, false, { width: 3000, height: 4000 }],
  ])('reads a 4000 x 3000 JPEG with orientation %s (little-endian %s) as %j', (orientation, little, size) => {
    const photo = jpeg(4000, 3000, orientation, little);
    expect(uprightSize(photo)).toEqual(size);
    expect(readImageHeader(photo)).toEqual({ width: 4000, height: 3000 });
  });

  it('leaves to a decode what the header cannot tell', () => {
    expect(uprightSize(Uint8Array.of(1, 2, 3))).toBeNull();
    expect(uprightSize(Uint8Array.of(0xff, 0xd8, 0xff, 0xd9))).toBeNull();
    // The four x's fill the place of a chunk length, so the name sits where a real chunk would
    // have it.
    expect(uprightSize(png(10, 20, 'xxxxeXIf'))).toBeNull();
    expect(uprightSize(png(10, 20))).toEqual({ width: 10, height: 20 });
  });
});
