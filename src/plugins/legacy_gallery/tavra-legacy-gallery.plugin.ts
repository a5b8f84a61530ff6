import { bridgeNativeBinaryMessages, defaultBinaryMessenger, MethodChannel } from '../../platform/channel';

import { LEGACY_GALLERY_CHANNEL } from './channel-name';

export { LEGACY_GALLERY_CHANNEL };
/** Thumbnails come back as one binary message on this name followed by "<album id>/<asset id>". */
export const THUMBNAIL_CHANNEL_PREFIX = `${LEGACY_GALLERY_CHANNEL}/image/fetch/thumbnails/`;

/** An argument refused before anything is sent; carries the refused value. */
export class ArgumentError extends RangeError {
  constructor(
    readonly invalidValue: unknown,
    readonly argumentName: string,
    message: string,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export type ThumbnailCallback = (albumId: string, assetId: string, data: Uint8Array) => void;

/** A rectangle by its four sides, in the coordinates of the box it was measured in. */
export interface CropRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface BoxSize {
  width: number;
  height: number;
}

let channel: MethodChannel | null = null;

function legacyChannel(): MethodChannel {
  if (!channel) {
    channel = new MethodChannel(LEGACY_GALLERY_CHANNEL);
    bridgeNativeBinaryMessages(LEGACY_GALLERY_CHANNEL);
  }
  return channel;
}

// The native side answers each request on the asset's name, in the order asked. Waiting requests
// of one name queue here, so an overlapping second request no longer takes the first one's reply.
interface Waiting {
  albumId: string;
  assetId: string;
  callback: ThumbnailCallback;
}

const waiting = new Map<string, Waiting[]>();

function enqueue(name: string, request: Waiting): void {
  const queue = waiting.get(name);
  if (queue) {
    queue.push(request);
    return;
  }
  waiting.set(name, [request]);
  defaultBinaryMessenger.setMessageHandler(name, (data) => {
    const pending = waiting.get(name);
    const next = pending?.shift();
    if (!pending || pending.length === 0) {
      waiting.delete(name);
      defaultBinaryMessenger.setMessageHandler(name, null);
    }
    next?.callback(next.albumId, next.assetId, data);
    return null;
  });
}

function dequeue(name: string, request: Waiting): void {
  const queue = waiting.get(name);
  if (!queue) return;
  const at = queue.indexOf(request);
  if (at >= 0) queue.splice(at, 1);
  if (queue.length === 0) {
    waiting.delete(name);
    defaultBinaryMessenger.setMessageHandler(name, null);
  }
}

function asBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (!Array.isArray(value)) return null;
  if (!value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) return null;
  return Uint8Array.from(value as number[]);
}

/** The app side of the older native gallery plugin: albums, thumbnails, the Android picker, crops. */
export class TavraLegacyGalleryPlugin {
  /** Whether the app may read the photo library. */
  static getAlbumPermission(): Promise<unknown> {
    return legacyChannel().invokeMethod('getAlbumPermission');
  }

  /** One map {"name", "identifier", "assetCount"} per album. */
  static getAlbums(): Promise<unknown> {
    return legacyChannel().invokeMethod('getAlbums');
  }

  /** The asset identifiers of the album, each as text. */
  static async getAlbumAssetsId(albumName: string): Promise<string[]> {
    const reply = await legacyChannel().invokeMethod<unknown>('getAlbumAssetsId', { albumName });
    if (!Array.isArray(reply)) throw new TypeError(`getAlbumAssetsId: not a list: ${String(reply)}`);
    return reply.map((id) => String(id));
  }

  /**
   * Asks for one thumbnail; the picture arrives through `callback`, the future is the method's own
   * reply. A failed call takes its callback off the asset's queue again.
   */
  static async getAlbumThumbnail(
    albumId: string,
    assetId: string,
    width: number,
    height: number,
    quality: number,
    callback: ThumbnailCallback,
  ): Promise<unknown> {
    if (width < 0) throw new ArgumentError(width, 'width', 'width cannot be negative');
    if (height < 0) throw new ArgumentError(height, 'height', 'height cannot be negative');
    if (quality < 0 || quality > 100) {
      throw new ArgumentError(quality, 'quality', 'quality should be in range 0-100');
    }
    const name = `${THUMBNAIL_CHANNEL_PREFIX}${albumId}/${assetId}`;
    const request: Waiting = { albumId, assetId, callback };
    enqueue(name, request);
    try {
      return await legacyChannel().invokeMethod('getAlbumThumbnail', {
        albumId,
        assetId,
        width,
        height,
        quality,
      });
    } catch (error) {
      dequeue(name, request);
      throw error;
    }
  }

  /** Android's own album picker; one map {"width", "height", "identifier"} per pick. */
  static showAndroidAlbum(maxCount: number, isReachLimitAutoClose: boolean): Promise<unknown> {
    return legacyChannel().invokeMethod('showAndroidAlbum', { maxCount, isReachLimitAutoClose });
  }

  /**
   * Has the picture cut to `rect` (given in a box of `rawSize`), turned by `angle` degrees and
   * encoded natively; the bytes, or null after any failure (printed, never thrown).
   */
  static async cropImageWithBytes(
    angle: number,
    rect: CropRect,
    bytes: Uint8Array,
    rawSize: BoxSize,
    scale: number,
  ): Promise<Uint8Array | null> {
    try {
      const reply = await legacyChannel().invokeMethod<unknown>('getCropImage', {
        bytes: Uint8Array.from(bytes),
        rawWidth: rawSize.width,
        rawHeight: rawSize.height,
        left: rect.left,
        top: rect.top,
        width: rect.right - rect.left,
        height: rect.bottom - rect.top,
        scale,
        angle: Math.trunc(angle),
      });
      const cropped = asBytes(reply);
      if (!cropped) throw new TypeError(`getCropImage: not a list of bytes: ${typeof reply}`);
      return cropped;
    } catch (error) {
      console.log(`TavraLegacyGalleryPlugin.cropImageWithBytes: ${String(error)}`);
      return null;
    }
  }
}
