/*
 * Checks the route table row by row, then the lazy pages its rows are opened with.
 * `RouteService.routes` turns settings into a route, the route holds a page, and a `LazyPage` gets
 * the real page from its loader through `load()`. The table tests inspect routes without a
 * navigator, whereas the last two `LazyPage` tests render one to see mounting and drawing.
 * Recording and counting pages keep their results in static fields, which must be reset between
 * uses.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageComponent } from '../../framework/provider/page-lifecycle.provider';
import { TavraRouterObserver } from '../../framework/service/tavra-router.observer';
import { CommonWebViewPage } from '../../framework/widget/common-web-view.page';
import { DialogRoute, Navigator, NavigatorView, type RouteSettings } from '../../platform/navigator';
import { MyInfoPageView } from '../page/account/myinfo/myinfo-page.view';
import { SignInPageView } from '../page/account/sign-in-page.view';
import { SplashPageView } from '../page/account/splash-page.view';
import { ErrorPage } from '../page/common/error.page';
import { NotAvailablePage } from '../page/common/placeholder.page';
import { CropPage } from '../page/gallery/crop.page';
import { GalleryPage } from '../page/gallery/gallery.page';
import {
  type RouteArguments,
  RouteService,
  RouteTransitionType,
  TavraModalRoute,
  TavraRoutePage,
} from './route.service';
import { LazyPage, type PageLoader, pageLoader, type RouteTransitionMode } from './route.table';

/**
 * Names are matched literally, so the spellings here are part of the contract: `setting/watermark`
 * has no leading slash, and `/setting/watermark` is tested below as an unknown name. The second
 * column is a key into `expected`, not the transition itself.
 */
const TABLE: [string, RouteTransitionMode][] = [
  ['/', 'FADE'],
  ['/account/signin', 'FADE'],
  ['/account/signup', 'FADE'],
  ['/account/find/info', 'slide'],
  ['/menu/myinfo', 'slide'],
  ['/dashboard', 'FADE'],
  ['/products', 'argument'],
  ['/products/register', 'slide'],
  ['/products/detatil', 'slide'],
  ['/products/search', 'slide'],
  ['/products/filter', 'slide'],
  ['/products/filter/detail', 'slide'],
  ['/products/category', 'slide'],
  ['/products/edit', 'slide'],
  ['/products/description/setting', 'slide'],
  ['/products/description/add', 'slide'],
  ['/products/material/mixture', 'slide'],
  ['/product/material', 'slide'],
  ['/stores', 'argument'],
  ['/stores/edit', 'slide'],
  ['/stores/register', 'slide'],
  ['/stores/register/search', 'slide'],
  ['/stores/register/building', 'slide'],
  ['/stores/register/building/floor', 'slide'],
  ['/stores/mall/edit', 'slide'],
  ['/stores/bankaccount/edit', 'slide'],
  ['/camera', 'argument'],
  ['/camera/crop', 'argument'],
  ['/camera/album', 'argument'],
  ['/common/webview', 'slide'],
  ['/menu/setting', 'slide'],
  ['/setting/service-center', 'slide'],
  ['setting/watermark', 'slide'],
  ['/order/management', 'argument'],
  ['/order/management/statement', 'slide'],
  ['/order/management/statement/confirm', 'slide'],
  ['/orderbox/register', 'slide'],
  ['/orderbox/edit', 'slide'],
  ['/order/talk', 'modal'],
  ['/gallery', 'FADE'],
  ['/gallery/crop', 'FADE'],
  ['/v2/promotion/management', 'slide'],
  ['/v2/promotion/management/create', 'slide'],
  ['/v2/promotion/management/detail', 'slide'],
  ['/v2/promotion/product/picker', 'slide'],
  ['/v2/promotion/contact', 'slide'],
  ['/v2/promotion/contact/edit', 'slide'],
  ['/v2/promotion/contact/detail', 'slide'],
  ['/v2/promotion/contact/group/edit', 'slide'],
  ['/v2/promotion/contact/group/picker', 'slide'],
  ['/v2/promotion/contact/group/detail', 'slide'],
  ['/v2/promotion/contact/import', 'slide'],
  ['/v2/promotion/contact/picker', 'slide'],
  ['/settlement', 'argument'],
  ['/settlement/detail', 'slide'],
];

/** Rows whose page this test knows by its class. */
const KNOWN_PAGES: Record<string, abstract new (...args: never[]) => PageComponent> = {
  '/': SplashPageView,
  '/account/signin': SignInPageView,
  '/menu/myinfo': MyInfoPageView,
  '/gallery': GalleryPage,
  '/gallery/crop': CropPage,
  '/common/webview': CommonWebViewPage,
};

