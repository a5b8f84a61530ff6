import { CropImageInfo } from '../../plugins/gallery/image-info.model';

/**
 * "EVENT_PHOTO_CROP" reaches every page that listens, the pages below the asker included. A
 * listener keeps one of these and takes a result only while the picker it opened is still open,
 * so that a crop result reaches only the page that asked for it.
 */
export class CropResultWaiter {
  private _waiting = false;

  get isWaiting(): boolean {
    return this._waiting;
  }

  /** Runs the picker; while it is open, a crop result counts as this page's. */
  async whileWaiting<T>(open: () => Promise<T>): Promise<T> {
    this._waiting = true;
    try {
      return await open();
    } finally {
      this._waiting = false;
    }
  }

  /** The first cropped image of the event's value when this page is waiting for one, else null. */
  take(value: unknown): CropImageInfo | null {
    if (!this._waiting || !Array.isArray(value)) return null;
    const first: unknown = value[0];
    if (!(first instanceof CropImageInfo)) return null;
    this._waiting = false;
    return first;
  }
}
