import { ImageCacheProvider } from '../../../../../framework/provider/image-cache.provider';
import { ImageLoadingProvider } from '../../../../../framework/provider/image-loading.provider';
import { Model } from '../../../../../framework/scoped/model';
import { fileViewUrl } from '../../../../util/file-view-url';
import type { ProductCommonImageModel } from './product-common-image.model';

/** The address of a slot's stored picture, the small rendition or the full one. */
export function photoUrl(imageModel: ProductCommonImageModel, small = false): string {
  // Empty slots have no address: their load fails before any request.
  if (!imageModel.imagePath) throw new Error('the slot holds no stored picture');
  return fileViewUrl(imageModel.imagePath, { small });
}

/** The full-size picture of one slot; bytes a caller put into the image model show without a load. */
export class ProductCommonPreViewModel extends ImageCacheProvider(ImageLoadingProvider(Model)) {
  constructor(readonly imageModel: ProductCommonImageModel) {
    super();
  }

  get imagePath(): string {
    return photoUrl(this.imageModel);
  }

  override get imageBytes(): Uint8Array | null {
    const bytes = this._storedImageBytes ?? this.imageModel.imageBytes;
    this.imageModel.imageBytes = bytes;
    return bytes;
  }

  override set imageBytes(bytes: Uint8Array | null) {
    this._storedImageBytes = bytes;
  }

  get hasImage(): boolean {
    return this.imageBytes !== null;
  }

  override dispose(): void {
    this.imageModel.dispose();
    super.dispose();
  }
}
