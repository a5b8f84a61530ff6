import type { ReactNode } from 'react';
import type { RouteAnimation } from './animation';
import type { BuildContext } from './build-context';
import type { Navigator } from './navigator';
import { dialogTransition, slideTransition } from './transitions';

export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

export type RoutePredicate = (route: Route<any>) => boolean;

/** A pop guard: resolves true to let the route pop, false to keep it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** What a route answers when asked whether it may be popped (see `Navigator.maybePop`). */
export const RoutePopDisposition = {
  /** pop the route */
  pop: 'pop',
  /** keep the route; the request is handled */
  doNotPop: 'doNotPop',
  /** nothing here can pop: the request goes to the system (on a phone the app exits) */
  bubble: 'bubble',
} as const;
export type RoutePopDisposition = (typeof RoutePopDisposition)[keyof typeof RoutePopDisposition];

export type RoutePageBuilder = (
  context: BuildContext,
  animation: RouteAnimation,
  secondaryAnimation: RouteAnimation,
) => ReactNode;

export type RouteTransitionsBuilder = (
  context: BuildContext,
  animation: RouteAnimation,
  secondaryAnimation: RouteAnimation,
  child: ReactNode,
) => ReactNode;

export const DEFAULT_PAGE_TRANSITION_MS = 300;
export const DEFAULT_DIALOG_TRANSITION_MS = 200;
/** Black at 54 % opacity, the usual dim behind a dialog. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/**
 * One screenful on a navigator's stack. A route is used once: pushed, then popped, replaced or
 * removed; `popped` resolves then, with the popped value (or the result handed to
 * `pushReplacement`), and with `undefined` when the route was removed or replaced otherwise.
 */
