import { v1 as uuidv1, v4 as uuidv4 } from 'uuid';

/** Width and height of an image in pixels; 0 where unknown. */
export interface ImageInfoSize {
  readonly width: number;
  readonly height: number;
}

/** An image the picker or the crop editor hands back: its encoded bytes and its size. */
export class TavraImageInfo {
  constructor(
    public imageBytes: Uint8Array,
    public size: ImageInfoSize,
  ) {}
}

/** A picked image together with the gallery identifier it came from. */
export class NativeImageInfo extends TavraImageInfo {
  constructor(
    imageBytes: Uint8Array,
    size: ImageInfoSize,
    public uriString: string | null,
  ) {
    super(imageBytes, size);
  }
}

/** A cropped (or taken) image; each one gets a new time-based id, so equal bytes stay apart. */
export class CropImageInfo extends TavraImageInfo {
  readonly id: string;

  constructor(imageBytes: Uint8Array, size: ImageInfoSize) {
    super(imageBytes, size);
    this.id = uuidv1();
  }
}

/** One photo of the device gallery, addressed by its gallery identifier. */
export class Photo {
  constructor(
    readonly id: string,
    readonly uriString: string,
    readonly width: number,
    readonly height: number,
  ) {}

  /** A photo known only by its gallery identifier; its size is learnt when it is loaded. */
  static fromNative(identifier: string): Photo {
    return new Photo(uuidv4(), identifier, 0, 0);
  }
}
