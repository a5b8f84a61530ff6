/*
 * Checks what the gallery plugin puts on its channel and what it makes of the answers. A new fake
 * channel takes the place of the native side before each test and is disposed after it, so
 * recorded calls and canned answers do not carry over. Tests call a static method, then read the
 * last recorded call or inspect the returned record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChannel, PlatformException } from '../../platform/channel';
import { CropImageInfo, NativeImageInfo, Size } from './image-info.model';
import { GALLERY_CHANNEL, TavraGalleryPlugin } from './tavra-gallery.plugin';

/**
 * Shared by the four image methods, and compared by reference further down, so the bytes must stay
 * one object.
 */
const image = { imageBytes: Uint8Array.of(9), width: 1080, height: 720 };
let native: FakeChannel;

beforeEach(() => {
  native = new FakeChannel(GALLERY_CHANNEL);
  // The plugin builds a record from the answers to these four methods, so each needs an image map;
  // the others hand their answer back as received.
  for (const method of ['getImageThumbnail', 'getImageOriginal', 'alignRotation', 'crop'])
    native.answer(method, image);
});

afterEach(() => {
  native.dispose();
  vi.restoreAllMocks();
});

const lastArgs = () => native.calls.at(-1)?.args as Record<string, unknown>;

describe('TavraGalleryPlugin', () => {
  it.each([
    [
      'getAlbumImages without a limit',
      () => TavraGalleryPlugin.getAlbumImages('b1'),
      { bucketId: 'b1', limit: -1 },
    ],
    [
      'getAlbumImages with limit 1',
      () => TavraGalleryPlugin.getAlbumImages('b1', { limit: 1 }),
      { bucketId: 'b1', limit: 1 },
    ],
    [
      'getThumbnail with no options',
      () => TavraGalleryPlugin.getThumbnail('u'),
      { uriString: 'u', width: 144, height: 144, quality: 80, enableMemory: false },
    ],
    [
      'getThumbnail with options',
      () => TavraGalleryPlugin.getThumbnail('u', { width: 60, height: 40, quality: 50, enableMemory: true }),
      { uriString: 'u', width: 60, height: 40, quality: 50, enableMemory: true },
    ],
    [
      'getOriginImage with no target size',
      () => TavraGalleryPlugin.getOriginImage('u'),
      { uriString: 'u', targetSize: 720, quality: 100 },
    ],
    [
      'getOriginImage at 1080',
      () => TavraGalleryPlugin.getOriginImage('u', { targetSize: 1080 }),
      { uriString: 'u', targetSize: 1080, quality: 100 },
    ],
    [
      'alignRotation',
      () => TavraGalleryPlugin.alignRotation('/p.jpg', 1080),
      { imagePath: '/p.jpg', targetSize: 1080, quality: 100 },
    ],
    ['disposeRxIt', () => TavraGalleryPlugin.disposeRxIt('u'), { uriString: 'u' }],
  ])('%s sends its argument map with the keys in order', async (_name, call, args) => {
    // alignRotation logs its arguments; the spy keeps that out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await call();
    // Comparing entry lists makes key order count, which toEqual on two objects would ignore:
    // limit before bucketId fails here.
    expect(Object.entries(lastArgs())).toEqual(Object.entries(args));
  });

  it('sends the crop with the turned image measures and answers a crop record', async () => {
    const bytes = Uint8Array.of(1, 2);
    // Measured from the centre, a corner at (-150, -100) with 300 x 200 spans -150 to 150 and -100
    // to 100, a centred cut.
    const crop = await TavraGalleryPlugin.crop(bytes, 400, 300, 90, -150, -100, 300, 200);
    expect(Object.entries(lastArgs())).toEqual(
      Object.entries({
        targetBytes: bytes,
        targetWidth: 400,
        targetHeight: 300,
        rotation: 90,
        cropDx: -150,
        cropDy: -100,
        cropWidth: 300,
        cropHeight: 200,
        alignCenter: true,
      }),
    );
    expect(crop).toBeInstanceOf(CropImageInfo);
    // The size comes from the answer, not from the requested 300 x 200.
    expect(crop.size).toEqual(new Size(1080, 720));
  });

  it('turns image answers into records that keep their source', async () => {
    const thumb = await TavraGalleryPlugin.getThumbnail('content://9');
    expect(thumb).toBeInstanceOf(NativeImageInfo);
    expect(thumb.uriString).toBe('content://9');
    // toBe demands the same array, so copying the bytes would fail.
    expect(thumb.imageBytes).toBe(image.imageBytes);
  });

  it('logs the upright call before it is sent', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await TavraGalleryPlugin.alignRotation('/a/Pictures/1.jpg', 720);
    expect(debug).toHaveBeenCalledWith('{imagePath: /a/Pictures/1.jpg, targetSize: 720, quality: 100}');
  });

  // The first column is the channel's method name, which for getPhotoPermission is
  // getAlbumPermission.
  it.each([
    ['getAlbumPermission', () => TavraGalleryPlugin.getPhotoPermission()],
    ['getAlbums', () => TavraGalleryPlugin.getAlbums()],
    ['disposeRxAll', () => TavraGalleryPlugin.disposeRxAll()],
  ])('%s sends no arguments', async (method, call) => {
    await call();
    expect(native.calls.at(-1)).toEqual({ method, args: undefined });
  });

  it('passes a native failure on unchanged and fails on a wrong answer', async () => {
    const failure = new PlatformException('denied', 'no');
    // Rejecting with a known object lets toBe prove that the plugin does not wrap it.
    native.answer('getAlbums', () => Promise.reject(failure));
    await expect(TavraGalleryPlugin.getAlbums()).rejects.toBe(failure);
    // A plain number array is not a Uint8Array, so building the record must throw.
    native.answer('getImageOriginal', { imageBytes: [1], width: 1, height: 1 });
    await expect(TavraGalleryPlugin.getOriginImage('u')).rejects.toThrow(TypeError);
  });
});
