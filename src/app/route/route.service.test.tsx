/*
 * Drives RouteService against a live Navigator and checks the route stack, the current and
 * previous names, the route arguments and the requests a navigation sends. Each test starts from a
 * fresh navigator at "/", a recording transport and a fake clock, so a test moves time itself
 * through settle and tap. Most groups get their answers from StandInTransport, whose answers a
 * test sets before it navigates. The last group swaps in a local HTTP server that answers 401, to
 * follow the expired session from a failed request to the sign-in page. RouteService,
 * AccountService and SignOutFlow hold static state, which the setup resets between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbstractDialog } from '../../framework/dialog/abstract.dialog';
import { TavraAlertDialog } from '../../framework/dialog/alert/tavra-alert.dialog';
import { PopupService } from '../../framework/service/popup.service';
import { ResolutionService } from '../../framework/service/resolution.service';
import { RestService as FrameworkRestService } from '../../framework/service/rest.service';
import { TavraRouterObserver } from '../../framework/service/tavra-router.observer';
import { FakeSystemChrome, setSystemChrome } from '../../platform/chrome';
import { NodeHttpTransport } from '../../platform/http/node.transport';
import { RawHttpServer, rawAnswer } from '../../platform/http/testing/raw-server';
import type { HttpTransport, TransportRequest, TransportResponse } from '../../platform/http/transport';
import {
  type BuildContext,
  DialogRoute,
  Navigator,
  NavigatorView,
  PageRouteBuilder,
  type Route,
  type RouteSettings,
  readMediaQuery,
} from '../../platform/navigator';
import { composeApp } from '../composition-root';
import { AlertCommonIconDialog } from '../dialog/alert-common-icon.dialog';
import { NOTICE_ICON } from '../dialog/dialog-parts';
import { Account } from '../model/user.model';
import { AccountService } from '../service/account.service';
import { RestService } from '../service/rest.service';
import { SignOutFlow } from '../service/sign-out.flow';
import { composeShell } from '../shell';
import { NamePage } from '../widget/testing/name.page';
import { RoutePopActionType, RouteService, RouteTransitionType, TavraRoutePage } from './route.service';

/**
 * Shown both when the session check answers signedIn false and when a request gets a 401, so tests
 * of either road look for this same text.
 */
const EXPIRED = '로그인 지속시간이 만료되어 로그인페이지로 이동합니다.';

type Answer = { status: number; body: unknown };

/** Answers like the back end: the session check and the update check, by path. */
class StandInTransport implements HttpTransport {
  /**
   * Tests empty this in place with length = 0 to ignore the requests of their preparation; "sent"
   * reads the same array.
   */
  readonly requests: TransportRequest[] = [];
  /**
   * The default answers lead to no dialog, so a test replaces just the one it is about, and does
   * so before navigating.
   */
  signedIn: Answer = { status: 200, body: { signedIn: true } };
  update: Answer = { status: 200, body: { update: 'N', message: '' } };

  /**
   * The request is recorded before an answer is picked, so a path that ends in 404 shows up in
   * "sent" too. The answer fields are read at this moment; replacing one later does not change a
   * response already given.
   */
  async send(request: TransportRequest): Promise<TransportResponse> {
    this.requests.push(request);
    const path = new URL(request.url).pathname;
    const answer =
      path === '/api/security/v3/signedin'
        ? this.signedIn
        : path === '/api/version/v2/checkUpdate'
          ? this.update
          : { status: 404, body: { message: 'not found' } };
    const bytes = new TextEncoder().encode(JSON.stringify(answer.body));
    return {
      status: answer.status,
      headers: [['content-type', 'application/json; charset=utf-8']],
      body: async () => bytes,
    };
  }

  /** "METHOD path" of every request so far. */
  get sent(): string[] {
    // Host and query are cut off, so a check compares the method and path alone.
    return this.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
  }

