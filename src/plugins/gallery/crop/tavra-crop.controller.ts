/*
 * Holds the list of photos being cropped and turns a confirmed list into cropped images. init
 * recognises the source, gives each photo a default crop rectangle and starts two chained timers
 * that reveal the strip and select the first photo. Edits come back through the notifier: its
 * listener swaps the edited photo into the list and announces it to the thumbnails and the area
 * stream. getResult then reads the list, so it sees just those edits that the notifier has already
 * published. Once dispose has run, the streams are closed and the pending timers are gone.
 */
import type { MediaQueryData } from '../../../platform/navigator';
import { BroadcastStreamController, type Stream } from '../../../platform/stream';
import { type CropImageInfo, Photo } from '../image-info.model';
import { CropPhoto } from './src/crop.model';
import type { CropOption } from './src/crop-option.model';
import { Size } from './src/geometry';
import { cropWithNative, defaultCropRect, getImageFromSource, ImageFile } from './src/image-util';
import { TavraImageCropPreviewNotifier } from './src/tavra-image-crop-preview.notifier';

/** The result is cut from a load of this size; the editor's copies are smaller. */
export const RESULT_TARGET_SIZE = 1080;
const SHOW_STRIP_AFTER_MS = 300;
const SELECT_FIRST_AFTER_MS = 300;

/** What `init` reads of the screen: its size and insets, for the first crop rectangles. */
export interface CropScreenContext {
  readonly mediaQuery: Pick<MediaQueryData, 'size' | 'padding'>;
}

/**
 * Accepts what getImageFromSource is given below. Any string passes here, so a bad path or address
 * fails later, in the load.
 */
function isLoadable(value: unknown): boolean {
  return (
    value instanceof Uint8Array ||
    typeof value === 'string' ||
    value instanceof ImageFile ||
    value instanceof URL
  );
}

/**
 * Names used in the error text: 5 gives int, 5.5 gives double, and a list that mixes kinds gives
 * List, not the type of its odd item.
 */
function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value)) return 'List';
  return (value as object).constructor?.name ?? typeof value;
}

export function unsupportedSourceMessage(source: unknown): string {
  return `Tavra Crop DOES NOT SUPPORT ${typeNameOf(source)}\nPlease Check Type : Uri(url:String), File(path:String), Photo, ByteArray(Uint8List)`;
}

/** The photos being cropped with their current crops, the selection, and the result. */
export class TavraCropController {
  readonly notifier = new TavraImageCropPreviewNotifier();
  readonly cropOption: CropOption;
  photos: CropPhoto[] = [];
  /**
   * Null until a photo is first shown; the timer in init relies on this to leave an earlier tap
   * alone.
   */
  selectedIndex: number | null = null;
  private readonly _value = new BroadcastStreamController<CropPhoto>();
  private readonly _thumb = new BroadcastStreamController<CropPhoto>();
  private readonly _sourceLoading = new BroadcastStreamController<boolean>();
  private readonly _selection = new BroadcastStreamController<number>();
  private readonly _cropArea = new BroadcastStreamController<number>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Kept in a field because removeListener needs the same function that addListener received.
   */
  private readonly _listener = () => this._updateCrop();

  constructor(cropOption: CropOption) {
    this.cropOption = cropOption;
    this.notifier.addListener(this._listener);
  }

  get valueStream(): Stream<CropPhoto> {
    return this._value.stream;
  }

  get thumbStream(): Stream<CropPhoto> {
    return this._thumb.stream;
  }

  get sourceLoadingStream(): Stream<boolean> {
    return this._sourceLoading.stream;
  }

  get selectionStream(): Stream<number> {
    return this._selection.stream;
  }

  get cropAreaStream(): Stream<number> {
    return this._cropArea.stream;
  }

  get isSingle(): boolean {
    return this.photos.length === 1;
  }

  getItemStream(id: string): Stream<CropPhoto> {
    return this._thumb.stream.where((photo) => photo.id === id);
  }

