/*
 * Drives TavraRouterObserver mostly through a real Navigator and watches three things: the hooks
 * called on pages, the observer's route list and the number of image cache clears. Recording pages
 * log their hooks and can run a callback inside them, which lets a test look at the list at that
 * very moment. The clear counter is registered with MemoryService before each test and removed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogRoute, Navigator, type Route } from '../../platform/navigator';
import { PageComponent } from '../provider/page-lifecycle.provider';
import { MemoryService } from './memory.service';
import { TavraRouteBuilder } from './tavra-route.builder';
import { TavraRouterObserver } from './tavra-router.observer';

/**
 * Logs a hook before running the optional callback, so the log is complete even if the callback
 * throws.
 */
class RecordingPage extends PageComponent {
  readonly calls: string[] = [];
  onInitialize?: () => void;
  onDispose?: () => void;
  override initialize() {
    this.calls.push('initialize');
    this.onInitialize?.();
  }
  override dispose() {
    this.calls.push('dispose');
    this.onDispose?.();
  }
  build() {
    return null;
  }
}

/**
 * Returns the page beside its route, since tests navigate with the route but read the hook log
 * from the page.
 */
function pageRoute(name: string) {
  const page = new RecordingPage();
  const route = new TavraRouteBuilder<any>({
    page,
    settings: { name },
    transitionsBuilder: (_c, _a, _s, child) => child,
  });
  return { page, route };
}

/**
 * Not a TavraRouteBuilder, so the observer lists it and clears the cache but has no page hook to
 * call.
 */
const dialog = () => new DialogRoute<any>({ settings: { name: 'dialog' }, pageBuilder: () => null });

let clears: number;
let unregister: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  clears = 0;
  // The returned function must run after the test, or this callback would go on counting in later
  // ones.
  unregister = MemoryService.register(() => clears++);
});

afterEach(() => {
  unregister();
  vi.useRealTimers();
});

/**
 * Building the navigator already reports the home route as pushed: home is initialized and listed
 * and clears stands at 1 when this returns. Tests that count later clears reset it first.
 */
function setUp() {
  const observer = new TavraRouterObserver();
  const home = pageRoute('/');
  const navigator = new Navigator({ home: home.route, observers: [observer] });
  return { observer, navigator, home };
}

const namesOf = (routes: Route<any>[]) => routes.map((r) => r.settings.name);

