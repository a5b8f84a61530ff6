/*
 * Checks a Navigator by driving it through its public operations and comparing four things: the
 * names on the stack, the lines an observer heard, the values the routes' callers receive, and the
 * phases of the drawn entries. Most tests start from a small stack with an emptied observer log,
 * so their expectations cover just the operation under test. The clock is fake, so entry and exit
 * animations stand still until a test advances it, while promises and microtasks still run. The
 * stack therefore changes at once on a call, whereas the drawn entries follow with the clock, a
 * microtask or an idle callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorObserver } from './navigator';
import { DialogRoute, ModalRoute, PageRouteBuilder, type Route, type RouteSettings } from './route';

/**
 * An opaque page that draws nothing. Its entry lasts 300 ms unless a test passes another duration;
 * 0 makes the navigator treat it as fully shown within the push itself.
 */
function page(name: string, transitionDuration = 300): PageRouteBuilder<any> {
  return new PageRouteBuilder({ settings: { name }, pageBuilder: () => null, transitionDuration });
}

/** Writes every call down as one line, e.g. "push b<a". */
class RecordingObserver extends NavigatorObserver {
  readonly log: string[] = [];
  /**
   * Writes "-" for no route at all and "?" for a route without a name, so the bottom of the stack
   * cannot be mistaken for an unnamed dialog.
   */
  private n = (r: Route<any> | null) => (r ? (r.settings.name ?? '?') : '-');
  override didPush(route: Route<any>, previous: Route<any> | null) {
    this.log.push(`push ${this.n(route)}<${this.n(previous)}`);
  }
  override didPop(route: Route<any>, previous: Route<any> | null) {
    this.log.push(`pop ${this.n(route)}<${this.n(previous)}`);
  }
  override didReplace(newRoute: Route<any>, oldRoute: Route<any>) {
    this.log.push(`replace ${this.n(newRoute)}/${this.n(oldRoute)}`);
  }
  override didRemove(route: Route<any>, previous: Route<any> | null) {
    this.log.push(`remove ${this.n(route)}<${this.n(previous)}`);
  }
}

/**
 * The first name becomes the home route, which is idle from the start; the others are pushed in
 * order and are still entering when this returns, because the clock has not moved. `results[i]`
 * belongs to `routes[i]`, so a test can await what any route's caller receives.
 */
function setUp(...names: string[]) {
  const observer = new RecordingObserver();
  const routes = names.map((n) => page(n));
  const nav = new Navigator({ home: routes[0], observers: [observer] });
  const results = routes.map((r) => r.popped);
  for (const r of routes.slice(1)) nav.push(r);
  // Emptied in place, as the observer keeps writing to this same array. The set-up's own pushes
  // are forgotten.
  observer.log.length = 0;
  return { nav, observer, routes, results };
}

/**
 * Names on the stack, bottom first. Prepared, exiting and leaving routes do not appear here even
 * while they are drawn; `getEntries` shows those.
 */
const names = (nav: Navigator) => nav.routes.map((r) => r.settings.name);

