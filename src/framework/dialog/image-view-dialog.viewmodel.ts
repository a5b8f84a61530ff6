import type { BuildContext } from '../../platform/navigator';
import { CacheService } from '../service/cache.service';
import { ContextService } from '../service/context.service';
import { RestService } from '../service/rest.service';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** Where the viewer's bytes come from; null when the load brought none. */
export interface ImageViewSource {
  load(path: string): Promise<Uint8Array | null>;
}

/** Reads the pixel size of encoded image bytes; fails when they are no picture. */
export type ImageSizeDecoder = (bytes: Uint8Array) => Promise<ImageSize>;

/** A 403 (an address not signed yet) is asked again this many times. */
const FORBIDDEN_RETRIES = 4;

async function fetchImage(path: string, tryCount: number): Promise<Uint8Array | null> {
  let status = 0;
  try {
    const body = await RestService.request<unknown>(path, {
      onError: (code) => {
        status = code;
      },
    });
    if (body === null) return null;
    if (!(body instanceof Uint8Array)) throw new Error(`ImageViewDialog: ${path} is not an image`);
    return body;
  } catch (error) {
    if (status === 403) return tryCount < FORBIDDEN_RETRIES ? fetchImage(path, tryCount + 1) : null;
    throw error;
  }
}

/** The image cache first, then the network; what arrives is kept in the cache under the path. */
export const cachedImageSource: ImageViewSource = {
  async load(path) {
    try {
      const cached = await CacheService.instance.getImage(path);
      if (cached && cached.length > 0) return cached;
    } catch (error) {
      // A cache that cannot be read only costs a download.
      console.log(`ImageViewDialog: cache read failed: ${String(error)}`);
    }
    const bytes = await fetchImage(path, 0);
    if (bytes) {
      CacheService.instance.add(path, { imageBytes: bytes }).catch((error: unknown) => {
        console.log(`ImageViewDialog: cache write failed: ${String(error)}`);
      });
    }
    return bytes;
  },
};

/** Decodes with the browser's image decoder. */
export const browserImageSizeDecoder: ImageSizeDecoder = async (bytes) => {
  const blob = new Blob([bytes as BlobPart]);
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  } finally {
    URL.revokeObjectURL(url);
  }
};

export interface ImageViewDialogViewModelOptions {
  source?: ImageViewSource;
  decoder?: ImageSizeDecoder;
}

/** The viewer's picture: its path, its bytes once loaded and its pixel size once decoded. */
export class ImageViewDialogViewModel {
  path: string | null = null;
  imageBytes: Uint8Array | null = null;
  imageSize: ImageSize | null = null;
  private readonly _source: ImageViewSource;
  private readonly _decoder: ImageSizeDecoder;
  private _pendingSize: Promise<ImageSize> | null = null;

  constructor(options: ImageViewDialogViewModelOptions = {}) {
    this._source = options.source ?? cachedImageSource;
    this._decoder = options.decoder ?? browserImageSizeDecoder;
  }

  get imagePath(): string | null {
    return this.path;
  }

  /** Loads the bytes of `path`; fails when the picture cannot be obtained. */
  async loadImage(): Promise<void> {
    if (this.path === null) throw new Error('ImageViewDialogViewModel: no path to load');
    this.imageBytes = await this._source.load(this.path);
  }

  /** Decodes the held bytes once and keeps their size; fails when they are no picture. */
  calcImageSize(): Promise<ImageSize> {
    const bytes = this.imageBytes;
    if (!bytes) return Promise.reject(new Error('ImageViewDialogViewModel: no bytes to measure'));
    this._pendingSize ??= this._decoder(bytes).then(
      (size) => {
        this.imageSize = { width: size.width, height: size.height };
        return this.imageSize;
      },
      (error: unknown) => {
        this._pendingSize = null;
        throw error;
      },
    );
    return this._pendingSize;
  }

  /**
   * The image area: the short side of the screen wide, as high as the picture's aspect asks, and
   * fitted to the height left inside the dialog's 40-pixel insets when that is too tall.
   */
  calcDialogSize(context?: BuildContext | null): ImageSize {
    const media = (ContextService.globalContext ?? context ?? null)?.mediaQuery ?? null;
    const width = media?.size.width ?? 360;
    const height = media?.size.height ?? 640;
    const portrait = media ? media.orientation === 'portrait' : width <= height;
    const s = portrait ? width : height;
    const l = portrait ? height : width;
    const image = this.imageSize;
    if (!image || image.width <= 0 || image.height <= 0) return { width: s, height: s };
    const fh = (image.height * s) / image.width;
    const room = l - 80;
    if (fh > room) return { width: (image.width * room) / image.height, height: room };
    return { width: s, height: fh };
  }
}
