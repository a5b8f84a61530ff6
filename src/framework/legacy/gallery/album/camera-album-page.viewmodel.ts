import { MissingPluginException, PlatformException } from '../../../../platform/channel';
import { deviceInfoSource } from '../../../../platform/device';
import type { BuildContext } from '../../../../platform/navigator';
import { TavraLegacyGalleryPlugin } from '../../../../plugins/legacy_gallery';
import { closeRouteOf } from '../../../dialog/close-route';
import { Model } from '../../../scoped/model';
import { type JsonMap, JsonUtil } from '../../../util/json.util';
import { GlobalKey } from '../../../widget/global-key';
import { AlbumItem, AlbumModel, AlbumResultModel } from './album.model';
import type { CameraAlbumElementModel } from './element/camera-album-element.model';

export const DEFAULT_THUMBNAIL_QUALITY = 8;
export const DEFAULT_MULTIPLE_MAX_SIZE = 6;
/** The maximum text follows the undone mark by this much. */
export const MAX_MESSAGE_DELAY_MS = 100;

export function maxSizeMessage(max: number): string {
  return `최대 ${max}개 까지 등록 가능합니다.`;
}

/** What the page frame offers through its key: a message bar along the bottom. */
export interface AlbumScaffoldState {
  showSnackBar(text: string, onClosed: () => void): void;
}

/** The grid's scroll position: read from the grid's element while it is on screen. */
export class AlbumScrollController {
  element: HTMLElement | null = null;

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }
}

/** The largest picture count, read under both spellings its callers use. */
function readMaxSize(params: JsonMap | null): number {
  if (JsonUtil.contains('int', params, 'multipleMaxSize'))
    return JsonUtil.parse('int', params, 'multipleMaxSize');
  return JsonUtil.parse('int', params, 'multiPleMaxSize', { def: DEFAULT_MULTIPLE_MAX_SIZE });
}

function isPlatformError(error: unknown): error is PlatformException | MissingPluginException {
  return error instanceof PlatformException || error instanceof MissingPluginException;
}

/** The counter of the app bar: marks of this visit against the maximum. */
export class CameraAlbumAppbarViewModel extends Model {
  count = 0;
  readonly multipleInitSize: number;
  readonly multipleMaxSize: number;

  constructor(params: JsonMap | null) {
    super();
    this.multipleInitSize = JsonUtil.parse('int', params, 'multipleInitSize');
    this.multipleMaxSize = readMaxSize(params);
  }

  updateCont(count: number): void {
    this.count = count;
    this.notifyListeners();
  }
}

/** The album page: the albums, the one shown, the marks of multiple mode. */
export class CameraAlbumPageViewModel extends Model {
  readonly allowMultiple: boolean;
  readonly thumbnailQuality: number;
  readonly multipleInitSize: number;
  readonly multipleMaxSize: number;
  albums: AlbumModel[] | null = null;
  selectedAlbum: AlbumModel | null = null;
  readonly selectedImages = new Map<string, AlbumResultModel>();
  hasPermission = false;
  readonly scrollController = new AlbumScrollController();
  readonly scaffoldKey = new GlobalKey<AlbumScaffoldState>('album-page');
  isSnackBarShowing = false;
  loadFuture: Promise<void>;

  constructor(params: JsonMap | null) {
    super();
    this.allowMultiple = JsonUtil.parse('bool', params, 'allowMultiple', { def: true });
    this.thumbnailQuality = JsonUtil.parse('int', params, 'thumbnailQuality', {
      def: DEFAULT_THUMBNAIL_QUALITY,
    });
    this.multipleInitSize = JsonUtil.parse('int', params, 'multipleInitSize');
    this.multipleMaxSize = readMaxSize(params);
    this.loadFuture = this._startLoad();
  }

  /** A load the page follows; its failure is the page's to show, never an unhandled one. */
  private _startLoad(): Promise<void> {
    const load = this.loadAllWithPermission();
    load.catch(() => {});
    return load;
  }

  get selectedImageCount(): number {
    return this.selectedImages.size;
  }

  async loadAllWithPermission(): Promise<void> {
    if (!this.hasPermission)
      this.hasPermission = (await TavraLegacyGalleryPlugin.getAlbumPermission()) === true;
    await this.loadAll();
  }

  async loadAll(): Promise<void> {
    await this.getAlbums();
    this.selectedAlbum ??= this.albums?.[0] ?? null;
  }

  async getAlbums(): Promise<void> {
    try {
      let list: AlbumModel[];
      if (this.albums === null) {
        const reply = await TavraLegacyGalleryPlugin.getAlbums();
        if (!Array.isArray(reply)) throw new TypeError('getAlbums: the reply is not a list');
        list = reply.map((json) => AlbumModel.fromJson(json as Record<string, unknown>));
      } else {
        list = [...this.albums];
      }
      // One album after the other, before anything is shown.
      for (const album of list) {
        if (album.items.length > 0) continue;
        const ids = await TavraLegacyGalleryPlugin.getAlbumAssetsId(album.name);
        if (deviceInfoSource().platform === 'ios') ids.reverse();
        album.items.push(...ids.map((id) => new AlbumItem(id)));
      }
      this.albums = list.map((album) => album.copyWith({ assetCount: album.items.length }));
      if (this.selectedAlbum) {
        this.selectedAlbum =
          this.albums.find((a) => a.items === this.selectedAlbum!.items) ?? this.selectedAlbum;
      }
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      if (this.scaffoldKey.currentState) this._showInSnackBar(error.message);
    }
  }

  onDropBoxItemChanged(name: string | null): void {
    if (name === null || !this.albums || this.albums.length === 0) return;
    this.selectedAlbum = this.albums.find((album) => album.name === name) ?? null;
    this.selectedImages.clear();
    this.loadFuture = this._startLoad();
    this.notifyListeners();
  }

  private itemAt(index: number): AlbumItem | undefined {
    return this.selectedAlbum?.items[index];
  }

  /** Single mode: the tapped picture is the page's result. */
  onTileTap(context: BuildContext, index: number): void {
    const item = this.itemAt(index);
    if (!item) return;
    closeRouteOf(context, Object.freeze([new AlbumResultModel(item.id)]));
  }

  /** Multiple mode: a tap marks or unmarks; a mark past the maximum is undone and told. */
  onTileTapAllowMultiple(index: number, previousMark: boolean, cellModel: CameraAlbumElementModel): void {
    const item = this.itemAt(index);
    if (!item) return;
    if (previousMark) {
      this.selectedImages.delete(item.id);
      return;
    }
    if (this.multipleInitSize + this.selectedImageCount < this.multipleMaxSize) {
      if (!this.selectedImages.has(item.id)) this.selectedImages.set(item.id, new AlbumResultModel(item.id));
      return;
    }
    cellModel.onRemoveToggleChecked(false);
    setTimeout(() => this._showInSnackBar(maxSizeMessage(this.multipleMaxSize)), MAX_MESSAGE_DELAY_MS);
  }

  /** "등록": the marked pictures, in the order they were marked. */
  onDoneButtonPressed(context: BuildContext): void {
    closeRouteOf(context, Object.freeze([...this.selectedImages.values()]));
  }

  _showInSnackBar(text: string): void {
    if (this.isSnackBarShowing) return;
    const scaffold = this.scaffoldKey.currentState;
    if (!scaffold) return;
    this.isSnackBarShowing = true;
    scaffold.showSnackBar(text, () => {
      this.isSnackBarShowing = false;
    });
  }
}