// Has to come before a navigator is built, since the home or pushed routes may start their timers
// at once.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('push and pop', () => {
  // `push` hands back the route's own `popped` promise, and `pop` completes it synchronously. The
  // route is inactive right after the pop, although its exit animation has yet to play.
  it('resolves push with the popped value and tells the observer', async () => {
    const { nav, observer } = setUp('a');
    const b = page('b');
    const result = nav.push(b);
    expect(names(nav)).toEqual(['a', 'b']);
    expect(b.isCurrent).toBe(true);
    expect(nav.pop({ saved: true })).toBe(true);
    await expect(result).resolves.toEqual({ saved: true });
    expect(observer.log).toEqual(['push b<a', 'pop b<a']);
    expect(b.isActive).toBe(false);
  });

  // Covering depends on an opaque route higher up the stack, not on being the top one. The dialog
  // is not opaque, so `a` stays uncovered until `b` arrives above both.
  it('tells a route covered by an opaque page from one under a popup', () => {
    const { nav, routes } = setUp('a');
    const [a] = routes;
    expect(a.isCovered).toBe(false);
    const dialog = new DialogRoute({ pageBuilder: () => null });
    nav.push(dialog);
    expect(a.isCovered).toBe(false);
    const b = page('b');
    nav.push(b);
    // Covered from the push on, while the page above slides in.
    expect([a.isCovered, dialog.isCovered, b.isCovered]).toEqual([true, true, false]);
    // `b` is still drawn while it exits, but it has left the stack, and so it stops covering `a`
    // immediately.
    nav.pop();
    expect(a.isCovered).toBe(false);
    nav.pop();
    // A route that is not on the stack, like the popped `b`, answers false as well.
    expect([a.isCovered, b.isCovered]).toEqual([false, false]);
  });

  it('resolves with undefined when popped without a value', async () => {
    const { nav, results } = setUp('a', 'b');
    nav.pop();
    await expect(results[1]).resolves.toBeUndefined();
  });

  // The refused pop has no side effects: the value "x" goes nowhere, the route stays and no
  // observer hears of it.
  it('never pops the bottom route', () => {
    const { nav, observer } = setUp('a');
    expect(nav.canPop()).toBe(false);
    expect(nav.pop('x')).toBe(false);
    expect(names(nav)).toEqual(['a']);
    expect(observer.log).toEqual([]);
  });

  it('refuses a route that was already pushed', () => {
    const { nav, routes } = setUp('a', 'b');
    expect(() => nav.push(routes[1])).toThrow(/pushed once/);
    nav.pop();
    // The pop does not make the route reusable. Its `popped` promise is already settled, so a
    // second push could not report a new result.
    expect(() => nav.push(routes[1])).toThrow(/pushed once/);
  });

  // Without `home` or `initialRoute` the name defaults to "/". The observer hears this push during
  // construction, with its `navigator` field already set.
  it('tells the initial route with no previous route', () => {
    const observer = new RecordingObserver();
    const nav = new Navigator({ onGenerateRoute: (s) => page(s.name!), observers: [observer] });
    expect(names(nav)).toEqual(['/']);
    expect(observer.log).toEqual(['push /<-']);
    expect(observer.navigator).toBe(nav);
  });
});

describe('named routes', () => {
  it('builds them through the factory with their arguments', () => {
    const seen: RouteSettings[] = [];
    const nav = new Navigator({
      initialRoute: '/start',
      onGenerateRoute: (settings) => {
        // Keeps the settings as the factory receives them, to show that the initial route and a
        // later push take the same path.
        seen.push(settings);
        return new PageRouteBuilder({ settings, pageBuilder: () => null });
      },
    });
    void nav.pushNamed('/detail', { arguments: { id: 7 } });
    expect(seen).toEqual([
      { name: '/start', arguments: undefined },
      { name: '/detail', arguments: { id: 7 } },
    ]);
    expect(nav.currentRoute?.settings.arguments).toEqual({ id: 7 });
  });

  // `onUnknownRoute` is asked when the first factory answers null, as for "/lost".
  it('falls back to onUnknownRoute, and throws when neither makes a route', () => {
    const nav = new Navigator({
      home: page('home'),
      onGenerateRoute: (s) => (s.name === '/known' ? page('/known') : null),
      onUnknownRoute: (s) => (s.name === '/lost' ? page('error') : null),
    });
    void nav.pushNamed('/lost');
    expect(nav.currentRoute?.settings.name).toBe('error');
    // The error is thrown synchronously rather than through a rejected promise, because the route
    // is looked up before anything is pushed.
    expect(() => nav.pushNamed('/nowhere')).toThrow(/no route for the name "\/nowhere"/);
  });

  it('has named forms of replacement and remove-until', async () => {
    const nav = new Navigator({ onGenerateRoute: (s) => page(s.name!) });
    const first = nav.currentRoute!.popped;
    void nav.pushReplacementNamed('/b', { result: 'gone' });
    await expect(first).resolves.toBe('gone');
    void nav.pushNamed('/c');
    // The stack is "/b", "/c" at this point. The predicate refuses "/c" and holds for "/b", so
    // just "/c" is removed and "/d" lands on "/b".
    void nav.pushNamedAndRemoveUntil('/d', ModalRoute.withName('/b'), { arguments: 1 });
    expect(names(nav)).toEqual(['/b', '/d']);
  });
});

