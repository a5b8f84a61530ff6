import { AsyncError } from '../../framework/error/async.error';
import { HttpError } from '../../framework/error/http.error';
import { CacheService } from '../../framework/service/cache.service';
import { ContextService } from '../../framework/service/context.service';
import { DateService } from '../../framework/service/date.service';
import { maskSecrets } from '../../framework/util/mask.util';
import { PelTransparentImage } from '../../framework/util/pel-transparent.image';
import { RestUrls } from '../config/app.config';
import { TavraNotification } from '../model/notification.model';
import { NoticePopupLink, type NoticePresenter } from './notice-popup.link';
import { RestService } from './rest.service';
import { logRestFailure } from './rest-failure.log';

/** How long "일주일 그만보기" hides the notice. */
export const NOTICE_HIDING_MS = 7 * 24 * 60 * 60 * 1000;

const NOTICE_PATH = '/api/cms/event/voucher';
/** Where the moment of the last "일주일 그만보기" is kept. */
const DISMISSAL_KEY = TavraNotification.CACHE_KEY;

export type { NoticePresenter };

/**
 * The notice (event or voucher banner) the back end publishes: fetched once per run and kept,
 * and shown as a popup over the dashboard unless the back end marks it invalid or the user chose
 * "일주일 그만보기" within the last seven days.
 */
export class NotificationService {
  private static _instance: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService();
    return NotificationService._instance;
  }

  /** Drops the singleton and its notice (tests). */
  static resetInstance(): void {
    NotificationService._instance = null;
  }

  /**
   * Shows the popup; the start-up links the notice popup here. The popup allows one at a time itself.
   */
  static get presenter(): NoticePresenter | null {
    return NoticePopupLink.presenter;
  }

  static set presenter(presenter: NoticePresenter | null) {
    NoticePopupLink.presenter = presenter;
  }

  /** The notice fetched in this run; null until a fetch succeeded. */
  notice: TavraNotification | null = null;

  /** The held notice, else a fresh one from the back end. */
  getNotification(): Promise<TavraNotification> {
    const held = this.notice;
    return held !== null ? Promise.resolve(held) : this._getNotification();
  }

  /**
   * Fetches the notice and holds it. A failure has had the REST wrapper's default handling (its
   * alert) and fails with the answer's data; nothing is held then.
   */
  async _getNotification(): Promise<TavraNotification> {
    let answer: unknown;
    try {
      answer = await RestService.request(`${RestUrls.BASE_URL}${NOTICE_PATH}`, { method: 'GET' });
    } catch (error) {
      const cause = error instanceof AsyncError ? error.error : error;
      if (!(cause instanceof HttpError)) throw error;
      logRestFailure('CMS_NOTIFICATION_BY_APP', cause);
      throw cause.data;
    }
    console.log(`CMS_NOTIFICATION_BY_APP response : ${maskSecrets(answer)}`);
    const notice = TavraNotification.fromJson(answer);
    this.notice = notice;
    return notice;
  }

  /** Shows the notice popup when the notice is valid and not dismissed within seven days. */
  async showNotification(): Promise<void> {
    const notice = await this.getNotification();
    if (notice.invalid) return;
    if (await this._isDismissed()) return;
    const present = NotificationService.presenter;
    if (!present) {
      console.warn('NotificationService: no notice popup is installed; the notice is not shown');
      return;
    }
    await present(ContextService.globalContext, notice);
  }

  /**
   * Records now as the moment of "일주일 그만보기", replacing an earlier record. Callers need not
   * wait; the returned promise never fails.
   */
  ignoreToday(): Promise<void> {
    const cache = CacheService.instance;
    const date = Date.now();
    // The new record is written only after the old one is gone: removing by key afterwards would
    // take the new one with it.
    return cache
      .remove(DISMISSAL_KEY)
      .catch(() => false)
      .then(() => cache.add(DISMISSAL_KEY, { imageBytes: PelTransparentImage, dataMap: { date } }))
      .then(
        (entry) => {
          if (entry === null) console.warn('NotificationService: the dismissal could not be kept');
        },
        (error: unknown) => console.warn('NotificationService: the dismissal could not be kept', error),
      );
  }

  /** Whether a recorded "일주일 그만보기" is less than seven days old. */
  private async _isDismissed(): Promise<boolean> {
    const { date } = await CacheService.instance.get(DISMISSAL_KEY);
    if (date === null) return false;
    const until = DateService.tickToDateTime(date).getTime() + NOTICE_HIDING_MS;
    return Date.now() < until;
  }
}