/** The loader that the table's rows without a screen share (the most used one). */
function placeholderLoader(): PageLoader | undefined {
  // Counts loaders by object identity, so this works only while the rows without a screen share
  // one loader object and outnumber the rows of any other loader. An empty table gives undefined.
  const counts = new Map<PageLoader, number>();
  for (const { page } of RouteService.table.values()) counts.set(page, (counts.get(page) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/**
 * Asks for a fade on purpose: rows of mode `slide` or `modal` must ignore it, and only `argument`
 * rows may follow it.
 */
const fadeArgs = { transitionType: RouteTransitionType.FADE, params: { a: 1 }, prevRoute: '/dashboard' };

/** The transition a route got: "modal", or the page route's transition type. */
function transitionOf(settings: RouteSettings): string {
  const route = RouteService.routes(settings);
  if (route instanceof TavraModalRoute) return 'modal';
  expect(route).toBeInstanceOf(TavraRoutePage);
  return (route as TavraRoutePage).transitionType;
}

async function pageOf(settings: RouteSettings): Promise<PageComponent> {
  const route = RouteService.routes(settings) as TavraRoutePage;
  // Waits for the real page behind a `LazyPage`; a page that is not lazy is returned as it is. The
  // cast above also covers the modal row, from which only `page` is read.
  return route.page instanceof LazyPage ? route.page.load() : route.page;
}

describe('route table', () => {
  it('names exactly the routes of the app', () => {
    // Sorting both sides makes the order irrelevant, while a missing or extra name still fails. So
    // does a name listed twice in `TABLE`, since map keys are unique.
    expect([...RouteService.table.keys()].sort()).toEqual(TABLE.map(([n]) => n).sort());
  });

  // Each triple holds the transition without arguments, with `fadeArgs`, and with arguments that
  // name no transition. Only `argument` varies: it slides by default and fades on request.
  const expected: Record<RouteTransitionMode, [noArgs: string, withFade: string, withoutType: string]> = {
    FADE: ['FADE', 'FADE', 'FADE'],
    argument: ['SLIDE', 'FADE', 'SLIDE'],
    slide: ['SLIDE', 'SLIDE', 'SLIDE'],
    modal: ['modal', 'modal', 'modal'],
  };

  it.each(TABLE)('%s: %s transition and its page', async (name, mode) => {
    const [noArgs, withFade, withoutType] = expected[mode];
    expect(transitionOf({ name })).toBe(noArgs);
    expect(transitionOf({ name, arguments: fadeArgs })).toBe(withFade);
    expect(transitionOf({ name, arguments: { params: null, prevRoute: null } })).toBe(withoutType);

    const page = await pageOf({ name, arguments: fadeArgs });
    // Needed as a check of its own, because a page that fails to load comes back as an `ErrorPage`
    // and not as a rejected promise.
    expect(page).not.toBeInstanceOf(ErrorPage);
    const known = KNOWN_PAGES[name];
    if (known) {
      expect(page).toBeInstanceOf(known);
    } else if (RouteService.table.get(name)?.page === placeholderLoader()) {
      expect(page).toBeInstanceOf(NotAvailablePage);
      expect((page as NotAvailablePage).routeName).toBe(name);
    } else {
      // A row with a screen of its own, built elsewhere: a real page, not the stand-in.
      expect(page).toBeInstanceOf(PageComponent);
      expect(page).not.toBeInstanceOf(NotAvailablePage);
    }
    // The one row whose page is also checked for its content: the params of the route arguments
    // must reach the page unchanged.
    if (name === '/common/webview') expect((page as CommonWebViewPage).params).toEqual({ a: 1 });
  });

  // Near misses of real names: an added slash, a different spelling, a capital letter and the
  // empty string. None may fall back to a similar row.
  it.each(['/nowhere', '/setting/watermark', '/products/detail', '/Products', ''])(
    'opens the error page with a slide for the unknown name %j',
    async (name) => {
      // Passes `fadeArgs` to show that an unknown name slides even when the arguments ask for a
      // fade.
      expect(transitionOf({ name, arguments: fadeArgs })).toBe('SLIDE');
      expect(await pageOf({ name })).toBeInstanceOf(ErrorPage);
    },
  );

  // Two routes of one name can be open together, and each page has its own `initialize` and
  // `dispose`; a shared page would be disposed while the other route still uses it.
  it('makes a new page for every route of the same name', () => {
    const a = RouteService.routes({ name: '/dashboard' }) as TavraRoutePage;
    const b = RouteService.routes({ name: '/dashboard' }) as TavraRoutePage;
    expect(a.page).not.toBe(b.page);
  });

  it('keeps the settings and reads the arguments once', async () => {
    const settings = { name: '/products', arguments: fadeArgs };
    const route = RouteService.routes(settings) as TavraRoutePage;
    // Checks identity, not equality: the route must hold the very settings object it was given.
    expect(route.settings).toBe(settings);
    expect((route.page as LazyPage).args).toEqual({
      name: '/products',
      transitionType: 'FADE',
      params: { a: 1 },
      prevRoute: '/dashboard',
    });
  });

  // Having no arguments at all yields `SLIDE`, but arguments without a usable transition yield
  // null. Values of the wrong type, such as `prevRoute: 7`, become null too instead of failing the
  // route.
  it.each([
    ['no arguments', undefined, { transitionType: 'SLIDE', params: null, prevRoute: null }],
    [
      'an unknown transition',
      { transitionType: 'ZOOM' },
      { transitionType: null, params: null, prevRoute: null },
    ],
    [
      'params that are no map',
      { params: 'x', prevRoute: 7 },
      { transitionType: null, params: null, prevRoute: null },
    ],
    ['arguments that are no map', 'x', { transitionType: null, params: null, prevRoute: null }],
  ])('reads %s', (_what, args, want) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const route = RouteService.routes({ name: '/stores', arguments: args }) as TavraRoutePage;
    expect((route.page as LazyPage).args).toEqual({ name: '/stores', ...want });
    // The route slides in all four cases, so a null `transitionType` in the page's arguments still
    // ends in the default transition.
    expect(route.transitionType).toBe('SLIDE');
  });
});

/**
 * Writes its lifecycle calls to a static log, so a test can see whether and in which order pages
 * were started and disposed. The log is shared by all instances; `afterEach` swaps in a new array.
 */
class RecordingPage extends PageComponent {
  static log: string[] = [];
  constructor(readonly args: RouteArguments) {
    super();
  }
  override initialize() {
    RecordingPage.log.push(`init ${this.args.name}`);
  }
  override dispose() {
    RecordingPage.log.push(`dispose ${this.args.name}`);
  }
  build() {
    return <p>recorded {this.args.name}</p>;
  }
}

/** A page whose count lives in component state, so a remount shows 0 again. */
class CountingPage extends PageComponent {
  static mounts = 0;
  build() {
    return <Counter />;
  }
}

function Counter() {
  const [count, setCount] = useState(0);
  // The empty dependency list runs the effect once per mount, so redraws leave `mounts` alone and
  // a remount raises it.
  useEffect(() => {
    CountingPage.mounts += 1;
  }, []);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

/**
 * Lets a test decide when the chunk arrives. The inner `resolve` is assigned only when the loader
 * starts its import, so the page must be initialized or loaded before the test resolves it. The
 * returned arrow reads the variable at call time; returning `resolve` itself would hand out
 * undefined.
 */
function deferredLoader() {
  let resolve!: (m: { RecordingPage: typeof RecordingPage }) => void;
  const loader = pageLoader(
    () => new Promise<{ RecordingPage: typeof RecordingPage }>((r) => (resolve = r)),
    (m, a) => new m.RecordingPage(a),
  );
  return { loader, resolve: () => resolve({ RecordingPage }) };
}

const args = (name: string): RouteArguments => ({
  name,
  transitionType: null,
  params: null,
  prevRoute: null,
});

describe('LazyPage', () => {
  afterEach(() => {
    RecordingPage.log = [];
    vi.restoreAllMocks();
  });

  it('starts the real page once its chunk has loaded', async () => {
    const { loader, resolve } = deferredLoader();
    const lazy = new LazyPage(loader, args('/a'));
    lazy.initialize();
    expect(RecordingPage.log).toEqual([]);
    resolve();
    // `initialize` has already started the load. Calling `load()` again is just a way to wait for
    // it and must not start the page twice, as the single `init /a` shows.
    await lazy.load();
    expect(RecordingPage.log).toEqual(['init /a']);
    lazy.dispose();
    expect(RecordingPage.log).toEqual(['init /a', 'dispose /a']);
  });

  it('never starts a page whose route left before it loaded', async () => {
    const { loader, resolve } = deferredLoader();
    const lazy = new LazyPage(loader, args('/a'));
    lazy.initialize();
    // Leaving during the load must suppress both calls: the late page gets no `init`, and since it
    // was never started, no `dispose` either.
    lazy.dispose();
    resolve();
    await lazy.load();
    expect(RecordingPage.log).toEqual([]);
  });

  it('builds later pages of a loaded module at once', async () => {
    const { loader, resolve } = deferredLoader();
    const first = new LazyPage(loader, args('/a')).load();
    resolve();
    await first;
    const second = new LazyPage(loader, args('/b'));
    // Read without awaiting anything: the loader keeps its module after the first load, so the
    // second page exists as soon as its `LazyPage` is constructed.
    expect(second.page).toBeInstanceOf(RecordingPage);
  });

  // Two separate points of failure: the import rejects, or the import succeeds and the function
  // that makes the page throws. In both cases `load()` resolves with an `ErrorPage`, so callers
  // need no catch.
  it.each<[string, PageLoader]>([
    [
      'cannot be loaded',
      pageLoader(
        () => Promise.reject(new Error('offline')),
        () => new NotAvailablePage('/x'),
      ),
    ],
    [
      'cannot be made',
      pageLoader(
        () => Promise.resolve({}),
        () => {
          throw new TypeError('params missing');
        },
      ),
    ],
  ])('shows the error page when the page %s', async (_what, loader) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await new LazyPage(loader, args('/x')).load()).toBeInstanceOf(ErrorPage);
  });

  it('keeps the loaded page mounted, with its state, when its route draws again', async () => {
    let resolve!: (m: { CountingPage: typeof CountingPage }) => void;
    const loader = pageLoader(
      () => new Promise<{ CountingPage: typeof CountingPage }>((r) => (resolve = r)),
      (m) => new m.CountingPage(),
    );
    // `afterEach` resets only the recording log, so this counter has to be cleared here.
    CountingPage.mounts = 0;
    const nav = new Navigator({
      initialRoute: '/counting',
      onGenerateRoute: (settings) =>
        new TavraRoutePage({ page: new LazyPage(loader, args('/counting')), settings }),
    });
    const view = render(<NavigatorView navigator={nav} backKey={null} />);
    // Resolving inside `act` lets React commit the loaded page before the button is looked up. The
    // click that follows sets the count to 1, the state that must survive.
    await act(async () => resolve({ CountingPage }));
    await act(async () => screen.getByRole('button', { name: 'count 0' }).click());
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();

    // A route over the page (a loading indicator, a dialog) draws the page's layer again.
    await act(async () => void nav.push(new DialogRoute({ pageBuilder: () => <p>over</p> })));
    expect(await screen.findByText('over')).toBeTruthy();
    // `hidden: true` lets the query match a button outside the accessibility tree, as the page now
    // lies under another route. A remounted page would read "count 0".
    expect(screen.getByRole('button', { name: 'count 1', hidden: true })).toBeTruthy();
    expect(CountingPage.mounts).toBe(1);
    view.unmount();
    nav.dispose();
  });

  it('draws the page when it arrives, and the table pages in a navigator', async () => {
    const { loader, resolve } = deferredLoader();
    const nav = new Navigator({
      initialRoute: '/orderbox/edit',
      // Only `/late` gets the hand-controlled loader; the other names go through the real table,
      // including the unknown one pushed below.
      onGenerateRoute: (settings) =>
        settings.name === '/late'
          ? new TavraRoutePage({ page: new LazyPage(loader, args('/late')), settings })
          : RouteService.routes(settings),
      observers: [new TavraRouterObserver()],
    });
    const view = render(<NavigatorView navigator={nav} backKey={null} />);
    await act(async () => {});
    expect(await screen.findByText('/orderbox/edit')).toBeTruthy();
    expect(screen.getAllByText('이 화면은 아직 준비 중입니다.').length).toBeGreaterThan(0);

    await act(async () => void nav.pushNamed('/missing'));
    expect(await screen.findByText('페이지를 찾을 수 없습니다.')).toBeTruthy();

    await act(async () => void nav.pushNamed('/late'));
    // The route is already open at this point, but its page must stay undrawn until the chunk is
    // resolved.
    expect(screen.queryByText('recorded /late')).toBeNull();
    await act(async () => resolve());
    expect(await screen.findByText('recorded /late')).toBeTruthy();
    // Exactly one start, however often the route was drawn while waiting. Pages from the table do
    // not write to this log.
    expect(RecordingPage.log).toEqual(['init /late']);
    view.unmount();
    nav.dispose();
  });
});
