import { imageCodec } from '../../src/platform/image-codec';
import { CropBloc, PinchBloc } from '../../src/plugins/gallery/crop/src/crop.bloc';
import { cropPresetList, PreviewCropInfo } from '../../src/plugins/gallery/crop/src/crop.model';
import { CropOption, CropRectType } from '../../src/plugins/gallery/crop/src/crop-option.model';
import { Offset, Size } from '../../src/plugins/gallery/crop/src/geometry';
import {
  cropWidgetSize,
  cropWithNative,
  getImageFromSource,
} from '../../src/plugins/gallery/crop/src/image-util';
import {
  RESULT_TARGET_SIZE,
  TavraCropController,
} from '../../src/plugins/gallery/crop/tavra-crop.controller';
import { installGalleryPluginWeb, WebGallery } from '../../src/plugins/gallery/gallery.web';
import { Photo } from '../../src/plugins/gallery/image-info.model';

// Bundled on its own and run in a page of the built app: the crop screen's result road (the photo
// loaded again at 1080 through the gallery channel's browser side, then cut and turned there) for
// photos the user added to the browser's gallery.

const OPTION = new CropOption([false, true, false, 90, true, 0, 72, false, 1080], CropRectType.ratio);
const SCREEN = { size: { width: 360, height: 640 }, padding: { top: 0, right: 0, bottom: 0, left: 0 } };

export interface CropRun {
  /** Milliseconds of each photo's load at 1080 and cut. */
  samples: number[];
  /** Milliseconds of a plain decode, resize to 1080 and encode of the same photo, beside each. */
  references: number[];
  /** The result sizes, "w x h". */
  sizes: string[];
}

/**
 * Adds the picture at `url` `count` times to the gallery, gives every photo a 4:3 crop (every
 * second one turned a quarter) as the editor would, and builds the results one photo at a time.
 */
export async function cropRun(url: string, count: number): Promise<CropRun> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  const picture = await res.blob();
  const remove = installGalleryPluginWeb({ largeAlbumSize: () => 0 });
  try {
    const gallery = new WebGallery({ largeAlbumSize: () => 0 });
    await gallery.addPhotos(Array.from({ length: count }, () => picture));
    const photos = (await gallery.albumImages('added', count)).map((m) => Photo.fromMap(m));
    const controller = new TavraCropController(OPTION);
    await controller.init({ mediaQuery: SCREEN }, photos);
    const layout = cropWidgetSize(SCREEN, controller.isSingle);
    const edited = [];
    for (const [i, photo] of controller.photos.entries()) {
      const loaded = await getImageFromSource(photo.source);
      const crop = new CropBloc(photo, layout, loaded.size, OPTION);
      const pinch = new PinchBloc(photo.info.imageValue, layout, loaded.size, OPTION);
      crop.updatePreset(cropPresetList()[1]!);
      if (i % 2 === 1) {
        pinch.onRotationSticky(false);
        crop.updateRotation(pinch.rotation);
      }
      const layoutOffset = new Offset(layout.width, layout.height);
      edited.push(photo.withInfo(new PreviewCropInfo(layoutOffset, crop.value, pinch.value, loaded.size)));
    }
    const bytes = new Uint8Array(await picture.arrayBuffer());
    const codec = imageCodec();
    const whole = await codec.size(bytes);
    const scale = RESULT_TARGET_SIZE / Math.max(whole.width, whole.height);
    const resize = { width: Math.round(whole.width * scale), height: Math.round(whole.height * scale) };
    const samples: number[] = [];
    const references: number[] = [];
    const sizes: string[] = [];
    for (const photo of edited) {
      let started = performance.now();
      const loaded = await getImageFromSource(photo.source, { targetSize: RESULT_TARGET_SIZE });
      const image = await cropWithNative(loaded.bytes, Size.of(loaded.size), photo.info.cropInfo);
      samples.push(performance.now() - started);
      sizes.push(`${image.size.width} x ${image.size.height}`);
      started = performance.now();
      await codec.transform(bytes, { resize, quality: 0.9 });
      references.push(performance.now() - started);
    }
    controller.dispose();
    return { samples, references, sizes };
  } finally {
    remove();
  }
}
