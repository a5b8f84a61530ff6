/*
 * Checks how a lazily loaded page behaves between the creation of its route and the arrival of its
 * chunk. Most tests hold the module promise open, act on the page or its navigator, then release
 * the promise and read what was made, started or drawn. Page hooks are observed through a static
 * log that is cleared after each test. The later tests mount a real navigator view, because
 * keeping component state and drawing a late page only show in a rendered tree.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageComponent } from '../../framework/provider/page-lifecycle.provider';
import { TavraRouterObserver } from '../../framework/service/tavra-router.observer';
import { DialogRoute, Navigator, NavigatorView } from '../../platform/navigator';
import { ErrorPage } from '../page/common/error.page';
import { PRODUCT_LIST_PICTURES } from '../page/product/management/product-management.pictures';
import { NamePage } from '../widget/testing/name.page';
import { LazyPage, type PageLoader, pageLoader } from './lazy.page';
import { RouteNames } from './route.names';
import { type RouteArguments, RouteService, TavraRoutePage } from './route.service';
import { buildRouteTable } from './route.table';

beforeAll(() => {
  RouteService.setTable(buildRouteTable());
});

/**
 * The log is static, so it gathers entries from all instances in call order. The constructor
 * writes nothing to it: a page that was made but not started leaves the log empty.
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
  useEffect(() => {
    // The empty dependency list runs this once per mount, not per render, so a redraw leaves the
    // total alone and a remount raises it.
    CountingPage.mounts += 1;
  }, []);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

/**
 * `resolve` is assigned only when the loader's `load` runs, so a test must start loading before it
 * releases the chunk. Each call also makes a new `load` function, which is the key of the
 * loaded-module cache, so a module loaded in one test is not found by another.
 */
