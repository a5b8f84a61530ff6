/*
 * Drives the crop controller without any view, under fake timers and with a pure JavaScript JPEG
 * codec. The first group covers opening: which sources init accepts, the default crop rectangles,
 * and the two 300 ms waits before the strip and the first photo appear. The second group installs
 * the web side of the gallery plugin, so that Photo records can be loaded, then publishes edits
 * through the notifier and measures the images that come back. Streams are collected before time
 * is advanced, because a broadcast stream does not replay what was sent earlier.
 */
import jpeg from 'jpeg-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setImageCodec } from '../../../platform/image-codec';
import { JpegJsImageCodec } from '../../../platform/image-codec/jpeg-js.codec';
import type { Stream } from '../../../platform/stream';
import { installGalleryPluginWeb } from '../gallery.web';
import { Photo } from '../image-info.model';
import { CropBloc, PinchBloc } from './src/crop.bloc';
import { CropPhoto, cropPresetList, PreviewCropInfo } from './src/crop.model';
import { CropOption, CropRectType } from './src/crop-option.model';
import { Offset, Rect, Size } from './src/geometry';
import { cropWidgetSize, getImageFromSource } from './src/image-util';
import { type CropScreenContext, TavraCropController } from './tavra-crop.controller';

const option = new CropOption([false, true, false, 90, true, 0, 72, false, 1080], CropRectType.ratio);
const context: CropScreenContext = {
  mediaQuery: { size: { width: 360, height: 640 }, padding: { top: 0, right: 0, bottom: 0, left: 0 } },
};
const codec = new JpegJsImageCodec();

/** A flat JPEG of the given size. */
function picture(width: number, height: number): Uint8Array {
  // Four bytes per pixel, which is the RGBA layout the encoder takes.
  const data = new Uint8Array(width * height * 4).fill(200);
  return new Uint8Array(jpeg.encode({ data, width, height }, 80).data);
}

// The browser side's fixture album "camera": 4000x3000, 3000x4000, 1080x1080, 1920x1080, 1440x1080.
const camera = (n: number, width: number, height: number) =>
  new Photo(`camera-${n}`, `fixture://camera/${n}`, width, height);

/**
 * Gathers values from the moment of the call on, so call it before the step that sends them. The
 * listener is not cancelled here; closing the controller's streams in dispose ends it.
 */
function collect<T>(stream: Stream<T>): T[] {
  const seen: T[] = [];
  stream.listen((v) => seen.push(v));
  return seen;
}

let controller: TavraCropController;

// Fake timers go in before a test calls init, since init starts the strip timer with whatever
// setTimeout is current.
beforeEach(() => {
  vi.useFakeTimers();
  setImageCodec(codec);
  controller = new TavraCropController(option);
});

// The controller is disposed while the fake clock is still installed, so its pending timers are
// cleared on the clock that made them.
afterEach(() => {
  controller.dispose();
  setImageCodec(null);
  vi.useRealTimers();
});

