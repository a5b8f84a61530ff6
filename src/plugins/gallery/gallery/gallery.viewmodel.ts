import { Bucket, indexOfRecord, NativeImageInfo, Photo } from '../image-info.model';
import { DisposableModel } from '../src/disposable.model';
import { TavraGalleryPlugin } from '../tavra-gallery.plugin';
import { PageController, ScrollController } from './scroll.controller';
import { SheetController } from './sheet.controller';

/** How the open album is shown. */
export const GalleryType = { GRID: 'GRID', PREVIEW: 'PREVIEW' } as const;
export type GalleryType = (typeof GalleryType)[keyof typeof GalleryType];

/** How albums are chosen. */
export const BucketType = { LIST: 'LIST', DROPDOWN: 'DROPDOWN' } as const;
export type BucketType = (typeof BucketType)[keyof typeof BucketType];

/** The picker's selection settings; made by the host for each picker and never changed. */
export class SelectOption {
  readonly maxCount: number;
  readonly withSource: boolean;
  readonly withCrop: boolean;
  readonly hintText: string;
  readonly targetSize: number;
  readonly onOverMax: (() => void) | null;
  readonly onSelected: ((images: NativeImageInfo[]) => void) | null;

  constructor(options: {
    maxCount: number;
    withSource: boolean;
    withCrop: boolean;
    hintText: string;
    targetSize: number;
    onOverMax?: (() => void) | null;
    onSelected?: ((images: NativeImageInfo[]) => void) | null;
  }) {
    this.maxCount = options.maxCount;
    this.withSource = options.withSource;
    this.withCrop = options.withCrop;
    this.hintText = options.hintText;
    this.targetSize = options.targetSize;
    this.onOverMax = options.onOverMax ?? null;
    this.onSelected = options.onSelected ?? null;
  }
}

/** The picker's thumbnail settings; one constant instance serves every picker. */
export class ThumbOption {
  static readonly DEFAULT = new ThumbOption();

  readonly crossAxisCount = 4;
  /** 0xAARRGGBB behind each cell. */
  readonly backgroundColor = 0xffcccccc;
  readonly isLoop = false;
  readonly thumbSize = 144;
  readonly quality = 80;
  readonly enableMemory = false;

  private constructor() {}
}

/** Where the album's photos stand. */
export type ImagesState = 'none' | 'loading' | 'loaded';

/**
 * The picker's state: the albums, the photos of the open album, the picks (across albums, in
 * picking order) and the sheet that slides the photos over the album list.
 */
export class GalleryViewModel extends DisposableModel {
  /** The preview pager: first page 0, keeps its page. */
  readonly pageController = new PageController(0);
  sheetController: SheetController | null = null;
  /** The preview mode's strip of cells. */
  readonly previewScrollController = new ScrollController('horizontal');
  /** The photo layer's scrollable content. */
  readonly sheetScrollController = new ScrollController('vertical');

  buckets: Bucket[] = [];
  images: Photo[] = [];
  selectedImages: Photo[] = [];
  currentBucket: Bucket | null = null;
  isAlbumLoaded = false;
  /** The album list answered empty or could not be read: nothing to wait for. */
  isAlbumEmpty = false;
  isCollapsing = false;
  imagesState: ImagesState = 'none';

  /** Counts album openings; a reply of an earlier one is dropped. */
  private _albumRequest = 0;
  private _disposed = false;

  constructor(
    readonly galleryType: GalleryType,
    readonly bucketType: BucketType,
    readonly option: SelectOption,
  ) {
    super();
  }

  /** Creates the sheet; the screen calls it once, before `loadAlbum`. */
  initBucketList(durationMs?: number): void {
    const sheet = new SheetController(durationMs);
    sheet.addListener(() => {
      if (sheet.state !== 'collapsed') return;
      this.isCollapsing = false;
      // A sheet that is down shows no album, whatever brought it down.
      this.currentBucket = null;
      this._albumRequest += 1;
      this.reset();
    });
    this.sheetController = sheet;
  }