describe('prepared routes', () => {
  // A navigator showing "/start" with "/board" prepared. The factory has run twice by then, so
  // `made.at(-1)` is the prepared route, and `work` is held by it until a push takes the route.
  function prepared() {
    const observer = new RecordingObserver();
    const made: Route<any>[] = [];
    const nav = new Navigator({
      initialRoute: '/start',
      observers: [observer],
      onGenerateRoute: (settings) => {
        const route = new PageRouteBuilder({ settings, pageBuilder: () => null });
        made.push(route);
        return route;
      },
    });
    observer.log.length = 0;
    nav.prepareNamed('/board');
    const route = made.at(-1)!;
    const work = vi.fn();
    route.whenPushed(work);
    return { nav, observer, made, route, work };
  }
  // Reads the drawn entries rather than the stack, so prepared and leaving routes show up with
  // their phase.
  const phases = (nav: Navigator) => nav.getEntries().map((e) => `${e.route.settings.name}:${e.phase}`);

  it('is off the stack and unheard, its work held, until a push by its name takes it in its own entry', () => {
    const { nav, observer, made, route, work } = prepared();
    expect(names(nav)).toEqual(['/start']);
    expect(phases(nav)).toEqual(['/start:idle', '/board:prepared']);
    expect([route.isPrepared, route.isActive]).toEqual([true, false]);
    expect(observer.log).toEqual([]);
    const key = nav.getEntries()[1]!.key;

    // The predicate is false throughout, so "/start" is removed and nothing is left below it,
    // hence the "-" in the log.
    void nav.pushNamedAndRemoveUntil('/board', () => false);
    // Still two: the push found the prepared route by name and arguments and did not ask the
    // factory again.
    expect(made).toHaveLength(2);
    expect(nav.currentRoute).toBe(route);
    // An unchanged key lets React keep what it has already drawn for the page instead of mounting
    // it anew.
    expect(nav.getEntries().find((e) => e.route === route)?.key).toBe(key);
    expect(route.isPrepared).toBe(false);
    expect(observer.log).toEqual(['push /board</start', 'remove /start<-']);
    // The held work waits for the push's caller to finish (or a draw before that), and runs once.
    expect(work).not.toHaveBeenCalled();
    // Stands for an early draw. The second call finds nothing left to run, just as the queued
    // microtask will.
    route._releaseWork();
    route._releaseWork();
    expect(work).toHaveBeenCalledOnce();
    // Once the work has been released there is nothing to wait for, so a late callback runs on the
    // spot.
    const later = vi.fn();
    route.whenPushed(later);
    expect(later).toHaveBeenCalledOnce();
  });

  it('runs its held work after the push and its caller, before a draw the push asked for', async () => {
    const { nav, route, work } = prepared();
    const order: string[] = [];
    work.mockImplementation(() => order.push('work'));
    // A view draws in a microtask of its own after it hears of the change, as React does.
    nav.subscribe(() => queueMicrotask(() => order.push('draw')));
    void nav.pushNamedAndRemoveUntil('/board', () => false);
    order.push('the caller goes on');
    expect(work).not.toHaveBeenCalled();
    // This continuation is queued behind both microtasks, so they have run when the test goes on.
    await Promise.resolve();
    expect(order).toEqual(['the caller goes on', 'work', 'draw']);
    route._releaseWork();
    expect(work).toHaveBeenCalledOnce();
  });

  it("never runs its held work once it is popped before the work's turn", async () => {
    const { nav, route, work } = prepared();
    // The predicate holds at once, so "/start" stays below and the following `pop` has a route to
    // return to.
    void nav.pushNamedAndRemoveUntil('/board', () => true);
    // Completes the route before the queued microtask gets its turn; that microtask then drops the
    // work instead of running it.
    nav.pop();
    await Promise.resolve();
    expect(route.isComplete).toBe(true);
    route._releaseWork();
    expect(work).not.toHaveBeenCalled();
  });

  // Both cases fail the match in a different way: the first by name, the second by arguments,
  // where undefined and `{ id: 1 }` are not the same value.
  it.each([
    ['another route', '/other', undefined],
    ['the same name with other arguments', '/board', { id: 1 }],
  ])('is dropped, unseen and its work forgotten, by a push of %s', (_what, name, args) => {
    const { nav, observer, route, work } = prepared();
    const dispose = vi.spyOn(route, 'dispose');
    void nav.pushNamed(name, { arguments: args });
    expect(phases(nav)).toEqual(['/start:idle', `${name}:entering`]);
    // The prepared route is disposed within the push, without waiting for an animation, and the
    // observer hears nothing of it because it was never on the stack.
    expect(dispose).toHaveBeenCalledOnce();
    expect(observer.log).toEqual([`push ${name}</start`]);
    route._releaseWork();
    expect(work).not.toHaveBeenCalled();
  });

  // Preparing the same name and arguments again returns before the factory is asked, so `made`
  // stays at two. Another name takes the single prepared place.
  it('is kept when prepared again, and replaced when another is prepared', () => {
    const { nav, made } = prepared();
    nav.prepareNamed('/board');
    expect(made).toHaveLength(2);
    nav.prepareNamed('/other');
    expect(phases(nav)).toEqual(['/start:idle', '/other:prepared']);
  });
});

