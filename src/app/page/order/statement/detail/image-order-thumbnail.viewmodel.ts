import { ImageCacheProvider } from '../../../../../framework/provider/image-cache.provider';
import { ImageLoadingProvider } from '../../../../../framework/provider/image-loading.provider';
import { Model } from '../../../../../framework/scoped/model';
import { fileViewUrl } from '../../../../util/file-view-url';

/** The goods picture of an order line: the small rendition in the table, the full one in the viewer. */
export class ImageOrderThumbnailViewModel extends ImageCacheProvider(ImageLoadingProvider(Model)) {
  private _loading: Promise<null> | null = null;
  private _url: { bytes: Uint8Array; url: string } | null = null;

  constructor(public path: string) {
    super();
  }

  get imagePath(): string {
    return fileViewUrl(this.path, { small: true });
  }

  override get hashKey(): string {
    return this.imagePath;
  }

  get oriImagePath(): string {
    return fileViewUrl(this.path);
  }

  /** One object URL of the held picture for every line that shows it; none until it is held. */
  get imageUrl(): string | null {
    const bytes = this.imageBytes;
    if (!bytes || typeof URL.createObjectURL !== 'function') return null;
    if (this._url?.bytes !== bytes) {
      this._revokeUrl();
      this._url = { bytes, url: URL.createObjectURL(new Blob([bytes as BlobPart])) };
    }
    return this._url.url;
  }

  override dispose(): void {
    this._revokeUrl();
    super.dispose();
  }

  private _revokeUrl(): void {
    if (this._url) URL.revokeObjectURL(this._url.url);
    this._url = null;
  }

  /**
   * Every line of the picture asks as it comes into view: they follow the one load under way, and
   * once the picture is held, a line scrolled back into view shows it without loading it again.
   */
  override loadImage(options: { tryCount?: number } = {}): Promise<null> {
    if (this.imageBytes) return Promise.resolve(null);
    this._loading ??= super.loadImage(options).finally(() => {
      this._loading = null;
    });
    return this._loading;
  }
}
