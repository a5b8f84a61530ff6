import { Capacitor } from '@capacitor/core';
import { AbstractDialog } from '../../framework/dialog/abstract.dialog';
import type { AlbumResultModel } from '../../framework/legacy/gallery/album/album.model';
import { isJsonMap } from '../../framework/util/json.util';
import type { BuildContext } from '../../platform/navigator';
import {
  CropImageInfo,
  type ImageInfoSize,
  Photo,
  type TavraImageInfo,
} from '../../plugins/gallery/image-info.model';
import { AlertCommonIconDialog } from '../dialog/alert-common-icon.dialog';
import { type RouteName, RouteNames } from '../route/route.names';
import type { RouteParamsOf } from '../route/route.params';
import { RouteService, RouteTransitionType } from '../route/route.service';
import { AppTexts } from '../util/app-texts';
import { PhotoDeviceLink } from './photo-device.link';

/** Every photo is loaded at most this large on its long side. */
const TARGET_SIZE = 1080;
/** Thumbnail quality the older album page is asked for. */
const ALBUM_THUMBNAIL_QUALITY = 75;

/** A photo chosen in the older album screens: a gallery identifier, or a file path on Android. */
export type { AlbumResultModel } from '../../framework/legacy/gallery/album/album.model';
/** What photo entry reads of the gallery plugin's answer for one source: the bytes and their size. */
export interface LoadedImageInfo {
  readonly size: ImageInfoSize;
  readonly bytes: Uint8Array;
}

/** A picture file on the device: a camera picture, or a photo of the Android album. */
export class LocalImageFile {
  constructor(readonly path: string) {}
}

/** What the image loader is asked to load here. */
export type PhotoLoadSource = Photo | LocalImageFile;

/**
 * The device side of photo entry: the platform, the image loader and the native Android album.
 * Replaceable, so that the image handling of the framework and the legacy gallery channel plug in
 * where they exist, and tests can stand in for them.
 */
export interface PhotoDevice {
  /** "ios", "android" or "web". */
  platform(): string;
  /** Bytes and size of the source, scaled to at most `targetSize`; fails when it cannot be read. */
  getImageFromSource(source: PhotoLoadSource, options: { targetSize: number }): Promise<LoadedImageInfo>;
  /** The native album of Android; the chosen photos, or null when nothing was chosen. */
  gotoAlbum(maxCount: number, isReachLimitAutoClose: boolean): Promise<AlbumResultModel[] | null>;
}

const unavailableDevice: PhotoDevice = {
  platform: () => Capacitor.getPlatform(),
  getImageFromSource: async () => {
    throw new Error('GalleryService: no image loader is installed');
  },
  gotoAlbum: async () => {
    throw new Error('GalleryService: the native album is not installed');
  },
};

function openPage<N extends RouteName>(
  context: BuildContext | null | undefined,
  name: N,
  params: RouteParamsOf<N> | null,
) {
  return RouteService.gotoPopup(context, name, { params, transitionType: RouteTransitionType.FADE });
}

function readLegacyFlag(): boolean {
  // Outside Vite (Node) there is no import.meta.env at all.
  const value: unknown = (import.meta.env as Record<string, unknown> | undefined)?.VITE_GALLERY_LEGACY;
  return value === 'true' || value === true;
}

/**
 * Loads the sources one after the other, in order. A photo that cannot be loaded is left out and
 * the user is told once, so that one broken photo does not cost the others of the same pick.
 */
async function loadAll(context: BuildContext | null | undefined, sources: PhotoLoadSource[]) {
  const loaded: LoadedImageInfo[] = [];
  let failed = false;
  for (const source of sources) {
    try {
      loaded.push(await GalleryService.device.getImageFromSource(source, { targetSize: TARGET_SIZE }));
    } catch (error) {
      console.warn('GalleryService: a photo could not be loaded', error);
      failed = true;
    }
  }
  if (failed) {
    AbstractDialog.show(context, new AlertCommonIconDialog(AppTexts.text('ALBUM_CRASH_IMAGE_MESSAGE')));
  }
  return loaded;
}

async function loadOne(context: BuildContext | null | undefined, source: PhotoLoadSource) {
  return (await loadAll(context, [source]))[0] ?? null;
}

/** The older screens: the native album (Android) or the album page (elsewhere) and the old crop page. */
export class _LegacyGalleryService {
  static async open(
    context: BuildContext | null | undefined,
    _fromRoute: string | null,
    isReachLimitAutoClose: boolean,
    maxCount: number,
    withCrop: boolean,
  ): Promise<TavraImageInfo[] | null> {
    const chosen = await _LegacyGalleryService._choose(context, maxCount, isReachLimitAutoClose);
    if (chosen === null || chosen.length === 0) return null;
    if (maxCount === 1 && withCrop) {
      const first = await loadOne(context, chosen[0]!);
      if (first === null) return null;
      return _LegacyGalleryService.crop(context, first.bytes);
    }
    const loaded = await loadAll(context, chosen);
    if (loaded.length === 0) return null;
    return loaded.map((image) => new CropImageInfo(image.bytes, image.size));
  }

