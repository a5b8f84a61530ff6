import { asJsonMap, field } from './json-field';

/** The notice banner the back end can publish (an image with an optional link). */
export class TavraNotification {
  /** Key of the "hide for a week" date in the image cache, and prefix of the banner image's key. */
  static readonly CACHE_KEY = 'notification1234567890';

  readonly cacheKey = TavraNotification.CACHE_KEY;
  imgUrl: string | null = null;
  linkUrl: string | null = null;
  /** The banner shows only when the back end says false explicitly. */
  invalid = true;

  static fromJson(json: unknown): TavraNotification {
    const map = asJsonMap(json);
    const notice = new TavraNotification();
    notice.imgUrl = field.str(map, 'imgUrl');
    notice.linkUrl = field.str(map, 'linkUrl');
    notice.invalid = field.bool(map, 'invalid', true);
    return notice;
  }

  /** Whether tapping the banner opens anything. */
  get hasLink(): boolean {
    return this.linkUrl !== null && this.linkUrl !== '';
  }
}