  /**
   * The comparison is case-sensitive and gives the first match, so callers ask for the lower-case
   * names the requests carry.
   */
  header(request: TransportRequest, name: string): string | undefined {
    return request.headers.find(([n]) => n === name)?.[1];
  }
}

// The pages the session re-check is tried on: stand-ins here, as their real pages load data of
// their own from a back end these tests do not have.
const QUIET = new Set(['/', '/stores', '/order/management']);

/** The route table, but with quiet pages: these tests drive the navigation themselves. */
function onGenerateRoute(settings: RouteSettings): Route<unknown> {
  // A route without a name becomes '', which is not in QUIET, and so goes to the real table.
  const name = settings.name ?? '';
  if (!QUIET.has(name)) return RouteService.routes(settings);
  // The table's transition, over a page that loads nothing.
  const transitionType =
    name === '/' ? 'FADE' : (RouteService.routes(settings) as TavraRoutePage).transitionType;
  // The settings are passed on unchanged, so arguments and names can be checked as on a real page.
  // For the quiet routes other than "/", the table's route is built just to read its transition
  // and is then dropped.
  return new TavraRoutePage({ page: new NamePage(name), settings, transitionType });
}

/**
 * Replaced in beforeEach; the helpers below read them when called, so they work on the current
 * test's navigator.
 */
let transport: StandInTransport;
let chrome: FakeSystemChrome;
let nav: Navigator;
let restoreChrome: () => void;
let unmount: () => void;

/**
 * Bottom of the stack first, page on top last; open dialogs are routes too and appear in it.
 */
const names = () => nav.routes.map((r) => r.settings.name);
/**
 * A null route gives a context that belongs to no page, which getCurrentRoute answers differently.
 */
const contextOf = (route: Route<any> | null): BuildContext => ({
  navigator: nav,
  overlay: nav.overlay,
  route,
  mediaQuery: readMediaQuery(),
});
/** The context of the page on top, as that page would pass it. */
const top = () => contextOf(nav.currentRoute);
const argsOf = (route: Route<any> | null) => route?.settings.arguments;

/** Lets answers, promise chains and renders run. */
async function settle(ms = 0) {
  // Even with 0 ms this runs the timers already due and the pending promise callbacks, and act
  // applies the React updates they cause before the next check.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A finger tap on the dialog button with this text; the kit button fires 200 ms after the lift. */
async function tap(text: string) {
  // getByText throws when the text is absent or found twice, so a tap also proves that exactly one
  // such element is on screen.
  const button = screen.getByText(text);
  fireEvent.pointerDown(button, { pointerId: 1, button: 0, pointerType: 'touch', isPrimary: true });
  fireEvent.pointerUp(button, { pointerId: 1, button: 0, pointerType: 'touch', isPrimary: true });
  // This uses up the button's own delay, so when tap returns the button has just fired and any
  // wait it starts counts from here.
  await settle(200);
}

/**
 * Has to come before the navigation under test, since without an account no session check is sent.
 */
function signIn() {
  AccountService.instance.account = Account.fromJson({ accountId: 'tessarodemo' });
}

// The order matters: the fake clock comes before anything that could set a timer, the transport
// before anything that could send, and the navigator before top(), which reads its current route.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  transport = new StandInTransport();
  FrameworkRestService.transport = transport;
  chrome = new FakeSystemChrome();
  restoreChrome = setSystemChrome(chrome);
  // These statics outlive a test; a name left by the one before would turn up as the previous
  // route of the first navigation.
  RouteService.CURRENT_NAME = '/';
  RouteService.prevRoutes.clear();
  composeShell();
  composeApp();
  // Cleared after composing, so each test begins without a token remover and the 401 test can put
  // in its own.
  SignOutFlow.removePushToken = null;
  AccountService.instance.account = null;
  nav = new Navigator({ initialRoute: '/', onGenerateRoute, observers: [new TavraRouterObserver()] });
  ResolutionService.instance.init(top(), { width: 360, height: 640 });
  // The view has to be rendered for dialogs to be found and tapped on screen. unmount is kept for
  // the cleanup.
  unmount = render(<NavigatorView navigator={nav} backKey={null} />).unmount;
});

