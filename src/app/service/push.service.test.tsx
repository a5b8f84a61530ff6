import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, standInForFile } from '../../../test-support/stand-in';
import { LocalNotificationDialog } from '../../framework/dialog/local-notification.dialog';
import { CookieService } from '../../framework/service/cookie.service';
import { PushService as FrameworkPushService } from '../../framework/service/push.service';
import { RestService as FrameworkRestService } from '../../framework/service/rest.service';
import { FakeAudioPlayer, setAudioPlayerFactory } from '../../platform/audio';
import { FakeChannel } from '../../platform/channel';
import {
  androidPushMessage,
  BrowserPushSource,
  iosPushMessage,
  type PushPlatform,
  setPushSource,
} from '../../platform/push';
import { installInternalDataPluginWeb, MemoryDocumentStore } from '../../plugins/internal_data';
import { PushPayloadModel } from '../model/push-payload.model';
import { LinkType } from '../provider/linkable.provider';
import { type LinkStage, mountLinkStage, PARTNER_HOST, settle, tapNow } from '../provider/testing/link-stage';
import { PushService } from './push.service';
import { startUpLinkHooks } from './push-link.hooks';

/**
 * What the stage's peer answers for 'tok-1'. The ids come back in the expected route arguments:
 * `orderdate` 20240614, for one, arrives at the management page as `orderDate`.
 */
const validation = {
  aid: 'A1',
  wholesaleStoreId: 'WSS1001',
  orderChannelId: 'OC7',
  orderStatementId: 'OS42',
  orderChannelStatementId: 'OCS9',
  orderdate: '20240614',
};

let stage: LinkStage;
let source: BrowserPushSource;
/**
 * Undo functions collected during a test; `afterEach` runs them and empties the list.
 */
let restores: (() => void)[];
let tavra: FakeChannel;

/**
 * Changes the current source in place. Call it before the push arrives, because `isIosMessage`
 * looks at the platform when a message is read.
 */
function usePlatform(platform: PushPlatform): void {
  source.platform = platform;
}

/** A new framework push service over the browser source, as at a launch. */
function launchWith(platform: PushPlatform): void {
  source = new BrowserPushSource('device-token-1');
  source.platform = platform;
  // The app's service asks `pushSource()` for the platform, while the framework service delivers
  // the messages and the token. Both must get the same source, or the platform and the pushes
  // would come from different objects.
  restores.push(setPushSource(source));
  FrameworkPushService.resetInstance(FrameworkPushService._internal(source));
}

/**
 * Type 'order' becomes an `ORDER_DETAIL` link. The default token is the one the stage has a
 * validation for, so a signed-in test can follow it through to the pages.
 */
const orderIos = (token: string | null = 'tok-1') =>
  iosPushMessage({ title: '새 주문', body: '주문이 들어왔습니다' }, { type: 'order', token }, 2);
const talkAndroid = (token: string | null = 'tok-1') =>
  androidPushMessage({ title: '새 메시지', body: '안녕하세요' }, { type: 'peltalk', token });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  restores = [];
  stage = mountLinkStage();
  stage.peer.validations.set('tok-1', [validation]);
  tavra = new FakeChannel('TavraPlugin');
  restores.push(setAudioPlayerFactory(() => new FakeAudioPlayer()));
  LocalNotificationDialog.resetAudioPlayer();
  // On 'web' the constructor's clearing of notifications returns at once, and the shape of each
  // message decides how it is read, so both phone shapes work without a platform switch.
  launchWith('web');
});

afterEach(() => {
  LocalNotificationDialog.dismiss();
  // Cancels the service's subscriptions and clears the static `launchFromPush` flag, which would
  // otherwise carry over into the next test.
  PushService.resetInstance();
  FrameworkPushService.resetInstance();
  for (const restore of restores.splice(0)) restore();
  tavra.dispose();
  stage.dispose();
  vi.restoreAllMocks();
});