describe('replacing and removing', () => {
  // The replaced route gets neither didPop nor didRemove, so an observer that ends things per
  // route must handle didReplace too.
  it('pushReplacement hands the result to the old route and tells didReplace only', async () => {
    const { nav, observer, results } = setUp('a', 'b');
    const c = page('c');
    void nav.pushReplacement(c, 'replaced');
    expect(names(nav)).toEqual(['a', 'c']);
    await expect(results[1]).resolves.toBe('replaced');
    expect(observer.log).toEqual(['replace c/b']);
  });

  // The new route takes the old one's position, here the middle, and what lies above it is
  // untouched. After `c` is popped, `x` is on top and its own pop settles `xResult`.
  it('replace swaps any route in place; its caller receives undefined', async () => {
    const { nav, observer, routes, results } = setUp('a', 'b', 'c');
    const x = page('x');
    const xResult = nav.replace({ oldRoute: routes[1], newRoute: x });
    expect(names(nav)).toEqual(['a', 'x', 'c']);
    await expect(results[1]).resolves.toBeUndefined();
    expect(observer.log).toEqual(['replace x/b']);
    nav.pop();
    nav.pop('from x');
    await expect(xResult).resolves.toBe('from x');
  });

  // Both removals name `a`, the route left below the whole removed group, rather than each route's
  // direct neighbour: `c` is told with `a`, not with `b`.
  it('pushAndRemoveUntil tells didPush, then didRemove top-down', async () => {
    const { nav, observer, results } = setUp('a', 'b', 'c');
    void nav.pushAndRemoveUntil(page('d'), ModalRoute.withName('a'));
    expect(names(nav)).toEqual(['a', 'd']);
    expect(observer.log).toEqual(['push d<c', 'remove c<a', 'remove b<a']);
    await expect(Promise.all(results.slice(1))).resolves.toEqual([undefined, undefined]);
  });

  // didPush still names `b` as the previous route even though the same operation removes it.
  it('pushAndRemoveUntil with a predicate that never holds clears the stack', () => {
    const { nav, observer } = setUp('a', 'b');
    void nav.pushAndRemoveUntil(page('home'), () => false);
    expect(names(nav)).toEqual(['home']);
    expect(observer.log).toEqual(['push home<b', 'remove b<-', 'remove a<-']);
  });

  // Taking out `c` leaves a, b, d, so the route just below `d` is then `b`. Unlike
  // pushAndRemoveUntil, each call here names the direct neighbour below.
  it('removeRoute and removeRouteBelow tell didRemove with the route below', async () => {
    const { nav, observer, routes, results } = setUp('a', 'b', 'c', 'd');
    nav.removeRoute(routes[2]);
    expect(nav.removeRouteBelow(routes[3])).toBe(true);
    expect(names(nav)).toEqual(['a', 'd']);
    expect(observer.log).toEqual(['remove c<b', 'remove b<a']);
    await expect(Promise.all([results[1], results[2]])).resolves.toEqual([undefined, undefined]);
    // `a` is the bottom route and has nothing below it, which is answered with false rather than
    // an error.
    expect(nav.removeRouteBelow(routes[0])).toBe(false);
  });

  // `c` has already been told as popped and is still playing its exit, so a didRemove for it would
  // be a second farewell. The second `dispose` returns early and tells nobody.
  it('dispose tells didRemove for each route on the stack, top-down, and none for a popped one', async () => {
    const { nav, observer, results } = setUp('a', 'b', 'c');
    nav.pop();
    observer.log.length = 0;
    nav.dispose();
    expect(observer.log).toEqual(['remove b<a', 'remove a<-']);
    await expect(Promise.all([results[1], results[2]])).resolves.toEqual([undefined, undefined]);
    nav.dispose();
    expect(observer.log).toHaveLength(2);
  });

  it('rejects operations on routes that are not on the stack', () => {
    const { nav, routes } = setUp('a', 'b');
    nav.pop();
    // `b` is still among the drawn entries while it exits, but being drawn is not enough: the
    // operation requires a route on the stack.
    expect(() => nav.removeRoute(routes[1])).toThrow(/not on this navigator/);
    expect(() => nav.replace({ oldRoute: page('zz'), newRoute: page('y') })).toThrow(/not on this navigator/);
  });
});

