// The photo set of the product register and edit pages: the ProductEdit* names serve registration too.
import { AbstractDialog } from '../../../../../framework/dialog/abstract.dialog';
import { AppEvent, type IAppEvent } from '../../../../../framework/event/app.event';
import { AlbumResultModel } from '../../../../../framework/legacy/gallery/album/album.model';
import { ImageUploadProvider } from '../../../../../framework/provider/image-upload.provider';
import { ContextService } from '../../../../../framework/service/context.service';
import { SystemChromeService } from '../../../../../framework/service/system-chrome.service';
import type { BuildContext } from '../../../../../platform/navigator';
import { CropImageInfo, NativeImageInfo } from '../../../../../plugins/gallery/image-info.model';
import { TavraGalleryPlugin } from '../../../../../plugins/gallery/tavra-gallery.plugin';
import { ConfirmCommonIconDialog } from '../../../../dialog/confirm-common-icon.dialog';
import { SelectCameraDialog, SelectCameraType } from '../../../../dialog/select-camera.dialog';
import { RouteService } from '../../../../route/route.service';
import { GalleryService } from '../../../../service/gallery.service';
import { AppTexts } from '../../../../util/app-texts';
import { FORM_GUIDE_ICON } from '../../../../widget/common-form-data.viewmodel';
import { ProductCommonImageModel } from '../../common/thumbnail/product-common-image.model';
import { ProductCommonPhotoController } from '../../common/thumbnail/product-common-photo.controller';
import { ProductCommonPhotoViewModel } from '../../common/thumbnail/product-common-photo.viewmodel';
import { ProductCommonPreViewModel } from '../../common/thumbnail/product-common-pre.viewmodel';
import { ProductCommonThumbnailViewModel } from '../../common/thumbnail/product-common-thumbnail.viewmodel';
import { ProductSaveRepo } from '../product-save.repo';

export { UPLOAD_FILE_PATH } from '../product-save.repo';

export const PHOTO_SLOT_COUNT = 10;

export enum UploadStatus {
  EMPTY = 'EMPTY',
  LOADING = 'LOADING',
  SUCCESS = 'SUCCESS',
}

/** The full-size picture of one slot; a new picture's bytes are handed in once its upload ended. */
export class ProductEditPreViewModel extends ProductCommonPreViewModel {
  addOrigin(bytes: Uint8Array): void {
    this.imageBytes = bytes;
    this.notifyListeners();
  }
}

/**
 * The thumbnail of one slot, which uploads a new picture as soon as it has it. The model is the
 * picture's own: it moves with the picture when slots change places, so an upload answer always
 * reaches the picture it was started for, and a removed picture ignores its late answer.
 */
export class ProductEditThumbnailViewModel extends ImageUploadProvider(ProductCommonThumbnailViewModel) {
  isUploading = false;
  /** The full-size picture is being fetched from the gallery before its upload. */
  isFetching = false;
  /** Taken out of the set; whatever arrives for it later is dropped. */
  isRemoved = false;
  private _running: Promise<void> | null = null;

  get hasImagePath(): boolean {
    return !!this.imageModel.imagePath;
  }

  get uploadPath(): string {
    return ProductSaveRepo.photoUploadUrl;
  }

  /** Fetching or uploading. */
  get isBusy(): boolean {
    return this.isFetching || this.isUploading;
  }

  /** Neither a picture nor a path, nor one on its way: new pictures go here. */
  get isEmptySlot(): boolean {
    return !this.isBusy && !this.imageBytes && !this.hasImagePath;
  }

  /** A picture added here that has no stored path yet (uploading, fetching or failed). */
  get isPendingPicture(): boolean {
    return this.isBusy || (this.imageModel.imageBytes !== null && !this.hasImagePath);
  }

  /** The work running for this picture, if any. */
  get running(): Promise<void> | null {
    return this._running;
  }