describe('TavraRouterObserver', () => {
  it('initializes a pushed page before listing it, then clears the image cache', () => {
    const { observer, navigator, home } = setUp();
    expect(home.page.calls).toEqual(['initialize']);
    const next = pageRoute('/next');
    // Runs inside push, between the hook call and the listing.
    next.page.onInitialize = () => expect(observer.routes).not.toContain(next.route);
    void navigator.push(next.route);
    expect(next.page.calls).toEqual(['initialize']);
    expect(namesOf(observer.routes)).toEqual(['/', '/next']);
    // One clear for the home route and one for the pushed page.
    expect(clears).toBe(2);
  });

  it('disposes a popped page while it is still listed', () => {
    const { observer, navigator } = setUp();
    const next = pageRoute('/next');
    void navigator.push(next.route);
    // Stays undefined if dispose never runs, so a missing hook cannot pass for a false answer.
    let listedDuringDispose: boolean | undefined;
    next.page.onDispose = () => {
      listedDuringDispose = observer.routes.includes(next.route);
    };
    navigator.pop();
    expect(listedDuringDispose).toBe(true);
    expect(next.page.calls).toEqual(['initialize', 'dispose']);
    expect(namesOf(observer.routes)).toEqual(['/']);
  });

  it('clears the cache twice and calls no page hook for a dialog opened and closed over a page', () => {
    const { observer, navigator, home } = setUp();
    clears = 0;
    void navigator.push(dialog());
    expect(namesOf(observer.routes)).toEqual(['/', 'dialog']);
    navigator.pop();
    expect(clears).toBe(2);
    expect(home.page.calls).toEqual(['initialize']);
    expect(namesOf(observer.routes)).toEqual(['/']);
  });

  it('calls both hooks but leaves list and cache alone when replacing a route it never saw', () => {
    const navigator = new Navigator({ home: pageRoute('/').route });
    const unseen = pageRoute('/unseen');
    void navigator.push(unseen.route);
    const observer = new TavraRouterObserver();
    // Added after both pushes, so its list is empty. The replacement finds no index for the old
    // route and returns before it touches the list or the cache, but by then both hooks have run.
    navigator.addObserver(observer);
    clears = 0;
    const next = pageRoute('/next');
    navigator.replace({ oldRoute: unseen.route, newRoute: next.route });
    expect(unseen.page.calls).toEqual(['dispose']);
    expect(next.page.calls).toEqual(['initialize']);
    expect(observer.routes).toEqual([]);
    expect(clears).toBe(0);
  });

  it('swaps a replaced page in place: old disposed first, new initialized, cache cleared once', () => {
    const { observer, navigator, home } = setUp();
    // The dialog on top makes the replaced page index 0 and not the last one, so an append in
    // place of a swap would show up as a wrong order.
    void navigator.push(dialog());
    clears = 0;
    const order: string[] = [];
    home.page.onDispose = () => order.push('dispose /');
    const next = pageRoute('/dashboard');
    next.page.onInitialize = () => order.push('initialize /dashboard');
    navigator.replace({ oldRoute: home.route, newRoute: next.route });
    expect(order).toEqual(['dispose /', 'initialize /dashboard']);
    expect(namesOf(observer.routes)).toEqual(['/dashboard', 'dialog']);
    expect(clears).toBe(1);
  });

  it('treats pushReplacement as a replacement of the top page', () => {
    const { observer, navigator, home } = setUp();
    const next = pageRoute('/products');
    void navigator.pushReplacement(next.route);
    expect(home.page.calls).toEqual(['initialize', 'dispose']);
    expect(next.page.calls).toEqual(['initialize']);
    expect(namesOf(observer.routes)).toEqual(['/products']);
  });

  it('ignores a pop of a route it does not list, apart from clearing the cache', () => {
    const observer = new TavraRouterObserver();
    // Called directly, as no navigator holds this dialog. The lookup gives -1, and the guard
    // matters: splice(-1, 1) would remove the last listed route.
    observer.didPop(dialog(), null);
    expect(observer.routes).toEqual([]);
    expect(clears).toBe(1);
  });

  it('disposes and drops the pages a clear-stack push removes', () => {
    const { observer, navigator, home } = setUp();
    const list = pageRoute('/products');
    void navigator.push(list.route);
    void navigator.push(dialog());
    clears = 0;
    const dashboard = pageRoute('/dashboard');
    // The predicate accepts no route, so the dialog, the product list and home all go. They arrive
    // as removals rather than pops and still have to dispose their pages.
    void navigator.pushAndRemoveUntil(dashboard.route, () => false);
    expect(dashboard.page.calls).toEqual(['initialize']);
    expect(list.page.calls).toEqual(['initialize', 'dispose']);
    expect(home.page.calls).toEqual(['initialize', 'dispose']);
    expect(namesOf(observer.routes)).toEqual(['/dashboard']);
    // the push and each of the three removals
    expect(clears).toBe(4);
  });

  it('disposes and drops a page removed directly', () => {
    const { observer, navigator } = setUp();
    const middle = pageRoute('/middle');
    void navigator.push(middle.route);
    // Covers the middle page, so that it leaves from inside the stack and its neighbours must
    // close up in order.
    void navigator.push(pageRoute('/top').route);
    navigator.removeRoute(middle.route);
    expect(middle.page.calls).toEqual(['initialize', 'dispose']);
    expect(namesOf(observer.routes)).toEqual(['/', '/top']);
  });
});
