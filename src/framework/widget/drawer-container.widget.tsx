import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { argb } from '../../platform/color';
import { type Route, useMaybeBuildContext, useWillPop } from '../../platform/navigator';
import { KitPalette } from '../theme/kit-palette';
import type { GlobalKey } from './global-key';

/** The side of the screen the menu comes from. */
export const DrawerDirection = { start: 'start', end: 'end' } as const;
export type DrawerDirection = (typeof DrawerDirection)[keyof typeof DrawerDirection];

/** How the menu moves while the page slides: as fast as the page, or at half its speed. */
export const DrawerAnimation = { linear: 'linear', quadratic: 'quadratic' } as const;
export type DrawerAnimation = (typeof DrawerAnimation)[keyof typeof DrawerAnimation];

/** `dismissed`: fully open (value 0); `completed`: fully closed (value 1). */
export type DrawerAnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Length of a full open or close, in ms; a part-way one takes its share. */
export const DRAWER_DURATION_MS = 300;
/** Menu width until the page layer has been measured, outside any frame. */
export const DRAWER_INITIAL_WIDTH = 400;
const TINT_BEFORE_FIRST_TICK = 0x8a000000;
const DEFAULT_TINT = KitPalette.pointRed;

/**
 * The menu view of a drawer container. The container hands it its state before the menu is
 * first drawn, tells it when the menu has settled open or closed, and disposes it with itself.
 */
export abstract class DrawerProvider {
  /** The container this menu belongs to; set by the container. */
  containerState: DrawerContainerState | null = null;

  /** Closes the container's menu; does nothing before a container has handed over its state. */
  close(): void {
    this.containerState?.close();
  }

  /** The menu has finished opening (true) or closing (false). */
  onStateChanged(_open: boolean): void {}

  dispose(): void {}

  /** The menu itself. */
  abstract build(): ReactNode;
}

export interface DrawerContainerWidgetProps {
  /** The menu. */
  drawer: DrawerProvider;
  /** The page. */
  scaffold: ReactNode;
  /** Accepted for compatibility; without effect. */
  offset?: number;
  /** End colour of the tint over the uncovered menu (0xAARRGGBB). */
  tintColor?: number;
  direction?: DrawerDirection;
  animationType?: DrawerAnimation;
  /** Lets the page call `open`. */
  ref?: Ref<DrawerContainerState>;
  /** The same as `ref`, for pages that keep a global key of the state. */
  globalKey?: GlobalKey<DrawerContainerState> | null;
}

