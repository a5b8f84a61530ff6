import { imageCodec } from '../../platform/image-codec';

/** An encoded picture as the app holds it. */
export type ImageSource = Uint8Array | Blob;

/** What a decode tells: the pixel size and the scale the picture is meant for. */
export interface ImageInfo {
  width: number;
  height: number;
  scale: number;
}

/** A picture's size in pixels. */
export interface Size {
  width: number;
  height: number;
}

/** Tells the pixel size of an encoded picture by decoding it once; no state, no caching. */
export class ImageService {
  /** Rejects with the decoder's error when the source is no picture; it never stays pending. */
  static async getInfo(source: ImageSource): Promise<ImageInfo> {
    const bytes = source instanceof Uint8Array ? source : new Uint8Array(await source.arrayBuffer());
    const { width, height } = await imageCodec().size(bytes);
    return { width, height, scale: 1 };
  }

  static async getSize(bytes: Uint8Array): Promise<Size> {
    const { width, height } = await ImageService.getInfo(bytes);
    return { width, height };
  }

  static async getSizeToList(bytes: Uint8Array): Promise<[number, number]> {
    const { width, height } = await ImageService.getSize(bytes);
    return [width, height];
  }
}
