/*
 * Walks the image's bytes by hand, so no image decoder is needed: a cursor steps from chunk to
 * chunk after the signature, and only the pixel data goes through zlib.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { PelTransparentImage } from './pel-transparent.image';

// Reads the chunks of the PNG and checks each chunk's CRC, the header and the one pixel.
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // `^` gives a signed 32-bit number; `>>> 0` makes it unsigned like the result of `readUInt32BE`,
  // or a CRC with its top bit set would never match.
  return (c ^ 0xffffffff) >>> 0;
}

describe('PelTransparentImage', () => {
  it('is a valid 67-byte PNG of one transparent RGBA pixel', () => {
    const png = Buffer.from(PelTransparentImage);
    expect(png.length).toBe(67);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks: { type: string; data: Buffer }[] = [];
    let at = 8;
    while (at < png.length) {
      const length = png.readUInt32BE(at);
      const type = png.subarray(at + 4, at + 8);
      const data = png.subarray(at + 8, at + 8 + length);
      const crc = png.readUInt32BE(at + 8 + length);
      // The CRC covers the type and the data but not the length field, hence the start at `at +
      // 4`.
      expect(crc).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      chunks.push({ type: type.toString('latin1'), data });
      at += 12 + length;
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const ihdr = chunks[0].data;
    // Width 1, height 1, 8 bits per channel, colour type 6 (RGBA), no interlacing.
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9], ihdr[12]]).toEqual([1, 1, 8, 6, 0]);
    // filter byte 0, then R G B A = 0 0 0 0
    expect([...inflateSync(chunks[1].data)]).toEqual([0, 0, 0, 0, 0]);
  });
});