export abstract class Route<T = unknown> {
  readonly settings: RouteSettings;
  readonly popped: Promise<T | undefined>;
  private _resolvePopped!: (value: T | undefined) => void;
  private _isComplete = false;
  private readonly _willPopCallbacks: WillPopCallback[] = [];
  /** @internal set by the navigator when the route is pushed (or prepared) */
  _navigator: Navigator | null = null;
  /** @internal set by the navigator while the route is prepared, not yet pushed */
  _prepared = false;
  // What the page asked to run once the route is pushed, held from its preparing on.
  private _heldWork: (() => void)[] | null = null;

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolvePopped = resolve;
    });
  }

  /** An opaque route hides (but keeps) the routes below once it is fully shown. */
  get opaque(): boolean {
    return true;
  }

  get barrierDismissible(): boolean {
    return false;
  }

  /** CSS colour of the barrier between this route and the ones below; null for none. */
  get barrierColor(): string | null {
    return null;
  }

  get barrierLabel(): string | null {
    return null;
  }

  /** Whether the page stays mounted (with its state) while covered. */
  get maintainState(): boolean {
    return true;
  }

  /** Milliseconds of the entry animation. */
  get transitionDuration(): number {
    return DEFAULT_PAGE_TRANSITION_MS;
  }

  /** Milliseconds of the exit animation. */
  get reverseTransitionDuration(): number {
    return this.transitionDuration;
  }

  get navigator(): Navigator | null {
    return this._navigator;
  }

  /** On its navigator's stack (pushed and not yet popped, replaced or removed). */
  get isActive(): boolean {
    return this._navigator?.routes.includes(this) ?? false;
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return this._navigator?.currentRoute === this;
  }

  /** On its navigator's stack under an opaque route (entering or shown): soon or already unseen. */
  get isCovered(): boolean {
    return this._navigator?.isCovered(this) ?? false;
  }

  /**
   * Built ahead of its push (`Navigator.prepareNamed`): drawn, hidden, and its page's work held
   * until the push.
   */
  get isPrepared(): boolean {
    return this._prepared;
  }

  /**
   * Runs a page's work: at once, or, for a prepared route, once its push and the push's caller are
   * done (before the view draws it), in the order asked. A prepared route that is dropped never runs it.
   */
  whenPushed(work: () => void): void {
    if (this._heldWork) this._heldWork.push(work);
    else work();
  }

  /** @internal the navigator prepares the route */
  _prepare(): void {
    this._prepared = true;
    this._heldWork ??= [];
  }

  /** @internal the push (or a draw that comes before its turn) runs the held work; later calls do nothing */
  _releaseWork(): void {
    const held = this._heldWork;
    if (!held) return;
    this._heldWork = null;
    for (const work of held) {
      try {
        work();
      } catch (error) {
        console.error('Route: held page work failed', error);
      }
    }
  }

  /** @internal a prepared route that was never pushed: what it held is forgotten */
  _dropWork(): void {
    this._heldWork?.splice(0);
  }

  /** The bottom route of its navigator. */
  get isFirst(): boolean {
    return this._navigator?.routes[0] === this;
  }

  get isComplete(): boolean {
    return this._isComplete;
  }

  /** The page itself; called again on every rebuild of the route. */
  abstract buildPage(
    context: BuildContext,
    animation: RouteAnimation,
    secondaryAnimation: RouteAnimation,
  ): ReactNode;

  /** Wraps the page in its entry and exit animation; the default does not animate. */
  buildTransitions(
    _context: BuildContext,
    _animation: RouteAnimation,
    _secondaryAnimation: RouteAnimation,
    child: ReactNode,
  ): ReactNode {
    return child;
  }

  /** Adds a pop guard (the back key and `maybePop` ask it); see `useWillPop` for pages. */
  addScopedWillPopCallback(callback: WillPopCallback): void {
    this._willPopCallbacks.push(callback);
  }

  removeScopedWillPopCallback(callback: WillPopCallback): void {
    const index = this._willPopCallbacks.lastIndexOf(callback);
    if (index >= 0) this._willPopCallbacks.splice(index, 1);
  }

  get hasScopedWillPopCallback(): boolean {
    return this._willPopCallbacks.length > 0;
  }

  /**
   * Asks the guards in the order they were added; the first that answers anything but true keeps
   * the route. With every guard agreeing, the bottom route bubbles and any other pops.
   */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this._willPopCallbacks]) {
      if ((await callback()) !== true) return RoutePopDisposition.doNotPop;
    }
    return this.isFirst ? RoutePopDisposition.bubble : RoutePopDisposition.pop;
  }

  /** Called once by the navigator after the route has left and its page is unmounted. */
  dispose(): void {}

  /** @internal resolves `popped` once; later calls are ignored */
  _complete(value: T | undefined): void {
    if (this._isComplete) return;
    this._isComplete = true;
    this._resolvePopped(value);
  }
}

/** A route that blocks what lies below it; `withName` makes a predicate for `popUntil` and co. */
export abstract class ModalRoute<T = unknown> extends Route<T> {
  static withName(name: string): RoutePredicate {
    return (route) => route.settings.name === name;
  }
}

/** A full-screen page: opaque, state kept while covered; slides in from the right by default. */
export abstract class PageRoute<T = unknown> extends ModalRoute<T> {
  override get opaque(): boolean {
    return true;
  }

  override buildTransitions(
    context: BuildContext,
    animation: RouteAnimation,
    secondaryAnimation: RouteAnimation,
    child: ReactNode,
  ): ReactNode {
    return slideTransition()(context, animation, secondaryAnimation, child);
  }
}

/** A route drawn over the current page (menus, dialogs): not opaque, with a barrier. */
export abstract class PopupRoute<T = unknown> extends ModalRoute<T> {
  override get opaque(): boolean {
    return false;
  }
}

export interface PageRouteBuilderOptions {
  settings?: RouteSettings;
  pageBuilder: RoutePageBuilder;
  /** Default: slide in from the right. */
  transitionsBuilder?: RouteTransitionsBuilder;
  transitionDuration?: number;
  reverseTransitionDuration?: number;
  opaque?: boolean;
  barrierDismissible?: boolean;
  barrierColor?: string | null;
  barrierLabel?: string | null;
  maintainState?: boolean;
}

