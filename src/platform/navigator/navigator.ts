import { Overlay } from './overlay';
import { type Route, RoutePopDisposition, type RoutePredicate, type RouteSettings } from './route';

/**
 * Told about every change of a navigator's stack, synchronously, after the stack has changed.
 *
 * Order of the calls, per operation:
 * - push: didPush(route, the previous top)
 * - pop: didPop(route, the new top)
 * - pushReplacement: didReplace(new route, old top) only; the old route gets no didPop or didRemove
 * - replace: didReplace(new route, old route)
 * - pushAndRemoveUntil: didPush(new route, the previous top), then didRemove(removed route, the
 *   route left below the removed ones) for each removed route, top-down
 * - popUntil: didPop for each popped route, top-down, as with pop
 * - removeRoute / removeRouteBelow: didRemove(route, the route below it)
 * - the initial route: didPush(route, null) while the navigator is constructed
 * - dispose: didRemove(route, the route below it) for each route on the stack, top-down
 * Calls caused by an observer (it navigates from inside a call) come after all calls of the
 * operation in progress. An observer that throws is reported and the others still hear.
 */
export class NavigatorObserver {
  navigator: Navigator | null = null;
  didPush(_route: Route<any>, _previousRoute: Route<any> | null): void {}
  didPop(_route: Route<any>, _previousRoute: Route<any> | null): void {}
  didReplace(_newRoute: Route<any>, _oldRoute: Route<any>): void {}
  didRemove(_route: Route<any>, _previousRoute: Route<any> | null): void {}
}

/**
 * Where a route is in its life, as the view draws it:
 * - prepared: built ahead of its push and drawn hidden, not on the stack; its effects and its
 *   page's held work wait for the push of a route of the same name and arguments, which takes it
 * - entering: on the stack, playing its entry animation
 * - idle: on the stack, fully shown (or covered)
 * - exiting: popped, playing its exit animation; unmounted when it ends
 * - leaving: replaced or removed by a push; stays drawn under the pushed route until that one
 *   has fully entered, then unmounted
 */
export type RoutePhase = 'prepared' | 'entering' | 'idle' | 'exiting' | 'leaving';

export interface RouteEntry {
  /** Stable for the life of the route; a React key. */
  readonly key: number;
  readonly route: Route<any>;
  readonly phase: RoutePhase;
}

export type RouteFactory = (settings: RouteSettings) => Route<any> | null | undefined;

export interface NavigatorOptions {
  /** Makes the route for a name (pushNamed and the initial route). */
  onGenerateRoute?: RouteFactory;
  /** Asked when onGenerateRoute has no route for a name. */
  onUnknownRoute?: RouteFactory;
  /** Name of the first route, made through onGenerateRoute; default "/". */
  initialRoute?: string;
  /** The first route itself, instead of a name. */
  home?: Route<any>;
  observers?: readonly NavigatorObserver[];
}

export interface NamedRouteOptions {
  arguments?: unknown;
}

class Entry {
  timer: ReturnType<typeof setTimeout> | null = null;
  constructor(
    readonly key: number,
    readonly route: Route<any>,
    public phase: RoutePhase,
  ) {}

  clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The longest a covered leaving route waits for an idle moment to go. */
export const LINGER_TIMEOUT_MS = 1000;

function canWaitForIdle(): boolean {
  return typeof requestIdleCallback === 'function';
}

function isOnStack(entry: Entry): boolean {
  return entry.phase === 'entering' || entry.phase === 'idle';
}

/**
 * A stack of routes. The bottom route cannot be popped (pop answers false, maybePop bubbles), so
 * a back button never leaves an empty screen; only removeRoute can take the last route away.
 */
export class Navigator {
  readonly overlay = new Overlay();
  private readonly _observers: NavigatorObserver[];
  private readonly _onGenerateRoute?: RouteFactory;
  private readonly _onUnknownRoute?: RouteFactory;
  /** Drawing order, bottom first: the stack plus exiting and leaving routes. */
  private _entries: Entry[] = [];
  private _snapshot: readonly RouteEntry[] = [];
  private _nextKey = 1;
  private readonly _listeners = new Set<() => void>();
  private readonly _pendingCalls: (() => void)[] = [];
  private readonly _pendingDisposals: (() => void)[] = [];
  private _flushing = false;
  private _disposed = false;
  /** The cancel of the idle moment the covered leaving routes wait for; null when none waits. */
  private _cancelLinger: (() => void) | null = null;
  private _sweepingCovered = false;

