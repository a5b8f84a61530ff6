import { createDefaultTransport } from '../../../../platform/http';
import { imageCodec } from '../../../../platform/image-codec';
import type { MediaQueryData } from '../../../../platform/navigator';
import { CropImageInfo, Photo } from '../../image-info.model';
import { TavraGalleryPlugin } from '../../tavra-gallery.plugin';
import { Offset, Rect, Size } from './geometry';

// Turning any image source into bytes of a known size, sizing the crop area and cutting crops.
// Nothing here keeps state.

export const DEFAULT_TARGET_SIZE = 720;
const TWO_PI = 6.283185307179586;
const DEGREES_PER_RADIAN = 57.29577951308232;
const CROP_SCREEN_CHROME = 112;
const JPEG_FULL = 1;
const NETWORK_TIMEOUT_MS = 15_000;

/** Size and encoded bytes of a loaded image. */
export interface LoadedImageInfo {
  readonly size: Size;
  readonly bytes: Uint8Array;
}

/** A picture file on the device, by its path. */
export class ImageFile {
  constructor(readonly path: string) {}
}

/** What the crops read of a crop: the rectangle from the crop area's centre, its shift, turn and source. */
export interface CropInfoLike {
  readonly area: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
  readonly translate: { readonly dx: number; readonly dy: number };
  /** Radians, clockwise. */
  readonly rotation: number;
  readonly sourceSize: { readonly width: number; readonly height: number };
}

/** The one failure of an unusable source; it carries no message. */
export class UnsupportedSourceError extends Error {
  constructor() {
    super();
    this.name = 'UnsupportedSourceError';
  }
}

function fromChannel(answer: { size: Size; imageBytes: Uint8Array }): LoadedImageInfo {
  return { size: Size.of(answer.size), bytes: answer.imageBytes };
}

/** A text that names a picture file: "/Pictures/" and "jpg" after its first character. */
function isPicturePath(text: string): boolean {
  return text.indexOf('/Pictures/') > 0 && text.lastIndexOf('jpg') > 0;
}

function httpUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol.startsWith('http') ? url : null;
  } catch {
    return null;
  }
}

/**
 * Bytes and size of the source (a photo, a picture file, an http(s) address, a path text or
 * bytes). The channel's answers are taken as they come; fetched and given bytes are brought down
 * to `targetSize` on their shorter side. An unusable source throws at once, not through the promise.
 */
export function getImageFromSource(
  source: unknown,
  { targetSize = DEFAULT_TARGET_SIZE }: { targetSize?: number } = {},
): Promise<LoadedImageInfo> {
  try {
    if (source instanceof Photo) {
      return TavraGalleryPlugin.getOriginImage(source.uriString, { targetSize }).then(fromChannel);
    }
    if (source instanceof ImageFile) {
      return TavraGalleryPlugin.alignRotation(source.path, targetSize).then(fromChannel);
    }
    if (source instanceof URL) {
      if (!source.protocol.startsWith('http')) throw new UnsupportedSourceError();
      return networkImageToByte(source).then((bytes) => _getInfoFromMemory(bytes, targetSize));
    }
    if (typeof source === 'string') {
      if (isPicturePath(source)) {
        return TavraGalleryPlugin.alignRotation(source, targetSize).then(fromChannel);
      }
      const url = httpUrl(source);
      if (url === null) throw new UnsupportedSourceError();
      return networkImageToByte(url).then((bytes) => _getInfoFromMemory(bytes, targetSize));
    }
    if (source instanceof Uint8Array) return _getInfoFromMemory(source, targetSize);
  } catch {
    // Whatever went wrong while choosing the road is the same unusable source.
  }
  throw new UnsupportedSourceError();
}

/** The decoded size of encoded bytes; fails when they are no picture. */
export async function getImageInfo(bytes: Uint8Array): Promise<Size> {
  return Size.of(await imageCodec().size(bytes));
}

function downRatio(size: Size, targetSize: number): number {
  return Math.max(1, size.shortestSide / targetSize);
}

export async function _getInfoFromMemory(bytes: Uint8Array, targetSize: number): Promise<LoadedImageInfo> {
  const size = await getImageInfo(bytes);
  const ratio = downRatio(size, targetSize);
  if (ratio !== 1 && targetSize >= 0) {
    return { size: size.div(ratio), bytes: await resizeImage(bytes, size, targetSize) };
  }
  return { size, bytes };
}

/** The bytes brought down to `targetSize` on the shorter side, as JPEG; the same bytes on any failure. */
export async function resizeImage(bytes: Uint8Array, size: Size, targetSize: number): Promise<Uint8Array> {
  const ratio = downRatio(size, targetSize);
  if (ratio === 1) return bytes;
  try {
    const out = await imageCodec().transform(bytes, {
      resize: { width: Math.trunc(size.width / ratio), height: Math.trunc(size.height / ratio) },
      quality: JPEG_FULL,
    });
    return out.bytes;
  } catch {
    return bytes;
  }
}

interface CropCut {
  scale: number;
  deg: number;
  dx: number;
  dy: number;
  width: number;
  height: number;
}