describe('TavraCropController.init', () => {
  it('makes photos of Photo records without loading them, then shows the strip and the first photo', async () => {
    // No channel is installed: any load would fail.
    const photos = [camera(1, 4000, 3000), camera(2, 3000, 4000), camera(3, 1080, 1080)];
    // The promise resolves before the strip timer fires, so collectors attached after it still
    // miss nothing.
    await expect(controller.init(context, photos)).resolves.toBe(true);
    const loading = collect(controller.sourceLoadingStream);
    const selection = collect(controller.selectionStream);
    const values = collect(controller.valueStream);
    const areas = collect(controller.cropAreaStream);

    expect(controller.photos.map((p) => p.source)).toEqual(photos);
    // Fitted to a width of 360, a 4000 x 3000 photo is 270 high, which leaves (384 - 270) / 2 = 57
    // above it and puts its bottom at 327.
    expect(controller.isSingle).toBe(false);
    // The whole picture, fitted into the 360 x 384 image area of several photos.
    expect(controller.photos[0]!.info.cropValue.crop).toEqual(new Rect(0, 57, 360, 327));
    expect(controller.selectedIndex).toBeNull();

    // Stopping 1 ms short of each wait pins it at exactly 300 ms, and shows that the second wait
    // starts when the first one ends.
    await vi.advanceTimersByTimeAsync(299);
    expect(loading).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(loading).toEqual([true]);
    await vi.advanceTimersByTimeAsync(299);
    expect(selection).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(selection).toEqual([0]);
    expect(values).toEqual([controller.photos[0]]);
    // The area is counted in pixels of the photo, not of the screen: the default crop covers all
    // 4000 x 3000.
    expect(areas).toEqual([4000 * 3000]);

    // The photo already shown changes nothing.
    controller.onItemSelected(0);
    controller.onItemSelected(2);
    // Lets pending stream deliveries run without moving the clock forward.
    await vi.advanceTimersByTimeAsync(0);
    expect(selection).toEqual([0, 2]);
    expect(values.map((p) => p.source)).toEqual([photos[0], photos[2]]);
  });

  it('keeps a photo tapped before the first one is shown', async () => {
    await controller.init(context, [camera(1, 4000, 3000), camera(2, 3000, 4000)]);
    const selection = collect(controller.selectionStream);
    // At 300 ms the strip is up and the timer for the first photo has just started, so the tap
    // lands inside its wait.
    await vi.advanceTimersByTimeAsync(300);
    controller.onItemSelected(1);
    await vi.advanceTimersByTimeAsync(1000);
    // Had the timer ignored the tap, index 0 would follow here.
    expect(selection).toEqual([1]);
  });

  it.each<[string, unknown]>([
    ['a Photo', camera(3, 1080, 1080)],
    ['a list of one Photo', [camera(3, 1080, 1080)]],
  ])('takes %s as a single photo, with the taller image area', async (_name, source) => {
    await controller.init(context, source);
    // A square photo 360 wide in an area 480 high gets a margin of (480 - 360) / 2 = 60, so it
    // runs from 60 to 420.
    expect(controller.isSingle).toBe(true);
    // 360 x 480 without the strip: the square photo fills the width.
    expect(controller.photos[0]!.info.cropValue.crop).toEqual(new Rect(0, 60, 360, 420));
    expect(cropWidgetSize(context.mediaQuery, true).height).toBe(480);
  });

  // The load brings the short side down to 720: 1600 x 900 becomes 1280 x 720. A 640 x 480 picture
  // is already below that and is not enlarged.
  it('loads bytes at 720 and keeps the loaded bytes as the source', async () => {
    await controller.init(context, [picture(1600, 900), picture(640, 480)]);
    const [big, small] = controller.photos;
    expect(big!.size).toEqual(new Size(1280, 720));
    // Decoding the kept source shows that it holds the reduced bytes and not the 1600 wide
    // original.
    expect((await codec.size(big!.source as Uint8Array)).width).toBe(1280);
    expect(small!.size).toEqual(new Size(640, 480));
  });

  it('adds crop photos as they are', async () => {
    const photo = CropPhoto.fromRect(new Rect(0, 0, 10, 10), new Size(10, 10), picture(10, 10));
    await controller.init(context, [photo]);
    // Identity, not equality: the crop already in the photo survives because the object itself is
    // put in the list.
    expect(controller.photos[0]).toBe(photo);
  });

  it.each<[string, unknown, string]>([
    ['a number', 5, 'int'],
    ['a boolean', true, 'bool'],
    ['a mixed list', [camera(1, 4000, 3000), 'x'], 'List'],
  ])('refuses %s, after telling the strip', async (_name, source, type) => {
    // Collected before init, because the false is sent just ahead of the throw.
    const loading = collect(controller.sourceLoadingStream);
    await expect(controller.init(context, source)).rejects.toThrow(
      `Tavra Crop DOES NOT SUPPORT ${type}\nPlease Check Type : Uri(url:String), File(path:String), Photo, ByteArray(Uint8List)`,
    );
    // Waiting past both delays shows that a refused source schedules no strip and no selection.
    await vi.advanceTimersByTimeAsync(1000);
    expect(loading).toEqual([false]);
  });

  it('selects nothing for an empty list and confirms it as an empty result', async () => {
    const selection = collect(controller.selectionStream);
    // An empty list passes the first type check, so init succeeds and its timers still run; the
    // selection step then finds no photo.
    await controller.init(context, []);
    await vi.advanceTimersByTimeAsync(1000);
    expect(selection).toEqual([]);
    await expect(controller.getResult()).resolves.toEqual([]);
  });
});

