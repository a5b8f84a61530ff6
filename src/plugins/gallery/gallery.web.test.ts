/*
 * Drives the browser gallery through its plugin calls, over an in-memory file store, a JavaScript
 * JPEG codec and a painter that notes what it was asked to draw. Each test gets a fresh store and
 * a newly installed channel handler, so added pictures do not carry over. Answers come back as
 * maps, which two helpers turn into models. The last group enters through the photo and file
 * loaders instead and checks that stored paths reach the same handler.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel, MissingPluginException, PlatformException } from '../../platform/channel';
import { MemoryFileStore } from '../../platform/files';
import { setImageCodec } from '../../platform/image-codec';
import { JpegJsImageCodec } from '../../platform/image-codec/jpeg-js.codec';
import { BLUE, jpegSize, quarterAt, quarterJpeg, RED, WHITE } from '../legacy_gallery/testing/sample-jpeg';
import { getImageFromSource, ImageFile } from './crop/src/image-util';
import { type FixturePainter, installGalleryPluginWeb } from './gallery.web';
import { Bucket, Photo } from './image-info.model';
import { GALLERY_CHANNEL, TavraGalleryPlugin } from './tavra-gallery.plugin';

let files: MemoryFileStore;
let painted: Parameters<FixturePainter>[0][];
/**
 * Read through a function at every listing, so a test can change it after the install and see the
 * large album at once.
 */
let largeAlbum: number;
let remove: () => void;

/**
 * Notes each request before answering, so a test can check the size, quality and label that
 * reached the painter.
 */
const paint: FixturePainter = async (picture) => {
  painted.push(picture);
  return quarterJpeg(picture.width, picture.height);
};
const jpegBlob = (w: number, h: number) => new Blob([quarterJpeg(w, h) as BlobPart], { type: 'image/jpeg' });
const addedPath = /^\/documents\/gallery_plugin\/added\/.+\.jpg$/;

beforeEach(() => {
  files = new MemoryFileStore();
  painted = [];
  largeAlbum = 0;
  // No codec is passed to the install, so the gallery falls back to the shared one; it has to be
  // set before a test measures, cuts or resizes a picture.
  setImageCodec(new JpegJsImageCodec());
  remove = installGalleryPluginWeb({ files: () => files, paint, largeAlbumSize: () => largeAlbum });
});

afterEach(() => {
  remove();
  setImageCodec(null);
});

async function albums(): Promise<Bucket[]> {
  return (await TavraGalleryPlugin.getAlbums()).map((a) => Bucket.fromMap(a));
}

async function photos(bucketId: string, limit?: number): Promise<Photo[]> {
  return (await TavraGalleryPlugin.getAlbumImages(bucketId, { limit })).map((p) => Photo.fromMap(p));
}