/** The crop in pixels of `size`, measured from the centre of the turned image. */
function cutOf(size: Size, cropInfo: CropInfoLike): CropCut {
  const scale = cropInfo.sourceSize.width / size.width;
  const { area, translate } = cropInfo;
  const cut = {
    scale,
    deg: intDegree(cropInfo.rotation),
    dx: Math.trunc((area.left + translate.dx) / scale),
    dy: Math.trunc((area.top + translate.dy) / scale),
    width: Math.trunc(area.width / scale),
    height: Math.trunc(area.height / scale),
  };
  if (![cut.dx, cut.dy, cut.width, cut.height].every(Number.isFinite)) throw new Error('no crop');
  return cut;
}

/** The crop cut here (for the preview strip); the same bytes on any failure or when nothing is cut. */
export async function cropInProcess(
  bytes: Uint8Array,
  size: Size,
  cropInfo: CropInfoLike,
): Promise<Uint8Array> {
  try {
    const cut = cutOf(size, cropInfo);
    if (cut.deg === 0 && size.width === cut.width && size.height === cut.height) return bytes;
    const codec = imageCodec();
    const whole = await codec.size(bytes);
    const turned = cut.deg % 180 === 90 ? new Size(whole.height, whole.width) : Size.of(whole);
    const x = Math.trunc(turned.width / 2 + cut.dx);
    const y = Math.trunc(turned.height / 2 + cut.dy);
    const left = Math.max(0, x);
    const top = Math.max(0, y);
    const width = Math.min(cut.width - (left - x), turned.width - left);
    const height = Math.min(cut.height - (top - y), turned.height - top);
    if (width <= 0 || height <= 0) return bytes;
    const out = await codec.transform(bytes, {
      rotate: rightAngle(cut.deg),
      crop: { x: left, y: top, width, height },
      quality: JPEG_FULL,
    });
    return out.bytes;
  } catch {
    return bytes;
  }
}

/** Codecs turn by quarters; the editor's turns are quarters. */
function rightAngle(deg: number): 0 | 90 | 180 | 270 {
  return ((Math.round(deg / 90) % 4) * 90) as 0 | 90 | 180 | 270;
}

/** The final crop, cut by the native side; the uncut bytes in a new record on any failure. */
export async function cropWithNative(
  bytes: Uint8Array,
  size: Size,
  cropInfo: CropInfoLike,
): Promise<CropImageInfo> {
  try {
    const cut = cutOf(size, cropInfo);
    const targetWidth = Math.trunc(size.width);
    const targetHeight = Math.trunc(size.height);
    if (cut.deg !== 0 || targetWidth !== cut.width || targetHeight !== cut.height) {
      return await TavraGalleryPlugin.crop(
        bytes,
        targetWidth,
        targetHeight,
        cut.deg,
        cut.dx,
        cut.dy,
        cut.width,
        cut.height,
        { alignCenter: true },
      );
    }
  } catch (error) {
    console.warn('cropWithNative: the image stays uncut', error);
  }
  return new CropImageInfo(bytes, size);
}

/** The largest scale at which the content fits the area unturned and turned a quarter, within bounds. */
export function containsScale(area: Size, content: Size): number {
  const m = Math.min(
    area.height / content.height,
    area.width / content.width,
    area.height / content.width,
    area.width / content.height,
  );
  return Math.max(m / 2, Math.min(1, m));
}

/** Radians to whole degrees 0..359, clockwise. */
export function intDegree(radians: number): number {
  let turn = radians % TWO_PI;
  if (turn < 0) turn += TWO_PI;
  const deg = Math.sign(turn) * Math.round(Math.abs(turn * DEGREES_PER_RADIAN));
  return ((deg % 360) + 360) % 360;
}

/** The crop area of this screen: all but the bars, the insets and, for several photos, the strip. */
export function cropWidgetSize(
  media: Pick<MediaQueryData, 'size' | 'padding'>,
  isSingle: boolean,
  {
    cropPreviewHeight = 96,
    cropToolbarHeight = 48,
  }: { cropPreviewHeight?: number; cropToolbarHeight?: number } = {},
): Size {
  const height =
    media.size.height -
    (CROP_SCREEN_CHROME +
      media.padding.top +
      media.padding.bottom +
      cropToolbarHeight +
      (isSingle ? 0 : cropPreviewHeight));
  return new Size(media.size.width, height);
}

/** The whole image at its first display, centred in the crop area. */
export function defaultCropRect(
  media: Pick<MediaQueryData, 'size' | 'padding'>,
  imageSize: Size,
  isSingle: boolean,
): Rect {
  const area = cropWidgetSize(media, isSingle);
  const s = containsScale(area, imageSize);
  return Rect.fromCenter(
    new Offset(area.width / 2, area.height / 2),
    imageSize.width * s,
    imageSize.height * s,
  );
}

/** The body of a GET; an answer other than 2xx fails, so an error page never passes for a picture. */
export async function networkImageToByte(uri: URL | string): Promise<Uint8Array> {
  const transport = await createDefaultTransport();
  const response = await transport.send({
    method: 'GET',
    url: String(uri),
    headers: [],
    body: null,
    timeout: NETWORK_TIMEOUT_MS,
  });
  const body = await response.body();
  if (response.status < 200 || response.status > 299) {
    throw new Error(`networkImageToByte: ${uri} answered ${response.status}`);
  }
  return body;
}