  async loadAlbum(): Promise<void> {
    let list: unknown[];
    try {
      list = await TavraGalleryPlugin.getAlbums();
    } catch (error) {
      console.warn('GalleryViewModel: the albums could not be listed', error);
      list = [];
    }
    if (this._disposed) return;
    if (!Array.isArray(list) || list.length === 0) {
      this.isAlbumEmpty = true;
      this.notifyListeners();
      return;
    }
    this.isAlbumLoaded = true;
    this.notifyListeners();
    this.buckets = list.map((entry) => Bucket.fromMap(entry));
  }

  get bucketCount(): number {
    return this.buckets.length;
  }

  getBucket(index: number): Bucket {
    return this.buckets[index]!;
  }

  /** Slides the photo layer up, then opens the album. */
  async onBucketSelected(bucket: Bucket): Promise<void> {
    await this.sheetController?.expand();
    if (this._disposed) return;
    if (this.currentBucket?.equals(bucket)) return;
    this.currentBucket = bucket;
    // Another album starts at its top.
    this.sheetScrollController.jumpTo(0);
    const request = ++this._albumRequest;
    this.imagesState = 'loading';
    this.reset();
    let list: unknown[];
    try {
      list = await TavraGalleryPlugin.getAlbumImages(bucket.id);
    } catch (error) {
      console.warn('GalleryViewModel: the album could not be read', error);
      list = [];
    }
    // The user has moved on to another album (or closed this one) meanwhile.
    if (this._disposed || request !== this._albumRequest) return;
    this.images.push(...(Array.isArray(list) ? list : []).map((entry) => Photo.fromMap(entry)));
    this.imagesState = 'loaded';
    this.notifyListeners();
  }

  /** Closes the album: the photos go once the sheet is down. */
  collapseGrid(): Promise<void> {
    this.currentBucket = null;
    this.isCollapsing = true;
    return this.sheetController?.collapse() ?? Promise.resolve();
  }

  reset(): void {
    this.images = [];
    if (this.currentBucket === null) this.imagesState = 'none';
    this.notifyListeners();
  }

  isSelected(photo: Photo): boolean {
    return indexOfRecord(this.selectedImages, photo) >= 0;
  }

  onImageSelected(photo: Photo): void {
    if (this.isGalleryMode) return;
    const at = indexOfRecord(this.selectedImages, photo);
    if (at >= 0) {
      this.selectedImages.splice(at, 1);
    } else if (this.selectedImages.length >= this.option.maxCount) {
      this.option.onOverMax?.();
      return;
    } else {
      this.selectedImages.push(photo);
    }
    this.notifyListeners();
  }

  /** Unpicks a picked photo; one that is not picked changes nothing. */
  onRemoveSelectedItem(photo: Photo): void {
    const at = indexOfRecord(this.selectedImages, photo);
    if (at < 0) return;
    this.selectedImages.splice(at, 1);
    this.notifyListeners();
  }

  get isGalleryMode(): boolean {
    return this.option.maxCount <= 0;
  }

  get isMultiSelectable(): boolean {
    return this.option.maxCount > 1;
  }

  /** The preview strip's scroll stays there. */
  onPreviewThumbScrollStateChanged(): boolean {
    return true;
  }

  /** The picks in picking order: full-size images one after another, or addresses and sizes. */
  async getResult(): Promise<NativeImageInfo[]> {
    const result: NativeImageInfo[] = [];
    for (const photo of [...this.selectedImages]) {
      if (this.option.withSource) {
        result.push(
          await TavraGalleryPlugin.getOriginImage(photo.uriString, { targetSize: this.option.targetSize }),
        );
      } else {
        result.push(NativeImageInfo.fromPhoto(photo));
      }
    }
    return result;
  }

  override dispose(): void {
    this._disposed = true;
    this.pageController.dispose();
    this.previewScrollController.dispose();
    this.sheetScrollController.dispose();
    if (this.sheetController?.isActive) this.sheetController.dispose();
  }
}
