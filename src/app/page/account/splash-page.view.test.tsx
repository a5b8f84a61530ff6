/*
 * Drives the start page through a real navigator under fake timers and checks which route is open
 * at which moment. The start-up sequence is replaced by promises that a test resolves or rejects
 * through runs, so its outcome and its duration are chosen separately. A helper advances the clock
 * inside act, and the navigator's route names are read afterwards. The statics and global sources
 * the page depends on are set anew before each test. The first frame has to pass, usually with a
 * 20 ms step, before runs holds an entry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResolutionService } from '../../../framework/service/resolution.service';
import { RestService as FrameworkRestService } from '../../../framework/service/rest.service';
import { TavraRouteBuilder } from '../../../framework/service/tavra-route.builder';
import { TavraRouterObserver } from '../../../framework/service/tavra-router.observer';
import { FakeSystemChrome, setSystemChrome } from '../../../platform/chrome';
import type { HttpTransport } from '../../../platform/http';
import { fadeTransition, Navigator, NavigatorView, type RouteSettings } from '../../../platform/navigator';
import { setFirstPaintSource } from '../../../platform/paint';
import { pageLoader } from '../../route/lazy.page';
import { RouteService } from '../../route/route.service';
import { AccountService } from '../../service/account.service';
import { AuthError, AuthMessage, AuthService } from '../../service/auth.service';
import { NamePage } from '../../widget/testing/name.page';
import { SPLASH_RETRY_TEXT as RETRY_TEXT, SplashPageView } from './splash-page.view';
import { SplashPageViewModel, SPLASH_MIN_MS as START_UP_MIN_MS } from './splash-page.viewmodel';

const EXPIRED = '로그인 지속시간이 만료되어 로그인페이지로 이동합니다.';

/** One run of the sequences, settled by the test. */
interface Run {
  resolve(): void;
  reject(error: unknown): void;
}

let runs: Run[];
let nav: Navigator;
let unmount: () => void;
let restoreChrome: () => void;
let pages: SplashPageView[];
let restorePaint: () => void;

/**
 * Read afresh on each call, with the topmost route last.
 */
const names = () => nav.routes.map((r) => r.settings.name);

/**
 * The async timer call also lets pending promise callbacks run, so settle(0) flushes work without
 * moving the clock. Wrapping it in act applies the React updates before the next assertion.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The start page for "/", the app's route table for every other name. */
function routes(settings: RouteSettings) {
  // The start page is built here rather than by the route table so that pages keeps the view,
  // whose state one test reaches into.
  if (settings.name !== '/') return RouteService.routes(settings);
  const page = new SplashPageView();
  pages.push(page);
  return new TavraRouteBuilder({ page, settings, transitionsBuilder: fadeTransition() });
}

/** The back end's answers to the re-checks that navigations start. */
const quietBackEnd: HttpTransport = {
  send: async () => {
    const bytes = new TextEncoder().encode(JSON.stringify({ update: 'N', message: '' }));
    return { status: 200, headers: [['content-type', 'application/json']], body: async () => bytes };
  },
};

beforeEach(() => {
  // Has to come before the render below, so that the page's timers and frames are created on the
  // fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  runs = [];
  pages = [];
  // The sequences themselves are tested with the stand-in; here they end when the test says so.
  let pending: Promise<void> | null = null;
  // Each call adds one unsettled run, so the length of runs counts the starts, retries included.
  vi.spyOn(AuthService.prototype, 'initializeAppConfiguration').mockImplementation(() => {
    pending = new Promise<void>((resolve, reject) => runs.push({ resolve, reject }));
    return pending;
  });
  // Resolves at once, which leaves the run and the minimum time to decide when the page moves on.
  vi.spyOn(AuthService.prototype, 'doAuthProcess').mockImplementation(() => Promise.resolve());
  FrameworkRestService.transport = quietBackEnd;
  restoreChrome = setSystemChrome(new FakeSystemChrome());
  // This source never reports a paint, so by default the minimum time counts from the page's own
  // first frame.
  restorePaint = setFirstPaintSource({ whenPainted: () => () => {} });
  RouteService.CURRENT_NAME = '/';
  AccountService.instance.account = null;
  SplashPageViewModel.links = {};
  // Handing over the classes imported here makes the page use the prototypes spied on above.
  SplashPageViewModel.services = async () => ({ AuthService, AuthError, AuthMessage, RouteService });
  nav = new Navigator({ initialRoute: '/', onGenerateRoute: routes, observers: [new TavraRouterObserver()] });
  // The page is mounted before a test body starts, but its first frame is still to come. Links,
  // services or a paint source changed by a test therefore have to be set before its first settle.
  unmount = render(<NavigatorView navigator={nav} backKey={null} />).unmount;
});

