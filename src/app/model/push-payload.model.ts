import { Capacitor } from '@capacitor/core';
import { asJsonMap, field } from './json-field';

/** The visible part of a push. */
export class PushAlertModel {
  title: string | null = null;
  body: string | null = null;

  static fromJson(json: unknown): PushAlertModel {
    const map = asJsonMap(json);
    const alert = new PushAlertModel();
    alert.title = field.str(map, 'title');
    alert.body = field.str(map, 'body');
    return alert;
  }
}

/** What a push is about; the dispatch chooses the page from it. */
export class PushContentModel {
  /** "order", "peltalk" or "promotion-inquiry". */
  type: string | null = null;
  /** Token of the order channel statement or chat; checked with the back end before a page opens. */
  token: string | null = null;
  /** Milliseconds since the epoch. */
  dateTime = 0;
  redirection: string | null = null;
  /** "PushPopup" marks a notice banner push. */
  n10nType: string | null = null;
  contents: string | null = null;

  static fromJson(json: unknown): PushContentModel {
    const map = asJsonMap(json);
    const content = new PushContentModel();
    content.type = field.str(map, 'type');
    content.token = field.str(map, 'token');
    content.dateTime = field.dbl(map, 'datetime');
    content.redirection = field.str(map, 'redirection');
    content.n10nType = field.str(map, 'n10nType');
    content.contents = field.str(map, 'contents');
    return content;
  }
}

/** The launcher badge number an iOS push sets; -1 when the push sets none. */
export class PushBadgeModel {
  constructor(public badge = -1) {}

  /** Reads the "aps" object of an iOS push. */
  static fromJson(aps: unknown): PushBadgeModel {
    return new PushBadgeModel(field.int(asJsonMap(aps), 'badge', -1));
  }
}

const runsOnIOS = (): boolean => Capacitor.getPlatform() === 'ios';

/** A received push, read the same way whichever platform shaped it. */
export class PushPayloadModel {
  constructor(
    public alertModel: PushAlertModel | null = null,
    public contentModel: PushContentModel = new PushContentModel(),
    /** Only pushes read on iOS have one. */
    public badgeModel: PushBadgeModel | null = null,
  ) {}

  /**
   * iOS puts the alert and badge under "aps" and the app's members at the top level; Android puts
   * the alert under "notification" and the app's members under "data". A missing member, or one
   * that is no object, reads as an empty one, so reading never fails.
   */
  static fromJson(message: unknown, isIOS: boolean = runsOnIOS()): PushPayloadModel {
    const map = asJsonMap(message);
    if (isIOS) {
      const aps = asJsonMap(map.aps);
      const alert = PushAlertModel.fromJson(aps.alert);
      const content = PushContentModel.fromJson(map);
      return new PushPayloadModel(alert, content, PushBadgeModel.fromJson(aps));
    }
    const notification = asJsonMap(map.notification);
    const data = asJsonMap(map.data);
    return new PushPayloadModel(PushAlertModel.fromJson(notification), PushContentModel.fromJson(data), null);
  }

  /** The alert's title (which may be null); "" only when there is no alert at all. */
  get title(): string | null {
    return this.alertModel ? this.alertModel.title : '';
  }
}