  /** Builds the photo list from the source; loads run one after the other, in order. */
  async init(context: CropScreenContext, source: unknown): Promise<boolean> {
    this.photos = [];
    const items = Array.isArray(source) ? source : [source];
    // Taken from the source, since isSingle reads the photo list, which is still empty at this
    // point. It decides how tall the area for the default crop is.
    const single = items.length === 1;
    const media = context.mediaQuery;
    // An empty list also enters here, as every is true for no items, and leaves the photo list
    // empty.
    if (items.every((item) => item instanceof CropPhoto)) {
      this.photos.push(...items);
    } else if (items.every((item) => item instanceof Photo)) {
      for (const photo of items) {
        // The size comes from the record, so opening gallery photos costs no load.
        const size = new Size(photo.width, photo.height);
        this.photos.push(CropPhoto.fromRect(defaultCropRect(media, size, single), size, photo));
      }
    } else if (items.every(isLoadable)) {
      for (const item of items) {
        const loaded = await getImageFromSource(item);
        const size = Size.of(loaded.size);
        // Keeps the loaded bytes as the source, so later loads start from these and not from the
        // original item.
        this.photos.push(CropPhoto.fromRect(defaultCropRect(media, size, single), size, loaded.bytes));
      }
    } else {
      this._add(this._sourceLoading, false);
      throw new Error(unsupportedSourceMessage(source));
    }
    this._later(SHOW_STRIP_AFTER_MS, () => {
      this._add(this._sourceLoading, true);
      // A photo the user tapped in the strip meanwhile stays the one shown.
      this._later(SELECT_FIRST_AFTER_MS, () => {
        if (this.photos.length > 0 && this.selectedIndex === null) this.onItemSelected(0);
      });
    });
    return true;
  }

  onItemSelected(index: number): void {
    // Selecting the shown photo again sends nothing, so its editor is not rebuilt.
    if (index === this.selectedIndex) return;
    const photo = this.photos[index];
    if (photo === undefined) return;
    // Set before the events go out, so a listener that reads selectedIndex sees the new value.
    this.selectedIndex = index;
    this._add(this._selection, index);
    this._add(this._value, photo);
    this._add(this._cropArea, photo.getCroppedArea());
  }

  /** One cropped image per photo, in order; any failed load fails the whole result. */
  async getResult(): Promise<CropImageInfo[]> {
    const results: CropImageInfo[] = [];
    // Walks a copy, so an edit published during a load cannot change which photos are being
    // processed.
    for (const photo of [...this.photos]) {
      const loaded = await getImageFromSource(photo.source, { targetSize: RESULT_TARGET_SIZE });
      results.push(await cropWithNative(loaded.bytes, Size.of(loaded.size), photo.info.cropInfo));
    }
    return results;
  }

  /**
   * Nothing is sent on the value stream here: a new photo there would make the screen mount a
   * fresh editor in the middle of an edit.
   */
  private _updateCrop(): void {
    const latest = this.notifier.latestPhoto;
    if (latest === null) return;
    const index = this.photos.findIndex((photo) => photo.equals(latest));
    // The notifier may publish a photo that is no longer, or never was, in the list; it is
    // dropped.
    if (index < 0) return;
    this.photos[index] = latest;
    this._add(this._thumb, latest);
    this._add(this._cropArea, latest.getCroppedArea());
  }

  private _later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      // Removed before the step runs, so the set holds pending timers only, including one the step
      // itself may add.
      this._timers.delete(timer);
      step();
    }, ms);
    this._timers.add(timer);
  }

  private _add<T>(controller: BroadcastStreamController<T>, value: T): void {
    // An init still waiting for a load can outlive dispose, so closed controllers are skipped.
    if (!controller.isClosed) controller.add(value);
  }

  dispose(): void {
    // Timers go first, so no delayed step runs against closed streams.
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    for (const controller of [
      this._value,
      this._thumb,
      this._sourceLoading,
      this._selection,
      this._cropArea,
    ]) {
      controller.close();
    }
    this.notifier.removeListener(this._listener);
    this.notifier.dispose();
  }
}