describe('popUntil', () => {
  it('pops top-down until the predicate holds, telling didPop each time', async () => {
    const { nav, observer, results } = setUp('a', 'b', 'c', 'd');
    nav.popUntil(ModalRoute.withName('b'));
    expect(names(nav)).toEqual(['a', 'b']);
    expect(observer.log).toEqual(['pop d<c', 'pop c<b']);
    await expect(Promise.all([results[2], results[3]])).resolves.toEqual([undefined, undefined]);
  });

  // The loop ends because `pop` answers false on the bottom route; the predicate alone would keep
  // it going forever.
  it('stops at the bottom route when no route matches', () => {
    const { nav } = setUp('a', 'b', 'c');
    nav.popUntil(ModalRoute.withName('nowhere'));
    expect(names(nav)).toEqual(['a']);
  });
});

describe('maybePop and pop guards', () => {
  // Guards may answer directly or through a promise; the pop waits for both, and the value still
  // reaches the caller.
  it('pops when every guard agrees', async () => {
    const { nav, routes, results } = setUp('a', 'b');
    routes[1].addScopedWillPopCallback(() => true);
    routes[1].addScopedWillPopCallback(async () => true);
    await expect(nav.maybePop('v')).resolves.toBe(true);
    await expect(results[1]).resolves.toBe('v');
  });

  // True means that the request was dealt with, not that a route was popped. The first refusal
  // settles it, so the second guard is not asked.
  it('keeps the route when a guard refuses, and reports the request handled', async () => {
    const { nav, routes, observer } = setUp('a', 'b');
    const later = vi.fn(() => true);
    routes[1].addScopedWillPopCallback(async () => false);
    routes[1].addScopedWillPopCallback(later);
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['a', 'b']);
    expect(later).not.toHaveBeenCalled();
    expect(observer.log).toEqual([]);
  });

  // False tells the caller that the system should act on the request. A refusing guard on the
  // bottom route turns that into true, which keeps the app open.
  it('bubbles on the bottom route (the app may exit) unless a guard refuses', async () => {
    const { nav, routes } = setUp('a');
    await expect(nav.maybePop()).resolves.toBe(false);
    const guard = () => false;
    routes[0].addScopedWillPopCallback(guard);
    await expect(nav.maybePop()).resolves.toBe(true);
    // Removal needs the same function that was added, hence the named `guard`.
    routes[0].removeScopedWillPopCallback(guard);
    await expect(nav.maybePop()).resolves.toBe(false);
  });

  // After the guards answer, maybePop compares the current route with the one it asked. Since `c`
  // is already gone, it stops there; popping again would take `b` as well.
  it('does not pop twice when the guard navigates itself', async () => {
    const { nav, routes } = setUp('a', 'b', 'c');
    routes[2].addScopedWillPopCallback(() => {
      nav.pop('closed by guard');
      return true;
    });
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['a', 'b']);
  });
});