/** A page route made of two functions, the page and its transition. */
export class PageRouteBuilder<T = unknown> extends PageRoute<T> {
  readonly pageBuilder: RoutePageBuilder;
  readonly transitionsBuilder: RouteTransitionsBuilder;
  private readonly _options: PageRouteBuilderOptions;

  constructor(options: PageRouteBuilderOptions) {
    super(options.settings);
    this._options = options;
    this.pageBuilder = options.pageBuilder;
    this.transitionsBuilder = options.transitionsBuilder ?? slideTransition();
  }

  override get opaque(): boolean {
    return this._options.opaque ?? true;
  }

  override get barrierDismissible(): boolean {
    return this._options.barrierDismissible ?? false;
  }

  override get barrierColor(): string | null {
    return this._options.barrierColor ?? null;
  }

  override get barrierLabel(): string | null {
    return this._options.barrierLabel ?? null;
  }

  override get maintainState(): boolean {
    return this._options.maintainState ?? true;
  }

  override get transitionDuration(): number {
    return this._options.transitionDuration ?? DEFAULT_PAGE_TRANSITION_MS;
  }

  override get reverseTransitionDuration(): number {
    return this._options.reverseTransitionDuration ?? this.transitionDuration;
  }

  override buildPage(
    context: BuildContext,
    animation: RouteAnimation,
    secondaryAnimation: RouteAnimation,
  ): ReactNode {
    return this.pageBuilder(context, animation, secondaryAnimation);
  }

  override buildTransitions(
    context: BuildContext,
    animation: RouteAnimation,
    secondaryAnimation: RouteAnimation,
    child: ReactNode,
  ): ReactNode {
    return this.transitionsBuilder(context, animation, secondaryAnimation, child);
  }
}

export interface DialogRouteOptions {
  settings?: RouteSettings;
  pageBuilder: RoutePageBuilder;
  /** Default: the page centred, fading in and out. */
  transitionBuilder?: RouteTransitionsBuilder;
  /** Default true: a tap on the barrier asks the dialog to close (through its pop guards). */
  barrierDismissible?: boolean;
  /** Default black at 54 %. */
  barrierColor?: string | null;
  /** Default "Dismiss". */
  barrierLabel?: string | null;
  /** Default 200 ms. */
  transitionDuration?: number;
  reverseTransitionDuration?: number;
}

/** A modal dialog over the current page: barrier, 200 ms, centred. */
export class DialogRoute<T = unknown> extends PopupRoute<T> {
  private readonly _options: DialogRouteOptions;

  constructor(options: DialogRouteOptions) {
    super(options.settings);
    this._options = options;
  }

  override get barrierDismissible(): boolean {
    return this._options.barrierDismissible ?? true;
  }

  override get barrierColor(): string | null {
    return this._options.barrierColor === undefined ? DEFAULT_BARRIER_COLOR : this._options.barrierColor;
  }

  override get barrierLabel(): string | null {
    return this._options.barrierLabel === undefined ? 'Dismiss' : this._options.barrierLabel;
  }

  override get transitionDuration(): number {
    return this._options.transitionDuration ?? DEFAULT_DIALOG_TRANSITION_MS;
  }

  override get reverseTransitionDuration(): number {
    return this._options.reverseTransitionDuration ?? this.transitionDuration;
  }

  override buildPage(
    context: BuildContext,
    animation: RouteAnimation,
    secondaryAnimation: RouteAnimation,
  ): ReactNode {
    return this._options.pageBuilder(context, animation, secondaryAnimation);
  }

  override buildTransitions(
    context: BuildContext,
    animation: RouteAnimation,
    secondaryAnimation: RouteAnimation,
    child: ReactNode,
  ): ReactNode {
    const builder = this._options.transitionBuilder ?? dialogTransition();
    return builder(context, animation, secondaryAnimation, child);
  }
}