  constructor(options: NavigatorOptions = {}) {
    this._onGenerateRoute = options.onGenerateRoute;
    this._onUnknownRoute = options.onUnknownRoute;
    this._observers = [...(options.observers ?? [])];
    for (const observer of this._observers) observer.navigator = this;
    const initial =
      options.home ??
      (options.onGenerateRoute ? this._routeNamed(options.initialRoute ?? '/', undefined) : null);
    if (initial) {
      // The first route is there at once, without an entry animation.
      const entry = this._install(initial, 'idle');
      this._entries.push(entry);
      this._commit([() => this._tell((o) => o.didPush(initial, null))]);
    }
  }

  // ---- reading the stack

  /** The routes on the stack, bottom first (exiting and leaving routes excluded). */
  get routes(): readonly Route<any>[] {
    return this._stack().map((e) => e.route);
  }

  get currentRoute(): Route<any> | null {
    return this._stack().at(-1)?.route ?? null;
  }

  /** Whether an opaque route lies above `route` on the stack, entering or shown. */
  isCovered(route: Route<any>): boolean {
    const stack = this._stack();
    const index = stack.findIndex((e) => e.route === route);
    return index >= 0 && stack.slice(index + 1).some((e) => e.route.opaque);
  }

  /** Whether pop would do something: there is a route above the bottom one. */
  canPop(): boolean {
    return this._stack().length > 1;
  }

  get observers(): readonly NavigatorObserver[] {
    return this._observers;
  }

  addObserver(observer: NavigatorObserver): void {
    if (this._observers.includes(observer)) return;
    observer.navigator = this;
    this._observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const index = this._observers.indexOf(observer);
    if (index < 0) return;
    this._observers.splice(index, 1);
    if (observer.navigator === this) observer.navigator = null;
  }

  // ---- pushing

  /** Pushes the route; resolves with the value it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    const entry = this._install(route, 'entering');
    this._entries.push(entry);
    this._startEntering(entry);
    this._commit([() => this._tell((o) => o.didPush(route, previous))]);
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, options: NamedRouteOptions = {}): Promise<T | undefined> {
    return this.push(this._routeNamed(name, options.arguments) as Route<T>);
  }

  /**
   * Pushes the route in the place of the top one; the old top's caller receives `result`. The old
   * page stays drawn under the new one until the new one has entered.
   */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this._stack().at(-1);
    if (!old) return this.push(route);
    const entry = this._install(route, 'entering');
    this._leave(old);
    this._entries.push(entry);
    this._startEntering(entry);
    old.route._complete(result);
    this._commit([() => this._tell((o) => o.didReplace(route, old.route))]);
    return route.popped;
  }

  pushReplacementNamed<T = unknown, R = unknown>(
    name: string,
    options: NamedRouteOptions & { result?: R } = {},
  ): Promise<T | undefined> {
    return this.pushReplacement(this._routeNamed(name, options.arguments) as Route<T>, options.result);
  }

  /**
   * Pushes the route and removes the routes below it, from the top, until `predicate` answers true
   * (a predicate that never does clears the stack). Removed routes' callers receive `undefined`.
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const previous = this.currentRoute;
    const stack = this._stack();
    const removed: Entry[] = [];
    for (let i = stack.length - 1; i >= 0 && !predicate(stack[i].route); i--) removed.push(stack[i]);
    const below = stack[stack.length - 1 - removed.length]?.route ?? null;
    const entry = this._install(route, 'entering');
    for (const r of removed) this._leave(r);
    this._entries.push(entry);
    this._startEntering(entry);
    for (const r of removed) r.route._complete(undefined);
    this._commit([
      () => this._tell((o) => o.didPush(route, previous)),
      ...removed.map((r) => () => this._tell((o) => o.didRemove(r.route, below))),
    ]);
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    options: NamedRouteOptions = {},
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this._routeNamed(name, options.arguments) as Route<T>, predicate);
  }

  /**
   * Puts `newRoute` in the place of `oldRoute` (anywhere on the stack) without animation; the old
   * route's caller receives `undefined`. Resolves with the value the new route is popped with.
   */
  replace<T>({ oldRoute, newRoute }: { oldRoute: Route<any>; newRoute: Route<T> }): Promise<T | undefined> {
    const old = this._requireOnStack(oldRoute, 'replace');
    const entry = this._install(newRoute, 'idle');
    this._entries.splice(this._entries.indexOf(old), 1, entry);
    this._retire(old);
    oldRoute._complete(undefined);
    this._commit([() => this._tell((o) => o.didReplace(newRoute, oldRoute))]);
    return newRoute.popped;
  }

  /**
   * Builds the named route ahead of its push: its page is drawn hidden, without effects, and the
   * work it holds (`Route.whenPushed`) waits. The next push of a route of this name and these
   * arguments (by name) takes the prepared one, so the page is on screen at once; a push of any
   * other route drops it. One route is prepared at a time; preparing the same again does nothing.
   */
  prepareNamed(name: string, options: NamedRouteOptions = {}): void {
    if (this._matchingPrepared(name, options.arguments)) return;
    const route = this._routeNamed(name, options.arguments);
    this._dropPrepared();
    route._prepare();
    this._entries.push(this._install(route, 'prepared'));
    this._commit();
  }