  /**
   * Fetches the full-size gallery picture and starts its upload; completes once the picture is
   * here. `callback` gets the bytes when the upload has ended, with or without success.
   */
  async addOriginNew(uriString: string, callback: (bytes: Uint8Array) => void): Promise<void> {
    this.isFetching = true;
    this.notifyListeners();
    let fetched!: () => void;
    const here = new Promise<void>((resolve) => {
      fetched = resolve;
    });
    const work = (async () => {
      let bytes: Uint8Array;
      try {
        bytes = (await TavraGalleryPlugin.getOriginImage(uriString)).imageBytes;
      } catch (error) {
        console.log(`PRODUCT_IMAGE_ORIGIN  Error : ${String(error)}`);
        this.isFetching = false;
        fetched();
        if (!this.isRemoved) this.notifyListeners();
        return;
      }
      this.isFetching = false;
      fetched();
      if (this.isRemoved) return;
      // No wait between the fetch and the upload's start: the slot never looks empty meanwhile.
      await this._addOrigin(bytes);
      if (!this.isRemoved) callback(bytes);
    })();
    this._track(work);
    await here;
  }

  async addCropped(bytes: Uint8Array, callback: (bytes: Uint8Array) => void): Promise<void> {
    await this._addOrigin(bytes);
    if (!this.isRemoved) callback(bytes);
  }

  async _addOrigin(bytes: Uint8Array): Promise<void> {
    this.imageModel.imageBytes = bytes;
    await this._uploadImage(bytes);
  }

  _uploadImage(bytes: Uint8Array): Promise<void> {
    this.isUploading = true;
    this.notifyListeners();
    const upload = this.uploadImage(bytes).then(
      (path) => path,
      (error: unknown) => {
        console.log(`UPLOAD_FILE  Error : ${String(error)}`);
        return null;
      },
    );
    const done = upload.then((path) => {
      if (this.isRemoved) return;
      this.imageModel.imagePath = path;
      this.isUploading = false;
      this.notifyListeners();
    });
    this._track(done);
    return done;
  }

  /** Uploads again a picture that has bytes and no path; nothing for any other slot. */
  async retry(): Promise<void> {
    const bytes = this.imageModel.imageBytes;
    if (this.isBusy || this.isRemoved || bytes === null || this.hasImagePath) return;
    await this._uploadImage(bytes);
  }

  private _track(work: Promise<void>): void {
    this._running = work;
    void work.then(() => {
      if (this._running === work) this._running = null;
    });
  }

  /** Leaves the set: marks the picture removed so that late answers are dropped. */
  remove(): void {
    this.isRemoved = true;
    this.dispose();
  }
}

type Slot = { preview: ProductEditPreViewModel; thumbnail: ProductEditThumbnailViewModel };

/**
 * The ten slots of the editable photo set and the roads that fill them (camera, gallery, crop
 * event). A slot is the preview model and the thumbnail model at one index; the two move together.
 */
export class ProductEditPhotoViewModel extends ProductCommonPhotoViewModel implements IAppEvent {
  private _previewList: ProductEditPreViewModel[] = [];
  private _thumbnailList: ProductEditThumbnailViewModel[] = [];

  /** `imagePaths`: one stored path (or none) per slot; paths past the tenth are ignored. */
  constructor(imagePaths: readonly (string | null | undefined)[] = []) {
    super([]);
    for (let i = 0; i < PHOTO_SLOT_COUNT; i++) {
      const slot = this._newSlot(imagePaths[i] ?? null);
      this._previewList.push(slot.preview);
      this._thumbnailList.push(slot.thumbnail);
    }
    AppEvent.register(AppEvent.EVENT_PHOTO_CROP, this);
  }

  /** The slots' preview models, in slot order. */
  get previewViewModels(): readonly ProductEditPreViewModel[] {
    return this._previewList;
  }

  override get previewImageViewModels(): readonly ProductEditPreViewModel[] {
    return this._previewList;
  }

  override get thumbnailViewModels(): readonly ProductEditThumbnailViewModel[] {
    return this._thumbnailList;
  }

  override getThumbnailByIndex(index: number): ProductEditThumbnailViewModel {
    return at(this._thumbnailList, index);
  }

  override getPreviewImageByIndex(index: number): ProductEditPreViewModel {
    return at(this._previewList, index);
  }

  private readonly _slotChanged = (): void => {
    if (!this.disposed) this.notifyListeners();
  };

  private _newSlot(path: string | null): Slot {
    const preview = new ProductEditPreViewModel(new ProductCommonImageModel(path));
    const thumbnail = new ProductEditThumbnailViewModel(new ProductCommonImageModel(path));
    preview.addListener(this._slotChanged);
    thumbnail.addListener(this._slotChanged);
    return { preview, thumbnail };
  }