describe('a push tapped while the app was in the background', () => {
  it.each([
    ['iOS', 'ios' as const, orderIos(), 'order'],
    ['Android', 'android' as const, talkAndroid(), 'peltalk'],
  ])(
    'in the %s shape opens the order pages at once when signed in',
    async (_name, platform, message, tab) => {
      usePlatform(platform);
      stage.signIn();
      // Reading the getter is what makes the service and its listeners; the resume push needs them
      // in place.
      PushService.instance;
      source.resume(message);
      // `opened()` starts as the single entry '/'. Two entries mean that the management page has
      // taken its place and the statement page lies on top.
      await vi.waitFor(() => expect(stage.opened()).toHaveLength(2));
      expect(stage.opened()).toEqual([
        [
          '/order/management',
          { wholesaleStoreId: 'WSS1001', orderDate: '20240614', checkUnreadOrder: false },
        ],
        ['/order/management/statement', expect.objectContaining({ orderStatementId: 'OS42', tab })],
      ]);
      expect(PushService.launchFromPush).toBe(false);
      expect(document.querySelector('[data-local-notification]')).toBeNull();
    },
  );

  it.each([
    ['iOS', orderIos()],
    ['Android', talkAndroid()],
  ])('in the %s shape opens its web page outside when signed out', async (_name, message) => {
    PushService.instance;
    source.resume(message);
    await vi.waitFor(() => expect(stage.launcher.launched).toEqual([`${PARTNER_HOST}/limited/tok-1`]));
    expect(stage.opened()).toEqual([['/', null]]);
    // Signed out, the address is built from the token alone, so the peer is never asked to
    // validate it.
    expect(stage.peer.requests).toEqual([]);
  });
});

describe('a push that arrives while the app is in front', () => {
  it('shows the banner with its title and text; a tap opens the pages', async () => {
    stage.signIn();
    PushService.instance;
    source.foreground(talkAndroid());
    await settle();
    // The banner's module is imported with the first foreground push, so the element can appear
    // some turns after the message.
    const banner = await screen.findByTestId('local-notification');
    expect(banner.textContent).toContain('새 메시지');
    expect(banner.textContent).toContain('안녕하세요');
    expect(stage.opened()).toEqual([['/', null]]);
    // The link is already pending before the tap; the tap only runs `movePageByPushType` on it.
    expect(PushService.instance.linkType).toBe(LinkType.ORDER_MESSAGE);

    await tapNow(banner);
    await vi.waitFor(() => expect(stage.opened()).toHaveLength(2));
    expect(stage.opened()[1]![1]).toMatchObject({ tab: 'peltalk' });
    expect(document.querySelector('[data-local-notification]')).toBeNull();
  });

  // Neither banner is tapped, so the state seen at the end comes from `_initPushInfo` alone: the
  // second push overwrites type and token, and one banner remains.
  it('left alone, keeps its link pending until the next push replaces it', async () => {
    PushService.instance;
    source.foreground(orderIos('tok-a'));
    await settle();
    source.foreground(talkAndroid('tok-b'));
    await settle();
    expect(PushService.instance.linkType).toBe(LinkType.ORDER_MESSAGE);
    expect(PushService.instance.channelToken).toBe('tok-b');
    expect(document.querySelectorAll('[data-local-notification]')).toHaveLength(1);
  });
});

describe('a push that is no map', () => {
  it.each([
    ['foreground', null],
    ['foreground', 'order'],
    ['foreground', 42],
    ['foreground', [{ type: 'order' }]],
    ['launch', null],
    ['launch', 'order'],
    ['resume', null],
    ['resume', 'order'],
  ] as const)('is ignored with a log line when it arrives as %s: %j', async (road, payload) => {
    stage.signIn();
    PushService.instance;
    // `road` names the source method to call, and the cast gets a payload past the type that it
    // would not accept.
    source[road](payload as never);
    await settle();
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^PushService: a \w+ push that is no map is ignored/),
    );
    expect(document.querySelector('[data-local-notification]')).toBeNull();
    expect(PushService.instance.linkType).toBeNull();
    // `_onLaunch` sets this flag before it reads the message, so false after a launch push shows
    // that the handler was not reached.
    expect(PushService.launchFromPush).toBe(false);
    expect(stage.opened()).toEqual([['/', null]]);
  });
});

