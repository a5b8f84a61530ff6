import { ContextService } from '../../framework/service/context.service';
import { PushService as FrameworkPushService } from '../../framework/service/push.service';
import { TavraPlugin } from '../../framework/service/tavra.plugin';
import { isJsonMap } from '../../framework/util/json.util';
import { LazyModule } from '../../framework/util/lazy-module';
import { maskSecrets } from '../../framework/util/mask.util';
import { type PushMessage, pushSource } from '../../platform/push';
import type { Subscription } from '../../platform/stream';
import { RestUrls } from '../config/app.config';
import { PushPayloadModel } from '../model/push-payload.model';
import { LinkableProvider, LinkType } from '../provider/linkable.provider';
import { AccountService } from './account.service';
import { RestService } from './rest.service';

// The banner of a push that comes while the app is in front is fetched with the first such push.
const pushBanner = new LazyModule(
  () => import('../../framework/dialog/local-notification.dialog'),
  'the push banner',
);

const TOKEN_ADD_PATH = '/api/message/fcm/token/add';
const TOKEN_REMOVE_PATH = '/api/message/fcm/token/remove';
/** The icon of the in-app banner of a push. */
export const PUSH_BANNER_ICON = 'assets/svg/component/noti/new.svg';

/** An error for a log line; request failures quote their answer. */
function describe(error: unknown): string {
  return maskSecrets(error instanceof Error ? `${error.name}: ${error.message}` : error);
}

/**
 * Which shape to read a message in. A phone delivers its own; a browser stands in for either
 * phone, so there the message's shape tells ("aps" is iOS's).
 */
function isIosMessage(message: PushMessage): boolean {
  const platform = pushSource().platform;
  if (platform === 'ios') return true;
  if (platform === 'android') return false;
  return isJsonMap(message.aps);
}

/**
 * The app's push messaging: registers the device's push token with the back end and turns every
 * push into a pending link. A push that started the app waits for the start page; one tapped
 * while the app was in the background opens its pages at once; one that arrives while the app is
 * in front shows the in-app banner, whose tap opens them.
 */
export class PushService extends LinkableProvider {
  /** The "n10nType" of a notice push. */
  static readonly PUSH_POPUP = 'PushPopup';

  private static _instance: PushService | null = null;
  private static _launchFromPush = false;

  /**
   * Makes the launcher badge service, which lives with the badge counters; set at start-up. The
   * push service creates it, so that the badge follows pushes from the first one on.
   */
  static badgeServiceFactory: (() => unknown) | null = null;

  static get instance(): PushService {
    PushService._instance ??= new PushService();
    return PushService._instance;
  }

  /** Whether the service exists yet (it is made at first use). */
  static get isCreated(): boolean {
    return PushService._instance !== null;
  }

  /** Stops listening and forgets the instance (tests); the next use makes a new one. */
  static resetInstance(): void {
    PushService._instance?._cancelSubscriptions();
    PushService._instance = null;
    PushService._launchFromPush = false;
  }

  /** True when a tap on a push started the app; the start page reads it. */
  static get launchFromPush(): boolean {
    return PushService._launchFromPush;
  }

  /** On Android: the shown notifications removed and the launcher badge cleared; elsewhere nothing. */
  static async cancelAllNotification(): Promise<void> {
    if (pushSource().platform !== 'android') return;
    try {
      await TavraPlugin.cancelNotification();
      await TavraPlugin.setAppIconBadgeNumber(0);
    } catch (error) {
      console.log(`PushService: the notifications could not be cleared: ${describe(error)}`);
    }
  }

  private readonly _subscriptions: Subscription[] = [];

  private constructor() {
    super();
    this.isSigned = false;
    this._configure();
    const makeBadgeService = PushService.badgeServiceFactory;
    if (makeBadgeService) {
      try {
        makeBadgeService();
      } catch (error) {
        console.warn(`PushService: the launcher badge service could not be made: ${describe(error)}`);
      }
    }
  }