function deferredLoader() {
  let resolve!: (m: { RecordingPage: typeof RecordingPage }) => void;
  const loader = pageLoader(
    () => new Promise<{ RecordingPage: typeof RecordingPage }>((r) => (resolve = r)),
    (m, a) => new m.RecordingPage(a),
  );
  // Wrapped in an arrow so that `resolve` is read when called; here it is still unassigned.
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
    // `initialize` has already begun the load, so this returns the same promise. It settles after
    // the real page's `initialize` has run, which makes the log ready to read.
    await lazy.load();
    expect(RecordingPage.log).toEqual(['init /a']);
    lazy.dispose();
    expect(RecordingPage.log).toEqual(['init /a', 'dispose /a']);
  });

  it('never starts a page whose route left before it loaded', async () => {
    const { loader, resolve } = deferredLoader();
    const lazy = new LazyPage(loader, args('/a'));
    lazy.initialize();
    // Leaving first means the load ends in an empty placeholder page, so neither hook of the real
    // page is logged.
    lazy.dispose();
    resolve();
    await lazy.load();
    expect(RecordingPage.log).toEqual([]);
  });

  // A page's construction may start its work (its view model's first request).
  it.each<[string, (lazy: LazyPage) => void]>([
    [
      'its route left',
      (lazy) => {
        lazy.initialize();
        lazy.dispose();
      },
    ],
    [
      'its navigator was let go',
      (lazy) => {
        // Nothing is rendered here: the navigator alone has to start the load, or the later
        // `resolve()` would have no function to call.
        new Navigator({
          home: new TavraRoutePage({ page: lazy, settings: { name: '/a' } }),
          observers: [new TavraRouterObserver()],
        }).dispose();
      },
    ],
  ])('makes no page when %s before its chunk came', async (_what, leave) => {
    const { loader, resolve } = deferredLoader();
    const create = vi.fn(loader.create);
    // The spread keeps the same `load` and swaps only `create` for the spy. The spy is needed
    // because the log cannot show a page that was constructed but never initialized.
    const lazy = new LazyPage({ ...loader, create }, args('/a'));
    leave(lazy);
    resolve();
    await lazy.load();
    expect(create).not.toHaveBeenCalled();
    expect(RecordingPage.log).toEqual([]);
  });

  it('builds later pages of a loaded module at once', async () => {
    const { loader, resolve } = deferredLoader();
    const first = new LazyPage(loader, args('/a')).load();
    resolve();
    await first;
    const second = new LazyPage(loader, args('/b'));
    // Read without awaiting: the constructor finds the module under the shared `load` function and
    // builds the page there and then.
    expect(second.page).toBeInstanceOf(RecordingPage);
  });

  it('builds a page fetched ahead of its route at once; a failed fetch leaves it to the route', async () => {
    const { loader, resolve } = deferredLoader();
    const prefetched = LazyPage.prefetch(loader);
    resolve();
    await prefetched;
    expect(new LazyPage(loader, args('/a')).page).toBeInstanceOf(RecordingPage);

    let fetches = 0;
    const flaky = pageLoader(
      () => (++fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ RecordingPage })),
      (m, a) => new m.RecordingPage(a),
    );
    // A failed prefetch resolves quietly and caches nothing, so the route's own load calls the
    // loader again: fetch 1 rejects, fetch 2 delivers the page.
    await expect(LazyPage.prefetch(flaky)).resolves.toBeUndefined();
    const lazy = new LazyPage(flaky, args('/b'));
    expect(lazy.page).toBeNull();
    expect(await lazy.load()).toBeInstanceOf(RecordingPage);
    expect(fetches).toBe(2);
  });

  it('fetches the pictures of a page while its chunk loads, each once, also when fetched ahead', async () => {
    const fetched: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        /**
         * Assigning `src` is what starts a picture's fetch, so the setter records each one.
         */
        set src(url: string) {
          fetched.push(url);
        }
      },
    );
    try {
      let resolve!: (m: { RecordingPage: typeof RecordingPage }) => void;
      const loader = pageLoader(
        () => new Promise<{ RecordingPage: typeof RecordingPage }>((r) => (resolve = r)),
        (m, a) => new m.RecordingPage(a),
        { pictures: ['assets/svg/a.svg', 'assets/svg/b.svg'] },
      );
      const first = new LazyPage(loader, args('/a'));
      expect(fetched).toEqual(['/assets/svg/a.svg', '/assets/svg/b.svg']);
      const loaded = first.load();
      // A second page made while the chunk is still pending asks for the same two pictures. Their
      // URLs are already remembered, so the count stays at 2.
      new LazyPage(loader, args('/a'));
      expect(fetched).toHaveLength(2);
      resolve({ RecordingPage });
      await loaded;

      const other = pageLoader(
        () => Promise.resolve({ RecordingPage }),
        (m, a) => new m.RecordingPage(a),
        {
          pictures: ['assets/svg/c.svg'],
        },
      );
      await LazyPage.prefetch(other);
      expect(fetched).toEqual(['/assets/svg/a.svg', '/assets/svg/b.svg', '/assets/svg/c.svg']);
    } finally {
      // Restoring mocks after each test does not undo stubbed globals, so this is done here, even
      // when an expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('names the product list pictures for its route', () => {
    // `toBe` compares identity: the row must carry this very array, not an equal copy.
    expect(buildRouteTable().find((row) => row.name === RouteNames.products)?.page.pictures).toBe(
      PRODUCT_LIST_PICTURES,
    );
  });

  it.each<[string, PageLoader]>([
    [
      'cannot be loaded',
      pageLoader(
        () => Promise.reject(new Error('offline')),
        () => new NamePage('/x'),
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
    // Both failures resolve with the error page instead of rejecting, so the navigation goes on.
    expect(await new LazyPage(loader, args('/x')).load()).toBeInstanceOf(ErrorPage);
  });

  it('keeps the loaded page mounted, with its state, when its route draws again', async () => {
    let resolve!: (m: { CountingPage: typeof CountingPage }) => void;
    const loader = pageLoader(
      () => new Promise<{ CountingPage: typeof CountingPage }>((r) => (resolve = r)),
      (m) => new m.CountingPage(),
    );
    CountingPage.mounts = 0;
    const nav = new Navigator({
      initialRoute: '/counting',
      onGenerateRoute: (settings) =>
        new TavraRoutePage({ page: new LazyPage(loader, args('/counting')), settings }),
    });
    const view = render(<NavigatorView navigator={nav} backKey={null} />);
    await act(async () => resolve({ CountingPage }));
    await act(async () => screen.getByRole('button', { name: 'count 0' }).click());
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();

    // A route over the page (a loading indicator, a dialog) draws the page's layer again.
    await act(async () => void nav.push(new DialogRoute({ pageBuilder: () => <p>over</p> })));
    expect(await screen.findByText('over')).toBeTruthy();
    // `hidden: true` also matches elements outside the accessibility tree, where a route on top
    // may put the page below.
    expect(screen.getByRole('button', { name: 'count 1', hidden: true })).toBeTruthy();
    // A remount would give 2 mounts and a button back at `count 0`.
    expect(CountingPage.mounts).toBe(1);
    view.unmount();
    nav.dispose();
  });

  it('draws the page when it arrives, and the error page for a name the table lacks', async () => {
    const { loader, resolve } = deferredLoader();
    const nav = new Navigator({
      initialRoute: '/first',
      onGenerateRoute: (settings) => {
        if (settings.name === '/late')
          return new TavraRoutePage({ page: new LazyPage(loader, args('/late')), settings });
        if (settings.name === '/first') return new TavraRoutePage({ page: new NamePage('/first'), settings });
        return RouteService.routes(settings);
      },
      observers: [new TavraRouterObserver()],
    });
    const view = render(<NavigatorView navigator={nav} backKey={null} />);
    await act(async () => {});
    expect(await screen.findByText('/first')).toBeTruthy();

    // `void` discards the result of the push, so `act` does not wait for it.
    await act(async () => void nav.pushNamed('/missing'));
    expect(await screen.findByText('페이지를 찾을 수 없습니다.')).toBeTruthy();

    await act(async () => void nav.pushNamed('/late'));
    expect(screen.queryByText('recorded /late')).toBeNull();
    await act(async () => resolve());
    expect(await screen.findByText('recorded /late')).toBeTruthy();
    // One entry, although both the route and the pending view ask for the load: they share a
    // single promise.
    expect(RecordingPage.log).toEqual(['init /late']);
    view.unmount();
    nav.dispose();
  });
});