// The view goes before the navigator it draws. Real timers come back last but one, so nothing
// above waits on the real clock.
afterEach(async () => {
  unmount();
  nav.dispose();
  restoreChrome();
  FrameworkRestService.transport = null;
  AccountService.instance.account = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('forward navigations', () => {
  // The previous name "/" is not passed in; it is the current name at the time of the call. It
  // travels in the arguments as prevRoute and becomes current again after the pop.
  it('gotoPopup pushes with the route arguments and puts the names back when popped', async () => {
    const result = RouteService.gotoPopup(top(), '/v2/promotion/contact/detail', {
      params: { contactId: 's1' },
    });
    // Nothing is awaited after gotoPopup, so this also shows that the stack changes within the
    // call itself.
    expect(names()).toEqual(['/', '/v2/promotion/contact/detail']);
    expect(argsOf(nav.currentRoute)).toEqual({
      transitionType: 'SLIDE',
      params: { contactId: 's1' },
      prevRoute: '/',
    });
    expect((nav.currentRoute as TavraRoutePage).transitionType).toBe('SLIDE');
    expect(RouteService.CURRENT_NAME).toBe('/v2/promotion/contact/detail');
    expect(RouteService.PREV_ROUTE_NAME).toBe('/');

    RouteService.pop(top(), { saved: true });
    await expect(result).resolves.toEqual({ saved: true });
    expect(names()).toEqual(['/']);
    expect(RouteService.CURRENT_NAME).toBe('/');
  });

  // "/products" is not on the stack here: an explicit prevRoute is recorded as given. Parameters
  // left out arrive as null.
  it('gotoPopup records and passes an explicit previous route, and fades when asked', async () => {
    void RouteService.gotoPopup(top(), '/products/register', { prevRoute: '/products' });
    expect(RouteService.prevRoutes.get('/products/register')).toBe('/products');
    expect(argsOf(nav.currentRoute)).toMatchObject({ prevRoute: '/products', params: null });

    void RouteService.gotoPopup(top(), '/camera', { transitionType: RouteTransitionType.FADE });
    expect((nav.currentRoute as TavraRoutePage).transitionType).toBe('FADE');
    // The second popup names no previous route, so it takes the current name, which the first
    // popup set.
    expect(RouteService.PREV_ROUTE_NAME).toBe('/products/register');
  });

  // The replaced popup completes as well, and its own put-back of "/" must not overwrite the newer
  // name "/settlement".
  it('gotoPage replaces the current route with a fade and keeps the new name current', async () => {
    const products = RouteService.gotoPopup(top(), '/products');
    const settlement = RouteService.gotoPage(top(), '/settlement', { params: { settlementMonth: '202601' } });
    expect(names()).toEqual(['/', '/settlement']);
    expect(argsOf(nav.currentRoute)).toEqual({
      transitionType: 'FADE',
      params: { settlementMonth: '202601' },
      prevRoute: '/products',
    });
    expect((nav.currentRoute as TavraRoutePage).transitionType).toBe('FADE');

    // The replaced route completes without a value; the page that replaced it stays current.
    await expect(products).resolves.toBeUndefined();
    expect(RouteService.CURRENT_NAME).toBe('/settlement');
    expect(RouteService.PREV_ROUTE_NAME).toBe('/products');

    RouteService.pop(top(), 'done');
    await expect(settlement).resolves.toBe('done');
    // The name put back is the recorded previous one, taken from the navigation and not from the
    // stack.
    expect(RouteService.CURRENT_NAME).toBe('/products');
  });

  it('gotoDashboardPage clears the stack, completes at once and leaves "/dashboard" current', async () => {
    signIn();
    void RouteService.gotoPopup(top(), '/menu/setting');
    transport.requests.length = 0;
    // Other navigations complete when their route is popped or replaced; this one has to complete
    // with its page still open, or the await would hang until the test times out.
    await RouteService.gotoDashboardPage(top());
    expect(names()).toEqual(['/dashboard']);
    expect(argsOf(nav.currentRoute)).toBeUndefined();
    expect((nav.currentRoute as TavraRoutePage).transitionType).toBe('FADE');
    expect(RouteService.CURRENT_NAME).toBe('/dashboard');
    expect(RouteService.PREV_ROUTE_NAME).toBe('/menu/setting');

    await settle();
    // The headers show that the names were already switched when the check was sent: the new page
    // as referer, the page it came from as previous.
    const check = transport.requests.find((r) => r.url.includes('/api/security/v3/signedin'))!;
    expect(transport.header(check, 'app-referer')).toBe('/dashboard');
    expect(transport.header(check, 'app-referer-prev')).toBe('/menu/setting');
    expect(transport.sent).toEqual(['GET /api/security/v3/signedin', 'POST /api/version/v2/checkUpdate']);
  });

  it('hides the keyboard and takes the focus from a text field', async () => {
    // The field is put straight into the body, outside the rendered tree, so unmounting does not
    // remove it and the test does so itself.
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    void RouteService.gotoPopup(top(), '/products/search');
    expect(chrome.calls.map((c) => c.method)).toContain('hideTextInput');
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});

describe('clear-stack navigations', () => {
  // Each row gives the operation's name, the route it must open and the call itself, so one body
  // covers all three.
  it.each([
    ['gotoInitPage', '/', (c: BuildContext) => RouteService.gotoInitPage(c)],
    ['gotoSignInPage', '/account/signin', (c: BuildContext) => RouteService.gotoSignInPage(c)],
    ['gotoPageRemoveUntil', '/stores', (c: BuildContext) => RouteService.gotoPageRemoveUntil(c, '/stores')],
  ])('%s opens %s alone, without arguments, keyboard hiding or re-check', async (_op, name, go) => {
    signIn();
    // A page to be removed, whose completion is checked further down. Its requests are settled and
    // cleared first, so whatever is recorded later comes from the clear-stack call.
    const below = RouteService.gotoPopup(top(), '/products');
    await settle();
    transport.requests.length = 0;
    chrome.calls.length = 0;

    // Not awaited here: unlike gotoDashboardPage, this completes when its route goes away, so
    // waiting now would block the test.
    const done = go(top());
    expect(names()).toEqual([name]);
    expect(argsOf(nav.currentRoute)).toBeUndefined();
    expect(RouteService.CURRENT_NAME).toBe(name);
    expect(RouteService.prevRoutes.get(name)).toBe('/products');

    // The removed route's opener does not put its own previous name back.
    await expect(below).resolves.toBeUndefined();
    expect(RouteService.CURRENT_NAME).toBe(name);
    await settle();
    expect(transport.sent).toEqual([]);
    expect(chrome.calls).toEqual([]);

    // It completes when something replaces it.
    void RouteService.gotoPage(top(), '/menu/myinfo');
    await expect(done).resolves.toBeUndefined();
  });

  // Both calls are the same and pass no transition, so the difference comes from the route's name.
  it('"/stores" opened without arguments slides, "/dashboard" fades', async () => {
    void RouteService.gotoPageRemoveUntil(top(), '/stores');
    expect((nav.currentRoute as TavraRoutePage).transitionType).toBe('SLIDE');
    void RouteService.gotoPageRemoveUntil(top(), '/dashboard');
    expect((nav.currentRoute as TavraRoutePage).transitionType).toBe('FADE');
  });
});

describe('going back', () => {
  // Popping two popups at once completes both, and each puts a previous name back. The settle lets
  // those callbacks finish; the name left must be that of the route on top, "/products".
  it('popAll pops down to the named route', async () => {
    const products = RouteService.gotoPopup(top(), '/products');
    void RouteService.gotoPopup(top(), '/products/detatil');
    void RouteService.gotoPopup(top(), '/products/edit');
    RouteService.popAll(top(), '/products');
    expect(names()).toEqual(['/', '/products']);
    await settle();
    expect(RouteService.CURRENT_NAME).toBe('/products');
    RouteService.pop(top());
    await expect(products).resolves.toBeUndefined();
    expect(RouteService.CURRENT_NAME).toBe('/');
  });

  it('delayedPop pops 150 ms later with the action', async () => {
    const edit = RouteService.gotoPopup(top(), '/v2/promotion/contact/edit');
    RouteService.delayedPop(top(), RoutePopActionType.edited);
    // Stopping 1 ms short pins the delay from both sides: still open at 149, gone at 150.
    await settle(149);
    expect(names()).toEqual(['/', '/v2/promotion/contact/edit']);
    await settle(1);
    expect(names()).toEqual(['/']);
    await expect(edit).resolves.toBe('edited');
  });

  it('pop and popAll send no re-check', async () => {
    signIn();
    void RouteService.gotoPopup(top(), '/stores');
    void RouteService.gotoPopup(top(), '/stores/edit');
    await settle();
    // The two pushes do send checks, so their requests are dropped before the pops begin.
    transport.requests.length = 0;
    RouteService.pop(top());
    RouteService.popAll(top(), '/');
    await settle();
    expect(transport.sent).toEqual([]);
  });

  it('getCurrentRoute names the route of the context, or the current name without one', () => {
    void RouteService.gotoPopup(top(), '/stores');
    // "/stores" is on top and current, yet the bottom route's context gives "/": the context wins
    // over the stored name.
    expect(RouteService.getCurrentRoute(contextOf(nav.routes[0]))).toBe('/');
    expect(RouteService.getCurrentRoute(contextOf(null))).toBe('/stores');
  });
});

describe('session and update re-check', () => {
  // The setup leaves the account null, which rules out the session check but not the update check.
  it('sends no session check without an account, but asks for updates', async () => {
    void RouteService.gotoPopup(top(), '/stores');
    await settle();
    expect(transport.sent).toEqual(['POST /api/version/v2/checkUpdate']);
  });

  it('skips the update check for the sign-up page', async () => {
    signIn();
    void RouteService.gotoPage(top(), '/account/signup');
    await settle();
    expect(transport.sent).toEqual(['GET /api/security/v3/signedin']);
  });

  // The account is already gone while the alert is still up; the way back to "/" waits for the
  // button and then one more second.
  it('signedIn false clears the account, shows the alert and returns to "/" 1 s after its button', async () => {
    signIn();
    transport.signedIn = { status: 200, body: { signedIn: false } };
    void RouteService.gotoPopup(top(), '/stores');
    await settle();
    expect(AccountService.instance.account).toBeNull();
    expect(screen.getByText(EXPIRED)).toBeTruthy();

    await tap('확인');
    expect(names()).toEqual(['/', '/stores']);
    await settle(1000);
    expect(names()).toEqual(['/']);
  });

  it('signedIn false returns to "/" also when a dialog is left open under the new page', async () => {
    signIn();
    // Opened before the navigation, this dialog lies between "/" and "/stores", so the return has
    // to get past a route that is no page. Its button reads '저장', which keeps the tap on '확인'
    // unambiguous.
    AbstractDialog.show(top(), new AlertCommonIconDialog('저장할까요?', { buttonText: '저장' }));
    transport.signedIn = { status: 200, body: { signedIn: false } };
    void RouteService.gotoPopup(top(), '/stores');
    await settle(300);
    expect(AccountService.instance.account).toBeNull();
    await tap('확인');
    await settle(1000);
    expect(names()).toEqual(['/']);
  });

  it('shows a "message" answer as it is and returns to "/" 1 s after its button', async () => {
    signIn();
    transport.signedIn = { status: 200, body: { message: '다른 기기에서 로그인되었습니다.' } };
    void RouteService.gotoPopup(top(), '/order/management');
    await settle();
    expect(screen.getByText('다른 기기에서 로그인되었습니다.')).toBeTruthy();
    await tap('확인');
    // tap has already used its 200 ms, so the second starts here: the page stays at 999 ms and
    // goes at 1000.
    await settle(999);
    expect(names()).toEqual(['/', '/order/management']);
    await settle(1);
    expect(names()).toEqual(['/']);
  });

  it('signedIn true changes the active store', async () => {
    signIn();
    transport.signedIn = {
      status: 200,
      body: { signedIn: true, activeUserId: 'w7', activeUserName: '7호점' },
    };
    void RouteService.gotoPopup(top(), '/stores');
    await settle();
    expect(AccountService.instance).toMatchObject({ activeUserId: 'w7', activeUserName: '7호점' });
  });

  // An answer is taken whole or not at all. With signedIn true but activeUserId 9, the valid name
  // 'y' is refused together with the id. The last row is valid JSON but an array, so it has no
  // keys to read.
  it.each([
    ['no signedIn and no message', { activeUserId: 'x', activeUserName: 'y' }],
    ['an active store that is no text', { signedIn: true, activeUserId: 9, activeUserName: 'y' }],
    ['a null "signedIn"', { signedIn: null, activeUserId: 'x', activeUserName: 'y' }],
    ['a "signedIn" that is no boolean', { signedIn: 'yes', activeUserId: 'x', activeUserName: 'y' }],
    ['no map', ['signedIn', false]],
  ])('an answer with %s changes nothing', async (_what, body) => {
    signIn();
    // A known store is set first, so a partly applied answer would show as a change from 'w1' or
    // '1호점'.
    AccountService.instance.setActiveStore('w1', '1호점');
    transport.signedIn = { status: 200, body };
    void RouteService.gotoPopup(top(), '/stores');
    await settle();
    expect(AccountService.instance.account).not.toBeNull();
    expect(AccountService.instance).toMatchObject({ activeUserId: 'w1', activeUserName: '1호점' });
    expect(document.querySelector('[data-dialog]')).toBeNull();
  });

  // Shows the same alert as signedIn false, but this road ends at the sign-in page alone on the
  // stack instead of at "/".
  it('a 401 answer unregisters the push token, signs out and opens sign-in 1 s after the alert', async () => {
    signIn();
    const removePushToken = vi.fn(async () => {});
    SignOutFlow.removePushToken = removePushToken;
    transport.signedIn = { status: 401, body: {} };
    void RouteService.gotoPopup(top(), '/stores');
    await settle();
    expect(removePushToken).toHaveBeenCalledOnce();
    expect(AccountService.instance.account).toBeNull();
    expect(screen.getByText(EXPIRED)).toBeTruthy();
    await tap('확인');
    await settle(1000);
    expect(names()).toEqual(['/account/signin']);
  });

  it('a forced update on a navigation shows its dialog over the new page', async () => {
    // With 'F' the dialog appears on a navigation; with 'R', as in the next test, the answer is
    // passed over even though it carries a message. No account is needed for either.
    transport.update = { status: 200, body: { update: 'F', message: '새 버전이 나왔습니다.' } };
    void RouteService.gotoPopup(top(), '/stores');
    await settle();
    expect(screen.getByText('새 버전이 나왔습니다.')).toBeTruthy();
  });

  it('a recommended update on a navigation shows nothing', async () => {
    transport.update = { status: 200, body: { update: 'R', message: '업데이트가 있습니다.' } };
    void RouteService.gotoPopup(top(), '/stores');
    await settle();
    expect(screen.queryByText('업데이트가 있습니다.')).toBeNull();
  });

  it('requests carry the current and previous route names', async () => {
    void RouteService.gotoPopup(top(), '/stores');
    void RouteService.gotoPopup(top(), '/stores/register');
    await settle();
    // The last request belongs to the second navigation, so the first popup's name has moved to
    // the previous header.
    const last = transport.requests.at(-1)!;
    expect(transport.header(last, 'app-referer')).toBe('/stores/register');
    expect(transport.header(last, 'app-referer-prev')).toBe('/stores');
  });
});

describe('the session-expired road over an open dialog', () => {
  const SAVED = '저장할까요?';
  let server: RawHttpServer;

  beforeEach(async () => {
    server = await RawHttpServer.start((_request, socket) =>
      socket.end(rawAnswer(401, [['Content-Type', 'application/json']], '{"message":"unauthorized"}')),
    );
    FrameworkRestService.transport = new NodeHttpTransport();
    signIn();
  });

  // Returns the promise of close, so the runner waits for the server to shut down before it goes
  // on.
  afterEach(() => server.close());

  /** A request that meets the expired session, with the wrapper's own error handling. */
  const expire = (path = '/api/x') => RestService.request(`${server.origin}${path}`).catch(() => {});

  // A bare route pushed on the navigator directly. Going through RouteService would send its own
  // checks, which would meet the 401 here and start the road too early.
  const pageRoute = (name: string) =>
    new PageRouteBuilder({ settings: { name }, pageBuilder: () => <p>{name}</p> });

  // The first two rows open a dialog through different services; the third buries one under a
  // page, where it is no longer the top route. Each must leave the way to the sign-in page open.
  it.each<[string, () => void]>([
    [
      'a classic alert',
      () => AbstractDialog.show(top(), new AlertCommonIconDialog(SAVED, { buttonText: '저장' })),
    ],
    [
      'a newer dialog',
      () =>
        PopupService.show(
          top(),
          new TavraAlertDialog({
            iconPath: NOTICE_ICON,
            accentColor: 0xffea4945,
            title: SAVED,
            buttonText: '저장',
          }),
        ),
    ],
    [
      'a classic alert under a page',
      () => {
        AbstractDialog.show(top(), new AlertCommonIconDialog(SAVED, { buttonText: '저장' }));
        void nav.push(pageRoute('/cover'));
      },
    ],
  ])('reaches the sign-in page while %s is open', async (_what, open) => {
    open();
    await settle(300);
    // Makes sure that the dialog really was open, or its absence at the end would prove nothing.
    expect(screen.getByText(SAVED)).toBeTruthy();

    // Waits for a real socket's answer, which the fake clock does not drive; the settle after it
    // then runs the timers that answer set off.
    await expire();
    await settle(300);
    expect(AccountService.instance.account).toBeNull();
    expect(screen.getAllByText(EXPIRED)).toHaveLength(1);
    await tap('확인');
    await settle(1000);
    expect(names()).toEqual(['/account/signin']);
    // The routes it removed are drawn until the sign-in page has entered.
    await settle(300);
    expect(screen.queryByText(SAVED)).toBeNull();
  });

  it('closes the dialogs over the page before the alert', async () => {
    AbstractDialog.show(top(), new AlertCommonIconDialog(SAVED, { buttonText: '저장' }));
    await settle(300);
    await expire();
    await settle(300);
    expect(screen.queryByText(SAVED)).toBeNull();
    // The one dialog route left is the expiry alert, so the earlier dialog is off the stack and
    // not merely hidden.
    expect(nav.routes.filter((r) => r instanceof DialogRoute)).toHaveLength(1);
  });

  it('takes the road once when several requests meet the expired session', async () => {
    // All three are under way together, so their 401 answers compete to start the sign-out.
    await Promise.all([expire('/api/a'), expire('/api/b'), expire('/api/c')]);
    await settle(300);
    // Each request did reach the server, so the single alert comes from joining the failures and
    // not from fewer requests.
    expect(server.requests).toHaveLength(3);
    expect(screen.getAllByText(EXPIRED)).toHaveLength(1);
    await tap('확인');
    // An answer that comes during the wait before the sign-in page opens starts no second road.
    await expire('/api/d');
    await settle(1000);
    expect(names()).toEqual(['/account/signin']);
    // A second road would leave another alert over the sign-in page; both the stack and the screen
    // have to show none.
    expect(screen.queryByText(EXPIRED)).toBeNull();
  });
});