  /** How many new pictures the set can take. */
  get emptySlotCount(): number {
    return this.thumbnailViewModels.filter((t) => t.isEmptySlot).length;
  }

  get imagePaths(): string[] {
    return this.thumbnailViewModels.flatMap((t) => (t.imageModel.imagePath ? [t.imageModel.imagePath] : []));
  }

  // ---- adding pictures

  onTapEmptyItem(context: BuildContext | null): void {
    void SystemChromeService.hideSoftKeyInput();
    this._showCameraAndGalleySelectDialog(context);
  }

  _showCameraAndGalleySelectDialog(context: BuildContext | null): void {
    const dialog = new SelectCameraDialog({
      contentText: '',
      buttonText: '취소',
      onSelected: (type) => {
        setTimeout(() => {
          if (type === SelectCameraType.gallery) void this._gotoGalleryPage(context);
          else void this._gotoCameraPage(context);
        }, 100);
      },
    });
    AbstractDialog.show(context ?? ContextService.globalContext, dialog);
  }

  async _gotoGalleryPage(context: BuildContext | null): Promise<void> {
    const maxCount = this.emptySlotCount;
    if (maxCount === 0) return;
    const result = await GalleryService.open(context, {
      maxCount,
      withCrop: true,
      fromRoute: RouteService.getCurrentRoute(context),
    });
    if (!Array.isArray(result) || result.length === 0) return;
    if (result.every((image) => image instanceof CropImageInfo)) {
      this._setThumbnailDatas(cropItems(result as CropImageInfo[]), true);
    } else if (result.every((image) => image instanceof NativeImageInfo)) {
      this._setThumbnailDatas(
        (result as NativeImageInfo[]).flatMap((image) =>
          image.uriString ? [new AlbumResultModel(image.uriString)] : [],
        ),
        false,
      );
    }
  }

  async _gotoCameraPage(context: BuildContext | null): Promise<void> {
    const picture = await GalleryService.camera(context, { withCrop: false });
    if (picture) this._setThumbnailDatas(cropItems([picture]), true);
  }

  onEventReceived(_eventName: string, value: unknown): void {
    if (!Array.isArray(value) || value.length === 0) return;
    if (!value.every((image) => image instanceof CropImageInfo)) return;
    this._setThumbnailDatas(cropItems(value as CropImageInfo[]), true);
  }

  /**
   * Puts the pictures into the empty slots, in slot order, and starts their uploads at once;
   * pictures beyond the last empty slot are dropped.
   */
  _setThumbnailDatas(items: readonly AlbumResultModel[] | null | undefined, cropped = false): void {
    if (!items || this.disposed) return;
    const empty = this.thumbnailViewModels.flatMap((t, i) => (t.isEmptySlot ? [i] : []));
    items.slice(0, empty.length).forEach((item, k) => {
      const index = empty[k]!;
      const thumbnail = this._thumbnailList[index]!;
      const preview = this._previewList[index]!;
      // The preview is bound to the picture, not to the index it started at.
      const toPreview = (bytes: Uint8Array) => preview.addOrigin(bytes);
      if (cropped) {
        if (item.bytes) void thumbnail.addCropped(item.bytes, toPreview);
      } else {
        void thumbnail.addOriginNew(item.path, toPreview);
      }
    });
    this.notifyListeners();
  }

  _addPreviewImage(index: number, bytes: Uint8Array): void {
    this._previewList[index]?.addOrigin(bytes);
    this.notifyListeners();
  }

  // ---- representative picture and deletion

  onChangeRepresent(context: BuildContext | null, index: number): void {
    this._showRepresentConfirmDialog(context, index);
  }

  _showRepresentConfirmDialog(context: BuildContext | null, index: number): void {
    // The slot's picture, so that a change of the slots meanwhile does not hit another one.
    const thumbnail = this.thumbnailViewModels[index];
    const dialog = new ConfirmCommonIconDialog(
      AppTexts.text('PRODUCT_DESIGNATE_TITLE'),
      (designate) => {
        const now = thumbnail ? this.thumbnailViewModels.indexOf(thumbnail) : -1;
        if (now < 0) return;
        if (designate) this._changeRepresentByIndex(now);
        else this._removeByIndex(now);
      },
      {
        leftButtonText: AppTexts.text('PRODUCT_IMAGE_DELETE'),
        rightButtonText: AppTexts.text('PRODUCT_DESIGNATE_IMAGE'),
        showCloseButton: true,
        icon: FORM_GUIDE_ICON,
      },
    );
    AbstractDialog.show(context ?? ContextService.globalContext, dialog);
  }

