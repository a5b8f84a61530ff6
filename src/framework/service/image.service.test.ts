/*
 * Checks `ImageService` through a codec that passes every call to the real jpeg-js one and counts
 * the size reads. Each test starts with a fresh codec and a zero count.
 */
import jpeg from 'jpeg-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ImageCodec, setImageCodec } from '../../platform/image-codec';
import { JpegJsImageCodec } from '../../platform/image-codec/jpeg-js.codec';
import { ImageService } from './image.service';

/**
 * Four zero bytes per pixel are enough, since the tests look at the dimensions and never at the
 * colours.
 */
function blankJpeg(width: number, height: number): Uint8Array {
  return new Uint8Array(jpeg.encode({ data: new Uint8Array(width * height * 4), width, height }, 50).data);
}

let decodes = 0;

beforeEach(() => {
  decodes = 0;
  const real = new JpegJsImageCodec();
  const counting: ImageCodec = {
    // The service reads sizes through this method alone, so the count equals the number of times
    // it went to the codec.
    size: (bytes) => {
      decodes++;
      return real.size(bytes);
    },
    transform: (bytes, ops) => real.transform(bytes, ops),
  };
  setImageCodec(counting);
});

afterEach(() => setImageCodec(null));

describe('ImageService', () => {
  it('tells the size of a 1080 x 1440 JPEG as a size and as a list', async () => {
    const bytes = blankJpeg(1080, 1440);
    expect(await ImageService.getSize(bytes)).toEqual({ width: 1080, height: 1440 });
    expect(await ImageService.getSizeToList(bytes)).toEqual([1080, 1440]);
  });

  it('decodes again on every call, with equal answers', async () => {
    const bytes = blankJpeg(20, 10);
    const first = await ImageService.getSize(bytes);
    const second = await ImageService.getSize(bytes);
    expect(second).toEqual(first);
    // A cache keyed on the bytes would leave this at 1.
    expect(decodes).toBe(2);
  });

  // A blob is no `Uint8Array`, so this takes the `arrayBuffer` branch of `getInfo`.
  it('reads a blob source as well, at scale 1', async () => {
    const info = await ImageService.getInfo(new Blob([blankJpeg(8, 16) as BlobPart]));
    expect(info).toEqual({ width: 8, height: 16, scale: 1 });
  });

  it('rejects a picture it cannot decode instead of waiting forever', async () => {
    // The first two bytes are the JPEG start marker, but no frame with a size follows.
    await expect(ImageService.getSize(Uint8Array.of(0xff, 0xd8, 0, 1))).rejects.toThrow(/Undecodable/);
  });
});