describe('a push that started the app', () => {
  it('waits for the start page, which hands it over after the sign-in check', async () => {
    stage.signIn();
    // The push is queued before the service exists, as at a cold start; the listener hears it in a
    // later turn, hence the `settle` before the flag is checked.
    source.launch(orderIos());
    PushService.instance;
    await settle();
    expect(PushService.launchFromPush).toBe(true);
    expect(stage.opened()).toEqual([['/', null]]);

    // The hook returns true without waiting for the navigation it started, so the pages are
    // awaited separately.
    expect(startUpLinkHooks.takeOverSignedIn(stage.context)).toBe(true);
    await vi.waitFor(() => expect(stage.opened()).toHaveLength(2));
    expect(stage.opened().map(([name]) => name)).toEqual([
      '/order/management',
      '/order/management/statement',
    ]);
  });

  it('on the road to the sign-in page opens only its web page', async () => {
    source.launch(talkAndroid());
    // No service exists yet, so the hook makes it and puts its check of `launchFromPush` off with
    // a zero timeout; checking at once would miss the push.
    startUpLinkHooks.processNotSignedIn(stage.context);
    await vi.waitFor(() => expect(stage.launcher.launched).toEqual([`${PARTNER_HOST}/limited/tok-1`]));
    expect(stage.opened()).toEqual([['/', null]]);
  });

  it('without one the start page keeps its own way', () => {
    PushService.instance;
    expect(startUpLinkHooks.takeOverSignedIn(stage.context)).toBe(false);
  });
});

describe('reading a push into a link', () => {
  // `type` is looked at before `n10nType`: the third row carries 'PushPopup' too and is still a
  // `PROMOTION_INQUIRY` link. 'PushPopup' decides only when `type` is none of the three known
  // values.
  it.each([
    [{ type: 'order', token: 't' }, LinkType.ORDER_DETAIL],
    [{ type: 'peltalk', token: 't' }, LinkType.ORDER_MESSAGE],
    [{ type: 'promotion-inquiry', n10nType: 'PushPopup' }, LinkType.PROMOTION_INQUIRY],
    [{ n10nType: 'PushPopup' }, LinkType.NOTICE_BANNER],
    [{ type: 'other', n10nType: 'other' }, LinkType.NONE],
    [{}, LinkType.NONE],
  ])('%j is a %s link', (members, type) => {
    const service = PushService.instance;
    service._initPushInfo(PushPayloadModel.fromJson(androidPushMessage({ title: 't' }, members), false));
    expect(service.linkType).toBe(type);
  });

  // `encodeURIComponent` keeps the dots but turns "/" into %2F and "?" into %3F, so '../x?y' stays
  // one path segment. Null and the empty token give no address at all.
  it.each([
    [null, ''],
    ['', ''],
    ['abc.def', `${PARTNER_HOST}/limited/abc.def`],
    ['../x?y', `${PARTNER_HOST}/limited/..%2Fx%3Fy`],
  ])('a token %j gives the web page %j', (token, linkUrl) => {
    const service = PushService.instance;
    service._initPushInfo(
      PushPayloadModel.fromJson(androidPushMessage({}, { type: 'order', token, contents: '{"a":1}' }), false),
    );
    // The token is kept as it came, null included, and `contents` stays an unparsed string.
    expect(service.data).toEqual({ token, linkUrl, contents: '{"a":1}' });
  });
});

