import { TavraLegacyGalleryPlugin } from '../../../../plugins/legacy_gallery';
import { AlbumResultModel } from './album.model';

/** Android's own album picker on the legacy road. */
export class AlbumService {
  /** The picks as records whose `path` is the picked file's path; fails on a reply of another shape. */
  static async gotoAlbum(maxCount: number, isReachLimitAutoClose: boolean): Promise<AlbumResultModel[]> {
    const reply = await TavraLegacyGalleryPlugin.showAndroidAlbum(maxCount, isReachLimitAutoClose);
    if (!Array.isArray(reply)) throw new TypeError('showAndroidAlbum: the reply is not a list');
    const picked = reply.map((item: unknown) => {
      const { width, height, identifier } = (item ?? {}) as Record<string, unknown>;
      if (!Number.isInteger(width) || !Number.isInteger(height) || typeof identifier !== 'string') {
        throw new TypeError(`showAndroidAlbum: not a picked picture: ${JSON.stringify(item)}`);
      }
      return new AlbumResultModel(identifier);
    });
    return Object.freeze(picked) as AlbumResultModel[];
  }
}
