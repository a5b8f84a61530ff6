import { CropPhoto, type PreviewCropInfo } from './crop.model';

/** Only the last change of a burst reaches the controller, this long after it. */
export const PREVIEW_DELAY_MS = 500;

/** Publishes the edited photo with its new crop once the editing has paused. */
export class TavraImageCropPreviewNotifier {
  private _latest: CropPhoto | null = null;
  private _pending: ReturnType<typeof setTimeout> | null = null;
  private readonly _listeners = new Set<() => void>();

  get latestPhoto(): CropPhoto | null {
    return this._latest;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Replaces a pending publication; a cancelled one never publishes. */
  updatePreview(photo: CropPhoto, info: PreviewCropInfo): void {
    this.startPreview();
    this._pending = setTimeout(() => {
      this._pending = null;
      this._latest = new CropPhoto(photo.id, photo.source, photo.size, info);
      for (const listener of [...this._listeners]) listener();
    }, PREVIEW_DELAY_MS);
  }

  /** A press on the image area drops what has not been published yet. */
  startPreview(): void {
    if (this._pending !== null) clearTimeout(this._pending);
    this._pending = null;
  }

  dispose(): void {
    this.startPreview();
    this._latest = null;
    this._listeners.clear();
  }
}
