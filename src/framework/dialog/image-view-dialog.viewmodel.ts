import type { BuildContext } from '../../platform/navigator';
import { ImageCacheProvider } from '../provider/image-cache.provider';
import { ImageLoadingProvider } from '../provider/image-loading.provider';
import { ContextService } from '../service/context.service';
import { ImageService } from '../service/image.service';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** Reads the pixel size of encoded image bytes; fails when they are no picture. */
export type ImageSizeDecoder = (bytes: Uint8Array) => Promise<ImageSize>;

export interface ImageViewDialogViewModelOptions {
  decoder?: ImageSizeDecoder;
}

/**
 * The viewer's picture: its path, its bytes once loaded through the image mixins (the disk cache
 * under the path, then the network) and its pixel size once decoded.
 */
export class ImageViewDialogViewModel extends ImageCacheProvider(ImageLoadingProvider(Object)) {
  path: string | null = null;
  imageSize: ImageSize | null = null;
  private readonly _decoder: ImageSizeDecoder;
  private _pendingSize: Promise<ImageSize> | null = null;

  constructor(options: ImageViewDialogViewModelOptions = {}) {
    super();
    this._decoder = options.decoder ?? ImageService.getSize;
  }

  /** A viewer without a path fails its load before any request. */
  get imagePath(): string {
    if (this.path === null) throw new Error('ImageViewDialogViewModel: no path to load');
    return this.path;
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
