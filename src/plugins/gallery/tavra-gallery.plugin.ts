import { MethodChannel } from '../../platform/channel';
import { GALLERY_CHANNEL } from './channel-name';
import { CropImageInfo, NativeImageInfo } from './image-info.model';

export { GALLERY_CHANNEL };

/** Thumbnail defaults of the grid cells and album covers. */
export const THUMBNAIL_DEFAULTS = { width: 144, height: 144, quality: 80, enableMemory: false } as const;
/** The long side the full-size preview and the photo set load at. */
export const ORIGIN_DEFAULT_TARGET_SIZE = 720;
const FULL_QUALITY = 100;

function channel(): MethodChannel {
  return new MethodChannel(GALLERY_CHANNEL);
}

/** The device's photo albums through the native gallery channel; keeps no state. */
export class TavraGalleryPlugin {
  static getPhotoPermission(): Promise<unknown> {
    return channel().invokeMethod('getAlbumPermission');
  }

  /** Maps with "id", "name" and "count", as received. */
  static getAlbums(): Promise<unknown[]> {
    return channel().invokeMethod<unknown[]>('getAlbums');
  }

  /** Maps with "id", "uriString", "width" and "height", as received; `limit` -1 lists all. */
  static getAlbumImages(bucketId: string, { limit = -1 }: { limit?: number } = {}): Promise<unknown[]> {
    return channel().invokeMethod<unknown[]>('getAlbumImages', { bucketId, limit });
  }

  static async getThumbnail(
    uriString: string,
    {
      width = THUMBNAIL_DEFAULTS.width,
      height = THUMBNAIL_DEFAULTS.height,
      quality = THUMBNAIL_DEFAULTS.quality,
      enableMemory = THUMBNAIL_DEFAULTS.enableMemory,
    }: { width?: number; height?: number; quality?: number; enableMemory?: boolean } = {},
  ): Promise<NativeImageInfo> {
    const answer = await channel().invokeMethod('getImageThumbnail', {
      uriString,
      width,
      height,
      quality,
      enableMemory,
    });
    return NativeImageInfo.fromMap(uriString, answer);
  }

  static async getOriginImage(
    uriString: string,
    { targetSize = ORIGIN_DEFAULT_TARGET_SIZE }: { targetSize?: number } = {},
  ): Promise<NativeImageInfo> {
    const answer = await channel().invokeMethod('getImageOriginal', {
      uriString,
      targetSize,
      quality: FULL_QUALITY,
    });
    return NativeImageInfo.fromMap(uriString, answer);
  }

  /** An upright copy of an image file. */
  static async alignRotation(imagePath: string, targetSize: number): Promise<NativeImageInfo> {
    const args = { imagePath, targetSize, quality: FULL_QUALITY };
    console.debug(`{imagePath: ${imagePath}, targetSize: ${targetSize}, quality: ${FULL_QUALITY}}`);
    const answer = await channel().invokeMethod('alignRotation', args);
    return NativeImageInfo.fromMap(imagePath, answer);
  }

  /**
   * Cuts a rectangle of the image turned by `rotation` whole degrees clockwise; with `alignCenter`
   * the corner (`cropDx`, `cropDy`) is measured from the turned image's centre.
   */
  static async crop(
    targetBytes: Uint8Array,
    targetWidth: number,
    targetHeight: number,
    rotation: number,
    cropDx: number,
    cropDy: number,
    cropWidth: number,
    cropHeight: number,
    { alignCenter = true }: { alignCenter?: boolean } = {},
  ): Promise<CropImageInfo> {
    const answer = await channel().invokeMethod('crop', {
      targetBytes,
      targetWidth,
      targetHeight,
      rotation,
      cropDx,
      cropDy,
      cropWidth,
      cropHeight,
      alignCenter,
    });
    return CropImageInfo.fromMap(answer);
  }

  static disposeRxIt(uriString: string): Promise<unknown> {
    return channel().invokeMethod('disposeRxIt', { uriString });
  }

  static disposeRxAll(): Promise<unknown> {
    return channel().invokeMethod('disposeRxAll');
  }
}
