import jpeg from 'jpeg-js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LiveStandIn, startLiveStandIn } from '../../../test-support/live-stand-in';
import { MemoryFileStore } from '../../platform/files';
import { setImageCodec } from '../../platform/image-codec';
import { JpegJsImageCodec } from '../../platform/image-codec/jpeg-js.codec';
import { CookieService } from '../service/cookie.service';
import { DiskImageCacheService } from '../service/disk-image-cache.service';
import { ImageService } from '../service/image.service';
import { RestService } from '../service/rest.service';
import { ImageCacheProvider } from './image-cache.provider';
import { ImageLoadingProvider } from './image-loading.provider';
import { ImageUploadProvider } from './image-upload.provider';

// An upload through the REST client's own multipart wire to the stand-in, then the stored photo's
// small rendition through the loader, as a product tile asks for it.

let live: LiveStandIn;

/**
 * The address is built in a getter because `live` is only assigned in `beforeAll`, after this
 * class is defined.
 */
class PhotoSlot extends ImageUploadProvider(Object) {
  get uploadPath(): string {
    return `${live.server.baseUrl}/api/cdn/uploadFile`;
  }
}

class Thumbnail extends ImageCacheProvider(ImageLoadingProvider(Object)) {
  constructor(readonly storedPath: string) {
    super();
  }
  get imagePath(): string {
    return `${live.server.baseUrl}/api/cdn/view?url=${this.storedPath}&res=small`;
  }
}

/**
 * Makes a plain grey JPEG; the encoder takes four bytes per pixel, hence width * height * 4.
 */
function photo(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4).fill(180);
  return new Uint8Array(jpeg.encode({ data, width, height }, 85).data);
}

beforeAll(async () => {
  live = await startLiveStandIn();
});

afterAll(async () => {
  await live.close();
});

beforeEach(() => {
  setImageCodec(new JpegJsImageCodec());
  // An empty in-memory store for each test, so a picture cached by one cannot spare another its
  // request.
  DiskImageCacheService.resetInstance(
    new DiskImageCacheService({ store: new MemoryFileStore(), measure: ImageService.getSize }),
  );
});

afterEach(() => {
  setImageCodec(null);
  DiskImageCacheService.resetInstance(null);
  RestService.transport = null;
  CookieService.reset();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('upload and view against the stand-in', () => {
  it('stores a photo and loads its small rendition through the disk cache', async () => {
    await live.signIn();
    const path = await new PhotoSlot().uploadImage(photo(1080, 1440));
    expect(path).toMatch(/^wholesale\/[^/]+\/uploads\/.+\.jpg$/);

    const tile = new Thumbnail(path!);
    await tile.loadImage();
    // The rendition keeps the photo's 3:4 shape: 400 * 1440 / 1080 is 533.3, given as 533.
    expect(await ImageService.getSize(tile.imageBytes!)).toEqual({ width: 400, height: 533 });
    expect(live.paths()).toEqual(['POST /api/cdn/uploadFile', 'GET /api/cdn/view']);

    // A second tile of the same photo reads the disk, not the network.
    const again = new Thumbnail(path!);
    // The same stored path gives the same URL and so the same cache key; the request count below
    // stays at two.
    await again.loadImage();
    expect(again.imageBytes).toEqual(tile.imageBytes);
    expect(live.paths()).toHaveLength(2);
  });

  it('yields no path without a session, and says why', async () => {
    await live.signIn();
    // Dropping the cookies after signing in leaves the upload without a session. The server
    // answers 401, which `uploadImage` reports as null and one printed line instead of a
    // rejection.
    CookieService.reset();
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    expect(await new PhotoSlot().uploadImage(photo(8, 8))).toBeNull();
    expect(lines).toEqual([expect.stringMatching(/^UPLOAD_FILE {2}Error : 401, /)]);
  });
});