describe('animation phases', () => {
  // The boundary is exact: at 299 ms the page is still entering, at 300 ms it is idle. Disposal
  // waits for the end of the exit, so the page can be drawn until then.
  it('enters over the transition, exits over the reverse one, then lets go of the route', () => {
    const { nav } = setUp('a');
    const b = page('b');
    const dispose = vi.spyOn(b, 'dispose');
    void nav.push(b);
    const phaseOf = () => nav.getEntries().find((e) => e.route === b)?.phase;
    expect(phaseOf()).toBe('entering');
    vi.advanceTimersByTime(299);
    expect(phaseOf()).toBe('entering');
    vi.advanceTimersByTime(1);
    expect(phaseOf()).toBe('idle');
    nav.pop();
    expect(phaseOf()).toBe('exiting');
    expect(dispose).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(phaseOf()).toBeUndefined();
    expect(dispose).toHaveBeenCalledOnce();
  });

  it('uses the 200 ms of a dialog', () => {
    const { nav } = setUp('a');
    const dialog = new DialogRoute({ pageBuilder: () => null });
    void nav.push(dialog);
    vi.advanceTimersByTime(200);
    expect(nav.getEntries().at(-1)?.phase).toBe('idle');
  });

  // The old pages are off the stack at once but stay drawn below `c`, so its entry animation does
  // not run over an empty screen. With no idle callback to wait for, they go in the same update
  // that makes `c` idle.
  it('keeps replaced and removed pages drawn until the pushed one has entered', () => {
    const { nav, routes } = setUp('a', 'b');
    void nav.pushAndRemoveUntil(page('c'), () => false);
    const drawn = () => nav.getEntries().map((e) => `${e.route.settings.name}:${e.phase}`);
    expect(drawn()).toEqual(['a:leaving', 'b:leaving', 'c:entering']);
    expect(routes[0].isActive).toBe(false);
    vi.advanceTimersByTime(300);
    expect(drawn()).toEqual(['c:idle']);
  });

  describe('with idle moments to tell', () => {
    /** The idle callbacks asked for and not yet run or cancelled. */
    let idle: ((() => void) | null)[];
    beforeEach(() => {
      idle = [];
      // `push` returns the new length, so the first callback gets id 1. That is why cancelling
      // looks at `id - 1`.
      vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
      vi.stubGlobal('cancelIdleCallback', (id: number) => {
        // Blanks the slot instead of removing it, so the ids of the other callbacks still point to
        // the right places.
        idle[id - 1] = null;
      });
    });
    // Without this, later tests would also find `requestIdleCallback`, and their leaving pages
    // would linger instead of going at once.
    afterEach(() => {
      vi.unstubAllGlobals();
    });
    const runIdle = () => {
      // Takes the whole batch out first; a callback asked for while these run waits for the next
      // call.
      for (const run of idle.splice(0)) run?.();
    };
    const drawn = (nav: Navigator) => nav.getEntries().map((e) => `${e.route.settings.name}:${e.phase}`);

    // At 300 ms `c` is idle and opaque, so it hides the old pages, and their removal can wait for
    // a quiet moment. They remain undisposed until the idle callback runs.
    it('lets replaced and removed pages go in the idle moment after the pushed page has entered', () => {
      const { nav, routes } = setUp('a', 'b');
      const disposals = routes.map((route) => vi.spyOn(route, 'dispose'));
      void nav.pushAndRemoveUntil(page('c'), () => false);
      vi.advanceTimersByTime(300);
      expect(drawn(nav)).toEqual(['a:leaving', 'b:leaving', 'c:idle']);
      for (const dispose of disposals) expect(dispose).not.toHaveBeenCalled();
      runIdle();
      expect(drawn(nav)).toEqual(['c:idle']);
      for (const dispose of disposals) expect(dispose).toHaveBeenCalledOnce();
    });

    // The dialog leaves the page below visible, so lingering would show a page that has been
    // replaced. It goes as soon as the dialog has entered, and no idle callback is requested.
    it('drops a page replaced by a route that does not cover it once that one has entered', () => {
      const { nav } = setUp('a');
      void nav.pushReplacement(new DialogRoute({ pageBuilder: () => null }));
      vi.advanceTimersByTime(200);
      expect(nav.getEntries().map((e) => e.phase)).toEqual(['idle']);
      expect(idle).toEqual([]);
    });

    it('lets a page waiting for an idle moment go with the navigator, once', () => {
      const { nav, routes } = setUp('a');
      const dispose = vi.spyOn(routes[0], 'dispose');
      void nav.pushReplacement(page('b'));
      vi.advanceTimersByTime(300);
      // Cancels the pending idle callback and disposes the lingering page itself, so the `runIdle`
      // that follows finds an empty slot.
      nav.dispose();
      runIdle();
      expect(dispose).toHaveBeenCalledOnce();
      expect(nav.getEntries()).toEqual([]);
    });
  });

  // With a duration of 0 the new page is idle before the push updates the drawn entries, so the
  // old page is dropped in that same update.
  it('drops leaving pages at once when the pushed route has no animation', () => {
    const { nav } = setUp('a');
    void nav.pushReplacement(page('b', 0));
    expect(nav.getEntries().map((e) => e.phase)).toEqual(['idle']);
  });

  // The pop at 100 ms starts a 300 ms exit, due to end at 400 ms. The check at 350 ms lies past
  // 300 ms, when the entry timer would have fired, and the last 50 ms complete the exit.
  it('lets a route popped during its entry exit from where it is', () => {
    const { nav } = setUp('a');
    void nav.push(page('b'));
    vi.advanceTimersByTime(100);
    nav.pop();
    vi.advanceTimersByTime(250);
    // the cancelled entry timer must not bring it back as idle
    expect(nav.getEntries().map((e) => `${e.route.settings.name}:${e.phase}`)).toEqual([
      'a:idle',
      'b:exiting',
    ]);
    vi.advanceTimersByTime(50);
    expect(nav.getEntries()).toHaveLength(1);
  });

  // The array is new, so a subscriber can tell that something changed, while the entry for `a`
  // remains the same object because its phase did not change.
  it('notifies the view once per change with a new snapshot', () => {
    const { nav } = setUp('a');
    const listener = vi.fn();
    nav.subscribe(listener);
    const before = nav.getEntries();
    void nav.push(page('b'));
    expect(listener).toHaveBeenCalledOnce();
    expect(nav.getEntries()).not.toBe(before);
    expect(nav.getEntries()[0]).toBe(before[0]);
  });
});