afterEach(() => {
  unmount();
  nav.dispose();
  restoreChrome();
  restorePaint();
  FrameworkRestService.transport = null;
  SplashPageViewModel.links = {};
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the splash page', () => {
  it('sets the design size before its first build and again on every build', async () => {
    // Nothing else has set it in this test file's fresh module state.
    expect([ResolutionService.instance.width, ResolutionService.instance.height]).toEqual([360, 640]);
    expect(document.querySelector('[data-page="splash"]')).toBeTruthy();
    // Spied on only now, after the first build, so the call asserted at the end has to come from
    // the rebuild.
    const init = vi.spyOn(ResolutionService.prototype, 'init');
    await settle(20);
    runs[0]!.reject(new TypeError('broken'));
    await settle(START_UP_MIN_MS);
    // The failure rebuilt the page with its retry button.
    expect(screen.getByRole('button', { name: RETRY_TEXT })).toBeTruthy();
    expect(init).toHaveBeenCalledWith(expect.objectContaining({ navigator: nav }), {
      width: 360,
      height: 640,
    });
  });

  it('starts the sequences only after its first frame, and once', async () => {
    expect(runs).toHaveLength(0);
    await settle(20);
    expect(runs).toHaveLength(1);
    // Asking again while the first run is still pending must not start a second one.
    pages[0]!.state.viewModel!.loading();
    await settle(0);
    expect(AuthService.prototype.initializeAppConfiguration).toHaveBeenCalledOnce();
  });

  it.each([
    ['quickly', 300, START_UP_MIN_MS],
    ['slowly', 5000, 5000],
  ])('opens the dashboard when the sequences end %s, never before 2 s', async (_what, takes, opensAt) => {
    await settle(20);
    // 20 ms have already passed, so the run ends "takes" ms after mounting: for 300 the timer gets
    // 280. The quick case is then looked at after 1,980 ms, still on the start page, and after
    // 2,020 ms, on the dashboard. The slow one is looked at after 4,980 and 5,020 ms.
    setTimeout(() => runs[0]!.resolve(), takes - 20);
    await settle(opensAt - 40);
    expect(names()).toEqual(['/']);
    await settle(40);
    expect(names()).toEqual(['/dashboard']);
    expect(AuthService.prototype.doAuthProcess).toHaveBeenCalledOnce();
  });

  /** A paint source that tells, `after` ms after it is asked (0: at once), that the paint was `since` ms before. */
  function paintSource(since: number | null, after = 0) {
    return setFirstPaintSource({
      whenPainted: (onPainted) => {
        if (since === null) return () => {};
        if (after === 0) onPainted(since);
        else setTimeout(() => onPainted(since + after), after);
        return () => {};
      },
    });
  }

  // The start page asks at its first frame how long ago the document's first frame (the markup
  // one) was painted.
  it.each([
    ['600 ms before its first frame: 1,400 ms after it', 600, 0, 300, START_UP_MIN_MS - 600],
    ['600 ms before, told 100 ms late: still 1,400 ms after it', 600, 100, 300, START_UP_MIN_MS - 600],
    ['unknown: the full 2 s after its first frame', null, 0, 300, START_UP_MIN_MS],
    ['600 ms before, with sequences slower than the 2 s: when they end', 600, 0, 3000, 3000],
    ['longer ago than the 2 s: when the sequences end', 2500, 0, 300, 300],
  ])('counts the 2 s from the first paint, %s', async (_what, since, after, takes, opensAt) => {
    // Replaced after mounting but before the first frame, which is when the page asks. With a
    // paint 600 ms earlier, 2,000 - 600 leaves 1,400 ms, so the checks fall at 1,380 and 1,420 ms.
    restorePaint = paintSource(since, after);
    await settle(20);
    setTimeout(() => runs[0]!.resolve(), takes - 20);
    await settle(opensAt - 40);
    expect(names()).toEqual(['/']);
    await settle(40);
    expect(names()).toEqual(['/dashboard']);
  });

  it('opens the sign-in page 1,400 ms after its first frame when the first paint was 600 ms before it', async () => {
    restorePaint = paintSource(600);
    await settle(20);
    // The run fails straight away, so only what is left of the minimum time keeps the page open.
    runs[0]!.reject(new AuthError('accountError', 'needToSignIn'));
    await settle(START_UP_MIN_MS - 600 - 40);
    expect(names()).toEqual(['/']);
    await settle(40);
    expect(names()).toEqual(['/account/signin']);
  });

  it('lets a waiting link take over a signed-in start-up', async () => {
    const loadingComplete = vi.fn();
    // A true answer from takeOverSignedIn leaves the navigation to the link: the dashboard does
    // not open even after the minimum time, though loadingComplete is still called.
    SplashPageViewModel.links = { loadingComplete, takeOverSignedIn: () => true };
    await settle(20);
    runs[0]!.resolve();
    await settle(START_UP_MIN_MS);
    expect(loadingComplete).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/']);
  });

  it('opens the sign-in page 2 s after the first frame when there is no stored account', async () => {
    const processNotSignedIn = vi.fn();
    // The hook is told once and does not replace the navigation, as the sign-in page opens all the
    // same.
    SplashPageViewModel.links = { processNotSignedIn };
    await settle(20);
    runs[0]!.reject(new AuthError('accountError', 'needToSignIn'));
    await settle(START_UP_MIN_MS - 40);
    expect(names()).toEqual(['/']);
    await settle(40);
    expect(names()).toEqual(['/account/signin']);
    expect(processNotSignedIn).toHaveBeenCalledOnce();
  });

  it('takes an expired session to the alert, and 1 s after its button to the sign-in page', async () => {
    await settle(20);
    runs[0]!.reject(new AuthError('signedInError', 'needToSignInWithAlert'));
    await settle(START_UP_MIN_MS);
    expect(screen.getByText(EXPIRED)).toBeTruthy();
    const button = screen.getByText('확인');
    fireEvent.pointerDown(button, { pointerId: 1, button: 0, pointerType: 'touch', isPrimary: true });
    fireEvent.pointerUp(button, { pointerId: 1, button: 0, pointerType: 'touch', isPrimary: true });
    await settle(200);
    // 200 ms after the press the sign-in page must not be on top yet; another 1,000 ms takes the
    // clock past the 1 s delay.
    expect(names().at(-1)).not.toBe('/account/signin');
    await settle(1000);
    expect(names()).toEqual(['/account/signin']);
  });

  it('stays under a forced update without offering a retry', async () => {
    await settle(20);
    // This failure neither navigates nor shows the retry button, unlike the failures in the table
    // below.
    runs[0]!.reject(new AuthError('updateError', 'needToUpdate'));
    await settle(START_UP_MIN_MS);
    expect(names()).toEqual(['/']);
    expect(screen.queryByText(RETRY_TEXT)).toBeNull();
  });

  // Three different failures share one outcome. The second has the same first argument as the
  // expired session above, so it is the message that tells the two apart.
  it.each([
    ['an AuthError that leads nowhere', new AuthError('metaError', 'HttpError{statusCode: 2001, data: x}')],
    ['a server message', new AuthError('signedInError', '점검 중입니다.')],
    ['any other error', new TypeError('broken')],
  ])('offers a retry after %s, which runs the sequences again', async (_what, error) => {
    await settle(20);
    runs[0]!.reject(error);
    await settle(START_UP_MIN_MS);
    expect(names()).toEqual(['/']);
    fireEvent.click(screen.getByRole('button', { name: RETRY_TEXT }));
    await settle(0);
    expect(runs).toHaveLength(2);
    expect(screen.queryByRole('button', { name: RETRY_TEXT })).toBeNull();
    runs[1]!.resolve();
    // No second wait is due: the 2 s since the first frame are already over, so flushing promises
    // is enough to reach the dashboard.
    await settle(0);
    expect(names()).toEqual(['/dashboard']);
  });

  it('hides the second logo after 1 s and grows the circle from 1.3 s', async () => {
    expect(document.querySelector('[data-sub-logo]')!.getAttribute('data-sub-logo')).toBe('shown');
    await settle(1000);
    expect(document.querySelector('[data-sub-logo]')!.getAttribute('data-sub-logo')).toBe('hidden');
    expect(document.querySelector('[data-splash-circle]')!.getAttribute('data-splash-circle')).toBe('0.00');
    // The clock now stands at 1,800 ms. Growth starting at 1,300 ms therefore has at most 500 ms
    // to go from 0.00 to 1.00.
    await settle(800);
    expect(document.querySelector('[data-splash-circle]')!.getAttribute('data-splash-circle')).toBe('1.00');
  });

  it.each([
    ['the dashboard once signed in', null, '/dashboard'],
    [
      'the sign-in page without a stored account',
      new AuthError('accountError', 'needToSignIn'),
      '/account/signin',
    ],
  ])('fetches %s while the animation runs', async (_what, error, fetched) => {
    const fetches: string[] = [];
    // A route whose loader notes its name when the page's code is asked for, which separates
    // fetching a page from opening it.
    const row = (name: string) => ({
      name,
      transition: 'FADE' as const,
      page: pageLoader(
        async () => {
          fetches.push(name);
          return {};
        },
        () => new NamePage(name),
      ),
    });
    RouteService.setTable([row('/dashboard'), row('/account/signin')]);
    try {
      await settle(20);
      if (error) runs[0]!.reject(error);
      else runs[0]!.resolve();
      // 100 ms is well inside the 2 s, so the fetch must already have happened while the start
      // page is still the only route. Exactly one entry also shows that the other page was not
      // fetched.
      await settle(100);
      expect(names()).toEqual(['/']);
      expect(fetches).toEqual([fetched]);
      await settle(START_UP_MIN_MS);
      expect(names()).toEqual([fetched]);
    } finally {
      // The table is static; emptying it in finally keeps these rows out of later tests even when
      // an expectation fails.
      RouteService.setTable([]);
    }
  });

  it('offers a retry when its services cannot be fetched, and fetches them again', async () => {
    let fetches = 0;
    // The first call fails as a dynamic import would, and the second delivers the services.
    SplashPageViewModel.services = () =>
      ++fetches === 1
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve({ AuthService, AuthError, AuthMessage, RouteService });
    await settle(START_UP_MIN_MS + 20);
    // Without the services no sequence can start, so the retry has to fetch them before it can run
    // anything.
    expect(runs).toHaveLength(0);
    expect(names()).toEqual(['/']);
    fireEvent.click(screen.getByRole('button', { name: RETRY_TEXT }));
    await settle(0);
    expect(fetches).toBe(2);
    runs[0]!.resolve();
    await settle(0);
    expect(names()).toEqual(['/dashboard']);
  });

  it('does nothing once its route has gone', async () => {
    await settle(20);
    // The predicate keeps no route, so the start page is removed while its run is still pending.
    void nav.pushNamedAndRemoveUntil('/account/signin', () => false);
    await settle(400);
    // The run succeeds only after the page has gone; its result must not put the dashboard over
    // the sign-in page.
    runs[0]!.resolve();
    await settle(START_UP_MIN_MS);
    expect(names()).toEqual(['/account/signin']);
  });
});
