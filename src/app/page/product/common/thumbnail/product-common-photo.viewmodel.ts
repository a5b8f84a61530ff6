import { Model } from '../../../../../framework/scoped/model';
import { ProductCommonImageModel } from './product-common-image.model';
import { ProductCommonPreViewModel } from './product-common-pre.viewmodel';
import { ProductCommonThumbnailViewModel } from './product-common-thumbnail.viewmodel';

/**
 * The slots of a photo set. A preview and the thumbnail of one path hold separate image models,
 * so the two renditions load and keep their pictures apart.
 */
export class ProductCommonPhotoViewModel extends Model {
  private _previews: ProductCommonPreViewModel[];
  private _thumbnails: ProductCommonThumbnailViewModel[];

  constructor(imagePaths: readonly string[]) {
    super();
    this._previews = imagePaths.map(
      (path) => new ProductCommonPreViewModel(new ProductCommonImageModel(path)),
    );
    this._thumbnails = imagePaths.map(
      (path) => new ProductCommonThumbnailViewModel(new ProductCommonImageModel(path)),
    );
  }

  /** The slot lists; the editing screens' model replaces them with its own. */
  get previewImageViewModels(): readonly ProductCommonPreViewModel[] {
    return this._previews;
  }

  get thumbnailViewModels(): readonly ProductCommonThumbnailViewModel[] {
    return this._thumbnails;
  }

  getThumbnailByIndex(index: number): ProductCommonThumbnailViewModel {
    return slot(this.thumbnailViewModels, index);
  }

  getPreviewImageByIndex(index: number): ProductCommonPreViewModel {
    return slot(this.previewImageViewModels, index);
  }

  override dispose(): void {
    for (const preview of this._previews) preview.dispose();
    for (const thumbnail of this._thumbnails) thumbnail.dispose();
    this._previews = [];
    this._thumbnails = [];
    super.dispose();
  }
}

function slot<T>(list: readonly T[], index: number): T {
  const item = list[index];
  if (item === undefined) throw new RangeError(`no photo slot ${index} of ${list.length}`);
  return item;
}