  /** The device's push token, or null when the platform gives none. */
  get fcmToken(): Promise<string | null> {
    return FrameworkPushService.instance.getToken();
  }

  /** The token fetched before, or null. */
  get _nullableFcmToken(): string | null {
    return FrameworkPushService.instance.token;
  }

  /**
   * Registers the token with the back end while an account is signed in; sends nothing while
   * signed out or without a token.
   */
  async saveFcmToken(token: string | null): Promise<unknown> {
    if (AccountService.instance.account === null || !token) return null;
    return RestService.request(`${RestUrls.BASE_URL}${TOKEN_ADD_PATH}`, {
      method: 'POST',
      body: { key: token },
      onError: () => {},
    });
  }

  /**
   * Unregisters the token fetched before. A device that never had one has registered nothing:
   * then nothing is sent (a removal of `{"key": null}` would only trouble the back end).
   */
  async removeFcmToken(): Promise<unknown> {
    const token = this._nullableFcmToken;
    if (!token) return null;
    return RestService.request(`${RestUrls.BASE_URL}${TOKEN_REMOVE_PATH}`, {
      method: 'POST',
      body: { key: token },
      onError: () => {},
    });
  }

  private _configure(): void {
    void PushService.cancelAllNotification();
    const push = FrameworkPushService.instance;
    this._subscriptions.push(
      push.subscribeToTokenRefresh().listen((token) => {
        this.saveFcmToken(token).catch((error: unknown) => {
          console.log(`PushService: the new push token could not be registered: ${describe(error)}`);
        });
      }),
      push.subscribeToLaunchMessage().listen((message) => this._onLaunch(message)),
      push.subscribeToResumeMessage().listen((message) => this._onResume(message)),
      push.subscribeToOnMessage().listen((message) => this._onMessage(message)),
    );
  }

  private _cancelSubscriptions(): void {
    for (const subscription of this._subscriptions.splice(0)) subscription.cancel();
  }

  /** The app was started by a tap on the push: the start page hands the link over. */
  private _onLaunch(message: PushMessage): void {
    PushService._launchFromPush = true;
    this._initPushInfo(PushService._read(message));
  }

  /** The push was tapped while the app was in the background: its pages open now. */
  private _onResume(message: PushMessage): void {
    PushService._launchFromPush = false;
    this._initPushInfo(PushService._read(message));
    void this.movePageByPushType();
  }

  /** The push came while the app is in front: the banner offers its pages. */
  private _onMessage(message: PushMessage): void {
    PushService._launchFromPush = false;
    const payload = PushService._read(message);
    this._initPushInfo(payload);
    const context = ContextService.globalContext;
    pushBanner.use(({ LocalNotificationDialog }) =>
      LocalNotificationDialog.show(
        payload.alertModel?.title ?? '',
        payload.alertModel?.body ?? '',
        context,
        PUSH_BANNER_ICON,
        () => this.movePageByPushType(),
      ),
    );
  }

  private static _read(message: PushMessage): PushPayloadModel {
    return PushPayloadModel.fromJson(message, isIosMessage(message));
  }

  /** The push as the pending link (in place of any pending push). */
  _initPushInfo(payload: PushPayloadModel): void {
    const content = payload.contentModel;
    let type: LinkType;
    if (content.type === 'order') type = LinkType.ORDER_DETAIL;
    else if (content.type === 'peltalk') type = LinkType.ORDER_MESSAGE;
    else if (content.type === 'promotion-inquiry') type = LinkType.PROMOTION_INQUIRY;
    else if (content.n10nType === PushService.PUSH_POPUP) type = LinkType.NOTICE_BANNER;
    else type = LinkType.NONE;
    const token = content.token;
    // Encoding changes nothing in a well-formed token; a malformed one cannot leave the path.
    const linkUrl =
      token === null || token === '' ? '' : `${RestUrls.BASE_URL}/limited/${encodeURIComponent(token)}`;
    this.init(type, { token, linkUrl, contents: content.contents });
  }
}
