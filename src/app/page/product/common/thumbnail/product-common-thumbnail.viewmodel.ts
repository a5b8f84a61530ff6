import { ProductCommonPreViewModel, photoUrl } from './product-common-pre.viewmodel';

/** The small picture of one slot: the preview's members over the small rendition. */
export class ProductCommonThumbnailViewModel extends ProductCommonPreViewModel {
  override get imagePath(): string {
    return photoUrl(this.imageModel, true);
  }
}