/** Colour.lerp from transparent: every channel scaled by `t`. */
export function tintAt(color: number, t: number): string {
  const c = color >>> 0;
  const k = Math.min(1, Math.max(0, t));
  const a = ((c >>> 24) & 0xff) * k;
  const r = Math.round(((c >>> 16) & 0xff) * k);
  const g = Math.round(((c >>> 8) & 0xff) * k);
  const b = Math.round((c & 0xff) * k);
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

const decelerate = (t: number) => 1 - (1 - t) ** 3;

interface Run {
  readonly from: number;
  readonly to: number;
  readonly start: number;
  readonly length: number;
  frame: number | null;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * The drawer's state: the controller value v (1 closed, 0 open), the measured menu width and
 * the open state last reported to the menu. While the menu is open inside a route it holds a
 * history entry: the next back request closes the menu instead of leaving the page.
 */
export class DrawerContainerState {
  menuWidth: number;
  reportedState = false;
  measuredOrientation: 'portrait' | 'landscape' = 'portrait';
  /** Screen width seen at the last measurement. */
  measuredScreenWidth: number | null = null;
  /** Held while the menu is open inside a route. */
  hasHistoryEntry = false;
  /** End colour of the tint; black at 54 % until the controller first moves. */
  tintEnd = TINT_BEFORE_FIRST_TICK;
  /** @internal the latest configuration */
  widget: DrawerContainerWidgetProps | null = null;
  /** @internal the route the container lies in */
  route: Route<any> | null = null;

  private _value = 1;
  private _status: DrawerAnimationStatus = 'completed';
  private _run: Run | null = null;
  private _version = 0;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();

  /** `menuWidth`: the expected width of the page layer, until it is measured. */
  constructor(menuWidth?: number) {
    this.menuWidth = menuWidth || DRAWER_INITIAL_WIDTH;
  }

  get value(): number {
    return this._value;
  }

  get status(): DrawerAnimationStatus {
    return this._status;
  }

  /** The menu is more open than closed. */
  get isOpen(): boolean {
    return this._value < 0.5;
  }

  /** Slides the menu in. A bound function: pages pass it around as a callback. */
  readonly open = (): void => {
    this._fling(0);
  };

  /** Slides the menu out. */
  readonly close = (): void => {
    this._fling(1);
  };

  /** @internal */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** @internal */
  readonly getVersion = (): number => this._version;

  /** @internal a back request reached the route: the entry goes, and so does the menu */
  _removeHistoryEntry(): boolean {
    if (!this.hasHistoryEntry) return false;
    this.hasHistoryEntry = false;
    this.close();
    return true;
  }

  /** @internal */
  _setMenuWidth(width: number): void {
    if (width === this.menuWidth) return;
    this.menuWidth = width;
    this._notify();
  }

  /** @internal */
  dispose(): void {
    this._stop();
    this._disposed = true;
    this._listeners.clear();
  }

  private _fling(target: 0 | 1): void {
    if (this._disposed) return;
    if (this._value === target && !this._run) return;
    this._stop();
    const length = DRAWER_DURATION_MS * Math.abs(target - this._value);
    this._setStatus(target < this._value ? 'reverse' : 'forward');
    const run: Run = {
      from: this._value,
      to: target,
      start: now(),
      length,
      frame: null,
      timer: setTimeout(() => this._finish(run), length),
    };
    this._run = run;
    this._scheduleFrame(run);
  }

  private _scheduleFrame(run: Run): void {
    if (typeof requestAnimationFrame !== 'function') return;
    run.frame = requestAnimationFrame(() => {
      run.frame = null;
      if (this._run !== run) return;
      const t = Math.min(1, (now() - run.start) / run.length);
      // Frames never reach an end: only the finish lands exactly on 0 or 1.
      if (t < 1) {
        this._setValue(run.from + (run.to - run.from) * decelerate(t));
        this._scheduleFrame(run);
      }
    });
  }

  private _finish(run: Run): void {
    if (this._run !== run) return;
    this._run = null;
    if (run.frame !== null) cancelAnimationFrame(run.frame);
    this._setValue(run.to);
    this._setStatus(run.to === 0 ? 'dismissed' : 'completed');
  }

  private _stop(): void {
    const run = this._run;
    if (!run) return;
    this._run = null;
    clearTimeout(run.timer);
    if (run.frame !== null) cancelAnimationFrame(run.frame);
  }

  private _setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this.tintEnd = this.widget?.tintColor ?? DEFAULT_TINT;
    this._notify();
  }

  private _setStatus(status: DrawerAnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    switch (status) {
      case 'reverse':
        break;
      case 'forward':
        this.hasHistoryEntry = false;
        break;
      case 'dismissed':
        this._report();
        this._ensureHistoryEntry();
        break;
      case 'completed':
        this._report();
        break;
    }
    this._notify();
  }

  private _report(): void {
    const open = this.isOpen;
    if (open === this.reportedState) return;
    this.reportedState = open;
    try {
      this.widget?.drawer.onStateChanged(open);
    } catch (error) {
      console.error('DrawerContainer: onStateChanged failed', error);
    }
  }

  private _ensureHistoryEntry(): void {
    if (this.hasHistoryEntry || !this.route) return;
    this.hasHistoryEntry = true;
  }

  private _notify(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}

const FILL: CSSProperties = { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 };

function DrawerView({ drawer }: { drawer: DrawerProvider }) {
  return <>{drawer.build()}</>;
}

/**
 * A page frame with a side menu under it: `open` slides the page out towards the other side and
 * uncovers the menu, `close` (or the back key while the menu is open) slides it back. There are
 * no drag gestures.
 *
 * The back key reaches the menu through the route's pop guards. The container registers its
 * guard when it mounts, before the guard of a page component around it, so an open menu takes
 * the back key first; with the menu closed the guard lets the page's own guard decide.
 */
export function DrawerContainerWidget(props: DrawerContainerWidgetProps): ReactNode {
  const { drawer, scaffold, ref, globalKey } = props;
  const direction = props.direction ?? DrawerDirection.end;
  const animationType = props.animationType ?? DrawerAnimation.quadratic;
  const context = useMaybeBuildContext();
  // The page layer fills the frame, so the menu starts as wide as the frame: measured the same
  // after the first frame, it is not drawn again with a new width in the frame after.
  const [state] = useState(() => new DrawerContainerState(context?.mediaQuery.size.width));
  state.widget = props;
  state.route = context?.route ?? null;
  // The menu knows its container before it is first drawn.
  drawer.containerState = state;
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useImperativeHandle(ref, () => state, [state]);

  useLayoutEffect(() => {
    if (!globalKey) return;
    globalKey.currentState = state;
    return () => {
      if (globalKey.currentState === state) globalKey.currentState = null;
    };
  }, [globalKey, state]);

  useWillPop(() => !state._removeHistoryEntry());

  const latestDrawer = useRef(drawer);
  latestDrawer.current = drawer;
  useEffect(
    () => () => {
      state.dispose();
      try {
        latestDrawer.current.dispose();
      } catch (error) {
        console.error('DrawerContainer: the menu failed to dispose', error);
      }
    },
    [state],
  );

  // The menu is as wide as the page layer: measured once the frame has laid it out and again
  // whenever its width changes. A resize observer reads it after the browser's own layout; reading
  // it in the effect would force a layout of the page while it is being built.
  const pageRef = useRef<HTMLDivElement>(null);
  const orientation = context?.mediaQuery.orientation ?? 'portrait';
  const screenWidth = context?.mediaQuery.size.width ?? null;
  useEffect(() => {
    const element = pageRef.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => state._setMenuWidth(element.offsetWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [state]);
  // Without a resize observer: measured after each render that follows a turn or a new width.
  useEffect(() => {
    if (typeof ResizeObserver === 'function') return;
    if (
      state.menuWidth !== DRAWER_INITIAL_WIDTH &&
      orientation === state.measuredOrientation &&
      screenWidth === state.measuredScreenWidth
    ) {
      return;
    }
    state.measuredOrientation = orientation;
    state.measuredScreenWidth = screenWidth;
    const element = pageRef.current;
    if (element) state._setMenuWidth(element.offsetWidth);
  });

  const v = state.value;
  const W = state.menuWidth;
  const towardsMenu = direction === DrawerDirection.end ? 'right' : 'left';
  const awayFromMenu = direction === DrawerDirection.end ? 'left' : 'right';
  const sign = direction === DrawerDirection.end ? -1 : 1;
  const menuShare = animationType === DrawerAnimation.linear ? v : v / 2;

  const menuLayer: CSSProperties = {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: W,
    [towardsMenu]: -(W * menuShare),
    // Its size is its own, not its content's: each step of a slide moves it without laying out
    // and painting the menu again.
    contain: 'strict',
  };
  const pageLayer: CSSProperties = {
    ...FILL,
    transform: v === 1 ? 'none' : `translate3d(${sign * (1 - v) * 100}%, 0, 0)`,
    boxShadow: '0 0 5px 0 rgba(0, 0, 0, 0.5)',
    background: argb(KitPalette.white),
    pointerEvents: 'auto',
  };
  const tint: CSSProperties = {
    position: 'absolute',
    top: 0,
    bottom: 0,
    [awayFromMenu]: 0,
    width: v === 0 ? 0 : '100%',
    background: tintAt(state.tintEnd, v),
  };

  return (
    <div
      data-drawer-container={direction}
      data-drawer-value={v}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div data-drawer-menu="" style={menuLayer} inert={v === 1} aria-hidden={v === 1 ? true : undefined}>
        <DrawerView drawer={drawer} />
      </div>
      <div style={{ ...FILL, pointerEvents: 'none' }}>
        <div data-drawer-tint="" style={tint} />
        <div ref={pageRef} data-drawer-page="" style={pageLayer} inert={v === 0}>
          {scaffold}
        </div>
        {state.status === 'dismissed' && (
          <div
            data-drawer-barrier=""
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              [awayFromMenu]: 0,
              width: 0,
              pointerEvents: 'auto',
            }}
            onClick={state.close}
          />
        )}
      </div>
    </div>
  );
}