describe('observer robustness', () => {
  it('tells calls an observer causes after the rest of the current operation', () => {
    const log: string[] = [];
    const nav = new Navigator({ home: page('a') });
    void nav.push(page('b'));
    void nav.push(page('c'));
    // Added after the first pushes, so the log begins with the operation under test.
    nav.addObserver(
      new (class extends NavigatorObserver {
        override didPush(route: Route<any>) {
          log.push(`push ${route.settings.name}`);
        }
        override didRemove(route: Route<any>) {
          log.push(`remove ${route.settings.name}`);
          // Navigates in the middle of the notifications. The stack changes right away, but the
          // call for "late" queues behind the removals of `b` and `a` that are still to be told.
          if (route.settings.name === 'c') void nav.push(page('late'));
        }
      })(),
    );
    void nav.pushAndRemoveUntil(page('d'), () => false);
    expect(log).toEqual(['push d', 'remove c', 'remove b', 'remove a', 'push late']);
  });

  it('keeps telling the others when one observer throws', () => {
    // Silences the expected error reports and lets the test confirm that a failure is reported
    // rather than swallowed.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const good = new RecordingObserver();
    const bad = new (class extends NavigatorObserver {
      override didPush(): void {
        throw new Error('boom');
      }
    })();
    // The failing observer stands first, so the other one hears a push just if the navigator
    // carries on after the throw. This covers the initial push inside the constructor too.
    const nav = new Navigator({ home: page('a'), observers: [bad, good] });
    void nav.push(page('b'));
    expect(good.log).toEqual(['push a<-', 'push b<a']);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