describe('clearing the notifications', () => {
  it('on Android removes them and clears the launcher badge, also when the service is made', async () => {
    // Replaces the 'web' source before the service is made, because the constructor does the
    // clearing. It does not wait for it, so `settle` lets both plugin calls finish.
    launchWith('android');
    PushService.instance;
    await settle();
    expect(tavra.calls).toEqual([
      { method: 'cancelNotification', args: undefined },
      { method: 'setAppIconBadgeNumber', args: { count: 0 } },
    ]);
  });

  it.each(['ios', 'web'] as const)('on %s does nothing', async (platform) => {
    launchWith(platform);
    await PushService.cancelAllNotification();
    expect(tavra.calls).toEqual([]);
  });
});

describe('push token', () => {
  it('is not registered while signed out', async () => {
    // The token is not empty, so it is the missing account that makes the call resolve to null.
    await expect(PushService.instance.saveFcmToken('device-token-1')).resolves.toBeNull();
    expect(stage.peer.requests).toEqual([]);
  });

  it('makes the launcher badge service when the push service is made', () => {
    const factory = vi.fn();
    PushService.badgeServiceFactory = factory;
    try {
      PushService.instance;
      // The second read returns the existing instance; the factory runs only in the constructor.
      PushService.instance;
      expect(factory).toHaveBeenCalledOnce();
    } finally {
      // `resetInstance` leaves this static field alone, so the test has to clear it, even when an
      // expectation fails.
      PushService.badgeServiceFactory = null;
    }
  });

  it('fails the caller when the back end refuses it, without an alert', async () => {
    stage.signIn();
    await expect(PushService.instance.saveFcmToken('device-token-1')).rejects.toBeTruthy();
    expect(stage.peer.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/message/fcm/token/add', { key: 'device-token-1' }],
    ]);
    // Lets pending React work finish, so that an alert would be in the document before the check
    // for its absence.
    await act(async () => {});
    expect(document.querySelector('[data-dialog]')).toBeNull();
  });
});

describe('push token with the stand-in', () => {
  const server = standInForFile();
  let uninstallDocuments: () => void;

  // Runs after the outer setup, so the stage and source are already there. Two sign-ins are
  // needed: the request gives the back end its session, and `stage.signIn` gives the app the
  // account that `saveFcmToken` checks for.
  beforeEach(async () => {
    uninstallDocuments = installInternalDataPluginWeb({ storeFactory: () => new MemoryDocumentStore() });
    vi.stubEnv('VITE_HOST_PROD', server.baseUrl);
    FrameworkRestService.transport = null;
    CookieService.reset();
    // The session cookie, as the sign-in page would leave it.
    await FrameworkRestService.request(`${server.baseUrl}/api/security/v3/signin`, {
      method: 'POST',
      params: { accountId: DEMO_ACCOUNT.id, accountPassword: DEMO_ACCOUNT.password, autoSignin: 'true' },
    });
    stage.signIn();
  });

  afterEach(() => {
    CookieService.reset();
    uninstallDocuments();
  });

  const registered = () => [...server.app.standIn.pushTokens];

  it('registers the device token for the signed-in account and unregisters it again', async () => {
    const service = PushService.instance;
    // Awaiting `fcmToken` also matters for the removal: `removeFcmToken` uses only a token fetched
    // before and sends nothing without one.
    await service.saveFcmToken(await service.fcmToken);
    expect(registered()).toEqual([['device-token-1', 'tessarodemo']]);
    await service.removeFcmToken();
    expect(registered()).toEqual([]);
  });

  it('registers a token the platform issues anew', async () => {
    PushService.instance;
    source.refreshToken('device-token-2');
    await vi.waitFor(() => expect(registered()).toEqual([['device-token-2', 'tessarodemo']]));
  });

  it('fails the caller when the session has ended, without an alert', async () => {
    // Drops the session but keeps the app's account, so the request still leaves and it is the
    // back end that refuses it.
    CookieService.reset();
    await expect(PushService.instance.saveFcmToken('device-token-1')).rejects.toBeTruthy();
    expect(registered()).toEqual([]);
    await act(async () => {});
    expect(document.querySelector('[data-dialog]')).toBeNull();
  });
});
