import { ImageCacheProvider } from '../../framework/provider/image-cache.provider';
import { ImageLoadingProvider } from '../../framework/provider/image-loading.provider';
import type { BuildContext } from '../../platform/navigator';
import { RestUrls } from '../config/app.config';
import { TavraNotification } from '../model/notification.model';
import { NotificationService } from '../service/notification.service';

/**
 * The notice popup's model: the notice, and its image through the image mixins, kept in the disk
 * cache under the notice's own key.
 */
export class TavraNotificationDialogModel extends ImageCacheProvider(ImageLoadingProvider(Object)) {
  constructor(readonly notification: TavraNotification) {
    super();
  }

  /**
   * The partner host followed directly by the notice's image path; an address that already names
   * its host is taken as it is.
   */
  get imagePath(): string {
    const imgUrl = this.notification.imgUrl ?? '';
    return /^https?:\/\//i.test(imgUrl) ? imgUrl : `${RestUrls.BASE_URL}${imgUrl}`;
  }

  /** The image's key in the image cache. */
  override get hashKey(): string {
    return `${TavraNotification.CACHE_KEY}${this.notification.imgUrl ?? ''}`;
  }

  /** "일주일 그만보기": hides every notice for seven days from now. */
  onIgnoreButtonPressed(_context: BuildContext | null): Promise<void> {
    return NotificationService.instance.ignoreToday();
  }
}
