import { AsyncError } from '../../framework/error/async.error';
import { HttpError } from '../../framework/error/http.error';
import { CacheService } from '../../framework/service/cache.service';
import { RestService as FrameworkRestService } from '../../framework/service/rest.service';
import { maskSecrets } from '../../framework/util/mask.util';
import type { BuildContext } from '../../platform/navigator';
import { RestUrls } from '../config/app.config';
import { TavraNotification } from '../model/notification.model';
import { NotificationService } from '../service/notification.service';

/** Retries of an image answered 403 before the load gives up without bytes. */
const MAX_FORBIDDEN_RETRIES = 5;
/** Answers that mark the image as missing rather than fail the load. */
const MISSING_STATUSES = new Set([404, 401, 500]);

/**
 * The notice popup's model: the notice and its image, read from the image cache under its own key
 * or fetched from the partner host and kept there.
 */
export class TavraNotificationDialogModel {
  /** The loaded image; null until loaded. */
  imageBytes: Uint8Array | null = null;
  /** The host answered that the image is not there (or sent nothing). */
  isFailed = false;

  constructor(readonly notification: TavraNotification) {}

  /**
   * The partner host followed directly by the notice's image path; an address that already names
   * its host is taken as it is.
   */
  get imagePath(): string {
    const imgUrl = this.notification.imgUrl ?? '';
    return /^https?:\/\//i.test(imgUrl) ? imgUrl : `${RestUrls.BASE_URL}${imgUrl}`;
  }

  /** The image's key in the image cache. */
  get hashKey(): string {
    return `${TavraNotification.CACHE_KEY}${this.notification.imgUrl ?? ''}`;
  }

  /**
   * Looks the image up in the cache, else fetches it and stores it there. Completes once
   * `imageBytes` holds the image or the load ended without it; fails when the request fails.
   */
  async loadImage({ tryCount = 0 }: { tryCount?: number } = {}): Promise<void> {
    const cache = CacheService.instance;
    const key = this.hashKey;
    let cached: Uint8Array | null = null;
    try {
      cached = await cache.getImage(key);
    } catch (error) {
      console.warn('TavraNotificationDialogModel: the image cache could not be read', error);
    }
    if (cached && cached.length > 0) {
      this.imageBytes = cached;
      return;
    }
    await cache.remove(key).catch(() => false);
    const bytes = await this._fetchImage(tryCount);
    if (!bytes) return;
    cache.add(key, { imageBytes: bytes }).catch((error: unknown) => {
      console.warn('TavraNotificationDialogModel: the image could not be cached', error);
    });
    this.imageBytes = bytes;
  }

  /** "일주일 그만보기": hides every notice for seven days from now. */
  onIgnoreButtonPressed(_context: BuildContext | null): Promise<void> {
    return NotificationService.instance.ignoreToday();
  }

  private async _fetchImage(tryCount: number): Promise<Uint8Array | null> {
    let answer: unknown;
    try {
      answer = await FrameworkRestService.request(this.imagePath, {
        onError: (status, data) => {
          console.log(
            `ImageLoadingProvider ERROR: ${status}, ERROR URL: ${maskSecrets(this.imagePath)}, ERROR DATA: ${maskSecrets(data)}`,
          );
        },
      });
    } catch (error) {
      const cause = error instanceof AsyncError ? error.error : null;
      if (!(cause instanceof HttpError)) throw error;
      if (cause.statusCode === 403) {
        // Each retry asks the cache again: another view may have stored the image meanwhile.
        if (tryCount < MAX_FORBIDDEN_RETRIES) await this.loadImage({ tryCount: tryCount + 1 });
        return null;
      }
      if (MISSING_STATUSES.has(cause.statusCode)) {
        this.isFailed = true;
        return null;
      }
      throw error;
    }
    if (!(answer instanceof Uint8Array) || answer.length === 0) {
      this.isFailed = true;
      return null;
    }
    return answer;
  }
}