  /** Opens the old crop page on the bytes; the cropped image as a one-element list, or null. */
  static async crop(
    context: BuildContext | null | undefined,
    imageBytes: Uint8Array,
    _fromRoute?: string | null,
  ): Promise<CropImageInfo[] | null> {
    const answer = await openPage(context, RouteNames.cameraCrop, {
      imageBytes,
      isPhoto: true,
      checkMinArea: false,
    });
    if (!isJsonMap(answer) || !Object.hasOwn(answer, 'imageBytes')) return null;
    const bytes = answer.imageBytes;
    if (!(bytes instanceof Uint8Array)) {
      console.warn('GalleryService: the crop page answered no image bytes');
      return null;
    }
    const size = { width: numberOr0(answer.previewWidth), height: numberOr0(answer.previewHeight) };
    return [new CropImageInfo(bytes, size)];
  }

  /** The sources of the photos chosen, or null when nothing was chosen. */
  private static async _choose(
    context: BuildContext | null | undefined,
    maxCount: number,
    isReachLimitAutoClose: boolean,
  ): Promise<PhotoLoadSource[] | null> {
    if (GalleryService.device.platform() === 'android') {
      const picked = await GalleryService.device.gotoAlbum(maxCount, isReachLimitAutoClose);
      if (!Array.isArray(picked)) return null;
      return picked.flatMap((p) => (typeof p?.path === 'string' ? [new LocalImageFile(p.path)] : []));
    }
    const answer = await openPage(context, RouteNames.cameraAlbum, {
      allowMultiple: maxCount > 1,
      multipleInitSize: 0,
      multiPleMaxSize: maxCount,
      thumbnailQuality: ALBUM_THUMBNAIL_QUALITY,
    });
    if (!Array.isArray(answer)) return null;
    return answer.flatMap((p: unknown) =>
      isJsonMap(p) && typeof p.path === 'string' ? [Photo.fromNative(p.path)] : [],
    );
  }
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The one way screens get photos: pick from the albums, take a picture, crop. `isLegacy` chooses
 * between the gallery plugin's pages and the framework's older screens; both use the camera page.
 * Every page is pushed over the current one with a fade, and closing it without a choice gives null.
 */
export class GalleryService {
  private static _isLegacy: boolean | null = null;

  /** The device side; the framework's image handling replaces it where it exists. */
  static get device(): PhotoDevice {
    return PhotoDeviceLink.device ?? unavailableDevice;
  }

  static set device(device: PhotoDevice) {
    PhotoDeviceLink.device = device;
  }

  /** The older screens are used when true; set by the build ("VITE_GALLERY_LEGACY"). */
  static get isLegacy(): boolean {
    GalleryService._isLegacy ??= readLegacyFlag();
    return GalleryService._isLegacy;
  }

  static set isLegacy(value: boolean) {
    GalleryService._isLegacy = value;
  }

  /**
   * Lets the user pick up to `maxCount` photos. With `fromRoute` the cropped photos come back to
   * that route as the app event "EVENT_PHOTO_CROP" instead.
   */
  static async open(
    context: BuildContext | null | undefined,
    {
      maxCount = 1,
      withCrop = true,
      isReachLimitAutoClose = false,
      fromRoute = null,
    }: {
      maxCount?: number;
      withCrop?: boolean;
      isReachLimitAutoClose?: boolean;
      fromRoute?: string | null;
    } = {},
  ): Promise<TavraImageInfo[] | null> {
    if (GalleryService.isLegacy) {
      return _LegacyGalleryService.open(context, fromRoute, isReachLimitAutoClose, maxCount, withCrop);
    }
    const answer = await openPage(context, RouteNames.gallery, {
      maxCount,
      withSource: true,
      withCrop,
      from: fromRoute,
    });
    return Array.isArray(answer) ? (answer as TavraImageInfo[]) : null;
  }

  /** Takes one picture, cropped when `withCrop`; null when the user leaves. */
  static async camera(
    context: BuildContext | null | undefined,
    { withCrop = false }: { withCrop?: boolean } = {},
  ): Promise<CropImageInfo | null> {
    const answer = await openPage(context, RouteNames.camera, null);
    if (!isJsonMap(answer) || typeof answer.imagePath !== 'string') return null;
    const picture = new LocalImageFile(answer.imagePath);
    if (withCrop) {
      let cropped: TavraImageInfo[] | null;
      if (GalleryService.isLegacy) {
        const loaded = await loadOne(context, picture);
        if (loaded === null) return null;
        cropped = await GalleryService.crop(context, loaded.bytes);
      } else {
        cropped = await GalleryService.crop(context, picture.path);
      }
      return (cropped?.[0] as CropImageInfo | undefined) ?? null;
    }
    const loaded = await loadOne(context, picture);
    return loaded === null ? null : new CropImageInfo(loaded.bytes, loaded.size);
  }

  /**
   * Lets the user crop the images: picked photos or an image path on the gallery pages, image
   * bytes on the older ones. With `fromRoute` the gallery crop page answers through
   * "EVENT_PHOTO_CROP" and this yields null.
   */
  static async crop(
    context: BuildContext | null | undefined,
    source: unknown,
    fromRoute: string | null = null,
  ): Promise<TavraImageInfo[] | null> {
    if (GalleryService.isLegacy) {
      if (!(source instanceof Uint8Array)) {
        console.warn('GalleryService.crop: the older crop page takes image bytes only');
        return null;
      }
      return _LegacyGalleryService.crop(context, source, fromRoute);
    }
    const answer = await openPage(context, RouteNames.galleryCrop, { source, from: fromRoute });
    return Array.isArray(answer) ? (answer as TavraImageInfo[]) : null;
  }
}
