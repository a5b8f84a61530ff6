/*
 * Checks the sizing, loading and cropping of images with a fake gallery channel and a JavaScript
 * JPEG codec. The channel records its calls, so a case can tell whether work went to the native
 * side and with which arguments. Channel and codec are set before each case that needs them and
 * cleared afterwards, which keeps the recorded calls of one case out of the next.
 */
import jpeg from 'jpeg-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeChannel } from '../../../../platform/channel';
import { setImageCodec } from '../../../../platform/image-codec';
import { JpegJsImageCodec } from '../../../../platform/image-codec/jpeg-js.codec';
import { Photo } from '../../image-info.model';
import { GALLERY_CHANNEL } from '../../tavra-gallery.plugin';
import { CropInfo } from './crop.model';
import { Offset, Rect, Size } from './geometry';
import {
  containsScale,
  cropInProcess,
  cropWidgetSize,
  cropWithNative,
  defaultCropRect,
  getImageFromSource,
  ImageFile,
  intDegree,
  UnsupportedSourceError,
} from './image-util';

const codec = new JpegJsImageCodec();

function picture(width: number, height: number): Uint8Array {
  // Four bytes per pixel, all alike, since only the dimensions matter to these cases.
  const data = new Uint8Array(width * height * 4).fill(128);
  return new Uint8Array(jpeg.encode({ data, width, height }, 80).data);
}

const media = (top = 24) => ({
  size: { width: 360, height: 640 },
  padding: { top, right: 0, bottom: 0, left: 0 },
});

describe('sizes and angles', () => {
  // The smallest ratio m is capped at 1, but the result never drops below m / 2. For a 200 square
  // m is 360 / 200 = 1.8, capped to 1; for a 100 square m is 3.6, and its half, 1.8, beats the
  // cap.
  it.each([
    [new Size(360, 500), new Size(4000, 3000), 0.09],
    [new Size(360, 500), new Size(200, 200), 1],
    [new Size(360, 500), new Size(100, 100), 1.8],
  ])('containsScale of %s and %s is %s', (area, content, scale) => {
    expect(containsScale(area, content)).toBeCloseTo(scale, 9);
  });

  // Negative turns gain a full circle, so -90 becomes 270, and whole circles drop out, so five
  // half turns leave 180.
  it.each([
    [-Math.PI / 2, 270],
    [2 * Math.PI, 0],
    [Math.PI / 2, 90],
    [(-3 * Math.PI) / 2, 90],
    [5 * Math.PI, 180],
  ])('intDegree of %s is %s', (radians, degrees) => {
    expect(intDegree(radians)).toBe(degrees);
  });

  // A single photo leaves 640 - (112 + 24 + 48) = 456; several photos also give up 96 for the
  // preview strip, leaving 360.
  it.each([
    [true, new Size(360, 456)],
    [false, new Size(360, 360)],
  ])('cropWidgetSize, single %s', (single, size) => {
    expect(cropWidgetSize(media(), single)).toEqual(size);
  });

  it('places the first crop on the whole fitted image', () => {
    // Without a top inset the area is 360 by 384. The scale is 360 / 1440 = 0.25, the image
    // becomes 360 by 270, and centring leaves (384 - 270) / 2 = 57 above it.
    expect(defaultCropRect(media(0), new Size(1440, 1080), false)).toEqual(new Rect(0, 57, 360, 327));
  });
});

describe('getImageFromSource', () => {
  let channel: FakeChannel;
  beforeEach(() => {
    setImageCodec(codec);
    channel = new FakeChannel(GALLERY_CHANNEL).answer('getImageOriginal', () => ({
      imageBytes: new Uint8Array([1]),
      width: 720,
      height: 540,
    }));
    channel.answer('alignRotation', () => ({ imageBytes: new Uint8Array([2]), width: 10, height: 20 }));
  });
  afterEach(() => {
    channel.dispose();
    setImageCodec(null);
  });

  it('asks the gallery for a photo at 720 unless told otherwise', async () => {
    const loaded = await getImageFromSource(new Photo('1', 'fixture://camera/1', 4000, 3000));
    // The size is the one the channel answered, not the 4000 by 3000 of the photo.
    expect(loaded.size).toEqual(new Size(720, 540));
    expect(channel.calls[0]).toMatchObject({
      method: 'getImageOriginal',
      args: { uriString: 'fixture://camera/1', targetSize: 720 },
    });
  });

  it.each([new ImageFile('/any/where.png'), '/storage/emulated/0/Pictures/gallery/1.jpg'])(
    'turns the picture file %s upright',
    async (source) => {
      await getImageFromSource(source, { targetSize: 1080 });
      expect(channel.calls[0]).toMatchObject({ method: 'alignRotation', args: { targetSize: 1080 } });
    },
  );

  // The marker must come after the first character, so the first path fails that test and is no
  // URL either. The file addresses parse but are not http, and the last two match no accepted
  // type.
  it.each<[string, unknown]>([
    ['a path with the marker at its start', '/Pictures/a.jpg'],
    ['a path outside the pictures', '/storage/emulated/0/DCIM/1.png'],
    ['a file address', 'file:///data/1.jpg'],
    ['a file URL', new URL('file:///data/1.jpg')],
    ['a list of numbers', [1, 2, 3]],
    ['nothing', null],
  ])('refuses %s at once, without a promise', (_name, source) => {
    // The call sits in a function because the error is thrown synchronously; there is no promise
    // to reject.
    expect(() => getImageFromSource(source)).toThrow(UnsupportedSourceError);
    expect(channel.calls).toEqual([]);
  });

  // The default target is 720 on the shorter side: 900 / 720 = 1.25 brings 1600 down to 1280,
  // while 480 is below the target and is not enlarged.
  it.each([
    [1600, 900, 1280, 720],
    [640, 480, 640, 480],
  ])('brings %sx%s bytes down to %sx%s', async (w, h, ew, eh) => {
    const bytes = picture(w, h);
    const loaded = await getImageFromSource(bytes);
    expect(loaded.size).toEqual(new Size(ew, eh));
    expect(await codec.size(loaded.bytes)).toEqual({ width: ew, height: eh });
    // Identity, not equal content: an image that needs no resizing must not be encoded again.
    if (ew === w) expect(loaded.bytes).toBe(bytes);
  });
});