  _changeRepresentByIndex(index: number): void {
    if (index <= 0 || index >= PHOTO_SLOT_COUNT) return;
    swap(this._previewList, 0, index);
    swap(this._thumbnailList, 0, index);
    this.notifyListeners();
  }

  _removeByIndex(index: number): void {
    if (index < 0 || index >= PHOTO_SLOT_COUNT) return;
    const [preview] = this._previewList.splice(index, 1);
    const [thumbnail] = this._thumbnailList.splice(index, 1);
    preview?.removeListener(this._slotChanged);
    thumbnail?.removeListener(this._slotChanged);
    preview?.dispose();
    thumbnail?.remove();
    const slot = this._newSlot(null);
    this._previewList.push(slot.preview);
    this._thumbnailList.push(slot.thumbnail);
    this.notifyListeners();
  }

  /** Leaves the app event bus; a second call does nothing. */
  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    AppEvent.unRegister(this);
    for (const preview of this.previewViewModels) preview.dispose();
    for (const thumbnail of this.thumbnailViewModels) thumbnail.remove();
  }
}

/**
 * The page's handle on its photo set: the pager's controller plus the slots' state. The view
 * model lives here, so a rebuilt photo set keeps its slots.
 */
export class ProductEditPhotoController extends ProductCommonPhotoController {
  viewModel: ProductEditPhotoViewModel | null = null;

  private get _slots(): readonly ProductEditThumbnailViewModel[] {
    return this.viewModel?.thumbnailViewModels ?? [];
  }

  /** `SUCCESS` when every slot with a picture has a path, `EMPTY` for none, else `LOADING`. */
  get upLoadStatus(): UploadStatus {
    const slots = this._slots;
    if (slots.some((t) => t.isBusy)) return UploadStatus.LOADING;
    const pictures = slots.filter((t) => t.imageBytes !== null).length;
    const paths = slots.filter((t) => t.hasImagePath).length;
    if (pictures === paths) return pictures === 0 ? UploadStatus.EMPTY : UploadStatus.SUCCESS;
    return UploadStatus.LOADING;
  }

  /** The stored paths in slot order. */
  get imagePaths(): string[] {
    return this.viewModel?.imagePaths ?? [];
  }

  /** Some picture is being fetched or uploaded. */
  get isUploading(): boolean {
    return this._slots.some((t) => t.isBusy);
  }

  /** New pictures without a stored path (running or failed uploads). */
  get pendingPictureCount(): number {
    return this._slots.filter((t) => t.isPendingPicture).length;
  }

  /** Uploads again every picture without a path; resolves when those uploads have ended. */
  async retry(): Promise<void> {
    await Promise.all(this._slots.map((t) => t.retry()));
  }

  /** Resolves once no picture is being fetched or uploaded. */
  async waitForUploads(): Promise<void> {
    for (;;) {
      const running = this._slots.flatMap((t) => (t.running ? [t.running] : []));
      if (running.length === 0) return;
      await Promise.all(running);
    }
  }

  /**
   * Before saving: waits for running uploads, retries the failed ones once and waits again.
   * True when every new picture has its path, so the product gets every photo the user sees.
   */
  async prepareForSave(): Promise<boolean> {
    await this.waitForUploads();
    if (this.pendingPictureCount > 0) await this.retry();
    await this.waitForUploads();
    return this.pendingPictureCount === 0;
  }

  onTapEmptyPreview(context: BuildContext | null): void {
    this.viewModel?.onTapEmptyItem(context);
  }

  override dispose(): void {
    this.viewModel?.dispose();
    this.viewModel = null;
    super.dispose();
  }
}

function cropItems(images: readonly CropImageInfo[]): AlbumResultModel[] {
  return images.map((image) => new AlbumResultModel(image.id, image.imageBytes));
}

function swap<T>(list: T[], a: number, b: number): void {
  const first = list[a]!;
  list[a] = list[b]!;
  list[b] = first;
}

function at<T>(list: readonly T[], index: number): T {
  const item = list[index];
  if (item === undefined) throw new RangeError(`no photo slot ${index} of ${list.length}`);
  return item;
}
