/*
 * Runs `getImageFromSource` against an in-memory file store and the jpeg-js codec, which are
 * installed globally before each test and removed after it. Pictures go in as device paths or as
 * raw bytes, and both the reported size and the failures are checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Files, MemoryFileStore } from '../../platform/files';
import { setImageCodec } from '../../platform/image-codec';
import { JpegJsImageCodec } from '../../platform/image-codec/jpeg-js.codec';
import { jpegSize, quarterJpeg } from '../../plugins/legacy_gallery/testing/sample-jpeg';
import { getImageFromSource } from './image-source.loader';

let files: MemoryFileStore;

beforeEach(() => {
  files = new MemoryFileStore();
  Files.use(files);
  setImageCodec(new JpegJsImageCodec());
});

afterEach(() => {
  Files.use(null);
  setImageCodec(null);
});

describe('getImageFromSource', () => {
  // The scale is min(1, 100 / long side): 400 x 200 gives 0.25 and so 100 x 50, while 60 x 40 is
  // capped at 1 and keeps its size.
  it.each([
    [400, 200, 100, { width: 100, height: 50 }],
    [200, 400, 100, { width: 50, height: 100 }],
    [60, 40, 100, { width: 60, height: 40 }],
  ])('loads a %d x %d picture file at most %d on its long side', async (w, h, targetSize, size) => {
    await files.mkdir('documents', 'Pictures/gallery', { recursive: true });
    await files.write('documents', 'Pictures/gallery/1.jpg', quarterJpeg(w, h));
    const loaded = await getImageFromSource('/documents/Pictures/gallery/1.jpg', { targetSize });
    expect(loaded.size).toEqual(size);
    expect(jpegSize(loaded.bytes)).toEqual(size);
  });

  it('loads raw bytes, and fails for what is no picture or no file', async () => {
    expect((await getImageFromSource(quarterJpeg(10, 20))).size).toEqual({ width: 10, height: 20 });
    await expect(getImageFromSource(new Uint8Array([1, 2, 3]))).rejects.toThrow();
    await expect(getImageFromSource('/temporary/none.jpg')).rejects.toMatchObject({ code: 'NOT_FOUND' });
    // This path reaches `parseDevicePath` only because the tests don't run on a native platform.
    await expect(getImageFromSource('relative.jpg')).rejects.toMatchObject({ code: 'INVALID_PATH' });
  });
});