describe('crops', () => {
  let channel: FakeChannel;
  beforeEach(() => {
    setImageCodec(codec);
    channel = new FakeChannel(GALLERY_CHANNEL).answer('crop', () => ({
      imageBytes: new Uint8Array([9]),
      width: 1,
      height: 1,
    }));
  });
  afterEach(() => {
    channel.dispose();
    setImageCodec(null);
  });

  const whole = CropInfo.fromPhoto(new Size(200, 100));

  it('leaves a whole unturned image to itself, with a new id', async () => {
    const bytes = picture(400, 200);
    const result = await cropWithNative(bytes, new Size(400, 200), whole);
    expect(result.imageBytes).toBe(bytes);
    expect(result.size).toEqual(new Size(400, 200));
    // No call goes out only if the cut is unturned and exactly as large as the size passed in.
    expect(channel.calls).toEqual([]);
  });

  it('sends a cut in pixels of the bytes, from the turned image centre', async () => {
    // The scale is 200 / 400 = 0.5 source units per pixel, so the left edge is (-50 + 10) / 0.5 =
    // -80, the top -25 / 0.5 = -50, and the 100 by 50 area becomes 200 by 100 pixels.
    const info = new CropInfo(new Rect(-50, -25, 50, 25), new Offset(10, 0), Math.PI / 2, new Size(200, 100));
    await cropWithNative(picture(400, 200), new Size(400, 200), info);
    expect(channel.calls[0]!.args).toMatchObject({
      targetWidth: 400,
      targetHeight: 200,
      rotation: 90,
      cropDx: -80,
      cropDy: -50,
      cropWidth: 200,
      cropHeight: 100,
      alignCenter: true,
    });
  });

  it('gives the uncut image when the native crop fails', async () => {
    // The replacement goes into the shared variable, so afterEach disposes of it as well.
    channel.dispose();
    channel = new FakeChannel(GALLERY_CHANNEL).answer('crop', () => {
      throw new Error('no crop here');
    });
    const bytes = picture(40, 20);
    // A 10 by 10 cut differs from the 40 by 20 image, so the failing native call is really made.
    const info = new CropInfo(new Rect(-5, -5, 5, 5), Offset.zero, 0, new Size(40, 20));
    const result = await cropWithNative(bytes, new Size(40, 20), info);
    expect(result.imageBytes).toBe(bytes);
  });

  // The first cut starts at (100 - 40, 50 - 30) = (60, 20). In the second the turned image is 100
  // by 200 and the cut covers it from (0, 0); the quarter turn alone rules out the early return.
  it.each([
    ['cuts the 4:3 middle', new Rect(-40, -30, 40, 30), 0, [80, 60]],
    ['turns even the whole image', new Rect(-50, -100, 50, 100), Math.PI / 2, [100, 200]],
  ])('in process %s', async (_name, area, rotation, size) => {
    const bytes = picture(200, 100);
    const out = await cropInProcess(
      bytes,
      new Size(200, 100),
      new CropInfo(area, Offset.zero, rotation, new Size(200, 100)),
    );
    const decoded = await codec.size(out);
    expect([decoded.width, decoded.height]).toEqual(size);
  });

  it('in process hands back the bytes it cannot read', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    // The area is smaller than the image, so the early return for a whole image cannot hide the
    // failed read.
    const info = new CropInfo(new Rect(-5, -5, 5, 5), Offset.zero, 0, new Size(40, 20));
    await expect(cropInProcess(bytes, new Size(40, 20), info)).resolves.toBe(bytes);
  });
});
