import { TavraLegacyGalleryPlugin } from '../../../../../plugins/legacy_gallery';
import { Model } from '../../../../scoped/model';
import type { AlbumItem } from '../album.model';

/** Thumbnails are asked at this multiple of the cell's nominal size. */
export const THUMBNAIL_OVERSAMPLING = 1.5;

/** One cell of the album grid: its mark and its thumbnail. */
export class CameraAlbumElementModel extends Model {
  isChecked = false;
  thumbnailBytes: Uint8Array | null = null;

  /** Asks for the cell's thumbnail; the picture comes through the channel's callback. */
  thumbnailLoad(
    albumId: string,
    item: AlbumItem,
    width: number,
    height: number,
    quality: number,
  ): Promise<unknown> {
    return TavraLegacyGalleryPlugin.getAlbumThumbnail(
      albumId,
      item.id,
      Math.trunc(width * THUMBNAIL_OVERSAMPLING),
      Math.trunc(height * THUMBNAIL_OVERSAMPLING),
      quality,
      (_albumId, _assetId, data) => {
        this.thumbnailBytes = data;
        this.notifyListeners();
      },
    );
  }

  onRemoveToggleChecked(checked: boolean): void {
    this.isChecked = checked;
    this.notifyListeners();
  }
}