  // ---- popping

  /** Pops the top route with `value`. False (and nothing happens) on the bottom route. */
  pop<T>(value?: T): boolean {
    const stack = this._stack();
    if (stack.length <= 1) return false;
    const entry = stack[stack.length - 1];
    const previous = stack[stack.length - 2].route;
    this._startExit(entry);
    entry.route._complete(value);
    this._commit([() => this._tell((o) => o.didPop(entry.route, previous))]);
    return true;
  }

  /**
   * Asks the top route's pop guards, then pops when they agree. Resolves false when nothing could
   * be popped (the bottom route agreed: the system should handle the request, e.g. leave the app),
   * true otherwise (popped, refused, or the stack changed while the guards were asked).
   */
  async maybePop<T>(value?: T): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    if (this.currentRoute !== route) return true;
    switch (disposition) {
      case RoutePopDisposition.bubble:
        return false;
      case RoutePopDisposition.doNotPop:
        return true;
      default:
        this.pop(value);
        return true;
    }
  }

  /** Pops until `predicate` answers true for the top route (never the bottom route). */
  popUntil(predicate: RoutePredicate): void {
    for (;;) {
      const top = this.currentRoute;
      if (!top || predicate(top)) return;
      if (!this.pop()) return;
    }
  }

  // ---- removing

  /** Takes the route off the stack at once, without animation; its caller receives `undefined`. */
  removeRoute(route: Route<any>): void {
    const entry = this._requireOnStack(route, 'removeRoute');
    const stack = this._stack();
    const below = stack[stack.indexOf(entry) - 1]?.route ?? null;
    this._entries.splice(this._entries.indexOf(entry), 1);
    this._retire(entry);
    route._complete(undefined);
    this._commit([() => this._tell((o) => o.didRemove(route, below))]);
  }

  /** Removes the route just below `anchor`; false when there is none. */
  removeRouteBelow(anchor: Route<any>): boolean {
    const stack = this._stack();
    const index = stack.indexOf(this._requireOnStack(anchor, 'removeRouteBelow'));
    if (index <= 0) return false;
    this.removeRoute(stack[index - 1].route);
    return true;
  }

  // ---- for the view

  /** What to draw, bottom first; a new array on every change. */
  readonly getEntries = (): readonly RouteEntry[] => this._snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * Stops the timers and lets go of every route (their callers receive `undefined`). The observers
   * hear of each route on the stack as removed, top-down, so that what they started for it ends
   * with it.
   */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._cancelLinger?.();
    this._cancelLinger = null;
    const stack = this._stack();
    const entries = this._entries;
    this._entries = [];
    for (let i = stack.length - 1; i >= 0; i--) {
      const below = stack[i - 1]?.route ?? null;
      this._tell((o) => o.didRemove(stack[i].route, below));
    }
    for (const entry of entries) {
      entry.clearTimer();
      entry.route._complete(undefined);
      this._disposeRoute(entry.route);
    }
    this._snapshot = [];
    for (const listener of [...this._listeners]) listener();
    this._listeners.clear();
  }

  // ---- inside

  private _stack(): Entry[] {
    return this._entries.filter(isOnStack);
  }

  private _routeNamed(name: string, args: unknown): Route<any> {
    const prepared = this._matchingPrepared(name, args);
    if (prepared) return prepared.route;
    const settings: RouteSettings = { name, arguments: args };
    const route = this._onGenerateRoute?.(settings) ?? this._onUnknownRoute?.(settings);
    if (!route) throw new Error(`Navigator: no route for the name "${name}"`);
    return route;
  }

  private _preparedEntry(): Entry | undefined {
    return this._entries.find((e) => e.phase === 'prepared');
  }

  private _matchingPrepared(name: string, args: unknown): Entry | undefined {
    const prepared = this._preparedEntry();
    const settings = prepared?.route.settings;
    if (!settings || settings.name !== name) return undefined;
    const same = settings.arguments === args || (settings.arguments == null && args == null);
    return same ? prepared : undefined;
  }

  /** The prepared route leaves unseen: nothing it held runs. */
  private _dropPrepared(): void {
    const prepared = this._preparedEntry();
    if (!prepared) return;
    this._entries.splice(this._entries.indexOf(prepared), 1);
    prepared.route._dropWork();
    this._retire(prepared);
  }

  private _install(route: Route<any>, phase: RoutePhase): Entry {
    if (this._disposed) throw new Error('Navigator: used after dispose');
    // The prepared route is pushed in its own entry, so the view keeps what it has drawn.
    const prepared = this._preparedEntry();
    if (prepared && prepared.route === route && phase !== 'prepared') {
      this._entries.splice(this._entries.indexOf(prepared), 1);
      prepared.phase = phase;
      route._prepared = false;
      // What the page held runs once the push and its caller are done, as its first draw after the
      // push would run it, but from a stack of its own: a request costs the browser more the deeper
      // the stack it is sent from, and a draw's is deep. Queued ahead of the view's own draw, which
      // follows the listeners told below; a draw that comes first (a test's synchronous one) runs it.
      // A route already gone by then never starts its page's requests and subscriptions.
      queueMicrotask(() => (route.isComplete ? route._dropWork() : route._releaseWork()));
      return prepared;
    }
    if (phase !== 'prepared') this._dropPrepared();
    if (route._navigator !== null || route.isComplete) {
      throw new Error('Navigator: a route can be pushed once (this one is or was on a navigator)');
    }
    route._navigator = this;
    return new Entry(this._nextKey++, route, phase);
  }

  private _requireOnStack(route: Route<any>, operation: string): Entry {
    const entry = this._entries.find((e) => e.route === route && isOnStack(e));
    if (!entry) throw new Error(`Navigator.${operation}: the route is not on this navigator's stack`);
    return entry;
  }

  private _startEntering(entry: Entry): void {
    const duration = entry.route.transitionDuration;
    if (duration <= 0) {
      entry.phase = 'idle';
      return;
    }
    entry.timer = setTimeout(() => {
      entry.timer = null;
      if (entry.phase !== 'entering') return;
      entry.phase = 'idle';
      this._commit();
    }, duration);
  }

  private _startExit(entry: Entry): void {
    entry.clearTimer();
    entry.phase = 'exiting';
    const duration = entry.route.reverseTransitionDuration;
    if (duration <= 0) {
      this._entries.splice(this._entries.indexOf(entry), 1);
      this._retire(entry);
      return;
    }
    entry.timer = setTimeout(() => {
      entry.timer = null;
      const index = this._entries.indexOf(entry);
      if (index < 0) return;
      this._entries.splice(index, 1);
      this._retire(entry);
      this._commit();
    }, duration);
  }

  private _leave(entry: Entry): void {
    entry.clearTimer();
    entry.phase = 'leaving';
  }

  /** The entry is out of `_entries`; dispose its route once the current notifications are told. */
  private _retire(entry: Entry): void {
    entry.clearTimer();
    this._pendingDisposals.push(() => this._disposeRoute(entry.route));
  }

  private _disposeRoute(route: Route<any>): void {
    try {
      route.dispose();
    } catch (error) {
      console.error('Navigator: route.dispose failed', error);
    }
  }

  /**
   * Leaving routes are drawn only while a route above them is still entering. Once a fully shown
   * opaque route covers them, they go in the next idle moment of the main thread, drawn meanwhile
   * as they were: taking a page out of the document and letting go of its models would otherwise
   * land in the middle of the covering page's first answers.
   */
  private _sweep(): void {
    let enteringAbove = false;
    let covered = false;
    let lingering = false;
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const entry = this._entries[i];
      if (entry.phase === 'entering') enteringAbove = true;
      else if (entry.phase === 'leaving' && (covered || !enteringAbove)) {
        if (covered && !this._sweepingCovered && canWaitForIdle()) lingering = true;
        else {
          this._entries.splice(i, 1);
          this._retire(entry);
        }
      }
      if (entry.route.opaque && entry.phase === 'idle') covered = true;
    }
    if (lingering && this._cancelLinger === null) {
      const id = requestIdleCallback(
        () => {
          this._cancelLinger = null;
          this._sweepingCovered = true;
          try {
            this._commit();
          } finally {
            this._sweepingCovered = false;
          }
        },
        { timeout: LINGER_TIMEOUT_MS },
      );
      this._cancelLinger = () => cancelIdleCallback(id);
    }
  }

  private _tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this._observers]) {
      try {
        call(observer);
      } catch (error) {
        console.error('Navigator: an observer failed', error);
      }
    }
  }

  private _commit(notifications: readonly (() => void)[] = []): void {
    this._sweep();
    this._pendingCalls.push(...notifications);
    const previous = new Map(this._snapshot.map((e) => [e.key, e]));
    this._snapshot = this._entries.map((e) => {
      const old = previous.get(e.key);
      return old && old.phase === e.phase ? old : { key: e.key, route: e.route, phase: e.phase };
    });
    if (this._flushing) return;
    this._flushing = true;
    try {
      // Observer calls first, then the disposals of routes that left.
      for (;;) {
        const next = this._pendingCalls.shift() ?? this._pendingDisposals.shift();
        if (!next) break;
        next();
      }
    } finally {
      this._flushing = false;
    }
    for (const listener of [...this._listeners]) listener();
  }
}