describe('TavraCropController crops', () => {
  let removeWeb: () => void;
  beforeEach(() => {
    // The paint callback answers fixture photos with a flat JPEG of the requested size, so the
    // expected sizes follow from the sizes asked for.
    removeWeb = installGalleryPluginWeb({
      codec: () => codec,
      paint: async ({ width, height }) => picture(width, height),
      largeAlbumSize: () => 0,
    });
  });
  afterEach(() => removeWeb());

  /** Edits a photo as the editor does: the machines on its 720 load, then the notifier. */
  async function edit(index: number, change: (crop: CropBloc, pinch: PinchBloc) => void): Promise<void> {
    const photo = controller.photos[index]!;
    const loaded = await getImageFromSource(photo.source);
    // The same layout is used for both machines and for the published info; the crop rectangle has
    // meaning only relative to it.
    const layout = cropWidgetSize(context.mediaQuery, controller.isSingle);
    const crop = new CropBloc(photo, layout, loaded.size, option);
    const pinch = new PinchBloc(photo.info.imageValue, layout, loaded.size, option);
    change(crop, pinch);
    controller.notifier.updatePreview(
      photo,
      new PreviewCropInfo(new Offset(layout.width, layout.height), crop.value, pinch.value, loaded.size),
    );
  }

  const fourThree = cropPresetList()[1]!;

  it('takes each published crop into its photo, its thumbnail stream and the area', async () => {
    const photos = [camera(5, 1440, 1080), camera(3, 1080, 1080)];
    await controller.init(context, photos);
    await vi.advanceTimersByTimeAsync(600);
    // Each thumbnail stream is filtered by photo id, which is why the edit of the first photo must
    // leave the second list empty.
    const first = collect(controller.getItemStream(controller.photos[0]!.id));
    const second = collect(controller.getItemStream(controller.photos[1]!.id));
    const areas = collect(controller.cropAreaStream);
    await edit(0, (crop) => crop.updatePreset(fourThree));
    // The notifier publishes after a delay, so nothing reaches the controller until the clock
    // moves.
    await vi.advanceTimersByTimeAsync(500);
    expect(first).toHaveLength(1);
    expect(second).toEqual([]);
    // The entry in the list is replaced by the very object sent to the thumbnail, so the strip and
    // the result work from one crop.
    expect(controller.photos[0]).toBe(first[0]);
    // Half of each side of the 1440 x 1080 photo.
    expect(areas).toEqual([720 * 540]);

    // A photo that is not in the list is not taken.
    controller.notifier.updatePreview(
      CropPhoto.fromRect(new Rect(0, 0, 1, 1), new Size(1, 1), picture(1, 1)),
      PreviewCropInfo.fromRect(new Rect(0, 0, 1, 1), new Size(1, 1)),
    );
    await vi.advanceTimersByTimeAsync(500);
    expect(areas).toHaveLength(1);
  });

  it('answers one image per photo in order: untouched, cut to 4:3, turned a quarter', async () => {
    // One record is used three times, so an edit lands on the right entry only if photos are told
    // apart by more than their source.
    await controller.init(context, [camera(5, 1440, 1080), camera(5, 1440, 1080), camera(5, 1440, 1080)]);
    await edit(1, (crop) => crop.updatePreset(fourThree));
    // The notifier hands on a single latest photo, so this edit gets time to be published before
    // the next one begins.
    await vi.advanceTimersByTimeAsync(500);
    await edit(2, (crop, pinch) => {
      crop.updatePreset(fourThree);
      // The quarter turn starts in the pinch machine and has to be copied into the crop machine
      // before both are published.
      pinch.onRotationSticky(false);
      crop.updateRotation(pinch.rotation);
    });
    await vi.advanceTimersByTimeAsync(500);

    const images = await controller.getResult();
    const sizes = images.map((image) => [image.size.width, image.size.height]);
    // Loaded again at 1080 on the long side: 1080 x 810, of which the 4:3 preset keeps half a side.
    expect(sizes).toEqual([
      [1080, 810],
      [540, 405],
      [405, 540],
    ]);
    // The reported size is checked against the encoded bytes, so a wrong label on a correct image,
    // or the reverse, would fail.
    for (const [i, image] of images.entries()) {
      const decoded = await codec.size(image.imageBytes);
      expect([decoded.width, decoded.height]).toEqual(sizes[i]);
    }
  });

  it('fails the whole result when a photo cannot be loaded', async () => {
    // Opening succeeds because init takes the size from the record; the missing fixture shows up
    // when the result loads it.
    await controller.init(context, [camera(5, 1440, 1080), new Photo('gone', 'fixture://camera/99', 10, 10)]);
    await expect(controller.getResult()).rejects.toThrow();
  });
});