describe('the browser side of the gallery channel', () => {
  it('grants the photos and lists the fixture albums, the large one only when asked', async () => {
    expect(await TavraGalleryPlugin.getPhotoPermission()).toBe(true);
    expect((await albums()).map(String)).toEqual(['카메라(5)', '스크린샷(3)']);
    largeAlbum = 2000;
    expect((await albums()).map(String)).toEqual(['전체 사진(2000)', '카메라(5)', '스크린샷(3)']);
    expect(await photos('large')).toHaveLength(2000);
  });

  it.each([
    [undefined, ['camera-1', 'camera-2', 'camera-3', 'camera-4', 'camera-5']],
    [1, ['camera-1']],
    [0, []],
  ])('lists an album with limit %s', async (limit, ids) => {
    expect((await photos('camera', limit)).map((p) => p.id)).toEqual(ids);
  });

  it('answers an album it does not know with no photo', async () => {
    expect(await photos('nowhere')).toEqual([]);
  });

  it('draws fixture thumbnails and full-size pictures at the size asked, never enlarged', async () => {
    const [first] = await photos('camera');
    expect(first).toMatchObject({ uriString: 'fixture://camera/1', width: 4000, height: 3000 });
    const thumb = await TavraGalleryPlugin.getThumbnail(first!.uriString);
    expect(thumb.size).toMatchObject({ width: 144, height: 144 });
    expect(painted.at(-1)).toMatchObject({ width: 144, height: 144, quality: 80, label: '1' });
    const full = await TavraGalleryPlugin.getOriginImage(first!.uriString, { targetSize: 400 });
    expect(full.size).toMatchObject({ width: 400, height: 300 });
    expect(jpegSize(full.imageBytes)).toEqual({ width: 400, height: 300 });
    // The third camera picture is 1080 x 1080: asked for 2000 on the long side, the scale stops at
    // 1 and the size stays as it is.
    const [, , square] = await photos('camera');
    expect(
      (await TavraGalleryPlugin.getOriginImage(square!.uriString, { targetSize: 2000 })).size,
    ).toMatchObject({
      width: 1080,
      height: 1080,
    });
  });

  it('keeps added pictures first, newest first, and skips what is no picture', async () => {
    const gallery = window.__gallery!;
    // The codec cannot read a size from the text blob, so it is skipped and two blobs count as 1.
    expect(await gallery.addPhotos([jpegBlob(40, 20), new Blob(['text'])])).toBe(1);
    expect(await gallery.addPhotos([jpegBlob(20, 40)])).toBe(1);
    expect((await albums()).map(String)).toEqual(['추가한 사진(2)', '카메라(5)', '스크린샷(3)']);
    const added = await photos('added');
    expect(added.map((p) => [p.width, p.height])).toEqual([
      [20, 40],
      [40, 20],
    ]);
    for (const p of added) expect(p.uriString).toMatch(addedPath);
    // A thumbnail of a kept picture is a cover cut: its middle.
    const thumb = await TavraGalleryPlugin.getThumbnail(added[1]!.uriString, { width: 10, height: 10 });
    // 40 x 20 into 10 x 10 scales by 0.5, so the cut is the 20 x 20 square starting at x 10.
    expect(jpegSize(thumb.imageBytes)).toEqual({ width: 10, height: 10 });
  });

  it('turns clockwise and cuts from the turned centre', async () => {
    const bytes = quarterJpeg(40, 20);
    // Turned a quarter the picture is 20 x 40 with blue top left and red top right.
    const topLeft = await TavraGalleryPlugin.crop(bytes, 40, 20, 90, -10, -20, 10, 20);
    // The turned centre is (10, 20), so the offset (-10, -20) lands on the corner (0, 0).
    expect(topLeft.size).toMatchObject({ width: 10, height: 20 });
    expect(quarterAt(topLeft.imageBytes, 5, 10)).toEqual(BLUE);
    const topRight = await TavraGalleryPlugin.crop(bytes, 40, 20, 90, 0, -20, 10, 20);
    expect(quarterAt(topRight.imageBytes, 5, 10)).toEqual(RED);
    // Measured on a half-size copy, the cut scales to the bytes.
    const bottomRight = await TavraGalleryPlugin.crop(bytes, 20, 10, 0, 0, 0, 10, 5);
    // 40 pixels measured as 20 give a scale of 2: the cut starts at the centre (20, 10) and its 10
    // x 5 becomes 20 x 10.
    expect(bottomRight.size).toMatchObject({ width: 20, height: 10 });
    expect(quarterAt(bottomRight.imageBytes, 10, 5)).toEqual(WHITE);
  });

  it.each([
    ['a cut outside the picture', () => TavraGalleryPlugin.crop(quarterJpeg(8, 8), 8, 8, 0, 100, 100, 4, 4)],
    ['a missing argument', () => new MethodChannel(GALLERY_CHANNEL).invokeMethod('getAlbumImages', {})],
    ['a picture that is not there', () => TavraGalleryPlugin.getOriginImage('/documents/none.jpg')],
  ])('fails with a platform error on %s', async (_name, call) => {
    // The failures take different routes: the cut ends with no width left, the empty argument map
    // lacks its bucket id, and the failed file read is wrapped by the handler.
    await expect(call()).rejects.toBeInstanceOf(PlatformException);
  });

  it('answers an unknown method as missing', async () => {
    // This error passes the handler unwrapped, so a caller can tell a missing method from a failed
    // one.
    await expect(new MethodChannel(GALLERY_CHANNEL).invokeMethod('nothing')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});

describe('photo entry over the plugin', () => {
  it('loads the older gallery picks and camera pictures, file-store paths, through the channel', async () => {
    // The picture lies outside the added album and its index: the path alone, root first, is
    // enough to load it.
    await files.mkdir('temporary', 'legacy_gallery', { recursive: true });
    await files.write('temporary', 'legacy_gallery/a.jpg', quarterJpeg(800, 600));
    const legacyPick = Photo.fromNative('/temporary/legacy_gallery/a.jpg');
    const viaPhoto = await getImageFromSource(legacyPick, { targetSize: 540 });
    expect(viaPhoto.size).toMatchObject({ width: 540, height: 405 });
    expect(jpegSize(viaPhoto.bytes)).toEqual({ width: 540, height: 405 });
    const viaFile = await getImageFromSource(new ImageFile('/temporary/legacy_gallery/a.jpg'), {
      targetSize: 200,
    });
    expect(viaFile.size).toMatchObject({ width: 200, height: 150 });
  });
});
